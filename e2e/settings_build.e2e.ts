// Settings are written into the bundle at build time; a warm transform cache must not keep
// the settings of an earlier build.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { test } from 'node:test';
import { promisify } from 'node:util';

const run = promisify(execFile);
const root = join(__dirname, '..');

/**
 * Runs a full web export with the host set in the child's environment and returns all the scripts
 * joined, so the search does not depend on which file holds the setting. A failing export rejects
 * and ends the test.
 */
async function exportWithHost(host: string, out: string): Promise<string> {
  await run('npm', ['run', 'export', '--', '--output-dir', out], {
    cwd: root,
    env: { ...process.env, EXPO_PUBLIC_API_HOST_PRODUCTION: host },
    maxBuffer: 64 * 1024 * 1024,
  });
  const dir = join(out, '_expo', 'static', 'js', 'web');
  return readdirSync(dir)
    .map((f) => readFileSync(join(dir, f), 'utf8'))
    .join('\n');
}

test('two exports in a row with different API hosts each hold their own host', async () => {
  const work = mkdtempSync(join(tmpdir(), 'vestora-settings-'));
  try {
    // The exports must run one after the other, since the second has to meet the cache the first
    // one left. Separate output folders keep the first build's files out of the second search.
    const first = await exportWithHost('https://first.example/api', join(work, 'a'));
    const second = await exportWithHost('https://second.example/api', join(work, 'b'));
    assert.ok(first.includes('https://first.example/api'));
    assert.ok(second.includes('https://second.example/api'));
    assert.ok(!second.includes('https://first.example/api'));
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
});
