// The server's error body: {"code", "message"}.
import { optString, parseJsonObject } from '../../domain/entities/json_read';

export class RequestError {
  constructor(
    readonly code?: string,
    readonly message?: string,
  ) {}

  static fromMap(map: Record<string, unknown>): RequestError {
    return new RequestError(optString(map, 'code'), optString(map, 'message'));
  }

  /** A text that is not a JSON object fails. */
  static fromJson(text: string): RequestError {
    return RequestError.fromMap(parseJsonObject(text));
  }

  toMap(): Record<string, unknown> {
    return { code: this.code ?? null, message: this.message ?? null };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }
}
