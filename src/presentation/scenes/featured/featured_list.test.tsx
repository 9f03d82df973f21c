/*
 * Opens the two featured pages the way the app does, by pushing their route names, and checks what
 * they show and what a tap does. A small home screen inside a probe navigator carries the button
 * that pushes the route, and the in-app target is a probe that prints the route and argument it
 * received. Each test starts from fresh in-memory ports, which hold the stored items and record
 * the opened links.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { BannerModel } from '../../../domain/entities/banner_model';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { AppRouter, pushNamed } from '../../../routes/app_router';
import { flush, freshAppState } from '../../../test_support/fresh_app_state';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';

// The safe-area provider waits for native insets that tests never report.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const ROUTES = ['/featured/articles', '/featured/info-and-promotions'];
let ports: MemoryPorts;
let restore: () => void;
beforeEach(() => {
  ports = freshAppState();
  restore = acceptProbeRoutes(['/halal-card']);
});
afterEach(() => restore());

async function open(name: string, arg?: unknown) {
  // The page components are taken from the app's own route table, so these tests also cover which
  // component each name leads to.
  const screens = Object.fromEntries(
    AppRouter.allRoutes.filter((r) => ROUTES.includes(r.name)).map((r) => [r.name, r.component]),
  );
  function Home() {
    return (
      <Pressable testID="open" onPress={() => pushNamed(name, arg)}>
        <Text>home</Text>
      </Pressable>
    );
  }
  render(<ProbeNavigator home={Home} probes={['/halal-card']} screens={screens} />);
  await act(async () => fireEvent.press(screen.getByTestId('open')));
}

// Opened by an address or a notification the page has no list: it shows the store's, or that
// there is none.
test.each([
  ['/featured/articles', 'Featured Article', undefined, true, false],
  [
    '/featured/info-and-promotions',
    'Info and Special Promotion',
    'notification-id-7',
    false,
    false,
  ],
  ['/featured/info-and-promotions', 'Info and Special Promotion', undefined, true, true],
])(
  '%s, titled "%s", opened with %j: items in the store %p, shown %p',
  async (name, title, arg, stored, shown) => {
    // The first row stores an item and still expects the failure text: the articles page has no
    // loader, so the stored item must not appear there. The third row reads the same collection
    // and does show it.
    if (stored) {
      await ports.documentStore.add('info_and_promotions', {
        id: 'inf-1',
        cover: 'https://img.example/inf.png',
        type: 'browser',
        url: 'https://news.example/inf',
      });
    }
    await open(name, arg);
    await act(async () => flush());
    expect(screen.getByText(title)).toBeTruthy();
    if (shown) expect(screen.getByTestId('featured-cover-0')).toBeTruthy();
    else {
      expect(screen.getByTestId('featured-list-failure')).toHaveTextContent(
        'This was not found. It may have been removed.',
      );
      // Loading again cannot help when there is nothing to find, so no retry is offered.
      expect(screen.queryByTestId('featured-list-failure-retry')).toBeNull();
    }
  },
);

test('items keep their order; only "browser" and "in_app" items react', async () => {
  const items = [
    new BannerModel({
      id: 'b',
      cover: 'https://img.example/b.png',
      type: 'browser',
      url: 'https://news.example/a',
      priority: 9,
    }),
    new BannerModel({
      id: 'i',
      cover: 'https://img.example/i.png',
      type: 'in_app',
      url: '/halal-card',
      priority: 1,
    }),
    new BannerModel({
      id: 'o',
      cover: 'https://img.example/o.png',
      type: 'poster',
      url: 'https://x.example',
    }),
    new BannerModel({ id: 'n' }),
  ];
  await open('/featured/articles', items);
  // Four items give three covers, since the last one has no cover address. The index in each
  // testID is the position in the given list; the priorities 9 and 1 do not reorder anything.
  expect(screen.getAllByTestId(/^featured-cover-/).map((c) => c.props.testID)).toEqual([
    'featured-cover-0',
    'featured-cover-1',
    'featured-cover-2',
  ]);

  // The poster item is pressed first and has an address too, so a single opened link below proves
  // that its tap did nothing.
  await act(async () => fireEvent.press(screen.getByTestId('featured-item-2')));
  await act(async () => fireEvent.press(screen.getByTestId('featured-item-0')));
  await act(async () => flush());
  expect(ports.links.opened).toEqual(['https://news.example/a']);

  // This tap comes last because it navigates away from the list. The word "none" is the probe's
  // way of saying that no argument was passed.
  await act(async () => fireEvent.press(screen.getByTestId('featured-item-1')));
  expect(screen.getByTestId('probe')).toHaveTextContent('/halal-card none');
});
