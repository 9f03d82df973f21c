/*
 * Turns a raw map of the document store into a read-only promotion item. The static reader fetches
 * each value through the typed helpers of json_read and gives them to the constructor in one
 * object, so the item is complete once built. Every field may be missing, and nothing here writes
 * an item back.
 */
import { optInt, optString, type JsonMap } from './json_read';

export interface AdFields {
  id?: string;
  image?: string;
  type?: string;
  title?: string;
  show?: string;
  place?: string;
  description?: string;
  navigationType?: string;
  priority?: number;
  url?: string;
}

/** One promotion item of the document store; a field of another type fails the read. */
export class Ad implements AdFields {
  readonly id?: string;
  readonly image?: string;
  readonly type?: string;
  readonly title?: string;
  readonly show?: string;
  readonly place?: string;
  readonly description?: string;
  readonly navigationType?: string;
  readonly priority?: number;
  readonly url?: string;

  /**
   * The empty default allows an item with all fields undefined.
   */
  constructor(f: AdFields = {}) {
    this.id = f.id;
    this.image = f.image;
    this.type = f.type;
    this.title = f.title;
    this.show = f.show;
    this.place = f.place;
    this.description = f.description;
    this.navigationType = f.navigationType;
    this.priority = f.priority;
    this.url = f.url;
  }

  /**
   * All values are read before the constructor runs, so an error in one of them leaves no
   * half-filled item. Only navigationType has a key spelled differently from its field.
   */
  static fromMap(map: JsonMap): Ad {
    return new Ad({
      id: optString(map, 'id'),
      image: optString(map, 'image'),
      type: optString(map, 'type'),
      title: optString(map, 'title'),
      show: optString(map, 'show'),
      place: optString(map, 'place'),
      description: optString(map, 'description'),
      navigationType: optString(map, 'navigation_type'),
      priority: optInt(map, 'priority'),
      url: optString(map, 'url'),
    });
  }
}
