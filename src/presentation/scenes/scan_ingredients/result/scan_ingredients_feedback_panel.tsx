/*
 * Draws a feedback form that holds no state: the text comes in as a prop, each edit goes out
 * through `onChangeText`, and the two buttons only call back. The rule for a note worth sending is
 * a separate function, so Submit can be pressed whatever the text is and `onSubmit` has to decide
 * what to do with it.
 */
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { Colors } from '../../../../utils/theme/custom_styles';

/**
 * One number serves both the field's limit and the counter, so the two cannot disagree.
 */
export const FEEDBACK_MAX_LENGTH = 1000;

/** Only a note longer than two characters is worth sending. */
export function isSendableNote(note: string): boolean {
  // Counts UTF-16 units, spaces included: "ok" has 2 and fails, "bad" has 3 and passes.
  return note.length > 2;
}

/** What went wrong with the result: the content of the result screen's sliding panel. */
export function ScanIngredientsFeedbackPanel({
  text,
  onChangeText,
  onSkip,
  onSubmit,
}: {
  /**
   * The field is controlled, so the parent must pass back what `onChangeText` reports, or typing
   * would not stay in the field. The counter reads the same value.
   */
  text: string;
  onChangeText: (text: string) => void;
  onSkip: () => void;
  onSubmit: () => void;
}) {
  return (
    <View testID="feedback-panel" style={styles.panel}>
      <Text style={styles.title}>What can we do for you?</Text>
      <TextInput
        testID="feedback-field"
        value={text}
        onChangeText={onChangeText}
        placeholder="Put your feedback here"
        multiline
        numberOfLines={5}
        maxLength={FEEDBACK_MAX_LENGTH}
        style={styles.field}
      />
      <Text testID="feedback-counter" style={styles.counter}>
        {`${text.length}/${FEEDBACK_MAX_LENGTH}`}
      </Text>
      <View style={styles.row}>
        <Pressable
          testID="feedback-skip"
          accessibilityRole="button"
          style={[styles.button, styles.outlined]}
          onPress={onSkip}
        >
          <Text style={styles.skipText}>Skip</Text>
        </Pressable>
        <Pressable
          testID="feedback-submit"
          accessibilityRole="button"
          style={[styles.button, styles.filled]}
          onPress={onSubmit}
        >
          <Text style={styles.submitText}>Submit</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The field grows with its text from 44 to 120 high. Both buttons have `flex: 1`, so they share
 * the row's width equally, less the gap of 8.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: 16 },
  title: { fontSize: 15, fontWeight: '500', color: Colors.text, marginBottom: 12 },
  field: {
    borderWidth: 1,
    borderColor: '#000000',
    borderRadius: 4,
    minHeight: 44,
    maxHeight: 120,
    padding: 8,
    textAlignVertical: 'top',
    color: Colors.text,
  },
  counter: { alignSelf: 'flex-end', fontSize: 11, color: Colors.grey, marginTop: 4 },
  row: { flexDirection: 'row', gap: 8, marginTop: 12 },
  button: { flex: 1, height: 50, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  outlined: { borderWidth: 1, borderColor: '#000000' },
  filled: { backgroundColor: '#000000' },
  skipText: { color: '#000000', fontWeight: '500' },
  submitText: { color: '#FFFFFF', fontWeight: '500' },
});
