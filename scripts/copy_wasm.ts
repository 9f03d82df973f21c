// Puts the browser barcode decoder's WebAssembly into the web build's public folder, so the
// app loads it from its own origin. The copy is the one that barcode-detector itself resolves.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const fromApp = createRequire(join(root, 'package.json'));
const fromDetector = createRequire(fromApp.resolve('barcode-detector'));
const source = fromDetector.resolve('zxing-wasm/reader/zxing_reader.wasm');
const target = join(root, 'public', 'wasm', 'zxing_reader.wasm');

mkdirSync(dirname(target), { recursive: true });
copyFileSync(source, target);
console.log(`copied ${source} -> ${target}`);
