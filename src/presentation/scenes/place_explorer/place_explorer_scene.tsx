/*
 * Shows the explorer as two pages lying side by side, list and map, under an app bar with a pill
 * for each mode and a search button. Tapping a pill changes the mode, which slides the
 * double-width row by one screen, and marks that page as built. Built pages stay mounted, so their
 * rows and paging outlast a switch. Both receive the same subject, through which a region chosen
 * on one reaches the other, and it is completed when the scene goes away.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { Subject } from 'rxjs';

import type { Region } from '../../../domain/entities/region';
import { port } from '../../../platform/ports';
import { pushNamed } from '../../../routes/app_router';
import { Languages } from '../../../utils/localization/languages';
import { unawaited } from '../../../utils/unawaited';
import { AppBarAction, ListAppBar } from '../product_list/list_app_bar';
import { SearchIcon } from '../../widgets/icons';
import { PlaceExplorerListMode } from './place_explorer_list_mode';
import { PlaceExplorerMapsMode } from './place_explorer_maps_mode';

export type PlaceExplorerMode = 'list' | 'maps';

/**
 * The look and the accessibility state both come from `selected`; the pill keeps no state itself,
 * so the scene's mode decides which one is on.
 */
function ModePill({
  label,
  selected,
  onPress,
  testID,
}: {
  label: string;
  selected: boolean;
  onPress: () => void;
  testID: string;
}) {
  // The width follows the screen: at 400 wide a pill measures 90.
  const { width } = useWindowDimensions();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      onPress={onPress}
      style={[styles.pill, { width: width * 0.225 }, selected ? styles.black : styles.white]}
    >
      <Text style={selected ? styles.whiteText : styles.blackText}>{label}</Text>
    </Pressable>
  );
}

/** Halal restaurants and prayer rooms of the selected region, as a list or on a map. */
export function PlaceExplorerScene() {
  const t = Languages.of();
  const insets = useSafeAreaInsets();
  const { width } = useWindowDimensions();
  const [mode, setMode] = useState<PlaceExplorerMode>('list');
  // A page is built the first time it is shown and then kept, with its state, beside the other.
  const [built, setBuilt] = useState({ list: true, maps: false });
  // A region chosen on one page is the other page's too.
  const [regionChoices] = useState(() => new Subject<Region>());
  // The outer function does nothing on mount but return the inner one as cleanup. Completing the
  // subject at unmount ends the subscriptions to it.
  useEffect(() => () => regionChoices.complete(), [regionChoices]);

  const modeDidTap = (next: PlaceExplorerMode) => {
    setMode(next);
    // Flags are set to true and not reset, so a page once built stays mounted. Working from the
    // previous value keeps the other page's flag even when two taps fall into one update.
    setBuilt((b) => ({ ...b, [next]: true }));
  };

  // Position in the row, which also sets the shift: at a width of 400, list gives 0 and maps moves
  // the row 400 to the left. The page out of view is hidden from accessibility by the same number.
  const page = mode === 'list' ? 0 : 1;

  return (
    <View testID="place-explorer-scene" style={[styles.root, { paddingTop: insets.top }]}>
      <ListAppBar
        actions={
          <AppBarAction
            testID="place-explorer-search"
            label="search"
            onPress={() => {
              // The event is not awaited, so the search opens without waiting for analytics.
              unawaited(port('analytics').logEvent('place_explorer_search_place_appbar'), 'event');
              pushNamed('/places/search');
            }}
          >
            <SearchIcon />
          </AppBarAction>
        }
      >
        <View style={styles.pills}>
          <ModePill
            testID="place-explorer-mode-list"
            label={t.listModeTitleButton}
            selected={mode === 'list'}
            onPress={() => modeDidTap('list')}
          />
          <ModePill
            testID="place-explorer-mode-maps"
            label={t.mapsModeTitleButton}
            selected={mode === 'maps'}
            onPress={() => modeDidTap('maps')}
          />
        </View>
      </ListAppBar>
      <View style={styles.viewport}>
        <View
          style={[styles.pages, { width: width * 2, transform: [{ translateX: -page * width }] }]}
        >
          <View style={{ width }} accessibilityElementsHidden={page !== 0}>
            {built.list ? <PlaceExplorerListMode regionChoices={regionChoices} /> : null}
          </View>
          <View style={{ width }} accessibilityElementsHidden={page !== 1}>
            {built.maps ? <PlaceExplorerMapsMode regionChoices={regionChoices} /> : null}
          </View>
        </View>
      </View>
    </View>
  );
}

/**
 * The viewport's hidden overflow matters: the row is two screens wide, and clipping keeps the
 * neighbouring page out of sight.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  pills: { flex: 1, flexDirection: 'row', justifyContent: 'center' },
  pill: {
    height: 35,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginHorizontal: 2,
    borderWidth: 1,
    borderColor: '#000000',
  },
  black: { backgroundColor: '#000000' },
  white: { backgroundColor: '#FFFFFF' },
  whiteText: { color: '#FFFFFF' },
  blackText: { color: '#000000' },
  viewport: { flex: 1, overflow: 'hidden' },
  pages: { flex: 1, flexDirection: 'row' },
});
