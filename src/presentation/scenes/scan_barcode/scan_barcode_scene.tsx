/*
 * Shows the scan history, starts the scanner and turns what the bloc publishes into navigation or
 * alerts. A tap on the scan button gets a code from the scanner port and hands it to the bloc,
 * whose streams come back through subscriptions made when the scene mounts. A found product opens
 * its detail, and closing that loads the history again; an unlisted code or a failure opens an
 * alert. Swiping a row away removes it from the shared store and then asks the bloc to publish the
 * list anew. The scene disposes the bloc it was given when it unmounts.
 */
import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { ScanBarcodeHistoryDataPersistent } from '../../../data/persistant_storage/scan_barcode_history_data_persistent';
import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import type { StoreProduct } from '../../../domain/entities/store_product';
import {
  BarcodeDecoderUnavailableError,
  SCAN_CANCELLED,
} from '../../../platform/barcode_scanner/types';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { useBannerAd } from '../../AdsManager/use_banner_ad';
import { useStream } from '../../bloc/use_stream';
import { ActionAlert } from '../../widgets/action_alert';
import { ArrowBackIcon, BarcodeIcon, HelpIcon } from '../../widgets/icons';
import { failureMessage } from '../../widgets/failure_text';
import { LoaderIndicator, LoaderIndicatorOverlay } from '../../widgets/loaders';
import { createPressGuard } from '../../widgets/press_guard';
import { ProductListRowItem } from '../../widgets/product_list_row_item';
import { FloatingScanButton, ScanAppBar } from '../../widgets/scan_app_bar';
import type { ScanBarcodeBloc } from './scan_barcode_bloc';
import { SwipeToRemoveRow } from './swipe_to_remove_row';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

/**
 * The event name doubles as the label for a failed send, and no caller waits for analytics.
 */
function logEvent(name: string): void {
  unawaited(port('analytics').logEvent(name), name);
}

/**
 * The code is copied in when the alert opens, so its text does not depend on what lastScanned
 * holds later.
 */
type Shown =
  { kind: 'notFound'; code: string } | { kind: 'failed'; code: string; failure: unknown };

/** Scan a product's barcode and open its detail; the products found so far are listed below. */
export function ScanBarcodeScene({ bloc }: { bloc: ScanBarcodeBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const [isLoading, setIsLoading] = useState(false);
  const { view: bannerView, load: loadBanner } = useBannerAd('scan barcode banner');
  const [alert, setAlert] = useState<Shown | undefined>(undefined);
  // Kept apart from alert because this failure comes before there is any code to show.
  const [decoderFailed, setDecoderFailed] = useState(false);
  // A ref, not state: the subscriptions below are made once and must read the newest code, and
  // changing it needs no redraw.
  const lastScanned = useRef('');
  const mounted = useRef(true);
  const Scanner = port('barcodeScanner').Host;

  useEffect(() => {
    // The ref outlives a rerun of this effect, whose cleanup sets it to false, so it has to be
    // raised again here.
    mounted.current = true;
    // The tutorial, unless the user asked for it to stop.
    const tutorial = ScanDataPersistent.instance.isAlwaysShowScanBarcodeTutorial
      ? setTimeout(() => {
          // The argument is false here and true from the help icon, so the tutorial can tell the
          // two ways in apart.
          if (mounted.current) pushNamed('/scan-barcode-tutorial', false);
        }, 500)
      : undefined;

    loadBanner();

    // Subscribed before initState below, so no value that it leads to is missed.
    const subs = [
      bloc.isLoading.subscribe((v) => {
        if (mounted.current) setIsLoading(v);
      }),
      bloc.product.subscribe((p) => {
        logEvent('scan_barcode_product_found');
        // The bloc recorded the product without publishing a new list. Loading again once the
        // detail is closed is what makes it appear among the rows.
        void pushNamedUntilClosed('/products/details', p).then(() => bloc.initState());
      }),
      bloc.isProductNotFound.subscribe(() => {
        logEvent('scan_barcode_product_not_found');
        // The stream says only that nothing was found, so the code is taken from the ref.
        setAlert({ kind: 'notFound', code: lastScanned.current });
      }),
      bloc.lookupFailure.subscribe((failure) => {
        setAlert({ kind: 'failed', code: lastScanned.current, failure });
      }),
    ];
    bloc.initState();
    // The bloc ends with this effect and cannot serve another scene afterwards. A loadBanner that
    // changed between renders would rerun the effect and dispose a bloc still in use, so its
    // identity must stay stable.
    return () => {
      mounted.current = false;
      // Clearing an undefined timer does nothing, so this also holds when the tutorial was
      // switched off.
      clearTimeout(tutorial);
      for (const s of subs) s.unsubscribe();
      bloc.dispose();
    };
  }, [bloc, loadBanner]);

  // The tap is logged first, so the event counts taps, including those ignored during a look-up
  // and those whose scan is cancelled.
  const scanButtonDidTap = async () => {
    logEvent('scan_barcode_did_tap');
    // The barrier no longer traps the keyboard: one look-up at a time all the same.
    if (isLoading) return;
    let code: string;
    try {
      code = await port('barcodeScanner').scanBarcode({
        lineColor: '#ff6666',
        cancelButtonText: 'Cancel',
        isShowFlashIcon: false,
        scanMode: 'barcode',
      });
    } catch (e) {
      // Offline: said here, and loaded again at the next tap.
      if (e instanceof BarcodeDecoderUnavailableError) {
        // The scanner may answer after the user has left, so the scene checks that it is still
        // mounted before it sets state.
        if (mounted.current) setDecoderFailed(true);
        return;
      }
      // Other scanner errors are reported without an alert, and the user can simply tap again.
      unawaited(
        port('crashReporter').recordError(e, 'error on scan barcode scene'),
        'crash report',
      );
      return;
    }
    // Cancelling arrives as a special code and not as an error. Without this check it would be
    // looked up like a barcode.
    if (code === SCAN_CANCELLED) return;
    // Set before the look-up starts, because the alert handlers read it when the answer comes in.
    lastScanned.current = code;
    unawaited(bloc.fetchProductByBarcode(code), 'fetch product by barcode');
  };

  return (
    <View testID="scan-barcode-scene" style={styles.fill}>
      {/* Above the busy barrier: the user may leave while a look-up runs. */}
      <View style={isLoading ? styles.aboveBarrier : undefined}>
        <ScanAppBar
          title={t.scanBarcodeSceneTitle}
          backTestID="scan-barcode-back"
          backIcon={<ArrowBackIcon color={Colors.text} />}
          action={{
            testID: 'scan-barcode-help',
            label: a11y.scanHelp,
            onTap: () => pushNamed('/scan-barcode-tutorial', true),
            icon: <HelpIcon color={Colors.text} />,
          }}
        />
      </View>
      {bannerView}
      <View style={[styles.fill, { paddingBottom: insets.bottom }]}>
        <HistoryBody bloc={bloc} />
      </View>
      <FloatingScanButton
        testID="scan-barcode-button"
        label={t.scanBarcodeTitle}
        padding={10}
        onTap={() => void scanButtonDidTap()}
      >
        <BarcodeIcon size={55} color="#FFFFFF" />
      </FloatingScanButton>
      {alert ? (
        <ActionAlert
          testID={alert.kind === 'notFound' ? 'product-not-found-alert' : 'lookup-failed-alert'}
          title={
            alert.kind === 'notFound'
              ? t.scanAndGoProductNotFoundAlertTitle
              : t.updateProductSubmitProductErrorAlertTitle
          }
          content={
            alert.kind === 'notFound'
              ? `${t.scanAndGoProductNotFoundAlertDescription1} ${alert.code} ${t.scanAndGoProductNotFoundAlertDescription2}`
              : `${t.scanAndGoProductNotFoundAlertDescription1} ${alert.code}: ${failureMessage(alert.failure, t)}`
          }
          onDismiss={() => setAlert(undefined)}
          actions={[
            ...(alert.kind === 'notFound'
              ? [
                  {
                    testID: 'product-not-found-scan-ingredients',
                    text: t.scanIngredientsTabBarTitle,
                    // The alert is closed before the next scene is pushed, so it is not still open
                    // when the user returns.
                    onTap: () => {
                      setAlert(undefined);
                      pushNamed('/scan-ingredients');
                    },
                  },
                ]
              : []),
            { testID: 'scan-alert-ok', text: t.okButtonAlert, onTap: () => setAlert(undefined) },
          ]}
        />
      ) : null}
      {decoderFailed ? (
        <ActionAlert
          testID="scan-decoder-failed-alert"
          title={t.scanBarcodeSceneTitle}
          content={t.scanBarcodeDecoderFailedMessage}
          onDismiss={() => setDecoderFailed(false)}
          actions={[
            {
              testID: 'scan-decoder-failed-ok',
              text: t.okButtonAlert,
              onTap: () => setDecoderFailed(false),
            },
          ]}
        />
      ) : null}
      {isLoading ? <LoaderIndicatorOverlay title={`${t.isLoading}...`} /> : null}
      <Scanner />
    </View>
  );
}

/**
 * Three states come from one stream: undefined until the first list arrives, then an empty or a
 * filled list. Treating undefined as empty would flash the empty state at users who have a
 * history.
 */
function HistoryBody({ bloc }: { bloc: ScanBarcodeBloc }) {
  const products = useStream<StoreProduct[] | undefined>(bloc.products, undefined);
  const t = Languages.of();
  // A swipe removes, it never also opens the row (or the one that moves up into its place).
  const [taps] = useState(() => createPressGuard());
  if (products === undefined) return <LoaderIndicator />;
  if (products.length === 0) return <EmptyHistoryState />;
  const translator = new TranslationHelper(t);
  // The reload waits for the removal to finish. Started earlier, it could publish the list with
  // the removed product still in it.
  const remove = (p: StoreProduct) => {
    unawaited(
      ScanBarcodeHistoryDataPersistent.instance
        .removeProductHistory(p)
        .then(() => bloc.initState()),
      'remove product history',
    );
  };
  return (
    <ScrollView testID="scan-history" contentContainerStyle={styles.historyContent}>
      <Text style={styles.historyTitle} numberOfLines={2}>
        {t.scanHistoryTitle}
      </Text>
      {products.map((p, i) => (
        <SwipeToRemoveRow
          key={p.id ?? `row-${i}`}
          testID={`history-row-${p.id ?? ''}`}
          accessibilityLabel={t.delete}
          onDismissed={() => remove(p)}
          onGesture={taps.hold}
        >
          <ProductListRowItem
            product={p}
            certificateText={
              p.certificate ? translator.translateHalalCertificate(p.certificate) : undefined
            }
            onPress={taps.guard(() => pushNamed('/products/details', p))}
          />
        </SwipeToRemoveRow>
      ))}
    </ScrollView>
  );
}

/**
 * Sizes follow the window's width and are worked out again when it changes, for example on
 * rotation.
 */
function EmptyHistoryState() {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // With a width of 390, side is 260 and the icon is 156 high.
  const side = width / 1.5;
  return (
    <ScrollView testID="scan-history-empty" contentContainerStyle={styles.empty}>
      <View style={{ height: 32 }} />
      <View style={{ width: side, height: side * 0.6, alignItems: 'center' }}>
        <BarcodeIcon size={side * 0.6} color="#E0E0E0" />
      </View>
      <Text style={styles.emptyTitle}>{t.scanBarcodeTitle}</Text>
      <View style={{ height: 8 }} />
      <View style={{ width: width / 1.8 }}>
        <Text style={[CustomStyles.body, styles.centred]}>{t.scanBarcodeCaption}</Text>
      </View>
      <View style={{ height: 40 }} />
    </ScrollView>
  );
}

/**
 * aboveBarrier sets elevation as well as zIndex because Android also orders overlapping views by
 * elevation. The wide bottom padding of the history lets its last row scroll up past the end of
 * the screen area.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  aboveBarrier: { zIndex: 2, elevation: 2 },
  historyContent: { paddingBottom: 120 },
  historyTitle: { fontSize: 15, fontWeight: '500', margin: 16, color: Colors.text },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: 24, color: Colors.text },
  centred: { textAlign: 'center' },
});
