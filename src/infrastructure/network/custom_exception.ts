// Failures of the HTTP frame and the REST client: a fixed prefix per kind and the server's message.
import { failureCauseOf, type FailureCause } from '../../utils/result';

export class CustomException extends Error {
  /** The message as given (any value; absent when the exception was made without one). */
  readonly detail: unknown;

  constructor(
    detail: unknown,
    readonly prefix: string,
    /** The answer's status code, where an answer came. */
    readonly status?: number,
  ) {
    // `message` is the message's text alone ("null" when absent): what screens show.
    super(textOf(detail));
    this.detail = detail;
    this.name = new.target.name;
  }

  /** What a screen tells of it: an unknown record, a failed server, or no answer at all. */
  get failureCause(): FailureCause {
    if (this.message === NO_INTERNET) return 'noConnection';
    return this.status === 404 ? 'notFound' : 'server';
  }

  /** The prefix followed by the message, as the failure is logged and reported. */
  override toString(): string {
    return `${this.prefix}${this.message}`;
  }
}

function textOf(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  return typeof value === 'string' ? value : String(value);
}

export class FetchDataException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Error During Communication: ', status);
  }
}

/** The backend holds no record by the id asked for (404), as opposed to not answering. */
export class RecordNotFoundException extends FetchDataException {
  override get failureCause(): FailureCause {
    return 'notFound';
  }
}

export class BadRequestException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Invalid Request: ', status);
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Unauthorised: ', status);
  }
}

export class InternalServerErrorException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Internal Server Error: ', status);
  }
}

export class RequestEntityTooLargeException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Request Entity Too Large: ', status);
  }
}

export class IngredientScanRefusedException extends CustomException {
  constructor(message?: unknown, status?: number) {
    super(message, 'Scan Ingredient: ', status);
  }
}

/** The text of a connection that never reached the server. */
export const NO_INTERNET = 'No Internet connection';

/**
 * The failure of a read whose answer is not of the expected shape: a FetchDataException without a
 * message (its text is "null"), which keeps the cause of the answer it could not read.
 */
export class ReadFailure extends FetchDataException {
  constructor(readonly answer?: unknown) {
    super();
  }

  override get failureCause(): FailureCause {
    return this.answer instanceof CustomException ? failureCauseOf(this.answer) : 'server';
  }
}
