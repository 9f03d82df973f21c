/**
 * Sets the contract for analytics back ends: asynchronous calls, with flat event parameters that
 * may hold undefined.
 */
export type AnalyticsParams = Record<string, string | number | boolean | null | undefined>;

export interface Analytics {
  initialize(): Promise<void>;
  logEvent(name: string, params?: AnalyticsParams): Promise<void>;
  logAppOpen(): Promise<void>;
  logScreenView(screenName: string): Promise<void>;
  setUserId(id: string | null): Promise<void>;
}
