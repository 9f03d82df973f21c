/*
 * Holds the piecewise reader to `JSON.parse` as its reference: each text goes through both, and
 * the value or the kind of failure must agree for every combination of part size and piece size. A
 * second group checks where a run of UTF-8 bytes may be cut.
 */
import { JsonInPieces, wholeUtf8Length } from './json_in_pieces';

/**
 * Syntax errors are compared by kind alone, since the two readers word their messages differently.
 */
const outcome = (run: () => unknown) => {
  try {
    return { value: run() };
  } catch (e) {
    return { failure: e instanceof SyntaxError ? 'SyntaxError' : String(e) };
  }
};

/** The text fed in parts of `size` characters, cut into pieces of about `piece` characters. */
const inPieces = (text: string, size: number, piece: number) => () => {
  const json = new JsonInPieces(piece);
  for (let i = 0; i < text.length; i += size) json.push(text.slice(i, i + size));
  return json.end();
};

const TEXTS = [
  // lists, read in pieces
  '[]',
  ' [\n] ',
  '[1]',
  '[1,2,3,4,5,6,7,8,9]',
  '[{"a":"x,]}\\"y"},[1,[2,{}]],"\\\\",null,true,-1.5e3]',
  ' [ {"name": "清真 😀"} , 2 ]\n',
  '["\\\\\\"", "\\\\", ","]',
  // other values, parsed whole
  '{"id":"p1","list":[1,2]}',
  '"text"',
  '12',
  // not JSON
  '',
  '   ',
  '[',
  '[1,2',
  '[1,',
  '[1,]',
  '[1,2,3,]',
  '[,1]',
  '[1,,2]',
  '[1 2]',
  '[1}',
  '[{"a":1]}',
  '[1]x',
  '[1] [2]',
  '[1]]',
  '["a\\"]',
  '["unterminated',
  '{"id": "unterminated',
  '[1,\u00a02]',
];

describe('a JSON text read in pieces', () => {
  test.each(TEXTS)('%j reads as JSON.parse reads it, however it is cut', (text) => {
    const whole = outcome(() => JSON.parse(text));
    // Size 1 splits escapes and the emoji's surrogate pair; piece 0 cuts at every top-level comma,
    // and 1 << 20 never cuts these texts.
    for (const size of [1, 2, 5, text.length || 1])
      for (const piece of [0, 1, 4, 1 << 20])
        expect([size, piece, outcome(inPieces(text, size, piece))]).toEqual([size, piece, whole]);
  });
});

describe('whole UTF-8 characters', () => {
  // The characters take 1, 3 and 4 bytes, so whole ones end at 1, 4 and 8.
  const bytes = new TextEncoder().encode('a清😀');
  test.each([
    [1, 1],
    [2, 1],
    [3, 1],
    [4, 4],
    [5, 4],
    [7, 4],
    [8, 8],
  ])('of the first %i bytes, %i end on a whole character', (n, whole) => {
    expect(wholeUtf8Length(bytes.subarray(0, n))).toBe(whole);
  });
});
