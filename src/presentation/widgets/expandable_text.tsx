import { memo, useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
  type TextStyle,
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

/** The end of a sentence, with the spaces after it. */
const SENTENCE_END = /[.!?]+["')\]]*\s+|[。！？]+[」』）]*\s*/g;

/** Where `window`'s last match of `pattern` ends, if past `from`; 0 otherwise. */
function lastEndOf(pattern: RegExp, window: string, from: number): number {
  let end = 0;
  pattern.lastIndex = 0;
  for (let m = pattern.exec(window); m; m = pattern.exec(window)) {
    const e = m.index + m[0].length;
    if (e > from) end = e;
  }
  return end;
}

/**
 * The content in consecutive pieces of at most `size` characters that together are the whole
 * content. Pieces are drawn one below the other, so each ends where a new line reads well: after
 * a line break in its second half, else after a sentence, else after a space, else at the size,
 * and never between the two halves of a character outside the basic plane (an emoji).
 */
export function textPieces(content: string, size: number): string[] {
  const pieces: string[] = [];
  let start = 0;
  while (content.length - start > size) {
    const window = content.slice(start, start + size);
    const half = size / 2;
    let end = window.lastIndexOf('\n') + 1;
    if (end <= half) end = lastEndOf(SENTENCE_END, window, half);
    if (end <= half) end = window.lastIndexOf(' ') + 1;
    if (end <= half) {
      end = size;
      const last = window.charCodeAt(end - 1);
      if (last >= 0xd800 && last <= 0xdbff) end -= 1;
    }
    pieces.push(window.slice(0, end));
    start += end;
  }
  pieces.push(content.slice(start));
  return pieces;
}

/**
 * Pieces small enough that the one in view lays out in a few milliseconds, a few drawn a frame:
 * laid out together they take as long as a screen of text on a slow device.
 */
const PIECE_CHARS = 2_500;
const PIECES_PER_FRAME = 4;

/** About the width of an average character of this text, and of a full-width (CJK) one. */
const CHAR_WIDTH = 7;
const WIDE_CHAR_WIDTH = 14;
const WIDE_CHARS = /[\u2e80-\u9fff\uac00-\ud7af\uf900-\ufaff\uff00-\uffef]/g;

/**
 * On the browser a piece out of sight is not laid out, only given a guessed height until it
 * first shows: a change that lays all text out again (the app's font arriving) then costs only
 * the pieces in view. The guess is the text's length in lines at this width, and is replaced by
 * the real height once the piece has shown. On devices every piece is laid out as it is drawn.
 */
function skippedOutOfSight(text: string, width: number | undefined): TextStyle | undefined {
  if (Platform.OS !== 'web' || !width) return undefined;
  const wide = text.match(WIDE_CHARS)?.length ?? 0;
  const lines = Math.ceil(((text.length - wide) * CHAR_WIDTH + wide * WIDE_CHAR_WIDTH) / width);
  return {
    contentVisibility: 'auto',
    containIntrinsicSize: `auto ${lines * LINE_HEIGHT}px`,
  } as unknown as TextStyle;
}

/** `skipWidth`: the text's width, when the piece is to be skipped out of sight. */
const Piece = memo(function Piece({
  text,
  link,
  skipWidth,
}: {
  text: string;
  link?: ReactNode;
  skipWidth?: number;
}) {
  return (
    <Text style={[styles.text, skippedOutOfSight(text, skipWidth)]}>
      {text}
      {link}
    </Text>
  );
});

/**
 * The unfolded content, drawn a few pieces a frame: laying out a very long text at once would
 * hold the screen for as long as it takes. The link follows the last piece drawn.
 */
function UnfoldedText({
  content,
  link,
  width,
  testID,
}: {
  content: string;
  link: ReactNode;
  width: number;
  testID: string;
}) {
  const pieces = useMemo(() => textPieces(content, PIECE_CHARS), [content]);
  const [drawn, setDrawn] = useState(PIECES_PER_FRAME);
  useEffect(() => {
    if (drawn >= pieces.length) return;
    const frame = requestAnimationFrame(() => setDrawn((n) => n + PIECES_PER_FRAME));
    return () => cancelAnimationFrame(frame);
  }, [drawn, pieces.length]);
  const shown = Math.min(drawn, pieces.length);
  // A text of one piece costs no more than any other text on the screen.
  const skipWidth = pieces.length > 1 ? width : undefined;
  return (
    <View testID={`${testID}-shown`}>
      {pieces.slice(0, shown).map((piece, i) =>
        i === shown - 1 ? (
          <Piece key={i} text={piece} link={link} skipWidth={skipWidth} />
        ) : (
          // The next piece starts on a line of its own: a line break ending this one would add
          // an empty line.
          <Piece
            key={i}
            text={piece.endsWith('\n') ? piece.slice(0, -1) : piece}
            skipWidth={skipWidth}
          />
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
    // A copy for measuring only: screen readers read the text once.
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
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
        <UnfoldedText content={content} link={linkText} width={width} testID={testID} />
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
