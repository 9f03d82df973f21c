/*
 * Renders one of three things from the rating service's prompt stream: a thank-you, a five-star
 * picker, or nothing. The service decides which one shows; the component holds only the number of
 * stars tapped so far. Closing the picker, by either button, the barrier or the system back
 * request, first resets that number and then hands the outcome to the service. The dialog has no
 * visibility flag of its own, so it goes away only when the stream reports another kind.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Languages } from '../../../utils/localization/languages';
import { RateApp } from '../../../utils/rate_app';
import { unawaited } from '../../../utils/unawaited';
import { useStream } from '../../bloc/use_stream';
import { NamedModal } from '../../widgets/dialog_frame';
import {
  labelWith,
  useAccessibilityLabels,
} from '../../../utils/localization/accessibility_labels';

/** Shows the rating prompt and its thank-you when the rating service asks for them. */
export function RateAppDialog({ rateApp = RateApp.instance }: { rateApp?: RateApp }) {
  // React needs the same hooks in the same order on each render, so all four stay above the early
  // returns below.
  const a11y = useAccessibilityLabels();
  const t = Languages.of();
  const prompt = useStream(rateApp.prompt);
  // 0 means no star has been tapped; a tap stores 1 to 5.
  const [stars, setStars] = useState(0);

  // The card here is a plain View, so a tap on its text reaches the barrier behind it and
  // dismisses the thank-you as well.
  if (prompt.kind === 'thanks') {
    return (
      <NamedModal
        label={t.ratingTitle}
        transparent
        visible
        onRequestClose={() => rateApp.dismissThanks()}
      >
        <Pressable style={styles.barrier} onPress={() => rateApp.dismissThanks()}>
          <View style={styles.dialog} testID="rate-app-thanks">
            <Text style={styles.message}>{`Thanks for the ${prompt.stars} star.`}</Text>
            <Pressable
              accessibilityRole="button"
              testID="rate-app-thanks-ok"
              onPress={() => rateApp.dismissThanks()}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{t.okButtonAlert}</Text>
            </Pressable>
          </View>
        </Pressable>
      </NamedModal>
    );
  }
  if (prompt.kind !== 'stars') return null;

  // The component stays mounted while it renders null, so without this reset the next prompt would
  // open with the old stars still lit.
  const later = () => {
    setStars(0);
    unawaited(rateApp.later(), 'rating later');
  };
  // Passes on the tapped count, or 0 when OK is pressed with no star chosen.
  const ok = () => {
    const chosen = stars;
    setStars(0);
    unawaited(rateApp.rate(chosen), 'rating');
  };
  // The inner Pressable's empty onPress claims taps on the card; without it they would reach the
  // barrier and count as "later". Stars fill up to the chosen one: with stars at 3, buttons 1 to 3
  // are selected and amber, 4 and 5 grey.
  return (
    <NamedModal label={t.ratingTitle} transparent visible onRequestClose={later}>
      <Pressable style={styles.barrier} onPress={later} testID="rate-app-barrier">
        <Pressable style={styles.dialog} testID="rate-app-dialog" onPress={() => {}}>
          <Text style={styles.title}>{`🌟 ${t.ratingTitle} 🌟`}</Text>
          <Text style={[styles.message, styles.messageGap]}>{t.ratingDescription}</Text>
          <View style={styles.stars}>
            {[1, 2, 3, 4, 5].map((n) => (
              <Pressable
                accessibilityRole="button"
                key={n}
                testID={`rate-app-star-${n}`}
                accessibilityLabel={labelWith(a11y.stars, n)}
                accessibilityState={{ selected: n <= stars }}
                onPress={() => setStars(n)}
              >
                <Text style={[styles.star, { color: n <= stars ? '#FFAB40' : '#E0E0E0' }]}>★</Text>
              </Pressable>
            ))}
          </View>
          <View style={styles.actions}>
            <Pressable
              accessibilityRole="button"
              testID="rate-app-later"
              onPress={later}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{t.ratingButtonLaterTitle}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              testID="rate-app-ok"
              onPress={ok}
              style={styles.button}
            >
              <Text style={styles.buttonText}>{t.okButtonAlert}</Text>
            </Pressable>
          </View>
        </Pressable>
      </Pressable>
    </NamedModal>
  );
}

const styles = StyleSheet.create({
  barrier: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 8, padding: 24, width: '85%' },
  title: { fontSize: 18, fontWeight: '500', textAlign: 'center' },
  message: { fontSize: 14, textAlign: 'center' },
  messageGap: { marginTop: 8, marginBottom: 20 },
  stars: { flexDirection: 'row', justifyContent: 'center' },
  star: { fontSize: 40 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 8 },
  buttonText: { color: '#FFAB40', fontWeight: '500' },
});
