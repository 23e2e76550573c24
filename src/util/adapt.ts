/**
 * Screen scaling: every length of the interface is given on a design 1080 units wide.
 * px(n) = n × logical screen width / 1080, for widths, heights, spacings and fonts alike.
 */
import { Dimensions, PixelRatio } from 'react-native';

interface Scale {
  designWidth: number;
  designHeight: number;
  allowFontScaling: boolean;
  screenWidth: number;
  screenHeight: number;
  pixelRatio: number;
}

function measure(): Scale {
  const { width, height } = Dimensions.get('window');
  return {
    designWidth: ScreenAdapt.DEVICE_WIDTH,
    designHeight: ScreenAdapt.DEVICE_HEIGHT,
    allowFontScaling: false,
    screenWidth: width,
    screenHeight: height,
    pixelRatio: PixelRatio.get(),
  };
}

let current: Scale | undefined;

function fractional(n: number): string {
  return Number.isInteger(n) ? `${n}.0` : String(n);
}

export class ScreenAdapt {
  static readonly DEVICE_WIDTH = 1080.0;
  static readonly DEVICE_HEIGHT = 1920.0;

  /** Takes the screen's measures now; called by pages first thing in their build. */
  static init(_context?: unknown): void {
    current = measure();
  }

  static px(length: number): number {
    const scale = current ?? measure();
    return length * (scale.screenWidth / ScreenAdapt.DEVICE_WIDTH);
  }

  /** Physical resolution, e.g. "1080.0x2340.0". */
  static getResolution(): string {
    const s = current ?? measure();
    return `${fractional(s.screenWidth * s.pixelRatio)}x${fractional(s.screenHeight * s.pixelRatio)}`;
  }
}

// Follow changes of the window size (rotation, browser resize).
Dimensions.addEventListener?.('change', () => {
  current = measure();
});
