/*
 * Renders the product registration form and carries an entry from barcode scan to finished upload.
 * The scene component owns the state: `texts` holds what the fields display, while typed picks and
 * photos sit beside it and are handed over together on submit. A scan leads to a barcode look-up,
 * and a submit tap runs the field check, then a confirmation, then `submitRegistration`, whose
 * outcome selects the next dialog. `shown` holds at most one dialog at a time. Handlers that wait
 * on a route, port or request test `mounted` before they touch state, because the user can leave
 * meanwhile.
 */
import { Image } from 'expo-image';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { CommonRepository } from '../../../data/repositories/common_repository';
import { ProductRepository } from '../../../data/repositories/product_repository';
import { FoodCategory } from '../../../domain/entities/food_category';
import { HALAL_STATUSES, type HalalStatus } from '../../../domain/entities/halal_status';
import { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import type { CommonRepositoryType } from '../../../domain/repositories/common_repository_type';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import { SCAN_CANCELLED } from '../../../platform/barcode_scanner/types';
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { pushReplacementNamed } from '../../../routes/app_router';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { dismissKeyboard } from '../../../utils/dismiss_keyboard';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { DialogFrame } from '../../widgets/dialog_frame';
import { AppIcon, type AppIconName } from '../../widgets/icons';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { FormAppBar } from './form_app_bar';
import { halalStatusLabel } from './halal_status_label';
import {
  ConfirmSubmitAlert,
  FormAlert,
  FormField,
  SignInPrompt,
  SnackBar,
  SubmitFooter,
  SubmitSuccessAlert,
  UploadingOverlay,
} from './form_parts';
import {
  barcodeInputFilter,
  checkSubmit,
  EMPTY_TEXTS,
  HALAL_IMAGE,
  IMAGE_QUALITY,
  MAIN_IMAGE,
  nameInputFilter,
  OTHER_IMAGE,
  type PhotoPurpose,
  type RegisterProductTexts,
} from './register_product_form';
import { checkBarcode, submitRegistration } from './register_product_submission';
import { pictureProps } from '../../widgets/accessibility';

const PHOTO_ICON = 'photo';
const CAMERA_ICON = 'photo-camera';
const REMOVE_ICON = 'cancel';
const SCAN_ICON = 'barcode-reader';

function Icon({
  d,
  size = 24,
  color = Colors.grey,
}: {
  d: AppIconName;
  size?: number;
  color?: string;
}) {
  return <AppIcon name={d} size={size} color={color} />;
}

/**
 * Fire and forget: the event name doubles as the label given to `unawaited`, so callers stay
 * synchronous and don't wait for analytics.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * Reports a caught error without holding up the handler that caught it; `reason` is both the
 * report's text and the label of the pending call.
 */
function record(error: unknown, reason: string): void {
  unawaited(port('crashReporter').recordError(error, reason), reason);
}

/**
 * Which dialog is open, with the data it needs. Being one union value, two dialogs can't be open
 * together, and setting a new one replaces the old. The duplicate case carries its own barcode, so
 * the alert names the code that was looked up even if the field has been edited since.
 */
type Shown =
  | { kind: 'photoSource' }
  | { kind: 'confirm' }
  | { kind: 'duplicate'; barcode: string; product: StoreProduct }
  | { kind: 'error' }
  | { kind: 'success' };

/**
 * Each purpose is a required key, and undefined marks an empty slot, so a slot is emptied by
 * writing undefined and not by deleting its key.
 */
type Photos = Record<PhotoPurpose, PickedImage | undefined>;

/** A signed-in user adds a product the catalogue lacks. */
export function RegisterProductScene({
  productRepository: givenProducts,
  commonRepository: givenCommon,
}: {
  /**
   * Both repositories are optional so that a caller can supply its own; they are read on the first
   * render only.
   */
  productRepository?: ProductRepositoryType;
  commonRepository?: CommonRepositoryType;
}) {
  const t = Languages.of();
  // The hook re-renders the scene when the window changes size, so the photo squares follow a
  // rotation.
  const { width } = useWindowDimensions();
  // The lazy initialiser builds the repository once and keeps it for the life of the scene; a
  // plain expression would construct a new one on each render, and each keystroke causes a render.
  const [productRepository] = useState(() => givenProducts ?? new ProductRepository());
  const [commonRepository] = useState(() => givenCommon ?? new CommonRepository());
  const close = useCloseWithResult('/feedback/register-product');
  // The scanner's own component comes from the same port that `scanBarcode` calls, and is rendered
  // at the end of the tree so that it is mounted before a scan is requested.
  const Scanner = port('barcodeScanner').Host;

  // Read once at mount and not subscribed to, which is why `signIn` has to read the stored value
  // again afterwards.
  const [isLoggedIn, setIsLoggedIn] = useState(() => UserDataPersistent.instance.isLoggedIn);
  const [isLoading, setIsLoading] = useState(false);
  // Stays undefined from the start of a submit until the first upload is announced, and is cleared
  // again with the outcome, so the overlay can appear before there is a count to show.
  const [progress, setProgress] = useState<{ photo: number; photos: number } | undefined>();
  // Set once, at the first build.
  const [barcodeNote, setBarcodeNote] = useState(() => t.registerProductScanBarcodeBeforeContinue);
  // For stores, halal status and category this holds only the display text; the values that are
  // submitted live in the separate states below. The country has no such twin, so its text is the
  // value. A picker handler must therefore update both halves together.
  const [texts, setTexts] = useState<RegisterProductTexts>(EMPTY_TEXTS);
  const [photos, setPhotos] = useState<Photos>({
    [MAIN_IMAGE]: undefined,
    [HALAL_IMAGE]: undefined,
    [OTHER_IMAGE]: undefined,
  });
  // Undefined means the picker has not returned a list yet, which differs from an empty list. The
  // value is passed back into the picker on the next opening.
  const [stores, setStores] = useState<Store[] | undefined>(undefined);
  const [halalGrade, setHalalGrade] = useState<HalalStatus | undefined>(undefined);
  const [category, setCategory] = useState<FoodCategory | undefined>(undefined);
  const [shown, setShown] = useState<Shown | undefined>(undefined);
  const [snack, setSnack] = useState<string | undefined>(undefined);
  // Remembers which slot the source dialog was opened for. A ref is enough because nothing
  // rendered depends on it; it is the empty string until a first slot is tapped.
  const pickPurpose = useRef<PhotoPurpose | ''>('');
  const mounted = useRef(true);

  useEffect(() => {
    // Set again here, not only in `useRef`, because React's strict mode in development runs the
    // cleanup and then the effect once more; without this line the flag would stay false and the
    // handlers would drop their results.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Merges into the current state and not into the `texts` of this render. Pickers and scans call
  // it after an await, when the captured object may be old, and spreading that would undo edits
  // made in the meantime.
  const setText = (key: keyof RegisterProductTexts, value: string) =>
    setTexts((current) => ({ ...current, [key]: value }));
  // Memoised so that the snack bar receives the same function on each render, including the many
  // caused by typing.
  const hideSnack = useCallback(() => setSnack(undefined), []);
  const translate = new TranslationHelper(t);

  const fetchIsLoggedIn = () => setIsLoggedIn(UserDataPersistent.instance.isLoggedIn);

  // Waits for the sign-in route to close, however it closes, then looks at the stored state. If
  // the user backed out, the value is still false and the prompt remains.
  const signIn = async () => {
    await pushNamedUntilClosed('/signIn');
    if (mounted.current) fetchIsLoggedIn();
  };

  // Looks up a scanned code and reports through the note under the field. Only a registered
  // product also opens a dialog. A failed look-up changes the note and nothing else, so the user
  // can carry on with the form; `submitRegistration` checks the barcode again later.
  const checkProductByBarcode = async (barcode: string) => {
    const check = await checkBarcode(productRepository, barcode);
    if (!mounted.current) return;
    // The note says what the look-up found, as the dialog (if any) does.
    if (check.kind === 'registered') {
      setBarcodeNote(t.registerProductScanBarcodeFoundAlertTitle);
      setShown({ kind: 'duplicate', barcode, product: check.product });
    } else if (check.kind === 'failed') {
      setBarcodeNote(t.registerProductScanBarcodeCheckFailed);
    } else {
      setBarcodeNote(t.registerProductScanBarcodeNotFoundCanContinue);
    }
  };

  // Scans, fills the barcode field, then starts the look-up. A scanner error is recorded and
  // leaves the field as it was.
  const scanBarcode = async () => {
    dismissKeyboard();
    let code: string;
    try {
      code = await port('barcodeScanner').scanBarcode({
        lineColor: '#ff6666',
        cancelButtonText: 'Batal',
        isShowFlashIcon: true,
        scanMode: 'default',
      });
    } catch (e) {
      record(e, 'error register product barcode scan');
      return;
    }
    // Trimming comes before the comparison so that the cancel marker and a real code are both
    // judged without surrounding whitespace.
    code = code.trim();
    if (code === SCAN_CANCELLED || !mounted.current) return;
    setText('barcode', code);
    // Not awaited: the scan is finished once the field is filled, and the look-up updates the note
    // when it answers.
    unawaited(checkProductByBarcode(code), 'check product by barcode');
  };

  // Stores the slot before opening the dialog, because the dialog reports only camera or gallery
  // and `pickImage` has to learn the slot from the ref.
  const showImagePickFrom = (purpose: PhotoPurpose) => {
    dismissKeyboard();
    pickPurpose.current = purpose;
    setShown({ kind: 'photoSource' });
  };

  // Takes the source from the dialog, gets a picture and puts it in the remembered slot. An error
  // from the picker is recorded and the slot is left alone.
  const pickImage = async (source: ImageSource) => {
    setShown(undefined);
    // Copied before the await, so the picture goes to the slot this pick began with even if the
    // ref changes while the picker is open.
    const purpose = pickPurpose.current;
    let picked: PickedImage | undefined;
    try {
      picked = await port('imagePicker').pickImage({ source, imageQuality: IMAGE_QUALITY });
    } catch (e) {
      record(
        e,
        `error register product pick image from ${source === 'camera' ? 'camera' : 'gallery'}`,
      );
      return;
    }
    // A cancelled pick keeps whatever photo the slot already held.
    if (!picked || !mounted.current || purpose === '') return;
    setPhotos((current) => ({ ...current, [purpose]: picked }));
  };

  // Opens the picker with the current choice and accepts only an array made up entirely of `Store`
  // objects; any other result leaves the earlier choice in place. An empty array passes, since
  // `every` is true for it, and then clears both the list and the field's text.
  const openStorePicker = async () => {
    const value = await pushNamedForResult('/feedback/register-product/store-picker', stores);
    if (!mounted.current || !Array.isArray(value) || !value.every((s) => s instanceof Store))
      return;
    setStores(value);
    // Joins the translated names for display, so two stores read as "A, B". A store without a
    // translation contributes an empty string.
    setText('stores', value.map((s) => translate.translateStore(s) ?? '').join(', '));
  };

  const openHalalGradePicker = async () => {
    const value = await pushNamedForResult('/feedback/register-product/halal-grade');
    // The cast only satisfies the compiler; the membership test is the real runtime check and
    // turns away a missing or unknown result.
    if (!mounted.current || !HALAL_STATUSES.includes(value as HalalStatus)) return;
    setHalalGrade(value as HalalStatus);
    setText('halalStatus', halalStatusLabel(value as HalalStatus));
  };

  const openCategoryPicker = async () => {
    const value = await pushNamedForResult('/feedback/register-product/category-picker');
    // `instanceof` both rejects a missing result and narrows the type for the lines below.
    if (!mounted.current || !(value instanceof FoodCategory)) return;
    setCategory(value);
    setText('category', translate.translateFoodCategory(value) ?? '');
  };

  const openCountryPicker = async () => {
    const value = await pushNamedForResult('/feedback/register-product/country-picker');
    // Any string is accepted, the empty one included, and it becomes the field's text as it
    // stands.
    if (!mounted.current || typeof value !== 'string') return;
    setText('countryOfOrigin', value);
  };

  // Checks the form before anything is sent. A refusal shows its message and logs its own event; a
  // pass merely opens the confirmation, and the upload starts from there.
  const submitButtonDidTap = () => {
    const check = checkSubmit(photos[MAIN_IMAGE] !== undefined, texts, t);
    if (check.kind === 'refused') {
      setSnack(check.message);
      logEvent(check.event);
      return;
    }
    setShown({ kind: 'confirm' });
  };

  // Sends the form as it stood in the render whose confirmation was tapped, shows the overlay
  // meanwhile and turns the outcome into a dialog. The form's contents are kept after a failure or
  // a duplicate, so the user can correct them and submit again.
  const submitProductToVestora = async () => {
    const mainPhoto = photos[MAIN_IMAGE];
    // `checkSubmit` was already told whether this photo exists; the guard also narrows the type,
    // since the submission input requires a main photo.
    if (!mainPhoto) return;
    setIsLoading(true);
    const outcome = await submitRegistration(
      {
        texts,
        stores: stores ?? [],
        halalGrade,
        category,
        mainPhoto,
        halalPhoto: photos[HALAL_IMAGE],
        otherPhoto: photos[OTHER_IMAGE],
      },
      {
        productRepository,
        commonRepository,
        // Called during the uploads, which may outlast the scene, hence the mounted test on each
        // call.
        onUploading: (photo, count) => {
          if (mounted.current) setProgress({ photo, photos: count });
        },
      },
    );
    if (!mounted.current) return;
    // The overlay goes before the outcome is shown, so the dialog isn't covered by it.
    setIsLoading(false);
    setProgress(undefined);
    if (outcome.kind === 'duplicate') {
      // This `texts` is the one captured when the submit began, so the barcode shown is the one
      // that was sent.
      setShown({ kind: 'duplicate', barcode: texts.barcode, product: outcome.product });
    } else if (outcome.kind === 'failed') {
      setShown({ kind: 'error' });
    } else {
      logEvent('register_product_submit_success');
      setShown({ kind: 'success' });
    }
  };

  // A fifth of the width, inside the row of 100.
  const square = Math.min(width / 5, 100);
  // Draws one of the two small slots. Empty, it shows an icon and label, and a tap opens the
  // source dialog. A filled halal slot shows its picture and a tap replaces it. A filled other
  // slot shows a remove icon with its label in place of the picture. The side is 78 on a 390-wide
  // window, and on a 600-wide one 120 is capped to 100.
  const photoSquare = (purpose: PhotoPurpose, label: string, star: boolean) => {
    const photo = photos[purpose];
    // Only the other photo can be taken out again; the halal photo can be exchanged but not
    // emptied from here.
    const removable = purpose === OTHER_IMAGE && photo !== undefined;
    return (
      <Pressable
        testID={`photo-${purpose}`}
        accessibilityRole="button"
        accessibilityLabel={label}
        style={[styles.smallSquare, { width: square, height: square }]}
        onPress={() => {
          // Removing happens at once, without a dialog; the next tap on the now empty slot picks a
          // new photo.
          if (removable) setPhotos((current) => ({ ...current, [OTHER_IMAGE]: undefined }));
          else showImagePickFrom(purpose);
        }}
      >
        {photo && !removable ? (
          <Image
            {...pictureProps()}
            testID={`photo-${purpose}-image`}
            source={{ uri: photo.path }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : null}
        {removable ? <Icon d={REMOVE_ICON} /> : photo ? null : <Icon d={PHOTO_ICON} />}
        {!photo || removable ? (
          <Text style={styles.smallLabel}>
            {`${removable ? t.registerProductRemoveOtherPhoto : label}${star ? '*' : ''}\n`}
          </Text>
        ) : null}
      </Pressable>
    );
  };

  // Built on each render but mounted only when signed in. Its values live in the scene's state and
  // not in the fields, so swapping the form for the sign-in prompt would not lose them. Fields
  // with `onTap` are filled by picker routes, the others by typing.
  const form = (
    <ScrollView
      testID="register-product-form"
      keyboardShouldPersistTaps="handled"
      contentContainerStyle={styles.list}
    >
      <FormField
        testID="barcode-field"
        label={`${t.registerProductProductBarcodePlaceholder}*`}
        value={texts.barcode}
        onChangeText={(v) => setText('barcode', barcodeInputFilter(v))}
        inputProps={{ keyboardType: 'number-pad' }}
        trailing={
          <Pressable
            testID="barcode-scan"
            accessibilityRole="button"
            accessibilityLabel={t.registerProductProductBarcodePlaceholder}
            style={styles.scanButton}
            onPress={() => unawaited(scanBarcode(), 'register product scan')}
          >
            <Icon d={SCAN_ICON} color={Colors.text} />
          </Pressable>
        }
      />
      <Text testID="barcode-note" style={[CustomStyles.bodySmall1Grey, styles.note]}>
        {barcodeNote}
      </Text>
      <Pressable
        testID={`photo-${MAIN_IMAGE}`}
        accessibilityRole="button"
        accessibilityLabel={t.registerProductPickMainPhoto}
        style={[styles.mainSquare, { height: width - 32 }]}
        onPress={() => showImagePickFrom(MAIN_IMAGE)}
      >
        {photos[MAIN_IMAGE] ? (
          <Image
            {...pictureProps()}
            testID={`photo-${MAIN_IMAGE}-image`}
            source={{ uri: photos[MAIN_IMAGE].path }}
            style={StyleSheet.absoluteFill}
            contentFit="cover"
          />
        ) : (
          <>
            <Icon d={PHOTO_ICON} size={48} />
            <Text style={CustomStyles.body}>{`${t.registerProductPickMainPhoto}*`}</Text>
          </>
        )}
      </Pressable>
      <View style={styles.photoRow}>
        {photoSquare(HALAL_IMAGE, t.registerProductPickHalalLogoPhoto, true)}
        <View style={{ width: 8 }} />
        {photoSquare(OTHER_IMAGE, t.registerProductPickOtherPhoto, false)}
      </View>
      <View style={styles.fields}>
        <FormField
          testID="name-field"
          label={`${t.registerProductProductNamePlaceholder}*`}
          value={texts.name}
          onChangeText={(v) => setText('name', nameInputFilter(v))}
        />
        <FormField
          testID="stores-field"
          label={`${t.registerProductProductAvailableAtPlaceholder}*`}
          value={texts.stores}
          onTap={() => unawaited(openStorePicker(), 'store picker')}
        />
        <FormField
          testID="halal-status-field"
          label={`${t.registerProductHalalGradePlaceholder}*`}
          value={texts.halalStatus}
          onTap={() => unawaited(openHalalGradePicker(), 'halal grade picker')}
        />
        <FormField
          testID="category-field"
          label={`${t.registerProductProductCategoryPlaceholder}*`}
          value={texts.category}
          onTap={() => unawaited(openCategoryPicker(), 'category picker')}
        />
        <FormField
          testID="country-field"
          label={`${t.productDetailCountryOfOrigin}*`}
          value={texts.countryOfOrigin}
          onTap={() => unawaited(openCountryPicker(), 'country picker')}
        />
        <FormField
          testID="producer-field"
          label="Producer*"
          value={texts.producer}
          onChangeText={(v) => setText('producer', v)}
        />
        <FormField
          testID="note-field"
          label={`${t.registerProductProductNotePlaceholder}*`}
          value={texts.note}
          onChangeText={(v) => setText('note', v)}
          inputProps={{
            multiline: true,
            placeholder: 'Explain current status, ex: in confirming or etc',
          }}
        />
      </View>
      <SubmitFooter
        testID="register-product-submit"
        title={t.registerProductSubmitProduct}
        onSubmit={submitButtonDidTap}
      />
    </ScrollView>
  );

  // Layers the overlays after the form or the prompt. Each dialog is mounted only while `shown`
  // has its kind, and that test is also what lets its branch read the kind's own data.
  return (
    <View testID="register-product-scene" style={styles.fill}>
      <FormAppBar title={t.registerProductSceneTitle} />
      {isLoggedIn ? (
        form
      ) : (
        <SignInPrompt
          title={t.registerProductSceneTitle}
          message={t.registerProductShouldSignInBeforeRegister}
          buttonText={t.signInButton}
          onSignIn={() => unawaited(signIn(), 'sign in from register product')}
        />
      )}
      <SnackBar message={snack} onHidden={hideSnack} />
      {shown?.kind === 'photoSource' ? (
        <PhotoSourceDialog
          onDismiss={() => setShown(undefined)}
          onPick={(source) => unawaited(pickImage(source), 'pick image')}
        />
      ) : null}
      {shown?.kind === 'confirm' ? (
        <ConfirmSubmitAlert
          title={t.registerProductSubmitProductAreYouSureAlertTitle}
          content={t.registerProductSubmitProductAreYouSureAlertDescription}
          onCancel={() => setShown(undefined)}
          onConfirm={() => {
            // Closing comes first: the submit sets its own dialog when it ends, and clearing
            // `shown` after that would wipe the result.
            setShown(undefined);
            unawaited(submitProductToVestora(), 'submit product');
          }}
        />
      ) : null}
      {shown?.kind === 'duplicate' ? (
        <FormAlert
          testID="duplicate-alert"
          title={t.registerProductScanBarcodeFoundAlertTitle}
          content={`${t.registerProductScanBarcodeFoundAlertDescription1} ${shown.barcode} ${t.registerProductScanBarcodeFoundAlertDescription2}`}
          actions={[
            { text: t.noButtonAlert, testID: 'duplicate-no', onTap: () => setShown(undefined) },
            {
              text: t.yesButtonAlert,
              testID: 'duplicate-yes',
              // `shown.product` belongs to the render that drew this button, so it is still
              // available after the state has been cleared. The known product is passed to the
              // update route.
              onTap: () => {
                setShown(undefined);
                pushReplacementNamed('/product/update', shown.product);
              },
            },
          ]}
        />
      ) : null}
      {shown?.kind === 'error' ? (
        <AlertDialogWithTitle
          title={t.registerProductSubmitProductErrorAlertTitle}
          message={t.registerProductSubmitProductErrorAlertDescription}
          onClose={() => setShown(undefined)}
        />
      ) : null}
      {shown?.kind === 'success' ? (
        <SubmitSuccessAlert
          content={t.registerProductSubmitProductSuccessAlertDescription}
          okText={t.okButtonAlert}
          onOk={() => {
            // Reached only after a successful registration; the true handed to `close` is the one
            // result this scene gives.
            setShown(undefined);
            close(true);
          }}
        />
      ) : null}
      {isLoading ? <UploadingOverlay progress={progress} /> : null}
      <Scanner />
    </View>
  );
}

/**
 * Asks for camera or gallery and nothing more; it doesn't know which slot is being filled.
 * Dismissing it leaves the remembered slot in the ref, which does no harm because the next opening
 * overwrites it before a pick can start.
 */
function PhotoSourceDialog({
  onDismiss,
  onPick,
}: {
  onDismiss: () => void;
  onPick: (source: ImageSource) => void;
}) {
  const t = Languages.of();
  return (
    <DialogFrame
      label={t.registerProductPickMainPhoto}
      onRequestClose={onDismiss}
      onBarrierTap={onDismiss}
      barrierTestID="photo-source-barrier"
      testID="photo-source"
      style={styles.sourceDialog}
    >
      <Pressable
        testID="photo-source-camera"
        accessibilityRole="button"
        style={styles.source}
        onPress={() => onPick('camera')}
      >
        <Icon d={CAMERA_ICON} size={32} color={Colors.text} />
        <Text style={CustomStyles.body}>Camera</Text>
      </Pressable>
      <Pressable
        testID="photo-source-gallery"
        accessibilityRole="button"
        style={styles.source}
        onPress={() => onPick('gallery')}
      >
        <Icon d={PHOTO_ICON} size={32} color={Colors.text} />
        <Text style={CustomStyles.body}>Gallery</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * Some sizes depend on values elsewhere. The list's padding of 16 on both sides is the 32 taken
 * from the window width for the main photo's height, giving 358 on a 390-wide window and so a
 * square. The photo row's height of 100 matches the cap on the small squares. `overflow: 'hidden'`
 * clips the absolutely filled pictures to the rounded corners.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  note: { marginTop: 4, marginBottom: 8 },
  scanButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  mainSquare: {
    backgroundColor: '#F3F3F3',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 4,
  },
  photoRow: { flexDirection: 'row', height: 100, alignItems: 'center', marginTop: 8 },
  smallSquare: {
    backgroundColor: '#F3F3F3',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    borderRadius: 4,
  },
  smallLabel: { fontSize: 9, textAlign: 'center', color: Colors.text },
  fields: { gap: 8, marginTop: 8 },
  sourceDialog: {
    backgroundColor: '#FFFFFF',
    borderRadius: 8,
    padding: 24,
    flexDirection: 'row',
    gap: 32,
  },
  source: { alignItems: 'center', gap: 8, padding: 8 },
});
