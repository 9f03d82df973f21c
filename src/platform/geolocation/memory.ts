// Scriptable position and permission for tests.
import { CallRecorder } from '../recorder';
import type { Geolocation, LocationPermission, Position } from './types';

export class MemoryGeolocation implements Geolocation {
  readonly recorder = new CallRecorder('geolocation');
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  /** What a permission request answers. */
  requestAnswer: LocationPermission = 'granted';
  position: Position | Error = { latitude: 25.033, longitude: 121.5654 };

  async isServiceEnabled(): Promise<boolean> {
    this.recorder.record('isServiceEnabled');
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    this.recorder.record('checkPermission');
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    this.recorder.record('requestPermission');
    this.permission = this.requestAnswer;
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    this.recorder.record('getCurrentPosition');
    if (this.position instanceof Error) throw this.position;
    return this.position;
  }
  /** Whether a settings page opens, as on a device; false as in a browser. */
  settingsOpen = true;
  async openSettings(): Promise<boolean> {
    this.recorder.record('openSettings');
    return this.settingsOpen;
  }
}
