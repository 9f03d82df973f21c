/*
 * Drives the review editor through the app's real route, from a press on a home screen to the
 * value the route hands back on closing. The shared helpers queue picker answers, press controls
 * and read the requests that reached the test server, so a case can compare what the user sees
 * with what was sent. The cases cover the questions asked before sending, editing, the photo
 * limit, retries after a failure, the signed-out prompt and leaving with unsent text. Each starts
 * signed in, and open must run before a helper that touches the form.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { Place } from '../../../domain/entities/place';
import { PlaceReview } from '../../../domain/entities/place_review';
import { memoryPhoto } from '../../../platform/image_picker/memory';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { AppRouter } from '../../../routes/app_router';
import { flush } from '../../../test_support/fresh_app_state';
import { placeJson, reviewJson } from '../../../test_support/place_fixtures';
import {
  acceptProbeRoutes,
  currentRouteName,
  ProbeNavigator,
} from '../../../test_support/route_probe';
import { startedForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { DialogHost } from '../../widgets/dialog_utils';
import { GALLERY_PHOTO_VIEWER } from '../photo_viewer/photo_viewer_routes';
import { startReviewBackend, freshReviewState } from '../place_reviews/review_test_backend';
import { pushNamedForResult } from '../../../routes/route_result';

const ROUTE = '/places/reviews/actions/add';
/**
 * Other screens the editor can lead to, given to the navigator as probes so that a test can check
 * arrival by route name.
 */
const PROBES = ['/signIn', GALLERY_PHOTO_VIEWER];

const backend = startedForFile(startReviewBackend, (b) => b.server.close(), { nodeFetch: true });
let ports: MemoryPorts;
let restoreRoutes: () => void;
/**
 * Set by the press on Home, and later settled with the value the editor closes with.
 */
let result: Promise<unknown> | undefined;

beforeEach(() => {
  ports = freshReviewState(backend);
  restoreRoutes = acceptProbeRoutes(PROBES);
  result = undefined;
  const user = UserDataPersistent.instance;
  user.isLoggedIn = true;
  user.userID = 'me-1';
  user.name = 'siti';
});
// Undoes the route change made in beforeEach, so that it does not carry over to the next test.
afterEach(() => restoreRoutes());

const place = Place.fromMap(placeJson());

/**
 * arg is positional: the place, the stars and, for an edit, the review. Entering through a press
 * on Home gives pushNamedForResult a screen to return to when the editor closes.
 */
async function open(arg: unknown[]) {
  function Home() {
    return (
      <Pressable testID="open" onPress={() => (result = pushNamedForResult(ROUTE, arg))}>
        <Text>home</Text>
      </Pressable>
    );
  }
  // Only the tested route is taken from the app's table, so the scene is the component the app
  // itself registers.
  const screens = Object.fromEntries(
    AppRouter.allRoutes.filter((r) => r.name === ROUTE).map((r) => [r.name, r.component]),
  );
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} screens={screens} />
      <DialogHost />
    </>,
  );
  fireEvent.press(screen.getByTestId('open'));
  await screen.findByTestId('add-place-review-scene');
}

/**
 * The first act covers the press and the second flushes the asynchronous work it started, so
 * callers can assert right after awaiting this.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => flush(10));
};
const type = (text: string) => fireEvent.changeText(screen.getByTestId('add-review-content'), text);
/**
 * The answer must be queued before the press that opens the picker. An empty list plays a
 * cancelled pick.
 */
const pickNext = async (names: string[]) => {
  ports.imagePicker.multiAnswers.push(names.map((n) => memoryPhoto(n)));
  await press('add-review-add-photos');
};
/**
 * The anchored pattern matches add-review-photo-0 but not add-review-photo-remove-0, so remove
 * buttons are not counted as photos.
 */
const photoCount = () => screen.queryAllByTestId(/^add-review-photo-\d+$/).length;
const events = (name: string) =>
  ports.analytics.recorder.calls.filter((c) => c.method === 'logEvent' && c.args[0] === name);
const dialogText = () => within(screen.getByTestId('dialog'));
const posted = () =>
  backend.requestsTo('POST', '/places/place-1/reviews').map((r) => backend.bodyOf(r));
/**
 * Waits until Home is showing again. Returning the promise from an async function unwraps it, so
 * callers get the route's value itself.
 */
const closedWith = async () => {
  await waitFor(() => expect(currentRouteName()).toBe('Home'));
  return result;
};

test('a text of three characters with a photo is sent at once, exactly as typed, and the editor closes with true', async () => {
  await open([place, 4]);
  expect(screen.getByText('Halal Noodles')).toBeTruthy();
  // The stored name is the lower-case siti, so this also checks that it is capitalised for
  // display.
  expect(screen.getByTestId('add-review-user-name').props.children).toBe('Siti');
  expect(screen.getAllByTestId('add-review-star-filled')).toHaveLength(4);
  await pickNext(['a']);
  // Trimming would leave just Y. That the review goes out without a question shows that whitespace
  // counts towards the length.
  type(' Y\n ');
  await press('add-review-submit');
  await expect(closedWith()).resolves.toBe(true);
  expect(posted()).toEqual([
    {
      stars: 4,
      content: ' Y\n ',
      images: [{ url: 'https://img.example/a.png', thumbnail_url: 'https://img.example/t/a.png' }],
    },
  ]);
  expect(events('post_place_review')).toHaveLength(1);
  expect(events('post_place_review_without_content')).toHaveLength(0);
});

// The texts sit on both sides of the limit: ok has two characters and counts as no content, while
// Yum has three and is enough. The last column is the exact question each combination must bring
// up.
test.each([
  ['two characters and a photo', 'ok', ['a'], 'Are you sure want to post reviews without content?'],
  ['three characters, no photo', 'Yum', [], 'Are you sure want to post reviews without photos?'],
  ['nothing', '', [], 'Are you sure want to post reviews without content or photos?'],
])('%s asks first; cancel sends nothing, confirm sends', async (_what, text, names, question) => {
  await open([place, 5]);
  if (names.length > 0) await pickNext(names);
  type(text);
  await press('add-review-submit');
  expect(dialogText().getByText('Send Review?')).toBeTruthy();
  expect(dialogText().getByText(question)).toBeTruthy();
  expect(dialogText().getByTestId('dialog-action-text').props.children).toBe('Send Review');
  await press('dialog-cancel');
  // Not even an upload has happened, so picking a photo sends nothing until the submit is
  // confirmed.
  expect(backend.server.requests).toHaveLength(0);

  await press('add-review-submit');
  await press('dialog-action');
  await expect(closedWith()).resolves.toBe(true);
  expect(posted()).toHaveLength(1);
  expect((posted()[0] as { content: string; images: unknown[] }).content).toBe(text);
  expect((posted()[0] as { images: unknown[] }).images).toHaveLength(names.length);
  // Two presses of submit but one review sent: the events follow the presses, so the cancelled
  // attempt is counted as well.
  expect(events('post_place_review')).toHaveLength(2);
  expect(events('post_place_review_without_content')).toHaveLength(2);
});

test('editing: only new photos count for the question, and the PUT sends the new photo before the existing images', async () => {
  const review = PlaceReview.fromMap(
    reviewJson({
      id: 'review-1',
      content: 'Good beef noodles',
      images: [
        { id: 'x', url: 'https://u/old1', thumbnail_url: 'https://t/old1' },
        { id: 'y', url: 'https://u/old2', thumbnail_url: 'https://t/old2' },
      ],
    }),
  );
  await open([place, 3, review]);
  expect(screen.getByText('Update Review')).toBeTruthy();
  expect(screen.getByTestId('add-review-content').props.value).toBe('Good beef noodles');
  await press('add-review-submit');
  // The review already has two images, yet the question appears, because just the newly picked
  // photos are counted.
  expect(dialogText().getByText('Are you sure want to post reviews without photos?')).toBeTruthy();
  expect(dialogText().getByText('Send Review?')).toBeTruthy();
  await press('dialog-cancel');

  await pickNext(['new']);
  await press('add-review-submit');
  await expect(closedWith()).resolves.toBe(true);
  const [put] = backend.requestsTo('PUT', '/place-reviews/review-1');
  expect(backend.bodyOf(put)).toEqual({
    stars: 3,
    content: 'Good beef noodles',
    images: [
      { url: 'https://img.example/new.png', thumbnail_url: 'https://img.example/t/new.png' },
      { url: 'https://u/old1', thumbnail_url: 'https://t/old1' },
      { url: 'https://u/old2', thumbnail_url: 'https://t/old2' },
    ],
  });
});

test('picking keeps the first 10 photos, a new pick replaces them, a cancelled pick empties them', async () => {
  await open([place, 5]);
  // Twelve photos are offered, two more than the form keeps.
  await pickNext(Array.from({ length: 12 }, (_, i) => `p${i}`));
  expect(photoCount()).toBe(10);
  expect(ports.imagePicker.recorder.calls[0].args[0]).toEqual({ imageQuality: 50 });
  await pickNext(['q0', 'q1']);
  // The count is 2 because the second pick replaces the ten photos instead of adding to them.
  expect(photoCount()).toBe(2);
  // Removing q0 moves q1 to index 0, so the viewer opened below gets q1 as its only image.
  await press('add-review-photo-remove-0');
  expect(photoCount()).toBe(1);
  await press('add-review-photo-0');
  const route = GlobalVariable.navigatorState.getCurrentRoute();
  expect(route?.name).toBe(GALLERY_PHOTO_VIEWER);
  expect(route?.params).toEqual({
    arg: { initialIndex: 0, imagesPath: ['memory://photos/q1.png'] },
  });
  // Goes back to the form first, since the next pick presses a button there.
  await act(async () => GlobalVariable.navigatorState.goBack());
  await pickNext([]);
  expect(photoCount()).toBe(0);
});

test('the stars: the first star sets 1, and the star count goes with the review', async () => {
  await open([place, 4]);
  // Star ids count from 0, so pressing star n gives n + 1 stars: 0 gives 1, and 2 gives 3.
  await press('add-review-star-0');
  expect(screen.getAllByTestId('add-review-star-filled')).toHaveLength(1);
  await press('add-review-star-2');
  expect(screen.getAllByTestId('add-review-star-filled')).toHaveLength(3);
  await pickNext(['a']);
  type('Nice');
  await press('add-review-submit');
  await closedWith();
  expect((posted()[0] as { stars: number }).stars).toBe(3);
});

// One failure comes after the uploads and the other during them. The user must see the same
// result, but the number of reviews posted differs.
test.each([
  ['the review request fails', '/places/place-1/reviews', 500],
  ['a photo upload fails', 'b.png', 401],
])(
  '%s: a red bar shows, the form keeps everything, and a retry uploads every photo again',
  async (_what, failing, status) => {
    await open([place, 4]);
    await pickNext(['a', 'b']);
    type('Lovely place');
    backend.failures.set(failing, status);
    await press('add-review-submit');
    expect(await screen.findByText('Failed to submit review. Please try again.')).toBeTruthy();
    expect(currentRouteName()).toBe(ROUTE);
    expect(screen.getByTestId('add-review-content').props.value).toBe('Lovely place');
    expect(photoCount()).toBe(2);
    // The loader must be gone after a failure too, or it would stay over the form and the retry.
    expect(screen.queryByTestId('loader-indicator-modal')).toBeNull();

    backend.failures.clear();
    await press('add-review-submit');
    await expect(closedWith()).resolves.toBe(true);
    // Two photos in each of two attempts make four uploads; nothing from the first attempt is
    // reused.
    expect(backend.uploadedNames()).toHaveLength(4);
    // With b.png failing, the first attempt never gets as far as the review, so only the retry
    // posts. With the review request failing, both attempts post.
    expect(posted()).toHaveLength(failing === 'b.png' ? 1 : 2);
  },
);

test('a place without id cannot be sent: the red bar shows and nothing is uploaded', async () => {
  // This place has a name but no id, so the submit fails at the bloc's id check, before the picked
  // photo is uploaded.
  await open([new Place({ name: 'Nameless' }), 4]);
  await pickNext(['a']);
  type('Lovely place');
  await press('add-review-submit');
  expect(await screen.findByTestId('add-review-error')).toBeTruthy();
  expect(backend.server.requests).toHaveLength(0);
});

test('signed out: only the sign-in prompt; back from signing in, the form shows with the same stars', async () => {
  // Changed before open, so the scene is signed out from its first render.
  UserDataPersistent.instance.isLoggedIn = false;
  await open([place, 4]);
  expect(screen.getByText('You must be sign in to review place')).toBeTruthy();
  expect(screen.queryByTestId('add-review-form')).toBeNull();
  expect(screen.queryByTestId('add-review-submit')).toBeNull();
  await press('add-review-sign-in-button');
  expect(currentRouteName()).toBe('/signIn');
  // Plays a completed sign-in. The flag is set before going back, so the editor finds it when it
  // shows again.
  UserDataPersistent.instance.isLoggedIn = true;
  await act(async () => GlobalVariable.navigatorState.goBack());
  await act(async () => flush(10));
  expect(await screen.findByTestId('add-review-form')).toBeTruthy();
  // The 4 passed on opening must survive the detour through the sign-in route.
  expect(screen.getAllByTestId('add-review-star-filled')).toHaveLength(4);
});

test('leaving with typed text asks first; an untouched form is left at once', async () => {
  await open([place, 4]);
  type('Half a review');
  await press('app-bar-back');
  expect(dialogText().getByText('Discard Review?')).toBeTruthy();
  await press('dialog-cancel');
  expect(currentRouteName()).toBe(ROUTE);
  expect(screen.getByTestId('add-review-content').props.value).toBe('Half a review');
  await press('app-bar-back');
  await press('dialog-action');
  // Leaving without sending gives undefined, which lets the opener tell it from the true of a sent
  // review.
  await expect(closedWith()).resolves.toBeUndefined();

  // Opening again assigns a new result promise, so the last check does not read the value of the
  // first visit.
  await open([place, 4]);
  await press('app-bar-back');
  expect(screen.queryByTestId('dialog')).toBeNull();
  await expect(closedWith()).resolves.toBeUndefined();
});
