// Draws the app icon, the Android adaptive layers, the favicon and the splash picture from one
// vector mark, in Chromium, at the sizes the Expo config asks for: `npx tsx scripts/draw_app_icons.ts`.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from '../e2e/harness';

// The green of the halal badge, the app's own colour.
const GREEN_LIGHT = '#18CC55';
const GREEN_DARK = '#29A360';

/** The mark: a "V" whose right arm rises on like a check, in a 100 × 100 box. */
const MARK =
  '<path d="M22 30 L44 74 L80 18" fill="none" stroke="WHITE" stroke-width="13" ' +
  'stroke-linecap="round" stroke-linejoin="round"/>';

interface Picture {
  file: string;
  size: number;
  /** The green ground: none, the full square, or a rounded tile. */
  ground: 'none' | 'square' | 'tile';
  /** Share of the side the mark's box takes. */
  mark: number;
  /** Drawn without transparency, as the iOS icon must be. */
  opaque?: boolean;
}

const PICTURES: Picture[] = [
  { file: 'icon.png', size: 1024, ground: 'square', mark: 0.62, opaque: true },
  // Adaptive layers: the launcher crops to the middle 66 %, so the mark stays well inside it.
  { file: 'android-icon-foreground.png', size: 1024, ground: 'none', mark: 0.4 },
  { file: 'android-icon-background.png', size: 1024, ground: 'square', mark: 0 },
  { file: 'android-icon-monochrome.png', size: 1024, ground: 'none', mark: 0.4 },
  { file: 'favicon.png', size: 48, ground: 'tile', mark: 0.7 },
  { file: 'splash-icon.png', size: 1024, ground: 'tile', mark: 0.62 },
];

function svg(p: Picture): string {
  const s = p.size;
  const grounds = {
    none: '',
    square: `<rect width="${s}" height="${s}" fill="url(#g)"/>`,
    tile: `<rect width="${s}" height="${s}" rx="${s * 0.22}" fill="url(#g)"/>`,
  };
  const side = s * p.mark;
  const at = (s - side) / 2;
  const mark =
    p.mark > 0
      ? `<g transform="translate(${at} ${at}) scale(${side / 100})">${MARK.replace('WHITE', '#FFFFFF')}</g>`
      : '';
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${s}" height="${s}" viewBox="0 0 ${s} ${s}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">` +
    `<stop offset="0" stop-color="${GREEN_LIGHT}"/><stop offset="1" stop-color="${GREEN_DARK}"/>` +
    `</linearGradient></defs>${grounds[p.ground]}${mark}</svg>`
  );
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath(), headless: true });
  try {
    for (const p of PICTURES) {
      const page = await browser.newPage({ viewport: { width: p.size, height: p.size } });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${svg(p)}</body></html>`,
      );
      const png = await page.locator('svg').screenshot({ omitBackground: !p.opaque });
      writeFileSync(join(__dirname, '..', 'assets', p.file), png);
      await page.close();
      console.log(`${p.file} ${p.size}×${p.size}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
