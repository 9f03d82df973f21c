/*
 * Draws the parts of a scan result screen: the verdict banner with its advice, the photo strip,
 * the ingredients read from the photo and the general haram and mushbooh lists. Texts, colours and
 * status filters come from ScanResultExtension, imported as X, keyed by the verdict and the
 * application language code. The components mainly decide when a part appears, and several return
 * null when the verdict or a missing result leaves nothing to show. Leaving the screen goes two
 * ways: the image viewer is pushed through the global navigator, and the article opens through
 * launchURL with an address from remote config.
 */
import { StackActions } from '@react-navigation/native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type {
  ScanIngredientsResult,
  ScannedIngredient,
} from '../../../../domain/entities/scan_ingredients_result';
import { RemoteConfigService } from '../../../../infrastructure/network/remote_config_service';
import { paramsFor } from '../../../../routes/route_params';
import { launchURL } from '../../../../utils/common';
import { GlobalVariable } from '../../../../utils/global_variable';
import { Languages } from '../../../../utils/localization/languages';
import { Colors } from '../../../../utils/theme/custom_styles';
import { UnifiedLogger } from '../../../../utils/unified_logger';
import { CachedNetworkImage } from '../../../widgets/cached_network_image';
import { ExpandableText } from '../../../widgets/expandable_text';
import { SmallDivider } from '../../../widgets/simple_parts';
import { SCAN_INGREDIENTS_IMAGE_VIEWER } from '../../photo_viewer/photo_viewer_routes';
import {
  byNameLength,
  detectedTranslation,
  ingredientStatusColour,
  otherLanguageName,
  ScanResult,
  ScanResultExtension as X,
} from './scan_result';
import { VerdictIcon } from './verdict_icons';

export interface ImageViewerData {
  /**
   * The scanned-image section passes an empty string here when the result has no image_url, so a
   * reader must cope with that.
   */
  imageUrl: string;
  scannedIngredients: readonly ScannedIngredient[];
}

/** The image viewer is pushed with its data, not by route name. */
export function openScanIngredientsImageViewer(data: ImageViewerData): void {
  // The navigator is taken from global state rather than from a hook, so this works outside a
  // component too.
  const nav = GlobalVariable.navigatorState;
  // Until the navigation container is ready there is no root state to build the params from, so a
  // call made too early does nothing. StackActions.push adds a new entry each time, even when a
  // viewer is already on the stack.
  if (nav.isReady())
    nav.dispatch(
      StackActions.push(SCAN_INGREDIENTS_IMAGE_VIEWER, paramsFor(data, nav.getRootState())),
    );
}

/** The verdict banner and its description. */
export function ScanIngredientsResultSection({
  verdict,
  result,
  code,
}: {
  /**
   * Chooses the colour, icon, title, caption, advice and article together. It is passed in
   * ready-made and not derived from result here.
   */
  verdict: ScanResult;
  /**
   * Needed only for the list of detected ingredients; while it is undefined the banner and the
   * texts still render.
   */
  result: ScanIngredientsResult | undefined;
  code: string;
}) {
  const t = Languages.of();
  // One lookup serves two icons: the banner reuses the name but draws it in white on the verdict
  // colour, while the advice row uses the icon's own colour.
  const advice = X.adviceIcon(verdict);
  const moreDetails = () => {
    // The address is looked up at the tap and not at render, so a config value that arrives after
    // the first render is still used.
    const url = RemoteConfigService.instance.getString(X.blogURLKey(verdict, code));
    // With no address configured under the key the tap has no effect, and nothing is launched.
    if (!url) return;
    // The press handler doesn't await the launch, so a rejection has to be caught here or it would
    // go unhandled. It is logged only; the user sees no message.
    launchURL(url).catch((e: unknown) =>
      UnifiedLogger.log(e instanceof Error ? e.message : String(e)),
    );
  };
  return (
    <View style={styles.section}>
      <View
        testID="verdict-banner"
        style={[styles.banner, { backgroundColor: X.getColor(verdict) }]}
      >
        <VerdictIcon name={advice.name} color="#FFFFFF" />
        <View style={{ width: 8 }} />
        <Text testID="verdict-name" style={styles.bannerText}>
          {X.getStatusName(verdict, code).toUpperCase()}
        </Text>
      </View>
      <View style={{ height: 16 }} />
      <Text testID="verdict-title" style={styles.titleSmall}>
        {X.getFinalResultSectionTitle(verdict, code)}
      </Text>
      <DetectedList verdict={verdict} result={result} code={code} />
      <View style={{ height: 8 }} />
      <Text style={styles.bodyMedium}>{X.getFinalResultCaption(verdict, code)}</Text>
      <Pressable testID="verdict-more-details" accessibilityRole="button" onPress={moreDetails}>
        <Text style={styles.moreDetails}>{t.moreDetails}</Text>
      </Pressable>
      <View style={styles.advice}>
        <VerdictIcon name={advice.name} color={advice.color} />
        <View style={{ width: 8 }} />
        <Text style={styles.bodyMedium}>{X.getFinalResultAdvice(verdict, code)}</Text>
      </View>
    </View>
  );
}

/**
 * Lists the ingredients responsible for the verdict. A haram verdict shows the HARAM ones alone,
 * even if the same scan also holds MUSHBOOH ones, because detectedStatus yields a single status.
 */
function DetectedList({
  verdict,
  result,
  code,
}: {
  verdict: ScanResult;
  result: ScanIngredientsResult | undefined;
  code: string;
}) {
  const status = X.detectedStatus(verdict);
  // Halal and invalid verdicts have no detected status, so they get no list at all, not even an
  // empty container with its margin.
  if (!result || !status) return null;
  // The comparison is exact, so halal_status must be in upper case to match. The filter builds a
  // new array and the sort copies it again, which leaves the result's own order intact.
  const rows = byNameLength(result.scanned_ingredients.filter((i) => i.halal_status === status));
  return (
    <View testID="detected-list" style={{ marginTop: 8 }}>
      {rows.map((ingredient, i) => {
        // Undefined means the name stands alone; otherwise the row reads "name = translation". The
        // name can take the verdict's colour because the filter has kept only ingredients of that
        // status.
        const translation = detectedTranslation(ingredient, code);
        return (
          <Text key={ingredient.id ?? `row-${i}`} testID="detected-row" selectable>
            <Text style={[styles.titleMedium, { color: X.getColor(verdict) }]}>
              {ingredient.ingredient_name ?? ''}
            </Text>
            {translation !== undefined ? (
              <Text style={styles.titleMedium}>{` = ${translation}`}</Text>
            ) : null}
          </Text>
        );
      })}
    </View>
  );
}

export function ScanIngredientsScannedImageSection({
  result,
}: {
  result: ScanIngredientsResult | undefined;
}) {
  const t = Languages.of();
  // Both hooks run before the early return, since React needs the same hooks in the same order on
  // each render. The width follows rotation and window changes, and the strip sits outside the
  // padded section so that it spans the whole window.
  const { width } = useWindowDimensions();
  // No result means no divider and no heading either, so the section leaves no gap.
  if (!result) return null;
  return (
    <View>
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.titleSmall}>{t.scanIngredientsScannedImage}</Text>
      </View>
      <Pressable
        testID="scanned-image"
        accessibilityRole="imagebutton"
        style={{ width, height: 75, backgroundColor: Colors.grey }}
        onPress={() =>
          openScanIngredientsImageViewer({
            imageUrl: result.image_url ?? '',
            scannedIngredients: result.scanned_ingredients,
          })
        }
      >
        {result.image_url ? (
          <CachedNetworkImage
            url={result.image_url}
            contentFit="cover"
            style={{ width, height: 75 }}
          />
        ) : null}
      </Pressable>
    </View>
  );
}

/** Every ingredient read from the photo, in its own and in the other language. */
export function ScanIngredientsScannedProductIngredientsSection({
  result: given,
  verdict: givenVerdict,
  code,
}: {
  result: ScanIngredientsResult | undefined;
  verdict: ScanResult;
  code: string;
}) {
  // Copied when the section is made.
  const [result] = useState(given);
  // Later changes to the result or verdict props are ignored for as long as the section stays
  // mounted. If it first mounts with an undefined result it stays empty until it is remounted, for
  // example under a new key. The language code is not copied and keeps following its prop.
  const [verdict] = useState(givenVerdict);
  const t = Languages.of();
  // This check comes after the hooks. It also guarantees that the list below has at least one
  // entry.
  if (!result || result.scanned_ingredients.length === 0) return null;
  const list = result.scanned_ingredients;
  const lastId = list[list.length - 1]?.id;
  // Builds one flowing paragraph, with a nested Text per ingredient so that each keeps its status
  // colour while the line wraps as a whole. It is called twice with different name pickers, so
  // names and translations appear in the same order and colours.
  const paragraph = (name: (i: ScannedIngredient) => string, testID: string) => (
    <Text testID={testID} style={styles.bodyMedium}>
      {list.map((ingredient, i) => (
        <Text key={i} style={{ color: ingredientStatusColour(ingredient.halal_status) }}>
          {`${name(ingredient)}${ingredient.id === lastId ? '.' : ', '}`}
        </Text>
      ))}
    </Text>
  );
  return (
    <View>
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.titleSmall}>{t.scanIngredientsScannedProductIngredients}</Text>
        <View style={{ height: 8 }} />
        {paragraph((i) => i.ingredient_name ?? '', 'scanned-names')}
        <View style={{ height: 8 }} />
        {paragraph((i) => otherLanguageName(i, code), 'scanned-translations')}
        {verdict !== ScanResult.invalid ? (
          <View testID="scanned-legend" style={styles.legend}>
            <LegendItem colour="#000000" label="Halal" />
            <LegendItem colour="#FFC107" label={t.scanIngredientsResultMushboohStatus} />
            <LegendItem colour="#F44336" label="Haram" />
          </View>
        ) : null}
      </View>
      <SmallDivider />
      {result.scanned_text ? (
        <View testID="scanned-text" style={styles.section}>
          <Text style={styles.titleSmall}>{t.scanIngredientsScannedText}</Text>
          <View style={{ height: 8 }} />
          <ExpandableText content={result.scanned_text} maxLines={5} />
        </View>
      ) : null}
    </View>
  );
}

/**
 * The colours passed in repeat the three values of ingredientStatusColour, so a change there has
 * to be made in the legend as well.
 */
function LegendItem({ colour, label }: { colour: string; label: string }) {
  return (
    <View style={styles.legendItem}>
      <View style={[styles.square, { backgroundColor: colour }]} />
      <Text style={styles.bodySmall}>{label}</Text>
    </View>
  );
}

export function ScanIngredientsHaramSection({
  verdict,
  code,
}: {
  verdict: ScanResult;
  code: string;
}) {
  // The haram list appears for halal and haram, the mushbooh list for halal and mushbooh. A halal
  // result therefore shows both, an invalid one neither.
  if (verdict !== ScanResult.halal && verdict !== ScanResult.haram) return null;
  return (
    <View testID="haram-section">
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.titleSmall}>
          {X.getHaramIngredientsSectionTitle(verdict, code)}
          <Text style={[styles.bold, { color: '#F44336' }]}>{'  (Haram)'}</Text>
        </Text>
        <View style={{ height: 8 }} />
        <Text selectable style={styles.bodyMedium}>
          {X.getHaramIngredientsList(code)}
        </Text>
      </View>
    </View>
  );
}

export function ScanIngredientsMushboohSection({
  verdict,
  code,
}: {
  verdict: ScanResult;
  code: string;
}) {
  // The counterpart of the check in the haram section: a haram verdict skips this list, a halal
  // one shows it.
  if (verdict !== ScanResult.halal && verdict !== ScanResult.mushbooh) return null;
  return (
    <View testID="mushbooh-section">
      <SmallDivider />
      <View style={styles.section}>
        <Text style={styles.titleSmall}>
          {X.getMushboohIngredientsSectionTitle(verdict, code)}
          <Text style={[styles.bold, { color: '#FFC107' }]}>
            {`  (${X.getStatusName(ScanResult.mushbooh, code)})`}
          </Text>
        </Text>
        <View style={{ height: 8 }} />
        <Text selectable style={styles.bodyMedium}>
          {X.getMushboohIngredientsList(code)}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'stretch' },
  banner: {
    height: 56,
    borderRadius: 8,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bannerText: { color: '#FFFFFF', fontSize: 16, fontWeight: '500' },
  titleSmall: { fontSize: 14, fontWeight: '500', color: Colors.text },
  titleMedium: { fontSize: 16, fontWeight: '500', color: Colors.text },
  bodyMedium: { fontSize: 14, color: Colors.text },
  bodySmall: { fontSize: 12, color: Colors.text },
  bold: { fontWeight: '700' },
  moreDetails: { color: '#000000', fontSize: 14, fontWeight: '500', paddingVertical: 12 },
  advice: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(0,0,0,0.1)',
    borderRadius: 8,
    padding: 12,
  },
  legend: { flexDirection: 'row', marginTop: 12, gap: 16 },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  square: { width: 10, height: 10 },
});
