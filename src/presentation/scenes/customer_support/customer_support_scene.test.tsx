/*
 * Renders the customer support screen against in-memory ports and checks what a user sees and what
 * a tap sets off. The beforeEach hook rebuilds the ports and stores a known set of channel links
 * as JSON, the form in which the setting is read. The show helper then mounts the screen with a
 * given type and language. The last group skips the screen and calls the setting's parser directly
 * with broken input.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MemoryPorts } from '../../../platform/memory_ports';
import { configureSettings } from '../../../settings';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { LocaleContext } from '../../../utils/localization/locale_context';
import { CustomerSupportScene } from './customer_support_scene';
import { supportChannels } from './support_channels';

/**
 * Each channel has its own address, so a button wired to the wrong channel fails the link check.
 */
const CHANNELS = {
  line: 'https://line.example/vestora',
  whatsapp: 'https://wa.example/vestora',
  messenger: 'https://m.example/vestora',
};

/**
 * Replaced before every test. The checks on events and opened links compare whole lists, so
 * anything left over from an earlier test would break them.
 */
let ports: MemoryPorts;
beforeEach(() => {
  ports = freshAppState();
  configureSettings({ supportChannels: JSON.stringify(CHANNELS) });
});

/**
 * The type is unknown on purpose, so that tests can also pass nothing or a text the screen doesn't
 * recognise.
 */
function show(type?: unknown, language: 'en' | 'id' = 'en') {
  render(
    <LocaleContext.Provider value={language}>
      <CustomerSupportScene type={type} />
    </LocaleContext.Provider>,
  );
}

// The first two rows fix the fallback: a missing or unrecognised type asks the same question as
// "report". The channel texts are checked in each row too, as they must not vary with the type.
test.each([
  ['no type', undefined, 'Something inappropriate?'],
  ['a text of no type', 'complaint', 'Something inappropriate?'],
  ['shop', 'shop', 'Having trouble with Shop?'],
  ['report', 'report', 'Something inappropriate?'],
  ['suggestion', 'suggestion', 'Any suggestion for us?'],
  ['restaurant', 'restaurant', 'There is halal restaurant not listed on Vestora yet?'],
  ['prayroom', 'prayroom', 'There is pray room not listed on Vestora yet?'],
])('opened with %s the question is "%s"', (_what, type, question) => {
  show(type);
  expect(screen.getByTestId('support-question')).toHaveTextContent(question);
  expect(screen.getByText('Reach Vestora using the selected channels below')).toBeTruthy();
  expect(screen.getByTestId('support-line')).toHaveTextContent(' Vestora on LINE');
  expect(screen.getByTestId('support-messenger')).toHaveTextContent('Vestora on Messanger');
});

test.each([
  ['support-line', 'customer_service_line', CHANNELS.line],
  ['support-whatsapp', 'customer_service_whatsapp', CHANNELS.whatsapp],
  ['support-messenger', 'customer_service_messenger', CHANNELS.messenger],
])('%s logs %s and opens its link, whatever the type', async (button, event, link) => {
  show('prayroom');
  // The async act lets the work started by the press run on, and the flush after it gives pending
  // promises time to finish before the ports are read.
  await act(async () => fireEvent.press(screen.getByTestId(button)));
  await act(async () => flush());
  // Comparing the full list also proves that one press logs a single event, with no extra one from
  // opening the screen.
  expect(ports.analytics.events()).toEqual([event]);
  expect(ports.links.opened).toEqual([link]);
});

// Checks the title as well as the question, so a screen that translated just one of them would
// fail.
test('in Indonesian the title and question follow the language', () => {
  show('suggestion', 'id');
  expect(screen.getByText('Hubungi Kami')).toBeTruthy();
  expect(screen.getByTestId('support-question')).toHaveTextContent('Ada saran untuk kami?');
});

// The cases fail at different stages: the first two can't be parsed as JSON, while the list parses
// well but has no channel names. All must yield empty strings, not undefined or an exception.
test.each([
  ['empty', ''],
  ['not JSON', '{line: nope'],
  ['a list', '["https://line.example"]'],
])('a support setting that is %s gives no links instead of failing', (_what, text) => {
  expect(supportChannels(text).line).toBe('');
  expect(supportChannels(text).messenger).toBe('');
});
