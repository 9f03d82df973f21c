// Shared by the memory ports: every call is recorded in order, and a call can be scripted to fail.
export interface RecordedCall {
  port: string;
  method: string;
  args: unknown[];
}

/** Every memory port's calls in one sequence, so tests can check the order across ports. */
export const allCalls: RecordedCall[] = [];

export function clearAllCalls(): void {
  allCalls.length = 0;
}

export class CallRecorder {
  readonly calls: RecordedCall[] = [];
  private failures = new Map<string, unknown>();

  constructor(readonly port: string) {}

  record(method: string, ...args: unknown[]): void {
    const call = { port: this.port, method, args };
    this.calls.push(call);
    allCalls.push(call);
    if (this.failures.has(method)) {
      const error = this.failures.get(method);
      throw error instanceof Error ? error : new Error(String(error));
    }
  }

  /** Every later call of `method` throws `error` until cleared with `succeed`. */
  fail(method: string, error: unknown = new Error(`${this.port}.${method} failed`)): void {
    this.failures.set(method, error);
  }

  succeed(method: string): void {
    this.failures.delete(method);
  }

  methods(): string[] {
    return this.calls.map((c) => c.method);
  }
}
