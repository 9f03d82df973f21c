// The streamed upload with progress. The app sends it with XMLHttpRequest, whose upload events
// report the bytes handed on; Node tests use the node:http transport instead.

export interface UploadRequest {
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
  onProgress: (sent: number, total: number) => void;
  /** The whole upload and its answer must end within this time. */
  timeLimitMs: number;
}

export interface RawResponse {
  statusCode: number;
  body: string;
}

export interface UploadTransport {
  /** Fails with `ConnectionFailure` when the server cannot be reached or the time limit ends. */
  send(request: UploadRequest): Promise<RawResponse>;
}

/** The connection failed at the socket level (refused, unreachable, dropped). */
export class ConnectionFailure extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConnectionFailure';
  }
}

/** Reports progress only when it grows, and always ends at sent == total. */
export function progressReporter(
  total: number,
  onProgress: (sent: number, total: number) => void,
): { report: (sent: number) => void; finish: () => void } {
  let last = -1;
  return {
    report(sent: number) {
      const clamped = Math.min(sent, total);
      if (clamped > last) {
        last = clamped;
        onProgress(clamped, total);
      }
    },
    finish() {
      if (last < total) {
        last = total;
        onProgress(total, total);
      }
    },
  };
}

export class XhrUploadTransport implements UploadTransport {
  send(request: UploadRequest): Promise<RawResponse> {
    return new Promise((resolve, reject) => {
      const xhr = new XMLHttpRequest();
      const total = request.body.length;
      const progress = progressReporter(total, request.onProgress);
      xhr.open('POST', request.url);
      xhr.timeout = request.timeLimitMs;
      for (const [name, value] of Object.entries(request.headers)) {
        // The browser sets the length itself and refuses a script that tries.
        if (name.toLowerCase() !== 'content-length') xhr.setRequestHeader(name, value);
      }
      xhr.upload.onprogress = (event) => progress.report(event.loaded);
      xhr.upload.onload = () => progress.finish();
      xhr.onload = () => {
        progress.finish();
        resolve({ statusCode: xhr.status, body: String(xhr.responseText ?? '') });
      };
      xhr.onerror = () => reject(new ConnectionFailure('upload connection failed'));
      xhr.onabort = () => reject(new ConnectionFailure('upload aborted'));
      xhr.ontimeout = () => reject(new ConnectionFailure('upload timed out'));
      xhr.send(request.body);
    });
  }
}
