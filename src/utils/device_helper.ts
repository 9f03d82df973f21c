import type { ScaledSize } from 'react-native';

/** The main screen's window metrics, for code that measures outside its own layout. */
export class DeviceHelper {
  private static single: DeviceHelper | undefined;
  static get instance(): DeviceHelper {
    DeviceHelper.single ??= new DeviceHelper();
    return DeviceHelper.single;
  }

  /** Set by each main screen when it starts; replaced by the next one. */
  context: Pick<ScaledSize, 'width' | 'height'> | undefined;

  get screenWidth(): number {
    return this.context?.width ?? 0;
  }

  get screenHeight(): number {
    return this.context?.height ?? 0;
  }

  get aspectRatio(): number {
    const c = this.context;
    return c && c.width > 0 ? c.height / c.width : 0;
  }
}
