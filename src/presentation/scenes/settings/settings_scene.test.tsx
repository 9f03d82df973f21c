/*
 * Presses the rows of the settings page and checks where each leads and what it logs. Navigation
 * ends in probe screens that print the route and its argument, while the in-memory ports record
 * analytics events and opened links. Each test sets its settings or platform first, then calls
 * `open`, presses a row, and flushes the pending work before reading the records. The remaining
 * tests cover the supporters strip, the fixed English labels and the version line.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform, Share } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { LocaleContext } from '../../../utils/localization/locale_context';
import { SettingsScene } from './settings_scene';

/**
 * The same list is used twice: to let these routes be pushed at all and to give each one a probe
 * screen. A row with a new destination needs its route here.
 */
const PROBES = [
  '/my-profile',
  '/settings/notification',
  '/select-language',
  '/halal-status-explanation',
  '/donation',
  '/favourite',
  '/customer/support',
];

let ports: MemoryPorts;
let restoreRoutes: () => void;
beforeEach(() => {
  ports = freshAppState();
  configureSettings({
    socialPage: 'https://social.example/vestora',
    storePageAndroid: 'https://play.example/vestora',
    storePageIos: 'https://apps.example/vestora',
  });
  restoreRoutes = acceptProbeRoutes(PROBES);
});
// Undoes the route override and the replaced `Platform.OS` and `Share.share`, so that they do not
// leak into the next test.
afterEach(() => {
  restoreRoutes();
  jest.restoreAllMocks();
});

function Home() {
  return <SettingsScene />;
}

/**
 * Any value other than 'id' opens the page in English. The flush lets work started by the first
 * render finish before a test presses anything.
 */
async function open(language = 'en') {
  render(
    <LocaleContext.Provider value={language === 'id' ? 'id' : 'en'}>
      <ProbeNavigator home={Home} probes={PROBES} />
    </LocaleContext.Provider>,
  );
  await act(async () => flush());
}

const events = () => ports.analytics.events();
/**
 * The probe's text is the route name followed by its argument as JSON, or "none" when there is no
 * argument.
 */
const probe = () => screen.getByTestId('probe').props.children as string;

// The last three rows share one destination and are told apart by the argument; two of them also
// share an event name.
test.each([
  ['settings-my-profile', '/my-profile none', 'profile_settings'],
  ['settings-notification', '/settings/notification none', 'notification_settings'],
  ['settings-language', '/select-language none', 'change_language_settings'],
  ['settings-halal-status', '/halal-status-explanation none', 'halal_status_explanation_settings'],
  ['settings-donation', '/donation none', 'donation_settings'],
  ['settings-favourite', '/favourite none', 'wish_list_setting'],
  ['settings-contact-support', '/customer/support "shop"', 'contact_customer_service_settings'],
  ['settings-report-problem', '/customer/support "report"', 'report_issue_settings'],
  ['settings-feature-feedback', '/customer/support "suggestion"', 'report_issue_settings'],
])('%s opens %s and logs %s', async (row, opened, event) => {
  await open();
  await act(async () => fireEvent.press(screen.getByTestId(row)));
  await act(async () => flush());
  expect(probe()).toBe(opened);
  // Compares the whole list, so a second event, or one logged merely by opening the page, would
  // fail the test.
  expect(events()).toEqual([event]);
});

test.each([
  ['android', 'Review on Play Store', 'review_play_store_settings', 'https://play.example/vestora'],
  ['ios', 'Review on App Store', 'review_app_store_settings', 'https://apps.example/vestora'],
] as const)('on %s the review row reads "%s"', async (os, label, event, page) => {
  // Must come before `open`, because the scene reads the platform while it renders.
  jest.replaceProperty(Platform, 'OS', os);
  await open();
  expect(screen.getByTestId('settings-review')).toHaveTextContent(label, { exact: false });
  await act(async () => fireEvent.press(screen.getByTestId('settings-review')));
  await act(async () => flush());
  expect(events()).toEqual([event]);
  expect(ports.links.opened).toEqual([page]);
});

// Dismissing the sheet resolves the share call normally, and both events are expected anyway: they
// record the tap, not an accepted invitation.
test('the invitation logs its two events even when the share sheet is dismissed', async () => {
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'dismissedAction' });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('settings-invite')));
  await act(async () => flush());
  expect(events()).toEqual(['invite_friend_setting', 'invite_friend_settings']);
  // Only the start of the message is matched, so text after the first sentence may vary.
  expect(share.mock.calls[0]![0].message).toMatch(
    /^Vestora help me to find halal food and place in Taiwan, join me now\./,
  );
});

test('the social row opens the social page; a supporter tile from the setting opens its page', async () => {
  // The first entry has a relative page and is dropped before the tiles are numbered, so "Partner"
  // becomes `supporter-0` and no `supporter-1` exists. The social page set in `beforeEach` still
  // applies, as the first opened link shows.
  configureSettings({
    supporters: JSON.stringify([
      { name: 'No page', logo: '', page: '/relative', event: 'x' },
      {
        name: 'Partner',
        logo: 'https://img.example/p.png',
        page: 'https://partner.example',
        event: 'supporter_partner',
      },
    ]),
  });
  await open();
  await act(async () => fireEvent.press(screen.getByTestId('settings-instagram')));
  expect(screen.queryByTestId('supporter-1')).toBeNull();
  expect(screen.getByTestId('supporter-0')).toHaveTextContent('Partner');
  await act(async () => fireEvent.press(screen.getByTestId('supporter-0')));
  await act(async () => flush());
  expect(ports.links.opened).toEqual(['https://social.example/vestora', 'https://partner.example']);
  expect(events()).toEqual(['instagram_vestora_settings', 'supporter_partner']);
});

// Each value stops at a different check: blank text, text that does not parse, and valid JSON that
// is not an array. The rest of the page must still render.
test.each(['', 'not json', '{"name":"x"}'])(
  'a supporters setting of %p hides the strip',
  async (value) => {
    configureSettings({ supporters: value });
    await open();
    expect(screen.queryByTestId('settings-supported-by')).toBeNull();
    expect(screen.getByTestId('settings-instagram')).toBeTruthy();
  },
);

// Those two labels are literals in the scene, while the others come from the translations.
test('in Indonesian the labels follow, but "Halal Status" and "Donation" stay English', async () => {
  await open('id');
  expect(screen.getByTestId('settings-halal-status')).toHaveTextContent('Halal Status', {
    exact: false,
  });
  expect(screen.getByTestId('settings-donation')).toHaveTextContent('Donation', { exact: false });
  expect(screen.getByTestId('settings-my-profile')).toHaveTextContent('Profil Saya', {
    exact: false,
  });
  expect(screen.getByTestId('settings-language')).toHaveTextContent('Pilih Bahasa', {
    exact: false,
  });
});

test('the version line shows only when the version is known', async () => {
  await open();
  expect(screen.queryByTestId('settings-version')).toBeNull();
  // The scene reads the version while rendering and does not watch it, so the page is closed and
  // opened again after the version is set.
  screen.unmount();
  UserDataPersistent.instance.appVersion = '3.2.1';
  await open();
  expect(screen.getByTestId('settings-version')).toHaveTextContent('Version 3.2.1');
});
