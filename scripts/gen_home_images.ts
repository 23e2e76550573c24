/**
 * Draws the pictures of the main frame, the home tab and the first-run guide into
 * assets/images/ (tab icons, placeholders, logo, empty-content picture, guide pictures).
 *
 *   npx tsx scripts/gen_home_images.ts
 *
 * Plain shapes on the small software raster of scripts/draw/raster.ts (4 x 4 samples a
 * pixel), written as PNG; no image library needed. Running it again rewrites the same files.
 */
import { type RGBA, Raster, circle, ellipse, hex, minus, polygon, rect, ring, union, vertical, writeImage } from './draw/raster';

// Tab icons: 144 x 144, drawn on a 24-unit grid.
const ICON = 144;
const u = ICON / 24;

function tabIcon(draw: (c: Raster, color: RGBA) => void, color: RGBA): Buffer {
  const c = new Raster(ICON, ICON);
  draw(c, color);
  return c.png();
}

const icons: Record<string, (c: Raster, color: RGBA) => void> = {
  home: (c, col) => {
    const roof = polygon([
      [2 * u, 11.5 * u],
      [12 * u, 2.5 * u],
      [22 * u, 11.5 * u],
      [19.6 * u, 11.5 * u],
      [12 * u, 5 * u],
      [4.4 * u, 11.5 * u],
    ]);
    const body = minus(rect(5 * u, 10 * u, 14 * u, 11.5 * u, 1.2 * u), rect(10 * u, 14 * u, 4 * u, 8 * u, 0.8 * u));
    c.fill(union(roof, body), col);
  },
  waybill: (c, col) => {
    const sheet = minus(
      rect(4 * u, 2 * u, 16 * u, 20 * u, 2 * u),
      rect(7 * u, 6.5 * u, 10 * u, 1.8 * u, 0.9 * u),
      rect(7 * u, 11 * u, 10 * u, 1.8 * u, 0.9 * u),
      rect(7 * u, 15.5 * u, 6 * u, 1.8 * u, 0.9 * u),
    );
    c.fill(sheet, col);
  },
  task: (c, col) => {
    const cab = rect(15 * u, 9 * u, 7 * u, 9 * u, 1.5 * u);
    const box = rect(2 * u, 5 * u, 12.4 * u, 13 * u, 1.2 * u);
    const wheels = union(circle(7 * u, 19 * u, 2.6 * u), circle(18 * u, 19 * u, 2.6 * u));
    const hubs = union(circle(7 * u, 19 * u, 1.1 * u), circle(18 * u, 19 * u, 1.1 * u));
    const window = rect(16.5 * u, 10.5 * u, 4 * u, 3.2 * u, 0.6 * u);
    c.fill(minus(union(cab, box), window, circle(7 * u, 19 * u, 3.4 * u), circle(18 * u, 19 * u, 3.4 * u)), col);
    c.fill(minus(wheels, hubs), col);
  },
  mine: (c, col) => {
    c.fill(circle(12 * u, 7.5 * u, 4.8 * u), col);
    c.fill(minus(ellipse(12 * u, 22 * u, 9 * u, 8 * u), rect(0, 22 * u, ICON, ICON)), col);
  },
};

const RED = hex('#FF3D5B');
const GREY = hex('#B6B9BF');
const PALE = hex('#DCE0E8');

function placeholder(w: number, h: number, mark: number): Buffer {
  const c = new Raster(w, h, { background: hex('#F0F2F5') });
  // A small picture mark: a frame with a hill and a sun.
  const cx = w / 2;
  const cy = h / 2;
  const s = mark;
  c.fill(minus(rect(cx - s, cy - s * 0.75, 2 * s, 1.5 * s, s * 0.15), rect(cx - s * 0.85, cy - s * 0.6, 1.7 * s, 1.2 * s)), PALE);
  c.fill(polygon([[cx - s * 0.85, cy + s * 0.6], [cx - s * 0.2, cy - s * 0.1], [cx + s * 0.25, cy + s * 0.3], [cx + s * 0.45, cy + s * 0.1], [cx + s * 0.85, cy + s * 0.6]]), PALE);
  c.fill(circle(cx + s * 0.45, cy - s * 0.3, s * 0.15), PALE);
  return c.png();
}

function bannerDefault(): Buffer {
  const w = 984;
  const h = 360;
  const c = new Raster(w, h);
  c.fill(() => true, (x) => {
    const t = x / w;
    return [255, 61 + 60 * t, 91 + 40 * t, 1];
  });
  // Road and a truck.
  c.fill(rect(0, h * 0.78, w, h * 0.22), hex('#FFFFFF', 0.18));
  for (let x = 20; x < w; x += 120) c.fill(rect(x, h * 0.88, 60, 8, 4), hex('#FFFFFF', 0.6));
  const tx = w * 0.58;
  const ty = h * 0.3;
  c.fill(rect(tx, ty, 230, 150, 14), hex('#FFFFFF', 0.95));
  c.fill(rect(tx + 240, ty + 50, 110, 100, 18), hex('#FFFFFF', 0.95));
  c.fill(rect(tx + 262, ty + 66, 64, 36, 6), hex('#FF7A8E'));
  for (const wx of [tx + 60, tx + 290]) {
    c.fill(circle(wx, ty + 158, 32), hex('#3A3D42'));
    c.fill(circle(wx, ty + 158, 13), hex('#DCE0E8'));
  }
  // Light bubbles.
  c.fill(circle(w * 0.12, h * 0.25, 60), hex('#FFFFFF', 0.12));
  c.fill(circle(w * 0.3, h * 0.6, 34), hex('#FFFFFF', 0.12));
  c.fill(circle(w * 0.45, h * 0.18, 20), hex('#FFFFFF', 0.16));
  return c.png();
}

function logo(): Buffer {
  const w = 360;
  const h = 120;
  const c = new Raster(w, h);
  // A pin over a road: the app's mark, in the light grey of the page foot.
  const col = hex('#C7CBD3');
  c.fill(minus(union(circle(60, 46, 34), polygon([[30, 62], [60, 108], [90, 62]])), circle(60, 46, 14)), col);
  for (let i = 0; i < 3; i++) c.fill(rect(120, 30 + i * 24, 210 - i * 50, 12, 6), col);
  return c.png();
}

function homeNoData(): Buffer {
  const w = 411;
  const h = 372;
  const c = new Raster(w, h);
  c.fill(ellipse(w / 2, h * 0.88, w * 0.4, h * 0.06), hex('#E6E9EF'));
  // An open box.
  c.fill(polygon([[90, 170], [205, 215], [320, 170], [320, 300], [205, 345], [90, 300]]), hex('#DCE0E8'));
  c.fill(polygon([[205, 215], [320, 170], [320, 300], [205, 345]]), hex('#CDD2DB'));
  c.fill(polygon([[90, 170], [205, 125], [320, 170], [205, 215]]), hex('#EEF0F4'));
  c.fill(polygon([[90, 170], [40, 130], [155, 85], [205, 125]]), hex('#E4E7EC'));
  c.fill(polygon([[320, 170], [370, 130], [255, 85], [205, 125]]), hex('#D5DAE2'));
  // A few floating dots.
  c.fill(circle(120, 60, 10), hex('#FFB3BF'));
  c.fill(circle(300, 45, 7), hex('#FFB3BF'));
  c.fill(circle(350, 95, 5), hex('#DCE0E8'));
  return c.png();
}

function guide(n: 1 | 2 | 3): Buffer {
  // The shape of today's phones (1080 x 2340), so that little of the page is left bare.
  const w = 540;
  const h = 1170;
  const tops: RGBA[] = [hex('#FFE9EC'), hex('#E8F1FF'), hex('#FFF3E6')];
  const c = new Raster(w, h);
  c.fill(() => true, vertical(tops[n - 1]!, hex('#FFFFFF'), h));
  const cx = w / 2;
  const cy = h * 0.4;
  c.fill(circle(cx, cy, 190), hex('#FFFFFF', 0.85));
  if (n === 1) {
    // Parcels stacked: tasks come to you.
    c.fill(rect(cx - 140, cy - 10, 130, 120, 10), hex('#FF3D5B'));
    c.fill(rect(cx + 10, cy - 10, 130, 120, 10), hex('#FF8A9B'));
    c.fill(rect(cx - 65, cy - 140, 130, 120, 10), hex('#FFB3BF'));
    for (const x of [cx - 75, cx + 75, cx]) c.fill(rect(x - 8, x === cx ? cy - 140 : cy - 10, 16, 120), hex('#FFFFFF', 0.6));
  } else if (n === 2) {
    // A map pin over a route: every waybill on the way.
    c.fill(rect(cx - 170, cy + 100, 340, 14, 7), hex('#BFD6FF'));
    c.fill(circle(cx - 150, cy + 107, 18), hex('#2E7CF6'));
    c.fill(circle(cx + 150, cy + 107, 18), hex('#2E7CF6'));
    c.fill(minus(union(circle(cx, cy - 50, 90), polygon([[cx - 78, cy - 5], [cx, cy + 110], [cx + 78, cy - 5]])), circle(cx, cy - 50, 38)), hex('#2E7CF6'));
  } else {
    // A truck on its road: start right away.
    c.fill(rect(cx - 200, cy + 120, 400, 10, 5), hex('#FFD2A8'));
    c.fill(rect(cx - 190, cy - 60, 230, 160, 14), hex('#FF9F43'));
    c.fill(rect(cx + 50, cy - 10, 130, 110, 20), hex('#FF7A1A'));
    c.fill(rect(cx + 72, cy + 6, 76, 40, 8), hex('#FFE2C6'));
    for (const x of [cx - 120, cx + 110]) {
      c.fill(ring(x, cy + 110, 34, 18), hex('#3A3D42'));
    }
  }
  return c.png();
}

function main(): void {
  const tabs: [string, string][] = [
    ['home', 'ic_tab_home'],
    ['waybill', 'ic_tab_waybill'],
    ['task', 'ic_task_resources'],
    ['mine', 'ic_tab_mine'],
  ];
  for (const [shape, name] of tabs) {
    writeImage(`${name}_selected.png`, tabIcon(icons[shape]!, RED));
    writeImage(`${name}_normal.png`, tabIcon(icons[shape]!, GREY));
  }
  writeImage('banner_loading.png', placeholder(984, 360, 70));
  writeImage('banner_default.png', bannerDefault());
  writeImage('king_kong_loading.png', placeholder(96, 96, 28));
  writeImage('image_logo.png', logo());
  writeImage('home_no_data.png', homeNoData());
  writeImage('guide01.png', guide(1));
  writeImage('guide02.png', guide(2));
  writeImage('guide03.png', guide(3));
}

main();
