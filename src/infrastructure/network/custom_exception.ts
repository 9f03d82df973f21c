// Failures of the HTTP frame and the REST client: a fixed prefix per kind and the server's message.
export class CustomException extends Error {
  /** The message as given (any value; absent when the exception was made without one). */
  readonly detail: unknown;

  constructor(
    detail: unknown,
    readonly prefix: string,
  ) {
    // `message` is the message's text alone ("null" when absent): what screens show.
    super(textOf(detail));
    this.detail = detail;
    this.name = new.target.name;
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
  constructor(message?: unknown) {
    super(message, 'Error During Communication: ');
  }
}

export class BadRequestException extends CustomException {
  constructor(message?: unknown) {
    super(message, 'Invalid Request: ');
  }
}

export class UnauthorisedException extends CustomException {
  constructor(message?: unknown) {
    super(message, 'Unauthorised: ');
  }
}

export class InternalServerErrorException extends CustomException {
  constructor(message?: unknown) {
    super(message, 'Internal Server Error: ');
  }
}

export class RequestEntityTooLargeException extends CustomException {
  constructor(message?: unknown) {
    super(message, 'Request Entity Too Large: ');
  }
}

export class IngredientScanRefusedException extends CustomException {
  constructor(message?: unknown) {
    super(message, 'Scan Ingredient: ');
  }
}

/** The text of a connection that never reached the server. */
export const NO_INTERNET = 'No Internet connection';
