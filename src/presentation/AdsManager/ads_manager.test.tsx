/*
 * Checks AdsManager against the in-memory ads port: which ad unit it picks for a platform and
 * flavour, what it asks of the port and in which order, and what it draws for a loaded or absent
 * ad. The manager and the flavour are global, so each test that needs ports starts from setUp and
 * the hook below restores what tests overwrite. Load tests script the port's answer first, then
 * read the recorder or wait for the listener.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { F, Flavor } from '../../flavors';
import { MemoryAppInfo } from '../../platform/app_info/memory';
import type { BannerAd, NativeAd } from '../../platform/ads/types';
import { configureSettings } from '../../settings';
import { freshAppState } from '../../test_support/fresh_app_state';
import { captureLog } from '../../utils/unified_logger';
import { AdsManager } from './ads_manager';

/**
 * The setting is JSON text keyed by platform, then by format. Each name spells out both, so a
 * wrong choice is visible in the failure message.
 */
const productionUnits = JSON.stringify({
  ios: { banner: 'own-banner-ios', interstitial: 'own-inter-ios', native: 'own-native-ios' },
  android: { banner: 'own-banner-and', interstitial: 'own-inter-and', native: 'own-native-and' },
});

const flavour = F.appFlavor;
// These are static values that would leak into the next test. The width goes back to 390, which is
// the banner width expected by the box test further down.
afterEach(() => {
  F.appFlavor = flavour;
  AdsManager.measureScreenWidth = () => 390;
});

/**
 * The fresh state comes with the chosen platform, and the returned ports let a test script the ads
 * port and read its calls.
 */
function setUp(platform: 'iOS' | 'Android') {
  const ports = freshAppState({ appInfo: new MemoryAppInfo(platform) });
  configureSettings({ adUnitsProduction: productionUnits, adTestDeviceId: 'test-device-1' });
  return ports;
}

/**
 * A function, so that the getters are read after the test has set its platform and flavour.
 */
const units = () => [
  AdsManager.bannerAdUnitID,
  AdsManager.interstitialAdUnitID,
  AdsManager.nativeAdUnitID,
];

test.each([
  ['iOS', Flavor.production, ['own-banner-ios', 'own-inter-ios', 'own-native-ios']],
  ['Android', Flavor.production, ['own-banner-and', 'own-inter-and', 'own-native-and']],
  [
    'iOS',
    Flavor.development,
    ['sample-banner-ios', 'sample-interstitial-ios', 'sample-native-ios'],
  ],
  [
    'Android',
    Flavor.development,
    ['sample-banner-android', 'sample-interstitial-android', 'sample-native-android'],
  ],
] as const)('on %s the %s flavour uses %p', (platform, appFlavor, expected) => {
  setUp(platform);
  F.appFlavor = appFlavor;
  expect(units()).toEqual(expected);
});

test.each([
  ['missing', ''],
  ['malformed', '{not json'],
  ['without this platform', JSON.stringify({ android: { banner: 'own-banner-and' } })],
])(
  'production with its units %s requests no ad, never a sample one, and says so once per format',
  async (_, adUnitsProduction) => {
    const { ads } = setUp('iOS');
    configureSettings({ adUnitsProduction });
    F.appFlavor = Flavor.production;
    const log = captureLog();
    const listener = { onAdLoaded: () => {}, onAdFailedToLoad: () => {} };
    // Two rounds make six load attempts, yet three log lines are expected: the notice for each
    // format appears on the first round only.
    for (let i = 0; i < 2; i++) {
      await AdsManager.loadBannerAd(listener);
      await AdsManager.loadInterstitialAd(() => {});
      await AdsManager.loadNativeAd(listener);
    }
    log.stop();
    // The recorder is empty even for banners, so the missing unit is noticed before a banner size
    // is asked for.
    expect(ads.recorder.calls).toEqual([]);
    expect(log.lines.filter((l) => l.includes('ad unit is set'))).toEqual([
      'No banner ad unit is set for ios: no banner ad is shown',
      'No interstitial ad unit is set for ios: no interstitial ad is shown',
      'No native ad unit is set for ios: no native ad is shown',
    ]);
  },
);

test('initialising waits for the service, then registers the test device', async () => {
  const { ads } = setUp('Android');
  await AdsManager.initialize();
  expect(ads.recorder.calls.map((c) => [c.method, ...c.args])).toEqual([
    ['initialize'],
    ['setTestDeviceIds', ['test-device-1']],
  ]);
});

test('a banner is requested for the screen width without its fraction', async () => {
  const { ads } = setUp('Android');
  F.appFlavor = Flavor.production;
  // 393.7 is cut down to 393, not rounded to 394. The size is requested first because the load
  // call needs the size it returns.
  AdsManager.measureScreenWidth = () => 393.7;
  await AdsManager.loadBannerAd({ onAdLoaded: () => {}, onAdFailedToLoad: () => {} });
  expect(ads.recorder.calls.map((c) => [c.method, ...c.args])).toEqual([
    ['anchoredAdaptiveBannerSize', 393],
    ['loadBanner', 'own-banner-and', { width: 393, height: 50 }],
  ]);
});

test('without a banner size no banner is loaded', async () => {
  const { ads } = setUp('Android');
  // With no size to request, the manager stops after the size query; loadBanner is absent from the
  // recorded methods.
  ads.bannerSize = undefined;
  await AdsManager.loadBannerAd({ onAdLoaded: () => {}, onAdFailedToLoad: () => {} });
  expect(ads.recorder.methods()).toEqual(['anchoredAdaptiveBannerSize']);
});

test('a failed native load reaches the listener with the ad', async () => {
  const { ads } = setUp('iOS');
  // An Error as the scripted answer makes the load fail. No flavour is set here, so the expected
  // 'own-native-ios' depends on the starting flavour using the production units.
  ads.answer = new Error('no fill');
  const failures: string[] = [];
  await AdsManager.loadNativeAd(
    {
      onAdLoaded: () => {},
      onAdFailedToLoad: (ad, e) => failures.push(`${ad.unitId}:${e.message}`),
    },
    { adType: 'small' },
  );
  // The failure may arrive after loadNativeAd has resolved, so the check is repeated until it
  // does.
  await waitFor(() => expect(failures).toEqual(['own-native-ios:no fill']));
  // The test passes only adType; the corner radius of 10 is filled in before the options reach the
  // port.
  expect(ads.recorder.calls[0].args[1]).toMatchObject({ templateType: 'small', cornerRadius: 10 });
});

// Undefined and null both count as no ad. The whole tree must be the empty view, which rules out
// the 20-point spacer as well.
test.each([
  ['banner', () => AdsManager.buildBannerAd(undefined)],
  ['native', () => AdsManager.buildNativeAd(null)],
])('with no %s loaded nothing is drawn, not even the space', (_kind, build) => {
  render(build());
  expect(screen.toJSON()).toMatchObject({ props: { testID: 'ad-empty' } });
  expect(screen.queryByTestId('ad-banner')).toBeNull();
  expect(screen.queryByTestId('ad-native')).toBeNull();
});

test('a loaded banner sits in a grey box of exactly its size under 20 points of space', async () => {
  const { ads } = setUp('Android');
  ads.answer = 'loaded';
  let loaded: BannerAd | undefined;
  await AdsManager.loadBannerAd({ onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} });
  await waitFor(() => expect(loaded).toBeDefined());
  render(AdsManager.buildBannerAd(loaded));
  // The size is the one the banner was loaded with: the 390 measured width and the port's height
  // of 50.
  expect(screen.getByTestId('ad-banner-box')).toHaveStyle({
    width: 390,
    height: 50,
    backgroundColor: '#F6F6F6',
  });
});

test('a small native ad in a 600-point layout is at most 490 wide', async () => {
  const { ads } = setUp('Android');
  ads.answer = 'loaded';
  let loaded: NativeAd | undefined;
  await AdsManager.loadNativeAd(
    { onAdLoaded: (ad) => (loaded = ad), onAdFailedToLoad: () => {} },
    { adType: 'small' },
  );
  await waitFor(() => expect(loaded).toBeDefined());
  // The parent is wider than the 490 limit on purpose. The test renderer computes no layout, so
  // the assertion reads the limits in the box's style, not a measured width.
  render(<View style={{ width: 600 }}>{AdsManager.buildNativeAd(loaded, { type: 'small' })}</View>);
  expect(screen.getByTestId('ad-native-box')).toHaveStyle({
    maxWidth: 490,
    minWidth: 320,
    minHeight: 90,
    maxHeight: 140,
  });
});
