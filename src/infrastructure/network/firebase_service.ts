// The client of the hosted document store and of the authentication service's e-mail accounts.
// Reads catch the store's own failures, log them and answer nothing; a document that cannot be
// read into its record fails the read.
import { Ad } from '../../domain/entities/ad';
import { BannerModel } from '../../domain/entities/banner_model';
import { FoodCategory } from '../../domain/entities/food_category';
import { Product } from '../../domain/entities/product';
import { Store } from '../../domain/entities/store';
import { UserModel } from '../../domain/entities/user_model';
import type { AuthCredential } from '../../platform/auth/types';
import type { DocumentStore, StoredDocument } from '../../platform/document_store/types';
import { port } from '../../platform/ports';
import { UnifiedLogger } from '../../utils/unified_logger';

/**
 * `logFailure` puts this in front of its text, which is why the texts passed to it begin with a
 * space.
 */
const CLIENT = 'FirebaseService';

/** The search stays a prefix match: every name that starts with the text sorts below this. */
export const PREFIX_UPPER_BOUND = '\uf8ff';
/**
 * A search with more matches than this gives only the first ten, and nothing in the answer tells
 * the caller that more exist.
 */
export const NAME_SEARCH_LIMIT = 10;

/**
 * `undefined` has two meanings here. From `fetchProductByName` it means that nothing matched,
 * because a store failure there is thrown. From the other reads it means that the store failed and
 * the failure was logged, while an empty collection gives an empty list.
 */
export interface FirebaseServiceType {
  fetchProductByName(text: string): Promise<Product[] | undefined>;
  fetchStores(): Promise<Store[] | undefined>;
  fetchStoreByID(storeId: string): Promise<Store | undefined>;
  fetchStoreByIDs(storeIds: readonly string[]): Promise<Store[] | undefined>;
  fetchFoodCategoryByID(categoryId: string): Promise<FoodCategory | undefined>;
  fetchBanners(): Promise<BannerModel[] | undefined>;
  fetchInfoAndSpecialPromotion(): Promise<BannerModel[] | undefined>;
  fetchAds(): Promise<Ad[] | undefined>;
  addUser(user: UserModel): Promise<string>;
  updateUser(user: UserModel): Promise<UserModel>;
  signIn(user: UserModel): Promise<AuthCredential>;
  signUp(user: UserModel): Promise<AuthCredential>;
  sendEmailVerification(): Promise<void>;
  resetPasswordEmail(email: string): Promise<void>;
}

/**
 * Wraps whatever was thrown, so that `instanceof` tells a failure from every real result,
 * including the absent document that `getDocument` may give.
 */
class StoreFailure {
  constructor(readonly error: unknown) {}
}

function failureText(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class FirebaseService implements FirebaseServiceType {
  constructor(
    private readonly documentStore: DocumentStore = port('documentStore'),
    private readonly now: () => Date = () => new Date(),
  ) {}

  /**
   * Looked up on each access, whereas the document store is taken once, at construction.
   */
  private get auth() {
    return port('auth');
  }

  /** Runs a document-store call; its own failure becomes a StoreFailure value. */
  private async guarded<T>(work: () => Promise<T>): Promise<T | StoreFailure> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by this
      // `catch`.
      return await work();
    } catch (e) {
      return new StoreFailure(e);
    }
  }

  /**
   * Answers `undefined` so that a read can log and give its empty answer in one `return`.
   */
  private logFailure(text: string, failure: StoreFailure): undefined {
    UnifiedLogger.log(`${CLIENT}${text}${failureText(failure.error)}`);
    return undefined;
  }

  async fetchProductByName(text: string): Promise<Product[] | undefined> {
    // The two bounds select a prefix. For "mil" they admit "milk", but not "mint", which sorts
    // above the upper bound, nor "Milk", since capitals sort below small letters.
    const docs = await this.guarded(() =>
      this.documentStore.getCollection('products', {
        where: [
          { field: 'name', op: '>=', value: text },
          { field: 'name', op: '<', value: `${text}${PREFIX_UPPER_BOUND}` },
        ],
        limit: NAME_SEARCH_LIMIT,
      }),
    );
    // A failed search is no empty one: "not registered" would invite registering it twice.
    if (docs instanceof StoreFailure) {
      this.logFailure(' error when fetch product by name ', docs);
      throw docs.error;
    }
    // No match ends the search here, before the stores are read.
    if (docs.length === 0) return undefined;
    const products = docs.map((d) => Product.fromDocument(d.id, d.data, this.now));
    const storeDocs = await this.guarded(() => this.documentStore.getCollection('stores'));
    if (storeDocs instanceof StoreFailure) {
      this.logFailure(' error when combining product ', storeDocs);
      // Products are not returned without their stores: a failed second read fails the whole
      // search.
      throw storeDocs.error;
    }
    const stores = storeDocs.map((d) => Store.fromMap(d.data));
    for (const product of products) {
      // Follows the order of the product's own ids and drops those without a store: ids b, x, a
      // with stores a and b give b, a. The match is on the id inside the store's record.
      product.availableStores = product.availableAtStores.flatMap((id) =>
        stores.filter((s) => s.id === id),
      );
    }
    return products;
  }

  private async readAll<T>(
    collection: string,
    read: (d: StoredDocument) => T,
    text: string,
  ): Promise<T[] | undefined> {
    // Only the store call is guarded. `read` runs after it, so a document that cannot be converted
    // rejects the call instead of being logged as a store failure.
    const docs = await this.guarded(() => this.documentStore.getCollection(collection));
    if (docs instanceof StoreFailure) return this.logFailure(text, docs);
    return docs.map(read);
  }

  fetchStores(): Promise<Store[] | undefined> {
    return this.readAll('stores', (d) => Store.fromMap(d.data), ' error when fetch stores ');
  }

  async fetchStoreByID(storeId: string): Promise<Store | undefined> {
    const doc = await this.guarded(() => this.documentStore.getDocument('stores', storeId));
    if (doc instanceof StoreFailure) return this.logFailure(' error when fetch store by ID ', doc);
    // A missing store throws, which keeps it apart from the `undefined` of a failed read.
    if (!doc) throw new Error(`No store with the id ${storeId}`);
    return Store.fromMap(doc.data);
  }

  /**
   * Reads the whole collection and filters it here by document id. The result is in the store's
   * order, not that of `storeIds`; a repeated id gives its store once and an unknown id gives
   * nothing.
   */
  async fetchStoreByIDs(storeIds: readonly string[]): Promise<Store[] | undefined> {
    const wanted = new Set(storeIds);
    const docs = await this.guarded(() => this.documentStore.getCollection('stores'));
    if (docs instanceof StoreFailure)
      return this.logFailure(' error when fetch store by IDs ', docs);
    return docs.filter((d) => wanted.has(d.id)).map((d) => Store.fromMap(d.data));
  }

  async fetchFoodCategoryByID(categoryId: string): Promise<FoodCategory | undefined> {
    // Looks the category up by its `id` field rather than by document id, so the answer is a list,
    // of which the first entry is used.
    const docs = await this.guarded(() =>
      this.documentStore.getCollection('food-categories', {
        where: [{ field: 'id', op: '==', value: categoryId }],
      }),
    );
    if (docs instanceof StoreFailure) {
      return this.logFailure(' error when fetch food category by ID ', docs);
    }
    const first = docs[0];
    if (!first) throw new Error(`No food category with the id ${categoryId}`);
    return FoodCategory.fromMap(first.data);
  }

  fetchBanners(): Promise<BannerModel[] | undefined> {
    return this.readAll(
      'banners',
      (d) => BannerModel.fromMap(d.data),
      ' error when fetch banners ',
    );
  }

  fetchInfoAndSpecialPromotion(): Promise<BannerModel[] | undefined> {
    return this.readAll(
      'info_and_promotions',
      (d) => BannerModel.fromMap(d.data),
      ' error when fetch info and promotions ',
    );
  }

  /** Every promotion item, unordered and unfiltered, in the store's order. */
  fetchAds(): Promise<Ad[] | undefined> {
    return this.readAll('ads', (d) => Ad.fromMap(d.data), ' error when fetch ads ');
  }

  /** Adds the user's map as a new document; answers the new document's id. */
  addUser(user: UserModel): Promise<string> {
    // Not guarded: a failed write rejects to the caller without being logged here.
    return this.documentStore.add('users', user.toMap());
  }

  /**
   * Merges the given fields into the stored user and writes it back. The write is awaited: a
   * failed write fails the call instead of being lost.
   */
  async updateUser(user: UserModel): Promise<UserModel> {
    let docs: StoredDocument[];
    try {
      docs = await this.documentStore.getCollection('users', {
        where: [{ field: 'id', op: '==', value: user.id ?? null }],
      });
    } catch (e) {
      UnifiedLogger.log(`Error when try to update the user ${failureText(e)}`);
      // Rethrown after logging, because the caller is promised a user and must not take a failed
      // lookup for a finished update.
      throw e;
    }
    // The user is found by the `id` field, and the write below needs the document's own id, so the
    // whole document is kept.
    const doc = docs[0];
    if (!doc) throw new Error(`No user document with the id ${user.id ?? ''}`);
    const stored = UserModel.fromMap(doc.data);
    // The first five fields come from the stored user, so different values in `user` are ignored.
    // For name, email and image `??` keeps the stored value only when the given one is null or
    // undefined; an empty text replaces it.
    const merged = new UserModel({
      id: stored.id,
      externalId: stored.externalId,
      locale: stored.locale,
      lastLocationPoint: stored.lastLocationPoint,
      statistics: stored.statistics,
      name: user.name ?? stored.name,
      email: user.email ?? stored.email,
      image: user.image ?? stored.image,
      publishedProduct: mergePublished(stored.publishedProduct, user.publishedProduct),
      pushNotificationToken: mergeTokens(stored.pushNotificationToken, user.pushNotificationToken),
    });
    await this.documentStore.update('users', doc.id, merged.toMap());
    return merged;
  }

  signIn(user: UserModel): Promise<AuthCredential> {
    // A missing email or password is sent as empty text; no check is made here, and a refusal by
    // the service rejects the returned promise.
    return this.auth.signInWithEmail(user.email ?? '', user.password ?? '');
  }

  signUp(user: UserModel): Promise<AuthCredential> {
    return this.auth.signUpWithEmail(user.email ?? '', user.password ?? '');
  }

  sendEmailVerification(): Promise<void> {
    return this.auth.sendEmailVerification();
  }

  resetPasswordEmail(email: string): Promise<void> {
    return this.auth.sendPasswordResetEmail(email);
  }
}

/** Given ids are appended once: an id the user already published is not listed twice. */
function mergePublished(
  stored: readonly string[] | undefined,
  given: readonly string[] | undefined,
): string[] | undefined {
  // Copied, so that the merged user does not share its list with the stored one. With neither list
  // present the field stays undefined.
  if (!given) return stored ? [...stored] : undefined;
  const out = [...(stored ?? [])];
  // Checking against `out` also removes repeats within the given ids: stored a with given b, a, b
  // gives a, b.
  for (const id of given) if (!out.includes(id)) out.push(id);
  return out;
}

/**
 * Adds at most one token to an existing list: stored t1 with given t2, t3 gives t1, t2. With
 * nothing stored, the given list is taken whole.
 */
function mergeTokens(
  stored: readonly string[] | undefined,
  given: readonly string[] | undefined,
): string[] | undefined {
  if (!stored) return given ? [...given] : undefined;
  const first = given?.[0];
  // An empty given list or an already stored token leaves the list as it was, so repeated updates
  // from one device do not make it grow.
  if (first === undefined || stored.includes(first)) return [...stored];
  return [...stored, first];
}
