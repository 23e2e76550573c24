/**
 * Draws the pictures of the notice bar, the certification banner, the photo viewer's
 * placeholder, the address block, the status badges, the location pill, the expand arrow
 * and the image checkbox into assets/images/.
 *
 *   npx tsx scripts/gen_widget_images.ts
 *
 * Flat shapes in coordinates of 0–1 across the picture, layered in order at each of 4 × 4
 * samples a pixel, written with the PNG writer of scripts/draw/raster.ts. Running it again
 * writes the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';

import { type RGBA, type Shape, OUT, circle, encodePng, hex, stroke } from './draw/raster';

interface Layer {
  inside: Shape;
  color: (x: number, y: number) => RGBA;
}

// shapes: list of {inside(x,y) -> bool, color(x,y) -> [r,g,b,a]} painted in order with 4x4 supersampling
function draw(name: string, w: number, h: number, layers: Layer[]): void {
  fs.mkdirSync(OUT, { recursive: true });
  const buf = Buffer.alloc(w * h * 4);
  const S = 4;
  for (let y = 0; y < h; y++) for (let x = 0; x < w; x++) {
    let r = 0, g = 0, b = 0, a = 0;
    for (let sy = 0; sy < S; sy++) for (let sx = 0; sx < S; sx++) {
      const px = (x + (sx + 0.5) / S) / w, py = (y + (sy + 0.5) / S) / h;
      let cr = 0, cg = 0, cb = 0, ca = 0;
      for (const l of layers) {
        if (!l.inside(px, py)) continue;
        const [lr, lg, lb, la = 1] = l.color(px, py);
        cr = lr * la + cr * (1 - la); cg = lg * la + cg * (1 - la); cb = lb * la + cb * (1 - la); ca = la + ca * (1 - la);
      }
      r += cr; g += cg; b += cb; a += ca;
    }
    const n = S * S; const i = (y * w + x) * 4;
    const A = a / n;
    buf[i] = A ? Math.round(r / n / A) : 0; buf[i + 1] = A ? Math.round(g / n / A) : 0; buf[i + 2] = A ? Math.round(b / n / A) : 0; buf[i + 3] = Math.round(A * 255);
  }
  fs.writeFileSync(path.join(OUT, name), encodePng(w, h, buf));
}
const solid = (c: string, a = 1) => (): RGBA => hex(c, a);
/** The band between the radii r1 and r2. */
const ring = (cx: number, cy: number, r1: number, r2: number) => (x: number, y: number) => { const d = (x - cx) ** 2 + (y - cy) ** 2; return d <= r2 * r2 && d >= r1 * r1; };
/** Round-ended strokes through `pts`; `aspect` stretches x so that the width is even on a wide picture. */
const polyline = (pts: [number, number][], wdt: number, aspect = 1): Shape => {
  const segments = pts.slice(1).map(([bx, by], i) => stroke(pts[i]![0] * aspect, pts[i]![1], bx * aspect, by, wdt));
  return (x, y) => segments.some((s) => s(x * aspect, y));
};
const rrect = (x0: number, y0: number, x1: number, y1: number, rx: number, ry = rx) => (x: number, y: number) => {
  if (x < x0 || x > x1 || y < y0 || y > y1) return false;
  const cx = Math.max(x0 + rx, Math.min(x1 - rx, x)), cy = Math.max(y0 + ry, Math.min(y1 - ry, y));
  return ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
};
function drawPin(name: string, c: string, slash: boolean): void {
  const layers: Layer[] = [{ inside: (x, y) => (circle(0.5, 0.4, 0.3)(x, y) || (y > 0.4 && y < 0.92 && Math.abs(x - 0.5) < 0.3 * (0.92 - y) / 0.52)) && !circle(0.5, 0.4, 0.12)(x, y), color: solid(c) }];
  if (slash) layers.push({ inside: polyline([[0.15, 0.12], [0.85, 0.88]], 0.08), color: solid(c) });
  draw(name, 96, 96, layers);
}

draw('arrow_yellow_right.png', 96, 96, [{ inside: polyline([[0.38, 0.22], [0.66, 0.5], [0.38, 0.78]], 0.1), color: solid('#FAAC14') }]);
draw('icon_arrow_right.png', 240, 160, [
  { inside: rrect(0.02, 0.1, 0.98, 0.9, 0.26, 0.39), color: solid('#FFFFFF', 0.25) },
  { inside: polyline([[0.42, 0.3], [0.56, 0.5], [0.42, 0.7]], 0.075, 1.5), color: solid('#FFFFFF') },
]);
const [r1, g1, b1] = hex('#FF3D5B'), [r2, g2, b2] = hex('#FF8A3D');
draw('icon_auth_tip_bg.png', 540, 108, [
  { inside: rrect(0.0, 0.0, 1.0, 1.0, 0.02, 0.1), color: (x: number): RGBA => [r1 + (r2 - r1) * x, g1 + (g2 - g1) * x, b1 + (b2 - b1) * x, 1] },
  { inside: circle(0.92, 0.1, 0.12), color: solid('#FFFFFF', 0.12) },
]);
draw('bg_image.png', 200, 200, [
  { inside: () => true, color: solid('#EEF1F6') },
  { inside: rrect(0.3, 0.34, 0.7, 0.66, 0.03), color: solid('#C6CBD2') },
  { inside: circle(0.41, 0.44, 0.04), color: solid('#EEF1F6') },
  { inside: (x, y) => y < 0.63 && y > 0.5 && Math.abs(x - 0.55) < (y - 0.5) * 1.1, color: solid('#EEF1F6') },
]);
draw('red_navi.png', 96, 96, [
  { inside: circle(0.5, 0.5, 0.48), color: solid('#FF3D5B') },
  { inside: (x, y) => { // paper plane arrow pointing up-right
      const u = (x - 0.5) * 0.7071 + (y - 0.5) * 0.7071, v = -(x - 0.5) * 0.7071 + (y - 0.5) * 0.7071;
      return v < -0.02 - 0 && v > -0.26 + 0 && Math.abs(u) < (v + 0.26) * 0.75 || (v >= -0.02 && v < 0.16 && Math.abs(u) < 0.05);
    }, color: solid('#FFFFFF') },
]);
draw('red_phone.png', 96, 96, [
  { inside: circle(0.5, 0.5, 0.48), color: solid('#FF3D5B') },
  { inside: polyline([[0.34, 0.3], [0.36, 0.52], [0.5, 0.66], [0.7, 0.68]], 0.12), color: solid('#FFFFFF') },
  { inside: circle(0.34, 0.3, 0.08), color: solid('#FFFFFF') },
  { inside: circle(0.7, 0.68, 0.08), color: solid('#FFFFFF') },
]);
const badge = (name: string, fill: string) => draw(name, 180, 72, [{ inside: (x, y) => rrect(0, 0, 1, 1, 0.07, 0.17)(x, y) && !(x < 0.06 && y > 0.83), color: solid(fill) }]);
badge('bg_waybill_status_enable.png', '#E4F6DA');
badge('bg_waybill_status_error.png', '#FFE3E8');
badge('bg_waybill_status_finish.png', '#A3ACBC');
badge('bg_waybill_status_disable.png', '#F0F2F5');
drawPin('icon_location_error.png', '#FFFFFF', false);
drawPin('icon_location_success.png', '#52C418', false);
drawPin('icon_location_no_permission.png', '#85888C', true);
draw('ic_expand_more.png', 84, 84, [{ inside: polyline([[0.26, 0.38], [0.5, 0.62], [0.74, 0.38]], 0.09), color: solid('#85888C') }]);
draw('circle_red.png', 80, 80, [
  { inside: circle(0.5, 0.5, 0.47), color: solid('#FF3D5B') },
  { inside: polyline([[0.28, 0.5], [0.44, 0.66], [0.73, 0.36]], 0.09), color: solid('#FFFFFF') },
]);
draw('circle_gray.png', 80, 80, [{ inside: ring(0.5, 0.5, 0.41, 0.47), color: solid('#C6CBD2') }]);
