/*
 * Carries a user's review count between JSON and memory: text is parsed into a map and then an
 * object, and writing goes back the same way.
 */
import { optInt, parseJsonObject, type JsonMap } from './json_read';

export class UserStatistics {
  constructor(readonly reviewCount?: number) {}

  static fromMap(map: JsonMap): UserStatistics {
    return new UserStatistics(optInt(map, 'review_count'));
  }

  static fromJson(text: string): UserStatistics {
    return UserStatistics.fromMap(parseJsonObject(text));
  }

  toMap(): JsonMap {
    // An absent count is written as null because JSON.stringify would drop an undefined value
    // together with its key.
    return { review_count: this.reviewCount ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
