// Browser text: the theme's font through @font-face; browsers have no system text scale to undo.
import { Asset } from 'expo-asset';

import { FONT_FAMILY } from './custom_styles';
import { FONT_FILES, fontFamilyFor } from './app_font_families';

const WEIGHTS = [400, 500, 700] as const;

/** Text is drawn at once and takes the font when its file arrives (font-display: swap). */
export function loadAppFont(): Promise<void> {
  return Promise.resolve();
}

/**
 * One family in three weights, given to every text element. The browser build's class names
 * are hashed, so a family that a text names itself (an icon font) cannot be told apart: the
 * icon families follow in the list, and their glyphs, which the theme's font lacks, still draw.
 */
export function applyAppTextDefaults(iconFamilies: readonly string[] = []): void {
  if (typeof document === 'undefined' || document.getElementById('app-font')) return;
  const faces = WEIGHTS.map((weight) => {
    const uri = Asset.fromModule(FONT_FILES[fontFamilyFor(String(weight) as '400')]!).uri;
    return `@font-face { font-family: "${FONT_FAMILY}"; font-weight: ${weight}; font-display: swap; src: url("${uri}") format("truetype"); }`;
  });
  const families = [FONT_FAMILY, ...iconFamilies].map((f) => `"${f}"`).join(', ');
  const rule = `[dir="auto"], input, textarea { font-family: ${families}, system-ui, sans-serif; }`;
  const style = document.createElement('style');
  style.id = 'app-font';
  style.textContent = [...faces, rule].join('\n');
  // The three files are megabytes of glyphs: they come once the first screen and its data are
  // drawn, and the text then takes the font.
  const inject = () => document.head.appendChild(style);
  const g = globalThis as { requestIdleCallback?: (f: () => void, o: { timeout: number }) => void };
  setTimeout(() => {
    if (g.requestIdleCallback) g.requestIdleCallback(inject, { timeout: FONT_AFTER_MS });
    else inject();
  }, FONT_AFTER_MS);
}

const FONT_AFTER_MS = 1000;
