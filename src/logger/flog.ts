import { Logger } from './logger';

/** Static facade of the local log; calls return at once and never throw. */
export const Flog = {
  i(className: string, methodName: string, text: string): void {
    try {
      Logger.instance.i(className, methodName, text);
    } catch {
      // the log never fails towards its callers
    }
  },
  e(className: string, methodName: string, text: string, exception?: unknown): void {
    try {
      Logger.instance.e(className, methodName, text, exception);
    } catch {
      // the log never fails towards its callers
    }
  },
};
