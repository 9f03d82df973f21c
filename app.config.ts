import type { ExpoConfig } from 'expo/config';

// Every host, key and address of the app is a setting. The defaults point at the sandbox
// (relative addresses resolve against the page's origin in the browser build); any of them
// can be overridden at build time with the EXPO_PUBLIC_* variable of the same name.
const env = (name: string, fallback: string): string => process.env[name] ?? fallback;

export const settingDefaults = {
  apiHostProduction: env('EXPO_PUBLIC_API_HOST_PRODUCTION', '/api'),
  apiHostDevelopment: env('EXPO_PUBLIC_API_HOST_DEVELOPMENT', '/api'),
  prayerTimeBase: env('EXPO_PUBLIC_PRAYER_TIME_BASE', '/aladhan/v1'),
  hostedServicesBase: env('EXPO_PUBLIC_HOSTED_SERVICES_BASE', '/hosted'),
  productWebSite: env('EXPO_PUBLIC_PRODUCT_WEB_SITE', 'https://vestora.example'),
  shortLinkDomain: env('EXPO_PUBLIC_SHORT_LINK_DOMAIN', ''),
  appStoreId: env('EXPO_PUBLIC_APP_STORE_ID', ''),
  firebaseConfig: env('EXPO_PUBLIC_FIREBASE_CONFIG', ''),
  adUnitsProduction: env('EXPO_PUBLIC_AD_UNITS_PRODUCTION', ''),
  adUnitsTest: env('EXPO_PUBLIC_AD_UNITS_TEST', ''),
  adTestDeviceId: env('EXPO_PUBLIC_AD_TEST_DEVICE_ID', ''),
  blankProfilePicture: env('EXPO_PUBLIC_BLANK_PROFILE_PICTURE', ''),
  appIconPicture: env('EXPO_PUBLIC_APP_ICON_PICTURE', ''),
  purchasesKeyApple: env('EXPO_PUBLIC_PURCHASES_KEY_APPLE', ''),
  purchasesKeyGoogle: env('EXPO_PUBLIC_PURCHASES_KEY_GOOGLE', ''),
  storePageIos: env('EXPO_PUBLIC_STORE_PAGE_IOS', ''),
  storePageAndroid: env('EXPO_PUBLIC_STORE_PAGE_ANDROID', ''),
  appUpdateIllustration: env('EXPO_PUBLIC_APP_UPDATE_ILLUSTRATION', ''),
  storeProposalForm: env('EXPO_PUBLIC_STORE_PROPOSAL_FORM', ''),
  supportChannels: env('EXPO_PUBLIC_SUPPORT_CHANNELS', ''),
  prayHeaderImage: env('EXPO_PUBLIC_PRAY_HEADER_IMAGE', ''),
  socialPage: env('EXPO_PUBLIC_SOCIAL_PAGE', ''),
  shopProductPlaceholderPicture: env('EXPO_PUBLIC_SHOP_PRODUCT_PLACEHOLDER_PICTURE', ''),
  addressExamplePictures: env('EXPO_PUBLIC_ADDRESS_EXAMPLE_PICTURES', ''),
  deliveryBoxPicture: env('EXPO_PUBLIC_DELIVERY_BOX_PICTURE', ''),
  requestTimeLimitMs: env('EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS', '30000'),
  uploadTimeLimitMs: env('EXPO_PUBLIC_UPLOAD_TIME_LIMIT_MS', '180000'),
  backendHonoursOrderKeys: env('EXPO_PUBLIC_BACKEND_HONOURS_ORDER_KEYS', ''),
  startupNetworkLimitMs: env('EXPO_PUBLIC_STARTUP_NETWORK_LIMIT_MS', '3000'),
  supporters: env('EXPO_PUBLIC_SUPPORTERS', ''),
  googleMapsKeyIos: env('EXPO_PUBLIC_GOOGLE_MAPS_KEY_IOS', ''),
  googleMapsKeyAndroid: env('EXPO_PUBLIC_GOOGLE_MAPS_KEY_ANDROID', ''),
};

// Native build inputs: paths of the hosted project's platform files and the advertising app
// ids. Without them a device build runs with analytics and crash reports written to the log.
const googleServicesAndroid = process.env.GOOGLE_SERVICES_JSON;
const googleServicesIos = process.env.GOOGLE_SERVICE_INFO_PLIST;
const hostedNative = Boolean(googleServicesAndroid && googleServicesIos);
const adsAppIds = {
  androidAppId: process.env.ADS_APP_ID_ANDROID,
  iosAppId: process.env.ADS_APP_ID_IOS,
};

const plugins: ExpoConfig['plugins'] = [
  // The launch screen: the app's mark on white until the first frame.
  [
    'expo-splash-screen',
    { image: './assets/splash-icon.png', imageWidth: 200, backgroundColor: '#FFFFFF' },
  ],
  // The hosted service's native modules are built as static frameworks on iOS.
  ['expo-build-properties', { ios: { useFrameworks: 'static' } }],
  [
    'react-native-maps',
    {
      iosGoogleMapsApiKey: settingDefaults.googleMapsKeyIos || undefined,
      androidGoogleMapsApiKey: settingDefaults.googleMapsKeyAndroid || undefined,
    },
  ],
  ...(adsAppIds.androidAppId && adsAppIds.iosAppId
    ? [['react-native-google-mobile-ads', adsAppIds] as [string, unknown]]
    : []),
  ...(hostedNative
    ? [
        '@react-native-firebase/app',
        '@react-native-firebase/analytics',
        '@react-native-firebase/crashlytics',
      ]
    : []),
];

const config: ExpoConfig = {
  name: 'Vestora',
  slug: 'vestora',
  scheme: 'vestora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  ios: {
    supportsTablet: false,
    bundleIdentifier: 'app.vestora',
    ...(hostedNative ? { googleServicesFile: googleServicesIos } : {}),
  },
  android: {
    package: 'app.vestora',
    ...(hostedNative ? { googleServicesFile: googleServicesAndroid } : {}),
    adaptiveIcon: {
      backgroundColor: '#29A360',
      foregroundImage: './assets/android-icon-foreground.png',
      backgroundImage: './assets/android-icon-background.png',
      monochromeImage: './assets/android-icon-monochrome.png',
    },
  },
  web: { favicon: './assets/favicon.png', output: 'single', bundler: 'metro' },
  plugins,
  extra: { settings: settingDefaults },
};

export default config;
