// The app's hosts, keys and addresses. Start-up fills them from the app config's `extra`
// (see app.config.ts); tests call configureSettings with what they need.
export interface Settings {
  apiHostProduction: string;
  apiHostDevelopment: string;
  prayerTimeBase: string;
  hostedServicesBase: string;
  productWebSite: string;
  shortLinkDomain: string;
  /** The application's id in the Apple store, carried by shared short links. */
  appStoreId: string;
  /** JSON text of the hosted document-store/authentication project; empty runs on the sandbox. */
  firebaseConfig: string;
  /** JSON text {"ios": {...}, "android": {...}} of ad unit ids by platform. */
  adUnitsProduction: string;
  adUnitsTest: string;
  /** The device registered with the advertising service as a test device. */
  adTestDeviceId: string;
  /** The application's blank profile picture and its icon picture, shown by the shared parts. */
  blankProfilePicture: string;
  appIconPicture: string;
  purchasesKeyApple: string;
  purchasesKeyGoogle: string;
  storePageIos: string;
  storePageAndroid: string;
  /** Picture of the two update screens. */
  appUpdateIllustration: string;
  /** The prayer screen's header photograph. */
  prayHeaderImage: string;
  storeProposalForm: string;
  /**
   * JSON text of the customer-support channels: {"line", "whatsapp", "messenger"} contact links,
   * and optionally "illustration", "lineLogo", "whatsappLogo", "messengerLogo" picture addresses.
   */
  supportChannels: string;
  /** Example photos of written home addresses, separated by blanks or commas. */
  addressExamplePictures: string;
  /** The delivery-fee screen's picture of the boxes. */
  deliveryBoxPicture: string;
  /** The product's page on its social network (the settings' Instagram row). */
  socialPage: string;
  /** The shop's picture of a product without one, also shown while a product picture loads. */
  shopProductPlaceholderPicture: string;
  /** How long a request may take, in milliseconds, before it counts as no connection. */
  requestTimeLimitMs: string;
  /** The same for photo uploads, which carry megabytes over slow links. */
  uploadTimeLimitMs: string;
  /**
   * "1" when the backend is known to make one order per Idempotency-Key: only then is a
   * create-order whose outcome is unknown sent again by the app itself. Off unless set.
   */
  backendHonoursOrderKeys: string;
  /**
   * How long start-up waits, in milliseconds, on its network steps (sign-in, remote
   * configuration) before the first screen shows with the stored or default values.
   */
  startupNetworkLimitMs: string;
  /**
   * JSON list of the settings page's supporter tiles, in order: {"name", "logo", "page", "event"}
   * each; empty hides the strip.
   */
  supporters: string;
  /** Keys of the maps service; on iPhones the map is the platform's own without its key. */
  googleMapsKeyIos: string;
  googleMapsKeyAndroid: string;
}

const defaults: Settings = {
  apiHostProduction: '/api',
  apiHostDevelopment: '/api',
  prayerTimeBase: '/aladhan/v1',
  hostedServicesBase: '/hosted',
  productWebSite: 'https://vestora.example',
  shortLinkDomain: '',
  appStoreId: '',
  firebaseConfig: '',
  adUnitsProduction: '',
  adUnitsTest: '',
  adTestDeviceId: '',
  blankProfilePicture: '',
  appIconPicture: '',
  purchasesKeyApple: '',
  purchasesKeyGoogle: '',
  storePageIos: '',
  storePageAndroid: '',
  appUpdateIllustration: '',
  prayHeaderImage: '',
  storeProposalForm: '',
  supportChannels: '',
  addressExamplePictures: '',
  deliveryBoxPicture: '',
  socialPage: '',
  shopProductPlaceholderPicture: '',
  requestTimeLimitMs: '30000',
  uploadTimeLimitMs: '180000',
  backendHonoursOrderKeys: '',
  startupNetworkLimitMs: '3000',
  supporters: '',
  googleMapsKeyIos: '',
  googleMapsKeyAndroid: '',
};

let current: Settings = { ...defaults };

export function configureSettings(values: Partial<Settings> | undefined | null): void {
  const next: Settings = { ...current };
  if (values) {
    for (const key of Object.keys(defaults) as (keyof Settings)[]) {
      const v = values[key];
      if (typeof v === 'string') next[key] = v;
    }
  }
  current = next;
}

export function settings(): Readonly<Settings> {
  return current;
}

export function resetSettings(): void {
  current = { ...defaults };
}

/**
 * A relative base ("/api") is resolved against the page's origin in the browser build, so the
 * sandbox can serve the app and its backend from one address on any port.
 */
export function resolveBase(base: string): string {
  const trimmed = base.replace(/\/+$/, '');
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const origin =
    typeof globalThis.location !== 'undefined' && globalThis.location?.origin
      ? globalThis.location.origin
      : (process.env.VESTORA_ORIGIN ?? 'http://127.0.0.1');
  return origin + (trimmed.startsWith('/') ? trimmed : `/${trimmed}`);
}

/** The longest delay a timer keeps; a longer one fires at once. */
const LONGEST_TIMER_MS = 2 ** 31 - 1;

/** A time limit setting in milliseconds; a missing or unusable value (0 among them) keeps the default. */
export function timeLimitMs(
  name: 'requestTimeLimitMs' | 'uploadTimeLimitMs' | 'startupNetworkLimitMs',
): number {
  const value = Number(current[name]);
  return value > 0 && value <= LONGEST_TIMER_MS ? value : Number(defaults[name]);
}

/** The hosted services are used only when their project configuration is given. */
export function usesHostedServices(): boolean {
  return current.firebaseConfig.trim().length > 0;
}
