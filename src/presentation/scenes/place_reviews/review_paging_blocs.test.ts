/*
 * Runs the paging blocs against a local HTTP server and checks both what they emit and which
 * requests reach it. One suite covers place reviews and a user's reviews through a common adapter;
 * a second covers the profile bloc, which loads a user and reviews together. The server is shared
 * by the whole file, so its queued pages, failures and recorded requests are reset before each
 * test.
 */
import type { PlaceReview } from '../../../domain/entities/place_review';
import { reviewJson } from '../../../test_support/place_fixtures';
import { startedForFile } from '../../../test_support/server_test_setup';
import { ProfileUserBloc } from '../profile_user/profile_user_bloc';
import { ProfileUserPlaceReviewsBloc } from '../profile_user/profile_user_place_reviews_bloc';
import { PlaceReviewsBloc } from './place_reviews_bloc';
import { startReviewBackend, freshReviewState } from './review_test_backend';

const backend = startedForFile(startReviewBackend, (b) => b.server.close());
beforeEach(() => {
  freshReviewState(backend);
});

/**
 * Ids run on from `from`: page(21, 19) holds r21 to r39, so the next cursor is r39.
 */
const page = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => reviewJson({ id: `r${from + i}` }));

/**
 * The recorded URL is only a path, so a dummy host lets `URL` parse it. A request without a cursor
 * yields null.
 */
const afterIds = (path: string) =>
  backend
    .requestsTo('GET', path)
    .map((r) => new URL(r.url, 'http://x').searchParams.get('after_id'));

/**
 * `Object.assign` adds these two calls to the bloc itself, so its streams and paging state stay
 * those under test.
 */
interface Pager {
  reviews: { subscribe(f: (l: PlaceReview[]) => void): unknown };
  isLoading: { subscribe(f: (v: boolean) => void): unknown };
  first(): Promise<void>;
  next(afterId: string | undefined): Promise<void>;
}

describe.each([
  [
    'the reviews of a place',
    '/places/place-1/reviews',
    (): Pager => {
      const b = new PlaceReviewsBloc();
      return Object.assign(b, {
        first: () => b.start('place-1'),
        next: (after: string | undefined) => b.fetchReviews(after, 'place-1'),
      });
    },
  ],
  [
    "a user's reviews",
    '/users/user-9/place-reviews',
    (): Pager => {
      const b = new ProfileUserPlaceReviewsBloc();
      return Object.assign(b, {
        first: () => b.initState('user-9'),
        next: (after: string | undefined) => b.fetchReviews(after, 'user-9'),
      });
    },
  ],
])('%s', (_what, path, make) => {
  test('a full page moves the cursor; a short page ends the list', async () => {
    // 20 reviews count as a full page, 19 as a short one. The third page stays queued: asking
    // after r39 must send nothing and leave `isLoading` untouched.
    backend.pages.set(path, [page(1, 20), page(21, 19), page(40, 5)]);
    const bloc = make();
    const lists: string[][] = [];
    const loading: boolean[] = [];
    bloc.reviews.subscribe((l) => lists.push(l.map((r) => r.id ?? '')));
    bloc.isLoading.subscribe((v) => loading.push(v));

    await bloc.first();
    await bloc.next('r20');
    await bloc.next('r39');

    expect(afterIds(path)).toEqual([null, 'r20']);
    expect(lists.map((l) => l.length)).toEqual([20, 39]);
    expect(loading).toEqual([true, false, true, false]);
  });

  test('a failed page changes nothing, and the same page is asked again', async () => {
    backend.pages.set(path, [page(1, 20)]);
    const bloc = make();
    const lists: number[] = [];
    bloc.reviews.subscribe((l) => lists.push(l.length));
    await bloc.first();
    // The server checks failures before taking a queued page, so the 500 uses none up.
    backend.failures.set(path, 500);
    await bloc.next('r20');
    backend.failures.clear();
    backend.pages.set(path, [page(21, 3)]);
    await bloc.next('r20');
    expect(afterIds(path)).toEqual([null, 'r20', 'r20']);
    expect(lists).toEqual([20, 23]);
  });

  test('an empty first page ends the list at once', async () => {
    backend.pages.set(path, [[]]);
    const bloc = make();
    const lists: number[] = [];
    bloc.reviews.subscribe((l) => lists.push(l.length));
    await bloc.first();
    // A second request here would also lack a cursor and show up as another null.
    await bloc.next(undefined);
    expect(afterIds(path)).toEqual([null]);
    expect(lists).toEqual([0]);
  });
});

describe('the profile', () => {
  test('asks for the user and the first page of reviews at the same time', async () => {
    backend.records.set('/users/user-9', { id: 'user-9', name: 'Aisyah' });
    backend.pages.set('/users/user-9/place-reviews', [page(1, 2)]);
    const bloc = new ProfileUserBloc();
    const names: (string | undefined)[] = [];
    const counts: number[] = [];
    const loading: boolean[] = [];
    bloc.user.subscribe((u) => names.push(u.name));
    bloc.userPlaceReviews.subscribe((l) => counts.push(l.length));
    bloc.isLoading.subscribe((v) => loading.push(v));
    bloc.initState('user-9');
    // `initState` is not awaited, so this polls until both loads have reported true and false.
    await new Promise<void>((resolve) => {
      const check = () => (loading.length === 4 ? resolve() : setTimeout(check, 5));
      check();
    });
    // Loads run one after the other would begin with true, false.
    expect(loading.slice(0, 2)).toEqual([true, true]);
    expect(names).toEqual(['Aisyah']);
    expect(counts).toEqual([2]);
  });

  test.each([[undefined], [''], ['abc']])('the id %p sends no request at all', async (id) => {
    const bloc = new ProfileUserBloc();
    const loading: boolean[] = [];
    bloc.isLoading.subscribe((v) => loading.push(v));
    bloc.initState(id);
    // Leaves time for a stray request to arrive before the empty record is checked.
    await new Promise((r) => setTimeout(r, 20));
    expect(backend.server.requests).toHaveLength(0);
    expect(loading).toEqual([]);
  });
});
