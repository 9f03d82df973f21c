// Checks a device export (npm run export:native, built with source maps) for the app's modules:
// every module of the app that its entry reaches by import or require, for each platform, and at
// least one module of every package those modules name, must be in that platform's bundle. Tree
// shaking drops what it takes for unused; this says whether it took something the app reaches.
//   tsx scripts/check_native_bundle.ts [EXPORT_DIR]   (default: node_modules/.cache/native-export)
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const root = resolve(__dirname, '..');
const exportDir = resolve(process.argv[2] ?? join(root, 'node_modules', '.cache', 'native-export'));

const SPECIFIERS = [
  // import … from '…', export … from '…', import '…' (type-only forms left out)
  /(?:^|[\s;])(?:import|export)\s+(?!type\s)(?:[^'";]*?\sfrom\s+)?['"]([^'"]+)['"]/g,
  /\brequire\(\s*['"]([^'"]+)['"]\s*\)/g,
  /\bimport\(\s*['"]([^'"]+)['"]\s*\)/g,
];

function specifiers(source: string): string[] {
  // Comments may name modules too.
  const code = source.replace(/\/\*[\s\S]*?\*\//g, '').replace(/(^|[^:])\/\/.*$/gm, '$1');
  return SPECIFIERS.flatMap((re) => [...code.matchAll(re)].map((m) => m[1]));
}

function resolveFile(base: string, platform: string): string | undefined {
  const exts = [`.${platform}.tsx`, `.${platform}.ts`, '.native.tsx', '.native.ts', '.tsx', '.ts'];
  const candidates = [
    ...exts.map((e) => base + e),
    ...exts.map((e) => join(base, `index${e}`)),
    ...['.js', '.json', '.png', '.ttf'].map((e) => base + e),
    base,
  ];
  return candidates.find((c) => existsSync(c) && !c.endsWith('/'));
}

function packageOf(specifier: string): string {
  const parts = specifier.split('/');
  return specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0];
}

/** The app's files the entry reaches on a platform, and the packages they name. */
function reached(platform: string): { files: Set<string>; packages: Set<string> } {
  const files = new Set<string>();
  const packages = new Set<string>();
  const queue = [join(root, 'index.ts')];
  while (queue.length) {
    const file = queue.pop()!;
    if (files.has(file)) continue;
    files.add(file);
    if (!/\.(tsx?|js)$/.test(file)) continue;
    for (const s of specifiers(readFileSync(file, 'utf8'))) {
      if (!s.startsWith('.')) {
        packages.add(packageOf(s));
        continue;
      }
      const target = resolveFile(resolve(dirname(file), s), platform);
      if (!target) throw new Error(`${relative(root, file)}: cannot resolve ${s}`);
      queue.push(target);
    }
  }
  return { files, packages };
}

function bundledSources(platform: string): Set<string> {
  const dir = join(exportDir, '_expo', 'static', 'js', platform);
  const map = existsSync(dir) ? readdirSync(dir).find((f) => f.endsWith('.map')) : undefined;
  if (!map) throw new Error(`No source map in ${dir}: export with --source-maps`);
  const { sources } = JSON.parse(readFileSync(join(dir, map), 'utf8')) as { sources: string[] };
  // Metro names sources from the project's root ("/src/main.tsx").
  return new Set(sources.map((s) => (s.startsWith(root) ? s : join(root, s))));
}

function check(platform: string): string[] {
  const { files, packages } = reached(platform);
  const bundled = bundledSources(platform);
  const problems: string[] = [];
  for (const f of files) {
    if (/\.(tsx?|js)$/.test(f) && !bundled.has(f)) problems.push(`missing ${relative(root, f)}`);
  }
  const bundledPackages = new Set(
    [...bundled].flatMap((s) => {
      const m = /node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(s);
      return m ? [m[1]] : [];
    }),
  );
  for (const p of packages) {
    if (!bundledPackages.has(p)) problems.push(`no module of ${p}`);
  }
  console.log(
    `${platform}: ${files.size} app modules and ${packages.size} packages reached from the entry, ` +
      `${bundled.size} modules bundled, ${problems.length} missing`,
  );
  return problems;
}

const problems = ['android', 'ios'].flatMap((p) => check(p).map((x) => `${p}: ${x}`));
for (const p of problems) console.error(p);
process.exit(problems.length ? 1 : 0);
