/**
 * The small software raster behind the scripts that draw the app's pictures
 * (scripts/gen_*_images.ts): flat shapes given as inside-tests, anti-aliased by
 * sampling each pixel on an n × n grid, and the PNG and GIF writers for the result.
 * No image library needed; the same drawing always gives the same bytes.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

/** Red, green, blue (0–255) and alpha (0–1). */
export type RGBA = readonly [number, number, number, number];
/** Whether the point (x, y) lies inside a shape. */
export type Shape = (x: number, y: number) => boolean;
/** A colour, or a colour that depends on where the pixel lies. */
export type Paint = RGBA | ((x: number, y: number) => RGBA);

/** Where the pictures go: assets/images/. */
export const OUT = path.join(__dirname, '..', '..', 'assets', 'images');

/** `#RRGGBB` with an alpha of `alpha`. */
export function hex(c: string, alpha = 1): RGBA {
  const n = parseInt(c.replace('#', ''), 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255, alpha];
}

export interface RasterOptions {
  /** Samples a pixel along each axis (default 4, so 16 a pixel). */
  samples?: number;
  /** Colour every pixel starts with (default: transparent). */
  background?: RGBA;
}

export class Raster {
  private readonly px: Float64Array;
  private readonly samples: number;

  constructor(
    readonly width: number,
    readonly height: number,
    options: RasterOptions = {},
  ) {
    this.samples = options.samples ?? 4;
    this.px = new Float64Array(width * height * 4);
    const bg = options.background;
    if (bg) for (let i = 0; i < width * height; i++) this.px.set([bg[0], bg[1], bg[2], bg[3]], i * 4);
  }

  /** Blends `color` over every pixel by the share of its samples inside the shape. */
  fill(inside: Shape, color: Paint): void {
    const n = this.samples;
    const total = n * n;
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        let hits = 0;
        for (let sy = 0; sy < n; sy++) for (let sx = 0; sx < n; sx++) if (inside(x + (sx + 0.5) / n, y + (sy + 0.5) / n)) hits++;
        if (hits === 0) continue;
        const c = typeof color === 'function' ? color(x + 0.5, y + 0.5) : color;
        const a = c[3] * (hits / total);
        const i = (y * this.width + x) * 4;
        const da = this.px[i + 3]!;
        const oa = a + da * (1 - a);
        for (let k = 0; k < 3; k++) this.px[i + k] = oa === 0 ? 0 : (c[k]! * a + this.px[i + k]! * da * (1 - a)) / oa;
        this.px[i + 3] = oa;
      }
    }
  }

  /** The pixels as 8-bit RGBA, row after row. */
  rgba(): Buffer {
    const out = Buffer.alloc(this.width * this.height * 4);
    for (let i = 0; i < out.length; i += 4) {
      out[i] = Math.round(this.px[i]!);
      out[i + 1] = Math.round(this.px[i + 1]!);
      out[i + 2] = Math.round(this.px[i + 2]!);
      out[i + 3] = Math.round(this.px[i + 3]! * 255);
    }
    return out;
  }

  png(): Buffer {
    return encodePng(this.width, this.height, this.rgba(), { level: 9 });
  }

  /** A GIF of the raster over a white ground, with a palette of at most 128 colours. */
  gif(): Buffer {
    const { width: w, height: h } = this;
    const palette: number[] = [];
    const index = new Map<number, number>();
    const pixels = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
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
    head.writeUInt16LE(w, 6);
    head.writeUInt16LE(h, 8);
    head[10] = 0x80 | (6 << 4) | 6; // global table of 128 colours
    const image = Buffer.alloc(10);
    image[0] = 0x2c;
    image.writeUInt16LE(w, 5);
    image.writeUInt16LE(h, 7);
    const data = lzwUncompressed(pixels, 7);
    const blocks: Buffer[] = [];
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255);
      blocks.push(Buffer.from([part.length]), part);
    }
    return Buffer.concat([head, table, image, Buffer.from([7]), ...blocks, Buffer.from([0, 0x3b])]);
  }
}

/** How `animatedGif` draws its frames. */
export interface AnimatedGifOptions {
  /** How long each frame stays, in milliseconds (GIF counts in hundredths of a second). */
  frameMs: number;
  /** The colour the frames' half-covered pixels are blended over; fully clear pixels stay transparent. */
  ground: RGBA;
}

/**
 * An animated GIF of `frames` (all of one size), looping for ever: one palette of at most 255
 * colours (4 bits a channel after blending over the ground) and index 0 as the transparent
 * colour, each frame replacing the one before, compressed with LZW.
 */
export function animatedGif(frames: readonly Raster[], { frameMs, ground }: AnimatedGifOptions): Buffer {
  const first = frames[0];
  if (!first) throw new Error('no frames');
  const { width: w, height: h } = first;
  const palette: number[] = [-1]; // index 0: transparent
  const index = new Map<number, number>();
  const indexed = frames.map((frame) => {
    if (frame.width !== w || frame.height !== h) throw new Error('frames of different sizes');
    const rgba = frame.rgba();
    const pixels = new Uint8Array(w * h);
    for (let p = 0; p < w * h; p++) {
      const a = rgba[p * 4 + 3]! / 255;
      if (a === 0) continue;
      const ch = [0, 1, 2].map((k) => Math.round(((rgba[p * 4 + k]! * a + ground[k]! * (1 - a)) / 255) * 15));
      const key = (ch[0]! << 8) | (ch[1]! << 4) | ch[2]!;
      let i = index.get(key);
      if (i === undefined) {
        if (palette.length >= 256) i = nearest(palette.slice(1), key) + 1;
        else {
          i = palette.length;
          palette.push(key);
          index.set(key, i);
        }
      }
      pixels[p] = i;
    }
    return pixels;
  });
  const table = Buffer.alloc(256 * 3);
  palette.forEach((key, i) => {
    const c = key < 0 ? [ground[0], ground[1], ground[2]] : [((key >> 8) & 15) * 17, ((key >> 4) & 15) * 17, (key & 15) * 17];
    for (let k = 0; k < 3; k++) table[i * 3 + k] = Math.round(c[k]!);
  });
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(w, 6);
  head.writeUInt16LE(h, 8);
  head[10] = 0x80 | (7 << 4) | 7; // global table of 256 colours
  const loop = Buffer.concat([Buffer.from([0x21, 0xff, 11]), Buffer.from('NETSCAPE2.0', 'ascii'), Buffer.from([3, 1, 0, 0, 0])]);
  const delay = Math.round(frameMs / 10);
  const parts: Buffer[] = [head, table, loop];
  for (const pixels of indexed) {
    // graphic control: restore to the background after the frame, transparent index 0
    parts.push(Buffer.from([0x21, 0xf9, 4, (2 << 2) | 1, delay & 255, delay >> 8, 0, 0]));
    const image = Buffer.alloc(10);
    image[0] = 0x2c;
    image.writeUInt16LE(w, 5);
    image.writeUInt16LE(h, 7);
    parts.push(image, Buffer.from([8]));
    const data = lzwCompress(pixels, 8);
    for (let i = 0; i < data.length; i += 255) {
      const part = data.subarray(i, i + 255);
      parts.push(Buffer.from([part.length]), part);
    }
    parts.push(Buffer.from([0]));
  }
  parts.push(Buffer.from([0x3b]));
  return Buffer.concat(parts);
}

// ------------------------------------------------------------------ encoding

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

export function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 255]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function pngChunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An 8-bit RGBA PNG of `rgba` (row after row, no filter); `deflate` goes to zlib as it is. */
export function encodePng(width: number, height: number, rgba: Buffer, deflate: zlib.ZlibOptions = {}): Buffer {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) rgba.copy(raw, y * stride + 1, y * width * 4, (y + 1) * width * 4);
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', zlib.deflateSync(raw, deflate)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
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

/** GIF's variable-width LZW (codes of up to 12 bits, a clear code when the table is full). */
function lzwCompress(pixels: Uint8Array, minCodeSize: number): Buffer {
  const clear = 1 << minCodeSize;
  const end = clear + 1;
  const out: number[] = [];
  let acc = 0;
  let bits = 0;
  let codeSize = minCodeSize + 1;
  let next = end + 1;
  let table = new Map<number, number>();
  const put = (code: number) => {
    acc |= code << bits;
    bits += codeSize;
    while (bits >= 8) {
      out.push(acc & 255);
      acc >>>= 8;
      bits -= 8;
    }
  };
  put(clear);
  let prefix = pixels[0] ?? 0;
  for (let i = 1; i < pixels.length; i++) {
    const k = pixels[i]!;
    const key = (prefix << 8) | k;
    const code = table.get(key);
    if (code !== undefined) {
      prefix = code;
      continue;
    }
    put(prefix);
    if (next === 4096) {
      put(clear);
      table = new Map();
      codeSize = minCodeSize + 1;
      next = end + 1;
    } else {
      if (next >= 1 << codeSize) codeSize++;
      table.set(key, next++);
    }
    prefix = k;
  }
  put(prefix);
  put(end);
  if (bits > 0) out.push(acc & 255);
  return Buffer.from(out);
}

/** Writes `data` to assets/images/`name` and says so (with the size in pixels where given). */
export function writeImage(name: string, data: Buffer, size?: { width: number; height: number }): void {
  fs.mkdirSync(OUT, { recursive: true });
  fs.writeFileSync(path.join(OUT, name), data);
  console.log(size ? `${name}  ${size.width}x${size.height}  ${data.length} bytes` : `${name}  ${data.length} bytes`);
}

// ------------------------------------------------------------------ shapes (in pixels)

export const circle =
  (cx: number, cy: number, r: number): Shape =>
  (x, y) =>
    (x - cx) ** 2 + (y - cy) ** 2 <= r * r;

export const ellipse =
  (cx: number, cy: number, rx: number, ry: number): Shape =>
  (x, y) =>
    ((x - cx) / rx) ** 2 + ((y - cy) / ry) ** 2 <= 1;

export const union =
  (...shapes: Shape[]): Shape =>
  (x, y) =>
    shapes.some((s) => s(x, y));

/** `a` less every one of `b`. */
export const minus =
  (a: Shape, ...b: Shape[]): Shape =>
  (x, y) =>
    a(x, y) && !b.some((s) => s(x, y));

/** A band `w` wide inside the circle of radius `r`. */
export const ring = (cx: number, cy: number, r: number, w: number): Shape => minus(circle(cx, cy, r), circle(cx, cy, r - w));

/** The rectangle from (x0, y0) to (x1, y1) with corners rounded by `r`. */
export function roundRect(x0: number, y0: number, x1: number, y1: number, r = 0): Shape {
  return (x, y) => {
    if (x < x0 || x > x1 || y < y0 || y > y1) return false;
    const cx = Math.min(Math.max(x, x0 + r), x1 - r);
    const cy = Math.min(Math.max(y, y0 + r), y1 - r);
    return (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
  };
}

/** The rectangle at (x, y), `w` wide and `h` high, with corners rounded by `r`. */
export const rect = (x: number, y: number, w: number, h: number, r = 0): Shape => roundRect(x, y, x + w, y + h, r);

/** A closed polygon (even-odd rule). */
export function polygon(points: readonly (readonly [number, number])[]): Shape {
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

/** A stroke `w` wide from (ax, ay) to (bx, by) with round ends. */
export function stroke(ax: number, ay: number, bx: number, by: number, w: number): Shape {
  const dx = bx - ax;
  const dy = by - ay;
  const len2 = dx * dx + dy * dy;
  return (x, y) => {
    const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((x - ax) * dx + (y - ay) * dy) / len2));
    return Math.hypot(x - (ax + t * dx), y - (ay + t * dy)) <= w / 2;
  };
}

/** A colour running from `top` at y = 0 to `bottom` at y = `h`. */
export function vertical(top: RGBA, bottom: RGBA, h: number): (x: number, y: number) => RGBA {
  return (_x, y) => {
    const t = Math.min(1, Math.max(0, y / h));
    return [top[0] + (bottom[0] - top[0]) * t, top[1] + (bottom[1] - top[1]) * t, top[2] + (bottom[2] - top[2]) * t, top[3] + (bottom[3] - top[3]) * t];
  };
}
