/**
 * Indicator decorations of the tab strips: `CustomTabIndicator`, a short underline of fixed
 * length (54 px design) with round ends, and the standard full-width underline. A painter
 * turns the rectangle the strip hands over into the one bar the strip draws.
 */
import { ScreenAdapt } from '../util/adapt';
import type { EdgeInsets } from './expansion_panel';
import { Palette } from './palette';

export type { EdgeInsets };

export const EdgeInsetsZero: EdgeInsets = { left: 0, top: 0, right: 0, bottom: 0 };

export interface BorderSide {
  color: string;
  width: number;
}

/** What a painter draws: one rounded bar, in the strip's coordinates. */
export interface IndicatorGeometry {
  left: number;
  top: number;
  width: number;
  height: number;
  color: string;
  borderRadius: number;
}

export interface ImageConfiguration {
  size: { width: number; height: number };
  textDirection?: 'ltr' | 'rtl';
}

export interface BoxPainter {
  paint(offset: { x: number; y: number }, configuration: ImageConfiguration): IndicatorGeometry;
}

export interface TabIndicatorDecoration {
  createBoxPainter(onChanged?: () => void): BoxPainter;
}

/** Line length of the short underline, px (design). */
export const CUSTOM_INDICATOR_LENGTH = 54;

/** A short underline of fixed length with round ends, centred under the tab. */
export class CustomTabIndicator implements TabIndicatorDecoration {
  readonly borderSide: BorderSide;
  readonly insets: EdgeInsets;

  constructor({ borderSide, insets = EdgeInsetsZero }: { borderSide?: BorderSide; insets?: EdgeInsets } = {}) {
    this.borderSide = borderSide ?? { color: Palette.white, width: 2 };
    this.insets = insets;
  }

  createBoxPainter(_onChanged?: () => void): BoxPainter {
    return new CustomTabIndicatorPainter(this);
  }
}

class CustomTabIndicatorPainter implements BoxPainter {
  constructor(private readonly decoration: CustomTabIndicator) {}

  paint(offset: { x: number; y: number }, configuration: ImageConfiguration): IndicatorGeometry {
    const { insets, borderSide } = this.decoration;
    // The rectangle handed over, deflated by the insets (plain left/right, never mirrored).
    const dLeft = offset.x + insets.left;
    const dWidth = configuration.size.width - insets.left - insets.right;
    const dBottom = offset.y + configuration.size.height - insets.bottom;
    const length = ScreenAdapt.px(CUSTOM_INDICATOR_LENGTH);
    const thickness = borderSide.width;
    // A line with round caps of stroke T drawn over (L − T) covers exactly L by T.
    return {
      left: dLeft + dWidth / 2 - length / 2,
      top: dBottom - thickness,
      width: length,
      height: thickness,
      color: borderSide.color,
      borderRadius: thickness / 2,
    };
  }
}

/** The standard underline: the whole deflated width, square ends. */
export class UnderlineTabIndicator implements TabIndicatorDecoration {
  constructor(
    readonly borderSide: BorderSide,
    readonly insets: EdgeInsets = EdgeInsetsZero,
  ) {}

  createBoxPainter(): BoxPainter {
    return {
      paint: (offset, configuration) => ({
        left: offset.x + this.insets.left,
        top: offset.y + configuration.size.height - this.insets.bottom - this.borderSide.width,
        width: Math.max(0, configuration.size.width - this.insets.left - this.insets.right),
        height: this.borderSide.width,
        color: this.borderSide.color,
        borderRadius: 0,
      }),
    };
  }
}
