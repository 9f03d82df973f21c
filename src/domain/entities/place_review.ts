// One user's review of one place, with its author, photos and vote totals.
import { optInt, optString, reqIsoDate, reqMap, type JsonMap } from './json_read';
import { optMapList, optRecord, orNull } from './record_parts';
import { Place } from './place';

/**
 * Names the two wire values, but user_vote below is typed as a plain string and the reader accepts
 * any text there.
 */
export type ReviewVote = 'UPVOTE' | 'DOWNVOTE';

/**
 * The count may be missing even though the statistics object itself is required by Reviewer.
 */
export class ReviewerStatistics {
  constructor(readonly review_count?: number) {}

  static fromMap(m: JsonMap): ReviewerStatistics {
    return new ReviewerStatistics(optInt(m, 'review_count'));
  }

  toMap(): JsonMap {
    return { review_count: orNull(this.review_count) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class Reviewer {
  /**
   * The statistics come first because a required parameter cannot follow optional ones. The four
   * texts after it share a type, so only their order tells them apart.
   */
  constructor(
    readonly statistics: ReviewerStatistics,
    readonly external_id?: string,
    readonly id?: string,
    readonly image?: string,
    readonly name?: string,
  ) {}

  static fromMap(m: JsonMap): Reviewer {
    return new Reviewer(
      ReviewerStatistics.fromMap(reqMap(m, 'statistics')),
      optString(m, 'external_id'),
      optString(m, 'id'),
      optString(m, 'image'),
      optString(m, 'name'),
    );
  }

  toMap(): JsonMap {
    return {
      external_id: orNull(this.external_id),
      id: orNull(this.id),
      image: orNull(this.image),
      name: orNull(this.name),
      statistics: this.statistics.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * The wire keys are upper case and the fields lower case. The downvotes come first in the
 * constructor; as both are numbers, swapping them would go unnoticed by the type checker.
 */
export class VoteCounts {
  constructor(
    readonly downvote?: number,
    readonly upvote?: number,
  ) {}

  static fromMap(m: JsonMap): VoteCounts {
    return new VoteCounts(optInt(m, 'DOWNVOTE'), optInt(m, 'UPVOTE'));
  }

  toMap(): JsonMap {
    // A count that was not sent is written as null and not as 0, which keeps "unknown" apart from
    // "none".
    return { DOWNVOTE: orNull(this.downvote), UPVOTE: orNull(this.upvote) };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Unlike a place's image it has no caption, so the two records are not interchangeable.
 */
export class ReviewImage {
  constructor(
    readonly id?: string,
    readonly thumbnail_url?: string,
    readonly url?: string,
  ) {}

  static fromMap(m: JsonMap): ReviewImage {
    return new ReviewImage(optString(m, 'id'), optString(m, 'thumbnail_url'), optString(m, 'url'));
  }

  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      thumbnail_url: orNull(this.thumbnail_url),
      url: orNull(this.url),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

/**
 * Only the two dates and the reviewer are required, matching the required reads in fromMap.
 */
export interface PlaceReviewFields {
  content?: string;
  created_at: Date;
  id?: string;
  images?: readonly ReviewImage[];
  reviewer: Reviewer;
  stars?: number;
  updated_at: Date;
  user_vote?: string;
  vote_counts?: VoteCounts;
  place?: Place;
}

export class PlaceReview {
  readonly content?: string;
  readonly created_at: Date;
  readonly id?: string;
  /**
   * Not optional here although it is in the constructor's fields, so readers can loop over it
   * without a test.
   */
  readonly images: readonly ReviewImage[];
  readonly reviewer: Reviewer;
  readonly stars?: number;
  readonly updated_at: Date;
  /** The signed-in user's own vote, "UPVOTE" or "DOWNVOTE"; empty when not voted. */
  readonly user_vote?: string;
  readonly vote_counts?: VoteCounts;
  readonly place?: Place;

  constructor(fields: PlaceReviewFields) {
    this.content = fields.content;
    this.created_at = fields.created_at;
    this.id = fields.id;
    // A given list is kept as it is, not copied; only a missing one is replaced by an empty list.
    this.images = fields.images ?? [];
    this.reviewer = fields.reviewer;
    this.stars = fields.stars;
    this.updated_at = fields.updated_at;
    this.user_vote = fields.user_vote;
    this.vote_counts = fields.vote_counts;
    this.place = fields.place;
  }

  /**
   * Fails as a whole when a date or the reviewer is missing, or when a part that is present cannot
   * be read. Missing vote counts and a missing place stay undefined, while missing images become
   * an empty list. The nested place is read by Place.fromMap with all its own demands, so a place
   * lacking its timestamp costs the review too.
   */
  static fromMap(m: JsonMap): PlaceReview {
    return new PlaceReview({
      content: optString(m, 'content'),
      created_at: reqIsoDate(m, 'created_at'),
      id: optString(m, 'id'),
      images: optMapList(m, 'images', ReviewImage.fromMap) ?? [],
      reviewer: Reviewer.fromMap(reqMap(m, 'reviewer')),
      stars: optInt(m, 'stars'),
      updated_at: reqIsoDate(m, 'updated_at'),
      user_vote: optString(m, 'user_vote'),
      vote_counts: optRecord(m, 'vote_counts', VoteCounts.fromMap),
      place: optRecord(m, 'place', Place.fromMap),
    });
  }

  toMap(): JsonMap {
    // The dates are written in UTC with milliseconds. The images are written as a list even when
    // there are none, whereas the vote counts and the place become null. An invalid Date handed to
    // the constructor would throw here, as toISOString does.
    return {
      content: orNull(this.content),
      created_at: this.created_at.toISOString(),
      id: orNull(this.id),
      images: this.images.map((i) => i.toMap()),
      reviewer: this.reviewer.toMap(),
      stars: orNull(this.stars),
      updated_at: this.updated_at.toISOString(),
      user_vote: orNull(this.user_vote),
      vote_counts: this.vote_counts ? this.vote_counts.toMap() : null,
      place: this.place ? this.place.toMap() : null,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
