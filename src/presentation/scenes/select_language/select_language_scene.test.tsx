/*
 * Drives the language list in its two roles. The application-language tests run the whole `MyApp`
 * and follow a choice through analytics, navigation, labels and storage. The scan-language tests
 * mount the real route component under a small home screen that keeps the promise of the pushed
 * route, so they can check what the list hands back. A recording server stands in for the backend,
 * and its replies must be queued before the list opens.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { LocalizationDataPersistent } from '../../../data/persistant_storage/localization_data_persistent';
import { ScanDataPersistent } from '../../../data/persistant_storage/scan_data_persistent';
import { LanguageData } from '../../../domain/entities/language_data';
import { MyApp } from '../../../my_app';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { AppRouter, pushNamed } from '../../../routes/app_router';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { json } from '../../../test_support/recording_server';
import { currentRouteName, ProbeNavigator } from '../../../test_support/route_probe';
import { recordingServerForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { pushNamedForResult } from '../../../routes/route_result';

// The safe-area provider waits for native insets that tests never report.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const server = recordingServerForFile({ nodeFetch: true });
let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
  configureSettings({ apiHostProduction: server.base, apiHostDevelopment: server.base });
});

/**
 * Polls until `check` holds, up to 400 rounds with a 5 ms timer each, so it gives up after roughly
 * two seconds at the earliest. The waits run inside `act` so that React applies the state updates
 * that arrive meanwhile; `what` names the condition in the timeout error.
 */
async function settle(check: () => boolean, what = 'condition') {
  for (let i = 0; i < 400; i++) {
    if (check()) return;
    await act(async () => new Promise((r) => setTimeout(r, 5)));
  }
  throw new Error(`Timed out waiting for ${what}`);
}

describe('the application language', () => {
  // Neither a missing argument nor an object is the scan purpose string, so both cases must end in
  // the application-language list.
  test.each([
    ['no argument', undefined],
    ['an argument of another kind', { purpose: 'scan' }],
  ])('with %s: English (US) and Bahasa Indonesia, in this order', async (_what, arg) => {
    const store = LocalizationDataPersistent.instance;
    store.initialize();
    // The stored language is loaded before the first render, so a late load cannot change the
    // labels halfway through the test.
    await store.firstLoad;
    render(<MyApp />);
    await screen.findByTestId('tab-home');
    await act(async () => {
      pushNamed('/select-language', arg);
    });
    expect(screen.getByText('Select Language')).toBeTruthy();
    // The query returns rows in render order, so comparing the ids also checks the order of the
    // list.
    const rows = screen.getAllByTestId(/^language-row-/).map((r) => r.props.testID as string);
    expect(rows).toEqual(['language-row-en', 'language-row-id']);
    expect(screen.getByTestId('language-row-en')).toHaveTextContent('English (US)');
    expect(screen.getByTestId('language-row-id')).toHaveTextContent('Bahasa Indonesia');
  });

  test('choosing Bahasa Indonesia logs it, closes the list and the application speaks Indonesian', async () => {
    const store = LocalizationDataPersistent.instance;
    store.initialize();
    await store.firstLoad;
    render(<MyApp />);
    // The English tab label is checked first, so that "Eksplor" at the end proves a change.
    expect(within(await screen.findByTestId('tab-home')).getByText('Explore')).toBeTruthy();
    await act(async () => {
      pushNamed('/select-language');
    });
    await act(async () => fireEvent.press(screen.getByTestId('language-row-id')));
    await act(async () => flush(10));
    // Filters by method and takes the first `logEvent` call, so events logged later do not disturb
    // the check.
    expect(ports.analytics.recorder.calls.filter((c) => c.method === 'logEvent')[0]!.args).toEqual([
      'user_app_identity',
      { app_lang: 'Bahasa Indonesia' },
    ]);
    await settle(() => currentRouteName() === '/', 'list closed');
    expect(within(screen.getByTestId('tab-home')).getByText('Eksplor')).toBeTruthy();
    // `toContain` looks for the code inside the stored text, so the test does not depend on its
    // exact format.
    expect(await ports.keyValue.getItem('SELECTED_LANGUAGE_CODE')).toContain('id');
  });
});

describe('the scan language', () => {
  // Assigned when the "open" button is pressed, so a test may await it only after `openList`.
  let result: Promise<unknown>;
  function Home() {
    return (
      <Pressable
        testID="open"
        onPress={() => {
          result = pushNamedForResult('/select-language', 'scanIngredientsLanguage');
        }}
      >
        <Text>home</Text>
      </Pressable>
    );
  }

  async function openList() {
    // Takes the component from the application's own route table, so the argument is turned into a
    // purpose by the same code as in the running application.
    const screens = Object.fromEntries(
      AppRouter.allRoutes
        .filter((r) => r.name === '/select-language')
        .map((r) => [r.name, r.component]),
    );
    render(<ProbeNavigator home={Home} probes={[]} screens={screens} />);
    await act(async () => fireEvent.press(screen.getByTestId('open')));
  }

  test("the backend's languages; a choice is stored first, then the list closes with it", async () => {
    server.reply(
      json(200, [
        { id: 'zh', name: 'Chinese (Traditional)' },
        { id: 'ja', name: 'Japanese' },
      ]),
    );
    await openList();
    await settle(() => screen.queryByTestId('language-row-ja') !== null, 'languages');
    expect(screen.getAllByTestId(/^language-row-/).map((r) => r.props.testID)).toEqual([
      'language-row-zh',
      'language-row-ja',
    ]);
    await act(async () => fireEvent.press(screen.getByTestId('language-row-ja')));
    // Resolves when the list closes. Because the choice is stored before that, the storage check
    // below needs no polling.
    const chosen = await result;
    expect(chosen).toBeInstanceOf(LanguageData);
    expect(chosen).toMatchObject({ id: 'ja', name: 'Japanese' });
    expect(await ports.keyValue.getItem('SELECTED_SCAN_INGREDIENTS_LANGUAGE')).toContain('ja');
    await settle(() => currentRouteName() === 'Home', 'closed');
    await settle(() => ScanDataPersistent.instance.selectedScanIngredientsLanguage.id === 'ja');
  });

  // The failed request must leave the page usable: the title is there, no row is, and leaving
  // without a choice resolves the caller's promise with `undefined`.
  test('a backend that fails leaves the list empty; going back returns nothing', async () => {
    server.reply(json(500, { code: 'FAILED', message: 'down' }));
    await openList();
    // An absent row cannot be polled for, so the test gives the failed reply time to arrive before
    // it looks.
    await act(async () => flush(20));
    expect(screen.getByText('Select Language')).toBeTruthy();
    expect(screen.queryAllByTestId(/^language-row-/)).toHaveLength(0);
    await act(async () => GlobalVariable.navigatorState.goBack());
    await expect(result).resolves.toBeUndefined();
  });
});
