import { Failure, isSuccess, Success, type Result } from '../../utils/result';

/** A use case hands back its repository's outcome as a new result carrying the same value. */
export function passOn<T>(result: Result<T>): Result<T> {
  return isSuccess(result) ? new Success(result.value) : new Failure(result.message, result.cause);
}
