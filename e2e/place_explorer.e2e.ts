// The place explorer in a browser standing in Taipei: the region's list, its map and the search.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

// Standing at the Taipei Grand Mosque.
const TAIPEI = { latitude: 25.0325, longitude: 121.5344 };

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Opens the explorer as a device in Taipei that has allowed its location. The returned array stays
 * live: the listener goes on adding the query string of each request whose path ends in /places,
 * so a test can look at it again after later steps. It is attached before the page opens, so the
 * first load is recorded too.
 */
async function openExplorer(): Promise<{ page: Page; placeRequests: string[] }> {
  const ctx = await h.newContext({
    geolocation: TAIPEI,
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });
  const page = await ctx.newPage();
  const placeRequests: string[] = [];
  page.on('request', (r: Request) => {
    const url = new URL(r.url());
    if (url.pathname.endsWith('/places')) placeRequests.push(url.search);
  });
  await page.goto('/place-explorer');
  await page.getByTestId('place-explorer-scene').waitFor();
  return { page, placeRequests };
}

/**
 * The header is both the button that opens the region choice and the label of the current region,
 * so waiting for its text confirms that the choice was taken.
 */
async function chooseTaipei(page: Page, header: string) {
  await page.getByTestId(header).click();
  await page.getByTestId('region-taipei-city').click();
  await page.getByTestId(header).getByText('Taipei City').waitFor();
}

test('the list shows the chosen region and a place opens its detail', async () => {
  const { page, placeRequests } = await openExplorer();
  await screenshotOnFailure(page, 'place-explorer-list', async () => {
    await chooseTaipei(page, 'place-explorer-list-region');
    await page.getByTestId('place-item-plc-0001').getByText('Taipei Grand Mosque').waitFor();
    // Looks for one matching request among those recorded, as the explorer may have asked for
    // places before the region was chosen.
    assert.ok(placeRequests.some((q) => new URLSearchParams(q).get('region_id') === 'taipei-city'));
    await page.getByTestId('place-list-footer').waitFor();
    await page.getByTestId('place-item-plc-0001').click();
    await page.waitForURL(/\/pray-rooms\/detail/);
  });
});

test('the map page draws the markers, a marker shows its card, and "Search here" asks around the view', async () => {
  const { page, placeRequests } = await openExplorer();
  await screenshotOnFailure(page, 'place-explorer-map', async () => {
    await page.getByTestId('place-explorer-mode-maps').click();
    await page.getByTestId('place-explorer-map').waitFor();
    // The camera starts at the stored point; my location centres on the device position.
    await page.getByTestId('place-explorer-my-location').click();
    const marker = page.getByTestId('map-marker-plc-0001');
    await marker.waitFor();
    await marker.click();
    await page.getByTestId('map-info-window').getByText('Taipei Grand Mosque').waitFor();
    await page.getByTestId('place-explorer-floating-list').waitFor();
    await page.getByText('Taipei Grand Mosque / 台北清真寺').waitFor();

    // A click on the surface near its left edge, away from the marker, has to take the floating
    // list away.
    await page.getByTestId('map-view-surface').click({ position: { x: 20, y: 150 } });
    await page.getByTestId('place-explorer-floating-list').waitFor({ state: 'detached' });

    // Remembers how many requests came before the button, so that slice(before) below leaves just
    // those that followed it.
    const before = placeRequests.length;
    await page.getByTestId('place-explorer-search-here').click();
    await page.getByText('Search here').waitFor();
    // If no such request was sent, find gives undefined, the parameters are empty and the check of
    // the limit fails.
    const q = new URLSearchParams(placeRequests.slice(before).find((s) => s.includes('location'))!);
    assert.equal(q.get('limit'), '40');
    const [lat, lng] = q.get('location')!.split(',').map(Number);
    // Half a degree either way accepts the view around the device, whose 25.0325,121.5344 is about
    // 0.03 off on both axes. A swapped pair fails by more than 96 degrees.
    assert.ok(Math.abs(lat - 25) < 0.5 && Math.abs(lng - 121.5) < 0.5, `${lat},${lng}`);
    assert.ok(Number(q.get('location_radius')) > 0);

    await page.getByTestId('place-explorer-mode-list').click();
    await page.getByTestId('place-item-plc-0001').waitFor();
  });
});

test('the search finds a place by name and opens it', async () => {
  const { page } = await openExplorer();
  await screenshotOnFailure(page, 'place-search', async () => {
    await page.getByTestId('place-explorer-search').click();
    const field = page.getByTestId('search-place-field');
    await field.waitFor();
    // Two characters, one short of the minimum, so Enter must bring up the alert instead of
    // results.
    await field.fill('mo');
    await field.press('Enter');
    await page.getByText('Search text minimum 3 characters').waitFor();
    // Clicks the barrier in its corner, clear of the alert in front of it, to dismiss the alert
    // before typing again.
    await page.getByTestId('plain-alert-barrier').click({ position: { x: 5, y: 5 } });
    await field.fill('mosque');
    await field.press('Enter');
    // Rows are looked up inside the results because the explorer's own list uses the same row ids,
    // and a locator matching two elements makes a click or wait throw.
    const results = page.getByTestId('search-place-results');
    await results.getByTestId('place-item-plc-0001').waitFor();
    await page.getByTestId('search-place-end').waitFor();
    await results.getByTestId('place-item-plc-0001').click();
    await page.waitForURL(/\/pray-rooms\/detail/);
  });
});

test('list distances start where the device is, and an unreadable stored region reads as the default', async () => {
  // The stored point is at the mosque; the device stands 5 km north of it.
  const ctx = await h.newContext({
    geolocation: { latitude: 25.0775, longitude: 121.5344 },
    permissions: ['geolocation'],
    viewport: { width: 390, height: 844 },
  });
  // Runs before the page's own scripts, so the app finds these values on its first read. The
  // region id is JSON cut off in the middle, and the name beside it must not be shown either: the
  // header has to read Taipei City.
  await ctx.addInitScript(() => {
    localStorage.setItem('USER_LAT', '25.0325');
    localStorage.setItem('USER_LONG', '121.5344');
    localStorage.setItem('CURRENT_REGION_ID', '{"id": "taipei');
    localStorage.setItem('CURRENT_REGION_NAME', 'Nowhere');
  });
  const page = await ctx.newPage();
  await screenshotOnFailure(page, 'place-explorer-origin', async () => {
    await page.goto('/place-explorer');
    await page.getByTestId('place-explorer-list-region').getByText('Taipei City').waitFor();
    const mosque = page.getByTestId('place-item-plc-0001');
    // The device is 0.045 degrees of latitude north of the mosque, and a degree is about 111.2 km,
    // which makes 5.00 km. Measured from the stored point, the distance would be zero. The pattern
    // accepts 5.00 to 5.09 km.
    await mosque.getByText(/^5\.0\d km/).waitFor();
  });
});

test('the explorer list says its first page failed and loads it on retry', async () => {
  const page = await (await h.newContext()).newPage();
  await screenshotOnFailure(page, 'place-explorer-failure', async () => {
    // Set before the page opens so that the very first page of the list fails.
    h.sandbox.faults.add({ method: 'GET', path: '/api/places', status: 503 });
    await page.goto('/place-explorer');
    await page.getByTestId('place-explorer-list-failure').waitFor();
    // A failed first page must not look like a list that has ended, so the footer may not show
    // with the failure.
    assert.equal(await page.locator('[data-testid="place-list-footer"]:visible').count(), 0);
    // The fault has to go before the retry, which then loads the first page from a working server.
    h.sandbox.faults.clear();
    await page.getByTestId('place-explorer-list-failure-retry').click();
    await page.getByTestId('place-item-plc-0001').waitFor();
  });
});
