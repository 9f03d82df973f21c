import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { CustomStyles } from '../../utils/theme/custom_styles';
import { boundedLine } from './bounded_line';
import { ExpandableText } from './expandable_text';

/** The lines a record's long text (notes, a description) shows folded. */
const BODY_LINES = 8;

/**
 * A text field of a record from the backend, laid out in a bounded amount whatever its length:
 * a `body` (notes, a description) folded, and unfolded in pieces; any other field cut to a
 * line's length.
 */
export function RecordText({
  text,
  body = false,
  testID,
  style,
}: {
  text: string | undefined;
  body?: boolean;
  testID?: string;
  style?: StyleProp<ViewStyle & TextStyle>;
}) {
  if (body) {
    return (
      <View testID={testID} style={style as StyleProp<ViewStyle>}>
        <ExpandableText
          testID={`${testID ?? 'record'}-text`}
          content={text ?? ''}
          maxLines={BODY_LINES}
        />
      </View>
    );
  }
  return (
    <Text testID={testID} selectable style={[CustomStyles.body, style]}>
      {boundedLine(text)}
    </Text>
  );
}
