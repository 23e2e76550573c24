/**
 * Draws the pictures of the abnormality report and the receipt upload into assets/images/:
 * the red delete mark of a photo tile and the camera icon of the add tile.
 *
 *   npx tsx scripts/gen_waybill_report_images.ts
 *
 * Flat shapes in pixels on the software raster of scripts/draw/raster.ts. Running it again
 * writes the same bytes.
 */
import { Raster, circle, hex, minus, ring, roundRect, stroke, union, writeImage } from './draw/raster';

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** A red disc with a white cross, 60 px square. */
function deleteMark(): void {
  const s = 60;
  const r = new Raster(s, s, { samples: 4 });
  r.fill(circle(s / 2, s / 2, s / 2 - 1), hex('#FF3D5B'));
  const a = s * 0.32;
  const b = s * 0.68;
  r.fill(union(stroke(a, a, b, b, 5), stroke(b, a, a, b, 5)), hex('#FFFFFF'));
  save('icon_delete_red.png', r);
}

/** A grey camera: body with a lens ring and the viewfinder bump, 96 × 84 px. */
function cameraIcon(): void {
  const w = 96;
  const h = 84;
  const r = new Raster(w, h, { samples: 4 });
  const grey = hex('#C2C5CC');
  const body = union(roundRect(4, 18, w - 4, h - 4, 10), roundRect(30, 6, 66, 24, 5));
  r.fill(minus(body, circle(w / 2, 48, 20)), grey);
  r.fill(ring(w / 2, 48, 14, 5), grey);
  save('ic_waybill_abnormal_report_camera.png', r);
}

deleteMark();
cameraIcon();
