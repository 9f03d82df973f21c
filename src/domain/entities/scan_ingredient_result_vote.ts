// The signed-in user's vote on a scan analysis, and the body that sends one.
import { isoText, optString, reqIsoDate, type JsonMap } from './json_read';
import { orNull } from './record_parts';

export class ScanIngredientResultVote {
  constructor(
    readonly created_at: Date,
    readonly updated_at: Date,
    readonly id?: string,
    readonly notes?: string,
    /** "UPVOTE" or "DOWNVOTE". */
    readonly vote?: string,
  ) {}

  static fromMap(m: JsonMap): ScanIngredientResultVote {
    const createdAt = reqIsoDate(m, 'created_at');
    const id = optString(m, 'id');
    const notes = optString(m, 'notes');
    return new ScanIngredientResultVote(
      createdAt,
      reqIsoDate(m, 'updated_at'),
      id,
      notes,
      optString(m, 'vote'),
    );
  }

  toMap(): JsonMap {
    return {
      created_at: isoText(this.created_at),
      id: orNull(this.id),
      notes: orNull(this.notes),
      updated_at: isoText(this.updated_at),
      vote: orNull(this.vote),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}

export class ScanIngredientResultVoteRequestObject {
  constructor(
    readonly vote: 'UPVOTE' | 'DOWNVOTE',
    /** The user's note; the empty text when there is none. */
    readonly notes: string = '',
  ) {}

  toMap(): JsonMap {
    return { vote: this.vote, notes: this.notes };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
