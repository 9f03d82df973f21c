// Chromium's fake camera showing a still barcode, for the scanner's browser tests and the bench.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const bwipjs = require('bwip-js') as {
  raw(options: { bcid: string; text: string }): { sbs: number[] }[];
};

const W = 640;
const H = 480;

/** A Y4M clip of a still frame: the EAN-13 of `code` drawn black on white, bars 4 px a module. */
function barcodeClip(code: string): string {
  const [{ sbs }] = bwipjs.raw({ bcid: 'ean13', text: code.slice(0, 12) });
  const module = 4;
  const width = sbs.reduce((a, b) => a + b, 0) * module;
  const left = Math.floor((W - width) / 2);
  const y = Buffer.alloc(W * H, 235);
  let x = left;
  sbs.forEach((run, i) => {
    if (i % 2 === 0) {
      for (let row = 140; row < 340; row++) y.fill(16, row * W + x, row * W + x + run * module);
    }
    x += run * module;
  });
  const chroma = Buffer.alloc((W / 2) * (H / 2), 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), y, chroma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${W} H${H} F10:1 Ip A1:1 C420jpeg\n`);
  const file = join(mkdtempSync(join(tmpdir(), 'vestora-camera-')), `${code}.y4m`);
  writeFileSync(file, Buffer.concat([header, ...Array.from({ length: 5 }, () => frame)]));
  return file;
}

/** Chromium flags that make its camera show the EAN-13 of `code`. */
export function cameraShowing(code: string): string[] {
  return [
    '--use-fake-device-for-media-stream',
    '--use-fake-ui-for-media-stream',
    `--use-file-for-fake-video-capture=${barcodeClip(code)}`,
  ];
}
