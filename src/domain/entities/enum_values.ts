// A table from wire texts to the members of one enumeration, and back.
export class EnumValues<T> {
  private reverseMap: Map<T, string> | undefined;

  constructor(readonly map: Readonly<Record<string, T>>) {}

  /** The member for a wire text; undefined for a text the table does not hold. */
  fromWire(text: string | undefined): T | undefined {
    return text !== undefined && Object.hasOwn(this.map, text) ? this.map[text] : undefined;
  }

  /** Built on first use and kept. */
  get reverse(): ReadonlyMap<T, string> {
    this.reverseMap ??= new Map(Object.entries(this.map).map(([k, v]) => [v, k] as const));
    return this.reverseMap;
  }
}
