/*
 * Starts sandboxes on a temporary folder and checks what they leave there and what a later run
 * reads back. State passes between two runs only through state.json, so the first must be closed
 * before the second starts. The other cases cover a damaged state file and a run that is given no
 * folder. Each test gets a fresh directory, removed afterwards even when the test fails.
 */
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { startSandbox } from './server';
import { call } from './test_support';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'sandbox-data-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

test('with a data folder, accounts, sessions and wishes survive a restart; passwords and credentials stay hashed', async () => {
  const first = await startSandbox({ port: 0, dataDir: dir });
  const signUp = (
    await call(first, 'POST', '/hosted/auth/sign-up', {
      body: { email: 'aisyah@example.tw', password: 'rahasia123' },
    })
  ).body as { id_token: string; refresh_token: string; user: { uid: string } };
  await call(first, 'PUT', '/api/products/prd-0007/wish', {
    token: signUp.id_token,
    body: { '': '' },
  });
  // Closing comes before the read, so the file is examined as the finished run left it.
  await first.close();

  const saved = readFileSync(join(dir, 'state.json'), 'utf8');
  // The raw password and refresh token are searched for in the whole file text, so a leak under
  // any key would be noticed.
  expect(saved).not.toContain('rahasia123');
  expect(saved).not.toContain(signUp.refresh_token);

  const second = await startSandbox({ port: 0, dataDir: dir });
  try {
    // The token issued by the first run must be accepted by the second, which can know it only
    // from the saved file.
    const renewed = (
      await call(second, 'POST', '/hosted/auth/token', {
        body: { refresh_token: signUp.refresh_token },
      })
    ).body as {
      id_token: string;
      user: { uid: string };
    };
    expect(renewed.user.uid).toBe(signUp.user.uid);
    const wishes = (await call(second, 'GET', '/api/wished-products?', { token: renewed.id_token }))
      .body as { product: { id: string } }[];
    expect(wishes.map((w) => w.product.id)).toEqual(['prd-0007']);
    // Signing in again shows that the stored form of the password is still enough to check the
    // real one.
    const signIn = await call(second, 'POST', '/hosted/auth/sign-in', {
      body: { email: 'aisyah@example.tw', password: 'rahasia123' },
    });
    expect(signIn.status).toBe(200);
  } finally {
    await second.close();
  }
});

test('an unreadable state file is set aside and the run starts from the fixtures', async () => {
  // This JSON breaks off after a key, so parsing it throws.
  writeFileSync(join(dir, 'state.json'), '{"auth": ');
  // The mock records the warning and keeps it out of the test output.
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  const sb = await startSandbox({ port: 0, dataDir: dir });
  try {
    expect(warn).toHaveBeenCalled();
    // The damaged file is kept under a new name rather than deleted; only the prefix is checked,
    // since the rest of the name may vary.
    expect(readdirSync(dir).some((f) => f.startsWith('state.json.unreadable-'))).toBe(true);
    expect(sb.state.products.length).toBeGreaterThan(0);
  } finally {
    warn.mockRestore();
    await sb.close();
  }
});

test('without a data folder nothing is written', async () => {
  const sb = await startSandbox({ port: 0 });
  // Creating an account gives the run something it could have saved.
  await call(sb, 'POST', '/hosted/auth/anonymous');
  await sb.close();
  expect(existsSync(join(dir, 'state.json'))).toBe(false);
  expect(readdirSync(dir)).toEqual([]);
});
