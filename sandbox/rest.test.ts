/*
 * Sends HTTP requests to a running sandbox and checks the status codes, bodies and access rules it
 * answers with. `anonymous` supplies a uid and token for a new user, and `call` sends one request
 * and returns its status, parsed body and raw text. Tests about ownership create two users on the
 * same sandbox, write as one and then read or write as the other. Within a test the order of calls
 * matters, because later checks rely on what earlier requests stored.
 */
import { anonymous, call, multipart, PNG, sandboxPerTest } from './test_support';

/**
 * This is a getter, called inside the tests and not once up here. Tests do not undo their changes,
 * and the idempotency test even ends with the key handling switched off, so they must not share
 * one sandbox.
 */
const sandbox = sandboxPerTest();

// The token column separates two cases: undefined sends no header at all, while null stands for an
// app that has nothing stored yet. A missing header gives 401; a header with an unusable token
// gives 403.
test.each([
  ['no "Authorization" header', 401, undefined],
  ['"Bearer null" (no token stored yet)', 403, null],
  ['a token the service never issued', 403, 'made-up-token'],
])('a REST request with %s is refused with %i', async (_case, status, token) => {
  const res = await call(sandbox(), 'GET', '/api/featured-products?limit=40', { token });
  expect(res.status).toBe(status);
  // `toEqual` allows no further fields, so an error body has exactly a code and a message, both
  // strings.
  expect(res.body).toEqual({ code: expect.any(String), message: expect.any(String) });
});

test('the prayer timetable answers with an empty "Authorization"', async () => {
  // The header is present but empty, which differs from the missing header that gets 401 above.
  // The timetable answers anyway, with one entry for each of the 30 days requested.
  const res = await call(
    sandbox(),
    'GET',
    '/api/adhan-timings/cma/2024-05-02?&offset=0&number_of_days=30',
    {
      headers: { Authorization: '' },
    },
  );
  expect(res.status).toBe(200);
  expect(res.body).toHaveLength(30);
});

test('a valid token reads the catalogue; a barcode finds its product and an unknown one an empty list', async () => {
  const { token } = anonymous(sandbox());
  const hit = await call(sandbox(), 'GET', '/api/products?barcode=4710000123451', { token });
  expect(hit.status).toBe(200);
  // Comparing the whole list of names shows that the barcode matched one product and nothing else.
  expect((hit.body as { name: string }[]).map((p) => p.name)).toEqual([
    'Oolong Milk Tea 烏龍奶茶 500ml',
  ]);
  // No match is an ordinary answer, not an error: the body must be an empty list, which an error
  // object would not equal.
  const miss = await call(sandbox(), 'GET', '/api/products?barcode=4710000000000', { token });
  expect(miss.body).toEqual([]);
});

test('paged lists follow "limit" and "after_id" to the end', async () => {
  const { token } = anonymous(sandbox());
  const first = (await call(sandbox(), 'GET', '/api/featured-products/recent?limit=20', { token }))
    .body as { id: string }[];
  expect(first).toHaveLength(20);
  // `after_id` is the last id of the page before, here index 19 of 20. The length check above
  // guarantees that this element exists.
  const rest = (
    await call(
      sandbox(),
      'GET',
      `/api/featured-products/recent?limit=20&after_id=${first[19].id}`,
      { token },
    )
  ).body as { id: string }[];
  // Between 1 and 19 items means that a second page exists and that it is the last. A service
  // ignoring `after_id` would send 20 items again and fail here.
  expect(rest.length).toBeGreaterThan(0);
  expect(rest.length).toBeLessThan(20);
  expect(rest.map((p) => p.id)).not.toContain(first[0].id);
});

test("one user's wishes, orders and votes are not visible to another", async () => {
  const sb = sandbox();
  const siti = anonymous(sb);
  const budi = anonymous(sb);
  expect(
    (await call(sb, 'PUT', '/api/products/prd-0003/wish', { token: siti.token, body: { '': '' } }))
      .status,
  ).toBe(204);
  const sitiWishes = (await call(sb, 'GET', '/api/wished-products?', { token: siti.token }))
    .body as { product: { id: string } }[];
  // Siti's list is checked before Budi's, so a service that returned an empty list to everybody
  // could not pass.
  expect(sitiWishes.map((w) => w.product.id)).toEqual(['prd-0003']);
  expect((await call(sb, 'GET', '/api/wished-products?', { token: budi.token })).body).toEqual([]);

  // This order goes to a pickup point, so its address carries a `pickup_location_code` in place of
  // the `full_address` used by the home deliveries below.
  const order = await call(sb, 'POST', '/api/shop/customer/orders', {
    token: siti.token,
    body: {
      delivery_address: {
        pickup_location_code: '245361',
        phone: '0912345678',
        notes: null,
        receiver_name: 'Siti',
      },
      items: [{ product_id: 'shp-kecap', quantity: 2 }],
      payment_method: 'TRANSFER',
      voucher_code: '',
      courier_company_id: 'seven-pickup',
      courier_product_id: 'cs-pickup',
    },
  });
  expect(order.status).toBe(201);
  const orderId = (order.body as { id: string }).id;
  expect(
    (await call(sb, 'GET', '/api/shop/customer/orders?sort_by=-ordered_at', { token: budi.token }))
      .body,
  ).toEqual([]);
  // Another user's order is answered with 404 and not 403, so the reply does not reveal that the
  // order exists. Cancelling it below follows the same rule.
  expect(
    (await call(sb, 'GET', `/api/shop/customer/orders/${orderId}?=`, { token: budi.token })).status,
  ).toBe(404);
  expect(
    (
      await call(sb, 'POST', `/api/shop/customer/orders/${orderId}/actions/cancel`, {
        token: budi.token,
        body: { '': '' },
      })
    ).status,
  ).toBe(404);

  await call(sb, 'PUT', '/api/place-reviews/rev-0001-1/vote', {
    token: siti.token,
    body: { vote: 'UPVOTE' },
  });
  // Reads the same public review as a given user. If the review were not in the list, the result
  // would be undefined, which fails both the `UPVOTE` check and `toBeNull`, so neither can pass by
  // accident.
  const seen = async (token: string) =>
    (
      (await call(sb, 'GET', '/api/places/plc-0001/reviews?limit=20', { token })).body as {
        id: string;
        user_vote: string | null;
      }[]
    ).find((r) => r.id === 'rev-0001-1')?.user_vote;
  expect(await seen(siti.token)).toBe('UPVOTE');
  expect(await seen(budi.token)).toBeNull();
});

test('only the author edits or deletes a review, and a second review of the same place is refused', async () => {
  const sb = sandbox();
  const author = anonymous(sb);
  const other = anonymous(sb);
  const body = { stars: 4, content: 'Good rendang', images: [] };
  const created = await call(sb, 'POST', '/api/places/plc-0004/reviews', {
    token: author.token,
    body,
  });
  expect(created.status).toBe(201);
  const id = (created.body as { id: string }).id;
  // Same author, same place and a valid body, so the earlier review is the one reason left for the
  // 422.
  expect(
    (await call(sb, 'POST', '/api/places/plc-0004/reviews', { token: author.token, body })).status,
  ).toBe(422);
  // Reviews are visible to everyone, so a stranger gets 403 here, unlike the 404 for somebody
  // else's order.
  expect(
    (await call(sb, 'PUT', `/api/place-reviews/${id}`, { token: other.token, body })).status,
  ).toBe(403);
  expect(
    (await call(sb, 'DELETE', `/api/place-reviews/${id}`, { token: other.token })).status,
  ).toBe(403);
  // Reading the review back shows that the stranger's delete did not remove it.
  const mine = await call(sb, 'GET', '/api/places/plc-0004/my-review?', { token: author.token });
  expect((mine.body as { content: string }).content).toBe('Good rendang');
  // `my-review` depends on the caller: the place has a review, but this user wrote none, so the
  // answer is 404.
  expect(
    (await call(sb, 'GET', '/api/places/plc-0004/my-review?', { token: other.token })).status,
  ).toBe(404);
  // The author's delete comes last because the checks above need the review to exist.
  expect(
    (await call(sb, 'DELETE', `/api/place-reviews/${id}`, { token: author.token })).status,
  ).toBe(204);
});

test("a user's record is theirs to write; other people see it without e-mail or push tokens", async () => {
  const sb = sandbox();
  const siti = anonymous(sb);
  const budi = anonymous(sb);
  // The id belongs to Siti. Both users send this same record, so the 201 and the 403 below differ
  // by the token alone.
  const record = {
    id: siti.uid,
    name: 'Siti',
    email: 'siti@example.tw',
    push_notification_token: ['push-1'],
  };
  expect((await call(sb, 'POST', '/api/users', { token: siti.token, body: record })).status).toBe(
    201,
  );
  expect((await call(sb, 'POST', '/api/users', { token: budi.token, body: record })).status).toBe(
    403,
  );
  expect(
    (await call(sb, 'PUT', `/api/users/${siti.uid}`, { token: budi.token, body: { name: 'Budi' } }))
      .status,
  ).toBe(403);
  const seenByBudi = (await call(sb, 'GET', `/api/users/${siti.uid}?`, { token: budi.token }))
    .body as Record<string, unknown>;
  // The private fields must be present and null; `objectContaining` would not accept them being
  // left out.
  expect(seenByBudi).toEqual(
    expect.objectContaining({ name: 'Siti', email: null, push_notification_token: null }),
  );
  // An edit that sends null for the lists keeps them.
  await call(sb, 'PUT', `/api/users/${siti.uid}`, {
    token: siti.token,
    body: { ...record, name: 'Siti R.', push_notification_token: null, published_product: null },
  });
  // Read with Siti's own token, since the push tokens are hidden from others. The new name proves
  // that the edit was applied, and the old token that null did not clear the list.
  const own = (await call(sb, 'GET', `/api/users/${siti.uid}?`, { token: siti.token }))
    .body as Record<string, unknown>;
  expect(own).toEqual(
    expect.objectContaining({ name: 'Siti R.', push_notification_token: ['push-1'] }),
  );
});

test('a path segment is decoded once, so an id cannot reach another resource', async () => {
  const { token } = anonymous(sandbox());
  // `encodeURIComponent` turns the slash into `%2F`, so `prd-0001%2Fwish` is a single segment.
  // Decoded after the path is split, it is a product id that does not exist, hence 404. Decoding
  // before the split would turn it into the wish route of `prd-0001`.
  const res = await call(
    sandbox(),
    'GET',
    `/api/products/${encodeURIComponent('prd-0001/wish')}?`,
    { token },
  );
  expect(res.status).toBe(404);
});

test('photo uploads keep the picture for the uploader and refuse what is not a picture', async () => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  const good = multipart(
    { name: 'image', filename: 'cover.png', data: PNG },
    { type: 'product-cover' },
  );
  const res = await call(sb, 'POST', '/api/images', {
    token,
    body: good.body,
    headers: { 'Content-Type': good.contentType },
  });
  expect(res.status).toBe(201);
  const { url } = res.body as { url: string };
  // The returned address is complete and is fetched as it stands, without a token, as an image
  // view would load it.
  const picture = await fetch(url);
  expect(picture.headers.get('content-type')).toBe('image/png');
  // Compares every byte, so a picture that was re-encoded or cut short would fail even with the
  // right content type.
  expect(Buffer.from(await picture.arrayBuffer()).equals(PNG)).toBe(true);

  const text = multipart(
    { name: 'image', filename: 'x.txt', data: Buffer.from('hello') },
    { type: 'other' },
  );
  // The file name and the bytes both belong to a text file here, so the test does not settle which
  // of them the service goes by.
  const refused = await call(sb, 'POST', '/api/images', {
    token,
    body: text.body,
    headers: { 'Content-Type': text.contentType },
  });
  expect(refused.status).toBe(422);
});

test('the order preview prices a voucher and refuses an unknown one with a code and message', async () => {
  const sb = sandbox();
  const { token } = anonymous(sb);
  // Only the voucher code varies between the two previews, so a difference in the answers comes
  // from the voucher.
  const request = (voucher: string) => ({
    delivery_address: {
      full_address: 'No. 7, Sec. 1, Roosevelt Rd., Taipei',
      phone: '0912345678',
      receiver_name: 'Budi',
    },
    items: [{ product_id: 'shp-beef-halal', quantity: 1 }],
    payment_method: 'CASH_ON_DELIVERY',
    voucher_code: voucher,
    courier_company_id: 'black-cat',
    courier_product_id: 'nc-frozen',
  });
  const res = await call(sb, 'POST', '/api/shop/customer/orders/actions/preview', {
    token,
    body: request('LEBARAN100'),
  });
  expect(res.status).toBe(200);
  // 1250 + 225 delivery + 30 cash fee + 63 service (5 %) - 100 voucher
  expect(res.text).toContain('"delivery_fee":225.0');
  // The service fee is 5 % of 1250, which is 62.5 and rounds up to 63. The voucher lowers the
  // total but not `net_subtotal_price`: 1250 + 225 + 30 + 63 = 1568, less 100 is 1468. The fee
  // above is checked in the raw text because parsing would turn `225.0` into plain 225.
  expect(res.body).toEqual(
    expect.objectContaining({ net_subtotal_price: 1250, reduction_fee: 100, total_price: 1468 }),
  );
  const unknown = await call(sb, 'POST', '/api/shop/customer/orders/actions/preview', {
    token,
    body: request('NOPE'),
  });
  expect(unknown.status).toBe(404);
  // The whole body is fixed because the app reads this error through a record of its own,
  // `VoucherNotFound`.
  expect(unknown.body).toEqual({ code: 'VOUCHER_NOT_FOUND', message: 'Voucher code not found' });
});

test('a preview prices an order before the payment is chosen; the order itself needs it and its key makes one order', async () => {
  const sb = sandbox();
  const { uid, token } = anonymous(sb);
  // The voucher code is left out altogether, so this also covers an order that does not mention
  // one.
  const order = (payment: string | null) => ({
    delivery_address: {
      full_address: 'No. 7, Sec. 1, Roosevelt Rd., Taipei',
      phone: '0912345678',
      receiver_name: 'Budi',
    },
    items: [{ product_id: 'shp-beef-halal', quantity: 1 }],
    payment_method: payment,
    courier_company_id: 'black-cat',
    courier_product_id: 'nc-frozen',
  });
  const preview = await call(sb, 'POST', '/api/shop/customer/orders/actions/preview', {
    token,
    body: order(null),
  });
  expect(preview.status).toBe(200);
  // 1250 + 225 delivery + 63 service, no cash fee yet
  expect(preview.body).toEqual(expect.objectContaining({ convenience_fee: 0, total_price: 1538 }));
  // Placing an order is stricter than previewing it: the missing payment method that the preview
  // accepted is refused here with 422.
  const unpaid = await call(sb, 'POST', '/api/shop/customer/orders', { token, body: order('') });
  expect(unpaid.status).toBe(422);

  // With the default payment, two calls with the same key send identical bodies; passing another
  // payment keeps the key but changes the body.
  const send = (key: string, payment = 'CASH_ON_DELIVERY') =>
    call(sb, 'POST', '/api/shop/customer/orders', {
      token,
      body: order(payment),
      headers: { 'Idempotency-Key': key },
    });
  const first = await send('attempt-1');
  // Sent after the first answer has arrived, so this covers a later retry and not two requests at
  // the same moment. The retry gets 201 again, with the id of the first order.
  const again = await send('attempt-1');
  expect([first.status, again.status]).toEqual([201, 201]);
  expect((again.body as { id: string }).id).toBe((first.body as { id: string }).id);
  expect(first.body).toEqual(expect.objectContaining({ idempotency_key: 'attempt-1' }));
  // The key with another body is not that order.
  const reused = await send('attempt-1', 'TRANSFER');
  expect(reused.status).toBe(422);
  expect(reused.body).toEqual(expect.objectContaining({ code: 'IDEMPOTENCY_KEY_REUSED' }));
  // Same body as the first order but a new key, which makes a second order: the key decides what
  // counts as a repeat, not the contents.
  await send('attempt-2');
  // Looks into the sandbox's state directly. Six requests involved orders so far, counting the
  // preview, but just `attempt-1` and `attempt-2` left one behind; the retry and the refused ones
  // added nothing.
  expect(sb.state.orders[uid]).toHaveLength(2);

  // A backend that ignores the header makes an order per request and echoes no key.
  const control = await call(sb, 'PUT', '/__sandbox/idempotency-keys', { body: { honour: false } });
  expect(control.status).toBe(204);
  // The awaits inside the array run one after the other. This is the same pair of requests that
  // gave `IDEMPOTENCY_KEY_REUSED` above, now accepted twice because the key is ignored.
  const plain = [await send('attempt-3'), await send('attempt-3', 'TRANSFER')];
  expect(plain.map((r) => r.status)).toEqual([201, 201]);
  expect(plain[0]!.body).not.toHaveProperty('idempotency_key');
  // The two orders from before plus one for each of the two `attempt-3` requests.
  expect(sb.state.orders[uid]).toHaveLength(4);
});

test('a malformed address is refused, not a server failure', async () => {
  const { token } = anonymous(sandbox());
  // The last escape, `%A`, has one hex digit where two are needed, so decoding the path throws.
  // That has to end as a 400 on the API route and also on the media route, which is called without
  // a token.
  expect((await call(sandbox(), 'GET', '/api/products/%E0%A4%A?', { token })).status).toBe(400);
  expect((await call(sandbox(), 'GET', '/media/%E0%A4%A.svg')).status).toBe(400);
});
