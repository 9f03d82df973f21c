// Everything the sandbox holds for one run: seeded fixtures plus what users write. Kept in memory;
// saved to a folder only when the sandbox is started with one.
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, renameSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { AuthRegistry, type AuthState } from './auth_registry';
import { certificates, countries, foodCategories, stores } from './fixtures/catalogue';
import { ads, banners, infoAndPromotions, remoteConfig } from './fixtures/banners';
import { reviews as seededReviews, type PlaceFixture } from './fixtures/places';
import { fromPlain, toPlain } from './json';
import { generatedPlaces, generatedProducts, generatedReviews, type LongLists } from './long_lists';
import {
  placeRecord,
  places,
  productDocument,
  products,
  seededUsers,
  storeProductRecord,
  type Json,
} from './records';

export interface ReviewRow {
  id: string;
  placeId: string;
  uid: string;
  stars: number;
  content: string;
  images: { id: string; url: string; thumbnail_url: string }[];
  createdAt: string;
  updatedAt: string;
}

export interface ScanRow {
  id: string;
  owner: string;
  imageUrl: string;
  analysis: number;
  polls: number;
  createdAt: string;
}

export interface UploadRow {
  id: string;
  owner: string;
  contentType: string;
  purpose: string;
  /**
   * Links the row to its bytes: the key in the `files` map and the name under uploads/ in the data
   * folder.
   */
  file: string;
  /** The secret in the upload's address; only the answer to its owner carries it. */
  key?: string;
}

/** A new upload's secret and the address that carries it. */
export function uploadAddress(file: string): { key: string; url: string } {
  // 16 random bytes give 22 base64url characters, which need no escaping in a query string.
  const key = randomBytes(16).toString('base64url');
  return { key, url: `/uploads/${file}?key=${key}` };
}

/**
 * The shape of state.json. A new field that should survive a restart has to be added here, to the
 * key list in `load` and to the object in `persist`. Upload bytes are not in it; they are stored
 * as separate files.
 */
interface Saved {
  auth: AuthState;
  documents: Record<string, Record<string, Json>>;
  products: Json[];
  productOwners: Record<string, string>;
  productViews: Record<string, number>;
  placeViews: Record<string, number>;
  wishes: Record<string, { id: string; productId: string; wishedAt: string }[]>;
  users: Record<string, Json>;
  reviews: ReviewRow[];
  reviewVotes: Record<string, Record<string, string>>;
  scans: ScanRow[];
  scanVotes: Record<string, Record<string, Json>>;
  uploads: UploadRow[];
  orders: Record<string, Json[]>;
  logins: Record<string, string>;
  locations: Record<string, Json>;
}

function seedDocuments(): Record<string, Record<string, Json>> {
  // Indexes a list by id; with a duplicate id the later entry wins. The default `map` makes a
  // shallow copy, so setting a field on a stored document does not alter the fixture.
  const byId = <T extends { id: string }>(list: T[], map: (x: T) => Json = (x) => ({ ...x })) =>
    Object.fromEntries(list.map((x) => [x.id, map(x)]));
  return {
    products: byId(products, productDocument),
    stores: byId(stores),
    'food-categories': byId(foodCategories),
    countries: byId(countries),
    certificates: byId(certificates),
    banners: byId(banners),
    info_and_promotions: byId(infoAndPromotions),
    ads: byId(ads),
    users: {},
    delete_account_request: {},
    remote_config: Object.fromEntries(Object.entries(remoteConfig).map(([k, v]) => [k, { ...v }])),
  };
}

export class SandboxState {
  readonly auth: AuthRegistry;
  documents: Record<string, Record<string, Json>> = seedDocuments();
  /**
   * `map` builds a new array, so the constructor can push generated products without growing the
   * imported list.
   */
  products: Json[] = products.map(storeProductRecord);
  /** Who registered a product: unpublished ones are visible to their author only. */
  productOwners: Record<string, string> = {};
  productViews: Record<string, number> = {};
  /**
   * Holds the seeded places only; for a generated place `placeRecord` falls back to the place's
   * own `views`.
   */
  placeViews: Record<string, number> = Object.fromEntries(places.map((p) => [p.id, p.views]));
  wishes: Saved['wishes'] = {};
  users: Record<string, Json> = seededUsers();
  /**
   * The fixture's `images` is a number, expanded here into rows: a review "r1" with 2 images gets
   * "r1-img-1" and "r1-img-2", pointing at /media/review-r1-1.svg and /media/review-r1-2.svg.
   */
  reviews: ReviewRow[] = seededReviews.map((r) => ({
    id: r.id,
    placeId: r.place,
    uid: r.reviewer,
    stars: r.stars,
    content: r.content,
    images: Array.from({ length: r.images }, (_, k) => ({
      id: `${r.id}-img-${k + 1}`,
      url: `/media/review-${r.id}-${k + 1}.svg`,
      thumbnail_url: `/media/review-${r.id}-${k + 1}-thumb.svg`,
    })),
    createdAt: r.createdAt,
    updatedAt: r.createdAt,
  }));
  reviewVotes: Saved['reviewVotes'] = {};
  scans: ScanRow[] = [];
  scanVotes: Saved['scanVotes'] = {};
  uploads: UploadRow[] = [];
  /** Upload bytes by file name; on disk too when a data folder is used. */
  files = new Map<string, Buffer>();
  orders: Saved['orders'] = {};
  logins: Record<string, string> = {};
  locations: Record<string, Json> = {};
  /**
   * Not saved, so between runs only the time part of `nextId` keeps ids apart.
   */
  private counter = 0;

  /** The seeded places, then the generated ones a sandbox was asked for. */
  readonly places: readonly PlaceFixture[];
  private readonly placeById: ReadonlyMap<string, PlaceFixture>;

  /**
   * The order matters: field initialisers have set the seeds by now, generated rows are appended
   * to them, and saved data comes last so that it overrides both.
   */
  constructor(
    readonly now: () => Date,
    private readonly dataDir?: string,
    longLists: LongLists = {},
  ) {
    this.auth = new AuthRegistry(now);
    this.places = [...places, ...generatedPlaces(longLists.places ?? 0)];
    this.products.push(...generatedProducts(longLists.products ?? 0));
    this.reviews.push(...generatedReviews(longLists.reviews ?? 0));
    // Built after the generated places are added, or lookups by id would miss them. Places are not
    // saved, so this index stays right after `load`.
    this.placeById = new Map(this.places.map((p) => [p.id, p]));
    // Seeded reviewers vote on each other's reviews so that counts look lived-in.
    for (const s of seededReviews) {
      // Votes are keyed by voter, one per voter. With 2 upvotes and 1 downvote the keys are
      // seed-up-0, seed-up-1 and seed-down-0.
      const votes: Record<string, string> = {};
      for (let i = 0; i < s.upvotes; i += 1) votes[`seed-up-${i}`] = 'UPVOTE';
      for (let i = 0; i < s.downvotes; i += 1) votes[`seed-down-${i}`] = 'DOWNVOTE';
      this.reviewVotes[s.id] = votes;
    }
    // Saved products and reviews replace the whole arrays, including the rows generated just
    // above.
    if (dataDir) this.load(dataDir);
  }

  /** A new id with a readable prefix. */
  nextId(prefix: string): string {
    // The counter separates ids made in the same millisecond. With the clock at 1000 ms ("rs" in
    // base 36), the first two calls for "scan" give scan-rs1 and scan-rs2.
    this.counter += 1;
    return `${prefix}-${this.now().getTime().toString(36)}${this.counter.toString(36)}`;
  }

  /**
   * Gives null for an unknown id. The current view count is passed in, because the fixture's
   * `views` is only the starting value.
   */
  placeRecord(id: string): Json | null {
    const p = this.placeById.get(id);
    return p ? placeRecord(p, this.placeViews[p.id] ?? p.views) : null;
  }

  private file(dir: string) {
    return join(dir, 'state.json');
  }

  private load(dir: string): void {
    const path = this.file(dir);
    // On the first run with a folder there is no file yet, and the seeds stay in place.
    if (!existsSync(path)) return;
    let saved: Partial<Saved>;
    try {
      // Undoes the `toPlain` conversion made in `persist`; the two must stay a pair.
      saved = fromPlain(JSON.parse(readFileSync(path, 'utf8'))) as Partial<Saved>;
    } catch (e) {
      // A damaged file is kept for inspection and the run starts from the fixtures.
      renameSync(path, `${path}.unreadable-${Date.now()}`);
      console.warn(`Sandbox state was unreadable and was set aside: ${String(e)}`);
      return;
    }
    // `auth` is readonly and restores itself in place, unlike the fields below, which are swapped
    // for the saved values.
    if (saved.auth) this.auth.restore(saved.auth);
    for (const key of [
      'documents',
      'products',
      'productOwners',
      'productViews',
      'placeViews',
      'wishes',
      'users',
      'reviews',
      'reviewVotes',
      'scans',
      'scanVotes',
      'uploads',
      'orders',
      'logins',
      'locations',
    ] as const) {
      // Replaces the value whole, without merging: a key absent from the file keeps its seed,
      // while a saved key hides later edits to its fixtures.
      if (saved[key] !== undefined) (this as unknown as Record<string, unknown>)[key] = saved[key];
    }
    // Must follow the loop above, because `uploads` holds the saved rows only from then on. A row
    // whose file is gone stays without bytes, and the server answers 404 for it.
    for (const u of this.uploads) {
      const f = join(dir, 'uploads', u.file);
      if (existsSync(f)) this.files.set(u.file, readFileSync(f));
    }
  }

  /**
   * Stores the bytes at once, in memory and on disk. The matching upload row is separate and
   * reaches the disk only through `persist`.
   */
  saveFile(name: string, data: Buffer): void {
    this.files.set(name, data);
    if (!this.dataDir) return;
    mkdirSync(join(this.dataDir, 'uploads'), { recursive: true });
    writeFileSync(join(this.dataDir, 'uploads', name), data);
  }

  /** Writes the state after a change; nothing happens without a data folder. */
  persist(): void {
    if (!this.dataDir) return;
    const saved: Saved = {
      auth: this.auth.snapshot(),
      documents: this.documents,
      products: this.products,
      productOwners: this.productOwners,
      productViews: this.productViews,
      placeViews: this.placeViews,
      wishes: this.wishes,
      users: this.users,
      reviews: this.reviews,
      reviewVotes: this.reviewVotes,
      scans: this.scans,
      scanVotes: this.scanVotes,
      uploads: this.uploads,
      orders: this.orders,
      logins: this.logins,
      locations: this.locations,
    };
    mkdirSync(this.dataDir, { recursive: true });
    const path = this.file(this.dataDir);
    // Written beside the real file and then renamed over it, so a run that stops halfway through
    // the write leaves the previous state.json whole.
    writeFileSync(`${path}.tmp`, JSON.stringify(toPlain(saved)));
    renameSync(`${path}.tmp`, path);
  }
}
