import { port } from '../../platform/ports';
import type { PushMessage } from '../../platform/push_messaging/types';

type Handler = (message: PushMessage) => void;

// Registration with the push service and its listeners; what a message does is decided by
// the notification routing that plugs in through `setHandlers`.
export class PushNotificationService {
  private static single: PushNotificationService | undefined;
  static get instance(): PushNotificationService {
    PushNotificationService.single ??= new PushNotificationService();
    return PushNotificationService.single;
  }
  static reset(): void {
    PushNotificationService.single = undefined;
  }

  private foreground: Handler = () => undefined;
  private opened: Handler = () => undefined;
  private unsubscribers: (() => void)[] = [];

  setHandlers(handlers: { foreground?: Handler; opened?: Handler }): void {
    if (handlers.foreground) this.foreground = handlers.foreground;
    if (handlers.opened) this.opened = handlers.opened;
  }

  async initializePushNotification(): Promise<void> {
    const push = port('push');
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [
      push.onMessage((m) => this.foreground(m)),
      push.onMessageOpenedApp((m) => this.opened(m)),
    ];
    const initial = await push.getInitialMessage();
    if (initial) this.opened(initial);
  }
}
