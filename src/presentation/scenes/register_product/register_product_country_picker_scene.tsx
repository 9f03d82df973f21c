/*
 * Shows the countries beside a column of index letters: a tap on a country closes the route with
 * its name, a tap on a letter scrolls the list to that letter. The letter offsets are computed up
 * front, so a jump measures no rows. Refs hold the list, its last reported offset and the pending
 * animation frame, so scrolling renders nothing again.
 */
import { useMemo, useRef, type RefObject } from 'react';
import {
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { Colors } from '../../../utils/theme/custom_styles';
import { TapDetector } from '../../widgets/tap_detector';
import { useCloseWithResult } from '../../../routes/route_result';
import {
  buildCountries,
  buildCountryFlags,
  calculateOffsets,
  COUNTRY_ROW_HEIGHT,
  INDEX_LETTERS,
} from './country_table';
import { FormAppBar } from './form_app_bar';

const SCROLL_MS = 500;
const curve = Easing.inOut(Easing.ease);

/** Moves the list from one offset to another along the curve, frame by frame. */
function animateScroll(
  list: RefObject<ScrollView | null>,
  from: number,
  to: number,
  frame: RefObject<number | undefined>,
): void {
  // Progress follows the elapsed time, not a count of frames, so slow frames only make larger
  // jumps. Going from 0 to 800, the list stands at 400 after 250 ms, since the curve gives 0.5 at
  // the halfway point.
  const start = Date.now();
  const step = () => {
    // Capped at 1 so that a late last frame lands exactly on the target and not past it.
    const progress = Math.min(1, (Date.now() - start) / SCROLL_MS);
    list.current?.scrollTo({ y: from + (to - from) * curve(progress), animated: false });
    // Keeps the id of the pending frame for a cancel, and undefined once the scroll has ended.
    frame.current = progress < 1 ? requestAnimationFrame(step) : undefined;
  };
  step();
}

/** All the countries with their flags and an A to Z index; a tap answers with the name. */
export function RegisterProductCountryPickerScene() {
  const t = Languages.of();
  const { height } = useWindowDimensions();
  const close = useCloseWithResult('/feedback/register-product/country-picker');
  // Built once per mount. The offsets are computed from the same array that is drawn below, so the
  // two share one order.
  const state = useMemo(() => {
    const countries = buildCountries();
    return {
      countries,
      countryFlags: buildCountryFlags(),
      letterOffsets: calculateOffsets(countries),
    };
  }, []);
  const list = useRef<ScrollView>(null);
  const position = useRef(0);
  const frame = useRef<number | undefined>(undefined);

  const scrollToLetter = (letter: string) => {
    // Two running animations would pull the list to different places, so the earlier one is
    // stopped first.
    if (frame.current !== undefined) cancelAnimationFrame(frame.current);
    // Starts where onScroll last reported the list; a letter without an offset leads to the top.
    animateScroll(list, position.current, state.letterOffsets.get(letter) ?? 0, frame);
  };

  return (
    <View testID="country-picker" style={styles.fill}>
      <FormAppBar title={t.productDetailCountryOfOrigin} />
      <View style={styles.row}>
        <ScrollView
          ref={list}
          testID="country-list"
          style={styles.fill}
          scrollEventThrottle={16}
          onScroll={(e) => {
            position.current = e.nativeEvent.contentOffset.y;
          }}
        >
          {state.countries.map((name) => (
            <Pressable
              key={name}
              testID={`country-${name}`}
              accessibilityRole="button"
              style={styles.country}
              onPress={() => close(name)}
            >
              <Text style={styles.flag}>{state.countryFlags.get(name) ?? ''}</Text>
              <Text style={styles.name}>{name}</Text>
            </Pressable>
          ))}
        </ScrollView>
        <View style={styles.index}>
          {INDEX_LETTERS.map((letter) => (
            <TapDetector
              key={letter}
              testID={`country-letter-${letter}`}
              style={[styles.letter, { height: height * 0.0275 }]}
              onTap={() => scrollToLetter(letter)}
            >
              <Text style={styles.letterText}>{letter}</Text>
            </TapDetector>
          ))}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: Colors.background },
  row: { flex: 1, flexDirection: 'row' },
  country: {
    height: COUNTRY_ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
  },
  flag: { fontSize: 22, width: 40 },
  name: { fontSize: 16, color: Colors.text, flex: 1 },
  index: { margin: 8, justifyContent: 'center', gap: 4 },
  letter: { width: 40, backgroundColor: '#F6F6F6', alignItems: 'center', justifyContent: 'center' },
  letterText: { fontSize: 11, color: Colors.text },
});
