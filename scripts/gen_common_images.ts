/**
 * Draws the pictures of the shared views into assets/images/: the title bar's back arrow
 * and the pictures of the error and empty placeholders.
 *
 *   npx tsx scripts/gen_common_images.ts
 *
 * Flat shapes on a small software raster (anti-aliased by 3 × 3 samples a pixel), written
 * as RGBA PNG through node's zlib. Running it again writes the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type Color = readonly [number, number, number, number];
type Shape = (x: number, y: number) => boolean;

const OUT = path.join(__dirname, '..', 'assets', 'images');
const SAMPLES = 3;

function rgb(hex: string, alpha = 1): Color {
  const n = Number.parseInt(hex.slice(1), 16);
  return [(n >> 16) & 0xff, (n >> 8) & 0xff, n & 0xff, alpha];
}

const C = {
  line: rgb('#DCE0E8'),
  pale: rgb('#F0F5FD'),
  mid: rgb('#C6CDD9'),
  dark: rgb('#85888C'),
  text: rgb('#242526'),
  red: rgb('#FF3D5B'),
  redPale: rgb('#FFD3DA'),
  white: rgb('#FFFFFF'),
  shadow: rgb('#E4EAF4'),
};

class Raster {
  private readonly data: Float32Array;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Float32Array(width * height * 4);
  }

  /** Paints `color` over the pixels the shape covers, inside the bounding box given. */
  paint(shape: Shape, color: Color, box: [number, number, number, number] = [0, 0, this.width, this.height]): void {
    const [bx0, by0, bx1, by1] = box;
    const x0 = Math.max(0, Math.floor(bx0));
    const y0 = Math.max(0, Math.floor(by0));
    const x1 = Math.min(this.width, Math.ceil(bx1));
    const y1 = Math.min(this.height, Math.ceil(by1));
    const total = SAMPLES * SAMPLES;
    for (let y = y0; y < y1; y++) {
      for (let x = x0; x < x1; x++) {
        let covered = 0;
        for (let sy = 0; sy < SAMPLES; sy++) {
          for (let sx = 0; sx < SAMPLES; sx++) {
            if (shape(x + (sx + 0.5) / SAMPLES, y + (sy + 0.5) / SAMPLES)) covered++;
          }
        }
        if (covered === 0) continue;
        const a = color[3] * (covered / total);
        const i = (y * this.width + x) * 4;
        const under = this.data[i + 3]!;
        const out = a + under * (1 - a);
        for (let k = 0; k < 3; k++) {
          this.data[i + k] = out === 0 ? 0 : (color[k]! * a + this.data[i + k]! * under * (1 - a)) / out;
        }
        this.data[i + 3] = out;
      }
    }
  }

  toPng(): Buffer {
    const stride = this.width * 4 + 1;
    const raw = Buffer.alloc(stride * this.height);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const i = (y * this.width + x) * 4;
        const o = y * stride + 1 + x * 4;
        raw[o] = Math.round(this.data[i]!);
        raw[o + 1] = Math.round(this.data[i + 1]!);
        raw[o + 2] = Math.round(this.data[i + 2]!);
        raw[o + 3] = Math.round(this.data[i + 3]! * 255);
      }
    }
    const header = Buffer.alloc(13);
    header.writeUInt32BE(this.width, 0);
    header.writeUInt32BE(this.height, 4);
    header[8] = 8; // bit depth
    header[9] = 6; // RGBA
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      pngChunk('IHDR', header),
      pngChunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      pngChunk('IEND', Buffer.alloc(0)),
    ]);
  }
}

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([len, body, crc]);
}

// ------------------------------------------------------------------ shapes

const circle = (cx: number, cy: number, r: number): Shape => (x, y) => (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ellipse = (cx: number, cy: number, rx: number, ry: number): Shape => (x, y) => ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;
const ring = (cx: number, cy: number, r: number, w: number): Shape => (x, y) => {
  const d = Math.hypot(x - cx, y - cy);
  return d <= r && d >= r - w;
};

function roundRect(x0: number, y0: number, x1: number, y1: number, r: number): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** A stroke from (ax, ay) to (bx, by) with round ends. */
function stroke(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };
}

/** An arc band of a circle between two angles (radians, 0 = right, clockwise on screen). */
function arc(cx: number, cy: number, r: number, w: number, from: number, to: number): Shape {
  return (x, y) => {
    const d = Math.hypot(x - cx, y - cy);
    if (d > r + w / 2 || d < r - w / 2) return false;
    const a = Math.atan2(y - cy, x - cx);
    return a >= from && a <= to;
  };
}

const union = (...shapes: Shape[]): Shape => (x, y) => shapes.some((s) => s(x, y));

/** A closed polygon (even-odd rule). */
function polygon(points: readonly (readonly [number, number])[]): Shape {
  return (x, y) => {
    let inside = false;
    for (let i = 0, j = points.length - 1; i < points.length; j = i++) {
      const [xi, yi] = points[i]!;
      const [xj, yj] = points[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };
}

// ------------------------------------------------------------------ pictures

/** Common ground of the placeholder pictures: a soft floor shadow and a pale disc behind. */
function backdrop(r: Raster): void {
  const { width: w, height: h } = r;
  r.paint(ellipse(w / 2, h * 0.9, w * 0.36, h * 0.045), C.shadow);
  r.paint(circle(w / 2, h * 0.47, Math.min(w, h) * 0.4), C.pale);
}

function backArrow(): Raster {
  const s = 96;
  const r = new Raster(s, s);
  const w = s * 0.09;
  r.paint(union(stroke(s * 0.62, s * 0.22, s * 0.34, s * 0.5, w), stroke(s * 0.34, s * 0.5, s * 0.62, s * 0.78, w)), C.text);
  return r;
}

/** A Wi-Fi fan, greyed, crossed by a red slash. */
function networkError(): Raster {
  const r = new Raster(600, 570);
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
    r.paint(arc(cx, cy, rad, 34, from, to), color);
  }
  r.paint(circle(cx, cy, 26), C.dark);
  r.paint(stroke(170, 150, 440, 430, 30), C.white);
  r.paint(stroke(170, 150, 440, 430, 18), C.red);
  return r;
}

/** Two server boxes with a red warning badge. */
function serverError(): Raster {
  const r = new Raster(600, 570);
  backdrop(r);
  for (const top of [150, 290]) {
    r.paint(roundRect(170, top, 430, top + 110, 18), C.line);
    r.paint(roundRect(186, top + 16, 414, top + 94, 10), C.white);
    for (let i = 0; i < 4; i++) r.paint(roundRect(206 + i * 34, top + 40, 226 + i * 34, top + 70, 4), C.mid);
    r.paint(circle(380, top + 55, 12), C.dark);
  }
  r.paint(circle(420, 420, 66), C.white);
  r.paint(circle(420, 420, 56), C.red);
  r.paint(stroke(420, 388, 420, 428, 16), C.white);
  r.paint(circle(420, 452, 9), C.white);
  return r;
}

/** A clipboard with empty lines. */
function noTaskData(): Raster {
  const r = new Raster(630, 498);
  backdrop(r);
  r.paint(roundRect(205, 90, 425, 410, 20), C.line);
  r.paint(roundRect(221, 106, 409, 394, 12), C.white);
  r.paint(roundRect(265, 70, 365, 120, 14), C.dark);
  for (let i = 0; i < 4; i++) {
    const y = 170 + i * 52;
    r.paint(circle(258, y, 10), C.redPale);
    r.paint(roundRect(282, y - 8, i === 3 ? 330 : 380, y + 8, 8), C.line);
  }
  return r;
}

/** An open parcel box. */
function waybillNoData(): Raster {
  const r = new Raster(630, 498);
  backdrop(r);
  r.paint(roundRect(185, 200, 445, 400, 14), C.mid);
  r.paint(roundRect(200, 215, 430, 385, 8), C.line);
  r.paint(polygon([[185, 215], [315, 215], [285, 160], [140, 160]]), C.line);
  r.paint(polygon([[315, 215], [445, 215], [490, 160], [345, 160]]), C.line);
  r.paint(roundRect(290, 215, 340, 300, 4), C.redPale);
  r.paint(roundRect(230, 330, 300, 350, 6), C.white);
  return r;
}

/** A list sheet with a clock. */
function waybillOperationNoData(): Raster {
  const r = new Raster(642, 502);
  backdrop(r);
  r.paint(roundRect(190, 95, 410, 405, 20), C.line);
  r.paint(roundRect(206, 111, 394, 389, 12), C.white);
  for (let i = 0; i < 5; i++) {
    const y = 150 + i * 48;
    r.paint(roundRect(230, y - 8, i % 2 === 0 ? 370 : 330, y + 8, 8), C.line);
  }
  r.paint(circle(420, 360, 74), C.white);
  r.paint(ring(420, 360, 64, 14), C.dark);
  r.paint(stroke(420, 360, 420, 320, 12), C.red);
  r.paint(stroke(420, 360, 450, 378, 12), C.red);
  return r;
}

function write(name: string, raster: Raster): void {
  fs.mkdirSync(OUT, { recursive: true });
  const file = path.join(OUT, name);
  fs.writeFileSync(file, raster.toPng());
  console.log(`${name}  ${raster.width}x${raster.height}  ${fs.statSync(file).size} bytes`);
}

write('ic_back.png', backArrow());
write('network_error.png', networkError());
write('server_error.png', serverError());
write('no_task_data.png', noTaskData());
write('waybill_no_data.png', waybillNoData());
write('waybill_operation_no_data.png', waybillOperationNoData());
