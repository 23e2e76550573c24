/**
 * Layout of the text stamped onto a photo by the system-camera fallback of the camera
 * plug-in: the stamp's parts ("time&position&address") one per line, white on a dark band
 * across the bottom-left corner of the picture, sized to the picture so that it stays
 * legible on a large photo and fits on a small one.
 */

/** Colours of the stamp band and its text. */
export const STAMP_BAND_COLOR = 'rgba(0,0,0,0.55)';
export const STAMP_TEXT_COLOR = '#FFFFFF';

/** The lines of a stamp text: its "&"-separated parts, empty parts left out. */
export function stampLines(waterText: string): string[] {
  return waterText
    .split('&')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

export interface StampLayout {
  fontSize: number;
  lineHeight: number;
  padding: number;
  /** The widest a line of text may be. */
  maxTextWidth: number;
}

/** Font and spacing of the stamp on a picture of `width` × `height` pixels. */
export function stampLayout(width: number, height: number): StampLayout {
  const fontSize = Math.max(12, Math.round(Math.min(width, height) / 26));
  const padding = Math.round(fontSize * 0.6);
  return {
    fontSize,
    lineHeight: Math.round(fontSize * 1.35),
    padding,
    maxTextWidth: Math.max(1, width - 2 * padding),
  };
}

/**
 * Breaks each line so that no piece is wider than `maxWidth` as `measure` reports it; the
 * texts have no spaces to break at (Chinese addresses), so a line breaks between characters.
 */
export function wrapLines(lines: readonly string[], maxWidth: number, measure: (text: string) => number): string[] {
  const out: string[] = [];
  for (const line of lines) {
    let current = '';
    for (const ch of Array.from(line)) {
      if (current !== '' && measure(current + ch) > maxWidth) {
        out.push(current);
        current = ch;
      } else {
        current += ch;
      }
    }
    if (current !== '') out.push(current);
  }
  return out;
}

/** Height of the band under `lineCount` lines. */
export function bandHeight(layout: StampLayout, lineCount: number): number {
  return lineCount * layout.lineHeight + 2 * layout.padding;
}
