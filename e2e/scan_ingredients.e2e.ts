/*
 * Drives an ingredient scan from a gallery photo to its verdict, then the vote and the note on a
 * finished result, in a browser against the sandbox backend. The tests share one harness, and with
 * it one request log and one list of scans. The first test makes its scan through the screens and
 * counts uploads and polls over the whole log, so it relies on running before the other. The
 * second puts a ready scan into the sandbox's state and uses a fault to have its votes refused
 * until the fault is cleared.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import { screenshotOnFailure, startHarness, type Harness } from './harness';
import { addReadyScan } from './scan_fixtures';

let h: Harness;
let photo: string;
before(async () => {
  // A new scan answers its first two polls as pending; the list of poll statuses in the first test
  // depends on this number.
  h = await startHarness({ scanPendingPolls: 2 });
  const dir = mkdtempSync(join(tmpdir(), 'g4-photos-'));
  photo = join(dir, 'ingredients.png');
  // 1 x 1 PNG: enough for the backend to take it as a photo.
  writeFileSync(
    photo,
    Buffer.from(
      'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg==',
      'base64',
    ),
  );
});
after(async () => {
  await h?.close();
});

test('a photo from the gallery is cropped, previewed, uploaded and its verdict shown after the pending polls', async () => {
  const ctx = await h.newContext();
  const page = await ctx.newPage();
  await screenshotOnFailure(page, 'scan_ingredients', async () => {
    await page.goto('/scan-ingredients');
    await page.getByTestId('scan-ingredients-scene').waitFor();
    // A first use opens the tutorial by itself.
    await page.getByText("Don't show again").click();
    await page.getByTestId('scan-ingredients-history-empty').waitFor();

    await page.getByTestId('scan-ingredients-button').click();
    // The wait for the chooser has to be in place before the click, or the event could fire with
    // nobody listening.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('scan-ingredients-gallery').click(),
    ]);
    await chooser.setFiles(photo);
    await page.getByTestId('image-cropper').waitFor();
    await page.getByTestId('crop-preset-square').click();
    await page.getByTestId('image-cropper-done').click();
    await page.getByTestId('scan-ingredients-previewer').waitFor();
    await page.getByTestId('scan-ingredients-scan-now').click();

    await page.getByTestId('scan-ingredients-result-scene').waitFor();
    await page.getByTestId('scan-result-loader').waitFor();
    await page.getByTestId('verdict-banner').waitFor({ timeout: 15_000 });
    const verdict = (await page.getByTestId('verdict-name').textContent()) ?? '';
    assert.match(verdict, /^(HALAL|MUSHBOOH|HARAM|INVALID)$/);

    const uploads = h.sandbox.requests.filter(
      (r) => r.method === 'POST' && r.path === '/api/ingredient-scans',
    );
    assert.equal(uploads.length, 1);
    assert.equal(uploads[0]?.status, 200);
    // One id segment and then the end of the path: the history's list request and any deeper path
    // under a scan are left out of the count.
    const polls = h.sandbox.requests.filter(
      (r) => r.method === 'GET' && /^\/api\/ingredient-scans\/[^/]+$/.test(r.path),
    );
    // With two pending polls the screen must ask three times: 404, 404, then 200. Comparing the
    // whole list also catches a screen that stops early or has asked again after the verdict.
    assert.deepEqual(
      polls.map((r) => r.status),
      [404, 404, 200],
    );

    // Back on the scan screen the new scan heads the history.
    await page.getByTestId('scan-result-back').click();
    const id = h.sandbox.state.scans[0]?.id ?? '';
    await page.getByTestId(`scan-ingredients-history-cell-${id}`).waitFor();
  });
  await ctx.close();
});

test('a refused vote and a refused note are taken back and said; once the backend is back they are thanked', async () => {
  const ctx = await h.newContext();
  const page = await ctx.newPage();
  await screenshotOnFailure(page, 'scan_result_votes', async () => {
    // Comes first because the page signs in during this call, and the scan has to belong to that
    // account.
    await addReadyScan(h, page, 'scn-vote', 7);
    // Has no `times`, so it refuses the vote and the note alike until `clear()` is called.
    h.sandbox.faults.add({ method: 'PUT', path: '/api/ingredient-scans/*', status: 500 });
    await page.goto('/scan-ingredients-result?id=scn-vote');
    await page.getByTestId('scan-result-body').waitFor({ timeout: 15_000 });
    // Gives null when the attribute is absent, which is why the checks compare with 'true' and not
    // with 'false'.
    const selected = (id: string) =>
      page.getByTestId(id).evaluate((e) => e.getAttribute('aria-checked'));

    await page.getByTestId('vote-up').click();
    await page.getByText('Your vote could not be sent. Please try again.').waitFor();
    assert.notEqual(await selected('vote-up'), 'true');

    await page.getByTestId('vote-down').click();
    await page.getByTestId('feedback-field').fill('The lard is listed twice');
    await page.getByTestId('feedback-submit').click();
    await page.getByText('Your feedback could not be sent. Please try again.').waitFor();
    // `count()` does not wait, so this is read after the failure text has appeared. The field must
    // still hold the note, since the retry below sends it without typing it again.
    assert.equal(await page.getByText('Thank you for your feedback').count(), 0);
    assert.equal(await page.getByTestId('feedback-field').inputValue(), 'The lard is listed twice');

    h.sandbox.faults.clear();
    await page.getByTestId('feedback-submit').click();
    await page.getByText('Thank you for your feedback').waitFor();
    // The backend now holds the down-vote, and the result shows it.
    await page.getByRole('radio', { name: 'Wrong result', checked: true }).waitFor();
    assert.notEqual(await selected('vote-up'), 'true');
    // Votes are kept per scan id. Exactly one note in the list shows that the refused attempts
    // left no record and that the retry was stored once.
    const stored = Object.values(h.sandbox.state.scanVotes['scn-vote'] ?? {});
    assert.deepEqual(
      stored.map((v) => (v as { notes: string }).notes),
      ['The lard is listed twice'],
    );
  });
  await ctx.close();
});
