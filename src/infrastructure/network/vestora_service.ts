// The client of the application's REST backend: one method per endpoint. Each builds its query or
// body, the request headers, calls the frame and reads the answer by one of the read kinds below.
import { LocalizationDataPersistent } from '../../data/persistant_storage/localization_data_persistent';
import { UserDataPersistent } from '../../data/persistant_storage/user_data_persistent';
import { FoodCategory } from '../../domain/entities/food_category';
import type { ImageFile } from '../../domain/entities/image_file';
import { isJsonMap, type JsonMap } from '../../domain/entities/json_read';
import type { LocationPoint } from '../../domain/entities/location_point';
import { RecordLoginTime } from '../../domain/entities/record_login_time';
import type { RecordUserLogin } from '../../domain/entities/record_user_login';
import type { RegisterProductModel } from '../../domain/entities/register_product_model';
import { Store } from '../../domain/entities/store';
import { StoreProduct } from '../../domain/entities/store_product';
import type { UpdateProductModel } from '../../domain/entities/update_product_model';
import { UploadedImage } from '../../domain/entities/uploaded_image';
import { UserModel } from '../../domain/entities/user_model';
import { WishedProducts } from '../../domain/entities/wished_products';
import { AdhanTime } from '../../domain/entities/adhan_time';
import type { AddPlaceReviewModel } from '../../domain/entities/add_place_review_model';
import { Place } from '../../domain/entities/place';
import { PlaceReview, type ReviewVote } from '../../domain/entities/place_review';
import { PlaceReviewSummary } from '../../domain/entities/place_review_summary';
import { Region } from '../../domain/entities/region';
import {
  ScanIngredientResultVote,
  type ScanIngredientResultVoteRequestObject,
} from '../../domain/entities/scan_ingredient_result_vote';
import { ScanIngredientsLanguage } from '../../domain/entities/scan_ingredients_language';
import { ScanIngredientsResult } from '../../domain/entities/scan_ingredients_result';
import { UploadedProductIngredients } from '../../domain/entities/uploaded_product_ingredients';
import type { PlaceQuery } from '../../domain/repositories/place_repository_type';
import { readIngredientUploadAnswer } from './ingredient_upload_answer';
import { F, Flavor } from '../../flavors';
import { port } from '../../platform/ports';
import { resolveBase, settings } from '../../settings';
import { nextFrameDrawn } from '../../utils/first_frame';
import type { Courier } from '../../domain/entities/shop/courier';
import { MerchantFrontStore } from '../../domain/entities/shop/merchant_front_store';
import { Order } from '../../domain/entities/shop/order';
import type { OrderPreview } from '../../domain/entities/shop/order_preview';
import type { OrderRequestObject } from '../../domain/entities/shop/order_request_object';
import type { ShopOrderRequestItems } from '../../domain/entities/shop/shop_order_request_item';
import type { Voucher } from '../../domain/entities/shop/voucher';
import { OrderOutcomeUnknown } from '../../domain/entities/shop/sent_order';
import { ShopProduct } from '../../domain/entities/shop_product_model';
import { ApiProvider, UNMAPPED_STATUS_TEXT, type FrameAnswer, type Headers } from './api_provider';
import {
  CustomException,
  FetchDataException,
  ReadFailure,
  RecordNotFoundException,
} from './custom_exception';
import { filePart, textPart } from './multipart';
import { byIdQuery, pathSegment, type QueryMap } from './query_encoding';
import {
  isLostAnswer,
  readCancelAnswer,
  readCouriers,
  readCreatedOrder,
  readListedOrder,
  readOrderPreview,
  readShopList,
  readShopListInSlices,
  readShopRecord,
  readVoucher,
  shopPathSegment,
} from './shop_answers';

/**
 * The read failure: the call fails with the text "null" (the message of a FetchDataException made
 * without one) for every answer that is not of the expected shape.
 */
export const READ_FAILURE = 'null';

/** The failure thrown when the frame's answer is not the shape a read expects. */
export function readFailure(answer?: unknown): ReadFailure {
  // The argument is optional because callers differ: a failed shape check hands over the value it
  // rejected, while a mapper that threw leads to a call with nothing.
  return new ReadFailure(answer);
}

/** A coordinate in the shortest form that reads back exactly, always with a decimal point. */
export function coordinateText(value: number | undefined): string {
  // An absent, NaN or infinite coordinate becomes "0.0", so the text is always present and the
  // location header keeps its two halves even when no position is known.
  if (value === undefined || !Number.isFinite(value)) return '0.0';
  // A whole number needs toFixed to keep its point: 24 gives "24.0", where String would give "24".
  // A fraction such as 24.7136 goes through String, which already yields the shortest digits that
  // read back to the same number.
  return Number.isInteger(value) ? value.toFixed(1) : String(value);
}

/** The base address of the REST backend for the build flavour. */
export function vestoraBaseUrl(): string {
  // Flavour and settings are read when this is called. The service calls it once, at construction,
  // so a later change of either does not move an existing client to another host.
  const s = settings();
  // Only the production flavour selects the production host; any other flavour falls to the
  // development one.
  return resolveBase(
    F.appFlavor === Flavor.production ? s.apiHostProduction : s.apiHostDevelopment,
  );
}

/**
 * Re-exported as a type only, so users of the photo and scan methods can import it from here at no
 * runtime cost.
 */
export type { ImageFile };

/**
 * The contract for callers that should not depend on the class. A list method with `afterId`
 * returns the first page when it is left out or null. The shop methods are not part of this
 * interface, so code that needs them must hold a `VestoraService`.
 */
export interface VestoraServiceType {
  fetchProductByBarcode(barcode: string): Promise<StoreProduct[]>;
  fetchProductByName(name: string, afterId?: string | null): Promise<StoreProduct[]>;
  fetchProductByID(productId: string): Promise<StoreProduct>;
  registerProduct(model: RegisterProductModel): Promise<StoreProduct>;
  updateProduct(model: UpdateProductModel): Promise<StoreProduct>;
  /**
   * False means the view was not counted and can be ignored by the caller; an answer that is
   * neither a boolean nor a fetch failure rejects instead.
   */
  updateProductViews(productId: string): Promise<boolean>;
  /**
   * `asUser` ties the change to one user id; without it the request goes out under whichever
   * session is current.
   */
  wishProduct(productId: string, asUser?: string): Promise<boolean>;
  deleteWishedProduct(productId: string, asUser?: string): Promise<boolean>;
  fetchWishedProduct(): Promise<StoreProduct[]>;
  fetchFeaturedProducts(): Promise<StoreProduct[]>;
  fetchRecentProducts(afterId?: string | null): Promise<StoreProduct[]>;
  fetchProductCategories(): Promise<FoodCategory[]>;
  fetchProductsByCategory(categoryId: string, afterId?: string | null): Promise<StoreProduct[]>;
  fetchProductsByStore(storeId: string, afterId?: string | null): Promise<StoreProduct[]>;
  fetchProductsByCategoryWithStore(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<StoreProduct[]>;
  fetchStoreList(): Promise<Store[]>;
  uploadPhoto(image: ImageFile, purpose: string): Promise<UploadedImage>;
  createUser(user: UserModel): Promise<UserModel>;
  fetchUserByID(id: string): Promise<UserModel>;
  editUser(user: UserModel): Promise<UserModel>;
  recordUserLogin(record: RecordUserLogin, id: string): Promise<RecordLoginTime>;
  recordUserLogout(pushToken: string | null, id: string): Promise<boolean>;
  recordUserLocation(point: LocationPoint, id: string): Promise<boolean>;
  // places, reviews and regions
  fetchPlaces(query?: PlaceQuery): Promise<Place[]>;
  fetchPlaceByRegion(regionId?: string, categoryId?: string, afterId?: string): Promise<Place[]>;
  fetchPlaceByName(name: string, afterId?: string): Promise<Place[]>;
  fetchPlaceByID(placeId: string): Promise<Place>;
  updatePlaceViews(placeId: string): Promise<boolean>;
  fetchMyReviewOnPlaceReview(placeId: string): Promise<PlaceReview>;
  fetchPlaceReviewSummary(placeId: string): Promise<PlaceReviewSummary>;
  fetchPlaceReviews(placeId: string, afterId?: string): Promise<PlaceReview[]>;
  fetchUserPlaceReviews(userId: string, afterId?: string): Promise<PlaceReview[]>;
  /**
   * There is no result to inspect: a resolved promise is the success signal, and a refusal arrives
   * as a rejection, so callers must await it.
   */
  addPlaceReview(review: AddPlaceReviewModel, placeId: string): Promise<void>;
  editPlaceReview(review: AddPlaceReviewModel, reviewId: string): Promise<void>;
  deletePlaceReview(reviewId: string): Promise<boolean>;
  voteReview(vote: ReviewVote, reviewId: string): Promise<boolean>;
  fetchRegions(): Promise<Region[]>;
  // adhan timings
  fetchAdhanTimingByCMA(date: string, offset: number): Promise<AdhanTime[]>;
  // ingredient scans
  scanProductIngredients(
    image: ImageFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UploadedProductIngredients>;
  fetchScanProductIngredientsResult(scanId: string): Promise<ScanIngredientsResult>;
  fetchScanIngredientResultVote(scanId: string): Promise<ScanIngredientResultVote>;
  voteScanIngredientResult(
    vote: ScanIngredientResultVoteRequestObject,
    scanId: string,
  ): Promise<boolean>;
  fetchScanIngredientsAvailableLanguages(): Promise<ScanIngredientsLanguage[]>;
}

export class VestoraService implements VestoraServiceType {
  readonly apiProvider: ApiProvider;
  /**
   * The default of `paged`, and also written directly into the queries that are built by hand, so
   * a change here reaches both.
   */
  readonly pageSize = 20;

  /**
   * The default is evaluated on construction and only when no provider is passed, so settings and
   * flavour must be ready by then. Passing a provider skips the base address lookup entirely.
   */
  constructor(apiProvider: ApiProvider = new ApiProvider(vestoraBaseUrl())) {
    this.apiProvider = apiProvider;
  }

  // ---- headers

  /** The six meta headers, then the extra ones (an extra header of the same name wins). */
  async _withAppMetaHeaders(extra: Headers = {}): Promise<Headers> {
    // The wait comes before anything is read, so position, language and version are those in force
    // after the frame, not those at the moment of the call.
    await nextFrameDrawn();
    const user = UserDataPersistent.instance;
    const appInfo = port('appInfo');
    // Each missing text falls back to an empty string so that no header carries "undefined". Any
    // platform value other than exactly "iOS" is reported as Android. The spread stands last
    // because later keys replace earlier ones of the same name.
    return {
      'X-Platform': appInfo.platform === 'iOS' ? 'iOS' : 'Android',
      'X-AppVersion': user.appVersion ?? '',
      'X-BundleId': user.packageName ?? '',
      'X-Location': `${coordinateText(user.userLat)},${coordinateText(user.userLong)}`,
      'X-Timezone': appInfo.timeZone(),
      'X-Locale': LocalizationDataPersistent.instance.languageCode ?? '',
      ...extra,
    };
  }

  /** "Bearer " and the identity token, once the refresh under way (if any) has given one. */
  protected async authorization(): Promise<Headers> {
    // This can wait on a refresh, so session state read before the call may be out of date after
    // it. `headersOf` relies on that order.
    const token = await UserDataPersistent.instance.requestToken();
    // With no token the header is still sent, as "Bearer null"; a signed-out call therefore
    // reaches the backend and is answered there instead of failing here.
    return { Authorization: `Bearer ${token === undefined ? 'null' : token}` };
  }

  /** The headers of every backend endpoint: meta headers and "Authorization". */
  protected async headers(): Promise<Headers> {
    // The token is obtained first and the meta headers second, so the frame wait in
    // `_withAppMetaHeaders` falls between getting the token and sending the request.
    return this._withAppMetaHeaders(await this.authorization());
  }

  /**
   * The headers of a change that belongs to one user: refused when another user has the session
   * by the time its token is in (a sign-out under way), so it is never sent as someone else.
   */
  private async headersOf(asUser: string | undefined): Promise<Headers> {
    // The headers must be complete before the session is compared. A check made first would miss a
    // user change that happens during the token or frame wait.
    const headers = await this.headers();
    // Without `asUser` nothing is compared. For the wish methods this error is raised inside
    // `wishAction`, so the caller sees it as a TypeError whose message contains this text.
    if (asUser !== undefined && port('auth').currentUserId() !== asUser)
      throw new Error('The session changed hands before the change was sent');
    return headers;
  }

  /** "limit" and, only when given, "after_id" as the last key. */
  protected paged(query: QueryMap, afterId?: string | null, limit = this.pageSize): QueryMap {
    // The spread copies the caller's query, so the argument is not modified. For example, `paged({
    // name: 'like:milk' }, '42')` gives name, limit "20", then after_id "42". A `limit` already in
    // the query is overwritten by the parameter.
    const out: QueryMap = { ...query, limit: String(limit) };
    // Only null and undefined mean "no cursor"; an empty string is still sent as one.
    if (afterId !== undefined && afterId !== null) out.after_id = afterId;
    return out;
  }

  // ---- read kinds

  /** A JSON list of objects, each read with `fromMap`; anything else is the read failure. */
  protected readList<T>(value: unknown, fromMap: (map: JsonMap) => T): T[] {
    // Failures that the frame returns as values, not as exceptions, are also caught here, since
    // they are not arrays. An empty array passes and gives an empty list.
    if (!Array.isArray(value)) throw readFailure(value);
    try {
      // The read is all or nothing: one item that cannot be read fails the whole page, so a caller
      // never gets a silently shortened list. The wrapper also keeps map's index argument from
      // reaching the mapper.
      return value.map((item) => {
        // This error never leaves the method; it only jumps to the catch below, which replaces it
        // with the common read failure.
        if (!isJsonMap(item)) throw new TypeError('list item is not an object');
        return fromMap(item);
      });
    } catch {
      // The mapper's own error is dropped, so when a list fails to load the cause has to be looked
      // for in `fromMap` with the same data.
      throw readFailure();
    }
  }

  /** One JSON object read with `fromMap`; anything else is the read failure. */
  protected readRecord<T>(value: unknown, fromMap: (map: JsonMap) => T): T {
    // A failure value returned by the frame ends here as well and comes out as a read failure.
    // Endpoints whose callers need the frame's own error use `readRecordKeepingAnswer` instead.
    if (!isJsonMap(value)) throw readFailure(value);
    try {
      return fromMap(value);
    } catch {
      throw readFailure();
    }
  }

  /** One JSON object; an answer that is not the record fails with the frame's value itself. */
  protected readRecordKeepingAnswer<T>(value: unknown, fromMap: (map: JsonMap) => T): T {
    // The thrown value need not be an Error: it is whatever the frame returned, possibly a text or
    // null. Callers should test its type before reading a message from it. When it is an exception
    // object, its class and status survive unchanged.
    if (!isJsonMap(value)) throw value;
    try {
      return fromMap(value);
    } catch {
      // If the mapper fails, the JSON object itself is thrown, not the mapper's error, so a catch
      // block may receive plain data.
      throw value;
    }
  }

  /** One JSON object; the type failure of the read when it is not. */
  protected readUnchecked<T>(value: unknown, fromMap: (map: JsonMap) => T): T {
    // The frame's value survives only as a description in the message. Unlike in the other record
    // reads, an error thrown by the mapper passes through to the caller untouched.
    if (!isJsonMap(value)) throw new TypeError(`Expected a JSON object, got ${describe(value)}`);
    return fromMap(value);
  }

  /**
   * An action: only a 2xx answer counts as done. A failure the frame returns as a value (400,
   * 404, 500, the 403 text, a 307) fails the call instead of passing for success.
   */
  protected actionDone(answer: FrameAnswer): true {
    // The body is ignored on success, so a 204 with no content counts as done. The result type is
    // the literal true: failure can only show as a throw, and callers need no false branch.
    if (answer.status >= 200 && answer.status < 300) return true;
    // The frame's own exception is preferred because it carries the details. A status that came
    // with some other value, say 307 with a text, gets a FetchDataException ending in "307".
    if (answer.value instanceof CustomException) throw answer.value;
    throw new FetchDataException(`${UNMAPPED_STATUS_TEXT}${answer.status}`);
  }

  // ---- products, categories, stores, wish list, views and images

  async fetchProductByBarcode(barcode: string): Promise<StoreProduct[]> {
    // No limit or cursor is sent with a barcode lookup, and the result stays a list, so callers
    // must handle zero or several matches.
    const value = await this.apiProvider.get('/products', { barcode }, await this.headers());
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchProductByName(name: string, afterId?: string | null): Promise<StoreProduct[]> {
    // The match operator travels inside the value: a search for "milk" is sent as name
    // "like:milk". The name itself is put into the query map as typed.
    const query = this.paged({ name: `like:${name}` }, afterId);
    const value = await this.apiProvider.get('/products', query, await this.headers());
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchProductByID(productId: string): Promise<StoreProduct> {
    // An id becomes part of the path, so it goes through `pathSegment`; values in a query map do
    // not need that here.
    const value = await this.apiProvider.get(
      `/products/${pathSegment(productId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return this.readRecord(value, StoreProduct.fromMap);
  }

  async registerProduct(model: RegisterProductModel): Promise<StoreProduct> {
    const value = await this.apiProvider.post('/products', model.toMap(), await this.headers());
    // The result is built from the server's answer, not from the submitted model, so callers
    // should use the returned product from then on.
    return this.readUnchecked(value, StoreProduct.fromMap);
  }

  async updateProduct(model: UpdateProductModel): Promise<StoreProduct> {
    const value = await this.apiProvider.put(
      `/products/${pathSegment(model.id)}`,
      model.toMap(),
      await this.headers(),
    );
    return this.readUnchecked(value, StoreProduct.fromMap);
  }

  async updateProductViews(productId: string): Promise<boolean> {
    const value = await this.apiProvider.post(
      `/products/${pathSegment(productId)}/actions/add-view`,
      byIdQuery(),
      await this.headers(),
    );
    // The endpoint answers with a bare boolean, so none of the record or list reads fit.
    if (value === true) return true;
    // A fetch failure returned as a value counts as "not recorded". One that is thrown by the
    // frame is not caught here and still rejects the call.
    if (value === false || value instanceof FetchDataException) return false;
    throw new TypeError(`Unexpected answer to a product view: ${describe(value)}`);
  }

  async wishProduct(productId: string, asUser?: string): Promise<boolean> {
    // The headers are built inside the callback so that a failed token or a changed session passes
    // through the same error translation as a failed request.
    return this.wishAction(async () =>
      this.apiProvider.putAnswer(
        `/products/${pathSegment(productId)}/wish`,
        byIdQuery(),
        await this.headersOf(asUser),
      ),
    );
  }

  async deleteWishedProduct(productId: string, asUser?: string): Promise<boolean> {
    return this.wishAction(async () =>
      this.apiProvider.deleteAnswer(
        `/products/${pathSegment(productId)}/wish`,
        await this.headersOf(asUser),
      ),
    );
  }

  /**
   * Shared by adding and removing a wish. It sorts failures into two groups: those thrown while
   * preparing or sending, which are translated in the catch, and those the server answered with,
   * which `actionDone` raises.
   */
  private async wishAction(send: () => Promise<FrameAnswer>): Promise<boolean> {
    let answer: FrameAnswer;
    try {
      answer = await send();
    } catch (e) {
      // A fetch failure becomes a read failure that holds it. Everything else, the session
      // mismatch included, becomes a TypeError with the original only as text.
      if (e instanceof FetchDataException) throw readFailure(e);
      throw new TypeError(`Wish action failed: ${String(e)}`);
    }
    // This stays outside the try: inside it, a refusal raised by `actionDone` would be caught and
    // rewrapped, and the caller would lose the server's own exception.
    return this.actionDone(answer);
  }

  async fetchWishedProduct(): Promise<StoreProduct[]> {
    const value = await this.apiProvider.get('/wished-products', byIdQuery(), await this.headers());
    // The endpoint lists wish entries that wrap a product. They are unwrapped in the order
    // received, so callers get the same type as from the other product lists.
    return this.readList(value, WishedProducts.fromMap).map((entry) => entry.product);
  }

  async fetchFeaturedProducts(): Promise<StoreProduct[]> {
    // A single fixed request of 40 with no cursor; there is no way to ask for a following page.
    const value = await this.apiProvider.get(
      '/featured-products',
      { limit: '40' },
      await this.headers(),
    );
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchRecentProducts(afterId?: string | null): Promise<StoreProduct[]> {
    const value = await this.apiProvider.get(
      '/featured-products/recent',
      this.paged({}, afterId),
      await this.headers(),
    );
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchProductCategories(): Promise<FoodCategory[]> {
    const value = await this.apiProvider.get(
      '/product-categories',
      byIdQuery(),
      await this.headers(),
    );
    return this.readList(value, FoodCategory.fromMap);
  }

  async fetchProductsByCategory(
    categoryId: string,
    afterId?: string | null,
  ): Promise<StoreProduct[]> {
    const value = await this.apiProvider.get(
      `/product-categories/${pathSegment(categoryId)}/products`,
      this.paged({}, afterId),
      await this.headers(),
    );
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchProductsByStore(storeId: string, afterId?: string | null): Promise<StoreProduct[]> {
    const value = await this.apiProvider.get(
      `/stores/${pathSegment(storeId)}/products`,
      this.paged({}, afterId),
      await this.headers(),
    );
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchProductsByCategoryWithStore(
    categoryId: string | null | undefined,
    storeId: string,
    afterId?: string | null,
  ): Promise<StoreProduct[]> {
    // The category key is always present, with null when there is no category. The query is
    // written out here because `paged` would place `limit` after `category_id`; this way the order
    // is limit, category_id, after_id.
    const query: QueryMap = { limit: String(this.pageSize), category_id: categoryId ?? null };
    if (afterId !== undefined && afterId !== null) query.after_id = afterId;
    const value = await this.apiProvider.get(
      `/stores/${pathSegment(storeId)}/products`,
      query,
      await this.headers(),
    );
    return this.readList(value, StoreProduct.fromMap);
  }

  async fetchStoreList(): Promise<Store[]> {
    const value = await this.apiProvider.get('/stores', byIdQuery(), await this.headers());
    return this.readList(value, Store.fromMap);
  }

  async uploadPhoto(image: ImageFile, purpose: string): Promise<UploadedImage> {
    // The `read` function is handed over without being called, so the image content is not loaded
    // at this point. The purpose travels as a separate text part named "type".
    const value = await this.apiProvider.postMultipart(await this.headers(), [
      filePart('image', image.path, image.read),
      textPart('type', purpose),
    ]);
    return this.readUnchecked(value, UploadedImage.fromMap);
  }

  // ---- users

  async createUser(user: UserModel): Promise<UserModel> {
    const value = await this.apiProvider.post('/users', user.toMap(), await this.headers());
    // When creation is refused, the frame's value is thrown as it came, so the caller can tell the
    // reason for the refusal.
    return this.readRecordKeepingAnswer(value, UserModel.fromMap);
  }

  async fetchUserByID(id: string): Promise<UserModel> {
    // `getAnswer` is used instead of `get` because the status is needed to tell a missing user
    // from other failures.
    const { status, value } = await this.apiProvider.getAnswer(
      `/users/${pathSegment(id)}`,
      byIdQuery(),
      await this.headers(),
    );
    // This must run before the record read, which would throw the 404 value in its original form.
    // Callers can then treat RecordNotFoundException as "no such user" and anything else as a real
    // failure.
    if (status === 404)
      throw new RecordNotFoundException(value instanceof Error ? value.message : value, 404);
    return this.readRecordKeepingAnswer(value, UserModel.fromMap);
  }

  async editUser(user: UserModel): Promise<UserModel> {
    const value = await this.apiProvider.put(
      `/users/${pathSegment(user.id ?? '')}`,
      user.toMap(),
      await this.headers(),
    );
    return this.readRecordKeepingAnswer(value, UserModel.fromMap);
  }

  async recordUserLogin(record: RecordUserLogin, id: string): Promise<RecordLoginTime> {
    const value = await this.apiProvider.post(
      `/users/${pathSegment(id)}/actions/record-login`,
      record.toMap(),
      await this.headers(),
    );
    return this.readRecordKeepingAnswer(value, RecordLoginTime.fromMap);
  }

  async recordUserLogout(pushToken: string | null, id: string): Promise<boolean> {
    // The token key stays in the body even when the token is null. The status decides the outcome,
    // so the answer's content is not looked at.
    const answer = await this.apiProvider.postAnswer(
      `/users/${pathSegment(id)}/actions/logout`,
      { push_notification_token: pushToken },
      await this.headers(),
    );
    return this.actionDone(answer);
  }

  async recordUserLocation(point: LocationPoint, id: string): Promise<boolean> {
    // The coordinates go into the body as numbers, unlike the text form used in the location
    // header and the place query.
    const answer = await this.apiProvider.postAnswer(
      `/users/${pathSegment(id)}/locations`,
      { latitude: point.latitude, longitude: point.longitude },
      await this.headers(),
    );
    return this.actionDone(answer);
  }

  // ---- Places, reviews and regions (appended below this line)

  async fetchPlaces(query: PlaceQuery = {}): Promise<Place[]> {
    // Filters that are null or undefined are left out altogether here, in contrast to
    // `fetchPlaceByRegion`. A caller's limit replaces the page size, and a limit of 0 is kept,
    // since only null and undefined fall back.
    const q: QueryMap = { limit: String(query.limit ?? this.pageSize) };
    if (query.regionId != null) q.region_id = query.regionId;
    if (query.categoryId != null) q.category_id = query.categoryId;
    if (query.afterId != null) q.after_id = query.afterId;
    // Half a position is useless, so one coordinate without the other is dropped. The test is
    // against null because 0 is a valid latitude and longitude.
    if (query.latitude != null && query.longitude != null) {
      // Latitude comes first: 24.5 and 46 are sent as "24.5,46.0".
      q.location = `${coordinateText(query.latitude)},${coordinateText(query.longitude)}`;
    }
    // The radius is sent as a whole number, so 1500.6 becomes "1501". It does not depend on a
    // location being present.
    if (query.radius != null) q.location_radius = String(Math.round(query.radius));
    const value = await this.apiProvider.get('/places', q, await this.headers());
    return this.readList(value, Place.fromMap);
  }

  /** Both filters are always sent; a missing one stands as its bare key. */
  async fetchPlaceByRegion(
    regionId?: string,
    categoryId?: string,
    afterId?: string,
  ): Promise<Place[]> {
    // Null marks a filter that was not given while its key stays in the query; leaving the key out
    // would change the request.
    const q: QueryMap = {
      limit: String(this.pageSize),
      region_id: regionId ?? null,
      category_id: categoryId ?? null,
    };
    if (afterId != null) q.after_id = afterId;
    const value = await this.apiProvider.get('/places', q, await this.headers());
    return this.readList(value, Place.fromMap);
  }

  async fetchPlaceByName(name: string, afterId?: string): Promise<Place[]> {
    const q: QueryMap = { limit: String(this.pageSize), name: `like:${name}` };
    if (afterId != null) q.after_id = afterId;
    const value = await this.apiProvider.get('/places', q, await this.headers());
    return this.readList(value, Place.fromMap);
  }

  async fetchPlaceByID(placeId: string): Promise<Place> {
    const value = await this.apiProvider.get(
      `/places/${pathSegment(placeId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return this.readRecord(value, Place.fromMap);
  }

  async updatePlaceViews(placeId: string): Promise<boolean> {
    const value = await this.apiProvider.post(
      `/places/${pathSegment(placeId)}/actions/record-visit`,
      byIdQuery(),
      await this.headers(),
    );
    // Read in the same way as a product view: a boolean is the result, a returned fetch failure is
    // false, and anything else rejects.
    if (value === true) return true;
    if (value === false || value instanceof FetchDataException) return false;
    throw new TypeError(`Unexpected answer to a place visit: ${describe(value)}`);
  }

  async fetchMyReviewOnPlaceReview(placeId: string): Promise<PlaceReview> {
    const value = await this.apiProvider.get(
      `/places/${pathSegment(placeId)}/my-review`,
      byIdQuery(),
      await this.headers(),
    );
    // A failure returned by the frame is reported as a plain read failure, so the reason for a
    // missing review cannot be learned from the error type.
    return this.readRecord(value, PlaceReview.fromMap);
  }

  async fetchPlaceReviewSummary(placeId: string): Promise<PlaceReviewSummary> {
    const value = await this.apiProvider.get(
      `/places/${pathSegment(placeId)}/review-summary`,
      byIdQuery(),
      await this.headers(),
    );
    // Here the frame's own value is thrown on failure, unlike in `fetchMyReviewOnPlaceReview` for
    // the same place, so the two calls need different error handling.
    return this.readRecordKeepingAnswer(value, PlaceReviewSummary.fromMap);
  }

  async fetchPlaceReviews(placeId: string, afterId?: string): Promise<PlaceReview[]> {
    const value = await this.apiProvider.get(
      `/places/${pathSegment(placeId)}/reviews`,
      this.paged({}, afterId),
      await this.headers(),
    );
    return this.readList(value, PlaceReview.fromMap);
  }

  async fetchUserPlaceReviews(userId: string, afterId?: string): Promise<PlaceReview[]> {
    const value = await this.apiProvider.get(
      `/users/${pathSegment(userId)}/place-reviews`,
      this.paged({}, afterId),
      await this.headers(),
    );
    return this.readList(value, PlaceReview.fromMap);
  }

  // A review the user believes saved must not be lost silently: only a 2xx answer is done.
  async addPlaceReview(review: AddPlaceReviewModel, placeId: string): Promise<void> {
    const answer = await this.apiProvider.postAnswer(
      `/places/${pathSegment(placeId)}/reviews`,
      review.toMap(),
      await this.headers(),
    );
    // The returned true is discarded; the call is made for its throw.
    this.actionDone(answer);
  }

  async editPlaceReview(review: AddPlaceReviewModel, reviewId: string): Promise<void> {
    // An edit is addressed by the review's own id, while a new review is posted under its place.
    // The two ids are not interchangeable.
    const answer = await this.apiProvider.putAnswer(
      `/place-reviews/${pathSegment(reviewId)}`,
      review.toMap(),
      await this.headers(),
    );
    this.actionDone(answer);
  }

  async deletePlaceReview(reviewId: string): Promise<boolean> {
    const answer = await this.apiProvider.deleteAnswer(
      `/place-reviews/${pathSegment(reviewId)}`,
      await this.headers(),
    );
    return this.actionDone(answer);
  }

  async voteReview(vote: ReviewVote, reviewId: string): Promise<boolean> {
    const answer = await this.apiProvider.putAnswer(
      `/place-reviews/${pathSegment(reviewId)}/vote`,
      { vote },
      await this.headers(),
    );
    return this.actionDone(answer);
  }

  async fetchRegions(): Promise<Region[]> {
    const value = await this.apiProvider.get('/regions', byIdQuery(), await this.headers());
    return this.readList(value, Region.fromMap);
  }

  // ---- Adhan timings

  /** The timetable is asked with an empty "Authorization". */
  async fetchAdhanTimingByCMA(date: string, offset: number): Promise<AdhanTime[]> {
    // `authorization` is not called for this request, so it never waits for a token refresh. The
    // spread comes first so that offset and day count cannot be replaced by it. The offset is cut
    // towards zero: 3.7 becomes "3" and -3.7 becomes "-3".
    const value = await this.apiProvider.get(
      `/adhan-timings/cma/${pathSegment(date)}`,
      { ...byIdQuery(), offset: String(Math.trunc(offset)), number_of_days: '30' },
      await this._withAppMetaHeaders({ Authorization: '' }),
    );
    return this.readList(value, AdhanTime.fromMap);
  }

  // ---- Ingredient scans

  async scanProductIngredients(
    image: ImageFile,
    onProgress: (sent: number, total: number) => void,
  ): Promise<UploadedProductIngredients> {
    // The progress callback is handed to the upload as it is. The response goes to its own reader,
    // not to the record reads of this class.
    const response = await this.apiProvider.postMultipartV2(
      await this.headers(),
      [filePart('image', image.path, image.read)],
      onProgress,
    );
    return readIngredientUploadAnswer(response);
  }

  async fetchScanProductIngredientsResult(scanId: string): Promise<ScanIngredientsResult> {
    // This is the one read here that goes through `getWithRedirects`; swapping it for `get` would
    // change how a redirect answer is handled.
    const value = await this.apiProvider.getWithRedirects(
      `/ingredient-scans/${pathSegment(scanId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return this.readRecordKeepingAnswer(value, ScanIngredientsResult.fromMap);
  }

  async fetchScanIngredientResultVote(scanId: string): Promise<ScanIngredientResultVote> {
    const value = await this.apiProvider.get(
      `/ingredient-scans/${pathSegment(scanId)}/feedback`,
      byIdQuery(),
      await this.headers(),
    );
    // No stored vote and a failed request look alike to the caller whenever the frame returns a
    // value that is not an object: both are read failures.
    return this.readRecord(value, ScanIngredientResultVote.fromMap);
  }

  /** Only a 2xx answer counts as a recorded vote. */
  async voteScanIngredientResult(
    vote: ScanIngredientResultVoteRequestObject,
    scanId: string,
  ): Promise<boolean> {
    const answer = await this.apiProvider.putAnswer(
      `/ingredient-scans/${pathSegment(scanId)}/feedback`,
      vote.toMap(),
      await this.headers(),
    );
    return this.actionDone(answer);
  }

  async fetchScanIngredientsAvailableLanguages(): Promise<ScanIngredientsLanguage[]> {
    const value = await this.apiProvider.get(
      '/ingredient-scan-languages',
      byIdQuery(),
      await this.headers(),
    );
    return this.readList(value, ScanIngredientsLanguage.fromMap);
  }

  // ---- Shop

  async fetchMerchants(afterId?: string | null): Promise<MerchantFrontStore[]> {
    // From here on the reads take a type name along with the mapper, and path ids go through
    // `shopPathSegment`, so shop endpoints should not be mixed with the helpers used above.
    const value = await this.apiProvider.get(
      '/shop/customer/merchants',
      this.shopPaged(afterId),
      await this.headers(),
    );
    return readShopList('MerchantFrontStore', value, MerchantFrontStore.fromMap);
  }

  async fetchMerchantByID(merchantId: string): Promise<MerchantFrontStore> {
    const value = await this.apiProvider.get(
      `/shop/customer/merchants/${shopPathSegment(merchantId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return readShopRecord('MerchantFrontStore', value, MerchantFrontStore.fromMap);
  }

  async fetchMerchantStoreProducts(
    merchantId: string,
    afterId?: string | null,
  ): Promise<ShopProduct[]> {
    const value = await this.apiProvider.get(
      `/shop/customer/merchants/${shopPathSegment(merchantId)}/products`,
      this.shopPaged(afterId),
      await this.headers(),
    );
    return readShopList('ShopProduct', value, ShopProduct.fromMap);
  }

  async fetchShopProductByID(productId: string): Promise<ShopProduct> {
    const value = await this.apiProvider.get(
      `/shop/customer/products/${shopPathSegment(productId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return readShopRecord('ShopProduct', value, ShopProduct.fromMap);
  }

  async fetchOrderCourierPreview(items: ShopOrderRequestItems): Promise<Courier[]> {
    // Sent as a POST because the items travel in the body.
    const value = await this.apiProvider.post(
      '/shop/customer/couriers/actions/preview',
      items.toMap(),
      await this.headers(),
    );
    return readCouriers(value);
  }

  async fetchCheckoutPreview(request: OrderRequestObject): Promise<OrderPreview> {
    const value = await this.apiProvider.post(
      '/shop/customer/orders/actions/preview',
      request.toMap(),
      await this.headers(),
    );
    return readOrderPreview(value);
  }

  /**
   * One key per checkout attempt, sent again by its retry, so the server makes one order. An
   * answer that is lost or unreadable fails with `OrderOutcomeUnknown`: the order may exist.
   */
  async createOrder(request: OrderRequestObject, idempotencyKey?: string): Promise<Order> {
    // A copy is taken so that the key is added to this request's headers only.
    const headers = { ...(await this.headers()) };
    // A missing or empty key adds no header, and a repeated order then has nothing that links it
    // to the first one.
    if (idempotencyKey) headers['Idempotency-Key'] = idempotencyKey;
    let answer: FrameAnswer;
    // The headers are obtained before the try, so a failed token is never reported as an unknown
    // outcome: at that point no order has been sent.
    try {
      answer = await this.apiProvider.postAnswer('/shop/customer/orders', request.toMap(), headers);
    } catch (e) {
      // Only a lost answer leaves the outcome open. Other errors are passed on unchanged, so the
      // caller can treat them as an ordinary failure and need not look for an existing order.
      if (isLostAnswer(e)) throw new OrderOutcomeUnknown(e);
      throw e;
    }
    // The whole answer is passed, status included, because the reader needs more than the body to
    // judge whether an order was created.
    return readCreatedOrder(answer);
  }

  /** The whole list at once, newest first. */
  async fetchOrder(): Promise<Order[]> {
    // A long history is read and parsed over several tasks.
    const value = await this.apiProvider.getList(
      '/shop/customer/orders',
      { sort_by: '-ordered_at' },
      await this.headers(),
    );
    // Slicing the work lets other tasks run in between, so the promise may settle noticeably later
    // than the response arrives.
    return readShopListInSlices('Order', value, readListedOrder);
  }

  async fetchOrderByID(orderId: string): Promise<Order> {
    const value = await this.apiProvider.get(
      `/shop/customer/orders/${shopPathSegment(orderId)}`,
      byIdQuery(),
      await this.headers(),
    );
    return readShopRecord('Order', value, Order.fromMap);
  }

  async cancelOrder(orderId: string): Promise<boolean> {
    const value = await this.apiProvider.post(
      `/shop/customer/orders/${shopPathSegment(orderId)}/actions/cancel`,
      { '': '' },
      await this.headers(),
    );
    // The result comes from the answer's value alone; the status is not available from `post`.
    return readCancelAnswer(value);
  }

  async fetchVoucherCode(code: string): Promise<Voucher> {
    const value = await this.apiProvider.get(
      `/shop/customer/vouchers/${shopPathSegment(code)}`,
      byIdQuery(),
      await this.headers(),
    );
    return readVoucher(value);
  }

  /** The shop's lists: by name, 20 a page, "after_id" whenever a cursor is given. */
  private shopPaged(afterId?: string | null): QueryMap {
    // With a cursor "m7" this gives sort_by "name", limit "20" and after_id "m7". The cursor only
    // makes sense with the same sorting, so every page has to be requested through this method.
    return this.paged({ sort_by: 'name' }, afterId);
  }
}

/**
 * Wording for error messages only. Null and arrays are tested first because typeof calls both
 * "object". Texts are quoted through JSON.stringify, so line breaks and quotes show up escaped; a
 * plain object is reported just as "object", without its content.
 */
function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (value instanceof Error) return value.toString();
  return typeof value === 'string' ? `the text ${JSON.stringify(value)}` : typeof value;
}
