/*
 * Shows the card's three language pages side by side in a horizontal pager, under a row of flags.
 * The scroll position is the one source of truth: a flag press only scrolls the pager, and the
 * resulting scroll events set the page number that marks the selected flag. A swipe takes the same
 * path, so flags and pages cannot drift apart through separate updates.
 */
import { useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { Languages } from '../../../utils/localization/languages';
import { BackAppBar } from '../../widgets/back_app_bar';
import { FlagIndicator } from './flag_indicator';
import { HalalCardEn, HalalCardId, HalalCardTw } from './halal_card_pages';
import { useAccessibilityLabels } from '../../../utils/localization/accessibility_labels';
import { keyboardScrollable, tabListProps } from '../../widgets/accessibility';

/**
 * The order must match the order of the pages in the pager, because a flag's index gives both its
 * scroll target and its page number.
 */
const FLAGS = [
  { flag: '🇹🇼', testID: 'flag-tw' },
  { flag: '🇬🇧', testID: 'flag-en' },
  { flag: '🇮🇩', testID: 'flag-id' },
] as const;

/** The page number shown for a scroll position: the page reached, counted from 1. */
export function pageNumberAt(offsetX: number, pageWidth: number): number {
  // Without a positive width the division would give NaN or Infinity, so the first page is
  // reported.
  if (pageWidth <= 0) return 1;
  // At width 360, offset 359 is still page 1 and 360 is page 2. The small addition absorbs
  // rounding: 359.9999 already counts as page 2.
  return Math.floor(offsetX / pageWidth + 1e-6) + 1;
}

export function HalalCardScene() {
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const { width, height } = useWindowDimensions();
  const pager = useRef<ScrollView>(null);
  const [page, setPage] = useState(1);

  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    const next = pageNumberAt(e.nativeEvent.contentOffset.x, width);
    // Scroll events arrive many times per swipe; returning the current value spares a render until
    // the page changes.
    setPage((current) => (current === next ? current : next));
  };

  return (
    <SafeAreaView style={styles.root} edges={['top', 'left', 'right']} testID="halal-card-scene">
      <BackAppBar title={t.halalCardTabBarTitle.replace(/\n/g, '')} />
      <View style={[styles.flags, { height: height / 10 }]} {...tabListProps(a11y.languageTabs)}>
        {FLAGS.map((f, i) => (
          <FlagIndicator
            key={f.flag}
            testID={f.testID}
            flag={f.flag}
            isSelected={page === i + 1}
            width={width / 5}
            height={height / 20}
            onPress={() => pager.current?.scrollTo({ x: i * width, animated: true })}
          />
        ))}
      </View>
      <ScrollView
        ref={pager}
        testID="halal-card-pager"
        {...keyboardScrollable}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onScroll}
        scrollEventThrottle={16}
        style={styles.pager}
      >
        <HalalCardTw />
        <HalalCardEn />
        <HalalCardId />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: '#FFFFFF' },
  flags: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  pager: { flex: 1 },
});
