/*
 * Draws the store grid for both pickers, asking of an entry only its store and whether it is
 * selected. It keeps no selection itself: a tap reports the entry's index, and the owner passes in
 * changed entries. An empty array still shows the note, whereas undefined shows the loader.
 */
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import type { Store } from '../../../domain/entities/store';
import { Languages } from '../../../utils/localization/languages';
import { TranslationHelper } from '../../../utils/localization/translation_helper';
import { Colors } from '../../../utils/theme/custom_styles';
import { CheckCircleIcon } from '../../widgets/icons';
import { LoaderIndicator } from '../../widgets/loaders';
import { TapDetector } from '../../widgets/tap_detector';
import { UrlImage } from '../../widgets/url_image';

/** The stores in three columns, chosen ones tinted and checked, and the note below. */
export function StoreGrid({
  entries,
  note,
  bottomSpace,
  onTap,
}: {
  entries: readonly { store: Store; isSelected: boolean }[] | undefined;
  note: string;
  bottomSpace: number;
  /**
   * The index is a position in entries, the same one that the update function of useStoreEntries
   * expects.
   */
  onTap: (index: number) => void;
}) {
  const t = Languages.of();
  const { width } = useWindowDimensions();
  // Stands below the hooks, because React needs the same hooks to run in every render.
  if (entries === undefined) return <LoaderIndicator />;
  // Half of a cell: in a window 360 wide a cell is 120 and the picture 60. A store without a
  // picture gets an empty box of that size, which keeps the names level.
  const side = width / 6;
  const translate = new TranslationHelper(t);
  return (
    <ScrollView testID="store-grid">
      <View style={styles.grid}>
        {entries.map((e, i) => {
          // Serves as both the visible text and the screen reader label.
          const name = translate.translateStore(e.store) ?? '';
          // The index in the key keeps entries apart even if two stores share an id or have none.
          return (
            <TapDetector
              key={`${e.store.id ?? ''}-${i}`}
              testID={`store-${e.store.id ?? i}`}
              style={[styles.cell, { width: width / 3 }]}
              accessibilityRole="checkbox"
              accessibilityLabel={name}
              accessibilityState={{ checked: e.isSelected }}
              onTap={() => onTap(i)}
            >
              <View style={styles.inset}>
                {e.store.image ? (
                  <UrlImage url={e.store.image} width={side} height={side} />
                ) : (
                  <View style={{ width: side, height: side }} />
                )}
              </View>
              <Text style={styles.name} numberOfLines={2}>
                {name}
              </Text>
              {e.isSelected ? (
                <View testID={`store-${e.store.id ?? i}-selected`} style={styles.tint}>
                  <View style={styles.check}>
                    <CheckCircleIcon />
                  </View>
                </View>
              ) : null}
            </TapDetector>
          );
        })}
      </View>
      <Text style={styles.note}>{note}</Text>
      <View style={{ height: bottomSpace }} />
    </ScrollView>
  );
}

/**
 * Three cells of a third fill a row before it wraps. The tint is laid over the whole cell, and its
 * last two hex digits are the opacity: 19 is 25 of 255, about a tenth, so the picture and name
 * show through.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  cell: { alignItems: 'center', paddingVertical: 8 },
  inset: { padding: 6 },
  name: { textAlign: 'center', fontSize: 13, color: Colors.text, paddingHorizontal: 4 },
  tint: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: '#00B43D19',
  },
  check: { position: 'absolute', right: 8, bottom: 8 },
  note: { textAlign: 'center', marginTop: 32, marginHorizontal: 18, color: Colors.text },
});
