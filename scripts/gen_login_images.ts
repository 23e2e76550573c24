/**
 * Draws the pictures of the login, registration and password pages into assets/images/
 * (icons, the registration background and bubble, tick boxes, the registration success
 * picture).
 *
 *   npx tsx scripts/gen_login_images.ts
 *
 * Plain shapes on a small software canvas (4 x 4 samples a pixel), written as PNG with
 * node's zlib and, for the one GIF, with a small uncompressed-LZW writer. Running it again
 * rewrites the same files.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

type RGBA = [number, number, number, number];
type Inside = (x: number, y: number) => boolean;

const OUT = path.join(__dirname, '..', 'assets', 'images');

function hex(c: string, alpha = 1): RGBA {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

class Canvas {
  readonly px: Float64Array;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Float64Array(w * h * 4);
  }

  fill(inside: Inside, color: RGBA | ((x: number, y: number) => RGBA)): void {
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        let hits = 0;
        for (let sy = 0; sy < 4; sy++) for (let sx = 0; sx < 4; sx++) if (inside(x + (sx + 0.5) / 4, y + (sy + 0.5) / 4)) hits++;
        if (hits === 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = c[3] * (hits / 16);
        const i = (y * this.w + x) * 4;
        const da = this.px[i + 3]!;
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[i + k] = oa === 0 ? 0 : (c[k]! * a + this.px[i + k]! * da * (1 - a)) / oa;
        this.px[i + 3] = oa;
      }
    }
  }

  png(): Buffer {
    const raw = Buffer.alloc((this.w * 4 + 1) * this.h);
    for (let y = 0; y < this.h; y++) {
      for (let x = 0; x < this.w; x++) {
        const i = (y * this.w + x) * 4;
        const o = y * (this.w * 4 + 1) + 1 + x * 4;
        raw[o] = Math.round(this.px[i]!);
        raw[o + 1] = Math.round(this.px[i + 1]!);
        raw[o + 2] = Math.round(this.px[i + 2]!);
        raw[o + 3] = Math.round(this.px[i + 3]! * 255);
      }
    }
    const ihdr = Buffer.alloc(13);
    ihdr.writeUInt32BE(this.w, 0);
    ihdr.writeUInt32BE(this.h, 4);
    ihdr[8] = 8;
    ihdr[9] = 6;
    return Buffer.concat([
      Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
      chunk('IHDR', ihdr),
      chunk('IDAT', zlib.deflateSync(raw, { level: 9 })),
      chunk('IEND', Buffer.alloc(0)),
    ]);
  }

  /** A GIF of the canvas over a white ground, with a palette of at most 128 colours. */
  gif(): Buffer {
    const palette: number[] = [];
    const index = new Map<number, number>();
    const pixels = new Uint8Array(this.w * this.h);
    for (let p = 0; p < this.w * this.h; p++) {
      const a = this.px[p * 4 + 3]!;
      // Quantise to 4 bits a channel after blending over white.
      const ch = [0, 1, 2].map((k) => Math.round(((this.px[p * 4 + k]! * a + 255 * (1 - a)) / 255) * 15));
      const key = (ch[0]! << 8) | (ch[1]! << 4) | ch[2]!;
      let i = index.get(key);
      if (i === undefined) {
        i = palette.length;
        if (i >= 128) i = nearest(palette, key);
        else {
          palette.push(key);
          index.set(key, i);
        }
      }
      pixels[p] = i;
    }
    const table = Buffer.alloc(128 * 3);
    palette.forEach((key, i) => {
      table[i * 3] = ((key >> 8) & 15) * 17;
      table[i * 3 + 1] = ((key >> 4) & 15) * 17;
      table[i * 3 + 2] = (key & 15) * 17;
    });
    const head = Buffer.alloc(13);
    head.write('GIF89a', 0, 'ascii');
    head.writeUInt16LE(this.w, 6);
    head.writeUInt16LE(this.h, 8);
    head[10] = 0x80 | (6 << 4) | 6; // global table of 128 colours
    const image = Buffer.alloc(10);
    image[0] = 0x2c;
    image.writeUInt16LE(this.w, 5);
    image.writeUInt16LE(this.h, 7);
    const data = lzwUncompressed(pixels, 7);
    const blocks: Buffer[] = [];
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255);
      blocks.push(Buffer.from([part.length]), part);
    }
    return Buffer.concat([head, table, image, Buffer.from([7]), ...blocks, Buffer.from([0, 0x3b])]);
  }
}

function nearest(palette: number[], key: number): number {
  let best = 0;
  let bestD = Infinity;
  palette.forEach((p, i) => {
    const d = [8, 4, 0].reduce((s, sh) => s + (((p >> sh) & 15) - ((key >> sh) & 15)) ** 2, 0);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return best;
}

/** LZW data without compression: a clear code well before the code width would grow. */
function lzwUncompressed(pixels: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const width = minCodeSize + 1;
  const run = clear - 8;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  const put = (code: number) => {
    acc |= code << bits;
    bits += width;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>= 8;
      bits -= 8;
    }
  };
  for (let i = 0; i < pixels.length; i++) {
    if (i % run === 0) put(clear);
    put(pixels[i]!);
  }
  put(end);
  if (bits > 0) out.push(acc & 255);
  return Buffer.from(out);
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const circle =
  (cx: number, cy: number, r: number): Inside =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
const ring = (cx: number, cy: number, r: number, w: number): Inside => minus(circle(cx, cy, r), circle(cx, cy, r - w));
const minus =
  (a: Inside, ...b: Inside[]): Inside =>
  (x, y) =>
    a(x, y) && !b.some((s) => s(x, y));
const union =
  (...s: Inside[]): Inside =>
  (x, y) =>
    s.some((f) => f(x, y));
const rect =
  (x0: number, y0: number, w: number, h: number, r = 0): Inside =>
  (x, y) => {
    if (x < x0 || y < y0 || x > x0 + w || y > y0 + h) return false;
    const cx = Math.min(Math.max(x, x0 + r), x0 + w - r);
    const cy = Math.min(Math.max(y, y0 + r), y0 + h - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
/** A stroke from (x1, y1) to (x2, y2) with round ends. */
const line =
  (x1: number, y1: number, x2: number, y2: number, w: number): Inside =>
  (x, y) => {
    const dx = x2 - x1;
    const dy = y2 - y1;
    const t = Math.max(0, Math.min(1, ((x - x1) * dx + (y - y1) * dy) / (dx * dx + dy * dy)));
    return (x - (x1 + t * dx)) ** 2 + (y - (y1 + t * dy)) ** 2 <= (w / 2) ** 2;
  };
const polygon =
  (pts: [number, number][]): Inside =>
  (x, y) => {
    let inside = false;
    for (let i = 0, j = pts.length - 1; i < pts.length; j = i++) {
      const [xi, yi] = pts[i]!;
      const [xj, yj] = pts[j]!;
      if (yi > y !== yj > y && x < ((xj - xi) * (y - yi)) / (yj - yi) + xi) inside = !inside;
    }
    return inside;
  };

const RED = hex('#FF3D5B');
const GREY = hex('#85888C');
const LIGHT = hex('#C2C5CC');
const WHITE = hex('#FFFFFF');

function write(name: string, data: Buffer): void {
  fs.writeFileSync(path.join(OUT, name), data);
  console.log(`${name}  ${data.length} bytes`);
}

// Icons are drawn on 96 x 96 (48 design units at two pixels a unit).
const S = 96;

function skip(): Buffer {
  const c = new Canvas(S, S);
  c.fill(line(22, 48, 72, 48, 8), GREY);
  c.fill(union(line(52, 28, 74, 48, 8), line(52, 68, 74, 48, 8)), GREY);
  return c.png();
}

function deleteIcon(): Buffer {
  const c = new Canvas(S, S);
  c.fill(circle(48, 48, 40), LIGHT);
  c.fill(union(line(33, 33, 63, 63, 7), line(63, 33, 33, 63, 7)), WHITE);
  return c.png();
}

function edit(): Buffer {
  const c = new Canvas(S, S);
  c.fill(polygon([[62, 14], [82, 34], [38, 78], [18, 78], [18, 58]]), RED);
  c.fill(line(56, 26, 70, 40, 3), WHITE);
  c.fill(rect(14, 84, 68, 5, 2), RED);
  return c.png();
}

function eye(open: boolean): Buffer {
  const c = new Canvas(S, S);
  const lens = (x: number, y: number) => {
    const dx = (x - 48) / 40;
    const top = 48 - 26 * Math.cos((dx * Math.PI) / 2);
    const bottom = 48 + 26 * Math.cos((dx * Math.PI) / 2);
    return Math.abs(dx) <= 1 && y >= top && y <= bottom;
  };
  const inner = (x: number, y: number) => {
    const dx = (x - 48) / 33;
    const top = 48 - 19 * Math.cos((dx * Math.PI) / 2);
    const bottom = 48 + 19 * Math.cos((dx * Math.PI) / 2);
    return Math.abs(dx) <= 1 && y >= top && y <= bottom;
  };
  if (open) {
    c.fill(minus(lens, inner), GREY);
    c.fill(circle(48, 48, 12), GREY);
  } else {
    const lower = (x: number, y: number) => lens(x, y) && !inner(x, y) && y >= 48;
    c.fill(lower, GREY);
    for (const [x1, y1, x2, y2] of [
      [26, 64, 18, 76],
      [48, 72, 48, 86],
      [70, 64, 78, 76],
    ] as const)
      c.fill(line(x1, y1, x2, y2, 6), GREY);
  }
  return c.png();
}

function backWhite(): Buffer {
  const c = new Canvas(144, 144);
  c.fill(union(line(88, 40, 56, 72, 10), line(56, 72, 88, 104, 10)), WHITE);
  return c.png();
}

function tick(checked: boolean): Buffer {
  const c = new Canvas(72, 72);
  if (checked) {
    c.fill(circle(36, 36, 33), WHITE);
    c.fill(union(line(20, 37, 31, 48, 7), line(31, 48, 52, 25, 7)), RED);
  } else {
    c.fill(ring(36, 36, 33, 5), WHITE);
  }
  return c.png();
}

function registerBackground(): Buffer {
  const w = 270;
  const h = 480;
  const c = new Canvas(w, h);
  const top = hex('#FF3D5B');
  const bottom = hex('#FF7B54');
  c.fill(
    () => true,
    (_x, y) => {
      const t = y / h;
      return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, 1];
    },
  );
  c.fill(circle(250, 40, 90), hex('#FFFFFF', 0.08));
  c.fill(circle(10, 430, 120), hex('#FFFFFF', 0.06));
  return c.png();
}

function yellowBubble(): Buffer {
  // 70 high at two pixels a unit; the arrow points up towards the tick box.
  const c = new Canvas(560, 140);
  const yellow = hex('#FFD24C');
  c.fill(union(rect(0, 24, 560, 116, 24), polygon([[60, 0], [84, 26], [36, 26]])), yellow);
  return c.png();
}

function registerSuccess(): Buffer {
  const c = new Canvas(144, 144);
  c.fill(circle(72, 72, 64), hex('#FFE3E8'));
  c.fill(circle(72, 72, 48), RED);
  c.fill(union(line(48, 74, 66, 92, 11), line(66, 92, 98, 56, 11)), WHITE);
  for (const [x, y, r] of [
    [20, 30, 5],
    [126, 26, 4],
    [130, 112, 6],
    [16, 118, 4],
  ] as const)
    c.fill(circle(x, y, r), hex('#FFB1BD'));
  return c.gif();
}

function main(): void {
  fs.mkdirSync(OUT, { recursive: true });
  write('ic_login_skip.png', skip());
  write('ic_login_delete.png', deleteIcon());
  write('ic_login_edit.png', edit());
  write('ic_login_eye_open.png', eye(true));
  write('ic_login_eye_close.png', eye(false));
  write('ic_back_white.png', backWhite());
  write('icon_checked.png', tick(true));
  write('icon_not_checked.png', tick(false));
  write('bg_register.png', registerBackground());
  write('bg_yellow_pop_window.png', yellowBubble());
  write('register_success.gif', registerSuccess());
}

main();
