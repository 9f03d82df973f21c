// Names as people and packs really have them: letters of every script with their accents,
// digits, blanks, hyphens and apostrophes, plus the full stop, slash and colon of sizes and
// flavours ("Oolong Milk Tea 烏龍奶茶 500ml", "Nur-Aini", "D'Arcy").
const NAME_CHARACTER = /[\p{L}\p{M}\p{Nd} .:/'’-]/u;

/** What a name field keeps of a typed or pasted text. */
export function keepNameCharacters(text: string): string {
  return Array.from(text)
    .filter((c) => NAME_CHARACTER.test(c))
    .join('');
}
