/**
 * Draws the pictures of the waybill lists into assets/images/: the long-term task icon and
 * the background of the "您有未传回单" popup.
 *
 *   npx tsx scripts/gen_waybill_images.ts
 *
 * Flat shapes in pixels on the software raster of scripts/draw/raster.ts. Running it again
 * writes the same bytes.
 */
import { Raster, circle, hex, polygon, ring, roundRect, stroke, union, writeImage } from './draw/raster';

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** The long-term task icon: a grey clock with a question mark's dot, 63 px square. */
function longTermIcon(): void {
  const s = 63;
  const r = new Raster(s, s, { samples: 4 });
  const grey = hex('#85888C');
  r.fill(ring(s / 2, s / 2, s * 0.42, 4.5), grey);
  r.fill(union(stroke(s / 2, s * 0.26, s / 2, s / 2, 4.5), stroke(s / 2, s / 2, s * 0.68, s * 0.6, 4.5)), grey);
  save('ic_long_term_task.png', r);
}

/** The popup under "全部运单": a red rounded box with a small pointer at its top right. */
function popWindow(): void {
  const w = 300;
  const h = 120;
  const r = new Raster(w, h, { samples: 3 });
  const red = hex('#FF3D5B');
  r.fill(roundRect(0, 18, w, h, 24), red);
  r.fill(polygon([[w - 70, 20], [w - 50, 0], [w - 30, 20]]), red);
  r.fill(circle(w - 50, 2, 1), red);
  save('bg_pop_window.png', r);
}

longTermIcon();
popWindow();
