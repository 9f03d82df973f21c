// A scripted compass for tests: readings are pushed by the test.
import { CallRecorder } from '../recorder';
import type { Compass, Unsubscribe } from './types';

interface Watcher {
  onHeading: (degrees: number) => void;
  onError: (error: Error) => void;
}

export class MemoryCompass implements Compass {
  readonly recorder = new CallRecorder('compass');
  supported: boolean | undefined = true;
  private watchers: Watcher[] = [];

  async isSupported(): Promise<boolean | undefined> {
    this.recorder.record('isSupported');
    return this.supported;
  }

  watchHeading(onHeading: (degrees: number) => void, onError: (error: Error) => void): Unsubscribe {
    this.recorder.record('watchHeading');
    const w = { onHeading, onError };
    this.watchers.push(w);
    return () => {
      this.watchers = this.watchers.filter((x) => x !== w);
    };
  }

  /** Test helper: every watcher receives this heading. */
  emit(degrees: number): void {
    for (const w of [...this.watchers]) w.onHeading(degrees);
  }

  /** Test helper: every watcher is told that no heading can be had. */
  failWatchers(error = new Error('no heading')): void {
    for (const w of [...this.watchers]) w.onError(error);
  }

  get watching(): number {
    return this.watchers.length;
  }
}
