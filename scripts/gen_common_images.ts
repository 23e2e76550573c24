/**
 * Draws the pictures of the shared views into assets/images/: the title bar's back arrow
 * and the pictures of the error and empty placeholders.
 *
 *   npx tsx scripts/gen_common_images.ts
 *
 * Flat shapes on the small software raster of scripts/draw/raster.ts (anti-aliased by
 * 3 × 3 samples a pixel), written as RGBA PNG. Running it again writes the same bytes.
 */
import { type Shape, Raster, circle, ellipse, hex, polygon, ring, roundRect, stroke, union, writeImage } from './draw/raster';

const C = {
  line: hex('#DCE0E8'),
  pale: hex('#F0F5FD'),
  mid: hex('#C6CDD9'),
  dark: hex('#85888C'),
  text: hex('#242526'),
  red: hex('#FF3D5B'),
  redPale: hex('#FFD3DA'),
  white: hex('#FFFFFF'),
  shadow: hex('#E4EAF4'),
};

/** These pictures are sampled 3 × 3 a pixel. */
const canvas = (width: number, height: number): Raster => new Raster(width, height, { samples: 3 });

/** An arc band of a circle between two angles (radians, 0 = right, clockwise on screen). */
function arc(cx: number, cy: number, r: number, w: number, from: number, to: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r + w / 2 || d < r - w / 2) return false;
    const a = Math.atan2(y - cy, x - cx);
    return a >= from && a <= to;
  };
}

// ------------------------------------------------------------------ pictures

/** Common ground of the placeholder pictures: a soft floor shadow and a pale disc behind. */
function backdrop(r: Raster): void {
  const { width: w, height: h } = r;
  r.fill(ellipse(w / 2, h * 0.9, w * 0.36, h * 0.045), C.shadow);
  r.fill(circle(w / 2, h * 0.47, Math.min(w, h) * 0.4), C.pale);
}

function backArrow(): Raster {
  const s = 96;
  const r = canvas(s, s);
  const w = s * 0.09;
  r.fill(union(stroke(s * 0.62, s * 0.22, s * 0.34, s * 0.5, w), stroke(s * 0.34, s * 0.5, s * 0.62, s * 0.78, w)), C.text);
  return r;
}

/** A Wi-Fi fan, greyed, crossed by a red slash. */
function networkError(): Raster {
  const r = canvas(600, 570);
  backdrop(r);
  const cx = 300;
  const cy = 360;
  const from = (-Math.PI * 3) / 4;
  const to = -Math.PI / 4;
  for (const [rad, color] of [
    [200, C.mid],
    [140, C.mid],
    [80, C.mid],
  ] as const) {
    r.fill(arc(cx, cy, rad, 34, from, to), color);
  }
  r.fill(circle(cx, cy, 26), C.dark);
  r.fill(stroke(170, 150, 440, 430, 30), C.white);
  r.fill(stroke(170, 150, 440, 430, 18), C.red);
  return r;
}

/** Two server boxes with a red warning badge. */
function serverError(): Raster {
  const r = canvas(600, 570);
  backdrop(r);
  for (const top of [150, 290]) {
    r.fill(roundRect(170, top, 430, top + 110, 18), C.line);
    r.fill(roundRect(186, top + 16, 414, top + 94, 10), C.white);
    for (let i = 0; i < 4; i++) r.fill(roundRect(206 + i * 34, top + 40, 226 + i * 34, top + 70, 4), C.mid);
    r.fill(circle(380, top + 55, 12), C.dark);
  }
  r.fill(circle(420, 420, 66), C.white);
  r.fill(circle(420, 420, 56), C.red);
  r.fill(stroke(420, 388, 420, 428, 16), C.white);
  r.fill(circle(420, 452, 9), C.white);
  return r;
}

/** A clipboard with empty lines. */
function noTaskData(): Raster {
  const r = canvas(630, 498);
  backdrop(r);
  r.fill(roundRect(205, 90, 425, 410, 20), C.line);
  r.fill(roundRect(221, 106, 409, 394, 12), C.white);
  r.fill(roundRect(265, 70, 365, 120, 14), C.dark);
  for (let i = 0; i < 4; i++) {
    const y = 170 + i * 52;
    r.fill(circle(258, y, 10), C.redPale);
    r.fill(roundRect(282, y - 8, i === 3 ? 330 : 380, y + 8, 8), C.line);
  }
  return r;
}

/** An open parcel box. */
function waybillNoData(): Raster {
  const r = canvas(630, 498);
  backdrop(r);
  r.fill(roundRect(185, 200, 445, 400, 14), C.mid);
  r.fill(roundRect(200, 215, 430, 385, 8), C.line);
  r.fill(polygon([[185, 215], [315, 215], [285, 160], [140, 160]]), C.line);
  r.fill(polygon([[315, 215], [445, 215], [490, 160], [345, 160]]), C.line);
  r.fill(roundRect(290, 215, 340, 300, 4), C.redPale);
  r.fill(roundRect(230, 330, 300, 350, 6), C.white);
  return r;
}

/** A list sheet with a clock. */
function waybillOperationNoData(): Raster {
  const r = canvas(642, 502);
  backdrop(r);
  r.fill(roundRect(190, 95, 410, 405, 20), C.line);
  r.fill(roundRect(206, 111, 394, 389, 12), C.white);
  for (let i = 0; i < 5; i++) {
    const y = 150 + i * 48;
    r.fill(roundRect(230, y - 8, i % 2 === 0 ? 370 : 330, y + 8, 8), C.line);
  }
  r.fill(circle(420, 360, 74), C.white);
  r.fill(ring(420, 360, 64, 14), C.dark);
  r.fill(stroke(420, 360, 420, 320, 12), C.red);
  r.fill(stroke(420, 360, 450, 378, 12), C.red);
  return r;
}

function write(name: string, raster: Raster): void {
  writeImage(name, raster.png(), raster);
}

write('ic_back.png', backArrow());
write('network_error.png', networkError());
write('server_error.png', serverError());
write('no_task_data.png', noTaskData());
write('waybill_no_data.png', waybillNoData());
write('waybill_operation_no_data.png', waybillOperationNoData());
