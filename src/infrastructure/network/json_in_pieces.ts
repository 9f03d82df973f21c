// A long JSON list (a shopper's whole order history, tens of megabytes) read as its text arrives:
// its elements are parsed a bounded piece at a time, so that no single task parses it whole.

/** About how many characters (or bytes) of an answer are handled in one task. */
export const PIECE = 1 << 20;

const BLANK = /^[ \t\n\r]*$/;
// Outside strings, only these characters change where an element of the list ends.
const STRUCTURE = /["[\]{},]/g;

/**
 * Takes the text of an answer in any number of parts and gives what `JSON.parse` of the whole
 * would: the same value, or a `SyntaxError` for a text that is not JSON (a truncated one too).
 * A list is parsed a piece of about `piece` characters at a time, cut between its elements; any
 * other value is parsed whole at the end.
 */
export class JsonInPieces {
  private state: 'before' | 'list' | 'after' | 'whole' = 'before';
  /** The text not parsed yet: in a list, from the start of the current piece. */
  private text = '';
  /** How far `text` has been scanned. */
  private pos = 0;
  private depth = 0;
  private inString = false;
  private cut = false;
  private readonly items: unknown[] = [];

  constructor(private readonly piece = PIECE) {}

  push(part: string): void {
    this.text += part;
    if (this.state === 'before') {
      const start = this.text.search(/[^ \t\n\r]/);
      if (start < 0) return;
      if (this.text[start] !== '[') {
        this.state = 'whole';
        return;
      }
      this.state = 'list';
      this.text = this.text.slice(start + 1);
      this.depth = 1;
    }
    if (this.state === 'list') this.scan();
    if (this.state === 'after' && !BLANK.test(this.text))
      throw new SyntaxError('Unexpected text after the end of the list');
  }

  end(): unknown {
    switch (this.state) {
      case 'after':
        return this.items;
      case 'list':
        throw new SyntaxError('Unexpected end of JSON input');
      default:
        return JSON.parse(this.text);
    }
  }

  private scan(): void {
    let text = this.text;
    while (this.pos < text.length) {
      if (this.inString) {
        const q = text.indexOf('"', this.pos);
        if (q < 0) break;
        let slashes = 0;
        while (text[q - 1 - slashes] === '\\') slashes++;
        this.pos = q + 1;
        if (slashes % 2 === 0) this.inString = false;
        continue;
      }
      STRUCTURE.lastIndex = this.pos;
      const m = STRUCTURE.exec(text);
      if (!m) break;
      const at = m.index;
      this.pos = at + 1;
      const c = text[at];
      if (c === '"') this.inString = true;
      else if (c === '[' || c === '{') this.depth++;
      else if (c === ']' || c === '}') {
        if (--this.depth > 0) continue;
        if (c !== ']') throw new SyntaxError('Unexpected "}" closing the list');
        this.take(text.slice(0, at), true);
        this.text = text.slice(at + 1);
        this.state = 'after';
        return;
      } else if (this.depth === 1 && at >= this.piece) {
        this.take(text.slice(0, at), false);
        text = text.slice(at + 1);
        this.pos = 0;
        this.cut = true;
      }
    }
    this.text = text;
    this.pos = text.length;
  }

  /** Parses one piece of elements; only the list `[]` may have a blank one. */
  private take(piece: string, last: boolean): void {
    if (BLANK.test(piece)) {
      if (this.cut || !last) throw new SyntaxError('Unexpected "," in the list');
      return;
    }
    for (const item of JSON.parse(`[${piece}]`) as unknown[]) this.items.push(item);
  }
}

/**
 * How much of `bytes` ends on a whole UTF-8 character: a piece cut there decodes on its own and
 * the rest is carried to the next one.
 */
export function wholeUtf8Length(bytes: Uint8Array): number {
  const n = bytes.length;
  let lead = n - 1;
  while (lead >= 0 && lead > n - 4 && (bytes[lead]! & 0xc0) === 0x80) lead--;
  if (lead < 0) return n;
  const b = bytes[lead]!;
  const size = b >= 0xf0 ? 4 : b >= 0xe0 ? 3 : b >= 0xc0 ? 2 : 1;
  return lead + size <= n ? n : lead;
}
