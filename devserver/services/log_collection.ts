/**
 * The log-collection service:
 *
 *   POST /log/file/fileUpload   multipart, the file part "appLog" holding the exported log
 *                               (another or a further part answers code 2)
 *
 * Each uploaded file is kept in `state.uploadedLogs` (file name and text) so that a test can
 * read it back through /__control/state?key=uploadedLogs.
 */
import type { DevApp } from '../app';
import { ok } from '../app';
import { multipart } from '../body_schema';
import { openEndpoint } from '../gateway';

/** One file part "appLog" (application/octet-stream, with its file name), and no other field. */
export const LOG_FORM = multipart({ name: 'appLog', contentType: 'application/octet-stream' });

export function logCollection(app: DevApp): void {
  openEndpoint(app, 'POST', '/log/file/fileUpload', LOG_FORM, ({ state, body }) => {
    const part = body[0]!;
    state.uploadedLogs.push({ filename: part.filename ?? '', text: part.data.toString('utf8') });
    return ok(null, '上传成功');
  });
}
