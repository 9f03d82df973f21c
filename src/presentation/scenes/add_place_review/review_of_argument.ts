import { isJsonMap } from '../../../domain/entities/json_read';
import { Place } from '../../../domain/entities/place';
import { PlaceReview, Reviewer, ReviewerStatistics } from '../../../domain/entities/place_review';
import type { PlaceReviewArguments } from '../../../routes/route_arguments';
import { placeOfArgument } from '../place_reviews/review_arguments';

export interface AddPlaceReviewArguments {
  place: Place;
  stars: number;
  review: PlaceReview | undefined;
}

/** The edited review a route argument stands for; a record that does not read keeps its id and text. */
export function reviewOfArgument(arg: unknown): PlaceReview | undefined {
  if (arg instanceof PlaceReview) return arg;
  if (!isJsonMap(arg)) return undefined;
  try {
    return PlaceReview.fromMap(arg);
  } catch {
    const text = (key: string) => (typeof arg[key] === 'string' ? (arg[key] as string) : undefined);
    return new PlaceReview({
      id: text('id'),
      content: text('content'),
      stars: typeof arg.stars === 'number' ? arg.stars : undefined,
      created_at: new Date(),
      updated_at: new Date(),
      reviewer: new Reviewer(new ReviewerStatistics()),
    });
  }
}

/** The editor's inputs; an argument that did not fit gives a place without id, which cannot be sent. */
export function addPlaceReviewArguments(
  arg: PlaceReviewArguments | undefined,
): AddPlaceReviewArguments {
  return {
    place: placeOfArgument(arg?.place) ?? new Place({}),
    stars: arg?.stars ?? 0,
    review: reviewOfArgument(arg?.review),
  };
}
