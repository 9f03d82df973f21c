// Records advertising calls; the browser and tests show no ads.
import { CallRecorder } from '../recorder';
import type { Ads } from './types';

export class MemoryAds implements Ads {
  readonly recorder = new CallRecorder('ads');
  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }
}
