/*
 * Drives the ingredient-scan endpoints over HTTP: upload a picture, poll for its analysis, then
 * store feedback on it. Each test makes its own anonymous accounts and passes their tokens,
 * because both scans and feedback are tied to a user. The polling test relies on the number of
 * pending reads configured for the sandbox.
 */
import { MAX_SCAN_BYTES } from './rest_scans';
import { anonymous, call, multipart, PNG, sandboxPerTest } from './test_support';

const sandbox = sandboxPerTest({ scanPendingPolls: 2 });

async function upload(data: Buffer, token: string) {
  const form = multipart({ name: 'image', filename: 'ingredients.png', data });
  return call(sandbox(), 'POST', '/api/ingredient-scans', {
    token,
    body: form.body,
    headers: { 'Content-Type': form.contentType },
  });
}

test('an upload answers at once; the analysis is not ready for the first polls, then carries a verdict', async () => {
  const { token } = anonymous(sandbox());
  const up = await upload(PNG, token);
  expect(up.status).toBe(200);
  const { id, image_url } = up.body as { id: string; image_url: string };
  expect(image_url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/uploads\//);
  const statuses = [];
  // One read more than the two pending ones, awaited in turn because each read uses up one "not
  // ready" answer.
  for (let i = 0; i < 3; i += 1)
    statuses.push((await call(sandbox(), 'GET', `/api/ingredient-scans/${id}?`, { token })).status);
  expect(statuses).toEqual([404, 404, 200]);
  // A fourth read shows that the verdict stays available after it was first delivered.
  const result = (await call(sandbox(), 'GET', `/api/ingredient-scans/${id}?`, { token }))
    .body as Record<string, unknown>;
  expect(result).toEqual(
    expect.objectContaining({
      id,
      image_url,
      scanned_ingredients: expect.arrayContaining([expect.objectContaining({ language: 'zh' })]),
    }),
  );
});

// The large case begins with a real PNG, so its size is what gets it refused; it exceeds the limit
// by the PNG's own length. An undefined message accepts any text.
test.each([
  ['not a picture', Buffer.from('plain text'), 422, undefined],
  ['too large', Buffer.concat([PNG, Buffer.alloc(MAX_SCAN_BYTES)]), 413, 'File is too large'],
])('an upload that is %s is refused', async (_case, data, status, message) => {
  const { token } = anonymous(sandbox());
  const res = await upload(data, token);
  expect(res.status).toBe(status);
  expect(res.body).toEqual(expect.objectContaining({ message: message ?? expect.any(String) }));
});

test("a scan's feedback is each user's own", async () => {
  const siti = anonymous(sandbox());
  const budi = anonymous(sandbox());
  const { id } = (await upload(PNG, siti.token)).body as { id: string };
  const put = await call(sandbox(), 'PUT', `/api/ingredient-scans/${id}/feedback`, {
    token: siti.token,
    body: { vote: 'DOWNVOTE', notes: '' },
  });
  expect(put.status).toBe(204);
  const mine = await call(sandbox(), 'GET', `/api/ingredient-scans/${id}/feedback?`, {
    token: siti.token,
  });
  expect(mine.body).toEqual(expect.objectContaining({ vote: 'DOWNVOTE', notes: '' }));
  // Budi gets 404 rather than Siti's vote.
  expect(
    (await call(sandbox(), 'GET', `/api/ingredient-scans/${id}/feedback?`, { token: budi.token }))
      .status,
  ).toBe(404);
});
