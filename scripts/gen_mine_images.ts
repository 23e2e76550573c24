/**
 * Draws the pictures of the profile tab into assets/images/: the header background, the
 * default portrait, the option icons and the grey row arrow.
 *
 *   npx tsx scripts/gen_mine_images.ts
 *
 * Flat shapes in pixels on the software raster of scripts/draw/raster.ts. Running it again
 * writes the same bytes.
 */
import { type Paint, Raster, circle, hex, rect, ring, roundRect, stroke, union, writeImage } from './draw/raster';

const C = {
  red: hex('#FF3D5B'),
  redDeep: hex('#E8324F'),
  white: hex('#FFFFFF'),
  pale: hex('#F0F5FD'),
  grey: hex('#85888C'),
  lightGrey: hex('#C2C5CC'),
  blue: hex('#4A8CFF'),
  green: hex('#52C418'),
  orange: hex('#FAAC14'),
};

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** The header: a red band fading to a deeper red, with two soft circles. */
function header(): void {
  const w = 1080;
  const h = 612;
  const r = new Raster(w, h, { samples: 1 });
  const [r1, g1, b1] = C.red;
  const [r2, g2, b2] = C.redDeep;
  const gradient: Paint = (x, y) => {
    const t = Math.min(1, (x / w) * 0.6 + (y / h) * 0.4);
    return [r1 + (r2 - r1) * t, g1 + (g2 - g1) * t, b1 + (b2 - b1) * t, 1];
  };
  r.fill(() => true, gradient);
  r.fill(circle(930, 80, 260), hex('#FFFFFF', 0.08));
  r.fill(circle(140, 560, 180), hex('#FFFFFF', 0.06));
  save('mine_avatar_bg.png', r);
}

/** The default portrait: a white head and shoulders on a pale disc. */
function portrait(): void {
  const s = 288;
  const r = new Raster(s, s, { samples: 3 });
  r.fill(circle(s / 2, s / 2, s / 2), C.pale);
  const insideDisc = circle(s / 2, s / 2, s / 2 - 1);
  r.fill((x, y) => insideDisc(x, y) && circle(s / 2, s * 1.02, s * 0.36)(x, y), C.lightGrey);
  r.fill(circle(s / 2, s * 0.4, s * 0.17), C.lightGrey);
  save('user_center_default_portrait.png', r);
}

/** An option icon: a coloured rounded square with a white sign drawn by `sign`. */
function icon(name: string, color: readonly [number, number, number, number], sign: (r: Raster, s: number) => void): void {
  const s = 96;
  const r = new Raster(s, s, { samples: 3 });
  r.fill(roundRect(6, 6, s - 6, s - 6, 22), color);
  sign(r, s);
  save(name, r);
}

function icons(): void {
  // 个人资料: a person.
  icon('icon_mine_user_item.png', C.blue, (r, s) => {
    r.fill(circle(s / 2, s * 0.38, s * 0.13), C.white);
    r.fill((x, y) => y < s * 0.76 && circle(s / 2, s * 0.86, s * 0.27)(x, y), C.white);
  });
  // 承运协议: a sheet with lines.
  icon('icon_mine_protocol_item.png', C.orange, (r, s) => {
    r.fill(roundRect(s * 0.3, s * 0.24, s * 0.7, s * 0.76, 6), C.white);
    for (const y of [0.38, 0.5, 0.62]) r.fill(rect(s * 0.38, s * y - 2, s * 0.24, 4), C.orange);
  });
  // 在线结算: a coin.
  icon('icon_settlement_online.png', C.green, (r, s) => {
    r.fill(ring(s / 2, s / 2, s * 0.24, 6), C.white);
    r.fill(union(stroke(s * 0.42, s * 0.4, s * 0.5, s * 0.5, 5), stroke(s * 0.58, s * 0.4, s * 0.5, s * 0.5, 5), stroke(s * 0.5, s * 0.5, s * 0.5, s * 0.64, 5)), C.white);
  });
  // 运费保理: a banknote.
  icon('icon_mine_costs_item.png', C.red, (r, s) => {
    r.fill(roundRect(s * 0.24, s * 0.32, s * 0.76, s * 0.68, 6), C.white);
    r.fill(circle(s / 2, s / 2, s * 0.08), C.red);
  });
  // 运单提醒设置: a bell.
  icon('ic_waybill_setting.png', C.red, (r, s) => {
    r.fill((x, y) => y < s * 0.64 && circle(s / 2, s * 0.54, s * 0.22)(x, y), C.white);
    r.fill(roundRect(s * 0.24, s * 0.6, s * 0.76, s * 0.67, 3), C.white);
    r.fill(circle(s / 2, s * 0.72, s * 0.06), C.white);
  });
  // 系统设置: a gear.
  icon('ic_setting.png', C.grey, (r, s) => {
    for (let k = 0; k < 8; k++) {
      const a = (k * Math.PI) / 4;
      r.fill(stroke(s / 2, s / 2, s / 2 + Math.cos(a) * s * 0.27, s / 2 + Math.sin(a) * s * 0.27, 10), C.white);
    }
    r.fill(circle(s / 2, s / 2, s * 0.2), C.white);
    r.fill(circle(s / 2, s / 2, s * 0.09), C.grey);
  });
  // 联系我们: a handset.
  icon('ic_contact_tavo.png', C.green, (r, s) => {
    r.fill(union(stroke(s * 0.34, s * 0.3, s * 0.36, s * 0.52, 12), stroke(s * 0.36, s * 0.52, s * 0.5, s * 0.66, 12), stroke(s * 0.5, s * 0.66, s * 0.7, s * 0.68, 12)), C.white);
  });
}

/** The row arrow: a grey chevron pointing right. */
function arrow(): void {
  const s = 96;
  const r = new Raster(s, s, { samples: 3 });
  r.fill(union(stroke(s * 0.38, s * 0.24, s * 0.64, s * 0.5, 8), stroke(s * 0.64, s * 0.5, s * 0.38, s * 0.76, 8)), C.lightGrey);
  save('arrow_grey_right.png', r);
}

header();
portrait();
icons();
arrow();
