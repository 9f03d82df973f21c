/*
 * Runs a sandbox with generated records switched on and checks, through its HTTP answers, that
 * they come in the promised order and amount. The first test treats orders as data owned by one
 * shopper: it cancels one and reads the same id as someone else. The second walks a list page by
 * page with the last id as cursor, and compares the collected ids with the generated prefix. Every
 * test asks for its sandbox inside its own body.
 */
import { anonymous, call, sandboxPerTest } from './test_support';

/**
 * With pages of 20 in the walk below, 45 reviews need at least three requests and 30 products at
 * least two, so the cursor is really used.
 */
const sandbox = sandboxPerTest({ extraOrders: 250, extraReviews: 45, extraProducts: 30 });

test('each shopper starts with the generated history, newest first, and can open and cancel it', async () => {
  const sb = sandbox();
  const [siti, budi] = [anonymous(sb), anonymous(sb)];
  const list = await call(sb, 'GET', '/api/shop/customer/orders?sort_by=-ordered_at', siti);
  const orders = list.body as { id: string; status: string; ordered_at: string }[];
  expect(orders).toHaveLength(250);
  // ISO timestamps in one format sort as text in time order, so a plain sort and reverse gives
  // newest first.
  expect(orders.map((o) => o.ordered_at)).toEqual(
    orders
      .map((o) => o.ordered_at)
      .sort()
      .reverse(),
  );
  expect(orders.slice(0, 4).map((o) => o.status)).toEqual([
    'CREATED',
    'PROCESSING',
    'DELIVERING',
    'DELIVERED',
  ]);
  // This order is CREATED, as the statuses just checked show, and that is the state it is
  // cancelled from.
  const first = orders[0].id;
  expect((await call(sb, 'GET', `/api/shop/customer/orders/${first}`, siti)).status).toBe(200);
  const cancel = `/api/shop/customer/orders/${first}/actions/cancel`;
  expect((await call(sb, 'POST', cancel, siti)).status).toBe(204);
  // Another shopper's copy of the history is their own.
  const theirs = await call(sb, 'GET', `/api/shop/customer/orders/${first}`, budi);
  // Both shoppers see the same order id, so only a separate copy per shopper can still say CREATED
  // after the other's cancel.
  expect((theirs.body as { status: string }).status).toBe('CREATED');
});

test.each([
  ['reviews of the first place', '/api/places/plc-0001/reviews', 45, 'rev-gen-'],
  ['products of the store', '/api/stores/sunrise-mart/products', 30, 'prd-gen-'],
])('the generated %s follow the seeded ones, page by page', async (_what, path, extra, prefix) => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  const ids: string[] = [];
  for (let after: string | undefined; ;) {
    const query = after ? `?limit=20&after_id=${after}` : '?limit=20';
    const page = (await call(sb, 'GET', path + query, { token })).body as { id: string }[];
    ids.push(...page.map((x) => x.id));
    // A short page ends the walk. When the total is a multiple of 20 the last request brings an
    // empty page, and leaving here keeps the next line from reading the id of a missing item.
    if (page.length < 20) break;
    after = page.at(-1)!.id;
  }
  const generated = ids.filter((id) => id.startsWith(prefix));
  expect(generated).toHaveLength(extra);
  // A cursor that included its own item would repeat an id at each page border; the set would then
  // be smaller than the list.
  expect(new Set(ids).size).toBe(ids.length);
  // The seeded ones come first.
  expect(ids.slice(-extra)).toEqual(generated);
});
