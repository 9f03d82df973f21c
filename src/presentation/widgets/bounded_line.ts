/** More than a title or a one-line field shows on any screen, in its lines. */
export const LINE_CHARS = 300;

/**
 * The start of a text from outside, ended by an ellipsis where it was cut: laying out a text of
 * megabytes holds the screen for seconds, however few of its lines are shown. Never cuts between
 * the two halves of a character outside the basic plane (an emoji).
 */
export function boundedLine(text: string | undefined, chars = LINE_CHARS): string {
  const s = text ?? '';
  if (s.length <= chars) return s;
  let end = chars - 1;
  const last = s.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${s.slice(0, end)}…`;
}
