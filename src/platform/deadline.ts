// A time limit for one request: its signal aborts the request when the limit ends.
export class Deadline {
  private readonly controller = new AbortController();
  private readonly timer: ReturnType<typeof setTimeout>;

  constructor(ms: number) {
    this.timer = setTimeout(() => this.controller.abort(), ms);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  get expired(): boolean {
    return this.controller.signal.aborted;
  }

  end(): void {
    clearTimeout(this.timer);
  }
}

/** Runs a request under a time limit and always lets go of the timer. */
export async function withDeadline<T>(
  ms: number,
  run: (deadline: Deadline) => Promise<T>,
): Promise<T> {
  const deadline = new Deadline(ms);
  try {
    return await run(deadline);
  } finally {
    deadline.end();
  }
}
