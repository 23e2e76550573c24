/**
 * Draws the pictures of the login, registration and password pages into assets/images/
 * (icons, the registration background and bubble, tick boxes, the registration success
 * picture).
 *
 *   npx tsx scripts/gen_login_images.ts
 *
 * Plain shapes on the small software raster of scripts/draw/raster.ts (4 x 4 samples a
 * pixel), written as PNG and, for the one GIF, with its small uncompressed-LZW writer.
 * Running it again rewrites the same files.
 */
import { Raster, circle, hex, minus, polygon, rect, ring, stroke, union, vertical, writeImage } from './draw/raster';

const RED = hex('#FF3D5B');
const GREY = hex('#85888C');
const LIGHT = hex('#C2C5CC');
const WHITE = hex('#FFFFFF');

// Icons are drawn on 96 x 96 (48 design units at two pixels a unit).
const S = 96;

function skip(): Buffer {
  const c = new Raster(S, S);
  c.fill(stroke(22, 48, 72, 48, 8), GREY);
  c.fill(union(stroke(52, 28, 74, 48, 8), stroke(52, 68, 74, 48, 8)), GREY);
  return c.png();
}

function deleteIcon(): Buffer {
  const c = new Raster(S, S);
  c.fill(circle(48, 48, 40), LIGHT);
  c.fill(union(stroke(33, 33, 63, 63, 7), stroke(63, 33, 33, 63, 7)), WHITE);
  return c.png();
}

function edit(): Buffer {
  const c = new Raster(S, S);
  c.fill(polygon([[62, 14], [82, 34], [38, 78], [18, 78], [18, 58]]), RED);
  c.fill(stroke(56, 26, 70, 40, 3), WHITE);
  c.fill(rect(14, 84, 68, 5, 2), RED);
  return c.png();
}

function eye(open: boolean): Buffer {
  const c = new Raster(S, S);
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
      c.fill(stroke(x1, y1, x2, y2, 6), GREY);
  }
  return c.png();
}

function backWhite(): Buffer {
  const c = new Raster(144, 144);
  c.fill(union(stroke(88, 40, 56, 72, 10), stroke(56, 72, 88, 104, 10)), WHITE);
  return c.png();
}

function tick(checked: boolean): Buffer {
  const c = new Raster(72, 72);
  if (checked) {
    c.fill(circle(36, 36, 33), WHITE);
    c.fill(union(stroke(20, 37, 31, 48, 7), stroke(31, 48, 52, 25, 7)), RED);
  } else {
    c.fill(ring(36, 36, 33, 5), WHITE);
  }
  return c.png();
}

function registerBackground(): Buffer {
  const w = 270;
  const h = 480;
  const c = new Raster(w, h);
  c.fill(() => true, vertical(hex('#FF3D5B'), hex('#FF7B54'), h));
  c.fill(circle(250, 40, 90), hex('#FFFFFF', 0.08));
  c.fill(circle(10, 430, 120), hex('#FFFFFF', 0.06));
  return c.png();
}

function yellowBubble(): Buffer {
  // 70 high at two pixels a unit; the arrow points up towards the tick box.
  const c = new Raster(560, 140);
  const yellow = hex('#FFD24C');
  c.fill(union(rect(0, 24, 560, 116, 24), polygon([[60, 0], [84, 26], [36, 26]])), yellow);
  return c.png();
}

function registerSuccess(): Buffer {
  const c = new Raster(144, 144);
  c.fill(circle(72, 72, 64), hex('#FFE3E8'));
  c.fill(circle(72, 72, 48), RED);
  c.fill(union(stroke(48, 74, 66, 92, 11), stroke(66, 92, 98, 56, 11)), WHITE);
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
  writeImage('ic_login_skip.png', skip());
  writeImage('ic_login_delete.png', deleteIcon());
  writeImage('ic_login_edit.png', edit());
  writeImage('ic_login_eye_open.png', eye(true));
  writeImage('ic_login_eye_close.png', eye(false));
  writeImage('ic_back_white.png', backWhite());
  writeImage('icon_checked.png', tick(true));
  writeImage('icon_not_checked.png', tick(false));
  writeImage('bg_register.png', registerBackground());
  writeImage('bg_yellow_pop_window.png', yellowBubble());
  writeImage('register_success.gif', registerSuccess());
}

main();
