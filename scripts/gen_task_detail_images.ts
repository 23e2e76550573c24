/**
 * Draws the pictures of the task detail and my-task pages into assets/images/: the wide
 * state badge, the city mark of a bidding task's route and the bidding mark of a task card.
 *
 *   npx tsx scripts/gen_task_detail_images.ts
 *
 * Flat shapes in pixels on the software raster of scripts/draw/raster.ts.
 */
import { Raster, circle, hex, minus, polygon, roundRect, writeImage } from './draw/raster';

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** The wide form of the green "enable" badge, for texts of more than three characters. */
function enableLong(): void {
  const w = 240;
  const h = 72;
  const r = new Raster(w, h, { samples: 3 });
  const body = roundRect(0, 0, w, h, 12);
  r.fill((x, y) => body(x, y) && !(x < w * 0.045 && y > h * 0.83), hex('#E4F6DA'));
  save('bg_waybill_status_enable_long.png', r);
}

/** The city mark: a red map pin with a white hole. */
function city(): void {
  const s = 48;
  const r = new Raster(s, s, { samples: 3 });
  const pin = (x: number, y: number) => circle(24, 19, 15)(x, y) || polygon([[11, 25], [37, 25], [24, 45]])(x, y);
  r.fill(minus(pin, circle(24, 19, 6)), hex('#FF3D5B'));
  save('icon_task_city.png', r);
}

/** The bidding mark of a task card: a red rounded tag with a white gavel-like bar. */
function bidSelected(): void {
  const w = 120;
  const h = 54;
  const r = new Raster(w, h, { samples: 3 });
  r.fill(roundRect(0, 0, w, h, 10), hex('#FFF0F2'));
  r.fill(minus(roundRect(0, 0, w, h, 10), roundRect(3, 3, w - 3, h - 3, 8)), hex('#FF3D5B'));
  r.fill(polygon([[30, 14], [90, 14], [90, 22], [30, 22]]), hex('#FF3D5B'));
  r.fill(polygon([[56, 22], [64, 22], [64, 42], [56, 42]]), hex('#FF3D5B'));
  save('ic_bid_selected.png', r);
}

enableLong();
city();
bidSelected();
