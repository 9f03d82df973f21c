/*
 * Checks scripted faults end to end: a fault is registered, either over HTTP at /__sandbox/faults
 * or directly on sb.faults, and a real request then shows what the client receives. Where the
 * client gives up early, the proof is in the sandbox's state instead: an order that appears later,
 * or an account count that stays the same. Those tests depend on order, because the client must
 * give up while the fault's delay is still running.
 */
import { startSandbox, type RunningSandbox } from './server';
import { until } from '../src/test_support/until';
import { anonymous, call, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest();

/**
 * Sends a request and gives up waiting for its answer once the sandbox has received it (a fixed
 * time limit could end it before it even arrived); returns the sandbox's record of it.
 */
async function giveUpOnceReceived(sb: RunningSandbox, path: string, init: RequestInit) {
  const controller = new AbortController();
  // Not awaited yet, because the request must still be pending when it is aborted below.
  const sent = fetch(`${sb.url}${path}`, { ...init, signal: controller.signal });
  const received = () => sb.requests.find((r) => r.path === path);
  await until(() => received() !== undefined, `the sandbox receiving ${path}`);
  controller.abort();
  // Fails if an answer came before the abort, so a delay that was too short cannot pass unnoticed.
  await expect(sent).rejects.toThrow();
  // This is the sandbox's own record, not a copy, so a caller can watch its status change
  // afterwards.
  return received()!;
}

test.each([
  [
    'a status with a JSON body',
    { status: 500, body: { message: 'boom' } },
    500,
    '{"message":"boom"}',
  ],
  ['an unreadable body', { unreadable: true }, 200, '{"id": "unterminated'],
  ['a list cut short', { cutShort: true }, 200, '[{"id": "complete"}, {"id": "unterminated'],
])('a route can be told to answer %s', async (_case, fault, status, text) => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  const set = await call(sb, 'POST', '/__sandbox/faults', {
    body: { method: 'GET', path: '/api/regions', times: 1, ...fault },
  });
  expect(set.status).toBe(204);
  // The fault's path is compared whole, as it has no trailing *, so this matches only because the
  // question mark is not part of the compared path.
  const res = await call(sb, 'GET', '/api/regions?', { token });
  expect(res.status).toBe(status);
  expect(res.text).toBe(text);
  // Used up: the next request is answered normally.
  expect((await call(sb, 'GET', '/api/regions?', { token })).status).toBe(200);
});

test('a delay holds the answer and then lets the route answer; faults match path prefixes', async () => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  await call(sb, 'POST', '/__sandbox/faults', { body: { path: '/api/places*', delayMs: 300 } });
  const started = Date.now();
  const res = await call(sb, 'GET', '/api/places/plc-0001?', { token });
  expect(res.status).toBe(200);
  expect(Date.now() - started).toBeGreaterThanOrEqual(290);
  await call(sb, 'DELETE', '/__sandbox/faults');
  expect(sb.faults.list()).toEqual([]);
});

test('a delayed request is still handled after its client gave up waiting', async () => {
  const sb = sandbox();
  const { uid, token } = anonymous(sb);
  sb.faults.add({ method: 'POST', path: '/api/shop/customer/orders', delayMs: 400 });
  const order = {
    delivery_address: { full_address: 'Taipei', phone: '0912345678', receiver_name: 'Budi' },
    items: [{ product_id: 'shp-rendang', quantity: 1 }],
    payment_method: 'CASH_ON_DELIVERY',
    courier_company_id: 'black-cat',
    courier_product_id: 'nc-frozen',
  };
  await giveUpOnceReceived(sb, '/api/shop/customer/orders', {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(order),
  });
  // Read while the 400 ms delay is still running, which shows that the order found below was
  // stored after the client had gone.
  expect(sb.state.orders[uid] ?? []).toHaveLength(0);
  await until(() => (sb.state.orders[uid]?.length ?? 0) > 0, 'the delayed order');
  expect(sb.state.orders[uid]).toHaveLength(1);
});

test('a request held in transit whose client gave up never arrives', async () => {
  const sb = sandbox();
  const before = sb.state.auth.snapshot().accounts.length;
  // With inTransit, applyFault looks at the socket after the delay and ends the request there if
  // it is closed, so no account is created.
  sb.faults.add({ method: 'POST', path: '/hosted/auth/anonymous', delayMs: 300, inTransit: true });
  const held = await giveUpOnceReceived(sb, '/hosted/auth/anonymous', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: '{}',
  });
  // The request's record is closed once its delay is over and the sandbox has let it go.
  await until(() => held.status !== 0, 'the held request to be let go');
  // Counted only after the record closes: during the delay the count would be unchanged whether or
  // not the request was later handled.
  expect(sb.state.auth.snapshot().accounts).toHaveLength(before);
});

test('a dropped connection ends the request without an answer, once', async () => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  await call(sb, 'POST', '/__sandbox/faults', {
    body: { path: '/api/regions', drop: true, times: 1 },
  });
  await expect(call(sb, 'GET', '/api/regions?', { token })).rejects.toThrow();
  expect((await call(sb, 'GET', '/api/regions?', { token })).status).toBe(200);
});

test('a fault without a path is refused', async () => {
  const res = await call(sandbox(), 'POST', '/__sandbox/faults', { body: { status: 500 } });
  expect(res.status).toBe(400);
});

test('the control endpoints exist only when asked for', async () => {
  const plain = await startSandbox({ port: 0, staticRoot: '/nonexistent' });
  try {
    const res = await call(plain, 'POST', '/__sandbox/faults', {
      body: { path: '/api/regions', status: 500 },
    });
    // The exact status is left open here; what matters is that no fault was registered.
    expect(res.status).not.toBe(204);
    expect(plain.faults.list()).toEqual([]);
  } finally {
    await plain.close();
  }
});
