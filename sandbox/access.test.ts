/*
 * Checks over HTTP who may read or change what the sandbox holds: uploaded images, scans,
 * unpublished products and links to media. Most tests create an owner and a second anonymous user,
 * let the owner create something, then repeat the same requests with both tokens and compare the
 * statuses. A stranger's refusal is expected as 404, as for something that does not exist.
 * Requests go through call, apart from a plain fetch of returned links and rawGet, which the CORS
 * and Host test needs.
 */
import { request } from 'node:http';

import { anonymous, call, multipart, PNG, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest({ scanPendingPolls: 0 });

/**
 * The status check stops a test at a failed upload, before a missing url or id could confuse the
 * assertions after it.
 */
async function send(path: string, token: string, form: ReturnType<typeof multipart>) {
  const res = await call(sandbox(), 'POST', path, {
    token,
    body: form.body,
    headers: { 'Content-Type': form.contentType },
  });
  expect(res.status).toBeLessThan(300);
  return res.body as Record<string, string>;
}

/** A GET with headers that fetch would not let through (Host), answered as text. */
function rawGet(path: string, headers: Record<string, string>) {
  const { port } = new URL(sandbox().url);
  return new Promise<{ status: number; headers: Record<string, unknown>; text: string }>(
    (resolve, reject) => {
      const req = request({ host: '127.0.0.1', port, path, headers }, (res) => {
        let text = '';
        // Decoding in the stream keeps a multi-byte character whole when it is split between two
        // chunks.
        res.setEncoding('utf8');
        res.on('data', (c: string) => (text += c));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, text }));
      });
      // Without this handler a refused connection would leave the promise unsettled and raise an
      // unhandled error event.
      req.on('error', reject);
      req.end();
    },
  );
}

test("another user's upload is refused; a scan is read by whoever holds its link, never by a guess", async () => {
  const owner = anonymous(sandbox());
  const other = anonymous(sandbox());
  const photo = await send(
    '/api/images',
    owner.token,
    multipart({ name: 'image', filename: 'a.png', data: PNG }, { type: 'product-cover' }),
  );
  const scan = await send(
    '/api/ingredient-scans',
    owner.token,
    multipart({ name: 'image', filename: 'i.png', data: PNG }),
  );
  for (const url of [photo.url, scan.image_url]) {
    // The pathname leaves out the query string, so the requests by path below cannot lean on
    // anything the returned link carries there. The plain fetch uses the full link and no token.
    const bare = new URL(url);
    const path = bare.pathname;
    expect((await fetch(url)).status).toBe(200);
    expect((await call(sandbox(), 'GET', path, { token: owner.token })).status).toBe(200);
    expect((await call(sandbox(), 'GET', path, { token: other.token })).status).toBe(404);
    // No token is sent here, so the made-up key is all the request has to offer.
    expect((await call(sandbox(), 'GET', `${path}?key=guess`)).status).toBe(404);
  }
  // A shared result link names the scan: its receiver reads it and votes on it.
  const scanPath = `/api/ingredient-scans/${scan.id}`;
  for (const who of [owner, other])
    expect((await call(sandbox(), 'GET', `${scanPath}?`, { token: who.token })).status).toBe(200);
  const vote = await call(sandbox(), 'PUT', `${scanPath}/feedback?`, {
    token: other.token,
    body: { vote: 'DOWNVOTE' },
  });
  expect(vote.status).toBe(204);
  // The next scan's id is not the last one's plus one.
  const next = await send(
    '/api/ingredient-scans',
    owner.token,
    multipart({ name: 'image', filename: 'j.png', data: PNG }),
  );
  // Counted over every character: a counter's ids differ in one or two, random ones in most.
  const differing = (a: string, b: string) => [...a].filter((c, i) => c !== b[i]).length;
  // Positions are compared one by one: '1041' and '1042' differ in 1, far below the limit. An id
  // must therefore have at least 9 characters to pass.
  expect(differing(String(scan.id), String(next.id))).toBeGreaterThan(8);
  // One character away from the real id, and never equal to it.
  const last = scanPath.at(-1);
  // A path ending in 'a' or '1' gets '0' as its last character, and one ending in '0' gets '1'.
  const guess = `${scanPath.slice(0, -1)}${last === '0' ? '1' : '0'}`;
  expect((await call(sandbox(), 'GET', `${guess}?`, { token: other.token })).status).toBe(404);
});

test("an unpublished draft is its author's alone; a correction's halal status is applied", async () => {
  const author = anonymous(sandbox());
  const other = anonymous(sandbox());
  const draft = (
    await call(sandbox(), 'POST', '/api/products', {
      token: author.token,
      body: {
        name: 'Oolong Milk Tea 烏龍奶茶 500ml',
        halal_status: 'MUSHBOOH',
        is_published: false,
      },
    })
  ).body as { id: string };
  const path = `/api/products/${draft.id}`;
  expect((await call(sandbox(), 'GET', `${path}?`, { token: author.token })).status).toBe(200);
  // Reading, editing, wishing and counting a view are tried in turn, because a draft hidden from
  // GET alone could still be changed or confirmed through the other routes.
  for (const [method, p, body] of [
    ['GET', `${path}?`, undefined],
    ['PUT', `${path}?`, { id: draft.id, halal_status: 'HARAM' }],
    ['PUT', `${path}/wish?`, undefined],
    ['POST', `${path}/actions/add-view?`, undefined],
  ] as const) {
    const res = await call(sandbox(), method, p, { token: other.token, body });
    // Method and path are compared along with the status so that a failure names the request that
    // caused it.
    expect([method, p, res.status]).toEqual([method, p, 404]);
  }

  const update = await call(sandbox(), 'PUT', `${path}?`, {
    token: author.token,
    body: { id: draft.id, halal_status: 'HALAL', notes: 'certificate seen' },
  });
  expect((update.body as { halal_status: string }).halal_status).toBe('HALAL');
  // A second read shows that the change was stored and not merely echoed in the answer to the PUT.
  const read = await call(sandbox(), 'GET', `${path}?`, { token: author.token });
  expect(read.body).toEqual(
    expect.objectContaining({ halal_status: 'HALAL', notes: 'certificate seen' }),
  );
  const refused = await call(sandbox(), 'PUT', `${path}?`, {
    token: author.token,
    body: { halal_status: 'TASTY' },
  });
  expect(refused.status).toBe(400);
});

test("another user's unpublished draft is in none of the lists; its author finds it in each", async () => {
  const author = anonymous(sandbox());
  const other = anonymous(sandbox());
  // Barcode, name, category and store are all set so that the draft matches the filters of the
  // lists below.
  const created = await call(sandbox(), 'POST', '/api/products', {
    token: author.token,
    body: {
      name: 'Draft Kopi Susu 咖啡牛奶',
      barcode: '4719999000017',
      category_id: 'other',
      available_at_store_ids: ['sunrise-mart'],
      is_published: false,
    },
  });
  const draft = (created.body as { id: string }).id;
  // Written out by hand: every list a product can be found in.
  const lists = [
    '/api/products?barcode=4719999000017',
    '/api/products?name=like:Kopi%20Susu',
    '/api/featured-products/recent?limit=100',
    '/api/product-categories/other/products?limit=100',
    '/api/stores/sunrise-mart/products?limit=100',
  ];
  // Pairs each list's path with whether the draft was in it, so a failing comparison shows which
  // list is wrong.
  const found = async (token: string) => {
    const out: [string, boolean][] = [];
    for (const path of lists) {
      const res = await call(sandbox(), 'GET', path, { token });
      out.push([path, (res.body as { id: string }[]).some((p) => p.id === draft)]);
    }
    return out;
  };
  expect(await found(other.token)).toEqual(lists.map((p) => [p, false]));
  // The author's run gives the stranger's its meaning: it proves the draft does match these lists,
  // so its absence there comes from who is asking.
  expect(await found(author.token)).toEqual(lists.map((p) => [p, true]));
});

test('CORS is granted to the own origin only, and media links carry the own address whatever the Host', async () => {
  const { token } = anonymous(sandbox());
  const own = sandbox().url;
  const auth = { Authorization: `Bearer ${token}` };
  const mine = await rawGet('/api/stores?', { ...auth, Origin: own });
  expect(mine.headers['access-control-allow-origin']).toBe(own);
  const foreign = await rawGet('/api/stores?', { ...auth, Origin: 'https://evil.example' });
  // Node lower-cases the names of received headers, hence the spelling of the key. Without this
  // header a browser keeps the answer from the foreign page.
  expect(foreign.headers['access-control-allow-origin']).toBeUndefined();

  // Only the header changes; the connection still goes to the sandbox on 127.0.0.1.
  const spoofed = await rawGet('/api/stores?', { ...auth, Host: 'evil.example' });
  expect(spoofed.status).toBe(200);
  const images = (JSON.parse(spoofed.text) as { image: string }[]).map((s) => s.image);
  // An empty list would let the loop below pass without checking a single link.
  expect(images.length).toBeGreaterThan(0);
  for (const image of images) expect(image.startsWith(`${own}/media/`)).toBe(true);
  expect(spoofed.text).not.toContain('evil.example');
});
