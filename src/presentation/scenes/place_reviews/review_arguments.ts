// The records that the review routes receive: the record itself, its backend map, or an id.
import { isJsonMap } from '../../../domain/entities/json_read';
import { Place } from '../../../domain/entities/place';
import { UserModel } from '../../../domain/entities/user_model';

function idOf(arg: unknown): string | undefined {
  if (typeof arg === 'string') return arg.trim() !== '' ? arg : undefined;
  if (isJsonMap(arg) && typeof arg.id === 'string' && arg.id.trim() !== '') return arg.id;
  return undefined;
}

export function placeOfArgument(arg: unknown): Place | undefined {
  if (arg instanceof Place) return arg;
  if (isJsonMap(arg)) {
    try {
      return Place.fromMap(arg);
    } catch {
      // A map that does not read still names its place.
    }
  }
  const id = idOf(arg);
  return id ? new Place({ id }) : undefined;
}

export function userOfArgument(arg: unknown): UserModel | undefined {
  if (arg instanceof UserModel) return arg;
  if (isJsonMap(arg)) {
    try {
      return UserModel.fromMap(arg);
    } catch {
      // As for places: the id alone is enough to load the profile.
    }
  }
  const id = idOf(arg);
  return id ? new UserModel({ id }) : undefined;
}
