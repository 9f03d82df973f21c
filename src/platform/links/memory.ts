// Scriptable links for tests.
import { CallRecorder } from '../recorder';
import type { LinkListener, Links } from './types';

export class MemoryLinks implements Links {
  readonly recorder = new CallRecorder('links');
  initialLink: string | null = null;
  hosts: string[] = [];
  readonly opened: string[] = [];
  private listeners = new Set<LinkListener>();
  private errorListeners = new Set<(e: unknown) => void>();

  async getInitialLink(): Promise<string | null> {
    this.recorder.record('getInitialLink');
    return this.initialLink;
  }
  onLink(listener: LinkListener, onError?: (error: unknown) => void): () => void {
    this.recorder.record('onLink');
    // Each call is its own subscription, as on the platform.
    const own: LinkListener = (u) => listener(u);
    // Wrapped even when no error handler was given, so both sets hold one entry for each
    // subscription and `failStream` passes over those without a handler.
    const ownError = (e: unknown) => onError?.(e);
    this.listeners.add(own);
    this.errorListeners.add(ownError);
    // Removes only this subscription's two wrappers; a second call finds nothing to delete.
    return () => {
      this.listeners.delete(own);
      this.errorListeners.delete(ownError);
    };
  }
  ownHosts(): string[] {
    return this.hosts;
  }
  async openURL(url: string): Promise<void> {
    this.recorder.record('openURL', url);
    this.opened.push(url);
  }

  /** Test helpers. */
  get subscriptionCount(): number {
    return this.listeners.size;
  }
  arrive(url: string): void {
    // Goes over a copy, so a listener added by another while the link is being delivered first
    // hears the next link.
    for (const l of [...this.listeners]) l(url);
  }
  failStream(error: unknown): void {
    // The subscriptions stay in place after an error, so links can still arrive.
    for (const l of [...this.errorListeners]) l(error);
  }
}
