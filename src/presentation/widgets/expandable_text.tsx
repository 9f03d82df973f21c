import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import { Languages } from '../../utils/localization/languages';

export interface MeasuredLine {
  text: string;
  width: number;
}

/**
 * Where folded text is cut so that the link fits at the end of the last shown line; undefined
 * when the content fits in its lines and needs no link.
 */
export function foldCutPosition(
  lines: readonly MeasuredLine[],
  maxLines: number,
  availableWidth: number,
  linkWidth: number,
): number | undefined {
  if (lines.length <= maxLines || maxLines < 1) return undefined;
  const before = lines.slice(0, maxLines - 1).reduce((n, l) => n + l.text.length, 0);
  const last = lines[maxLines - 1];
  const room = Math.max(0, Math.ceil(availableWidth) - Math.ceil(linkWidth));
  const share = last.width > 0 ? Math.min(1, room / Math.ceil(last.width)) : 0;
  const fitting = Math.floor(last.text.length * share);
  return before + Math.max(0, fitting - 1);
}

/** Text folded after `maxLines` lines with a "more"/"hide" link. */
export function ExpandableText({
  content,
  maxLines,
  testID = 'expandable-text',
}: {
  content: string;
  maxLines: number;
  testID?: string;
}) {
  const t = Languages.of();
  const [folded, setFolded] = useState(true);
  const [width, setWidth] = useState(0);
  const [lines, setLines] = useState<MeasuredLine[]>([]);
  const [linkWidth, setLinkWidth] = useState(0);
  const moreLink = `... ${t.seeMoreText.toLowerCase()}`;
  const link = folded ? moreLink : `... ${t.seeLessText.toLowerCase()}`;
  const cut = foldCutPosition(lines, maxLines, width, linkWidth);

  const onContentLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLines(e.nativeEvent.lines.map((l) => ({ text: l.text, width: l.width })));
  const onLinkLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLinkWidth(Math.max(0, ...e.nativeEvent.lines.map((l) => l.width)));

  return (
    <View
      testID={testID}
      style={styles.clip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {/* Invisible copies measure the whole content and the link at the available width. */}
      <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden>
        <Text testID={`${testID}-measure`} style={styles.text} onTextLayout={onContentLayout}>
          {content}
        </Text>
        <Text testID={`${testID}-link-measure`} style={styles.link} onTextLayout={onLinkLayout}>
          {moreLink}
        </Text>
      </View>
      <Text testID={`${testID}-shown`} style={styles.text}>
        {cut === undefined ? content : folded ? content.slice(0, cut) : content}
        {cut === undefined ? null : (
          <Text testID={`${testID}-link`} style={styles.link} onPress={() => setFolded((f) => !f)}>
            {link}
          </Text>
        )}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  text: { color: '#000000' },
  link: { color: '#000000', fontWeight: '700' },
});
