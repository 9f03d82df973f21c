// The review overview of one place: mean score, count, a few reviews and the score spread.
import { optInt, RecordTypeError, reqMap, reqMapList, reqNumber, type JsonMap } from './json_read';
import { PlaceReview } from './place_review';

/** Reviews per score, keyed by the score as text ("1" to "5"). */
export type StarsDistribution = Readonly<Record<string, number>>;

/**
 * Checks the counts but not the scores: keys are taken as they come, a score that is missing is
 * not filled in with 0, and an empty object gives an empty distribution.
 */
function readDistribution(map: JsonMap): StarsDistribution {
  const entries = Object.entries(map).map(([score, count]) => {
    if (typeof count !== 'number' || !Number.isInteger(count)) {
      // The path names the entry at fault: { "5": 2.5 } reports "stars_distribution.5".
      throw new RecordTypeError(`stars_distribution.${score}`, 'an integer', count);
    }
    return [score, count] as const;
  });
  return Object.fromEntries(entries);
}

export class PlaceReviewSummary {
  /**
   * The review count stands last because it alone is optional, though it is written second in
   * toMap.
   */
  constructor(
    readonly average_stars: number,
    readonly selected_reviews: readonly PlaceReview[],
    readonly stars_distribution: StarsDistribution,
    readonly reviews_count?: number,
  ) {}

  static fromMap(m: JsonMap): PlaceReviewSummary {
    const averageStars = reqNumber(m, 'average_stars');
    const reviewsCount = optInt(m, 'reviews_count');
    // One unreadable review fails the whole summary; it is not skipped.
    const selected = reqMapList(m, 'selected_reviews', PlaceReview.fromMap);
    const distribution = readDistribution(reqMap(m, 'stars_distribution'));
    return new PlaceReviewSummary(averageStars, selected, distribution, reviewsCount);
  }

  toMap(): JsonMap {
    return {
      average_stars: this.average_stars,
      reviews_count: this.reviews_count ?? null,
      selected_reviews: this.selected_reviews.map((x) => x.toMap()),
      stars_distribution: Object.fromEntries(Object.entries(this.stars_distribution)),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
