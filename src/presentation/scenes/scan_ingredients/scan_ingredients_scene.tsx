/*
 * Shows the scan screen and runs a photo through it: pick, crop, preview, upload, result. The
 * steps form one asynchronous function that waits for each stage and stops when the user cancels
 * or the screen is gone. The bloc performs the upload and reports back through subscriptions,
 * which drive the overlay, the failure dialog, the result route and the history grid. An
 * interstitial is loaded ahead of time, shown after a fresh result closes and then replaced by the
 * next one. Removing a scan or finishing an upload initialises the bloc again to refresh the grid.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import {
  ScanDataPersistent,
  type ScanLanguage,
} from '../../../data/persistant_storage/scan_data_persistent';
import { ScanIngredientsHistoryDataPersistent } from '../../../data/persistant_storage/scan_ingredients_history_data_persistent';
import type { UploadedProductIngredients } from '../../../domain/entities/uploaded_product_ingredients';
import type { InterstitialAd } from '../../../platform/ads/types';
import type { ImageSource, PickedImage } from '../../../platform/image_picker/types';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { pushNamedUntilClosed } from '../../../routes/route_closing';
import { Languages } from '../../../utils/localization/languages';
import { Colors, CustomStyles } from '../../../utils/theme/custom_styles';
import { unawaited } from '../../../utils/unawaited';
import { AdsManager } from '../../AdsManager/ads_manager';
import { useBannerAd } from '../../AdsManager/use_banner_ad';
import { AlertType, DialogUtils } from '../../widgets/dialog_utils';
import { CachedNetworkImage } from '../../widgets/cached_network_image';
import {
  CameraIcon,
  GalleryIcon,
  HelpIcon,
  ScanIngredientsIcon,
  SearchPicture,
} from '../../widgets/icons';
import {
  PanelController,
  ScaffoldWithSlidingUpPanel,
} from '../../widgets/scaffold_with_sliding_up_panel';
import { FloatingScanButton, ScanAppBar } from '../../widgets/scan_app_bar';
import { createPressGuard } from '../../widgets/press_guard';
import { PanelRowItem } from '../../widgets/simple_parts';
import { pushNamedForResult } from '../../../routes/route_result';
import { ImageCropper } from './image_cropper';
import type { ScanIngredientsBloc } from './scan_ingredients_bloc';
import { UploadProgressOverlayWidget } from './upload_progress_overlay_widget';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';

export const IMAGE_QUALITY = 81;

/**
 * Does not wait for analytics, so a slow or failing log cannot hold up the flow; the event name
 * also labels the call.
 */
function logEvent(name: string, params?: Record<string, string>): void {
  unawaited(port('analytics').logEvent(name, params), name);
}

/**
 * An open cropper: the photo it shows and the function that resolves the promise the picking flow
 * is waiting on. Settling with undefined means the crop was cancelled.
 */
interface Cropping {
  image: PickedImage;
  settle: (cropped: PickedImage | undefined) => void;
}

/** Photograph an ingredient list and send it for analysis; earlier scans are shown below. */
export function ScanIngredientsScene({ bloc }: { bloc: ScanIngredientsBloc }) {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  // Created once through the initialiser, so every render hands the same controller to the panel.
  const [panel] = useState(() => new PanelController());
  const [history, setHistory] = useState<UploadedProductIngredients[]>([]);
  const selectedLanguage = useRef<ScanLanguage | undefined>(undefined);
  const { view: bannerView, load: loadBanner } = useBannerAd('scan ingredients banner');
  const [isLoading, setIsLoading] = useState(false);
  const [progress, setProgress] = useState(0);
  const [cropping, setCropping] = useState<Cropping | undefined>(undefined);
  // The loaded interstitial not yet shown. Whoever takes it out of this ref must dispose of it.
  const interstitial = useRef<InterstitialAd | undefined>(undefined);
  // A ref and not state, so that callbacks finishing after an await read the present value instead
  // of the one from their render.
  const mounted = useRef(true);
  const loadAdRef = useRef<() => void>(() => undefined);

  useEffect(() => {
    // Set again here because the cleanup clears it, and the effect runs anew if the bloc changes.
    mounted.current = true;
    // 1. The tutorial opens by itself until the user asks it not to.
    const tutorial = ScanDataPersistent.instance.isAlwaysShowScanIngredientsTutorial
      ? setTimeout(() => {
          if (mounted.current) pushNamed('/scan-ingredients-tutorial', false);
        }, 500)
      : undefined;

    // 2. The chosen reading language (the upload does not send it).
    selectedLanguage.current = ScanDataPersistent.instance.selectedScanIngredientsLanguage;

    // 3. Ads.
    const loadAd = () => {
      unawaited(
        AdsManager.loadInterstitialAd((ad) => {
          if (!ad) return;
          // The ad can arrive after the screen has closed; the cleanup has already run by then, so
          // it is released here.
          if (!mounted.current) ad.dispose();
          else interstitial.current = ad;
        }),
        'scan ingredients interstitial',
      );
      loadBanner();
    };
    loadAdRef.current = loadAd;
    loadAd();

    // 4. The bloc.
    const subs = [
      bloc.errorMessage.subscribe((text) =>
        DialogUtils.showSimpleInfoAlertDialog({
          title: 'Failed',
          description: text,
          alertType: AlertType.danger,
          onOk: () => undefined,
        }),
      ),
      bloc.isLoading.subscribe((v) => {
        if (!mounted.current) return;
        // Resets the bar at the start of an upload, or a second one would begin at the first one's
        // final value.
        if (v) setProgress(0);
        setIsLoading(v);
      }),
      bloc.uploadProgress.subscribe((v) => setProgress(v)),
      bloc.uploadedProductIngredients.subscribe((answer) => {
        // The promise resolves when the result route closes, so the ad appears on the way back and
        // does not cover the result.
        void pushNamedUntilClosed('/scan-ingredients-result', answer.id).then(() => {
          const ad = interstitial.current;
          if (!ad || !mounted.current) return;
          // Emptied before showing, so the cleanup cannot dispose of an ad that is on display and
          // a second result cannot show it twice.
          interstitial.current = undefined;
          // Released whether showing succeeds or fails.
          ad.show().then(
            () => ad.dispose(),
            () => ad.dispose(),
          );
          // Requests the next interstitial straight away, to have it ready for the following scan;
          // this reloads the banner too.
          loadAdRef.current();
        });
      }),
      bloc.uploadedProductIngredientsList.subscribe((list) => setHistory([...list].reverse())),
      bloc.infoAndPromotions.subscribe(() => undefined),
    ];
    // Comes after the subscriptions, so that a listener is in place for everything the bloc
    // publishes from here on.
    bloc.initState();

    // Cancels the tutorial timer, ends the subscriptions before disposing of the bloc, and
    // releases an interstitial that was loaded but not shown.
    return () => {
      mounted.current = false;
      clearTimeout(tutorial);
      for (const s of subs) s.unsubscribe();
      interstitial.current?.dispose();
      bloc.dispose();
    };
  }, [bloc, loadBanner]);

  // Turns the cropper into something that can be awaited: the promise stays pending until the
  // cropper's onDone settles it.
  const cropImageAfterSelect = (image: PickedImage): Promise<PickedImage | undefined> => {
    logEvent('scan_ingredients_crop_image');
    return new Promise((settle) => setCropping({ image, settle }));
  };

  // Runs one photo from picker to upload. After each wait for the user it checks both for a
  // cancelled step and for a closed screen, because the user can leave at any of them.
  const pickImage = async (source: ImageSource) => {
    panel.close();
    let picked: PickedImage | undefined;
    try {
      picked = await port('imagePicker').pickImage({ source, imageQuality: IMAGE_QUALITY });
    } catch (e) {
      unawaited(
        port('crashReporter').recordError(e, `error scan ingredients pick image from ${source}`),
        'crash report',
      );
      // A picker failure is reported but shows no dialog; the user is simply back on the screen.
      return;
    }
    logEvent('scan_ingredients_select_image');
    if (!picked || !mounted.current) return;
    const cropped = await cropImageAfterSelect(picked);
    if (!cropped || !mounted.current) return;
    logEvent('scan_ingredients_preview_image');
    const confirmed = await pushNamedForResult('/scan-ingredients-previewer', cropped);
    // Only undefined counts as leaving the previewer, so any other result confirms the scan, even
    // a falsy one.
    if (confirmed === undefined || !mounted.current) return;
    logEvent('scan_ingredients_scan_now');
    // Resolves after a failed upload as well, because the bloc publishes the error instead of
    // throwing it.
    await bloc.scanProductIngredients(cropped);
    logEvent('scan_ingredients_upload_image_success');
    // Reads the history again so that the new scan appears in the grid.
    if (mounted.current) bloc.initState();
  };

  const page = (
    <View style={styles.fill}>
      <ScanAppBar
        title={t.scanIngredientsSceneTitle}
        backTestID="scan-ingredients-back"
        action={{
          testID: 'scan-ingredients-help',
          label: a11y.scanHelp,
          onTap: () => pushNamed('/scan-ingredients-tutorial', true),
          icon: <HelpIcon />,
        }}
      />
      {bannerView}
      <View style={styles.fill}>
        <ScrollView contentContainerStyle={styles.listContent}>
          <HistorySection
            history={history}
            onRemoved={() => {
              if (mounted.current) bloc.initState();
            }}
          />
        </ScrollView>
        <FloatingScanButton
          testID="scan-ingredients-button"
          label={t.scanIngredientsTitle}
          onTap={() => panel.open()}
        >
          <ScanIngredientsIcon size={40} />
        </FloatingScanButton>
      </View>
    </View>
  );

  return (
    <View testID="scan-ingredients-scene" style={styles.fill}>
      <ScaffoldWithSlidingUpPanel
        controller={panel}
        maxHeight={200}
        body={
          <UploadProgressOverlayWidget isShowing={isLoading} child={page} progress={progress} />
        }
        panel={
          <View>
            <PanelRowItem
              testID="scan-ingredients-camera"
              icon={<CameraIcon />}
              title="Camera"
              onTap={() => void pickImage('camera')}
            />
            <PanelRowItem
              testID="scan-ingredients-gallery"
              icon={<GalleryIcon />}
              title="Gallery"
              onTap={() => void pickImage('gallery')}
            />
          </View>
        }
      />
      {cropping ? (
        <ImageCropper
          image={cropping.image}
          onDone={(cropped) => {
            // Removes the cropper before the flow continues, so it is gone when the previewer
            // opens.
            setCropping(undefined);
            cropping.settle(cropped);
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * Shows the stored scans as a two-column grid, or a picture with instructions when there are none.
 * It keeps no copy of the list: a removal changes storage, and onRemoved makes the parent load it
 * again.
 */
function HistorySection({
  history,
  onRemoved,
}: {
  history: UploadedProductIngredients[];
  onRemoved: () => void;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // One guard for the whole grid, because the tap following a removal can land on a different cell
  // from the one held.
  const [taps] = useState(() => createPressGuard());
  // The scan whose long press was recognised while the finger is still down.
  const pending = useRef<UploadedProductIngredients | undefined>(undefined);
  // Placed after the hooks, which must run in the same order on every render, whether or not the
  // list is empty.
  if (history.length === 0) {
    return (
      <View testID="scan-ingredients-history-empty" style={styles.empty}>
        <View style={{ height: 32 }} />
        <SearchPicture size={width / 2} />
        <Text style={styles.emptyTitle}>{t.scanIngredientsTitle}</Text>
        <View style={{ height: 8 }} />
        <Text style={[CustomStyles.body, styles.centred, { width: width / 1.5 }]}>
          {t.scanIngredientsCaption}
        </Text>
      </View>
    );
  }
  // Half the width left after two 16 margins and the 8 gap: a 390 wide screen gives 175, and
  // dividing by 0.95 makes the cell about 184 high.
  const cell = (width - 16 * 2 - 8) / 2;
  // A long press removes the scan once the finger lifts, and the tap the browser then sends
  // (on this cell or the one that moves into its place) opens nothing.
  const remove = (scan: UploadedProductIngredients) => {
    // Called here as well as at the long press, because the finger may stay down for any length of
    // time in between.
    taps.hold();
    // The reload is chained to the removal, since reading earlier could still return the removed
    // scan.
    unawaited(
      ScanIngredientsHistoryDataPersistent.instance
        .removeProductIngredientsHistory(scan)
        .then(onRemoved),
      'remove scan history',
    );
    logEvent('scan_ingredients_history_delete', { product_id: scan.id ?? '' });
  };
  return (
    <View testID="scan-ingredients-history">
      <Text style={styles.historyTitle} numberOfLines={2} ellipsizeMode="tail">
        {t.scanIngredientHistoryTitle}
      </Text>
      <View style={styles.grid}>
        {history.map((scan, i) => (
          <Pressable
            key={scan.id ?? `scan-${i}`}
            testID={`scan-ingredients-history-cell-${scan.id ?? ''}`}
            accessibilityRole="button"
            style={[styles.cell, { width: cell, height: cell / 0.95 }]}
            onPress={taps.guard(() => {
              pushNamed('/scan-ingredients-result', scan.id);
              logEvent('scan_ingredients_history', { product_id: scan.id ?? '' });
            })}
            onLongPress={() => {
              // Blocks the tap and marks the scan, but leaves it in place until the finger lifts.
              taps.hold();
              pending.current = scan;
            }}
            onPressOut={() => {
              // Ordinary taps end with a press-out too; without a long press on this very scan
              // they must not remove anything.
              if (pending.current !== scan) return;
              pending.current = undefined;
              remove(scan);
            }}
          >
            {scan.image_url ? (
              <CachedNetworkImage
                url={scan.image_url}
                contentFit="cover"
                style={styles.cellImage}
              />
            ) : null}
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/**
 * The grid's gap of 8 and padding of 16 also appear in the cell width calculation. Enlarging them
 * here alone would make two cells too wide for a row and wrap the grid into one column.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  listContent: { paddingBottom: 140 },
  empty: { alignItems: 'center' },
  emptyTitle: { fontSize: 24, color: Colors.text },
  centred: { textAlign: 'center' },
  historyTitle: { fontSize: 15, fontWeight: '500', margin: 16, color: Colors.text },
  grid: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, paddingHorizontal: 16 },
  cell: { backgroundColor: '#F6F6F6', overflow: 'hidden' },
  cellImage: { width: '100%', height: '100%' },
});
