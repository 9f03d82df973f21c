/*
 * Runs the whole reviews screen against a local test backend and checks what the user sees, which
 * requests were sent and which analytics events were logged. Each test prepares the sign-in and
 * any failures first, then calls open with the pages the backend should serve, and then taps or
 * scrolls. Navigation ends in probe screens that print the route and its argument. Ports, backend
 * state and routes are renewed before each test, so the exact request counts hold.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { UserDataPersistent } from '../../../data/persistant_storage/user_data_persistent';
import { Place } from '../../../domain/entities/place';
import type { MemoryPorts } from '../../../platform/memory_ports';
import { argumentOf } from '../../../routes/route_params';
import { flush } from '../../../test_support/fresh_app_state';
import { placeJson, reviewJson } from '../../../test_support/place_fixtures';
import { acceptProbeRoutes, ProbeNavigator } from '../../../test_support/route_probe';
import { startedForFile } from '../../../test_support/server_test_setup';
import { GlobalVariable } from '../../../utils/global_variable';
import { TimeAgo } from '../../../utils/time_ago';
import { DialogHost } from '../../widgets/dialog_utils';
import { PlaceReviewsBloc } from './place_reviews_bloc';
import { PlaceReviewsScene } from './place_reviews_scene';
import { startReviewBackend, freshReviewState } from './review_test_backend';

/**
 * The routes the screen can leave to in these tests; each is replaced by a probe, so the real
 * target screens are not needed.
 */
const PROBES = ['/signIn', '/profile/user', '/places/reviews/actions/add'];
/**
 * Serves both as the key for the backend's pages and as the filter for counting page requests. The
 * id in it must match the one placeJson gives by default.
 */
const REVIEWS = '/places/place-1/reviews';

const backend = startedForFile(startReviewBackend, (b) => b.server.close(), { nodeFetch: true });
/**
 * Replaced before each test; events and the share test read the recorder of the current one.
 */
let ports: MemoryPorts;
let restoreRoutes: () => void;

beforeEach(() => {
  ports = freshReviewState(backend);
  restoreRoutes = acceptProbeRoutes(PROBES);
});
// Undoes acceptProbeRoutes, so the accepted probe routes do not outlast the test.
afterEach(() => restoreRoutes());

/**
 * The default id equals the reviewer id in own(), which is what makes that review the user's. Call
 * it before open, so that the first drawing already knows the user.
 */
function signIn(userId = 'me-1') {
  UserDataPersistent.instance.isLoggedIn = true;
  UserDataPersistent.instance.userID = userId;
}

/**
 * A review by the fixture's author, Aisyah, with 4 reviews. Overrides are spread last, so they win
 * over the id as well.
 */
const other = (overrides: Record<string, unknown> = {}) =>
  reviewJson({ id: 'r-other', ...overrides });
const own = (overrides: Record<string, unknown> = {}) =>
  reviewJson({
    id: 'r-own',
    reviewer: { id: 'me-1', name: 'Me', image: 'https://u/me', statistics: { review_count: 1 } },
    ...overrides,
  });

/**
 * Opens the screen and returns only once the first page has settled, so tests can act at once.
 */
async function open(pages: unknown[][]) {
  // The number of rows to wait for, taken from the first page alone; later pages arrive only by
  // scrolling.
  const shown = pages[0]?.length ?? 0;
  backend.pages.set(REVIEWS, pages);
  // Built outside Home, so drawing Home again keeps the same bloc and its gathered reviews.
  const bloc = new PlaceReviewsBloc();
  const place = Place.fromMap(placeJson());
  function Home() {
    return <PlaceReviewsScene place={place} bloc={bloc} />;
  }
  // DialogHost stands beside the navigator because dialogs are opened through DialogUtils and not
  // by the scene; without it the dialog queries would find nothing.
  render(
    <>
      <ProbeNavigator home={Home} probes={PROBES} />
      <DialogHost />
    </>,
  );
  await screen.findByTestId('place-reviews-scene');
  await waitFor(() => expect(screen.queryAllByTestId('place-review-item')).toHaveLength(shown));
  // For an empty first page the row check passes before anything has loaded, so this wait is what
  // proves the request was sent. It also fixes the starting count at one.
  await waitFor(() => expect(backend.server.requests).toHaveLength(1));
  await act(async () => flush(10));
}

/**
 * The bodies of the vote requests in the order they were sent, refused ones included.
 */
const votes = () => backend.requestsTo('PUT', '/place-reviews/').map((r) => backend.bodyOf(r));
/**
 * Returns the parameters of each matching event, so the length gives the count and an event logged
 * without parameters appears as undefined.
 */
const events = (name: string) =>
  ports.analytics.recorder.calls
    .filter((c) => c.method === 'logEvent' && c.args[0] === name)
    .map((c) => c.args[1]);
/**
 * Works because the label is one string; splitting it into several children in the item would make
 * this an array.
 */
const helpful = () => screen.getByTestId('review-upvote-text').props.children as string;
/**
 * The second act lets promises started by the press settle, so that their state updates are drawn
 * before the test goes on.
 */
const tap = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await act(async () => flush(10));
};
/**
 * The text is the route name followed by its argument, such as "/signIn none" or "/profile/user
 * record:user-9".
 */
const probe = async () => (await screen.findByTestId('probe')).props.children as string;

// The age is set to 3 hours and 1 minute. Were it just 3 hours, nothing would be wrong yet either,
// but a minute on top keeps it clear of the boundary, and 59 more may pass before it reads 4.
test('the title is the place name and each review shows author, stars, age, text and photos', async () => {
  await open([
    [
      other({
        stars: 3,
        content: 'Good beef noodles',
        // Hours, so that a slow first render cannot change the age shown.
        created_at: new Date(Date.now() - 3 * 3600_000 - 60_000).toISOString(),
      }),
    ],
  ]);
  expect(screen.getByText('Halal Noodles')).toBeTruthy();
  expect(screen.getByText('Aisyah')).toBeTruthy();
  expect(screen.getByTestId('review-author-count').props.children).toBe('4 reviews');
  expect(screen.getAllByTestId('review-star-filled')).toHaveLength(3);
  expect(screen.getByTestId('review-age').props.children).toBe('3 hours ago');
  expect(screen.getByTestId('horizontal-image-list')).toBeTruthy();
});

// Two characters are still too short to be shown; together with the three-character test below
// this pins the limit.
test.each([
  ['no', null],
  ['a two-character', 'ok'],
])(
  '%s content, no votes, stars or photos: no text, no count, grey stars',
  async (_what, content) => {
    await open([[other({ content, vote_counts: null, user_vote: null, stars: null, images: [] })]]);
    expect(screen.queryByTestId('review-content')).toBeNull();
    // Missing vote counts are treated as zero, and zero leaves the number off the label.
    expect(helpful()).toBe('Helpful');
    expect(screen.getAllByTestId('review-star-empty')).toHaveLength(5);
    expect(screen.queryByTestId('horizontal-image-list')).toBeNull();
  },
);

test('a three-character content is shown', async () => {
  await open([[other({ content: 'Yum' })]]);
  expect(screen.getByTestId('review-content')).toBeTruthy();
});

// The count goes from nothing to 1 on the first tap. The second tap repeats the vote and sends no
// request, yet its event is logged, hence one PUT and two events.
test('signed in without a vote: "Helpful" counts at once and the same vote is not sent twice', async () => {
  signIn();
  await open([[other({ user_vote: null, vote_counts: { UPVOTE: 0 } })]]);
  expect(helpful()).toBe('Helpful');
  await tap('review-upvote');
  expect(helpful()).toBe('Helpful 1');
  expect(screen.getByTestId('upvote-filled')).toBeTruthy();
  await tap('review-upvote');
  expect(votes()).toEqual([{ vote: 'UPVOTE' }]);
  expect(backend.requestsTo('PUT', '/place-reviews/r-other/vote')).toHaveLength(1);
  expect(events('upvote_place_review')).toHaveLength(2);
});

// The count holds up-votes only: from 3, changing to a down-vote gives 2 and changing back gives
// 3. Both changes are sent.
test('an earlier up-vote: thumb-down takes one off, "Helpful" puts it back', async () => {
  signIn();
  await open([[other({ user_vote: 'UPVOTE', vote_counts: { UPVOTE: 3 } })]]);
  await tap('review-downvote');
  expect(helpful()).toBe('Helpful 2');
  expect(screen.getByTestId('downvote-filled')).toBeTruthy();
  await tap('review-upvote');
  expect(helpful()).toBe('Helpful 3');
  expect(votes()).toEqual([{ vote: 'DOWNVOTE' }, { vote: 'UPVOTE' }]);
  expect(events('downvote_place_review')).toHaveLength(1);
  expect(screen.queryByTestId('review-vote-failed')).toBeNull();
});

test('a refused vote puts the selection and the count back and says it failed', async () => {
  signIn();
  // Set before the tap, so the vote request is answered with 500 while loading the reviews still
  // works.
  backend.failures.set('/place-reviews/r-other/vote', 500);
  await open([[other({ user_vote: 'UPVOTE', vote_counts: { UPVOTE: 3 } })]]);
  await tap('review-downvote');
  await waitFor(() => expect(screen.getByTestId('review-vote-failed')).toBeTruthy());
  // The count is back at 3 and the up-vote is selected again, as before the refused tap.
  expect(helpful()).toBe('Helpful 3');
  expect(screen.getByTestId('upvote-filled')).toBeTruthy();
  expect(screen.getByTestId('review-vote-failed')).toHaveTextContent(
    'Your vote could not be saved. Please try again.',
  );
  // The same tap again, once the server takes it, is sent and kept.
  backend.failures.delete('/place-reviews/r-other/vote');
  await tap('review-downvote');
  // Two equal bodies are expected, since the backend records the refused request too.
  await waitFor(() => expect(votes()).toEqual([{ vote: 'DOWNVOTE' }, { vote: 'DOWNVOTE' }]));
  await waitFor(() => expect(screen.getByTestId('downvote-filled')).toBeTruthy());
  expect(helpful()).toBe('Helpful 2');
  expect(screen.queryByTestId('review-vote-failed')).toBeNull();
});

// Starting from an up-vote with 3: in the first case the last wish equals the vote already under
// way, so nothing follows it and 2 stays. In the second the last wish differs, so an UPVOTE
// follows and the count returns to 3.
test.each([
  // taps before the first answer; the requests sent, one at a time; what stays shown
  [['DOWNVOTE', 'UPVOTE', 'DOWNVOTE'], ['DOWNVOTE'], 'Helpful 2', 'downvote-filled'],
  [['DOWNVOTE', 'UPVOTE'], ['DOWNVOTE', 'UPVOTE'], 'Helpful 3', 'upvote-filled'],
])('quick taps %j send %j and end as the server holds it', async (taps, sent, count, thumb) => {
  signIn();
  await open([[other({ user_vote: 'UPVOTE', vote_counts: { UPVOTE: 3 } })]]);
  // All taps fall into one act, so no answer can arrive between them.
  await act(async () => {
    for (const vote of taps)
      fireEvent.press(screen.getByTestId(vote === 'UPVOTE' ? 'review-upvote' : 'review-downvote'));
  });
  await waitFor(() => expect(votes()).toHaveLength(sent.length));
  // Leaves time for a surplus request to show up before the exact list is compared.
  await act(async () => flush(20));
  expect(votes()).toEqual(sent.map((vote) => ({ vote })));
  expect(helpful()).toBe(count);
  expect(screen.getByTestId(thumb)).toBeTruthy();
});

// The tap is logged, but the count stays at 2 and no vote is sent, even after the dialog has led
// to the sign-in route.
test('signed out: a vote asks to sign in first and sends nothing', async () => {
  await open([[other({ user_vote: null, vote_counts: { UPVOTE: 2 } })]]);
  await tap('review-upvote');
  expect(events('upvote_place_review')).toHaveLength(1);
  const dialog = await screen.findByTestId('dialog');
  expect(within(dialog).getByText('Vote Review?')).toBeTruthy();
  expect(within(dialog).getByText('You need to sign in before you can vote a review')).toBeTruthy();
  expect(helpful()).toBe('Helpful 2');
  await tap('dialog-action');
  expect(await probe()).toBe('/signIn none');
  expect(votes()).toEqual([]);
});

test("the user's own review has edit and delete and no menu; another user's has the menu only", async () => {
  signIn();
  await open([[own(), other()]]);
  // Rows follow the order of the page, so the first is the user's own.
  const [mine, theirs] = screen.getAllByTestId('place-review-item');
  expect(within(mine).getByTestId('review-edit')).toBeTruthy();
  expect(within(mine).getByTestId('review-delete')).toBeTruthy();
  expect(within(mine).queryByTestId('review-menu-button')).toBeNull();
  expect(within(theirs).getByTestId('review-menu-button')).toBeTruthy();
  expect(within(theirs).queryByTestId('review-edit')).toBeNull();
});

// Each row gives the server's status and the number of reviews left of two. Only a status other
// than 200 has to be registered as a failure.
test.each([
  ['deleted leaves the list', 200, 1],
  ['refused stays shown', 500, 2],
])('deleting asks first; a review the server %s', async (_what, status, left) => {
  signIn();
  if (status !== 200) backend.failures.set('/place-reviews/r-own', status);
  await open([[own(), other()]]);
  await tap('review-delete');
  // Checked before the dialog is confirmed: the event belongs to the tap on delete, not to the
  // deletion.
  expect(events('delete_place_review')).toHaveLength(1);
  const dialog = await screen.findByTestId('dialog');
  expect(within(dialog).getByText('Delete Review?')).toBeTruthy();
  expect(within(dialog).getByTestId('dialog-action-text').props.children).toBe('Delete');
  await tap('dialog-action');
  await waitFor(() => expect(backend.requestsTo('DELETE', '/place-reviews/r-own')).toHaveLength(1));
  await waitFor(() => expect(screen.getAllByTestId('place-review-item')).toHaveLength(left));
  if (left === 1) expect(screen.queryByTestId('review-edit')).toBeNull();
});

test('edit opens the editor with the place, the stars and the review', async () => {
  signIn();
  await open([[own({ stars: 4 })]]);
  await tap('review-edit');
  // Only the start is matched, because the probe text goes on with the argument.
  expect(await probe()).toMatch(/^\/places\/reviews\/actions\/add/);
  // The argument is the array editReview builds, read by position: place, stars, review.
  const arg = argumentOf(GlobalVariable.navigatorState.getCurrentRoute()?.params) as unknown[];
  expect((arg[0] as Place).id).toBe('place-1');
  expect(arg[1]).toBe(4);
  expect((arg[2] as { id: string }).id).toBe('r-own');
  expect(events('edit_place_review')).toHaveLength(1);
});

test('a tap on the author opens their profile', async () => {
  await open([[other()]]);
  await tap('review-author-name');
  expect(await probe()).toBe('/profile/user record:user-9');
  const arg = argumentOf(GlobalVariable.navigatorState.getCurrentRoute()?.params) as {
    name: string;
    /**
     * The review JSON's review_count arrives in the UserStatistics record as reviewCount.
     */
    statistics: { reviewCount: number };
  };
  expect(arg.name).toBe('Aisyah');
  expect(arg.statistics.reviewCount).toBe(4);
});

test('report thanks the user and logs only after "OK"; share sends the place link', async () => {
  // Replaces the platform's share sheet with an answer that resolves at once.
  const share = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  // The review carries place-7 while the screen shows place-1, so the link proves that sharing
  // uses the review's own place.
  await open([[other({ place: placeJson({ id: 'place-7' }) })]]);
  await tap('review-menu-button');
  await tap('review-menu-report');
  const dialog = await screen.findByTestId('dialog');
  expect(within(dialog).getByText('Report received')).toBeTruthy();
  // The dialog is already open here, yet nothing is logged until its button runs onReport.
  expect(events('report_place_review')).toEqual([]);
  await tap('dialog-action');
  expect(events('report_place_review')).toEqual([{ id: 'r-other' }]);

  // The first choice closed the menu, so it has to be opened again.
  await tap('review-menu-button');
  await tap('review-menu-share');
  await waitFor(() => expect(share).toHaveBeenCalledTimes(1));
  expect(ports.shortLinks.requests[0].link).toContain('/restaurants/detail?id=place-7');
  expect(events('place_place_review_menu_button')).toHaveLength(2);
  share.mockRestore();
});

/**
 * Ids count up from the given number: reviewPage(21, 2) gives r21 and r22.
 */
const reviewPage = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => other({ id: `r${from + i}` }));
/**
 * Offset 2200 plus a visible height of 800 equals the content height of 3000, so the list is
 * exactly at its end.
 */
const scrollToEnd = () =>
  fireEvent.scroll(screen.getByTestId('place-reviews-list'), {
    nativeEvent: {
      contentOffset: { x: 0, y: 2200 },
      contentSize: { width: 400, height: 3000 },
      layoutMeasurement: { width: 400, height: 800 },
    },
  });

// The full page of 20 allows another request. The page of 2 is short and sets hasReachedEnd, so
// the second scroll sends nothing.
test('scrolling to the end asks for the page after the 20th review; a short page ends the list', async () => {
  await open([reviewPage(1, 20), reviewPage(21, 2)]);
  await act(async () => scrollToEnd());
  await waitFor(() => expect(backend.requestsTo('GET', REVIEWS)).toHaveLength(2));
  await act(async () => flush(10));
  await act(async () => scrollToEnd());
  await act(async () => flush(10));
  // The first request has no after_id; the second names the last review shown. URL needs a base to
  // parse a bare path, and only the query is read.
  const afterIds = backend
    .requestsTo('GET', REVIEWS)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('after_id'));
  expect(afterIds).toEqual([null, 'r20']);
});

test('a further page and its loading draw no row already shown again', async () => {
  await open([reviewPage(1, 20), reviewPage(21, 20)]);
  const rows = () => screen.queryAllByTestId('place-review-item').length;
  // Taken before the spy is set, so the drawings of the first page are not counted. If 20 rows
  // grow to 30, at most 10 drawings are allowed; a broken memo or an unstable callback would
  // exceed that.
  const before = rows();
  // Each drawing of a row writes its age once.
  const drawn = jest.spyOn(TimeAgo, 'timeAgoSinceDate');
  await act(async () => scrollToEnd());
  await waitFor(() => expect(backend.requestsTo('GET', REVIEWS)).toHaveLength(2));
  await act(async () => flush(10));
  expect(drawn.mock.calls.length).toBeLessThanOrEqual(rows() - before);
  drawn.mockRestore();
});

// An empty page is a valid answer: no rows are drawn and the loading indicator does not stay.
test('a place without reviews shows an empty list', async () => {
  await open([[]]);
  await act(async () => flush(10));
  expect(screen.queryAllByTestId('place-review-item')).toHaveLength(0);
  expect(screen.queryByTestId('loader-indicator')).toBeNull();
});
