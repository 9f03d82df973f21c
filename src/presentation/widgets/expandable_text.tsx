import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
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

/**
 * The content in consecutive pieces of at most `size` characters that together are the whole
 * content. A piece ends after a line break where one lies in its second half, otherwise after a
 * space, so that pieces drawn one below the other break lines where the text would.
 */
export function textPieces(content: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (content.length - start > size) {
    const window = content.slice(start, start + size);
    let end = window.lastIndexOf('\n') + 1;
    if (end <= size / 2) end = window.lastIndexOf(' ') + 1;
    if (end <= size / 2) end = size;
    pieces.push(window.slice(0, end));
    start += end;
  }
  pieces.push(content.slice(start));
  return pieces;
}

/** A piece lays out in a few milliseconds even on a slow device. */
const PIECE_CHARS = 10_000;

const Piece = memo(function Piece({ text, link }: { text: string; link?: ReactNode }) {
  return (
    <Text style={styles.text}>
      {text}
      {link}
    </Text>
  );
});

/**
 * The unfolded content, drawn one piece per frame: laying out a very long text at once would
 * hold the screen for as long as it takes. The link follows the last piece drawn.
 */
function UnfoldedText({
  content,
  link,
  testID,
}: {
  content: string;
  link: ReactNode;
  testID: string;
}) {
  const pieces = useMemo(() => textPieces(content, PIECE_CHARS), [content]);
  const [drawn, setDrawn] = useState(1);
  useEffect(() => {
    if (drawn >= pieces.length) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + 1));
    return () => cancelAnimationFrame(frame);
  }, [drawn, pieces.length]);
  const shown = Math.min(drawn, pieces.length);
  return (
    <View testID={`${testID}-shown`}>
      {pieces.slice(0, shown).map((piece, i) =>
        i === shown - 1 ? (
          <Piece key={i} text={piece} link={link} />
        ) : (
          // The next piece starts on a line of its own: a line break ending this one would add
          // an empty line.
          <Piece key={i} text={piece.endsWith('\n') ? piece.slice(0, -1) : piece} />
        ),
      )}
    </View>
  );
}

const LINE_HEIGHT = 20;
/** More than any line of this text holds at any width a screen has. */
const MAX_CHARS_PER_LINE = 300;

/**
 * Text folded after `maxLines` lines with a "more"/"hide" link. Only a bounded sample of the
 * content is ever measured or shown folded, so a very long text costs no more than a short one
 * until it is unfolded. Where the platform reports the laid-out lines the cut leaves room for
 * the link at the end of the last line; where it reports only the height (the browser), the
 * folded text is clamped to its lines and the link covers the end of the last one.
 */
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
  const [lines, setLines] = useState<MeasuredLine[] | undefined>(undefined);
  const [sampleHeight, setSampleHeight] = useState<number | undefined>(undefined);
  const [linkWidth, setLinkWidth] = useState(0);
  const moreLink = `... ${t.seeMoreText.toLowerCase()}`;
  const link = folded ? moreLink : `... ${t.seeLessText.toLowerCase()}`;
  // A sample this long needs more than `maxLines` lines whenever the content does.
  const sample = content.slice(0, (maxLines + 1) * MAX_CHARS_PER_LINE);
  const toggle = () => setFolded((f) => !f);

  const onContentLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLines(e.nativeEvent.lines.map((l) => ({ text: l.text, width: l.width })));
  const onLinkLayout = (e: NativeSyntheticEvent<TextLayoutEventData>) =>
    setLinkWidth(Math.max(0, ...e.nativeEvent.lines.map((l) => l.width)));

  const measure = (
    <View style={styles.measure} pointerEvents="none" accessibilityElementsHidden>
      <Text
        testID={`${testID}-measure`}
        style={styles.text}
        onTextLayout={onContentLayout}
        onLayout={(e) => setSampleHeight(e.nativeEvent.layout.height)}
      >
        {sample}
      </Text>
      <Text testID={`${testID}-link-measure`} style={styles.link} onTextLayout={onLinkLayout}>
        {moreLink}
      </Text>
    </View>
  );

  const linkText = (
    <Text testID={`${testID}-link`} style={styles.link} onPress={toggle}>
      {link}
    </Text>
  );

  const clampOnly = lines === undefined && sampleHeight !== undefined;
  const cut = clampOnly ? undefined : foldCutPosition(lines ?? [], maxLines, width, linkWidth);
  const overflows = clampOnly
    ? Math.round((sampleHeight ?? 0) / LINE_HEIGHT) > maxLines
    : cut !== undefined;

  return (
    <View
      testID={testID}
      style={styles.clip}
      onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
    >
      {measure}
      {clampOnly && overflows && folded ? (
        <View>
          <Text testID={`${testID}-shown`} style={styles.text} numberOfLines={maxLines}>
            {sample}
          </Text>
          <Text
            testID={`${testID}-link`}
            style={[styles.link, styles.linkOverTheEnd]}
            onPress={toggle}
          >
            {link}
          </Text>
        </View>
      ) : overflows && !folded ? (
        <UnfoldedText content={content} link={linkText} testID={testID} />
      ) : (
        <Text testID={`${testID}-shown`} style={styles.text}>
          {!overflows ? sample : cut !== undefined ? content.slice(0, cut) : content}
          {overflows ? linkText : null}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  measure: { position: 'absolute', left: 0, right: 0, opacity: 0 },
  text: { color: '#000000', fontSize: 14, lineHeight: LINE_HEIGHT },
  link: { color: '#000000', fontWeight: '700', fontSize: 14, lineHeight: LINE_HEIGHT },
  linkOverTheEnd: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    paddingLeft: 4,
    backgroundColor: '#FFFFFF',
  },
});
