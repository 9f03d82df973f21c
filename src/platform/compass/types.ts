/** Stops a heading watch. */
export type Unsubscribe = () => void;

/** The device's compass heading, in degrees clockwise from north (true north where the device can). */
export interface Compass {
  /** Whether the device has the sensors for a heading; undefined when it cannot tell. */
  isSupported(): Promise<boolean | undefined>;
  /** Calls `onHeading` with each reading; `onError` once when no heading can be had. */
  watchHeading(onHeading: (degrees: number) => void, onError: (error: Error) => void): Unsubscribe;
}
