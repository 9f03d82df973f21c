/*
 * Drives the whole scan scene as a user would, with a scripted scanner, a recording server and
 * probe screens in place of the routes it opens. A probe shows its route name and argument as
 * text, and the tests read navigation from that. Most tests fill the history or set the server's
 * reply first, then open the scene, press or swipe, and check the screen, the requests or the
 * stored history. State and routes are set up anew before each test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ScanBarcodeHistoryDataPersistent } from '../../../data/persistant_storage/scan_barcode_history_data_persistent';
import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { StoreProduct } from '../../../domain/entities/store_product';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { productMap } from '../../../test_support/product_fixtures';
import { json } from '../../../test_support/recording_server';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { ScanBarcodeBloc } from './scan_barcode_bloc';
import { ScanBarcodeScene } from './scan_barcode_scene';

const PROBES = ['/products/details', '/scan-barcode-tutorial', '/scan-ingredients'];

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
/**
 * Set anew for each test and called after it, so the accepted probe routes do not leak into the
 * next one.
 */
let restoreRoutes: () => void;

beforeEach(() => {
  ports = freshStateAgainst(server);
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

const product = (id: string, name: string) => StoreProduct.fromMap(productMap({ id, name }));

function ScanHome() {
  return <ScanBarcodeScene bloc={new ScanBarcodeBloc()} />;
}

/**
 * Waits for the scene itself, not for its history, which is published a little later. Tests that
 * need the rows wait for them separately.
 */
async function open() {
  render(<ProbeNavigator home={ScanHome} probes={PROBES} />);
  await screen.findByTestId('scan-barcode-scene');
}

/**
 * The answer is queued before the press, because the scene asks the scanner as soon as the button
 * is tapped. An Error stands for a scan that throws.
 */
async function scan(answer: string | Error) {
  ports.barcodeScanner.answers.push(answer);
  // The scanner answers after the press; the lookup starts inside the same act.
  await act(async () => fireEvent.press(screen.getByTestId('scan-barcode-button')));
}

// A finger dragged from x=300 to x=300+dx across a row 400 wide.
function swipe(testID: string, dx: number) {
  // The test renderer does no layout, so the row is told its width by hand.
  fireEvent(screen.getByTestId(testID), 'layout', { nativeEvent: { layout: { width: 400 } } });
  const front = screen.getByTestId(`${testID}-front`);
  const touch = (x: number, t: number, previousX: number) => ({
    nativeEvent: { touches: [{}], changedTouches: [{}], pageX: x, pageY: 10, timestamp: t },
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: 300,
          startPageY: 10,
          startTimeStamp: 0,
          currentPageX: x,
          currentPageY: 10,
          currentTimeStamp: t,
          previousPageX: previousX,
          previousPageY: 10,
          previousTimeStamp: t - 16,
        },
      ],
    },
  });
  // The responder handlers are called straight: the test renderer has no touch system to ask
  // whether the row wants the gesture.
  act(() => {
    // For dx = -250 the finger goes from 300 to 175 to 50, which is 250 of the 400 wide row. The
    // release repeats the last position, so it adds no movement of its own.
    front.props.onResponderGrant(touch(300, 1, 300));
    front.props.onResponderMove(touch(300 + dx / 2, 50, 300));
    front.props.onResponderMove(touch(300 + dx, 100, 300 + dx / 2));
    front.props.onResponderRelease(touch(300 + dx, 101, 300 + dx));
  });
}

test('a first use shows the empty history', async () => {
  await open();
  expect(await screen.findByText('Scan Barcode')).toBeTruthy();
  expect(
    screen.getByText('Point the camera at the product barcode to find out the product details'),
  ).toBeTruthy();
  // The heading belongs to the filled list, so its absence shows that the empty state was drawn.
  expect(screen.queryByText('Product History')).toBeNull();
});

test('history rows are listed oldest first and open their product', async () => {
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('a', 'Kuai Kuai'));
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('b', 'Soy Sauce'));
  await open();
  await screen.findByText('Product History');
  const names = screen.getAllByText(/Kuai Kuai|Soy Sauce/).map((n) => n.props.children);
  // a was added first and stays on top, so the list follows the order of adding.
  expect(names).toEqual(['Kuai Kuai', 'Soy Sauce']);
  fireEvent.press(screen.getByTestId('product-row-b'));
  // The text after the route name shows that the product itself was passed along.
  expect((await screen.findByTestId('probe')).props.children).toBe('/products/details record:b');
});

test('a row swiped towards the leading edge is removed; the other way does nothing', async () => {
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('a', 'Kuai Kuai'));
  await open();
  await screen.findByText('Kuai Kuai');
  swipe('history-row-a', 250);
  // Leaves time for a wrong removal to show. Checking at once would pass even if the row were
  // about to go.
  await act(() => new Promise((r) => setTimeout(r, 300)));
  expect(screen.getByText('Kuai Kuai')).toBeTruthy();
  expect(ScanBarcodeHistoryDataPersistent.instance.isListedInHistoryList('a')).toBe(true);

  swipe('history-row-a', -250);
  expect(await screen.findByTestId('scan-history-empty')).toBeTruthy();
  // Removing the last product stores an empty list and keeps the key, so the stored value is [].
  expect(ports.keyValue.data.get('SCAN_BARCODE_HISTORY')).toBe('[]');
});

test('a scanned product opens its detail and joins the history when the user comes back', async () => {
  server.reply(json(200, [productMap({ id: 'p1', name: 'Kuai Kuai' })]));
  await open();
  await screen.findByTestId('scan-history-empty');
  await scan('4710088430021');
  expect((await screen.findByTestId('probe')).props.children).toBe('/products/details record:p1');
  // One request with the code as scanned: it was a hit, so no second form was asked.
  expect(server.requests[0].url).toBe('/products?barcode=4710088430021');
  const scanOptions = ports.barcodeScanner.recorder.calls[0].args[0];
  expect(scanOptions).toEqual({
    lineColor: '#ff6666',
    cancelButtonText: 'Cancel',
    isShowFlashIcon: false,
    scanMode: 'barcode',
  });
  // Closing the detail makes the scene load the history again, which brings the new product into
  // the list.
  act(() => {
    GlobalVariable.navigatorState.goBack();
  });
  expect(await screen.findByText('Kuai Kuai')).toBeTruthy();
});

test('an unlisted barcode offers the ingredient scan', async () => {
  server.reply(json(200, []));
  await open();
  await scan('4719999999999');
  // The alert shows the scanned code, which the not-found stream itself does not carry.
  expect((await screen.findByTestId('product-not-found-alert-content')).props.children).toBe(
    'Product with barcode 4719999999999 not listed in Vestora',
  );
  expect(screen.getByText('Product not found')).toBeTruthy();
  fireEvent.press(screen.getByTestId('product-not-found-scan-ingredients'));
  expect((await screen.findByTestId('probe')).props.children).toBe('/scan-ingredients none');
});

test('a failed lookup says that it failed, not that the product is unlisted', async () => {
  server.reply(json(500, { message: 'down' }));
  await open();
  await scan('4710088430021');
  const content = await screen.findByTestId('lookup-failed-alert-content');
  expect(content.props.children).toBe(
    'Product with barcode 4710088430021: The server could not complete the request. Please try again later.',
  );
  // Both alerts start with the same words, so the absence of the other title is checked as well.
  expect(screen.queryByText('Product not found')).toBeNull();
  expect(screen.getByText('Error')).toBeTruthy();
  fireEvent.press(screen.getByTestId('scan-alert-ok'));
  await waitFor(() => expect(screen.queryByTestId('lookup-failed-alert')).toBeNull());
});

test.each([
  { what: 'a cancelled scan', answer: '-1', reports: [] as string[] },
  {
    what: 'a failing scanner',
    answer: new Error('no camera'),
    reports: ['error on scan barcode scene'],
  },
])('$what changes nothing and asks nothing', async ({ answer, reports }) => {
  await open();
  await scan(answer);
  // A short wait under real time, so that a look-up started by mistake would have reached the
  // server.
  await act(() => new Promise((r) => setTimeout(r, 50)));
  expect(server.requests).toEqual([]);
  expect(screen.queryByTestId('product-not-found-alert')).toBeNull();
  // A cancelled scan is normal use and leaves no crash report, while a scanner error leaves
  // exactly one, with this reason.
  expect(ports.crashReporter.recorder.calls.map((c) => c.args[1])).toEqual(reports);
  // The tap is logged before the scanner is asked, so the event is there even when no code comes
  // back.
  expect(ports.analytics.recorder.calls.map((c) => c.args[0])).toContain('scan_barcode_did_tap');
});

test.each([
  { flag: true, opens: true },
  { flag: false, opens: false },
])('with the tutorial flag $flag the tutorial opens by itself: $opens', async ({ flag, opens }) => {
  // The flag is switched off before load, and both come before the scene opens, because the scene
  // reads the flag once when it mounts.
  if (!flag) await ScanDataPersistent.instance.disableScanBarcodeTutorial();
  await ScanDataPersistent.instance.load();
  await open();
  // 700 ms goes past the 500 ms after which the scene opens the tutorial by itself.
  await act(() => new Promise((r) => setTimeout(r, 700)));
  const probe = screen.queryByTestId('probe');
  // The argument is false when the tutorial opens by itself and true when the help icon opens it.
  if (opens) expect(probe?.props.children).toBe('/scan-barcode-tutorial false');
  else expect(probe).toBeNull();
});

test('the help icon opens the tutorial with true', async () => {
  await open();
  fireEvent.press(screen.getByTestId('scan-barcode-help'));
  expect((await screen.findByTestId('probe')).props.children).toBe('/scan-barcode-tutorial true');
});

test('the scan, help and history actions are reached by their role and name', async () => {
  server.reply(json(200, [productMap({ id: 'p1', name: 'Kuai Kuai' })]));
  await ScanBarcodeHistoryDataPersistent.instance.addProductHistory(product('b', 'Soy Sauce'));
  await open();
  // Roles and names are what a screen reader announces, so these queries fail if a control loses
  // its label even though its test id still works.
  expect(screen.getByRole('button', { name: 'Back' })).toBeTruthy();
  fireEvent.press(await screen.findByRole('button', { name: /Soy Sauce/ }));
  expect((await screen.findByTestId('probe')).props.children).toBe('/products/details record:b');
  // Each probe is closed before the next action, since the following controls belong to the scan
  // scene.
  act(() => GlobalVariable.navigatorState.goBack());

  fireEvent.press(screen.getByRole('button', { name: 'How to scan' }));
  expect((await screen.findByTestId('probe')).props.children).toBe('/scan-barcode-tutorial true');
  act(() => GlobalVariable.navigatorState.goBack());

  // The scanner's answer is queued only now, just before the one press that uses it.
  ports.barcodeScanner.answers.push('4710088430021');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Scan Barcode' })));
  expect((await screen.findByTestId('probe')).props.children).toBe('/products/details record:p1');
});
