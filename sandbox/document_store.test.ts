/*
 * Runs the app's own auth and document-store clients against a live sandbox, so the JSON exchanged
 * and the access rules behind it are tested together. signedInStore() signs in a new anonymous
 * user and returns a store that sends that user's token; calling it twice in one test gives two
 * users on the same sandbox. Reads of foreign documents come back empty, while forbidden writes
 * are rejected, and the tests check both sides. The closing tests cover failures on the way: an
 * unknown collection, an unreachable address, a broken body and a late answer.
 */
import { SandboxAuthService } from '../src/platform/auth/sandbox';
import { SandboxDocumentStore } from '../src/platform/document_store/sandbox';
import { SERVER_TIMESTAMP } from '../src/platform/document_store/types';
import { MemoryKeyValueStore } from '../src/platform/key_value/memory';
import { configureSettings, resetSettings } from '../src/settings';
import { COLLECTIONS } from './hosted_api';
import { sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest();

async function signedInStore() {
  const auth = new SandboxAuthService({
    base: `${sandbox().url}/hosted`,
    // Made here and not shared, so two users in one test keep separate sessions.
    keyValue: () => new MemoryKeyValueStore(),
  });
  const user = await auth.signInAnonymously();
  const store = new SandboxDocumentStore({
    base: `${sandbox().url}/hosted`,
    idToken: () => auth.currentUserToken(),
  });
  return { uid: user.uid, store };
}

// These two are left out because a new user finds nothing in them: users shows only the caller's
// own documents, and deletion requests are never shown.
test.each(COLLECTIONS.filter((c) => !['users', 'delete_account_request'].includes(c)))(
  'the collection "%s" is seeded and readable',
  async (name) => {
    const { store } = await signedInStore();
    expect((await store.getCollection(name)).length).toBeGreaterThan(0);
  },
);

test('remote configuration documents are keyed by the lower-case key and hold "value"', async () => {
  const { store } = await signedInStore();
  const doc = await store.getDocument('remote_config', 'remote_data_source');
  expect(doc).toEqual({ id: 'remote_data_source', data: { value: false } });
});

test('a prefix query on product names answers only names with that prefix', async () => {
  const { store } = await signedInStore();
  // The range stands in for a prefix search: 'Sambal' and 'Sweet' sort from 'S' up to but not
  // including 'Sz', while a name starting with 'T' sorts after it.
  const docs = await store.getCollection('products', {
    where: [
      { field: 'name', op: '>=', value: 'S' },
      { field: 'name', op: '<', value: 'Sz' },
    ],
    limit: 10,
  });
  expect(docs.map((d) => d.data.name)).toEqual(
    expect.arrayContaining([
      'Seaweed Rice Crackers 海苔米果',
      'Sambal Terasi',
      'Sweet Potato Chips 地瓜片',
    ]),
  );
  expect(docs.every((d) => String(d.data.name).startsWith('S'))).toBe(true);
});

test('a user\'s document in "users" is seen and changed by that user alone', async () => {
  const a = await signedInStore();
  const b = await signedInStore();
  // The id field holds the owner's uid; the returned id is the document's own key, made by the
  // sandbox.
  const id = await a.store.add('users', { id: a.uid, name: 'Siti', created: SERVER_TIMESTAMP });
  const mine = await a.store.getCollection('users', {
    where: [{ field: 'id', op: '==', value: a.uid }],
  });
  expect(mine).toHaveLength(1);
  expect(Date.parse(String(mine[0].data.created))).not.toBeNaN();

  expect(
    await b.store.getCollection('users', { where: [{ field: 'id', op: '==', value: a.uid }] }),
  ).toEqual([]);
  expect(await b.store.getDocument('users', id)).toBeNull();
  await expect(b.store.update('users', id, { name: 'Budi' })).rejects.toThrow(
    'Missing or insufficient permissions.',
  );
  await expect(b.store.add('users', { id: a.uid, name: 'Budi' })).rejects.toThrow(
    'Missing or insufficient permissions.',
  );
  // The change carries no id field, which is allowed because the stored document already belongs
  // to this user.
  await a.store.update('users', id, { name: 'Siti R.' });
  expect((await a.store.getDocument('users', id))?.data.name).toBe('Siti R.');
});

test('catalogue collections cannot be written and a deletion request cannot be read back', async () => {
  const { uid, store } = await signedInStore();
  await expect(store.add('products', { name: 'Fake' })).rejects.toThrow(
    'Missing or insufficient permissions.',
  );
  await expect(
    store.set('remote_config', 'min_version_of_app', { value: '9.9.9' }),
  ).rejects.toThrow('Missing or insufficient permissions.');
  await store.add('delete_account_request', {
    id: uid,
    email: 'x@example.tw',
    date: SERVER_TIMESTAMP,
  });
  expect(await store.getCollection('delete_account_request')).toEqual([]);
});

test('writes without a signed-in user are refused', async () => {
  const store = new SandboxDocumentStore({ base: `${sandbox().url}/hosted` });
  await expect(store.add('users', { id: 'someone' })).rejects.toThrow(
    'Missing or insufficient permissions.',
  );
});

test('an unknown collection and an unreachable store fail with a clear message', async () => {
  const { store } = await signedInStore();
  await expect(store.getCollection('secrets')).rejects.toThrow('No collection secrets');
  const away = new SandboxDocumentStore({ base: 'http://127.0.0.1:9/hosted' });
  await expect(away.getCollection('banners')).rejects.toThrow(
    'The document store could not be reached.',
  );
});

test('an unreadable answer fails the read instead of giving partial data', async () => {
  const { store } = await signedInStore();
  // Faults match the full path, so /hosted is included; times: 1 lets the second read succeed.
  sandbox().faults.add({ path: '/hosted/documents/banners/query', unreadable: true, times: 1 });
  await expect(store.getCollection('banners')).rejects.toThrow('unreadable answer');
  expect((await store.getCollection('banners')).length).toBeGreaterThan(0);
});

test('a store that does not answer within the time limit could not be reached', async () => {
  const { store } = await signedInStore();
  // A 200 ms limit against a 1500 ms delay: finishing under 1200 ms proves that the client gave up
  // and did not wait for the answer.
  configureSettings({ requestTimeLimitMs: '200' });
  try {
    sandbox().faults.add({ path: '/hosted/documents/banners/query', delayMs: 1500, times: 1 });
    const started = Date.now();
    await expect(store.getCollection('banners')).rejects.toThrow(
      'The document store could not be reached.',
    );
    expect(Date.now() - started).toBeLessThan(1200);
  } finally {
    // Settings are shared by the module, so the short limit would otherwise carry over into later
    // tests.
    resetSettings();
  }
});
