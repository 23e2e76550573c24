/**
 * Draws the search icon of the truck picker into assets/images/icon_search.png: a grey
 * magnifying glass (ring and handle).
 *
 *   npx tsx scripts/gen_bid_price_images.ts
 *
 * Running it again writes the same bytes.
 */
import { Raster, hex, ring, stroke, union, writeImage } from './draw/raster';

const s = 72;
const r = new Raster(s, s, { samples: 3 });
r.fill(union(ring(31, 31, 20, 6), stroke(45, 45, 62, 62, 7)), hex('#85888C'));
writeImage('icon_search.png', r.png(), { width: s, height: s });
