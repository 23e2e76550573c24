/**
 * Export of the local log for support: the records of the last 24 hours as text, one
 * record a line, uploaded as one file to the log-collection service.
 */
import { HttpRequest } from '../http/http_request';
import { gDeviceID } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { LOG_TYPE_DEFAULT, Logger, type LogRecord } from './logger';

export const EXPORT_WINDOW_MS = 86_400_000;
const EXPORTED_LEVELS = new Set(['INFO', 'ERROR', 'SEVERE', 'WARNING']);

/** The records of the last 24 hours, in the order of writing; fails when the store cannot be read. */
export async function getAllLogsByFilter(now: number = Date.now()): Promise<LogRecord[]> {
  const records = await Logger.instance.queryOrFail(now - EXPORT_WINDOW_MS + 1, now);
  return records.filter((r) => r.type === LOG_TYPE_DEFAULT && EXPORTED_LEVELS.has(r.level));
}

/** One exported line: "{class} {method} {text} [{exception} ]{LogLevel.X} {timestamp}\n". */
export function exportLine(r: LogRecord): string {
  const exception = r.exception !== 'null' ? `{${r.exception}} ` : '';
  return `{${r.className}} {${r.methodName}} {${r.text}} ${exception}{LogLevel.${r.level}} {${r.timestamp}}\n`;
}

/** The upload's file name: time, "&&", user id (or "null"), "&&device_id:", device id, ".log". */
export function getLoggerFile(now: number = Date.now()): string {
  const userId = sharedPreferences.get(PrefKeys.userId);
  return `${now}&&${userId === undefined ? 'null' : String(userId)}&&device_id:${gDeviceID() ?? 'null'}.log`;
}

/** Whether the service's answer accepts the file: any answer but an envelope whose code is not 0. */
function accepted(replyText: string): boolean {
  try {
    const reply = JSON.parse(replyText) as unknown;
    const code = reply !== null && typeof reply === 'object' ? (reply as { code?: unknown }).code : undefined;
    return code === undefined || code === 0;
  } catch {
    return true;
  }
}

/**
 * Exports the last 24 hours and uploads them. Resolves with whether the upload succeeded,
 * so that the caller can tell the user; nothing is uploaded when the store cannot be read.
 * The records stay in the store.
 */
export async function exportAndUpload(): Promise<boolean> {
  let buffer: string;
  try {
    buffer = (await getAllLogsByFilter()).map(exportLine).join('');
  } catch {
    return false;
  }
  return new Promise<boolean>((resolve) => {
    void HttpRequest.logUpload(buffer, (reply) => resolve(accepted(reply)), getLoggerFile(), {
      errorCallback: () => resolve(false),
    }).then(
      () => resolve(false),
      () => resolve(false),
    );
  });
}

Logger.installExporter({ getAllLogsByFilter: () => getAllLogsByFilter(), exportAndUpload });
