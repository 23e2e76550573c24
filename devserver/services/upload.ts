/**
 * The upload service and the object storage that serves what it stored:
 *
 *   POST /upload/fileUpload/image.html   multipart, the file part "file" (one JPEG, with a file
 *                                        name; another or a further part answers code 2)
 *        → {code: 0, data: {url: "http://<host>/oss/upload/yyyyMMdd/<id>.jpg"}}
 *          the full address of the stored picture under the object storage of the host the
 *          request was sent to
 *   GET  /oss/upload/yyyyMMdd/<id>.jpg   the stored picture
 *
 * Each upload is listed in `state.uploads` (stored path and size); the bytes are kept under
 * `uploadedImages` and are gone after a reset. The sample pictures of
 * devserver/fixtures/uploads.ts are there from the start (and after a reset).
 */
import { randomUUID } from 'node:crypto';

import type { DevApp, DevRequest } from '../app';
import { fail, ok } from '../app';
import { multipart } from '../body_schema';
import { openEndpoint } from '../gateway';
import { OSS_PREFIX, SAMPLE_JPEG, SAMPLE_UPLOADS } from '../fixtures/uploads';

/** One file part "file", a JPEG with its file name, and no other field. */
export const IMAGE_FORM = multipart({ name: 'file', contentType: 'image/jpeg' });

/** The object storage's base address as seen by the request's sender ("http://host:port/oss/"). */
export function objectStorageBase(req: DevRequest): string {
  const host = typeof req.headers.host === 'string' && /^[A-Za-z0-9.\-:[\]]+$/.test(req.headers.host) ? req.headers.host : '127.0.0.1';
  return `http://${host}/oss/`;
}

function today(): string {
  const d = new Date();
  return `${d.getFullYear()}${String(d.getMonth() + 1).padStart(2, '0')}${String(d.getDate()).padStart(2, '0')}`;
}

export function upload(app: DevApp): void {
  for (const stored of Object.values(SAMPLE_UPLOADS)) {
    app.route('GET', OSS_PREFIX + stored, () => ({ headers: { 'content-type': 'image/jpeg' }, body: SAMPLE_JPEG }));
  }
  openEndpoint(app, 'POST', '/upload/fileUpload/image.html', IMAGE_FORM, ({ req, state, body }) => {
    const part = body[0]!;
    if (part.data.length === 0) return fail(2, '未收到图片');
    const storedPath = `upload/${today()}/${randomUUID().replace(/-/g, '')}.jpg`;
    state.uploads.push({ path: storedPath, size: part.data.length });
    const images = (state.uploadedImages as Record<string, Buffer> | undefined) ?? {};
    images[storedPath] = part.data;
    state.uploadedImages = images;
    app.route('GET', `/oss/${storedPath}`, (_r, s) => {
      const data = (s.uploadedImages as Record<string, Buffer> | undefined)?.[storedPath];
      return data ? { headers: { 'content-type': 'image/jpeg' }, body: data } : { status: 404, body: 'not found' };
    });
    return ok({ url: objectStorageBase(req) + storedPath }, '上传成功');
  });
}
