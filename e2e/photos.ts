/** Pictures the browser tests hand to the app's "camera" (its file chooser). */
import { encodePng } from '../scripts/draw/raster';

/** A PNG of one opaque grey (`level` 0–255) of `width` × `height` pixels. */
export function plainPng(width: number, height: number, level: number): Buffer {
  const rgba = Buffer.alloc(width * height * 4);
  for (let i = 0; i < rgba.length; i += 4) {
    rgba[i] = level;
    rgba[i + 1] = level;
    rgba[i + 2] = level;
    rgba[i + 3] = 255;
  }
  return encodePng(width, height, rgba);
}
