// A photo of the written home address, for buyers who cannot write it in Chinese.
import { Image } from 'expo-image';
import { useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { ShopDataPersistent } from '../../../data/persistant_storage/shop_data_persistent';
import { CommonRepository } from '../../../data/repositories/common_repository';
import { UploadPurposeType } from '../../../domain/entities/upload_purpose_type';
import type { CommonRepositoryType } from '../../../domain/repositories/common_repository_type';
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { settings } from '../../../settings';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { UnifiedLogger } from '../../../utils/unified_logger';
import { ActionAlert } from '../../widgets/action_alert';
import { LoaderIndicatorModal } from '../../widgets/loaders';
import { ImportantAnnouncement } from '../../widgets/simple_parts';
import { openGalleryPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { useCloseWithResult } from '../../../routes/route_result';
import { useSnackBar } from '../signin_scene/sign_in_parts';
import { ClearAddressButton } from './address_form_parts';
import { logEvent, recordError, ShopAppBar, ShopIcon, useAlertWithTitle } from './shop_parts';
import { NamedModal } from '../../widgets/dialog_frame';
import { pictureProps } from '../../widgets/accessibility';

/**
 * Goes to the picker as imageQuality on each pick, camera and gallery alike. The file that comes
 * back serves both the preview in the box and the upload, so changing this number changes both.
 */
export const ADDRESS_IMAGE_QUALITY = 20;

/** The example photos of written addresses (a setting). */
export function exampleImageUrls(): string[] {
  // The setting is one text that may part its links with commas, spaces or line breaks, in runs of
  // any length. For example 'a.png, b.png' splits at the comma and space together into two links.
  // A separator at the start or end leaves an empty piece, which the filter drops, so a text of
  // separators alone gives an empty list and an empty row of tiles.
  return settings()
    .addressExamplePictures.split(/[\s,]+/)
    .filter((u) => u.length > 0);
}

/**
 * The spinner starts on and lies centred over the picture until onLoadEnd. That event comes after
 * a failed load as well as a good one, so a broken link leaves a plain grey tile that can still be
 * tapped instead of a spinner that turns for good.
 */
function ExampleTile({ url, size, onTap }: { url: string; size: number; onTap: () => void }) {
  const t = Languages.of();
  const [loading, setLoading] = useState(true);
  return (
    <Pressable
      testID="address-example"
      accessibilityRole="imagebutton"
      onPress={onTap}
      style={[styles.tile, { width: size, height: size }]}
    >
      <Image
        {...pictureProps()}
        source={{ uri: url }}
        style={StyleSheet.absoluteFill}
        contentFit="cover"
        onLoadEnd={() => setLoading(false)}
      />
      {loading ? <ActivityIndicator accessibilityLabel={t.isLoading} /> : null}
    </Pressable>
  );
}

/**
 * Holds no state and does not close itself: it reports a choice or a dismissal, and the scene
 * takes it away by changing its shown value. The platform's back request and a tap on the dark
 * barrier both end in onDismiss.
 */
function SourceDialog({
  onDismiss,
  onPick,
}: {
  onDismiss: () => void;
  onPick: (source: ImageSource) => void;
}) {
  const t = Languages.of();
  // The panel inside the barrier is a Pressable without a handler on purpose. It takes taps that
  // land between the two choices; with a plain View there, such a tap would reach the barrier and
  // dismiss the dialog.
  return (
    <NamedModal
      label={t.addressImagePickImage}
      transparent
      visible
      animationType="fade"
      onRequestClose={onDismiss}
    >
      <Pressable style={styles.barrier} onPress={onDismiss}>
        <Pressable testID="photo-source" style={styles.sourceDialog}>
          <Pressable
            testID="photo-source-camera"
            accessibilityRole="button"
            style={styles.source}
            onPress={() => onPick('camera')}
          >
            <Text style={CustomStyles.body}>Camera</Text>
          </Pressable>
          <Pressable
            testID="photo-source-gallery"
            accessibilityRole="button"
            style={styles.source}
            onPress={() => onPick('gallery')}
          >
            <Text style={CustomStyles.body}>Gallery</Text>
          </Pressable>
        </Pressable>
      </Pressable>
    </NamedModal>
  );
}

/**
 * The path is pick, confirm, upload, store, close. A pick lives in component state until the
 * upload succeeds; then the link is written to ShopDataPersistent and also given to the opener as
 * the route's result. Leaving earlier answers no link and keeps the stored one as it was, unless
 * it was cleared here.
 */
export function DeliveryAddressUploadImageScene({
  commonRepository: given,
}: {
  commonRepository?: CommonRepositoryType;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  const close = useCloseWithResult('/checkout/inputDeliveryAddress/upload');
  // The initialiser runs on the first render only, so one repository serves the scene for its
  // whole life. A different commonRepository prop passed on a later render has no effect.
  const [commonRepository] = useState(() => given ?? new CommonRepository());
  const [isLoading, setIsLoading] = useState(false);
  // A copy of the stored link taken when the scene is made, with '' standing for none. After that
  // it changes only in clearAddress, since a successful upload closes the scene instead of
  // updating it.
  const [addressImageUrl, setAddressImageUrl] = useState(
    () => ShopDataPersistent.instance.imageAddress ?? '',
  );
  // The chosen photo before upload. It is kept apart from the stored link because its path is what
  // the box can show at once, while the link exists only after the server has answered.
  const [pickedImage, setPickedImage] = useState<PickedImage | undefined>(undefined);
  // One value for both dialogs, so the source chooser and the confirmation cannot be open
  // together; undefined means neither is.
  const [shown, setShown] = useState<'source' | 'confirm' | undefined>(undefined);
  const snackBar = useSnackBar();
  const alert = useAlertWithTitle();
  // Tells the async methods below whether the scene is still there once their await returns. A ref
  // is used because a closure from an earlier render would keep an old state value, while the ref
  // is read at that very moment.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here although the ref starts as true: if React runs the cleanup and then the
    // effect once more on the same component, the ref would otherwise stay false and every later
    // result would be dropped.
    mounted.current = true;
    logEvent('shipping_image_addres_scene');
    return () => {
      mounted.current = false;
    };
  }, []);

  // The source dialog is told to close before the picker is awaited, so it does not wait for the
  // picker to finish. A thrown error is recorded and then treated like a cancelled pick, with no
  // message to the buyer.
  const pick = async (source: ImageSource) => {
    setShown(undefined);
    let picked: PickedImage | undefined;
    try {
      picked = await port('imagePicker').pickImage({
        source,
        imageQuality: ADDRESS_IMAGE_QUALITY,
      });
    } catch (e) {
      recordError(e, `error register product pick image from ${source}`);
      picked = undefined;
    }
    // A cancelled or failed pick leaves no picked photo, even one picked before.
    if (mounted.current) setPickedImage(picked);
  };

  // Storage is cleared first and state second, because the render that the state change causes
  // reads the store again to decide whether the clear button stays. A picked photo is left alone,
  // so the box then falls back to it if there is one.
  const clearAddress = async () => {
    await ShopDataPersistent.instance.clearImageAddress();
    if (mounted.current) setAddressImageUrl('');
  };

  // Only a photo picked in this visit counts here. With a stored link in the box but no new pick,
  // the tap shows the snack bar, and no confirmation opens.
  const uploadDidTap = () => {
    if (!pickedImage) {
      snackBar.show('Please pick image address');
      logEvent('reg_product_image_not_select_error');
      return;
    }
    setShown('confirm');
  };

  // Runs after the buyer confirms. The loader covers the upload alone, and each exit takes it down
  // first: on failure before the alert is shown, on success before the link is stored.
  const _submitAddressImage = async () => {
    const photo = pickedImage;
    if (!photo) return;
    setIsLoading(true);
    let url: string;
    try {
      const uploaded = await commonRepository.uploadImage(
        photo,
        UploadPurposeType.houseAddressImage,
      );
      logEvent('shipping_image_addres_uploaded');
      // A reply without a link is thrown into the same catch as a failed request, so the buyer
      // gets the same alert and no empty link reaches the store.
      if (!uploaded.url) throw new Error('The uploaded image has no link');
      url = uploaded.url;
      UnifiedLogger.log(
        `🌄 Image Uploaded: \nthumbnail ${uploaded.thumbnailUrl ?? ''} \nimage ${url}`,
      );
    } catch (e) {
      recordError(e);
      UnifiedLogger.log('Upload image error');
      // An error after the scene has gone is still recorded and logged above; only the state
      // changes and the alert are skipped. The pick is kept on failure, so the buyer can press
      // upload again without choosing the photo anew.
      if (!mounted.current) return;
      setIsLoading(false);
      alert.show(t.registerProductSubmitProductErrorAlertTitle, t.signInErrorUnknown);
      return;
    }
    if (mounted.current) setIsLoading(false);
    // The link is stored even if the buyer has left meanwhile, and before close, because
    // InputDeliveryAddressScene reads the link from the store when it saves the address.
    await ShopDataPersistent.instance.saveImageAddress(url);
    if (mounted.current) close(url);
  };

  // The stored link comes first, then the picked file's path, then undefined, which draws no
  // image. The comparison with '' is needed because ?? would accept an empty link as a value.
  const boxPhoto = addressImageUrl !== '' ? addressImageUrl : pickedImage?.path;
  const examples = exampleImageUrls();
  // Read from the store on each render, not from state, so the clear button follows what is really
  // saved. A photo that is only picked does not bring the button up.
  const storeHasLink = (ShopDataPersistent.instance.imageAddress ?? '') !== '';

  return (
    <View testID="address-photo-scene" style={styles.page}>
      <ShopAppBar title={t.addressUseUploadImageTitle} />
      <ScrollView keyboardShouldPersistTaps="handled" onTouchStart={dismissKeyboard}>
        <Pressable
          testID="address-photo-box"
          accessibilityRole="button"
          accessibilityLabel={t.addressImagePickImage}
          style={[styles.box, { width, height: width }]}
          onPress={() => {
            dismissKeyboard();
            setShown('source');
          }}
        >
          {boxPhoto ? (
            <Image
              testID="address-photo-box-image"
              accessibilityLabel={boxPhoto}
              source={{ uri: boxPhoto }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          ) : null}
          <ShopIcon name="photo" color={Colors.grey} />
          <Text style={CustomStyles.body}>{t.addressImagePickImage}</Text>
        </Pressable>
        {storeHasLink ? (
          <ClearAddressButton
            title={t.inputAddressClearAddress}
            onTap={() => void clearAddress()}
          />
        ) : null}
        <Pressable
          testID="address-photo-upload"
          accessibilityRole="button"
          style={styles.upload}
          onPress={uploadDidTap}
        >
          <Text style={CustomStyles.buttonWhite}>{t.addressImageUploadImageButton}</Text>
        </Pressable>
        <View style={styles.padded}>
          <ImportantAnnouncement
            title={t.addressUseUploadImageAnnouncementTitle}
            message={t.addressUseUploadImageAnnouncementDescription}
          />
          <Text style={styles.exampleTitle}>{t.addressImageExampleTitle}</Text>
          <ScrollView horizontal showsHorizontalScrollIndicator={false}>
            {examples.map((url, i) => (
              <ExampleTile
                key={`${url}-${i}`}
                url={url}
                size={width / 6}
                onTap={() => openGalleryPhotoViewer({ initialIndex: i, imagesURL: examples })}
              />
            ))}
          </ScrollView>
        </View>
      </ScrollView>
      {shown === 'source' ? (
        <SourceDialog onDismiss={() => setShown(undefined)} onPick={(s) => void pick(s)} />
      ) : null}
      {shown === 'confirm' ? (
        <ActionAlert
          testID="address-photo-confirm"
          title={t.registerProductSubmitProductAreYouSureAlertTitle}
          content={t.addressImageUploadSureAlert}
          actions={[
            {
              text: t.cancelButtonAlert,
              testID: 'address-photo-confirm-cancel',
              onTap: () => setShown(undefined),
            },
            {
              text: t.sureButtonAlert,
              testID: 'address-photo-confirm-yes',
              onTap: () => {
                // Closes the confirmation before the upload starts, so the loader is not drawn
                // together with it. The handler belongs to the render that shows the dialog, so
                // the upload uses the photo picked at that time.
                setShown(undefined);
                void _submitAddressImage();
              },
            },
          ]}
        />
      ) : null}
      {isLoading ? <LoaderIndicatorModal title="Uploading..." /> : null}
      {alert.view}
      {snackBar.view}
    </View>
  );
}

/**
 * In box and tile the picture fills its parent absolutely and takes no part in the layout, so the
 * icon, text or spinner beside it is centred as if alone. The hidden overflow cuts off what would
 * stick out.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.background },
  box: {
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  upload: {
    height: 50,
    margin: 16,
    borderRadius: 4,
    backgroundColor: '#000000',
    alignItems: 'center',
    justifyContent: 'center',
  },
  padded: { paddingHorizontal: 16, paddingBottom: 32 },
  exampleTitle: { fontWeight: '700', color: Colors.text, marginVertical: 12 },
  tile: {
    marginRight: 8,
    backgroundColor: '#EEEEEE',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.54)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  sourceDialog: { backgroundColor: '#FFFFFF', borderRadius: 8, width: '70%' },
  source: { paddingVertical: 16, paddingHorizontal: 24 },
});
