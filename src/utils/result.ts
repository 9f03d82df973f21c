// The outcome of a repository or use-case operation. The failure kind is named `Failure`
// so that it never shadows the language's own Error class.
export class Success<T> {
  readonly kind = 'success' as const;
  constructor(readonly value: T) {}
}

export class Failure {
  readonly kind = 'error' as const;
  /** The failure: an exception, a server error body, a text, or a named failure value. */
  constructor(readonly message: unknown) {}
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
