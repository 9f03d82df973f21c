// Records review-prompt calls for tests; `systemPrompt` scripts whether the system offers one.
import { CallRecorder } from '../recorder';
import type { StoreReview } from './types';

export class MemoryStoreReview implements StoreReview {
  readonly recorder = new CallRecorder('storeReview');
  constructor(public systemPrompt = false) {}

  async hasSystemPrompt(): Promise<boolean> {
    this.recorder.record('hasSystemPrompt');
    return this.systemPrompt;
  }
  async requestSystemReview(): Promise<void> {
    this.recorder.record('requestSystemReview');
  }
}
