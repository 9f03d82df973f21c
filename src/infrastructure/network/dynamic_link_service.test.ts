/*
 * Drives the link service from both ends, turning items into shared links and turning received
 * links into opened routes. A local HTTP server runs the sandbox short-link handler, so tests
 * using the HTTP client make real requests, while others read what the in-memory ports recorded. A
 * test installs its ports first, then adds settings and launch links, and only then calls the
 * singleton, which looks ports and settings up as it runs. Receiving tests swap in a recording
 * route opener and wait with settle(), because routes open later than the call that handles the
 * link.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

import { createShortLinkService } from '../../../sandbox/short_links';
import { createHttpShortLinks, createPassThroughShortLinks } from '../../platform/short_links/http';
import { MemoryShortLinks } from '../../platform/short_links/memory';
import type { ShortLinks } from '../../platform/short_links/types';
import { installPorts } from '../../platform/ports';
import { configureSettings } from '../../settings';
import { flush, freshAppState } from '../../test_support/fresh_app_state';
import { LanguageEN } from '../../utils/localization/language_en';
import { captureLog } from '../../utils/unified_logger';
import { setRouteOpener } from '../locals/route_opening';
import { DynamicLinkService, DynamicLinkType } from './dynamic_link_service';

const SITE = 'https://vestora.example';

let server: Server;
let base: string;
/**
 * The address is passed as a function because the port is unknown until the server listens;
 * reading `base` here would give undefined.
 */
const service = createShortLinkService(() => base);

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. `base` can be built
  // only after the listen callback, since the server has no address before that.
  server = createServer((req, res) => {
    if (!service.handle(req, res)) res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise<void>((ok) => server.close(() => ok())));
// Drops the recording opener, so a route opened late cannot land in the array of a finished test.
afterEach(() => setRouteOpener(undefined));

/**
 * An arriving link is handled without its caller awaiting it, and the route then waits for a later
 * frame. One flush may therefore end too early; the short real timer between two flushes lets both
 * steps finish.
 */
async function settle(): Promise<void> {
  await flush();
  await new Promise((r) => setTimeout(r, 5));
  await flush();
}

/**
 * Returns the live array that the opener fills, so call it before the link is handled and read it
 * after settle().
 */
function recordRoutes() {
  const pushed: { name: string; arg: string | undefined }[] = [];
  setRouteOpener((name, arg) => {
    pushed.push({ name, arg });
    return true;
  });
  return pushed;
}

/**
 * The given client is installed after freshAppState(), so that it replaces the one set up there;
 * in the reverse order the reset would win.
 */
function withShortLinks(shortLinks: ShortLinks) {
  const ports = freshAppState();
  installPorts({ shortLinks });
  return ports;
}

/**
 * The web site setting is needed in both directions: long links are built on it, and a resolved
 * link is accepted only if its host is trusted.
 */
function sandboxShortLinks() {
  const ports = withShortLinks(createHttpShortLinks(() => base));
  configureSettings({ productWebSite: SITE, appStoreId: '1234567890' });
  return ports;
}

describe('sharing', () => {
  // A function, because the table below is built while the tests are being collected; the instance
  // must be looked up when a test runs, after its ports are installed.
  const links = () => DynamicLinkService.instance;
  // Each row holds the kind, the share call, the expected path with id, and the expected preview.
  // Both kinds of place lead to the same path, so only the description tells them apart.
  const cases = [
    [
      DynamicLinkType.storeProduct,
      () =>
        links().createShareStoreProductLink(LanguageEN, {
          id: 'P1',
          name: 'Choco',
          coverImage: 'https://img.example/p1.jpg',
        }),
      '/products/details?id=P1',
      {
        title: 'Choco',
        description: 'Halal product on Vestora',
        imageUrl: 'https://img.example/p1.jpg',
      },
    ],
    [
      DynamicLinkType.restaurant,
      () =>
        links().createSharePlaceLink(
          LanguageEN,
          { id: 'R9', name: 'Kebab', cover_image: 'https://img.example/r9.jpg' },
          DynamicLinkType.restaurant,
        ),
      '/restaurants/detail?id=R9',
      {
        title: 'Kebab',
        description: 'Discover Halal Restaurant on Vestora',
        imageUrl: 'https://img.example/r9.jpg',
      },
    ],
    [
      DynamicLinkType.prayRoom,
      () =>
        links().createSharePlaceLink(
          LanguageEN,
          { id: 'M2', name: 'Musholla', cover_image: 'https://img.example/m2.jpg' },
          DynamicLinkType.prayRoom,
        ),
      '/restaurants/detail?id=M2',
      {
        title: 'Musholla',
        description: 'Discover PrayRoom Vestora',
        imageUrl: 'https://img.example/m2.jpg',
      },
    ],
    [
      DynamicLinkType.scanIngredients,
      () =>
        links().createShareScanIngredientsLink(
          LanguageEN,
          { id: 'S5', image_url: 'https://img.example/s5.jpg' },
          'HALAL',
        ),
      '/scan-ingredients-result?id=S5',
      {
        title: 'HALAL',
        description: 'See this scan ingredients product result on Vestora',
        imageUrl: 'https://img.example/s5.jpg',
      },
    ],
  ] as const;

  test.each(cases)(
    '%s: the short link stands for the long link and carries its preview',
    async (_, share, path, preview) => {
      sandboxShortLinks();
      const log = captureLog();
      const short = await share();
      log.stop();
      expect(short).toMatch(new RegExp(`^${base}/url/\\d+$`));
      expect(log.lines).toContain(`⛓ Deeplink: ${short}`);
      // The last path segment is the key in the sandbox's own table, so for a link ending in
      // `/url/7` the entry "7" is read. This checks what the server stored, not just what the
      // client returned.
      const stored = service.links.get(short.split('/').pop()!);
      expect(stored).toEqual({ link: `${SITE}${path}`, preview });
      // The short link resolves back through the same service.
      expect(await createHttpShortLinks(() => base).resolve(short)).toBe(`${SITE}${path}`);
    },
  );

  test('the request carries the store data and the campaign, the same for every kind', async () => {
    const ports = freshAppState();
    configureSettings({ productWebSite: SITE, appStoreId: '1234567890' });
    // The shares run one after another against one recorder, so four rows must leave exactly four
    // requests.
    for (const [, share] of cases) await share();
    const requests = ports.shortLinks.requests;
    expect(requests).toHaveLength(4);
    for (const r of requests) {
      // A partial match: link and preview differ per kind and are left out. The package name and
      // the bundle id both come from the same package info, hence the equal values.
      expect(r).toMatchObject({
        uriPrefix: 'https://go.vestora.example/url',
        android: { packageName: 'app.vestora', minimumVersion: 1 },
        ios: { bundleId: 'app.vestora', appStoreId: '1234567890', minimumVersion: '2.0.1' },
        campaign: {
          campaign: 'dynamic_link_share_product_detail',
          medium: 'social',
          source: 'orkut',
        },
        suffix: 'SHORT',
      });
    }
  });

  test('the id is percent-encoded in the long link; a missing picture leaves the preview without one', async () => {
    const ports = freshAppState();
    // The trailing slash is stripped before the path is appended; otherwise the link would contain
    // `//products`.
    configureSettings({ productWebSite: `${SITE}/` });
    await DynamicLinkService.instance.createShareStoreProductLink(LanguageEN, {
      id: 'a b/&c=d#e',
      name: 'Odd',
    });
    const [r] = ports.shortLinks.requests;
    // Unencoded, the `&` would start a second parameter and the `#` would cut the query off, so
    // the receiver would read only "a b/" as the id.
    expect(r.link).toBe(`${SITE}/products/details?id=a%20b%2F%26c%3Dd%23e`);
    expect(r.preview).toEqual({ title: 'Odd', description: 'Halal product on Vestora' });
  });

  test('without a short-link service the long link itself is shared', async () => {
    withShortLinks(createPassThroughShortLinks());
    configureSettings({ productWebSite: SITE });
    await expect(
      DynamicLinkService.instance.createShareStoreProductLink(LanguageEN, { id: 'P1' }),
    ).resolves.toBe(`${SITE}/products/details?id=P1`);
  });

  test('a failing short-link service fails the request', async () => {
    // The extra path segment makes the server answer 404. The service does not catch the failure,
    // so the sharer gets an error and not an unshortened link.
    withShortLinks(createHttpShortLinks(() => `${base}/missing`));
    await expect(
      DynamicLinkService.instance.createShareStoreProductLink(LanguageEN, { id: 'P1' }),
    ).rejects.toThrow('Short link failed with HTTP 404');
  });
});

describe('receiving', () => {
  // Hosts are compared whole, so a name that merely begins with the site's host is refused. The
  // `javascript:` row carries the right host and is stopped by the scheme check alone. A missing
  // id arrives as the empty text, and the forced-update path is replaced by the explorer route.
  test.each([
    [
      'a product link',
      `${SITE}/products/details?id=P1`,
      [{ name: '/products/details', arg: 'P1' }],
    ],
    ['a link without id', `${SITE}/restaurants/detail`, [{ name: '/restaurants/detail', arg: '' }]],
    [
      'an encoded id',
      `${SITE}/products/details?id=a%20b%2Fc`,
      [{ name: '/products/details', arg: 'a b/c' }],
    ],
    [
      'a link naming the forced-update screen',
      `${SITE}/update/force`,
      [{ name: '/food-explorer', arg: '' }],
    ],
    ['a link of another host', 'https://evil.example/products/details?id=P1', []],
    ['a look-alike host', 'https://vestora.example.evil.example/products/details?id=P1', []],
    ['another scheme', 'javascript://vestora.example/products/details?id=P1', []],
    ['no address at all', 'not a link', []],
  ])('the launch link: %s', async (_, link, routes) => {
    const ports = freshAppState();
    configureSettings({ productWebSite: SITE });
    ports.links.initialLink = link;
    const pushed = recordRoutes();
    await DynamicLinkService.instance.retrieveDynamicLink();
    await settle();
    expect(pushed).toEqual(routes);
  });

  // A full round trip: the short link's host, port included, equals the short-link domain, so it
  // is resolved first, and the long link then passes the host check and opens.
  test('a short link is resolved at the short-link service and opens its route', async () => {
    const ports = sandboxShortLinks();
    const short = await DynamicLinkService.instance.createSharePlaceLink(
      LanguageEN,
      { id: 'R9', name: 'Kebab' },
      DynamicLinkType.restaurant,
    );
    ports.links.initialLink = short;
    const pushed = recordRoutes();
    await DynamicLinkService.instance.retrieveDynamicLink();
    await settle();
    expect(pushed).toEqual([{ name: '/restaurants/detail', arg: 'R9' }]);
  });

  test('the launch link is handled once even when the main screen starts twice', async () => {
    const ports = freshAppState();
    configureSettings({ productWebSite: SITE });
    ports.links.initialLink = `${SITE}/products/details?id=P1`;
    const pushed = recordRoutes();
    await DynamicLinkService.instance.retrieveDynamicLink();
    // The same launch link is read again, but the flag set by the first call stops it before any
    // route is opened.
    await DynamicLinkService.instance.retrieveDynamicLink();
    await settle();
    expect(pushed).toEqual([{ name: '/products/details', arg: 'P1' }]);
  });

  test('after a resume the launch link is not opened again, a link arriving now opens once; no subscription is added', async () => {
    const ports = freshAppState();
    configureSettings({ productWebSite: SITE });
    ports.links.initialLink = `${SITE}/products/details?id=P1`;
    const pushed = recordRoutes();
    const links = DynamicLinkService.instance;
    // First start, then two returns to the foreground as the main screen drives them.
    links.isOnLinkHandled = false;
    await links.retrieveDynamicLink();
    for (let i = 0; i < 2; i++) {
      // The resumed flag makes the call return before the launch link is considered, while
      // clearing the handled flag lets the next arriving link through.
      links.isResumed = true;
      links.isOnLinkHandled = false;
      await links.retrieveDynamicLink();
    }
    // Three calls share one subscription; a second one would deliver each arriving link twice.
    expect(ports.links.subscriptionCount).toBe(1);
    ports.links.arrive(`${SITE}/restaurants/detail?id=R1`);
    // R1 marks the round as handled synchronously, before its route opens, so R2 is dropped even
    // though it follows immediately.
    ports.links.arrive(`${SITE}/restaurants/detail?id=R2`);
    await settle();
    expect(pushed).toEqual([
      { name: '/products/details', arg: 'P1' },
      { name: '/restaurants/detail', arg: 'R1' },
    ]);
    // The next lifecycle change lets one more arriving link through.
    links.isOnLinkHandled = false;
    ports.links.arrive(`${SITE}/restaurants/detail?id=R3`);
    await settle();
    expect(pushed.at(-1)).toEqual({ name: '/restaurants/detail', arg: 'R3' });
  });

  test('an arriving link of another host is ignored and does not use up the handling', async () => {
    const ports = freshAppState();
    configureSettings({ productWebSite: SITE });
    const pushed = recordRoutes();
    const log = captureLog();
    await DynamicLinkService.instance.retrieveDynamicLink();
    // The host is checked before the round is marked as handled. With the opposite order this link
    // would block P2, which arrives next.
    ports.links.arrive('https://evil.example/products/details?id=P1');
    ports.links.arrive(`${SITE}/products/details?id=P2`);
    await settle();
    log.stop();
    expect(pushed).toEqual([{ name: '/products/details', arg: 'P2' }]);
    expect(log.lines).toContain('⛓ Link ignored, foreign host: evil.example');
  });

  test('failures while receiving are logged, not thrown', async () => {
    const ports = freshAppState();
    // The failure surfaces while the launch link is awaited, which gives the lower-case
    // "initialLink" prefix below. The stack follows the message, so only the start of that line is
    // compared.
    ports.links.recorder.fail('getInitialLink', new Error('no launch data'));
    const log = captureLog();
    await expect(DynamicLinkService.instance.retrieveDynamicLink()).resolves.toBeUndefined();
    // The subscription is made before the launch link is read, so the stream's error handler is in
    // place although that read failed.
    ports.links.failStream(new Error('stream broke'));
    log.stop();
    expect(log.lines.some((l) => l.startsWith('initialLink deeplinkError: no launch data'))).toBe(
      true,
    );
    expect(log.lines).toContain('onLink deeplinkError: stream broke');
  });

  test('an unknown short link opens nothing', async () => {
    // The short-link store is empty, so resolving finds nothing. The short-link domain itself
    // counts as a trusted host; without the early return for unknown short links, `/url/404` would
    // go on to be opened as a route.
    const ports = freshAppState({ shortLinks: new MemoryShortLinks('https://go.vestora.example') });
    ports.links.initialLink = 'https://go.vestora.example/url/404';
    const pushed = recordRoutes();
    await DynamicLinkService.instance.retrieveDynamicLink();
    await settle();
    expect(pushed).toEqual([]);
  });
});
