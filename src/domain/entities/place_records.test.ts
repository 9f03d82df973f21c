/*
 * Checks that place, region, review and review summary records read backend JSON strictly and
 * write it back unchanged, and that a new review is written in the expected form. The fixtures
 * supply complete JSON; each failing case removes or overrides one part of it and expects the read
 * to throw. Key order is compared apart from content, because toEqual on objects ignores order.
 * The failing cases accept any thrown error, so they do not pin its type or message.
 */
import { placeJson, regionJson, reviewJson } from '../../test_support/place_fixtures';
import { AddPlaceReviewModel, PlaceReviewModelImage } from './add_place_review_model';
import { Place } from './place';
import { PlaceReview } from './place_review';
import { PlaceReviewSummary } from './place_review_summary';
import { Region } from './region';

/**
 * Deletes from a shallow copy, so the map passed in keeps its key. This tests a key that is truly
 * missing, where an override can only set it to null or undefined.
 */
function without(map: Record<string, unknown>, key: string): Record<string, unknown> {
  const copy = { ...map };
  delete copy[key];
  return copy;
}

/**
 * The overrides are spread last and replace whole top-level keys: a stars_distribution given here
 * takes the place of all five scores instead of merging with them.
 */
function summaryJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    average_stars: 4,
    reviews_count: 3,
    selected_reviews: [reviewJson()],
    stars_distribution: { '1': 0, '2': 0, '3': 1, '4': 0, '5': 2 },
    ...overrides,
  };
}

describe('Place', () => {
  it('reads every field and writes the seventeen keys back in order', () => {
    const place = Place.fromMap(placeJson());
    expect(place.name_zh).toBe('清真麵館');
    expect(place.category?.id).toBe('restaurant');
    expect(place.region?.name).toBe('Taipei City');
    expect(place.timestamp?.toISOString()).toBe('2024-05-02T10:30:00.000Z');
    // Comparing the key arrays pins the order as well as the set, so a field added to toMap must
    // be added here in its place.
    expect(Object.keys(place.toMap())).toEqual([
      'address',
      'category',
      'coordinate',
      'cover_image',
      'cover_image_thumbnail',
      'id',
      'images',
      'is_published',
      'name',
      'name_zh',
      'notes',
      'phone',
      'place_url',
      'region',
      'timestamp',
      'views',
      'website',
    ]);
    // The round trip holds because the fixture's timestamp is already in the form toISOString
    // writes, in UTC with milliseconds; another spelling of the same instant would differ.
    expect(JSON.parse(place.toJson())).toEqual(placeJson());
  });

  // These are the keys Place.fromMap reads with a required reader; the id and the name are not
  // among them.
  it.each(['category', 'coordinate', 'images', 'region', 'timestamp'])(
    'fails without the required "%s"',
    (key) => {
      expect(() => Place.fromMap(without(placeJson(), key))).toThrow();
    },
  );

  // Each override keeps the key but gives it a value its reader refuses. In the last case the list
  // itself is valid and the failure comes from its first element.
  it.each([
    ['images set to null', { images: null }],
    ['a name that is a number', { name: 7 }],
    ['views that are not whole', { views: 1.5 }],
    ['is_published as a text', { is_published: 'true' }],
    ['a timestamp that is no date', { timestamp: 'yesterday' }],
    ['an image that is not an object', { images: ['https://u/1'] }],
  ])('fails with %s', (_, overrides) => {
    expect(() => Place.fromMap(placeJson(overrides))).toThrow();
  });

  it('leaves absent or null optional keys empty and writes them as null', () => {
    // Covers both kinds of absence: null as JSON can carry it, and undefined, which reads like a
    // missing key.
    const place = Place.fromMap(placeJson({ address: null, name_zh: undefined, views: null }));
    expect(place.address).toBeUndefined();
    expect(place.name_zh).toBeUndefined();
    expect(place.toMap()).toMatchObject({ address: null, name_zh: null, views: null });
  });

  it('reads an integer coordinate as a double', () => {
    const place = Place.fromMap(placeJson({ coordinate: { latitude: 25, longitude: 121 } }));
    // 25 and 25.0 are the same number in JavaScript, so the point is that whole numbers are
    // accepted, while the text "25" below is not converted.
    expect(place.coordinate).toMatchObject({ latitude: 25.0, longitude: 121.0 });
    expect(() =>
      Place.fromMap(placeJson({ coordinate: { latitude: '25', longitude: 121 } })),
    ).toThrow();
  });

  it('writes a place made from a link id with its missing parts as null instead of failing', () => {
    // Goes through the constructor, since fromMap would refuse a map that holds only an id.
    const place = new Place({ id: 'from-link' });
    expect(place.toMap()).toMatchObject({ id: 'from-link', category: null, timestamp: null });
  });
});

describe('Region', () => {
  it('reads and writes coordinate, id and name', () => {
    const region = Region.fromMap(regionJson());
    expect(region.toMap()).toEqual(regionJson());
    expect(Object.keys(region.toMap())).toEqual(['coordinate', 'id', 'name']);
  });

  // A region needs its id and name too, unlike a place, where both may be missing.
  it.each(['coordinate', 'id', 'name'])('fails without "%s"', (key) => {
    expect(() => Region.fromMap(without(regionJson(), key))).toThrow();
  });
});

describe('PlaceReview', () => {
  it('reads the author, photos, vote and counts; writes the ten keys in order', () => {
    // The review fixture is given a place here so that the nested record is read and written as
    // well.
    const review = PlaceReview.fromMap(reviewJson({ place: placeJson() }));
    expect(review.reviewer.statistics.review_count).toBe(4);
    expect(review.vote_counts).toMatchObject({ upvote: 7, downvote: 1 });
    expect(review.place?.id).toBe('place-1');
    const map = review.toMap();
    // The first nine keys are alphabetical and place follows at the end; the order is fixed by
    // toMap and not by the input.
    expect(Object.keys(map)).toEqual([
      'content',
      'created_at',
      'id',
      'images',
      'reviewer',
      'stars',
      'updated_at',
      'user_vote',
      'vote_counts',
      'place',
    ]);
    // The counts are lower case as fields but upper case on the wire, so this guards the renaming
    // in both directions.
    expect(map.vote_counts).toEqual({ DOWNVOTE: 1, UPVOTE: 7 });
    expect(JSON.parse(review.toJson())).toEqual(reviewJson({ place: placeJson() }));
  });

  // Null and undefined both end as an empty list, so a review read without images writes [] and
  // does not give back the null it was read from.
  it.each([[undefined], [null]])('reads images %p as an empty list and writes []', (images) => {
    const review = PlaceReview.fromMap(reviewJson({ images }));
    expect(review.images).toEqual([]);
    expect(review.toMap().images).toEqual([]);
  });

  it('without vote_counts or user_vote reads them empty and writes null', () => {
    const review = PlaceReview.fromMap(reviewJson({ vote_counts: undefined, user_vote: null }));
    // The missing vote counts stay undefined as a whole; they do not become a record with two
    // zeros.
    expect(review.vote_counts).toBeUndefined();
    expect(review.toMap()).toMatchObject({ vote_counts: null, user_vote: null });
  });

  // The last case shows that an optional part is still strict: a review may lack its place, but a
  // place that is there must read in full, or the review fails with it.
  it.each([
    ['no reviewer', without(reviewJson(), 'reviewer')],
    ['no created_at', without(reviewJson(), 'created_at')],
    ['no updated_at', without(reviewJson(), 'updated_at')],
    ['a reviewer without statistics', reviewJson({ reviewer: { id: 'u', name: 'n' } })],
    ['a place without its timestamp', reviewJson({ place: without(placeJson(), 'timestamp') })],
  ])('fails with %s', (_, json) => {
    expect(() => PlaceReview.fromMap(json)).toThrow();
  });
});

describe('PlaceReviewSummary', () => {
  it('reads 4 as 4.0 and keeps the stars distribution by score', () => {
    const summary = PlaceReviewSummary.fromMap(summaryJson());
    expect(summary.average_stars).toBe(4.0);
    // Scores with a count of 0 are kept, and the keys stay texts.
    expect(summary.stars_distribution).toEqual({ '1': 0, '2': 0, '3': 1, '4': 0, '5': 2 });
    expect(summary.selected_reviews).toHaveLength(1);
    expect(Object.keys(summary.toMap())).toEqual([
      'average_stars',
      'reviews_count',
      'selected_reviews',
      'stars_distribution',
    ]);
    expect(JSON.parse(summary.toJson())).toEqual(summaryJson());
  });

  // The last two cases reach the check on the single counts: 2.5 is a number but not whole, and
  // "2" is a text that is not converted.
  it.each([
    ['without average_stars', without(summaryJson(), 'average_stars')],
    ['without selected_reviews', without(summaryJson(), 'selected_reviews')],
    ['without stars_distribution', without(summaryJson(), 'stars_distribution')],
    ['with a count that is not an integer', summaryJson({ stars_distribution: { '5': 2.5 } })],
    ['with a count given as text', summaryJson({ stars_distribution: { '5': '2' } })],
  ])('fails %s', (_, json) => {
    expect(() => PlaceReviewSummary.fromMap(json)).toThrow();
  });
});

describe('AddPlaceReviewModel', () => {
  it('writes stars, content and images in order, images empty when there are none', () => {
    const photo = PlaceReviewModelImage.fromUploadedImage({
      url: 'https://u/p',
      thumbnail_url: 'https://t/p',
    });
    // Compared as a text, so the key order of the body and of each image counts too.
    expect(new AddPlaceReviewModel(4, 'Nice', [photo]).toJson()).toBe(
      '{"stars":4,"content":"Nice","images":[{"url":"https://u/p","thumbnail_url":"https://t/p"}]}',
    );
    // The images argument is left out here, and the body must still carry an empty list and not
    // drop the key.
    expect(new AddPlaceReviewModel(3, 'Ok').toMap()).toEqual({
      stars: 3,
      content: 'Ok',
      images: [],
    });
  });
});
