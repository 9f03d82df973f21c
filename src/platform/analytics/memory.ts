// Records analytics calls for tests and the sandbox.
import { CallRecorder } from '../recorder';
import type { Analytics, AnalyticsParams } from './types';

export class MemoryAnalytics implements Analytics {
  readonly recorder = new CallRecorder('analytics');
  /**
   * Holds the id of the latest setUserId call; null before the first call and after a call with
   * null.
   */
  userId: string | null = null;

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }
  async logEvent(name: string, params?: AnalyticsParams): Promise<void> {
    this.recorder.record('logEvent', name, params);
  }
  async logAppOpen(): Promise<void> {
    this.recorder.record('logAppOpen');
  }
  async logScreenView(screenName: string): Promise<void> {
    this.recorder.record('logScreenView', screenName);
  }
  async setUserId(id: string | null): Promise<void> {
    this.recorder.record('setUserId', id);
    this.userId = id;
  }

  /**
   * App opens and screen views are recorded under their own method names, so they do not appear
   * here. The first argument of a logEvent call is the event name.
   */
  events(): string[] {
    return this.recorder.calls.filter((c) => c.method === 'logEvent').map((c) => String(c.args[0]));
  }
}
