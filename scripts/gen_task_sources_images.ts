/**
 * Draws the pictures of the task-source tab into assets/images/: the bidding marks of a
 * bidding card, the estimate and tenant icons, the red arrow of a card's link line, the
 * filter icon of the subscription button and the delete mark of a city chip.
 *
 *   npx tsx scripts/gen_task_sources_images.ts
 *
 * Flat shapes in pixels on the software raster of scripts/draw/raster.ts.
 */
import { Raster, circle, hex, minus, polygon, rect, ring, stroke, union, writeImage } from './draw/raster';

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** A star in a round badge: the recommended bid (red) and the whole-network bid (grey). */
function bidMark(name: string, colour: string): void {
  const s = 48;
  const r = new Raster(s, s, { samples: 3 });
  r.fill(circle(24, 24, 22), hex(colour));
  const star: [number, number][] = [];
  for (let i = 0; i < 10; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / 5;
    const rad = i % 2 === 0 ? 14 : 6;
    star.push([24 + rad * Math.cos(a), 25 + rad * Math.sin(a)]);
  }
  r.fill(polygon(star), hex('#FFFFFF'));
  save(name, r);
}

/** A clock face: the route estimate. */
function estimate(): void {
  const r = new Raster(48, 48, { samples: 3 });
  r.fill(ring(24, 24, 20, 4), hex('#85888C'));
  r.fill(union(stroke(24, 24, 24, 12, 4), stroke(24, 24, 33, 28, 4)), hex('#85888C'));
  save('icon_task_estimate.png', r);
}

/** A building: the tenant. */
function tenant(): void {
  const r = new Raster(48, 48, { samples: 3 });
  const body = rect(10, 8, 28, 34, 3);
  const windows = union(rect(16, 14, 6, 6), rect(26, 14, 6, 6), rect(16, 24, 6, 6), rect(26, 24, 6, 6), rect(21, 34, 6, 8));
  r.fill(minus(body, windows), hex('#85888C'));
  save('icon_task_tenant.png', r);
}

/** A red chevron pointing right. */
function arrowRed(): void {
  const r = new Raster(44, 44, { samples: 3 });
  r.fill(union(stroke(16, 10, 29, 22, 5), stroke(29, 22, 16, 34, 5)), hex('#FF3D5B'));
  save('arrow_red.png', r);
}

/** A funnel: the filter button, dark when subscribed, grey otherwise. */
function filter(name: string, colour: string): void {
  const r = new Raster(48, 48, { samples: 3 });
  r.fill(polygon([[6, 8], [42, 8], [28, 26], [28, 40], [20, 44], [20, 26]]), hex(colour));
  save(name, r);
}

/** A grey round cross: removes a city from the choice. */
function deleteMark(): void {
  const r = new Raster(36, 36, { samples: 3 });
  r.fill(minus(circle(18, 18, 17), union(stroke(11, 11, 25, 25, 3), stroke(25, 11, 11, 25, 3))), hex('#C2C5CC'));
  save('icon_delete.png', r);
}

bidMark('ic_recommend_bid.png', '#FF3D5B');
bidMark('ic_whole_network_bid.png', '#B6B9BF');
estimate();
tenant();
arrowRed();
filter('ic_filter_selected.png', '#242526');
filter('ic_filter_normal.png', '#85888C');
deleteMark();
