/*
 * Checks the country list, its flags and the scroll offsets of the letter index against each other
 * and against fixed values. The three results are built once from the table and shared by all
 * tests, so no test may change them.
 */
import {
  buildCountries,
  buildCountryFlags,
  calculateOffsets,
  COUNTRY_TABLE,
  flagOf,
  INDEX_LETTERS,
} from './country_table';

const countries = buildCountries();
const flags = buildCountryFlags();
const offsets = calculateOffsets(countries);

describe('country table', () => {
  it('holds 197 distinct names in code-unit order, from Afghanistan to Zimbabwe', () => {
    expect(countries).toHaveLength(197);
    expect(new Set(countries).size).toBe(197);
    // Sorts a copy, because sort() works in place and would reorder the shared list, making the
    // comparison pass for any order.
    expect([...countries].sort()).toEqual(countries);
    expect(countries[0]).toBe('Afghanistan');
    expect(countries[196]).toBe('Zimbabwe');
  });

  it('gives every name a flag of two regional-indicator symbols', () => {
    expect(flags.size).toBe(197);
    for (const [name, code] of COUNTRY_TABLE) {
      const flag = flags.get(name) ?? '';
      // Maps each flag symbol back to its letter. Spreading splits by code point, so a symbol
      // isn't cut in two: T is 0x1f1f9, minus 0x1f1e6 is 19, plus 65 is 84, the code of "T".
      const points = [...flag].map((c) => c.codePointAt(0)! - 0x1f1e6 + 65);
      expect(String.fromCharCode(...points)).toBe(code);
    }
  });

  it.each([
    ['Taiwan', '🇹🇼'],
    ['Kosovo', '🇽🇰'],
    ['Germany', '🇩🇪'],
    ['South Sudan', '🇸🇸'],
    ['Sudan, South', '🇸🇸'],
  ])('%s shows %s', (name, flag) => {
    expect(flags.get(name)).toBe(flag);
  });

  it('keeps the telling rows and leaves W and X without names', () => {
    expect(countries).toEqual(expect.arrayContaining(['South Sudan', 'Sudan, South', 'China']));
    expect(countries.filter((c) => c.startsWith('Congo'))).toEqual(['Congo']);
    expect(countries.some((c) => c.startsWith('W') || c.startsWith('X'))).toBe(false);
    expect(flagOf('af')).toBe('🇦🇫');
  });
});

describe('letter offsets', () => {
  // Rows are 56 high, and eleven names start with A, so B begins at 11 * 56 = 616. W and X have no
  // names and share the offset of Y, the next letter that has one.
  it.each([
    ['A', 0],
    ['B', 616],
    ['W', 56 * 194],
    ['X', 56 * 194],
    ['Y', 56 * 194],
    ['Z', 56 * 195],
  ])('%s scrolls to %d', (letter, offset) => {
    expect(offsets.get(letter)).toBe(offset);
  });

  it('puts every letter at the row of its first name', () => {
    expect([...offsets.keys()]).toEqual(INDEX_LETTERS);
    for (const letter of INDEX_LETTERS) {
      const first = countries.findIndex((c) => c.startsWith(letter));
      // Letters without a name give -1 and are skipped; the cases above cover them.
      if (first >= 0) expect(offsets.get(letter)).toBe(first * 56);
    }
    expect(countries[616 / 56]).toBe('Bahamas');
    expect(countries.filter((c) => c.startsWith('B'))).toHaveLength(17);
  });
});
