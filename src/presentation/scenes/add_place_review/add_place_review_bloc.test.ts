/*
 * Runs the review submit against a test server with in-memory ports, then compares the requests
 * the server recorded, the analytics calls and the values of the two status streams. Photos go up
 * before the review is sent, so the cases look at the order of the images, at what is still sent
 * when a step fails and at which flags are published. A failure is arranged by putting a file name
 * or a request path with a status into the backend's failures map.
 */
import { PlaceReview } from '../../../domain/entities/place_review';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { reviewJson } from '../../../test_support/place_fixtures';
import { startedForFile } from '../../../test_support/server_test_setup';
import { startReviewBackend, freshReviewState } from '../place_reviews/review_test_backend';
import { AddPlaceReviewBloc } from './add_place_review_bloc';

const backend = startedForFile(startReviewBackend, (b) => b.server.close());
/**
 * Reassigned before each test; events reads it when called, so it sees the current test's
 * recorder.
 */
let ports: MemoryPorts;
beforeEach(() => {
  ports = freshReviewState(backend);
});

/**
 * Must be called before the submit: both streams are unseeded, so a value published earlier would
 * be missing from the lists.
 */
function watch(bloc: AddPlaceReviewBloc) {
  const seen = { loading: [] as boolean[], success: [] as boolean[] };
  bloc.isLoading.subscribe((v) => seen.loading.push(v));
  bloc.isSuccess.subscribe((v) => seen.success.push(v));
  return seen;
}

/**
 * Gives the parameters of the matching events in call order, so one assertion can cover both their
 * number and their content.
 */
const events = (name: string) =>
  ports.analytics.recorder.calls
    .filter((c) => c.method === 'logEvent' && c.args[0] === name)
    .map((c) => c.args[1]);

test('a new review uploads every photo as a place image, then posts the review with them in picking order', async () => {
  const bloc = new AddPlaceReviewBloc();
  const seen = watch(bloc);
  bloc.stars = 4;
  // The outer spaces and the line break must reach the server unchanged, since the bloc does not
  // trim.
  bloc.content = '  Tasty\nnoodles ';
  bloc.photos = [memoryPhoto('a'), memoryPhoto('b'), memoryPhoto('c')];
  await bloc.addPlaceReview('place-1');

  const uploads = backend.requestsTo('POST', '/images');
  expect(uploads).toHaveLength(3);
  // latin1 turns each byte into one character, so a body holding binary data can still be searched
  // as text.
  expect(uploads[0].body.toString('latin1')).toContain('place-image');
  const [post] = backend.requestsTo('POST', '/places/place-1/reviews');
  expect(backend.bodyOf(post)).toEqual({
    stars: 4,
    content: '  Tasty\nnoodles ',
    images: ['a', 'b', 'c'].map((n) => ({
      url: `https://img.example/${n}.png`,
      thumbnail_url: `https://img.example/t/${n}.png`,
    })),
  });
  expect(seen).toEqual({ loading: [true, false], success: [true] });
});

test('an edit sends the new photos first, then every image the review already had', async () => {
  const bloc = new AddPlaceReviewBloc();
  bloc.review = PlaceReview.fromMap(
    reviewJson({
      id: 'review-1',
      images: [
        { id: 'x', url: 'https://u/old1', thumbnail_url: 'https://t/old1' },
        { id: 'y', url: 'https://u/old2', thumbnail_url: 'https://t/old2' },
      ],
    }),
  );
  bloc.stars = 3;
  bloc.content = 'Still good';
  bloc.photos = [memoryPhoto('new')];
  await bloc.addPlaceReview('place-1');

  expect(backend.requestsTo('POST', '/places')).toHaveLength(0);
  const [put] = backend.requestsTo('PUT', '/place-reviews/review-1');
  // The new image comes first, then old1 and old2 in their stored order. The ids x and y are not
  // sent, just the two addresses of each image.
  expect((backend.bodyOf(put) as { images: unknown }).images).toEqual([
    { url: 'https://img.example/new.png', thumbnail_url: 'https://img.example/t/new.png' },
    { url: 'https://u/old1', thumbnail_url: 'https://t/old1' },
    { url: 'https://u/old2', thumbnail_url: 'https://t/old2' },
  ]);
});

test('no photo: no upload, the review goes with an empty image list', async () => {
  const bloc = new AddPlaceReviewBloc();
  bloc.stars = 5;
  bloc.content = 'ok';
  await bloc.addPlaceReview('place-1');
  expect(backend.requestsTo('POST', '/images')).toHaveLength(0);
  const [post] = backend.requestsTo('POST', '/places/place-1/reviews');
  expect(backend.bodyOf(post)).toEqual({ stars: 5, content: 'ok', images: [] });
});

test('a failed photo upload fails the submit after every upload has ended, and sends no review', async () => {
  // Only b fails while a and c go through, which tells waiting for all uploads from stopping at
  // the first failure.
  backend.failures.set('b.png', 401);
  const bloc = new AddPlaceReviewBloc();
  const seen = watch(bloc);
  bloc.content = 'Nice place';
  bloc.photos = [memoryPhoto('a'), memoryPhoto('b'), memoryPhoto('c')];
  await expect(bloc.addPlaceReview('place-1')).rejects.toThrow();

  // Sorted because the uploads run at once and may arrive in a different order.
  expect(backend.uploadedNames().sort()).toEqual(['a.png', 'b.png', 'c.png']);
  expect(backend.requestsTo('POST', '/places')).toHaveLength(0);
  expect(events('upload_image_failed')).toEqual([
    { file: 'memory://photos/b.png', purpose: 'place-cover', function: 'add_place_review' },
  ]);
  expect(events('submit_place_review_failed')).toHaveLength(1);
  expect(seen).toEqual({ loading: [true, false], success: [false] });
});

test.each([
  ['a failure status', 500],
  ['a refusal', 400],
])('the review request answered with %s is a failure, never a success', async (_what, status) => {
  backend.failures.set('/places/place-1/reviews', status);
  const bloc = new AddPlaceReviewBloc();
  const seen = watch(bloc);
  bloc.content = 'Nice place';
  await expect(bloc.addPlaceReview('place-1')).rejects.toThrow();
  // The bloc publishes false for a CustomException alone, so both statuses have to surface as one.
  expect(seen.success).toEqual([false]);
  expect(events('submit_place_review_failed')).toHaveLength(1);
  expect(seen.loading).toEqual([true, false]);
});

test('a place without id fails before any upload', async () => {
  const bloc = new AddPlaceReviewBloc();
  bloc.photos = [memoryPhoto('a')];
  // The id check comes before the photos are read, so the picked photo causes no request.
  await expect(bloc.addPlaceReview(undefined)).rejects.toThrow();
  expect(backend.server.requests).toHaveLength(0);
});
