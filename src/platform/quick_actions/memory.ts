// Records installed shortcuts for tests; `use(type)` plays a shortcut being used.
import { CallRecorder } from '../recorder';
import type { QuickActionItem, QuickActions } from './types';

/**
 * Holds the installed items and the subscribed handlers in memory. The constructor argument stands
 * for the shortcut that launched the app, and it stays readable on each launchType call, which is
 * not recorded.
 */
export class MemoryQuickActions implements QuickActions {
  readonly recorder = new CallRecorder('quickActions');
  items: QuickActionItem[] = [];
  private handlers = new Set<(type: string) => void>();
  constructor(public launchedWith: string | undefined = undefined) {}

  async setItems(items: readonly QuickActionItem[]): Promise<void> {
    this.recorder.record('setItems', items);
    // The copy keeps a caller's later changes to its array out of the installed items.
    this.items = [...items];
  }
  addListener(handler: (type: string) => void): () => void {
    this.recorder.record('addListener');
    this.handlers.add(handler);
    return () => this.handlers.delete(handler);
  }
  launchType(): string | undefined {
    return this.launchedWith;
  }
  use(type: string): void {
    // Runs over a copy, so a handler may unsubscribe itself while being called.
    for (const h of [...this.handlers]) h(type);
  }
  get listenerCount(): number {
    return this.handlers.size;
  }
}
