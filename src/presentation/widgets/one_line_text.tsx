import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import { boundedLine } from './bounded_line';

/** More than one line of any screen holds. */
const SHOWN_CHARS = 200;

/**
 * A text from outside on one line. Only its start is laid out, so a text of megabytes costs no
 * more than a short one; in a row it shrinks instead of pushing its neighbours out.
 */
export function OneLineText({
  text,
  style,
  testID,
}: {
  text: string | undefined;
  style?: StyleProp<TextStyle>;
  testID?: string;
}) {
  return (
    <Text testID={testID} style={[styles.shrink, style]} numberOfLines={1}>
      {boundedLine(text, SHOWN_CHARS)}
    </Text>
  );
}

const styles = StyleSheet.create({ shrink: { flexShrink: 1 } });
