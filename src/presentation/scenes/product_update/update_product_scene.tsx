/*
 * Lets a signed-in user correct the stores, halal status and note of an already registered
 * product. The outer scene turns its route argument into a product, closes itself when there is
 * none, shows a sign-in prompt to signed-out users, and otherwise renders the form. The form keeps
 * display texts next to the values that are submitted, so each picker has to update both.
 * Submitting goes from validation to a confirm alert, then the upload, then an error or success
 * alert; acknowledging success closes the route with true.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { ProductRepository } from '../../../data/repositories/product_repository';
import { UserRepository } from '../../../data/repositories/user_repository';
import { HALAL_STATUSES, type HalalStatus } from '../../../domain/entities/halal_status';
import type { Store } from '../../../domain/entities/store';
import type { StoreProduct } from '../../../domain/entities/store_product';
import type { ProductRepositoryType } from '../../../domain/repositories/product_repository_type';
import type { UserRepositoryType } from '../../../domain/repositories/user_repository_type';
import { port } from '../../../platform/ports';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AlertDialogWithTitle } from '../../widgets/alert_dialog_with_title';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { BarcodeIcon } from '../../widgets/icons';
import { openPhotoViewer } from '../photo_viewer/photo_viewer_routes';
import { FormAppBar } from '../register_product/form_app_bar';
import { halalStatusLabel } from '../register_product/halal_status_label';
import {
  ConfirmSubmitAlert,
  FormField,
  SignInPrompt,
  SnackBar,
  SubmitFooter,
  SubmitSuccessAlert,
  UploadingOverlay,
} from '../register_product/form_parts';
import { pushNamedForResult, useCloseWithResult } from '../../../routes/route_result';
import { copyStore, StorePickerForUpdate } from '../store_picker/store_picker_entries';
import {
  buildUpdateProductModel,
  fillTextFields,
  fullProductOf,
  initialSelectedStores,
  isUpdateFormValid,
  populateProductStoreSelectedBefore,
  submitProductUpdate,
  type UpdateProductTexts,
} from './update_product_form';
import { pictureProps } from '../../widgets/accessibility';

/**
 * Analytics is sent without being awaited, so logging never delays the submit flow; the event name
 * doubles as the label handed to unawaited.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/**
 * Turns any thrown value into a string for the analytics event. An Error gives its message, a
 * plain object such as { message: 404 } gives "404", and everything else goes through String, so
 * null becomes "null".
 */
function failureText(error: unknown): string {
  if (error instanceof Error) return error.message;
  // The null check has to come before the "in" test: typeof null is also "object", and "in" throws
  // on null.
  if (typeof error === 'object' && error !== null && 'message' in error) {
    return String((error as { message: unknown }).message);
  }
  return String(error);
}

interface Repositories {
  productRepository?: ProductRepositoryType;
  /**
   * Only updateUser is needed from the user repository, so a caller may pass an object with just
   * that method.
   */
  userRepository?: Pick<UserRepositoryType, 'updateUser'>;
}

/** A signed-in user corrects the stores, status and note of a registered product. */
export function UpdateProductScene({ arg, ...repositories }: { arg: unknown } & Repositories) {
  const t = Languages.of();
  // Memoised so that the product keeps its identity across renders while arg is unchanged; the
  // effect below depends on it and would otherwise risk closing the route and opening the dialog
  // again.
  const product = useMemo(() => fullProductOf(arg), [arg]);
  const close = useCloseWithResult('/product/update');
  // Read once at mount. Signing in elsewhere does not change this state by itself; it is read
  // again when the sign-in route closes.
  const [isLoggedIn, setIsLoggedIn] = useState(() => UserDataPersistent.instance.isLoggedIn);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on every effect run, because React Strict Mode runs the cleanup and then the
    // effect once more in development; the initial true alone would leave the ref false there.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Reached by a link or a notification without the whole record: nothing to correct.
  useEffect(() => {
    if (product) return;
    // Closed without a result, unlike the close(true) that follows a successful update.
    close();
    DialogUtils.showSimpleInfoAlertDialog({
      title: t.scanAndGoProductNotFoundAlertTitle,
      description: t.updateProductSubmitProductErrorAlertDescription,
      alertType: AlertType.info,
      onOk: () => undefined,
    });
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [product]);

  const title = `🥗 ${t.updateProductSceneTitle}`;
  // Covers the render before the effect closes the route. It stands after all the hooks, since
  // React needs the same hooks to run in the same order on every render.
  if (!product) return <View testID="update-product-scene" style={styles.fill} />;
  if (!isLoggedIn) {
    return (
      <View testID="update-product-scene" style={styles.fill}>
        <FormAppBar dark title={title} />
        <SignInPrompt
          title={t.updateProductSceneTitle}
          message={t.registerProductShouldSignInBeforeRegister}
          buttonText={t.signInButton}
          onSignIn={() =>
            unawaited(
              pushNamedUntilClosed('/signIn').then(() => {
                // The sign-in route may close without a sign-in, so the stored state is read again
                // rather than assumed true; the prompt stays if the user is still signed out.
                if (mounted.current) setIsLoggedIn(UserDataPersistent.instance.isLoggedIn);
              }),
              'sign in from update product',
            )
          }
        />
      </View>
    );
  }
  // The form is a component of its own so that its state initialisers run only once a product is
  // present and the user is signed in.
  return <UpdateProductForm product={product} onDone={() => close(true)} {...repositories} />;
}

/**
 * Holds the editable state and the submit flow for one product. Barcode, name, certificate and
 * category are locked; stores and halal status change through picker routes, and only the note is
 * typed.
 */
function UpdateProductForm({
  product,
  onDone,
  productRepository: givenProducts,
  userRepository: givenUsers,
}: { product: StoreProduct; onDone: () => void } & Repositories) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // The lazy initialiser builds the default repository once per mount instead of on every render;
  // a repository prop that changes later has no effect.
  const [productRepository] = useState(() => givenProducts ?? new ProductRepository());
  const [userRepository] = useState(() => givenUsers ?? new UserRepository());
  const [storesSelectedBefore] = useState(() => populateProductStoreSelectedBefore(product));
  // What the fields display and what validation checks. The certificate is translated here, so
  // this holds labels and not raw values.
  const [texts, setTexts] = useState<UpdateProductTexts>(() =>
    fillTextFields(product, (c) => new TranslationHelper(t).translateHalalCertificate(c)),
  );
  // The store objects to submit, while texts.stores is their joined label; openStorePicker sets
  // the two together so that the field shows what will be sent.
  const [selectedStores, setSelectedStores] = useState<Store[]>(() =>
    initialSelectedStores(product),
  );
  // Stays undefined until a status is picked, and buildUpdateProductModel then receives undefined,
  // whatever the status field displays.
  const [selectedHalalStatus, setSelectedHalalStatus] = useState<HalalStatus | undefined>();
  const [isLoading, setIsLoading] = useState(false);
  // A single value for all three alerts, so at most one of them is open at a time.
  const [shown, setShown] = useState<'confirm' | 'error' | 'success' | undefined>();
  const [snack, setSnack] = useState<string | undefined>(undefined);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const translate = new TranslationHelper(t);

  const openStorePicker = async () => {
    const value = await pushNamedForResult('/product/update/store', storesSelectedBefore);
    // Leaving the picker without a list keeps the earlier selection. The mounted check comes first
    // because the form may have gone while the picker was open.
    if (!mounted.current || !Array.isArray(value)) return;
    // An empty list passes this check, as every is true for no elements; selectedStores then
    // becomes [] and the field text "".
    if (!value.every((e) => e instanceof StorePickerForUpdate)) return;
    const stores = (value as StorePickerForUpdate[]).map((e) => copyStore(e.store));
    setSelectedStores(stores);
    // The functional update merges into the latest texts, so a note typed earlier survives. Two
    // stores labelled A and B read "A, B".
    setTexts((c) => ({
      ...c,
      stores: stores.map((s) => translate.translateStore(s) ?? '').join(', '),
    }));
  };

  const openHalalGradePicker = async () => {
    const value = await pushNamedForResult('/feedback/register-product/halal-grade');
    // A picker closed without a choice returns nothing found in HALAL_STATUSES, so status and
    // label both stay as they were.
    if (!mounted.current || !HALAL_STATUSES.includes(value as HalalStatus)) return;
    setSelectedHalalStatus(value as HalalStatus);
    setTexts((c) => ({ ...c, halalStatus: halalStatusLabel(value as HalalStatus) }));
  };

  const submitButtonDidTap = () => {
    // Nothing is sent at this point: valid texts only open the confirm alert, and invalid ones
    // show the snack bar about required fields.
    if (isUpdateFormValid(texts)) setShown('confirm');
    else setSnack(t.registerProductValidatorSnackBarStarField);
  };

  const submitProductForUpdate = async () => {
    setIsLoading(true);
    // Only the stores, note, status and current time are passed beside the product, so the locked
    // fields can reach the model from the product alone.
    const model = buildUpdateProductModel(
      product,
      selectedStores,
      texts.note,
      selectedHalalStatus,
      new Date(),
    );
    const outcome = await submitProductUpdate(model, {
      productRepository,
      userRepository,
      userId: UserDataPersistent.instance.userID,
      // Lets submitProductUpdate take the overlay down before its outcome is returned.
      onUpdated: () => {
        if (mounted.current) setIsLoading(false);
      },
    });
    // Once the form is gone, neither the state nor the success or error event is touched.
    if (!mounted.current) return;
    // Needed even with onUpdated, since a failed update may never call it and the overlay would
    // stay up.
    setIsLoading(false);
    if (outcome.kind === 'failed') {
      logEvent('update_product_submit_error', { error: failureText(outcome.error) });
      setShown('error');
      return;
    }
    logEvent('update_product_submit_success');
    setShown('success');
  };

  // Undefined when the product has no images, which leaves the thumbnail out.
  const firstImage = product.images?.[0]?.url;
  return (
    <View testID="update-product-scene" style={styles.fill}>
      <FormAppBar dark title={`🥗 ${t.updateProductSceneTitle}`} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.list}>
        <View style={styles.explanation}>
          <Text style={CustomStyles.bodySmall3}>{t.updateProductAnnouncementLabel1}</Text>
          <View style={{ height: 8 }} />
          <Text style={CustomStyles.title3}>{t.updateProductAnnouncementLabel2}</Text>
          <Text style={CustomStyles.title3}>{t.updateProductAnnouncementLabel3}</Text>
          <View style={{ height: 8 }} />
          <Text style={CustomStyles.bodySmall3}>{t.updateProductAnnouncementLabel4}</Text>
          <View style={{ height: 4 }} />
          <Text style={CustomStyles.bodySmall3}>{t.updateProductAnnouncementLabel5}</Text>
        </View>
        <View style={{ height: 16 }} />
        {product.coverImage ? (
          <Pressable
            accessibilityRole="button"
            testID="update-cover"
            onPress={() => openPhotoViewer(product.coverImage ?? '')}
            style={{ width: width - 32, height: width - 32 }}
          >
            <Image
              {...pictureProps()}
              source={{ uri: product.coverImage }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          </Pressable>
        ) : null}
        <View style={{ height: 16 }} />
        {firstImage ? (
          <Pressable
            accessibilityRole="button"
            testID="update-first-image"
            onPress={() => openPhotoViewer(firstImage)}
            style={{ width: width / 5, height: width / 5 }}
          >
            <Image
              {...pictureProps()}
              source={{ uri: firstImage }}
              style={StyleSheet.absoluteFill}
              contentFit="cover"
            />
          </Pressable>
        ) : null}
        <View style={styles.fields}>
          <FormField
            locked
            testID="update-barcode-field"
            label={t.updateProductProductBarcodePlaceholder}
            value={texts.barcode}
            trailing={
              <View style={[styles.scan, { width: (width - 32) / 5 }]}>
                <Pressable disabled accessibilityRole="button" testID="update-barcode-scan">
                  <BarcodeIcon color={Colors.grey} />
                </Pressable>
              </View>
            }
          />
          <FormField
            locked
            testID="update-name-field"
            label={t.updateProductProductNamePlaceholder}
            value={texts.name}
          />
          <FormField
            testID="update-stores-field"
            label={t.updateProductProductAvailableAtPlaceholder}
            value={texts.stores}
            onTap={() => unawaited(openStorePicker(), 'update store picker')}
          />
          <FormField
            locked
            testID="update-certificate-field"
            label={t.updateProductProductCertificatePlaceholder}
            value={texts.certificate}
          />
          <FormField
            testID="update-halal-status-field"
            label={t.registerProductHalalGradePlaceholder}
            value={texts.halalStatus}
            onTap={() => unawaited(openHalalGradePicker(), 'update halal grade picker')}
          />
          <FormField
            locked
            testID="update-category-field"
            label={t.updateProductProductCategoryPlaceholder}
            value={texts.category}
          />
          <FormField
            testID="update-note-field"
            label={t.updateProductProductNotePlaceholder}
            value={texts.note}
            onChangeText={(v) => setTexts((c) => ({ ...c, note: v }))}
            inputProps={{ multiline: true, autoCorrect: true, spellCheck: true }}
          />
        </View>
        <SubmitFooter
          testID="update-product-submit"
          title={t.updateProductSubmitProduct}
          onSubmit={submitButtonDidTap}
        />
      </ScrollView>
      <SnackBar message={snack} onHidden={() => setSnack(undefined)} />
      {shown === 'confirm' ? (
        <ConfirmSubmitAlert
          title={t.updateProductSubmitProductAreYouSureAlertTitle}
          content={t.updateProductSubmitProductAreYouSureAlertDescription}
          onCancel={() => setShown(undefined)}
          onConfirm={() => {
            // Closed before the upload starts, so the alert cannot be confirmed twice and does not
            // overwrite the error or success alert set later.
            setShown(undefined);
            unawaited(submitProductForUpdate(), 'submit product update');
          }}
        />
      ) : null}
      {shown === 'error' ? (
        <AlertDialogWithTitle
          title={t.updateProductSubmitProductErrorAlertTitle}
          message={t.updateProductSubmitProductErrorAlertDescription}
          onClose={() => setShown(undefined)}
        />
      ) : null}
      {shown === 'success' ? (
        <SubmitSuccessAlert
          content={t.updateProductSubmitProductSuccessAlertDescription}
          okText="OK"
          onOk={() => {
            setShown(undefined);
            onDone();
          }}
        />
      ) : null}
      {isLoading ? <UploadingOverlay /> : null}
    </View>
  );
}

/**
 * The list padding of 16 on each side is the 32 subtracted from the window width for the cover: a
 * width of 390 gives a 358 square. Change the two together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  list: { padding: 16 },
  explanation: {
    height: 130,
    paddingLeft: 16,
    paddingTop: 16,
    paddingRight: 16,
    backgroundColor: 'rgba(0,0,0,0.1)',
    borderRadius: 4,
  },
  fields: { gap: 8, marginTop: 8 },
  scan: { alignItems: 'center', justifyContent: 'center' },
});
