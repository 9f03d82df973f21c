// Scriptable local notifications for tests; also what the browser keeps when it may not notify.
import { CallRecorder } from '../recorder';
import type {
  LaunchDetails,
  LocalNotificationRequest,
  LocalNotifications,
  LocalNotificationSettings,
  NotificationChannel,
} from './types';

export class MemoryLocalNotifications implements LocalNotifications {
  readonly recorder = new CallRecorder('localNotifications');
  permission = true;
  launch: LaunchDetails | null = null;
  readonly channels = new Map<string, NotificationChannel>();
  /** What is on screen now, by id: a new one with the same id replaces the old. */
  readonly shown = new Map<number, LocalNotificationRequest>();
  readonly scheduled = new Map<number, { request: LocalNotificationRequest; at: Date }>();
  settings: LocalNotificationSettings | undefined;

  async requestPostPermission(): Promise<boolean> {
    this.recorder.record('requestPostPermission');
    return this.permission;
  }
  async initialize(settings: LocalNotificationSettings): Promise<void> {
    this.recorder.record('initialize', settings.androidSmallIcon);
    this.settings = settings;
  }
  async createChannel(channel: NotificationChannel): Promise<void> {
    this.recorder.record('createChannel', channel);
    this.channels.set(channel.id, channel);
  }
  async show(request: LocalNotificationRequest): Promise<void> {
    this.recorder.record('show', request);
    this.shown.set(request.id, request);
  }
  async schedule(request: LocalNotificationRequest, at: Date): Promise<void> {
    this.recorder.record('schedule', request, at);
    this.scheduled.set(request.id, { request, at });
  }
  async cancel(id: number): Promise<void> {
    this.recorder.record('cancel', id);
    this.scheduled.delete(id);
    this.shown.delete(id);
  }
  async launchDetails(): Promise<LaunchDetails | null> {
    this.recorder.record('launchDetails');
    return this.launch;
  }

  /** Test helper: the user taps the notification with this id. */
  tap(id: number): void {
    const n = this.shown.get(id);
    this.shown.delete(id);
    this.settings?.onTap(n?.payload);
  }
}
