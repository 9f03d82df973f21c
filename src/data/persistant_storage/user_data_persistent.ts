import { setDistanceOriginSource } from '../../domain/entities/distance';
import { setTokenRefresher } from '../../domain/usecases/session_token';
import { port } from '../../platform/ports';
import { getPreferences, getSecrets } from '../../utils/key_value_store';
import {
  readableStoredId,
  readableStoredPlaceName,
  readableStoredRegionId,
} from '../../utils/stored_text';
import { unawaited } from '../../utils/unawaited';
import { UnifiedLogger } from '../../utils/unified_logger';
import type { AuthUser } from '../../platform/auth/types';
import type { Position } from '../../platform/geolocation/types';
import { SHOP_KEYS, ShopDataPersistent } from './shop_data_persistent';
import { onStoredKeysChangedElsewhere } from '../../platform/key_value/changed_elsewhere';
import { oneFlight } from '../../utils/one_flight';
import { SerialQueue } from '../../utils/serial_queue';
import { keysRemovedOn, STORED_KEYS, type StoredKeyEvent } from './stored_keys';
import { setWishOwnerSource, WISH_KEYS, WishListDataPersistent } from './wish_list_data_persistent';
import { GUEST_OWNER, WISH_OUTBOX_KEY } from './wish_outbox';
import { UserRepository } from '../repositories/user_repository';

/** What the store keeps of a user who signed in (the user record satisfies it). */
export interface StoredUser {
  id?: string | null;
  name?: string | null;
  email?: string | null;
  image?: string | null;
  publishedProduct?: readonly string[] | null;
}

/** What the store keeps of a region (the region record satisfies it). */
export interface StoredRegion {
  id: string;
  name: string;
  coordinate: { latitude: number; longitude: number };
}

export const DEFAULT_REGION_ID = 'taipei-city';
export const DEFAULT_REGION_NAME = 'Taipei City';
export const DEFAULT_LATITUDE = 25.0487428;
export const DEFAULT_LONGITUDE = 121.512027;

const K = {
  id: 'ID',
  token: 'TOKEN',
  name: 'NAME',
  email: 'EMAIL',
  image: 'IMAGE',
  publishedProduct: 'PUBLISHED_PRODUCT',
  isLoggedIn: 'IS_LOGGED_ID',
  regionId: 'CURRENT_REGION_ID',
  regionName: 'CURRENT_REGION_NAME',
  regionLat: 'CURRENT_REGION_LAT',
  regionLong: 'CURRENT_REGION_LONG',
  userLat: 'USER_LAT',
  userLong: 'USER_LONG',
} as const;

export const USER_STORE_KEYS = K;

const LOGOUT_RECORD_WAIT_MS = 5000;
/** How long a failed anonymous sign-in waits before its one more try. */
const ANONYMOUS_RETRY_PAUSE_MS = 2000;

function describe(e: unknown): string {
  return e instanceof Error ? e.message : String(e);
}

export class UserDataPersistent {
  private static single: UserDataPersistent | undefined;
  static get instance(): UserDataPersistent {
    UserDataPersistent.single ??= new UserDataPersistent();
    return UserDataPersistent.single;
  }
  /** Tests start each case from a fresh store. */
  static reset(): void {
    UserDataPersistent.single = undefined;
  }

  token: string | undefined;
  isLoggedIn = false;
  userID: string | undefined;
  name: string | undefined;
  email: string | undefined;
  image: string | undefined;
  appVersion: string | undefined;
  packageName: string | undefined;
  regionID: string | undefined;
  regionName: string | undefined;
  regionLat: number | undefined;
  regionLong: number | undefined;
  userLat: number | undefined;
  userLong: number | undefined;

  /** Starts the load of the keys and the read of the package information; waits for neither. */
  initializeUserData(): void {
    unawaited(this.load(), 'user store load');
    unawaited(this.readPackageInfo(), 'package information');
    this.stopFollowing?.();
    this.stopFollowing = onStoredKeysChangedElsewhere(
      [K.id, K.isLoggedIn, ...(port('auth').storedSessionKeys ?? [])],
      () => this.followElsewhere(),
    );
  }

  private stopFollowing: (() => void) | undefined;
  private following: Promise<void> | undefined;
  private readonly followFlight = oneFlight(() => this.takeUpStoredUser());

  /**
   * Another instance of the app (a browser tab) signed in or out: this one takes up the stored
   * session, user and favourites as the new owner's before it sends anything.
   */
  followElsewhere(): Promise<void> {
    const p = this.followFlight().finally(() => {
      if (this.following === p) this.following = undefined;
    });
    this.following = p;
    return p;
  }

  private async takeUpStoredUser(): Promise<void> {
    const auth = port('auth');
    await auth.followStoredSession?.();
    await this.load();
    // This instance's copy of the token was the old user's; the stored session's is fetched.
    const user = auth.currentUser();
    const token = user ? ((await user.getIdToken().catch(() => null)) ?? '') : undefined;
    if (auth.currentUser() !== user) return;
    this.token = token;
    this.tokenOwner = user?.uid;
    const secrets = getSecrets();
    await (token === undefined ? secrets.remove(K.token) : secrets.setString(K.token, token));
    await WishListDataPersistent.instance.load();
    unawaited(WishListDataPersistent.instance.sendPending(), 'favourites of the new owner');
  }

  /** Whose favourites the device holds, as stored now: an account's id, or the guest. */
  async wishOwner(): Promise<string | undefined> {
    const kv = getPreferences();
    const [id, signedIn] = await Promise.all([kv.getString(K.id), kv.getBool(K.isLoggedIn)]);
    if (signedIn === true) return id || undefined;
    return GUEST_OWNER;
  }

  /** An owner's changes go out only with that owner's own session. */
  async maySendWishesFor(owner: string): Promise<boolean> {
    await this.following;
    if ((await this.wishOwner()) !== owner) return false;
    const user = port('auth').currentUser();
    if (!user) return false;
    return owner === GUEST_OWNER ? user.isAnonymous : !user.isAnonymous && user.uid === owner;
  }

  /** Resolves when every load started so far has finished (tests and start-up checks). */
  async settled(): Promise<void> {
    while (this.pending.size > 0) await Promise.allSettled([...this.pending]);
  }

  private pending = new Set<Promise<void>>();
  private sessionEndedListener: (() => void) | undefined;
  private sessionEndedUntold = false;

  /** The app tells the user, once, that the session has ended; a missed signal is handed over. */
  bindSessionEnded(listener: (() => void) | undefined): void {
    this.sessionEndedListener = listener;
    if (listener && this.sessionEndedUntold) {
      this.sessionEndedUntold = false;
      listener();
    }
  }

  private async readPackageInfo(): Promise<void> {
    const info = await port('appInfo').packageInfo();
    this.appVersion = info.version;
    this.packageName = info.packageName;
  }

  load(): Promise<void> {
    const p = this.doLoad().finally(() => this.pending.delete(p));
    this.pending.add(p);
    return p;
  }

  private async doLoad(): Promise<void> {
    const kv = getPreferences();
    const [
      userId,
      token,
      name,
      email,
      image,
      isLoggedIn,
      regionId,
      regionName,
      regionLat,
      regionLong,
      userLat,
      userLong,
    ] = await Promise.all([
      kv.getString(K.id),
      getSecrets().getString(K.token),
      kv.getString(K.name),
      kv.getString(K.email),
      kv.getString(K.image),
      kv.getBool(K.isLoggedIn),
      kv.getString(K.regionId),
      kv.getString(K.regionName),
      kv.getDouble(K.regionLat),
      kv.getDouble(K.regionLong),
      kv.getDouble(K.userLat),
      kv.getDouble(K.userLong),
    ]);
    this.userID = readableStoredId(userId);
    this.token = token;
    this.name = name;
    this.email = email;
    this.image = image;
    this.isLoggedIn = isLoggedIn ?? false;
    // A region is read whole: an id or name that cannot be one stands for no stored region.
    const id = readableStoredRegionId(regionId);
    const shownName = readableStoredPlaceName(regionName);
    const regionKnown = id !== undefined && shownName !== undefined;
    this.regionID = regionKnown ? id : DEFAULT_REGION_ID;
    this.regionName = regionKnown ? shownName : DEFAULT_REGION_NAME;
    this.regionLat = (regionKnown ? regionLat : undefined) ?? DEFAULT_LATITUDE;
    this.regionLong = (regionKnown ? regionLong : undefined) ?? DEFAULT_LONGITUDE;
    this.userLat = userLat ?? DEFAULT_LATITUDE;
    this.userLong = userLong ?? DEFAULT_LONGITUDE;
  }

  private reload(): void {
    unawaited(this.load(), 'user store load');
  }

  /**
   * Makes the signed-in flag agree with the authentication service: a stored sign-in whose
   * session the service no longer holds runs the sign-out path, and an unreadable flag beside a
   * live account's session reads as signed in, and an unreadable stored id as the session's.
   */
  async reconcileSession(): Promise<void> {
    await this.settled();
    const user = port('auth').currentUser();
    const live = !!user && !user.isAnonymous;
    const stored = await getPreferences().getBool(K.isLoggedIn);
    if (stored === true && !live) {
      await this.endRefusedSession();
      return;
    }
    if (stored === undefined && live) {
      this.isLoggedIn = true;
      await getPreferences().setBool(K.isLoggedIn, true);
    }
    // An unreadable stored id is the session's own: every profile write is checked against it.
    if (live && this.isLoggedIn && this.userID === undefined) {
      this.userID = user.uid;
      await getPreferences().setString(K.id, user.uid);
    }
  }

  private async endRefusedSession(): Promise<void> {
    UnifiedLogger.log('🪓 The stored session was refused; signing out');
    await this.clearAccountData('sessionEnded');
    const listener = this.sessionEndedListener;
    if (listener) listener();
    else this.sessionEndedUntold = true;
  }

  /** Deletes what the stored-key table says the change takes from the device. */
  private async forgetKeys(event: StoredKeyEvent): Promise<void> {
    const rows = keysRemovedOn(event);
    const keys = rows.filter((r) => r.store === 'preferences').map((r) => r.key);
    const ownStores: readonly string[] = [...Object.values(SHOP_KEYS), ...Object.values(WISH_KEYS)];
    const kv = getPreferences();
    const secrets = getSecrets();
    if (rows.some((r) => r.key === K.token)) this.token = undefined;
    await Promise.all([
      ShopDataPersistent.instance.forget(keys),
      WishListDataPersistent.instance.forget(keys),
      ...keys.filter((k) => !ownStores.includes(k)).map((k) => kv.exclusive(k, () => kv.remove(k))),
      ...rows
        .filter((r) => r.store === 'secrets')
        .map((r) => secrets.exclusive(r.key, () => secrets.remove(r.key))),
    ]);
  }

  /** What one account leaves on the device: the next one must not adopt it. */
  private async clearAccountData(event: 'signOut' | 'sessionEnded'): Promise<void> {
    await this.forgetKeys(event);
    await this.removeUserData();
  }

  /**
   * One anonymous sign-in at a time: every caller shares the one in flight, and a failed one
   * is tried once more after a pause, by that one flight, not by each caller.
   */
  signInAnonymously(): Promise<AuthUser> {
    const auth = port('auth');
    const attempt = async () => auth.currentUser() ?? (await auth.signInAnonymously());
    this.anonymousSignIn ??= attempt()
      .catch(async (e: unknown) => {
        UnifiedLogger.log(`Anonymous sign-in failed, trying once more: ${describe(e)}`);
        await new Promise((r) => setTimeout(r, ANONYMOUS_RETRY_PAUSE_MS));
        return attempt();
      })
      .finally(() => {
        this.anonymousSignIn = undefined;
      });
    return this.anonymousSignIn;
  }

  private anonymousSignIn: Promise<AuthUser> | undefined;
  private refreshes = new Set<Promise<void>>();

  /**
   * The token a backend request carries: while there is none yet, the refresh under way (the
   * start's, or the anonymous sign-in's) is waited for, so no request goes out without one.
   */
  async requestToken(): Promise<string | undefined> {
    while ((!this.token || this.tokenOfAnotherUser()) && this.refreshes.size > 0) {
      await Promise.allSettled([...this.refreshes]);
    }
    return this.token;
  }

  /** The user whose token this instance refreshed last (none for one read from storage). */
  private tokenOwner: string | undefined;

  /** A sign-in has switched the session but its token is not in yet. */
  private tokenOfAnotherUser(): boolean {
    return this.tokenOwner !== undefined && this.tokenOwner !== port('auth').currentUserId();
  }

  refreshToken(): Promise<void> {
    return this.awaitTokenWork(this.doRefreshToken());
  }

  /** Requests without a token wait for this work (a refresh, or start-up's sign-in) to end. */
  awaitTokenWork(work: Promise<void>): Promise<void> {
    const p = work.finally(() => this.refreshes.delete(p));
    this.refreshes.add(p);
    return p;
  }

  private async doRefreshToken(): Promise<void> {
    const auth = port('auth');
    let user = auth.currentUser();
    let token: string | null = null;
    if (user) {
      try {
        token = await user.getIdToken();
      } catch (e) {
        // A refused session has been dropped by the service; anything else is passed on.
        if (auth.currentUser()) throw e;
        user = null;
      }
    }
    if (!user) {
      if (this.isLoggedIn) await this.endRefusedSession();
      user = await this.signInAnonymously();
      token = await user.getIdToken();
    }
    // A sign-in finished meanwhile: its own refresh stores its token, not this older one.
    if (auth.currentUser() !== user) return;
    token ??= '';
    // Requests that awaited this refresh must carry the new token, not wait for a reload.
    this.token = token;
    this.tokenOwner = user.uid;
    // The token lives in secure storage (memory in the browser) and never reaches the log.
    unawaited(
      getSecrets()
        .setString(K.token, token)
        .then(() => this.load()),
      'token store',
    );
  }

  private readonly saving = new SerialQueue();
  /** What a guest's sign-in changed, to give back when that sign-in cannot finish. */
  private guestBefore: { account: string; values: Map<string, string | undefined> } | undefined;

  /** One at a time: the second of two quick saves sees what the first one stored. */
  saveUserData(user: StoredUser): Promise<void> {
    // Requests made meanwhile (the new account's record) wait for the new account's token.
    return this.awaitTokenWork(this.saving.run(() => this.doSaveUserData(user)));
  }

  private async doSaveUserData(user: StoredUser): Promise<void> {
    const kv = getPreferences();
    // Whose data the device holds decides what of it the new account may take over.
    const [storedId, storedSignedIn] = await Promise.all([
      kv.getString(K.id),
      kv.getBool(K.isLoggedIn),
    ]);
    const fromGuest = storedSignedIn !== true;
    const newOwner = fromGuest || (!!storedId && !!user.id && storedId !== user.id);
    if (fromGuest) {
      this.guestBefore = { account: user.id ?? '', values: await guestSnapshot() };
      await this.forgetKeys('guestSignsIn');
    } else if (newOwner) {
      this.guestBefore = undefined;
      await this.forgetKeys('otherAccount');
    }
    if (newOwner && user.id) await WishListDataPersistent.instance.takeOver(user.id, fromGuest);
    const published =
      user.publishedProduct && user.publishedProduct.length > 0 ? [...user.publishedProduct] : [''];
    const writes = [
      kv.setString(K.id, user.id ?? ''),
      getSecrets().setString(K.token, ''),
      kv.setString(K.name, user.name ?? ''),
      kv.setString(K.email, user.email ?? ''),
      kv.setString(K.image, user.image ?? ''),
      kv.setStringList(K.publishedProduct, published),
      kv.setBool(K.isLoggedIn, true),
      // A sign-in resets the whole region, coordinates included, so it never mixes two regions.
      kv.setString(K.regionId, DEFAULT_REGION_ID),
      kv.setString(K.regionName, DEFAULT_REGION_NAME),
      kv.setDouble(K.regionLat, DEFAULT_LATITUDE),
      kv.setDouble(K.regionLong, DEFAULT_LONGITUDE),
    ];
    await Promise.all(writes);
    await this.refreshToken();
    await this.load();
  }

  /**
   * The sign-in went through: the guest before it is not to be given back any more, and the
   * favourites this account has on the device reach it now, not at some later screen.
   */
  signInFinished(): void {
    this.guestBefore = undefined;
    unawaited(WishListDataPersistent.instance.sendPending(), 'favourites at sign-in');
  }

  /**
   * A sign-in or sign-up that could not finish: the device goes back to the guest it was (as a
   * new anonymous user), with the guest's favourites, cart, settings and region as they were;
   * only what the account wrote goes. Without a record of that guest (the device held another
   * account), it is a sign-out.
   */
  async returnToGuest(account: string): Promise<void> {
    await this.saving.run(async () => undefined);
    const kv = getPreferences();
    const [storedId, storedSignedIn] = await Promise.all([
      kv.getString(K.id),
      kv.getBool(K.isLoggedIn),
    ]);
    const before = this.guestBefore;
    this.guestBefore = undefined;
    const undo = before && before.account === account && storedId === account ? before : undefined;
    if (storedSignedIn === true && !undo) {
      await this.signOut();
      return;
    }
    await port('auth').signOut();
    if (undo) {
      await Promise.all(
        [...undo.values].map(([key, value]) =>
          kv.exclusive(key, () =>
            value === undefined ? kv.remove(key) : kv.setString(key, value),
          ),
        ),
      );
    }
    await Promise.all([
      this.load(),
      WishListDataPersistent.instance.load(),
      ShopDataPersistent.instance.loadData(),
    ]);
    await this.refreshToken();
  }

  async removeUserData(): Promise<void> {
    this.isLoggedIn = false;
    this.userID = undefined;
    this.name = undefined;
    this.email = undefined;
    this.image = undefined;
    const kv = getPreferences();
    await Promise.all([
      kv.remove(K.id),
      kv.remove(K.name),
      kv.remove(K.email),
      kv.remove(K.image),
      kv.remove(K.publishedProduct),
      kv.setBool(K.isLoggedIn, false),
    ]);
    this.reload();
  }

  async signOut(): Promise<void> {
    const id = this.userID ?? '';
    // The logout record needs the session's token, so it goes out before the session ends; a
    // backend that does not answer holds the sign-out back only briefly.
    const record = (async () => {
      const pushToken = await port('push').getToken();
      UnifiedLogger.log(`🪓 userID ${id}`);
      await new UserRepository().recordUserLogOut(pushToken, id);
    })();
    // The account's favourite changes go to it before its session ends; what cannot be sent
    // stays stored under its id for its next sign-in here.
    const handOver = WishListDataPersistent.instance.sendPending();
    let timer: ReturnType<typeof setTimeout> | undefined;
    await Promise.race([
      Promise.all([record.catch(() => undefined), handOver.catch(() => undefined)]),
      new Promise((resolve) => (timer = setTimeout(resolve, LOGOUT_RECORD_WAIT_MS))),
    ]);
    clearTimeout(timer);
    await port('auth').signOut();
    await this.clearAccountData('signOut');
    await this.refreshToken();
  }

  recordLocation(): void {
    const uid = port('auth').currentUser()?.uid;
    // Without a known position nothing is reported: 0/0 is not a place anyone stands.
    if (!uid || this.userLat === undefined || this.userLong === undefined) return;
    const point = { latitude: this.userLat, longitude: this.userLong };
    UnifiedLogger.log(`📍 RECORD USER LOCATION: lat: ${point.latitude} long: ${point.longitude}`);
    unawaited(new UserRepository().recordUserLocation(point, uid), 'record location');
  }

  async saveUserCurrentPosition(position: Position): Promise<void> {
    this.userLat = position.latitude;
    this.userLong = position.longitude;
    const kv = getPreferences();
    await Promise.all([
      kv.setDouble(K.userLat, position.latitude),
      kv.setDouble(K.userLong, position.longitude),
    ]);
    this.reload();
  }

  async saveUserCurrentRegion(region: StoredRegion): Promise<void> {
    this.regionID = region.id;
    this.regionName = region.name;
    this.regionLat = region.coordinate.latitude;
    this.regionLong = region.coordinate.longitude;
    const kv = getPreferences();
    await Promise.all([
      kv.setString(K.regionId, region.id),
      kv.setString(K.regionName, region.name),
      kv.setDouble(K.regionLat, region.coordinate.latitude),
      kv.setDouble(K.regionLong, region.coordinate.longitude),
    ]);
    this.reload();
  }

  /**
   * The device's position, stored as the user's point, when the permission is already given;
   * nothing otherwise. It never asks for the permission.
   */
  async positionIfPermitted(): Promise<Position | undefined> {
    try {
      const geo = port('geolocation');
      if (!(await geo.isServiceEnabled()) || (await geo.checkPermission()) !== 'granted') {
        return undefined;
      }
      const position = await geo.getCurrentPosition();
      await this.saveUserCurrentPosition(position);
      return position;
    } catch (e) {
      UnifiedLogger.log(`position: ${e instanceof Error ? e.message : String(e)}`);
      return undefined;
    }
  }

  /** The platform's current position, or one of the three failure texts. */
  async determineUserPosition(): Promise<Position> {
    const geo = port('geolocation');
    if (!(await geo.isServiceEnabled())) throw new Error('Location services are disabled.');
    let permission = await geo.checkPermission();
    if (permission === 'denied') {
      permission = await geo.requestPermission();
      if (permission === 'deniedForever') {
        throw new Error(
          'Location permissions are permanently denied, we cannot request permissions.',
        );
      }
      if (permission === 'denied') throw new Error('Location permissions are denied');
    }
    const position = await geo.getCurrentPosition();
    unawaited(this.saveUserCurrentPosition(position), 'save position');
    return position;
  }
}

// Distances start where the user last was, else at the chosen region's point.
setDistanceOriginSource(() => {
  const user = UserDataPersistent.instance;
  return {
    latitude: user.userLat ?? user.regionLat,
    longitude: user.userLong ?? user.regionLong,
  };
});

setTokenRefresher(() => UserDataPersistent.instance.refreshToken());

setWishOwnerSource(
  () => UserDataPersistent.instance.wishOwner(),
  (owner) => UserDataPersistent.instance.maySendWishesFor(owner),
);

/**
 * The guest's values that a sign-in changes (besides the session's), as stored, so that a
 * sign-in that cannot finish gives them back.
 */
async function guestSnapshot(): Promise<Map<string, string | undefined>> {
  const keys = STORED_KEYS.filter(
    (r) => r.store === 'preferences' && r.owner !== 'session' && r.fate.guestSignsIn !== 'kept',
  ).map((r) => r.key);
  const kv = getPreferences();
  const all = [...keys, WISH_OUTBOX_KEY];
  const values = await Promise.all(all.map((k) => kv.getString(k)));
  return new Map(all.map((k, i) => [k, values[i]]));
}
