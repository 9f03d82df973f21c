// The device advertising adapter with the SDK mocked at its module boundary: a banner loads
// through the SDK's own view and events, in the screen's slot, and the screen draws it in the
// size the SDK reports.
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AdsManager } from '../../presentation/AdsManager/ads_manager';
import { ScanBarcodeBloc } from '../../presentation/scenes/scan_barcode/scan_barcode_bloc';
import { ScanBarcodeScene } from '../../presentation/scenes/scan_barcode/scan_barcode_scene';
import { acceptProbeRoutes, ProbeNavigator } from '../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../test_support/server_test_setup';
import { configureSettings } from '../../settings';
import { installPorts } from '../ports';
import { createAds } from './index';

type BannerProps = {
  unitId: string;
  size: string;
  width?: number;
  onAdLoaded?: (size: { width: number; height: number }) => void;
  onAdFailedToLoad?: (e: Error) => void;
};
/**
 * Props of each mounted SDK banner, in mount order. The tests call the callbacks held here to play
 * the SDK's answer.
 */
const mounted: BannerProps[] = [];

jest.mock('react-native-google-mobile-ads', () => {
  // jest.mock is hoisted above the imports, so React is fetched inside the factory.
  const { createElement: h, useEffect } = jest.requireActual<typeof import('react')>('react');
  return {
    __esModule: true,
    default: () => ({
      initialize: jest.fn(async () => []),
      setRequestConfiguration: jest.fn(async () => undefined),
    }),
    // Recorded when mounted: each mount is a request to the service.
    BannerAd: (props: BannerProps) => {
      // Empty dependencies keep re-renders out of the list, so its length counts mounts alone.
      useEffect(() => {
        mounted.push(props);
        // eslint-disable-next-line react-hooks/exhaustive-deps
      }, []);
      return h('View', { testID: `sdk-banner-${props.unitId}` });
    },
    BannerAdSize: { ANCHORED_ADAPTIVE_BANNER: 'ANCHORED_ADAPTIVE_BANNER' },
    TestIds: { ADAPTIVE_BANNER: 'sample-banner', INTERSTITIAL: 'sample-i', NATIVE: 'sample-n' },
    AdEventType: {},
    InterstitialAd: {},
    NativeAd: {},
    NativeAdView: () => null,
    NativeAsset: () => null,
    NativeAssetType: {},
  };
});

const server = recordingServerForFile({ nodeFetch: true });
let restore: () => void;
beforeEach(() => {
  freshStateAgainst(server);
  // The same unit sits under both platforms, so the outcome does not depend on which one the test
  // runs as.
  const own = { banner: 'own-banner' };
  configureSettings({ adUnitsProduction: JSON.stringify({ android: own, ios: own }) });
  installPorts({ ads: createAds() });
  // A fractional width shows that the fraction is cut off before the SDK sees it: 393.7 must
  // arrive as 393, where rounding would give 394.
  AdsManager.measureScreenWidth = () => 393.7;
  // Emptied in place, because the mocked banner keeps pushing to this same array.
  mounted.length = 0;
  restore = acceptProbeRoutes(['/scan-barcode-tutorial']);
});
afterEach(() => restore());

function Home() {
  return <ScanBarcodeScene bloc={new ScanBarcodeBloc()} />;
}

function openScanScreen() {
  render(<ProbeNavigator home={Home} probes={['/scan-barcode-tutorial']} />);
}

test('the SDK loads the banner out of sight in the slot, and the screen shows that same banner in the SDK size', async () => {
  openScanScreen();
  await screen.findByTestId('scan-barcode-scene');
  // The request follows asynchronous steps, so the mount is waited for.
  await waitFor(() => expect(mounted.length).toBe(1));
  expect(mounted[0]).toMatchObject({ size: 'ANCHORED_ADAPTIVE_BANNER', width: 393 });
  expect(screen.queryByTestId('ad-banner-box')).toBeNull();
  // The banner has to be mounted to load at all, so while loading it is present but fully
  // transparent.
  expect(StyleSheet.flatten(screen.getByTestId('ad-banner-loading').props.style)).toMatchObject({
    opacity: 0,
  });

  // The height of 61 comes only from this event; the adapter's own size answer carries height 0.
  act(() => mounted[0].onAdLoaded?.({ width: 393, height: 61 }));

  const box = await screen.findByTestId('ad-banner-box');
  expect(StyleSheet.flatten(box.props.style)).toMatchObject({ width: 393, height: 61 });
  // Shown is the banner that loaded: no second view, so no second request.
  expect(within(box).getAllByTestId(/^sdk-banner-/)).toHaveLength(1);
  // One match in the box and one on the whole screen together rule out a leftover loading copy
  // outside the box.
  expect(screen.getAllByTestId(/^sdk-banner-/)).toHaveLength(1);
  // A banner remounted on its way into the box would have made this 2.
  expect(mounted).toHaveLength(1);
});

test('a banner that fails to load is not drawn and leaves the slot', async () => {
  openScanScreen();
  await waitFor(() => expect(mounted.length).toBe(1));
  // The failure is reported through the SDK's own callback, and the slot must then drop the view
  // it was loading.
  act(() => mounted[0].onAdFailedToLoad?.(new Error('no fill')));
  await waitFor(() => expect(screen.queryByTestId(/^sdk-banner-/)).toBeNull());
  expect(screen.queryByTestId('ad-banner-box')).toBeNull();
});
