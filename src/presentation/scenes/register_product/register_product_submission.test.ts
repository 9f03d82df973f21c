/*
 * Runs `submitRegistration` with real repositories against a recording server and checks both the
 * outcome and the exact order of requests. Each test sets up replies through `backend`, submits
 * `input` or a variation of it, then reads the recorded requests and, for failures, the crash
 * reporter's reasons. The order matters throughout: barcode check, then uploads, then the post,
 * with nothing sent after a step that ends the submission.
 */
import { CommonRepository } from '../../../data/repositories/common_repository';
import { ProductRepository } from '../../../data/repositories/product_repository';
import { HalalStatus } from '../../../domain/entities/halal_status';
import { Store } from '../../../domain/entities/store';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { productMap } from '../../../test_support/product_fixtures';
import { json, type RecordedRequest, type Reply } from '../../../test_support/recording_server';
import { freshStateAgainst, recordingServerForFile } from '../../../test_support/server_test_setup';
import { submitRegistration, type RegistrationInput } from './register_product_submission';

const server = recordingServerForFile();
/**
 * Replaced before each test, so the reasons read from it belong to the current test alone.
 */
let ports: MemoryPorts;

beforeEach(() => {
  ports = freshStateAgainst(server);
});

/** Answers by method and path; each upload gets its own address. */
function backend(overrides: Partial<Record<string, (r: RecordedRequest) => Reply>> = {}) {
  // Counts per `backend` call, so the first upload of a test is u1 and an address in the posted
  // body reveals which upload it came from.
  let uploads = 0;
  server.reply((req) => {
    // The query is cut off, so `/products?barcode=1` is matched as `GET /products`; an override
    // that cares about the barcode reads `req.url` itself.
    const key = `${req.method} ${req.url.split('?')[0]}`;
    const override = overrides[key];
    if (override) return override(req);
    if (key === 'GET /products') return json(200, []);
    if (key === 'POST /images') {
      uploads += 1;
      return json(201, {
        url: `/uploads/u${uploads}.png`,
        thumbnail_url: `/uploads/u${uploads}.png`,
      });
    }
    if (key === 'POST /products') return json(201, productMap({ id: 'new1' }));
    // A request the tests didn't foresee gets a 404 and still appears in `calls()`, where an exact
    // comparison exposes it.
    return json(404, { message: 'not found' });
  });
}

/**
 * Reads the `type` field out of the raw multipart body. Decoding as latin1 maps each byte to one
 * character, so binary image data can't upset the search. Gives undefined when the field is
 * absent.
 */
function purposeOf(req: RecordedRequest): string | undefined {
  return /name="type"\r\n\r\n([^\r]*)/.exec(req.body.toString('latin1'))?.[1];
}

/**
 * Holds all three photos, hence three uploads by default. The category is blank in the texts and
 * absent as a value, yet the tests expect success: completeness is judged by the form, before this
 * step.
 */
const input: RegistrationInput = {
  texts: {
    barcode: '4710000000017',
    name: 'kuai kuai',
    stores: 'PX Mart',
    halalStatus: 'HALAL',
    category: '',
    countryOfOrigin: 'Taiwan',
    producer: 'Kuai Co.',
    note: 'note',
  },
  stores: [new Store({ id: 's1', name: 'PX Mart' })],
  halalGrade: HalalStatus.halal,
  mainPhoto: memoryPhoto('main'),
  halalPhoto: memoryPhoto('halal'),
  otherPhoto: memoryPhoto('other'),
};

/**
 * Pass an array to collect progress as "1/3" strings; without one they go into a throwaway list.
 */
function deps(progress: string[] = []) {
  return {
    productRepository: new ProductRepository(),
    commonRepository: new CommonRepository(),
    // A fixed clock keeps anything derived from the time the same on each run.
    now: () => new Date('2024-03-01T08:00:00.000Z'),
    onUploading: (photo: number, photos: number) => progress.push(`${photo}/${photos}`),
  };
}

/**
 * A function and not a value, because the list has to be read after the submission has run.
 */
const calls = () => server.requests.map((r) => `${r.method} ${r.url.split('?')[0]}`);

describe('submitting a registration', () => {
  it('checks the barcode, uploads the photos one by one with their purpose, then posts', async () => {
    backend();
    const progress: string[] = [];
    const outcome = await submitRegistration(input, deps(progress));

    expect(outcome.kind).toBe('registered');
    expect(calls()).toEqual([
      'GET /products',
      'POST /images',
      'POST /images',
      'POST /images',
      'POST /products',
    ]);
    expect(server.requests[0].url).toContain('barcode=4710000000017');
    // Requests 1 to 3 are the uploads, after the barcode check at 0. The halal and other photos
    // share one purpose, so their order alone tells them apart.
    expect(server.requests.slice(1, 4).map(purposeOf)).toEqual([
      'product-cover',
      'product-image',
      'product-image',
    ]);
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    const body = JSON.parse(server.requests[4].body.toString('utf8'));
    // The cover goes first and gets u1; the remaining two addresses must follow in upload order.
    expect(body.cover_image).toBe('/uploads/u1.png');
    expect(body.images.map((i: { url: string }) => i.url)).toEqual([
      '/uploads/u2.png',
      '/uploads/u3.png',
    ]);
    expect(body.available_at_store_ids).toEqual(['s1']);
    expect(body.halal_status).toBe('HALAL');
  });

  it('stops before any upload when the barcode is registered, offering that product', async () => {
    backend({ 'GET /products': () => json(200, [productMap({ id: 'known' })]) });
    const outcome = await submitRegistration(input, deps());
    expect(outcome).toMatchObject({ kind: 'duplicate', product: { id: 'known' } });
    expect(calls()).toEqual(['GET /products']);
  });

  it('finds a duplicate stored under the other form of a 12-digit code', async () => {
    // Only the 13-digit form with a leading zero finds a product here. The typed 12-digit code
    // gets an empty list, so a match proves that both forms were asked for, and no upload may
    // follow.
    backend({
      'GET /products': (req) =>
        json(200, req.url.includes('barcode=0471000000001') ? [productMap({ id: 'ean' })] : []),
    });
    const typed = { ...input, texts: { ...input.texts, barcode: '471000000001' } };
    const outcome = await submitRegistration(typed, deps());
    expect(outcome).toMatchObject({ kind: 'duplicate', product: { id: 'ean' } });
    expect(calls()).toEqual(['GET /products', 'GET /products']);
  });

  // The check is a convenience and must not block a registration when the server can't answer it.
  // Leaving out the other photo also shows that an absent photo causes no upload.
  it('goes on when the duplicate check fails', async () => {
    backend({ 'GET /products': () => json(500, { message: 'down' }) });
    const outcome = await submitRegistration({ ...input, otherPhoto: undefined }, deps());
    expect(outcome.kind).toBe('registered');
    expect(calls()).toEqual(['GET /products', 'POST /images', 'POST /images', 'POST /products']);
  });

  it('posts nothing when the halal-logo upload fails, and uploads the cover again next time', async () => {
    let images = 0;
    backend({
      'POST /images': () => {
        // The counter runs on across both submissions: the first uses 1 and fails at 2, the second
        // uses 3, 4 and 5, which succeed. The cover is thus sent twice, as 1 and 3.
        images += 1;
        return images === 2 ? json(500, { message: 'disk full' }) : json(201, { url: '/u.png' });
      },
    });
    const outcome = await submitRegistration(input, deps());
    // Lets pending work settle before the crash reporter is read.
    await flush();
    expect(outcome.kind).toBe('failed');
    expect(calls()).toEqual(['GET /products', 'POST /images', 'POST /images']);
    expect(ports.crashReporter.reasons()).toEqual(['failed to upload product image (halal logo)']);

    // Empties the recorded list in place so that the next comparison sees only the second attempt.
    server.requests.length = 0;
    const again = await submitRegistration(input, deps());
    expect(again.kind).toBe('registered');
    expect(calls()).toEqual([
      'GET /products',
      'POST /images',
      'POST /images',
      'POST /images',
      'POST /products',
    ]);
  });

  // The number is the position of the failing upload: 1 is the cover and 3 the other photo. The
  // halal logo, at 2, has its own test above.
  it.each([
    ['the cover', 1, 'failed to upload product cover image'],
    ['the other photo', 3, 'failed to upload product image'],
  ])('records a failing upload of %s under its reason', async (_, failing, reason) => {
    let images = 0;
    backend({
      'POST /images': () => {
        images += 1;
        return images === failing ? json(413, { message: 'big' }) : json(201, { url: '/u.png' });
      },
    });
    expect((await submitRegistration(input, deps())).kind).toBe('failed');
    await flush();
    expect(calls()).not.toContain('POST /products');
    expect(ports.crashReporter.reasons()).toEqual([reason]);
  });

  // Here all uploads succeed and the final post is refused, so the reason recorded names the
  // adding step and not an upload.
  it('reports a refused registration as a failure, never as success', async () => {
    backend({ 'POST /products': () => json(400, { code: 'INVALID', message: 'bad name' }) });
    const outcome = await submitRegistration(input, deps());
    await flush();
    expect(outcome.kind).toBe('failed');
    expect(ports.crashReporter.reasons()).toEqual(['error register product adding product task']);
  });
});
