/*
 * Runs the profile scene, its review items and the full review list against a test backend, using
 * the real blocs. Each test first scripts the backend's records, pages or failures, then opens a
 * scene inside a probe navigator, and checks what is on screen, which requests were sent and which
 * analytics events were logged. The backend is started once for the file, while ports and probe
 * routes are set up again before each test, so the scripting must come before the scene is opened.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { UserModel } from '../../../domain/entities/user_model';
import { UserStatistics } from '../../../domain/entities/user_statistics';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { flush } from '../../../test_support/fresh_app_state';
import { placeJson, reviewJson } from '../../../test_support/place_fixtures';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { startedForFile } from '../../../test_support/server_test_setup';
import { DialogHost } from '../../widgets/dialog_utils';
import { startReviewBackend, freshReviewState } from '../place_reviews/review_test_backend';
import { ProfileUserBloc } from './profile_user_bloc';
import { ProfileUserPlaceReviewsBloc } from './profile_user_place_reviews_bloc';
import { ProfileUserPlaceReviewsScene } from './profile_user_place_reviews_scene';
import { ProfileUserScene } from './profile_user_scene';

/**
 * The routes that a tap in these tests may lead to; each is shown as a probe in place of its real
 * screen.
 */
const PROBES = ['/signIn', '/profile/user/place/reviews', '/restaurants/place/detail'];
const USER = '/users/user-9';
const USER_REVIEWS = '/users/user-9/place-reviews';

const backend = startedForFile(startReviewBackend, (b) => b.server.close(), { nodeFetch: true });
/**
 * Assigned again before each test. The helpers below read it when they are called, so they see the
 * ports of the running test.
 */
let ports: MemoryPorts;
let restoreRoutes: () => void;

beforeEach(() => {
  ports = freshReviewState(backend);
  restoreRoutes = acceptProbeRoutes(PROBES);
});
afterEach(() => restoreRoutes());

/**
 * The user a caller would pass to the profile. Its count of 4 and its photo let a test tell the
 * argument's values from the backend's.
 */
const argument = (id = 'user-9') =>
  new UserModel({
    id,
    name: 'Aisyah',
    image: 'https://u/avatar',
    statistics: new UserStatistics(4),
  });
const userReview = (id: string, overrides: Record<string, unknown> = {}) =>
  reviewJson({ id, place: placeJson(), ...overrides });
/**
 * Ids run from r1 to rn, so a full page of 20 ends in r20, the id expected as the cursor of the
 * next request.
 */
const reviews = (n: number) => Array.from({ length: n }, (_, i) => userReview(`r${i + 1}`));

/**
 * Gives the parameters of each logged event of that name; an event logged without parameters still
 * counts, as undefined.
 */
const events = (name: string) =>
  ports.analytics.recorder.calls
    .filter((c) => c.method === 'logEvent' && c.args[0] === name)
    .map((c) => c.args[1]);
/**
 * The second act gives the work started by the tap time to finish, so state changes that follow a
 * request also land inside act.
 */
const press = async (element: Parameters<typeof fireEvent.press>[0]) => {
  await act(async () => fireEvent.press(element));
  await act(async () => flush(10));
};
/**
 * The probe's text is the route name followed by its argument: a string in quotes, or a record by
 * its id.
 */
const probe = async () => (await screen.findByTestId('probe')).props.children as string;
/**
 * The bodies of the vote requests in the order they were sent, which shows both repeated and
 * suppressed votes.
 */
const votes = () => backend.requestsTo('PUT', '/place-reviews/').map((r) => backend.bodyOf(r));

/**
 * The bloc is made outside Home, so a new render of Home keeps the same bloc and does not start
 * the scene's effect again. DialogHost is mounted beside the navigator because the report and
 * sign-in dialogs are looked up on the same screen.
 */
function openProfile(user: UserModel) {
  const bloc = new ProfileUserBloc();
  function Home() {
    return <ProfileUserScene user={user} bloc={bloc} />;
  }
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} />
      <DialogHost />
    </>,
  );
}

function openList(userId: string) {
  const bloc = new ProfileUserPlaceReviewsBloc();
  function Home() {
    return <ProfileUserPlaceReviewsScene userId={userId} bloc={bloc} />;
  }
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} />
      <DialogHost />
    </>,
  );
}

describe('the profile', () => {
  test.each([
    [3, false],
    [4, true],
  ])(
    'a user with %d reviews shows three and the "More reviews" button: %p',
    async (count, more) => {
      // The record's name differs from the argument's "Aisyah", so seeing "Aisyah N" proves that
      // the backend's answer replaced the passed user.
      backend.records.set(USER, {
        id: 'user-9',
        name: 'Aisyah N',
        statistics: { review_count: count },
      });
      backend.pages.set(USER_REVIEWS, [reviews(count)]);
      openProfile(argument());
      // Both rows expect three items: with 3 reviews all are shown, with 4 the last is cut off and
      // the button appears.
      await waitFor(() => expect(screen.getAllByTestId('profile-review-item')).toHaveLength(3));
      await waitFor(() =>
        expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Aisyah N'),
      );
      expect(screen.getByTestId('profile-user-review-count')).toHaveTextContent(String(count));
      expect(screen.getByText('Contributions')).toBeTruthy();
      expect(!!screen.queryByTestId('profile-more-reviews')).toBe(more);
      if (!more) return;
      await press(screen.getByTestId('profile-more-reviews'));
      // The list route receives the id alone, not the user.
      expect(await probe()).toBe('/profile/user/place/reviews "user-9"');
      expect(events('more_review_user_detail')).toHaveLength(1);
    },
  );

  test('a user without reviews shows "No review yet"', async () => {
    backend.records.set(USER, { id: 'user-9', name: 'Aisyah' });
    backend.pages.set(USER_REVIEWS, [[]]);
    openProfile(argument());
    expect(await screen.findByText('No review yet')).toBeTruthy();
  });

  test("a short id sends nothing: the argument's name, photo and count show over a waiting reviews section", async () => {
    openProfile(argument('abc'));
    // Time is given for a request to go out before the test claims that there was none.
    await act(async () => flush(20));
    expect(backend.server.requests).toHaveLength(0);
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Aisyah');
    expect(screen.getByTestId('profile-user-review-count')).toHaveTextContent('4');
    expect(screen.getByTestId('profile-user-photo').props.source).toEqual([
      { uri: 'https://u/avatar' },
    ]);
    // With no request there is no list either, so the reviews stay undefined and the loader
    // remains.
    expect(screen.getByTestId('profile-reviews-loading')).toBeTruthy();
  });

  test('a failed user request keeps the argument on screen', async () => {
    // Just the user request fails; the reviews are answered, and because the argument has a name
    // the failure view does not take over the profile.
    backend.failures.set(USER, 500);
    backend.pages.set(USER_REVIEWS, [reviews(1)]);
    openProfile(argument());
    await screen.findByTestId('profile-review-item');
    expect(screen.getByTestId('profile-user-name')).toHaveTextContent('Aisyah');
  });
});

describe('a review item', () => {
  // Opens the profile with a single review and returns its item, so that lookups can be limited to
  // it. Sign-in state must be set before this call if the item is to be built with it.
  async function showOne(review: Record<string, unknown>) {
    backend.records.set(USER, { id: 'user-9', name: 'Aisyah' });
    backend.pages.set(USER_REVIEWS, [[review]]);
    openProfile(argument());
    return screen.findByTestId('profile-review-item');
  }

  test("another user's review: the place links to its detail, only the up button and the menu show", async () => {
    UserDataPersistent.instance.isLoggedIn = true;
    // An id other than user-9, which makes the viewer a stranger to the review.
    UserDataPersistent.instance.userID = 'me-1';
    const item = await showOne(userReview('r1', { vote_counts: { UPVOTE: 2, DOWNVOTE: 1 } }));
    expect(within(item).getByTestId('profile-review-category')).toHaveTextContent(
      'Halal Restaurant',
    );
    expect(within(item).getByTestId('review-upvote-count')).toHaveTextContent('2');
    expect(within(item).queryByTestId('review-downvote')).toBeNull();
    expect(within(item).getByTestId('review-menu-button')).toBeTruthy();
    expect(within(item).queryByText('Helpful')).toBeNull();

    await press(within(item).getByTestId('review-menu-button'));
    await press(screen.getByTestId('review-menu-report'));
    await press(screen.getByTestId('dialog-action'));
    // The report is logged after the dialog is confirmed, and it carries the review's id.
    expect(events('report_profile_place_review')).toEqual([{ id: 'r1' }]);

    await press(screen.getByTestId('profile-review-place'));
    expect(await probe()).toBe('/restaurants/place/detail record:place-1');
  });

  test("the viewer's own review: down takes one off the up count, up puts it back, the same vote is sent once", async () => {
    UserDataPersistent.instance.isLoggedIn = true;
    // The same id as the profile's user, which makes this the viewer's own review and brings the
    // down button.
    UserDataPersistent.instance.userID = 'user-9';
    const item = await showOne(
      userReview('r1', { user_vote: null, vote_counts: { UPVOTE: 0, DOWNVOTE: 3 } }),
    );
    // A count of 0 is not drawn at all, so the test looks for the element to be gone rather than
    // for the text "0".
    expect(within(item).queryByTestId('review-upvote-count')).toBeNull();
    expect(within(item).getByTestId('review-downvote-count')).toHaveTextContent('3');
    await press(within(item).getByTestId('review-upvote'));
    expect(within(item).getByTestId('review-upvote-count')).toHaveTextContent('1');
    // The second tap on up repeats the current vote and sends nothing. The down tap then takes the
    // up count from 1 to 0 while the down count still reads 3, and the last up brings it back to
    // 1. Four votes are tapped after the first, yet three requests go out in all.
    await press(within(item).getByTestId('review-upvote'));
    await press(within(item).getByTestId('review-downvote'));
    expect(within(item).queryByTestId('review-upvote-count')).toBeNull();
    expect(within(item).getByTestId('review-downvote-count')).toHaveTextContent('3');
    await press(within(item).getByTestId('review-upvote'));
    expect(within(item).getByTestId('review-upvote-count')).toHaveTextContent('1');
    expect(votes()).toEqual([{ vote: 'UPVOTE' }, { vote: 'DOWNVOTE' }, { vote: 'UPVOTE' }]);
  });

  test('a tap while the vote is being sent is not taken; once answered the next tap is', async () => {
    UserDataPersistent.instance.isLoggedIn = true;
    UserDataPersistent.instance.userID = 'user-9';
    let release!: () => void;
    // The promise runs its executor at once, so release is assigned before it is used below; the
    // definite assignment mark on its declaration relies on that. Vote requests stay unanswered
    // until it is called.
    backend.putsHeldUntil = new Promise((resolve) => (release = resolve));
    const item = await showOne(userReview('r1', { user_vote: null, vote_counts: { UPVOTE: 0 } }));
    await press(within(item).getByTestId('review-upvote'));
    // The first vote must have reached the backend before the next tap, or the test would not show
    // a tap during sending.
    await waitFor(() => expect(votes()).toHaveLength(1));
    await press(within(item).getByTestId('review-downvote'));
    // The up vote is drawn before its answer arrives, and the ignored down tap does not change it.
    expect(within(item).getByTestId('upvote-filled')).toBeTruthy();
    expect(within(item).getByTestId('review-upvote-count')).toHaveTextContent('1');

    await act(async () => release());
    await act(async () => flush(10));
    // Still one vote after the answer: the ignored tap was dropped, not queued for later.
    expect(votes()).toEqual([{ vote: 'UPVOTE' }]);
    await press(within(item).getByTestId('review-downvote'));
    expect(votes()).toEqual([{ vote: 'UPVOTE' }, { vote: 'DOWNVOTE' }]);
    expect(within(item).getByTestId('downvote-filled')).toBeTruthy();
  });

  test('a signed-out viewer is asked to sign in and nothing is sent', async () => {
    const item = await showOne(userReview('r1', { user_vote: null }));
    await press(within(item).getByTestId('review-upvote'));
    expect(within(screen.getByTestId('dialog')).getByText('Vote Review?')).toBeTruthy();
    // The tap is logged even though the viewer is signed out and no vote is sent.
    expect(events('upvote_place_review')).toHaveLength(1);
    expect(votes()).toEqual([]);
  });
});

describe("the list of a user's reviews", () => {
  // The offset of 2200 plus the visible height of 800 equals the content height of 3000, so the
  // list is exactly at its end.
  const scrollToEnd = () =>
    act(async () =>
      fireEvent.scroll(screen.getByTestId('profile-user-place-reviews-list'), {
        nativeEvent: {
          contentOffset: { x: 0, y: 2200 },
          contentSize: { width: 400, height: 3000 },
          layoutMeasurement: { width: 400, height: 800 },
        },
      }),
    );
  // The cursor of each page request in order; null stands for a first page, which is asked for
  // without one. The base address is there because URL cannot parse a bare path.
  const afterIds = () =>
    backend
      .requestsTo('GET', USER_REVIEWS)
      .map((r) => new URL(r.url, 'http://x').searchParams.get('after_id'));

  test("titled with the reviewer's name; a full page asks for the next one, a short page ends the paging", async () => {
    // A full page of 20 followed by a short one of 19, one item below the size that leads to
    // another request.
    backend.pages.set(USER_REVIEWS, [reviews(20), reviews(19)]);
    openList('user-9');
    await waitFor(() => expect(screen.getByText('Reviews Aisyah')).toBeTruthy());
    await scrollToEnd();
    await waitFor(() => expect(afterIds()).toEqual([null, 'r20']));
    // Lets the second page arrive first, so the next scroll is held back by the short page and not
    // by a request still running.
    await act(async () => flush(10));
    await scrollToEnd();
    await act(async () => flush(10));
    expect(afterIds()).toEqual([null, 'r20']);
  });

  test('an empty first page: the title stays "Reviews" and scrolling asks for nothing', async () => {
    // The user exists here, so an empty page means a user without reviews and not an unknown one;
    // compare the failure cases below.
    backend.records.set(USER, { id: 'user-9', name: 'Aisyah N' });
    backend.pages.set(USER_REVIEWS, [[]]);
    openList('user-9');
    await waitFor(() => expect(afterIds()).toEqual([null]));
    await act(async () => flush(10));
    expect(screen.getByText('Reviews')).toBeTruthy();
    expect(screen.queryAllByTestId('profile-review-item')).toHaveLength(0);
    expect(screen.queryByTestId('profile-user-place-reviews-failure')).toBeNull();
  });

  // Opened by its address the list may name no one, or the backend may fail.
  const NOT_FOUND = 'This was not found. It may have been removed.';
  const SERVER = 'The server could not load this. Please try again later.';
  // Each row gives the id, the path that fails if there is one, the text expected and whether a
  // retry is offered. Not-found rows have none; server failures do.
  test.each([
    ['no id', '', undefined, NOT_FOUND, false],
    ['an id of no user: no reviews, and no profile', 'user-9', undefined, NOT_FOUND, false],
    ['a failing first page', 'user-9', USER_REVIEWS, SERVER, true],
    ['no reviews, and the profile failing', 'user-9', USER, SERVER, true],
  ])('%s shows why, with a retry where one can help', async (_, id, failing, text, retries) => {
    // The first page is empty, which leaves the profile to decide between no reviews and a
    // failure. The second page serves the retry of the last row.
    backend.pages.set(USER_REVIEWS, [[], reviews(3)]);
    if (failing) backend.failures.set(failing, 503);
    openList(id);
    const failure = await screen.findByTestId('profile-user-place-reviews-failure');
    expect(failure).toHaveTextContent(text, { exact: false });
    expect(!!screen.queryByTestId('profile-user-place-reviews-failure-retry')).toBe(retries);
    if (!retries) return;
    backend.failures.clear();
    backend.records.set(USER, { id: 'user-9', name: 'Aisyah N' });
    // When the reviews request itself failed, the pages are set to start with three reviews, so
    // that the retry finds a reviewer to name in the title.
    if (failing === USER_REVIEWS) backend.pages.set(USER_REVIEWS, [reviews(3)]);
    await press(screen.getByTestId('profile-user-place-reviews-failure-retry'));
    await waitFor(() => expect(screen.getByText('Reviews Aisyah')).toBeTruthy());
    expect(screen.queryByTestId('profile-user-place-reviews-failure')).toBeNull();
  });
});
