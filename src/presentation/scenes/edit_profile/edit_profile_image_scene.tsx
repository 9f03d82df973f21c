// "/my-profile/edit/image": a new profile photo from the camera or the gallery, cropped square
// where the user places the circle it is shown in.
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import type { IdentifiedRecord } from '../../../routes/route_arguments';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { Colors } from '../../../utils/theme/custom_styles';
import { BackAppBar } from '../../widgets/back_app_bar';
import { Button, StringButton } from '../../widgets/buttons';
import { CameraIcon, GalleryIcon } from '../../widgets/icons';
import { NetworkRequestIndicatorScene } from '../../widgets/loaders';
import {
  PanelController,
  ScaffoldWithSlidingUpPanel,
} from '../../widgets/scaffold_with_sliding_up_panel';
import { PanelRowItem } from '../../widgets/simple_parts';
import type { CropPreset } from '../../widgets/image_cropper';
import { ImageCropper } from '../../widgets/lazy_gesture_parts';
import { UrlImage } from '../../widgets/url_image';
import { useCloseWithResult } from '../../../routes/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import { useMounted } from '../signin_scene/use_mounted';
import type { EditProfileImageBloc } from './edit_profile_bloc';
import { useEditProfileBinding, userOfArgument } from './edit_profile_binding';
import { pictureProps } from '../../widgets/accessibility';

/**
 * Kept outside the component so that the cropper receives the same array on every render. The
 * ratio of 1 holds the crop to a square.
 */
const SQUARE: readonly CropPreset[] = [{ key: 'square', label: 'Square', ratio: 1 }];
/**
 * Goes to the cropper only; the pick in pickImage passes its own value, 81.
 */
const PHOTO_QUALITY = 100;

/**
 * A photo passes through three stages: pickImage obtains it, the cropping state shows it in the
 * cropper, and cropped stores the outcome both for the preview and in the bloc. Save then leaves
 * the upload and the record to the bloc, whose streams come back through the binding.
 */
export function EditProfileImageScene({
  arg,
  bloc,
}: {
  arg: IdentifiedRecord | undefined;
  bloc: EditProfileImageBloc;
}) {
  const t = Languages.of();
  const close = useCloseWithResult('/my-profile/edit/image');
  const snackBar = useSnackBar();
  // Read after waiting for the picker and when the cropper answers, since the user may have left
  // the screen in the meantime.
  const mounted = useMounted();
  // The initialiser form creates one controller for the life of the screen; building it directly
  // in the body would lose the link to the panel on a re-render.
  const [panelController] = useState(() => new PanelController());
  // Memoised so that the binding is handed the same record across re-renders for as long as the
  // argument is unchanged.
  const user = useMemo(() => userOfArgument(arg), [arg]);
  const [imagePath, setImagePath] = useState<string | undefined>(undefined);
  const [isImageChanged, setIsImageChanged] = useState(false);
  const isLoading = useEditProfileBinding(bloc, user, { close, showSnackBar: snackBar.show });
  // Holds the picked photo while it is being cropped; undefined means the cropper is not on
  // screen.
  const [cropping, setCropping] = useState<PickedImage | undefined>(undefined);

  const cropImageAfterSelect = (picked: PickedImage) => setCropping(picked);

  // Clears the cropping state first, so the cropper closes whether the user confirmed or
  // cancelled. A cancel arrives as undefined and leaves any earlier choice in place. The preview
  // and the bloc are given the same cropped file, so what is shown is what gets uploaded.
  const cropped = (cropped: PickedImage | undefined) => {
    setCropping(undefined);
    if (!cropped || !mounted.current) return;
    setIsImageChanged(true);
    setImagePath(cropped.path);
    bloc.setImageFile(cropped);
  };

  // The panel is closed before the picker opens, so it is not still up when the user returns. A
  // cancelled pick yields nothing and the cropper is not opened.
  const pickImage = async (source: ImageSource) => {
    panelController.close();
    const picked = await port('imagePicker').pickImage({ source, imageQuality: 81 });
    if (picked && mounted.current) cropImageAfterSelect(picked);
  };

  const save = () => {
    // Without this the bloc would refuse with its file-invalid message; here the tap simply does
    // nothing. The flag is not reset after a failed upload, so pressing save again retries the
    // same photo.
    if (!isImageChanged) return;
    unawaited(bloc.editProfile(), 'save photo');
  };

  const panel = (
    <View>
      <PanelRowItem
        testID="pick-camera"
        icon={<CameraIcon size={20} />}
        title="Camera"
        onTap={() => unawaited(pickImage('camera'), 'camera photo')}
      />
      <PanelRowItem
        testID="pick-gallery"
        icon={<GalleryIcon size={20} />}
        title="Gallery"
        onTap={() => unawaited(pickImage('gallery'), 'gallery photo')}
      />
    </View>
  );

  // Order matters in this tree: the keyboard-closing layer comes first and so lies behind the
  // rest, while the cropper comes last and is drawn over it. "box-none" lets taps on the empty
  // parts of the photo area fall through to that back layer.
  const body = (
    <View style={styles.page}>
      <Pressable style={StyleSheet.absoluteFill} onPress={dismissKeyboard} accessible={false} />
      <View style={styles.photoBox} pointerEvents="box-none">
        <View style={styles.circle} testID="edit-photo-picture">
          {isImageChanged && imagePath ? (
            <Image
              {...pictureProps()}
              testID="edit-photo-chosen"
              source={{ uri: imagePath }}
              contentFit="cover"
              style={StyleSheet.absoluteFill}
            />
          ) : (
            <UrlImage url={user.image ?? ''} width={100} height={100} />
          )}
        </View>
        <StringButton
          testID="change-photo-button"
          text={t.changeProfilePhotoButton}
          onTap={() => panelController.open()}
        />
      </View>
      <Button
        testID="save-photo"
        title={t.saveChange}
        onTap={save}
        margin={{ margin: 16, marginBottom: 32 }}
      />
      {snackBar.view}
      {cropping ? (
        <ImageCropper
          image={cropping}
          presets={SQUARE}
          quality={PHOTO_QUALITY}
          cropStyle="circle"
          onDone={cropped}
        />
      ) : null}
    </View>
  );

  // The controller passed here is the one the change button opens and pickImage closes, which is
  // how both reach the panel.
  return (
    <NetworkRequestIndicatorScene
      isLoading={isLoading}
      child={
        <ScaffoldWithSlidingUpPanel
          appBar={<BackAppBar title={t.updateProfilePhotoTitle} />}
          body={body}
          panel={panel}
          controller={panelController}
          maxHeight={200}
        />
      }
    />
  );
}

/**
 * The circle is 100 wide with a radius of 50, and the hidden overflow clips the square picture to
 * it. Its size has to match the 100 by 100 given to UrlImage, or a stored photo would not fill it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  photoBox: { flex: 1, alignItems: 'center', paddingTop: 32 },
  circle: { width: 100, height: 100, borderRadius: 50, overflow: 'hidden', marginBottom: 8 },
});
