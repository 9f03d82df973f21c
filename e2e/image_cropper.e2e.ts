/*
 * Drives the image cropper from the gallery's file chooser to the upload, with one generated photo
 * shared by both tests. The first test crops with the mouse and compares the pixel size of the
 * uploaded JPEG with the frame measured on screen; the second blocks a script and checks the
 * failure cover, Cancel and the retry. `before` has to finish first, as it starts the harness and
 * writes the photo whose path the tests hand to the chooser.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, test } from 'node:test';

import type { Page } from 'playwright-core';

import { screenshotOnFailure, startHarness, type Harness } from './harness';

let h: Harness;
let photo: string;
before(async () => {
  h = await startHarness({ scanPendingPolls: 0 });
  // A 1200 x 800 photo, drawn by the browser itself.
  const page = await (await h.newContext()).newPage();
  const png = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 1200;
    canvas.height = 800;
    const c = canvas.getContext('2d')!;
    const g = c.createLinearGradient(0, 0, 1200, 800);
    g.addColorStop(0, '#2E7D32');
    g.addColorStop(1, '#F9A825');
    c.fillStyle = g;
    c.fillRect(0, 0, 1200, 800);
    // `evaluate` can return only serialisable values, so the image travels as the base64 text
    // after the data URL's comma and is decoded outside the page.
    return canvas.toDataURL('image/png').split(',')[1]!;
  });
  photo = join(mkdtempSync(join(tmpdir(), 'cropper-')), 'ingredients.png');
  writeFileSync(photo, Buffer.from(png, 'base64'));
  await page.context().close();
});
after(async () => {
  await h?.close();
});

/** Width and height from the frame header of the first JPEG inside the bytes. */
function jpegSize(bytes: Buffer): { width: number; height: number } {
  // The request body may hold other bytes before the image, so the search is for the JPEG start
  // marker FF D8 followed by the FF of the next marker.
  let i = bytes.indexOf(Buffer.from([0xff, 0xd8, 0xff]));
  assert.ok(i >= 0, 'the upload holds a JPEG');
  i += 2;
  while (i < bytes.length) {
    const marker = bytes[i + 1]!;
    const length = bytes.readUInt16BE(i + 2);
    // C0 to C3 mark a frame header: FF, the marker, two length bytes and one precision byte, then
    // the height at offset 5 and the width at offset 7.
    if (marker >= 0xc0 && marker <= 0xc3) {
      return { height: bytes.readUInt16BE(i + 5), width: bytes.readUInt16BE(i + 7) };
    }
    // The length counts its own two bytes but not the two of the marker: a segment of length 16 is
    // passed by moving 18 bytes.
    i += 2 + length;
  }
  throw new Error('no JPEG frame header');
}

/**
 * Turns the null that an undrawn element gives into a failure naming the test id, so callers can
 * use the numbers directly.
 */
async function box(page: Page, testId: string) {
  const b = await page.getByTestId(testId).boundingBox();
  assert.ok(b, `${testId} is drawn`);
  return b;
}

test('the crop area is dragged and resized, 4:3 chosen, and the uploaded JPEG has that crop', async () => {
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  await screenshotOnFailure(page, 'image-cropper', async () => {
    await page.goto('/scan-ingredients');
    await page.getByText("Don't show again").click();
    await page.getByTestId('scan-ingredients-button').click();
    // The wait and the click start together; waiting after the click could miss the chooser.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('scan-ingredients-gallery').click(),
    ]);
    await chooser.setFiles(photo);
    await page.getByTestId('image-cropper-frame').waitFor();

    // "Original" starts on the whole photo; 4:3 takes the largest centred 4:3 area.
    const whole = await box(page, 'image-cropper-photo');
    await page.getByTestId('crop-preset-4x3').click();
    // On a 1200 x 800 photo the largest 4:3 area keeps the full height. Drawn 360 wide and 240
    // high, for instance, it gives a frame of 320 x 240.
    const shown = await box(page, 'image-cropper-frame');
    assert.ok(Math.abs(shown.width / shown.height - 4 / 3) < 0.02);
    assert.ok(Math.abs(shown.height - whole.height) < 2);

    // Shrink it from its corner, then drag the area to the photo's left edge.
    const handle = await box(page, 'image-cropper-handle');
    await page.mouse.move(handle.x + handle.width / 2, handle.y + handle.height / 2);
    await page.mouse.down();
    await page.mouse.move(handle.x - 100, handle.y - 60, { steps: 8 });
    await page.mouse.up();
    const smaller = await box(page, 'image-cropper-frame');
    assert.ok(smaller.width < shown.width - 50, 'the corner resized the area');
    await page.mouse.move(smaller.x + smaller.width / 2, smaller.y + smaller.height / 2);
    await page.mouse.down();
    // Aims 200 px left of the frame's own edge, so the check below shows the area being held at
    // the photo's edge, not merely moved.
    await page.mouse.move(smaller.x - 200, smaller.y + smaller.height / 2, { steps: 8 });
    await page.mouse.up();
    const moved = await box(page, 'image-cropper-frame');
    assert.ok(Math.abs(moved.x - whole.x) < 2, 'the area stops at the photo edge');

    // Registered before Done is pressed but awaited only after the scan button, so an early
    // request is caught too.
    const upload = page.waitForRequest(
      (r) => r.method() === 'POST' && r.url().includes('/api/ingredient-scans'),
    );
    await page.getByTestId('image-cropper-done').click();
    await page.getByTestId('scan-ingredients-previewer').waitFor();
    await page.getByTestId('scan-ingredients-scan-now').click();
    const sent = jpegSize((await upload).postDataBuffer()!);

    // The photo is drawn at (whole.width / 1200) points per pixel.
    const scale = whole.width / 1200;
    assert.ok(
      Math.abs(sent.width / sent.height - 4 / 3) < 0.01,
      `4:3, got ${sent.width}x${sent.height}`,
    );
    assert.ok(Math.abs(sent.width - moved.width / scale) < 6);
    // The uncut 4:3 area would be 800 * 4 / 3, about 1066 pixels wide; a smaller width shows that
    // the resized area was sent.
    assert.ok(sent.width < 1066);
  });
});

test('a cropper whose code cannot be downloaded says so over the screen; Cancel and the retry work', async () => {
  const page = await (await h.newContext({ viewport: { width: 400, height: 800 } })).newPage();
  const blocked = '**/gesture_parts-*.js';
  // Set before the first navigation, so the script cannot already be loaded when the cropper asks
  // for it.
  await page.route(blocked, (route) => route.abort());
  const choosePhoto = async () => {
    await page.getByTestId('scan-ingredients-button').click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('scan-ingredients-gallery').click(),
    ]);
    await chooser.setFiles(photo);
  };
  await screenshotOnFailure(page, 'image-cropper-download-failed', async () => {
    await page.goto('/scan-ingredients');
    await page.getByText("Don't show again").click();
    // Measured before the cropper is opened, to compare the layout again after Cancel.
    const scanButton = await box(page, 'scan-ingredients-button');
    await choosePhoto();
    const failure = page.getByTestId('image-cropper-failure');
    await failure.waitFor({ timeout: 15_000 });
    // It covers the whole page; the screen below keeps its layout.
    const cover = await box(page, 'image-cropper-waiting');
    assert.deepEqual([cover.width, cover.height], [400, 800]);
    await page.getByTestId('image-cropper-cancel').click();
    await page.getByTestId('image-cropper-waiting').waitFor({ state: 'detached' });
    assert.deepEqual(await box(page, 'scan-ingredients-button'), scanButton);
    assert.equal(await page.getByTestId('scan-ingredients-previewer').count(), 0);

    // Once the code can be had, the retry shows the cropper.
    await choosePhoto();
    await failure.waitFor({ timeout: 15_000 });
    // Lifted only once the second failure shows, so that the success below comes from the retry.
    await page.unroute(blocked);
    await page.getByTestId('image-cropper-failure-retry').click();
    await page.getByTestId('image-cropper-frame').waitFor({ timeout: 15_000 });
  });
});
