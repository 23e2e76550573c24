/**
 * Draws the stamp onto a photo in the browser: the picture goes onto a canvas, the text onto
 * a band at its bottom, and the result becomes a new JPEG picture at a blob: address.
 */
import { STAMP_BAND_COLOR, STAMP_TEXT_COLOR, bandHeight, stampLayout, stampLines, wrapLines } from './photo_stamp';

function loadImage(uri: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the photo cannot be read'));
    image.src = uri;
  });
}

/** The address of a new picture: the photo at `uri` with `waterText` stamped onto it. */
export async function drawStamp(uri: string, waterText: string, _width?: number, _height?: number): Promise<string> {
  const image = await loadImage(uri);
  const width = image.naturalWidth;
  const height = image.naturalHeight;
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d');
  if (!ctx) throw new Error('no canvas');
  ctx.drawImage(image, 0, 0, width, height);

  const layout = stampLayout(width, height);
  ctx.font = `${layout.fontSize}px "Noto Sans CJK SC", "PingFang SC", "Microsoft YaHei", sans-serif`;
  const lines = wrapLines(stampLines(waterText), layout.maxTextWidth, (t) => ctx.measureText(t).width);
  const band = bandHeight(layout, lines.length);
  ctx.fillStyle = STAMP_BAND_COLOR;
  ctx.fillRect(0, height - band, width, band);
  ctx.fillStyle = STAMP_TEXT_COLOR;
  ctx.textBaseline = 'middle';
  lines.forEach((line, i) => {
    ctx.fillText(line, layout.padding, height - band + layout.padding + (i + 0.5) * layout.lineHeight);
  });

  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.92));
  if (!blob) throw new Error('the stamped photo cannot be written');
  return URL.createObjectURL(blob);
}
