/** An Android notification channel; other platforms ignore channels. */
export interface NotificationChannel {
  id: string;
  name: string;
  importance: 'default' | 'high' | 'max';
}

export interface LocalNotificationRequest {
  /** A notification with the same id replaces the one still shown or scheduled. */
  id: number;
  title?: string;
  body?: string;
  /** Handed back unchanged when the notification is tapped. */
  payload?: string;
  channelId: string;
}

export interface LaunchDetails {
  /** True when a tap on one of the app's notifications started the application. */
  didNotificationLaunchApp: boolean;
  /** The tapped notification's payload, when the tap's response is present. */
  payload?: string;
}

export interface LocalNotificationSettings {
  /** Android small icon resource. */
  androidSmallIcon: string;
  /** Called with the payload of a notification the user taps while the application runs. */
  onTap: (payload: string | undefined) => void;
}

/** The device's local-notification client. */
export interface LocalNotifications {
  /** Android 13+ runtime permission to post notifications; the answer, whatever it is. */
  requestPostPermission(): Promise<boolean>;
  /** Prepares the client: foreground presentation, iOS alert/sound/badge permission, tap handler. */
  initialize(settings: LocalNotificationSettings): Promise<void>;
  createChannel(channel: NotificationChannel): Promise<void>;
  show(request: LocalNotificationRequest): Promise<void>;
  /** Exact delivery at an instant (computed by the caller in its fixed zone), also while idle. */
  schedule(request: LocalNotificationRequest, at: Date): Promise<void>;
  cancel(id: number): Promise<void>;
  /** Null where the platform gives no launch details. */
  launchDetails(): Promise<LaunchDetails | null>;
}
