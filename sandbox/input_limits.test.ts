/*
 * Sends input at and just past the sandbox's limits and checks the status together with what was
 * stored. The table covers addresses and sizes through ordinary calls; the later tests cover slow
 * requests, slow answers and the origin used in short links. Two of them go below call(): one
 * writes raw bytes to a socket to leave a body unfinished, and one uses Node's request() to send a
 * Host header of its own choice. A sandbox that a test starts with special options is closed by
 * that test in a finally block.
 */
import { connect } from 'node:net';
import { request } from 'node:http';

import { startSandbox } from './server';
import { anonymous, call, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest();

/**
 * A valid record to start from; extra is spread last, so a row's content replaces 'Tasty.'.
 */
const review = (extra: Record<string, unknown>) => ({ stars: 4, content: 'Tasty.', ...extra });
const product = (extra: Record<string, unknown>) => ({ name: 'Oolong Tea', ...extra });
const image = (url: string) => ({ images: [{ url }] });

// Size decides between two refusals: 2,001 characters are read and then refused with 422, but a
// name of 1024 * 1024 bytes already equals MAX_JSON_BODY, and the JSON around it takes the body
// over that limit, giving 413. The last two rows sit exactly on the length limits and pass.
test.each([
  [
    'a javascript: review photo',
    '/api/places/plc-0004/reviews',
    review(image('javascript:alert(1)')),
    422,
  ],
  [
    'a file: review photo',
    '/api/places/plc-0004/reviews',
    review(image('file:///etc/passwd')),
    422,
  ],
  [
    'a review photo that is no address',
    '/api/places/plc-0004/reviews',
    review(image('not a url')),
    422,
  ],
  [
    'a data: review thumbnail',
    '/api/places/plc-0004/reviews',
    review({
      images: [{ url: 'https://img.example/a.png', thumbnail_url: 'data:image/png;base64,AA' }],
    }),
    422,
  ],
  [
    'a javascript: product cover',
    '/api/products',
    product({ cover_image: 'javascript:alert(1)' }),
    422,
  ],
  ['a file: product photo', '/api/products', product(image('file:///sdcard/x.png')), 422],
  [
    'a javascript: profile picture',
    '/api/users',
    { name: 'Siti', image: 'javascript:alert(1)' },
    422,
  ],
  [
    'a review of 20,001 characters',
    '/api/places/plc-0004/reviews',
    review({ content: 'a'.repeat(20_001) }),
    422,
  ],
  [
    'a 5 MB review',
    '/api/places/plc-0004/reviews',
    review({ content: 'a'.repeat(5 * 1024 * 1024) }),
    413,
  ],
  [
    'a product name of 2,001 characters',
    '/api/products',
    product({ name: 'n'.repeat(2_001) }),
    422,
  ],
  ['a 1 MB product name', '/api/products', product({ name: 'n'.repeat(1024 * 1024) }), 413],
  ['a user name of 2,001 characters', '/api/users', { name: 'n'.repeat(2_001) }, 422],
  [
    'an https review photo and a review of 20,000 characters',
    '/api/places/plc-0004/reviews',
    review({ content: 'a'.repeat(20_000), ...image('https://img.example/a.png') }),
    201,
  ],
  [
    'a product name of 2,000 characters with an http cover',
    '/api/products',
    product({ name: 'n'.repeat(2_000), cover_image: 'http://img.example/c.png' }),
    201,
  ],
])(
  '%s, sent to %s, gets its status; nothing is kept on a refusal',
  async (_case, path, body, status) => {
    const sb = sandbox();
    const me = anonymous(sb);
    // Kept as text, because these are live objects: comparing references would miss a change made
    // in place.
    const before = JSON.stringify([sb.state.reviews, sb.state.products, sb.state.users]);
    const res = await call(sb, 'POST', path, { token: me.token, body: { id: me.uid, ...body } });
    expect([res.status, typeof (res.body as { code?: unknown }).code]).toEqual([
      status,
      status < 300 ? 'undefined' : 'string',
    ]);
    if (status >= 300) {
      expect(JSON.stringify([sb.state.reviews, sb.state.products, sb.state.users])).toBe(before);
    }
  },
);

/** A raw POST through its own socket: what a client that claims one Host or stalls sends. */
function rawPost(port: number, head: string, body: string) {
  return new Promise<{ answer: string; closedAfterMs: number }>((resolve, reject) => {
    const started = Date.now();
    let answer = '';
    // The client sends and then waits without ending the socket, so the close event marks the
    // moment the server gave up on it.
    const socket = connect(port, '127.0.0.1', () => socket.write(`${head}\r\n\r\n${body}`));
    socket.setEncoding('utf8');
    socket.on('data', (d: string) => (answer += d));
    socket.on('close', () => resolve({ answer, closedAfterMs: Date.now() - started }));
    socket.on('error', reject);
  });
}

test('a body shorter than its Content-Length is answered 408 and closed within the read limit', async () => {
  const sb = await startSandbox({ port: 0, requestReadLimitMs: 1000 });
  try {
    const { token } = anonymous(sb);
    const { port } = new URL(sb.url);
    // The head promises 400 bytes and the body brings 29, so the server waits for 371 that do not
    // come.
    const stalled = await rawPost(
      Number(port),
      [
        'POST /api/places/plc-0004/reviews HTTP/1.1',
        'Host: 127.0.0.1',
        `Authorization: Bearer ${token}`,
        'Content-Type: application/json',
        'Content-Length: 400',
      ].join('\r\n'),
      '{"stars": 4, "content": "half',
    );
    expect(stalled.answer).toMatch(/^HTTP\/1\.1 408 /);
    expect(stalled.closedAfterMs).toBeLessThan(3000);
    expect(sb.state.reviews.some((r) => r.content.startsWith('half'))).toBe(false);
  } finally {
    await sb.close();
  }
});

test('a slow answer is not a slow request: a delayed route still answers after the read limit', async () => {
  const sb = await startSandbox({ port: 0, control: true, requestReadLimitMs: 300 });
  try {
    const { token } = anonymous(sb);
    // The 800 ms delay outlasts the 300 ms read limit, so this passes only if the limit stops
    // counting once the request has been read.
    sb.faults.add({ path: '/api/regions', delayMs: 800, times: 1 });
    expect((await call(sb, 'GET', '/api/regions?', { token })).status).toBe(200);
  } finally {
    await sb.close();
  }
});

test('short links name the configured public origin, never the Host a request claims', async () => {
  const shorten = async (sb: Awaited<ReturnType<typeof startSandbox>>) => {
    const body = JSON.stringify({ link: 'https://vestora.example/p?id=1' });
    const { port } = new URL(sb.url);
    return new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: '127.0.0.1',
          port,
          path: '/url',
          method: 'POST',
          headers: { Host: 'evil.example', 'Content-Type': 'application/json' },
        },
        (res) => {
          let text = '';
          res.setEncoding('utf8');
          res.on('data', (c: string) => (text += c));
          res.on('end', () => resolve((JSON.parse(text) as { shortLink: string }).shortLink));
        },
      );
      req.on('error', reject);
      req.end(body);
    });
  };
  // Without publicOrigin the sandbox's own address is used, and 1 is the first link's number.
  expect(await shorten(sandbox())).toBe(`${sandbox().url}/url/1`);
  // The origin ends in a slash, yet the expected link has only one before url.
  const behindProxy = await startSandbox({
    port: 0,
    publicOrigin: 'https://links.vestora.example/',
  });
  try {
    expect(await shorten(behindProxy)).toBe('https://links.vestora.example/url/1');
  } finally {
    await behindProxy.close();
  }
  // Refused at start, so there is no server to close.
  await expect(startSandbox({ port: 0, publicOrigin: 'javascript:alert(1)' })).rejects.toThrow(
    'http or https',
  );
});
