// Places, reviews with votes, and regions.
import type { Account } from './auth_registry';
import { regions } from './fixtures/places';
import { nameMatches, noContent, ok, page, refuse } from './http';
import { real } from './json';
import { regionRecord, type Json } from './records';
import {
  imageAddress,
  integer,
  invalid,
  isObject,
  list,
  notFound,
  text,
  type RestEnv,
} from './rest_common';
import type { ReviewRow, SandboxState } from './state';

/**
 * In metres, so distanceMetres answers in metres and can be compared directly with
 * location_radius.
 */
const EARTH_RADIUS_M = 6378137;

/**
 * Great-circle distance by the haversine formula, on a sphere. The arguments are degrees: from (0,
 * 0) to (1, 0) the result is 6378137 × π / 180, about 111319.
 */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  // The square of half the straight line between the points on a unit sphere: 0 for the same
  // point, 1 for opposite ones. The cosines shrink the longitude term because meridians close up
  // towards the poles.
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.sin(((lon2 - lon1) * rad) / 2) ** 2 * Math.cos(lat1 * rad) * Math.cos(lat2 * rad);
  return 2 * Math.asin(Math.sqrt(a)) * EARTH_RADIUS_M;
}

/**
 * Votes are kept per review as a map from user id to vote, so a person counts once at most. A
 * review without an entry gives 0 and 0.
 */
function votesOf(state: SandboxState, reviewId: string) {
  const votes = Object.values(state.reviewVotes[reviewId] ?? {});
  return {
    DOWNVOTE: votes.filter((v) => v === 'DOWNVOTE').length,
    UPVOTE: votes.filter((v) => v === 'UPVOTE').length,
  };
}

/**
 * Builds a review as `viewer` sees it: user_vote is that person's own vote or null, while
 * vote_counts covers everybody's.
 */
export function reviewRecord(
  state: SandboxState,
  row: ReviewRow,
  viewer: string,
  withPlace = false,
): Json {
  // The author's user record may be absent: external_id, image and name are then null, while the
  // id and review count still come from the review rows.
  const author = state.users[row.uid];
  return {
    content: row.content,
    created_at: row.createdAt,
    id: row.id,
    images: row.images,
    reviewer: {
      external_id: (author?.external_id as string) ?? null,
      id: row.uid,
      image: (author?.image as string) ?? null,
      name: (author?.name as string) ?? null,
      statistics: { review_count: state.reviews.filter((r) => r.uid === row.uid).length },
    },
    stars: row.stars,
    updated_at: row.updatedAt,
    user_vote: state.reviewVotes[row.id]?.[viewer] ?? null,
    vote_counts: votesOf(state, row.id),
    place: withPlace ? state.placeRecord(row.placeId) : null,
  };
}

/**
 * Checks the part of a review its author writes, for create and update alike. Only stars, content
 * and images come out, so an id or uid in the body never reaches the stored row.
 */
function reviewBody(b: Json) {
  const stars = integer(b, 'stars', true) as number;
  if (stars < 1 || stars > 5) throw invalid('"stars" must be 1 to 5');
  const content = text(b, 'content') ?? '';
  // Ids follow the position (img-1, img-2), so they are unique within one review only and are
  // dealt out afresh on an update. A missing or empty thumbnail falls back to the full picture.
  const images = list(b, 'images').map((x, i) => {
    if (!isObject(x)) throw invalid('"images" must hold objects');
    const url = imageAddress(x, 'url', true) as string;
    return { id: `img-${i + 1}`, url, thumbnail_url: imageAddress(x, 'thumbnail_url') || url };
  });
  return { stars, content, images };
}

const newestFirst = (a: ReviewRow, b: ReviewRow) => b.createdAt.localeCompare(a.createdAt);

/**
 * Routes go through env.on, so a handler runs after the bearer check and gets the caller as `me`.
 * Handlers that alter the state answer through changed(), which saves it.
 */
export function registerPlaceRoutes(env: RestEnv): void {
  const { state, on, changed } = env;
  // Doubles as an existence check: several routes drop the result and call it only to answer 404
  // before touching anything kept under that id.
  const placeOf = (id: string): Json => {
    const p = state.placeRecord(id);
    if (!p) throw notFound('Place');
    return p;
  };
  // Gives back the stored row itself, which the update route then modifies in place.
  const ownReview = (id: string, me: Account): ReviewRow => {
    const row = state.reviews.find((r) => r.id === id);
    if (!row) throw notFound('Review');
    if (row.uid !== me.uid)
      throw refuse(403, 'NOT_REVIEW_OWNER', 'Only the author can change this review');
    return row;
  };

  on('GET', '/places', (ctx) => {
    const q = ctx.query;
    const region = q.get('region_id');
    const category = q.get('category_id');
    const name = q.get('name');
    // The distance is only for filtering and sorting by location. It stays 0 without one and is
    // not sent, as the answer is built from the id.
    let found = state.places.map((p) => ({ id: p.id, fixture: p, distance: 0 }));
    if (region) found = found.filter((x) => x.fixture.region === region);
    if (category) found = found.filter((x) => x.fixture.category === category);
    if (name) found = found.filter((x) => nameMatches(name, x.fixture.name, x.fixture.nameZh));
    const location = q.get('location');
    if (location) {
      // "25.03,121.56" gives 25.03 and 121.56. A missing second part is undefined and a word is
      // NaN; both fail isFinite.
      const [lat, lng] = location.split(',').map(Number);
      if (
        !Number.isFinite(lat) ||
        !Number.isFinite(lng) ||
        Math.abs(lat) > 90 ||
        Math.abs(lng) > 180
      ) {
        throw invalid('"location" must be latitude,longitude');
      }
      // Without a radius the limit is Infinity: nothing is dropped and places are merely sorted
      // nearest first.
      const radiusText = q.get('location_radius');
      const radius = radiusText ? Number(radiusText) : Infinity;
      if (Number.isNaN(radius) || radius < 0) throw invalid('"location_radius" must be metres');
      found = found
        .map((x) => ({
          ...x,
          distance: distanceMetres(lat, lng, x.fixture.latitude, x.fixture.longitude),
        }))
        .filter((x) => x.distance <= radius)
        .sort((a, b) => a.distance - b.distance);
    }
    // Paging comes last, so a page is cut from the filtered and sorted list and records are built
    // for that page alone.
    return ok(page(found, q).map((x) => state.placeRecord(x.id)));
  });

  on('GET', '/places/:id', (ctx) => ok(placeOf(ctx.params.id)));

  on('POST', '/places/:id/actions/record-visit', (ctx) => {
    placeOf(ctx.params.id);
    state.placeViews[ctx.params.id] = (state.placeViews[ctx.params.id] ?? 0) + 1;
    return changed(noContent());
  });

  on('GET', '/places/:id/my-review', (ctx, me) => {
    placeOf(ctx.params.id);
    const row = state.reviews.find((r) => r.placeId === ctx.params.id && r.uid === me.uid);
    if (!row) throw notFound('Review');
    return ok(reviewRecord(state, row, me.uid));
  });

  on('GET', '/places/:id/review-summary', (ctx, me) => {
    placeOf(ctx.params.id);
    const rows = state.reviews.filter((r) => r.placeId === ctx.params.id);
    // All five keys exist from the start, so a rating nobody gave shows as 0 and the += below has
    // a number to add to.
    const distribution: Record<string, number> = { '1': 0, '2': 0, '3': 0, '4': 0, '5': 0 };
    for (const r of rows) distribution[String(r.stars)] += 1;
    const average = rows.length ? rows.reduce((s, r) => s + r.stars, 0) / rows.length : 0;
    // Up to three reviews with the most upvotes; downvotes play no part, and ties keep their
    // stored order.
    const selected = [...rows]
      .sort((a, b) => votesOf(state, b.id).UPVOTE - votesOf(state, a.id).UPVOTE)
      .slice(0, 3)
      .map((r) => reviewRecord(state, r, me.uid));
    // The average keeps one decimal: 5, 4 and 4 average 4.333, times 10 rounds to 43, giving 4.3.
    // With no reviews it is 0, which avoids dividing by zero.
    return ok({
      average_stars: real(Math.round(average * 10) / 10),
      reviews_count: rows.length,
      selected_reviews: selected,
      stars_distribution: distribution,
    });
  });

  on('GET', '/places/:id/reviews', (ctx, me) => {
    placeOf(ctx.params.id);
    const rows = state.reviews.filter((r) => r.placeId === ctx.params.id).sort(newestFirst);
    return ok(page(rows, ctx.query).map((r) => reviewRecord(state, r, me.uid)));
  });

  on('GET', '/users/:id/place-reviews', (ctx, me) => {
    const rows = state.reviews.filter((r) => r.uid === ctx.params.id).sort(newestFirst);
    return ok(page(rows, ctx.query).map((r) => reviewRecord(state, r, me.uid, true)));
  });

  on('POST', '/places/:id/reviews', async (ctx, me) => {
    placeOf(ctx.params.id);
    if (state.reviews.some((r) => r.placeId === ctx.params.id && r.uid === me.uid)) {
      throw refuse(422, 'REVIEW_ALREADY_EXISTS', 'You have already reviewed this place');
    }
    const body = reviewBody(await ctx.json());
    const at = state.now().toISOString();
    const row: ReviewRow = {
      id: state.nextId('rev'),
      placeId: ctx.params.id,
      uid: me.uid,
      ...body,
      createdAt: at,
      updatedAt: at,
    };
    state.reviews.push(row);
    return ok(changed(reviewRecord(state, row, me.uid)), 201);
  });

  on('PUT', '/place-reviews/:id', async (ctx, me) => {
    const row = ownReview(ctx.params.id, me);
    // The id, place, author and createdAt stay, so the review keeps its rank in newestFirst. An
    // invalid body throws before the row is touched.
    Object.assign(row, reviewBody(await ctx.json()), { updatedAt: state.now().toISOString() });
    return ok(changed(reviewRecord(state, row, me.uid)));
  });

  on('DELETE', '/place-reviews/:id', (ctx, me) => {
    const row = ownReview(ctx.params.id, me);
    state.reviews = state.reviews.filter((r) => r !== row);
    // Votes are kept apart from the reviews, so they must be removed here or they would remain
    // under an id that no row has.
    delete state.reviewVotes[row.id];
    return changed(noContent());
  });

  on('PUT', '/place-reviews/:id/vote', async (ctx, me) => {
    if (!state.reviews.some((r) => r.id === ctx.params.id)) throw notFound('Review');
    const vote = text(await ctx.json(), 'vote', true);
    if (vote !== 'UPVOTE' && vote !== 'DOWNVOTE')
      throw invalid('"vote" must be UPVOTE or DOWNVOTE');
    // One slot per person: voting again replaces the earlier vote.
    (state.reviewVotes[ctx.params.id] ??= {})[me.uid] = vote;
    return changed(noContent());
  });

  on('GET', '/regions', () => ok(regions.map((r) => regionRecord(r.id))));
}
