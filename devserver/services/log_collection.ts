/**
 * The log-collection service:
 *
 *   POST /log/file/fileUpload   multipart, the file part "appLog" holding the exported log
 *
 * Each uploaded file is kept in `state.uploadedLogs` (file name and text) so that a test can
 * read it back through /__control/state?key=uploadedLogs.
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';

export function logCollection(app: DevApp): void {
  app.route('POST', '/log/file/fileUpload', (req, state) => {
    const part = req.multipart().find((p) => p.name === 'appLog');
    if (!part || part.filename === undefined) return fail(2, '缺少日志文件');
    state.uploadedLogs.push({ filename: part.filename, text: part.data.toString('utf8') });
    return ok(null, '上传成功');
  });
}
