/*
 * Turns whatever the route was given into viewer data, sorts the ingredients into coloured rows
 * and shows them in a sliding panel over the zoomable photo. `readImageViewerData` guards the
 * entrance, so the scene itself can rely on a string and an array. The rows are derived again on
 * each render; the only thing the scene keeps is the panel's controller.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { ScannedIngredient } from '../../../../domain/entities/scan_ingredients_result';
import { resolveLanguage, useLanguageCode } from '../../../../utils/localization/locale_context';
import {
  PanelController,
  ScaffoldWithSlidingUpPanel,
} from '../../../widgets/scaffold_with_sliding_up_panel';
import { ViewerTopBar } from '../../photo_viewer/viewer_top_bar';
import { ZoomablePicture } from '../../../widgets/lazy_gesture_parts';
import type { ImageViewerData } from '../result/scan_ingredients_result_sections';
import { byNameLength, otherLanguageName } from '../result/scan_result';

/**
 * The order here is the order on screen. A status is matched exactly, so an ingredient with any
 * other one, such as INVALID, gets no row.
 */
const GROUPS = [
  { status: 'HARAM', colour: '#F44336' },
  { status: 'MUSHBOOH', colour: '#FFC107' },
  { status: 'HALAL', colour: '#000000' },
] as const;

/** The listed rows: haram, then mushbooh, then halal, each group shortest name first. */
export function viewerRows(
  ingredients: readonly ScannedIngredient[],
): { ingredient: ScannedIngredient; colour: string }[] {
  // For the statuses HALAL, INVALID, HARAM the result is two rows: the HARAM one in red, then the
  // HALAL one in black. `filter` builds a new array for each group, so the caller's list keeps its
  // order.
  return GROUPS.flatMap(({ status, colour }) =>
    byNameLength(ingredients.filter((i) => i.halal_status === status)).map((ingredient) => ({
      ingredient,
      colour,
    })),
  );
}

/** Reads the pushed data; anything else shows an empty viewer. */
export function readImageViewerData(raw: unknown): ImageViewerData {
  // The cast only satisfies the compiler; the checks below decide at run time. Each field falls
  // back by itself: `{ imageUrl: 5, scannedIngredients: [x] }` gives an empty address and still
  // keeps the list.
  const data = raw as Partial<ImageViewerData> | undefined;
  return {
    imageUrl: typeof data?.imageUrl === 'string' ? data.imageUrl : '',
    scannedIngredients: Array.isArray(data?.scannedIngredients) ? data.scannedIngredients : [],
  };
}

/** The scanned photo full screen, with the analysed ingredients in a sliding panel. */
export function ScanIngredientsImageViewerScene({ imageUrl, scannedIngredients }: ImageViewerData) {
  const code = resolveLanguage(useLanguageCode());
  // Read by hook so that the panel's limit follows a rotation: a window 800 high lets it open to
  // 400, while 100 stay visible when it is closed.
  const { height } = useWindowDimensions();
  // The initializer runs on the first render only, so the panel keeps one controller across
  // re-renders.
  const [panel] = useState(() => new PanelController());
  // An id may be missing, so the list below joins it with the row's index to keep the keys
  // distinct.
  const rows = viewerRows(scannedIngredients);
  return (
    <View testID="scan-ingredients-image-viewer" style={styles.page}>
      <ScaffoldWithSlidingUpPanel
        controller={panel}
        backgroundColor="#000000"
        minHeight={100}
        maxHeight={height / 2}
        body={
          <View style={styles.page}>
            <ViewerTopBar />
            {imageUrl ? (
              <ZoomablePicture testID="scan-ingredients-image" source={imageUrl} isFile={false} />
            ) : null}
          </View>
        }
        panel={
          <ScrollView testID="scan-ingredients-image-viewer-list">
            {rows.map(({ ingredient, colour }, i) => (
              <View key={`${ingredient.id ?? ''}-${i}`}>
                <Text testID="image-viewer-row" style={[styles.row, { color: colour }]}>
                  {`${ingredient.ingredient_name ?? ''} = ${otherLanguageName(ingredient, code)}`}
                </Text>
                <View style={styles.line} />
              </View>
            ))}
          </ScrollView>
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#000000' },
  row: { fontSize: 16, fontWeight: '500', paddingHorizontal: 16, paddingVertical: 10 },
  line: { height: 1, backgroundColor: '#E3E3E3', marginHorizontal: 16 },
});
