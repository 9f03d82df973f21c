export interface PushMessage {
  messageId?: string;
  title?: string;
  body?: string;
  data: Record<string, string>;
}

export type PushListener = (message: PushMessage) => void;

/** The device side of the hosted push service. */
export interface PushMessaging {
  initialize(): Promise<void>;
  /** The device's push token, or null where there is none (browser, simulator). */
  getToken(): Promise<string | null>;
  requestPermission(): Promise<boolean>;
  onMessage(listener: PushListener): () => void;
  onMessageOpenedApp(listener: PushListener): () => void;
  getInitialMessage(): Promise<PushMessage | null>;
}
