/*
 * These tests run the home-screen shortcuts against in-memory ports, checking the registered
 * items, the routing of a used shortcut and the one that launched the application. Each calls
 * _initQuickActions twice on one QuickAction, as when the main screen is built again.
 */
import { MemoryQuickActions } from '../platform/quick_actions/memory';
import { LocalizationDataPersistent } from '../data/persistant_storage/localization_data_persistent';
import { freshAppState } from '../test_support/fresh_app_state';
import { QuickAction } from './quick_action';

test('shortcuts carry the current language; a new main screen takes over the one handler', () => {
  const ports = freshAppState();
  LocalizationDataPersistent.instance.languageCode = 'id';
  const tabs: number[] = [];
  const opened: string[] = [];
  const shortcuts = new QuickAction();
  shortcuts._initQuickActions(
    (i) => tabs.push(i),
    (n) => opened.push(n),
  );
  shortcuts._initQuickActions(
    (i) => tabs.push(i * 10),
    (n) => opened.push(`again ${n}`),
  );

  // The titles are Indonesian because the language was set before the shortcuts were registered.
  expect(ports.quickActions.items).toEqual([
    { type: '/scan-ingredients', title: 'Pindai Komposisi', icon: 'ic_scan_ingredients' },
    { type: 'pray', title: 'Sholat', icon: 'ic_pray' },
    { type: '/qibla-finder', title: 'Kiblat', icon: 'ic_qiblah' },
  ]);
  expect(ports.quickActions.listenerCount).toBe(1);
  ports.quickActions.use('pray');
  ports.quickActions.use('/scan-ingredients');
  // Only the second pair of callbacks ran: tab 1 arrives as 1 × 10 = 10, and the first pair would
  // have added a plain 1.
  expect(tabs).toEqual([10]);
  expect(opened).toEqual(['again /scan-ingredients']);
  expect(ports.analytics.recorder.calls.map((c) => c.args)).toEqual([
    ['quick_actions', { type: 'pray' }],
    ['quick_actions', { type: '/scan-ingredients' }],
  ]);
});

test('the shortcut that launched the application is followed once', () => {
  freshAppState({ quickActions: new MemoryQuickActions('/qibla-finder') });
  const opened: string[] = [];
  const shortcuts = new QuickAction();
  shortcuts._initQuickActions(
    () => {},
    (n) => opened.push(n),
  );
  shortcuts._initQuickActions(
    () => {},
    (n) => opened.push(n),
  );
  // A second entry here would mean that setting up again had replayed the launch shortcut.
  expect(opened).toEqual(['/qibla-finder']);
});
