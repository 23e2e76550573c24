/**
 * Draws the pictures of the certification steps into assets/images/: the six document
 * placeholders, the edit icons of the form inputs, the dotted step line and the animated
 * waiting picture.
 *
 *   npx tsx scripts/gen_certification_images.ts
 *
 * Flat shapes on the software raster of scripts/draw/raster.ts; running it again writes the same bytes.
 */
import { Raster, animatedGif, circle, hex, rect, ring, roundRect, stroke, union, writeImage } from './draw/raster';

const C = {
  red: hex('#FF3D5B'),
  pale: hex('#F0F5FD'),
  card: hex('#E4EBF7'),
  line: hex('#C2C5CC'),
  grey: hex('#85888C'),
  white: hex('#FFFFFF'),
  blue: hex('#4A8CFF'),
};

function save(name: string, r: Raster): void {
  writeImage(name, r.png(), { width: r.width, height: r.height });
}

/** A document: a rounded card with a portrait block or lines, and a camera badge in the middle. */
function placeholder(name: string, kind: 'idFace' | 'idBack' | 'licence' | 'licenceBack'): void {
  const w = 864;
  const h = 540;
  const r = new Raster(w, h, { samples: 2 });
  r.fill(roundRect(0, 0, w, h, 32), C.pale);
  r.fill(roundRect(60, 60, w - 60, h - 60, 24), C.card);
  if (kind === 'idFace') {
    r.fill(roundRect(560, 120, 760, 380, 16), C.line);
    r.fill(circle(660, 210, 48), C.white);
    for (const y of [140, 210, 280, 350]) r.fill(rect(120, y, 360, 22, 11), C.line);
  } else if (kind === 'idBack') {
    r.fill(ring(190, 200, 70, 14), C.line);
    for (const y of [320, 380]) r.fill(rect(120, y, 620, 22, 11), C.line);
  } else {
    r.fill(rect(120, 110, 620, 40, 20), C.line);
    for (const y of [200, 260, 320, 380]) r.fill(rect(120, y, kind === 'licence' ? 420 : 620, 22, 11), C.line);
    if (kind === 'licence') r.fill(roundRect(580, 200, 740, 400, 12), C.line);
  }
  r.fill(circle(w / 2, h / 2, 90), hex('#FF3D5B', 0.9));
  r.fill(roundRect(w / 2 - 44, h / 2 - 26, w / 2 + 44, h / 2 + 34, 10), C.white);
  r.fill(roundRect(w / 2 - 18, h / 2 - 40, w / 2 + 18, h / 2 - 20, 4), C.white);
  r.fill(circle(w / 2, h / 2 + 4, 20), C.red);
  r.fill(circle(w / 2, h / 2 + 4, 11), C.white);
  save(name, r);
}

/** The pencil of an input: grey while editing is off, red while the field has the focus. */
function editIcon(name: string, color: readonly [number, number, number, number]): void {
  const s = 96;
  const r = new Raster(s, s, { samples: 3 });
  r.fill(stroke(s * 0.28, s * 0.72, s * 0.7, s * 0.3, 12), color);
  r.fill(stroke(s * 0.22, s * 0.8, s * 0.27, s * 0.73, 6), color);
  r.fill(rect(s * 0.2, s * 0.86, s * 0.6, 5, 2), color);
  save(name, r);
}

/** One dot and a gap of the dotted line between the two step discs (repeated sideways). */
function dottedLine(): void {
  const r = new Raster(20, 10, { samples: 3 });
  r.fill(circle(5, 5, 4), C.line);
  save('icon_line_dotted.png', r);
}

/** One frame of the waiting picture: a document with a magnifier over it, at turn `t` (0 to 1). */
function waitingFrame(t: number): Raster {
  const w = 630;
  const h = 498;
  const r = new Raster(w, h, { samples: 2 });
  r.fill(roundRect(120, 60, 420, 440, 24), C.card);
  for (const y of [130, 190, 250, 310]) r.fill(rect(170, y, 200, 20, 10), C.line);
  // the magnifier goes round over the lower half of the document, as if reading it
  const angle = 2 * Math.PI * t;
  const cx = 380 + 40 * Math.cos(angle);
  const cy = 280 + 40 * Math.sin(angle);
  r.fill(ring(cx, cy, 90, 22), C.blue);
  r.fill(circle(cx, cy, 68), hex('#4A8CFF', 0.15));
  r.fill(union(stroke(cx + 64, cy + 64, cx + 140, cy + 140, 30)), C.blue);
  // the two red dots take turns
  const first = t < 0.5;
  r.fill(circle(520, 110, 16), hex('#FF3D5B', first ? 1 : 0.35));
  r.fill(circle(90, 380, 10), hex('#FF3D5B', first ? 0.35 : 1));
  return r;
}

/** The waiting picture: eight frames of 120 ms, over the page background. */
function waiting(): void {
  const frames = Array.from({ length: 8 }, (_, i) => waitingFrame(i / 8));
  const data = animatedGif(frames, { frameMs: 120, ground: C.pale });
  writeImage('icon_certification_result_wait.gif', data, { width: 630, height: 498 });
}

placeholder('icon_placeholder_id_face.png', 'idFace');
placeholder('icon_placeholder_id_back.png', 'idBack');
placeholder('icon_placeholder_driver_lisence_face.png', 'licence');
placeholder('icon_placeholder_driver_lisence_back.png', 'licenceBack');
placeholder('icon_placeholder_car_lisense_face.png', 'licence');
placeholder('icon_placeholder_car_lisense_back.png', 'licenceBack');
editIcon('icon_edit.png', C.grey);
editIcon('icon_edit_finish.png', C.red);
dottedLine();
waiting();
