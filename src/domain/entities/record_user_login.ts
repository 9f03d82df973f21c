/*
 * Builds the JSON body of a login record; it is only ever written, so there is no reader here.
 */
import type { JsonMap } from './json_read';
import type { LocationPoint } from './location_point';

/** The body of the login record sent after every sign-in. */
export class RecordUserLogin {
  constructor(
    readonly anonymousUserExternalId: string,
    readonly pushNotificationToken: string | null,
    readonly locale: string,
    readonly locationPoint: LocationPoint,
  ) {}

  toMap(): JsonMap {
    // A null token is written as null, not left out, and the location is turned into a plain map
    // first.
    return {
      anonymous_user_external_id: this.anonymousUserExternalId,
      push_notification_token: this.pushNotificationToken,
      locale: this.locale,
      location_point: this.locationPoint.toMap(),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
