// The prayer tab on a device set to Los Angeles: it shows and marks Taipei's day.
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

// 10:00 on 10 March 2025 in Taipei; 19:00 on the 9th in Los Angeles.
const NOW = new Date('2025-03-10T02:00:00Z');
/**
 * Written out rather than derived from NOW in the device's zone, where the date would be the 9th.
 */
const TAIPEI_DAY = '2025-03-10';

/**
 * One harness serves the whole file, so a test that adds faults or moves the sandbox's clock has
 * to undo that for the next one.
 */
let h: Harness;
// The sandbox's clock, moved by the midnight test together with the page's.
let sandboxNow = NOW;
before(async () => {
  // Passed as a function, so a later assignment to sandboxNow takes effect without a restart.
  h = await startHarness({ now: () => sandboxNow });
});
after(async () => {
  await h?.close();
});

/**
 * One day as the timetable endpoint returns it. Sunrise is absent here; expected() adds it from
 * the calendar endpoint.
 */
interface Day {
  date: string;
  fajr: string;
  dhuhr: string;
  asr: string;
  maghrib: string;
  isha: string;
}

/** The sandbox's own answers for the day, as the app asks for them. */
async function expected(
  city: string,
  offset: number,
  taipeiDay = TAIPEI_DAY,
): Promise<Day & { sunrise: string }> {
  const days = (await (
    await fetch(
      `${h.sandbox.url}/api/adhan-timings/cma/${taipeiDay}?offset=${offset}&number_of_days=30`,
    )
  ).json()) as Day[];
  // '2025-03-10' becomes 2025, 3 and 10; Number drops the leading zero, so the month goes into the
  // query as "3".
  const [year, month, dayOfMonth] = taipeiDay.split('-').map(Number);
  const q = new URLSearchParams({
    method: '11',
    month: String(month),
    year: String(year),
    country: 'taiwan',
    city,
  });
  const calendar = (await (
    await fetch(`${h.sandbox.url}/aladhan/v1/calendarByCity?${q}`)
  ).json()) as {
    data: { timings: { Sunrise: string }; date: { gregorian: { day: string } } }[];
  };
  // The calendar covers one month, so the day number alone picks the entry; comparing numbers
  // makes "09" and 9 equal.
  const today = calendar.data.find((d) => Number(d.date.gregorian.day) === dayOfMonth)!;
  // Matched by prefix, so a date with a time after the day is found too.
  const day = days.find((d) => d.date.startsWith(taipeiDay))!;
  // Keeps digits and colons alone, so a value such as "06:03 (CST)" becomes "06:03", the form the
  // tab shows.
  return { ...day, sunrise: today.timings.Sunrise.replace(/[^0-9:]/g, '') };
}

test('the prayer tab shows the stored city’s day, marks the next prayer, and follows a new region', async () => {
  const context = await h.newContext({ timezoneId: 'America/Los_Angeles' });
  // Init scripts run before the app's own on each page load, so the app finds the stored city at
  // its first start. Another load would put Taichung back over the region picked later; this test
  // navigates with goto just once.
  await context.addInitScript(() => {
    localStorage.setItem('CURRENT_CITY', 'Taichung City');
    localStorage.setItem('CURRENT_PRAY_REGION_ID', 'taichung-city');
  });
  const page = await context.newPage();
  // Installed before the page opens, so the app's dates and timers run on this clock from the
  // start.
  await page.clock.install({ time: NOW });
  await screenshotOnFailure(page, 'prayer-tab', async () => {
    await page.goto('/');
    await page.getByTestId('main-scene').waitFor();
    await page.getByTestId('tab-pray').click();
    const tab = page.getByTestId('pray-scene');
    await tab.waitFor();
    await page.clock.runFor(1000);

    assert.equal(await tab.getByTestId('pray-city').textContent(), 'Taichung City');
    const taichung = await expected('Taichung City', 3);
    await tab.getByTestId('pray-time-Fajr').waitFor();
    const shown = async (name: string) => tab.getByTestId(`pray-time-${name}`).textContent();
    // Sunrise comes from a different endpoint than the other five times and may arrive after Fajr
    // is drawn, so it is awaited before the six are compared.
    await page.waitForFunction(
      (sunrise) =>
        document.querySelector('[data-testid="pray-time-Sunrise"]')?.textContent === sunrise,
      taichung.sunrise,
    );
    // Promise.all keeps the order of the names, whichever read finishes first.
    assert.deepEqual(
      await Promise.all(['Fajr', 'Sunrise', 'Dhuhr', 'Asr', 'Maghrib', 'Isha'].map(shown)),
      [
        taichung.fajr,
        taichung.sunrise,
        taichung.dhuhr,
        taichung.asr,
        taichung.maghrib,
        taichung.isha,
      ],
    );
    // At 10:00 in Taipei, Dhuhr is next, whatever the device's own zone says.
    assert.equal(await tab.getByTestId('pray-row-Dhuhr').getAttribute('aria-current'), 'true');
    assert.equal(await tab.getByTestId('pray-row-Fajr').getAttribute('aria-current'), 'false');
    assert.match((await tab.getByTestId('pray-gregorian').textContent()) ?? '', /^10 March 2025$/);
    // Taipei's time, not the device's 19:00; the page's clock has run on for as long as the test.
    assert.match((await tab.getByTestId('pray-clock').textContent()) ?? '', /^10:0\d:\d\d$/);

    // A new region through "/regions".
    await tab.getByTestId('pray-region-picker').click();
    const picker = page.getByTestId('region-list-scene');
    await picker.waitFor();
    await picker.getByTestId('region-kaohsiung-city').click();
    await picker.waitFor({ state: 'detached' });
    assert.equal(await tab.getByTestId('pray-city').textContent(), 'Kaohsiung City');
    const kaohsiung = await expected('Kaohsiung City', 5);
    await page.clock.runFor(1000);
    // The city's name is checked directly, but the times depend on new data, so they are polled
    // until Kaohsiung's Fajr appears.
    await page.waitForFunction(
      (fajr) => document.querySelector('[data-testid="pray-time-Fajr"]')?.textContent === fajr,
      kaohsiung.fajr,
    );
    assert.equal(await shown('Isha'), kaohsiung.isha);
    // Guards the wait above: if both cities had the same Fajr, that wait would pass on Taichung's
    // old times.
    assert.notEqual(kaohsiung.fajr, taichung.fajr);
    assert.equal(
      await page.evaluate(() => localStorage.getItem('CURRENT_PRAY_REGION_ID')),
      'kaohsiung-city',
    );
  });
});

test('a fresh install whose timetable fails says so, and its retry shows the times', async () => {
  const faults = [
    { status: 500, body: { message: 'down' } },
    { unreadable: true },
    { drop: true },
  ] as const;
  for (const fault of faults) {
    // A new context starts with empty storage, so no timetable or city from the previous round can
    // hide the failure.
    const context = await h.newContext({ timezoneId: 'America/Los_Angeles' });
    const page = await context.newPage();
    await page.clock.install({ time: NOW });
    // In place before the page opens, so the first request for the timetable already meets it.
    h.sandbox.faults.add({ method: 'GET', path: '/api/adhan-timings/*', ...fault });
    await screenshotOnFailure(page, `prayer-failure-${Object.keys(fault)[0]}`, async () => {
      await page.goto('/');
      await page.getByTestId('tab-pray').click();
      const tab = page.getByTestId('pray-scene');
      await tab.getByTestId('load-failure').waitFor();
      assert.equal(await tab.getByTestId('pray-time-Fajr').count(), 0);
      assert.equal(await tab.getByTestId('pray-loading').count(), 0);

      // Cleared before the retry, and also before expected(), which fetches the same path from the
      // same sandbox.
      h.sandbox.faults.clear();
      await tab.getByTestId('load-failure-retry').click();
      // No city is stored in this context, so the app falls back to Taipei City with offset 0.
      const taipei = await expected('Taipei City', 0);
      await page.clock.runFor(1000);
      await page.waitForFunction(
        (fajr) => document.querySelector('[data-testid="pray-time-Fajr"]')?.textContent === fajr,
        taipei.fajr,
      );
      assert.equal(await tab.getByTestId('load-failure').count(), 0);
    });
    await context.close();
  }
});

test('with the prayer-time service failing the tab shows the backend’s times, says what is missing, and its retry fills it', async () => {
  const faults = [{ status: 503, body: { code: 503 } }, { drop: true }] as const;
  // Read before the loop adds a fault, because expected() itself needs the calendar endpoint that
  // is about to fail.
  const taipei = await expected('Taipei City', 0);
  for (const fault of faults) {
    const context = await h.newContext({ timezoneId: 'America/Los_Angeles' });
    const page = await context.newPage();
    await page.clock.install({ time: NOW });
    // Hits the calendar path alone; the timetable path still answers, which is why Fajr and Isha
    // can be checked while the notice shows.
    h.sandbox.faults.add({ method: 'GET', path: '/aladhan/v1/*', ...fault });
    await screenshotOnFailure(page, `prayer-calendar-${Object.keys(fault)[0]}`, async () => {
      await page.goto('/');
      await page.getByTestId('tab-pray').click();
      const tab = page.getByTestId('pray-scene');
      const notice = tab.getByTestId('pray-calendar-failure');
      await notice.getByText('Sunrise and the Hijri date could not be loaded.').waitFor();
      assert.equal(await tab.getByTestId('pray-time-Fajr').textContent(), taipei.fajr);
      assert.equal(await tab.getByTestId('pray-time-Isha').textContent(), taipei.isha);
      assert.equal(await tab.getByTestId('pray-hijri').textContent(), '');

      h.sandbox.faults.clear();
      await notice.getByTestId('pray-calendar-failure-retry').click();
      await page.clock.runFor(1000);
      await page.waitForFunction(
        (sunrise) =>
          document.querySelector('[data-testid="pray-time-Sunrise"]')?.textContent === sunrise,
        taipei.sunrise,
      );
      // Day number, month name and four-digit year, such as "10 Ramadan 1446"; the month's name
      // may contain spaces.
      assert.match((await tab.getByTestId('pray-hijri').textContent()) ?? '', /^\d+ \S.* \d{4}$/);
      assert.equal(await notice.count(), 0);
      assert.equal(await tab.getByTestId('pray-time-Fajr').textContent(), taipei.fajr);
    });
    await context.close();
  }
});

test('at Taipei midnight the open prayer tab moves to the new day without a reload', async () => {
  // 23:55 on 10 March 2025 in Taipei. The page's clock runs on by itself, so it starts far
  // enough before midnight for a busy machine to show the day before, then jumps to 23:59:50.
  const beforeMidnight = new Date('2025-03-10T15:55:00Z');
  // The sandbox and the page start at the same moment, both set before the page opens.
  sandboxNow = beforeMidnight;
  const context = await h.newContext({ timezoneId: 'America/Los_Angeles' });
  const page = await context.newPage();
  await page.clock.install({ time: beforeMidnight });
  await screenshotOnFailure(page, 'prayer-midnight', async () => {
    await page.goto('/');
    await page.getByTestId('tab-pray').click();
    const tab = page.getByTestId('pray-scene');
    const textOf = (id: string) => tab.getByTestId(id).textContent();
    const today = await expected('Taipei City', 0, '2025-03-10');
    await page.clock.runFor(1000);
    await page.waitForFunction(
      (fajr) => document.querySelector('[data-testid="pray-time-Fajr"]')?.textContent === fajr,
      today.fajr,
    );
    // The Hijri date is empty until the calendar arrives. Without this wait hijriBefore could be
    // '', and the later check for a changed date would pass as soon as the first day's date filled
    // in.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="pray-hijri"]')?.textContent !== '',
    );
    assert.equal(await textOf('pray-gregorian'), '10 March 2025');
    const hijriBefore = await textOf('pray-hijri');

    const tomorrow = await expected('Taipei City', 0, '2025-03-11');
    const tenSecondsBefore = Date.parse('2025-03-10T15:59:50Z');
    // The page's clock has moved on since it was installed, so the jump is measured from its
    // present time: at 15:55:20Z it is 270,000 ms.
    await page.clock.fastForward(tenSecondsBefore - (await page.evaluate(() => Date.now())));
    assert.equal(await textOf('pray-gregorian'), '10 March 2025');
    // Moved past midnight before the page gets there, so requests the page sends at the change of
    // day meet a sandbox that is already on the 11th.
    sandboxNow = new Date('2025-03-10T16:00:10Z');
    // Runs from 23:59:50 to about 00:00:10 in Taipei, the time just given to the sandbox, and
    // fires the timers due on the way.
    await page.clock.runFor(20_000);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="pray-gregorian"]')?.textContent === '11 March 2025',
    );
    // The two times come from separate endpoints, so both have to match in the same look before
    // the new day counts as loaded.
    await page.waitForFunction(
      ([fajr, sunrise]) =>
        document.querySelector('[data-testid="pray-time-Fajr"]')?.textContent === fajr &&
        document.querySelector('[data-testid="pray-time-Sunrise"]')?.textContent === sunrise,
      [tomorrow.fajr, tomorrow.sunrise],
    );
    await page.waitForFunction(
      (before) => document.querySelector('[data-testid="pray-hijri"]')?.textContent !== before,
      hijriBefore,
    );
    assert.equal(await textOf('pray-time-Isha'), tomorrow.isha);
    // Just after midnight the next prayer is the new day's Fajr.
    assert.equal(await tab.getByTestId('pray-row-Fajr').getAttribute('aria-current'), 'true');
    assert.match((await textOf('pray-clock')) ?? '', /^00:0\d:\d\d$/);
  });
  await context.close();
  // The harness is shared by the file, so its clock goes back to the usual time.
  sandboxNow = NOW;
});
