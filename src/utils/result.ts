// The outcome of a repository or use-case operation. The failure kind is named `Failure`
// so that it never shadows the language's own Error class.
export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}
}

/** Why a read failed, as far as a screen tells it: the record is unknown, the server failed, or
 * the request never got an answer. */
export type FailureCause = 'notFound' | 'server' | 'noConnection';

/** A failure value that knows its cause (the HTTP frame's exceptions and the read failure). */
interface CausedFailure {
  readonly failureCause: FailureCause;
}

function hasCause(value: unknown): value is CausedFailure {
  const cause = (value as Partial<CausedFailure> | null)?.failureCause;
  return cause === 'notFound' || cause === 'server' || cause === 'noConnection';
}

/** The cause of any failure value; what does not name one counts as the server's failure. */
export function failureCauseOf(failure: unknown): FailureCause {
  if (failure instanceof Failure) return failure.cause;
  if (hasCause(failure)) return failure.failureCause;
  // The authentication and document-store services' own code for a lost network.
  const code = (failure as { code?: unknown } | null)?.code;
  if (code === 'auth/network-request-failed' || code === 'unavailable') return 'noConnection';
  return 'server';
}

export class Failure {
  readonly kind = 'error' as const;
  /** Read from the failure value unless given. */
  readonly cause: FailureCause;
  /** The failure: an exception, a server error body, a text, or a named failure value. */
  constructor(
    readonly message: unknown,
    cause?: FailureCause,
  ) {
    this.cause = cause ?? failureCauseOf(message);
  }
}

export type Result<T> = Success<T> | Failure;

export function isSuccess<T>(r: Result<T>): r is Success<T> {
  return r.kind === 'success';
}

/** Runs `work`; a thrown exception becomes a Failure instead of escaping. */
export async function settle<T>(
  work: () => Promise<Result<T> | undefined>,
): Promise<Result<T> | undefined> {
  try {
    return await work();
  } catch (e) {
    return new Failure(e);
  }
}
