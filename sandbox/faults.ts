// Scripted failures for tests: a route answers a chosen status, an unreadable body, a delay or a
// dropped connection.
import type { ServerResponse } from 'node:http';

export interface Fault {
  /** "GET", "POST", ...; any method when absent. */
  method?: string;
  /** The full request path ("/api/products"); a trailing "*" matches every path below it. */
  path: string;
  status?: number;
  /** JSON body of the scripted answer. */
  body?: unknown;
  /** Answers a body that is not JSON although it says so. */
  unreadable?: boolean;
  /** Answers the start of a JSON list that stops mid-element, as a server that gave up writing. */
  cutShort?: boolean;
  /** Drops the connection without an answer, as a lost network would. */
  drop?: boolean;
  delayMs?: number;
  /**
   * The delay is on the way in, as on a slow link: a request whose client gave up meanwhile
   * never arrived and is not handled. Without it a slow server handles the request anyway.
   */
  inTransit?: boolean;
  /** The request is handled first (what it stores stays stored); only its answer is lost. */
  afterHandling?: boolean;
  /** How many requests it applies to; every one when absent. */
  times?: number;
}

function pathMatches(pattern: string, path: string): boolean {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

export class FaultTable {
  private faults: Fault[] = [];

  add(f: Fault): void {
    if (typeof f.path !== 'string' || !f.path.startsWith('/'))
      throw new Error('A fault needs a "path"');
    if (
      f.status !== undefined &&
      (!Number.isInteger(f.status) || f.status < 100 || f.status > 599)
    ) {
      throw new Error('A fault\'s "status" must be an HTTP status');
    }
    this.faults.push({ ...f, method: f.method?.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  list(): Fault[] {
    return [...this.faults];
  }

  /** The fault for this request, used up by one when it is counted. */
  take(method: string, path: string): Fault | null {
    const i = this.faults.findIndex(
      (f) => (!f.method || f.method === method) && pathMatches(f.path, path),
    );
    if (i < 0) return null;
    const f = this.faults[i];
    if (f.times !== undefined) {
      if (f.times <= 1) this.faults.splice(i, 1);
      else this.faults[i] = { ...f, times: f.times - 1 };
    }
    return f;
  }
}

/** Writes the scripted answer; false when the fault only delays and the request goes on. */
export async function applyFault(f: Fault, res: ServerResponse): Promise<boolean> {
  if (f.delayMs) {
    // Unreferenced: a long delay still pending must not keep a closed sandbox's process alive.
    await new Promise((r) => setTimeout(r, f.delayMs).unref());
    if (f.inTransit && (res.destroyed || !res.socket || res.socket.destroyed)) return true;
  }
  if (f.drop) {
    res.socket?.destroy();
    return true;
  }
  if (f.unreadable || f.cutShort) {
    res.writeHead(f.status ?? 200, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(f.cutShort ? '[{"id": "complete"}, {"id": "unterminated' : '{"id": "unterminated');
    return true;
  }
  if (f.status === undefined) return false;
  const body =
    f.body === undefined
      ? { code: 'INJECTED_FAULT', message: `Injected status ${f.status}` }
      : f.body;
  res.writeHead(f.status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(body));
  return true;
}
