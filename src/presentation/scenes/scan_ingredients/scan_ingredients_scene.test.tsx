/*
 * Drives the whole scan flow through the rendered screen, with a local recording server as the
 * backend and in-memory ports for the camera, ads, analytics and crash reports. The previewer is
 * the real one, while the result and tutorial routes lead to probes that show the route and its
 * argument as text. Every test starts from fresh app state, an empty request log and a disabled
 * tutorial. The cases cover the history, a complete upload, each way of cancelling, a failing
 * picker, a refused upload and the tutorial's timing.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { View } from 'react-native';

import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { ScanIngredientsHistoryDataPersistent } from '../../../data/persistant_storage/scan_ingredients_history_data_persistent';
import { UploadedProductIngredients } from '../../../domain/entities/uploaded_product_ingredients';
import { ApiProvider } from '../../../infrastructure/network/api_provider';
import { NodeUploadTransport } from '../../../infrastructure/network/node_upload_transport';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { argumentOf } from '../../../routes/route_params';
import { configureSettings } from '../../../settings';
import { letLateUpdatesLand } from '../../../test_support/late_updates';
import { freshAppState } from '../../../test_support/fresh_app_state';
import { installNodeFetch } from '../../../test_support/node_fetch';
import {
  json,
  startRecordingServer,
  type RecordingServer,
} from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { GlobalVariable } from '../../../utils/global_variable';
import { DialogHost } from '../../widgets/dialog_utils';
import { QUIET_AFTER_GESTURE_MS } from '../../widgets/press_guard';
import { ScanIngredientsPreviewerScene } from './previewer/scan_ingredients_previewer_scene';
import { ScanIngredientsBloc } from './scan_ingredients_bloc';
import { ScanIngredientsScene } from './scan_ingredients_scene';
import { progressPercentText } from './upload_progress_overlay_widget';
import { preloadGestureParts } from '../../widgets/lazy_gesture_parts';

// The zoom and crop parts bring large libraries; their first load is not what these tests time.
beforeAll(() => preloadGestureParts(), 120_000);

/**
 * Routes answered by a probe, whose text is the path followed by the argument, such as
 * /scan-ingredients-result "a".
 */
const PROBES = ['/scan-ingredients-result', '/scan-ingredients-tutorial'];

let server: RecordingServer;
let ports: MemoryPorts;
let restoreRoutes: () => void;
let restoreFetch: () => void;

// Shared by all the tests because starting a server is slow compared with clearing its log; what
// differs per test is reset in beforeEach.
beforeAll(async () => {
  restoreFetch = installNodeFetch();
  server = await startRecordingServer();
  ApiProvider.defaultUploadTransport = new NodeUploadTransport(4096);
});
afterAll(async () => {
  // The transport is a static default, so it is put back before the server it was used with
  // closes.
  ApiProvider.defaultUploadTransport = undefined;
  restoreFetch();
  await server.close();
});
beforeEach(async () => {
  // Comes first, because the settings and stored values written below belong to the state it
  // renews.
  ports = freshAppState();
  // Both hosts point to the local server, so the tests do not depend on which environment is
  // selected.
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
  // Empties the array in place, since the server keeps adding to this same array.
  server.requests.length = 0;
  server.reply(json(200, []));
  restoreRoutes = acceptProbeRoutes(PROBES);
  // Without this the tutorial would open 500 ms after the screen and cover it in the middle of a
  // slower test.
  await ScanDataPersistent.instance.disableScanIngredientsTutorial();
  await ScanDataPersistent.instance.load();
});
afterEach(() => restoreRoutes());

/**
 * Functions rather than values, because the ports are replaced before every test and the calls
 * grow while one runs.
 */
const events = () => ports.analytics.recorder.calls.map((c) => c.args[0] as string);
/**
 * Filtered by path, so other requests the screen makes do not count as uploads.
 */
const uploads = () => server.requests.filter((r) => r.url === '/ingredient-scans');

/**
 * Hands the route argument to the real previewer, so the cropped photo travels through navigation
 * as it does in the app.
 */
function Previewer({ route }: { route: { params?: { arg?: unknown } } }) {
  return <ScanIngredientsPreviewerScene file={argumentOf(route.params) as { path: string }} />;
}

function ScanHome() {
  return <ScanIngredientsScene bloc={new ScanIngredientsBloc()} />;
}

/**
 * The dialog host stands beside the navigator because the failure dialog is opened by a static
 * call and needs a mounted place to appear.
 */
async function open() {
  render(
    <View style={{ flex: 1 }}>
      <ProbeNavigator
        home={ScanHome}
        probes={PROBES}
        screens={{ '/scan-ingredients-previewer': Previewer as never }}
      />
      <DialogHost />
    </View>,
  );
  await screen.findByTestId('scan-ingredients-scene');
}

/**
 * The answer decides the outcome: a photo is picked, undefined stands for a cancelled picker and
 * an Error makes the picker fail.
 */
async function pickFromCamera(answer: ReturnType<typeof memoryPhoto> | undefined | Error) {
  // Queued before the press, since the tap on the camera row starts the picker at once.
  ports.imagePicker.answers.push(answer);
  fireEvent.press(screen.getByTestId('scan-ingredients-button'));
  fireEvent.press(screen.getByTestId('scan-ingredients-camera'));
  // The picker answers and the panel's 200 ms slide runs to its end.
  await letLateUpdatesLand();
}

/**
 * Takes a picked photo through the square crop and the previewer's confirmation, which is what
 * starts the upload.
 */
async function cropAndConfirm() {
  fireEvent.press(await screen.findByTestId('crop-preset-square'));
  fireEvent.press(screen.getByTestId('image-cropper-done'));
  const scanNow = await screen.findByTestId('scan-ingredients-scan-now');
  await act(async () => fireEvent.press(scanNow));
}

test('the progress percentage is rounded down, whole bytes counts read whole', () => {
  // 29 of 100 bytes is 28.999… in binary floating point.
  expect([0, 29 / 100, 57 / 100, 0.5, 0.999, 1].map(progressPercentText)).toEqual([
    '0%',
    '29%',
    '57%',
    '50%',
    '99%',
    '100%',
  ]);
});

test('a first use shows the empty history', async () => {
  await open();
  expect(await screen.findByTestId('scan-ingredients-history-empty')).toBeTruthy();
  expect(screen.getByText('Scan Product Ingredients')).toBeTruthy();
  expect(
    screen.getByText(
      'Take a picture from the back of the product to find out the non-halal ingredients in the product',
    ),
  ).toBeTruthy();
});

test('the history shows the newest scan first; a tap opens its result, a long press removes it', async () => {
  // Added in the order a, b, so storage holds the oldest first and the screen has to show b before
  // a.
  for (const id of ['a', 'b']) {
    await ScanIngredientsHistoryDataPersistent.instance.addProductIngredientsHistory(
      new UploadedProductIngredients(id, `${server.base}/${id}.jpg`),
    );
  }
  await open();
  await screen.findByText('Product Ingredients History');
  const cells = screen.getAllByTestId(/^scan-ingredients-history-cell-/).map((c) => c.props.testID);
  expect(cells).toEqual(['scan-ingredients-history-cell-b', 'scan-ingredients-history-cell-a']);

  // The quiet time after the gesture is measured on a clock the test moves, so a slow machine's
  // delay between the gesture and the next tap is not counted.
  let now = Date.now();
  const clock = jest.spyOn(Date, 'now').mockImplementation(() => now);
  // The long press alone must leave the cell in place; the removal waits for the finger to lift in
  // the next step.
  fireEvent(screen.getByTestId('scan-ingredients-history-cell-b'), 'longPress');
  expect(screen.getByTestId('scan-ingredients-history-cell-b')).toBeTruthy();
  fireEvent(screen.getByTestId('scan-ingredients-history-cell-b'), 'pressOut');
  await waitFor(() => expect(screen.queryByTestId('scan-ingredients-history-cell-b')).toBeNull());
  expect(ScanIngredientsHistoryDataPersistent.instance.historyList?.map((s) => s.id)).toEqual([
    'a',
  ]);
  // The tap that follows the long press, now on the cell that took its place, opens nothing.
  now += QUIET_AFTER_GESTURE_MS - 1;
  // One millisecond short of the quiet time, so the press guard still swallows this tap.
  fireEvent.press(screen.getByTestId('scan-ingredients-history-cell-a'));
  expect(screen.queryByTestId('probe')).toBeNull();

  // Now exactly the full quiet time has passed and the same tap counts again.
  now += 1;
  fireEvent.press(screen.getByTestId('scan-ingredients-history-cell-a'));
  clock.mockRestore();
  expect((await screen.findByTestId('probe')).props.children).toBe('/scan-ingredients-result "a"');
  // A partial match, because loading the history logs an event of the same name that carries the
  // list of ids instead of a product id.
  expect(ports.analytics.recorder.calls.map((c) => c.args)).toEqual(
    expect.arrayContaining([
      ['scan_ingredients_history_delete', { product_id: 'b' }],
      ['scan_ingredients_history', { product_id: 'a' }],
    ]),
  );
  // No interstitial follows a result opened from the history.
  expect(ports.ads.recorder.calls.filter((c) => c.method === 'showInterstitial')).toEqual([]);
});

test('camera, crop, preview and "Scan Now" upload the photo and open its result; the interstitial follows once', async () => {
  // The same units are given for both platforms, so the test does not depend on which one the test
  // runner imitates.
  const units = { banner: 'own-banner', interstitial: 'own-interstitial' };
  configureSettings({ adUnitsProduction: JSON.stringify({ ios: units, android: units }) });
  // Makes the interstitial load succeed; without a loaded ad there would be nothing to show after
  // the result closes.
  ports.ads.answer = 'loaded';
  server.reply(json(200, { id: 'scn-9', image_url: '/uploads/scn-9.png' }));
  await open();
  await pickFromCamera(memoryPhoto('label'));
  expect(ports.imagePicker.recorder.calls[0]?.args[0]).toEqual({
    source: 'camera',
    imageQuality: 81,
  });
  await cropAndConfirm();
  // The probe's argument is the id from the server's answer, which shows that the answer and not
  // the photo opens the result.
  expect((await screen.findByTestId('probe')).props.children).toBe(
    '/scan-ingredients-result "scn-9"',
  );
  expect(uploads()).toHaveLength(1);
  const crop = ports.imagePicker.recorder.calls.find((c) => c.method === 'cropImage');
  expect(crop?.args.slice(1)).toEqual([{ originX: 0, originY: 0, width: 1, height: 1 }, 80]);
  expect(ScanIngredientsHistoryDataPersistent.instance.historyList?.map((s) => s.id)).toEqual([
    'scn-9',
  ]);
  expect(events()).toEqual(
    expect.arrayContaining([
      'scan_ingredients_select_image',
      'scan_ingredients_crop_image',
      'scan_ingredients_preview_image',
      'scan_ingredients_scan_now',
      'scan_ingredients_upload_image_success',
    ]),
  );

  // Leaving the result is the trigger: the screen shows the interstitial when the pushed route
  // closes, not when the upload ends.
  act(() => GlobalVariable.navigatorState.goBack());
  await waitFor(() =>
    expect(ports.ads.recorder.calls.filter((c) => c.method === 'showInterstitial')).toHaveLength(1),
  );
  // The shown interstitial is released and a new one requested.
  await waitFor(() =>
    expect(ports.ads.recorder.calls.filter((c) => c.method === 'loadInterstitial')).toHaveLength(2),
  );
  // The new cell appears without reopening the screen, because the history is loaded again after
  // the upload.
  expect(await screen.findByTestId('scan-ingredients-history-cell-scn-9')).toBeTruthy();
});

// Each case leaves the flow one step later than the one before, and none may reach the server.
test.each([
  { case: 'a cancelled picker', cancelAt: 'picker' },
  { case: 'a cancelled cropper', cancelAt: 'cropper' },
  { case: 'a previewer left by its back button', cancelAt: 'previewer' },
])('$case uploads nothing', async ({ cancelAt }) => {
  await open();
  await pickFromCamera(cancelAt === 'picker' ? undefined : memoryPhoto('label'));
  if (cancelAt === 'cropper') {
    fireEvent.press(await screen.findByTestId('image-cropper-cancel'));
  } else if (cancelAt === 'previewer') {
    // Confirms the crop without choosing a preset, then leaves the previewer without confirming
    // the scan.
    fireEvent.press(await screen.findByTestId('image-cropper-done'));
    fireEvent.press(await screen.findByTestId('app-bar-back'));
    await screen.findByTestId('scan-ingredients-scene');
  }
  // This event is logged even when the picker is cancelled, so it marks the moment the picker has
  // answered in all three cases.
  await waitFor(() => expect(events()).toContain('scan_ingredients_select_image'));
  // Absence cannot be awaited, so a short real delay gives an unwanted upload time to show up.
  await act(async () => new Promise((r) => setTimeout(r, 20)));
  expect(uploads()).toEqual([]);
  expect(events()).not.toContain('scan_ingredients_scan_now');
  expect(screen.queryByTestId('scan-ingredients-previewer')).toBeNull();
  if (cancelAt !== 'previewer') expect(events()).not.toContain('scan_ingredients_preview_image');
});

// The report's text ends with the source that failed, here the camera. The flow stops there, so
// the cropper must not open.
test('a failing picker is reported and nothing else happens', async () => {
  await open();
  await pickFromCamera(new Error('camera permission denied'));
  await waitFor(() =>
    expect(ports.crashReporter.recorder.calls.map((c) => c.args[1])).toContain(
      'error scan ingredients pick image from camera',
    ),
  );
  expect(screen.queryByTestId('image-cropper')).toBeNull();
});

test('a refused upload shows "Failed" with the server message and opens nothing', async () => {
  // The message in the refusal's body is what the dialog must append to the plain failure text.
  server.reply(json(422, { message: 'Not an ingredient list' }));
  await open();
  await pickFromCamera(memoryPhoto('label'));
  await cropAndConfirm();
  expect(await screen.findByText('Failed')).toBeTruthy();
  expect(
    screen.getByText('Failed to perform ingredient scan: Not an ingredient list'),
  ).toBeTruthy();
  // A refusal publishes no answer, so there is nothing to navigate to, and the overlay has to
  // disappear again.
  expect(screen.queryByTestId('probe')).toBeNull();
  expect(screen.queryByTestId('upload-progress-overlay')).toBeNull();
  expect(events()).toContain('scan_ingredients_upload_image_success');
  // The history is written after a usable answer, so a refused photo leaves no entry.
  expect(ScanIngredientsHistoryDataPersistent.instance.historyList ?? []).toEqual([]);
});

describe('the tutorial', () => {
  // Restored even after a failed test, since later tests wait on real delays.
  afterEach(() => jest.useRealTimers());

  test.each([
    { shown: true, opened: 1 },
    { shown: false, opened: 0 },
  ])(
    'with the setting $shown it opens by itself $opened time(s), 500 ms after the screen',
    async ({ shown, opened }) => {
      // Set before opening, because the screen reads the setting once when it mounts.
      ScanDataPersistent.instance.isAlwaysShowScanIngredientsTutorial = shown;
      // Installed before the screen renders, so that its 500 ms timer is created on the fake
      // clock.
      jest.useFakeTimers();
      await open();
      // Stops at 499 ms, where nothing may have opened; the single millisecond after it completes
      // the 500.
      act(() => jest.advanceTimersByTime(499));
      expect(screen.queryByTestId('probe')).toBeNull();
      act(() => jest.advanceTimersByTime(1));
      // Counting matches lets one assertion serve both rows: one probe with the setting on, none
      // with it off.
      expect(screen.queryAllByText('/scan-ingredients-tutorial false')).toHaveLength(opened);
    },
  );

  // The argument tells the two ways of opening apart: true from the help icon, false when the
  // tutorial opens by itself.
  test('the help icon opens it with true', async () => {
    await open();
    fireEvent.press(screen.getByTestId('scan-ingredients-help'));
    expect((await screen.findByTestId('probe')).props.children).toBe(
      '/scan-ingredients-tutorial true',
    );
  });
});
