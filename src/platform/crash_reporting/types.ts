/**
 * Accepts errors with a reason, and a switch for collection.
 */
export interface CrashReporter {
  initialize(): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  recordError(error: unknown, reason: string): Promise<void>;
}
