// Scriptable push messaging for tests; also the browser's, which has no device token.
import { CallRecorder } from '../recorder';
import type { PushListener, PushMessage, PushMessaging } from './types';

/**
 * Keeps one set of listeners for foreground messages and one for opened ones, so each deliver
 * method reaches only its own kind. The public fields are the script: a test sets them before the
 * call that reads them.
 */
export class MemoryPushMessaging implements PushMessaging {
  readonly recorder = new CallRecorder('push');
  token: string | null = null;
  initialMessage: PushMessage | null = null;
  permission = true;
  private foreground = new Set<PushListener>();
  private opened = new Set<PushListener>();

  async initialize(): Promise<void> {
    this.recorder.record('initialize');
  }
  async getToken(): Promise<string | null> {
    this.recorder.record('getToken');
    return this.token;
  }
  async requestPermission(): Promise<boolean> {
    this.recorder.record('requestPermission');
    return this.permission;
  }
  onMessage(listener: PushListener): () => void {
    // Recording comes first, so a scripted failure throws here before the listener is added. This
    // method is not async: the error reaches the caller directly, not as a rejected promise.
    this.recorder.record('onMessage');
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }
  onMessageOpenedApp(listener: PushListener): () => void {
    this.recorder.record('onMessageOpenedApp');
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }
  async getInitialMessage(): Promise<PushMessage | null> {
    this.recorder.record('getInitialMessage');
    const m = this.initialMessage;
    // The message is handed out once; a second call gets null unless a test sets it again.
    this.initialMessage = null;
    return m;
  }

  /** Test helpers: deliver a message as the platform would. */
  deliverForeground(message: PushMessage): void {
    // Iterating over a copy keeps this delivery's recipients fixed even if a listener subscribes
    // or unsubscribes meanwhile.
    for (const l of [...this.foreground]) l(message);
  }
  deliverOpened(message: PushMessage): void {
    for (const l of [...this.opened]) l(message);
  }
}
