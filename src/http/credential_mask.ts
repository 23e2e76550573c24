/**
 * Console lines of the HTTP layer never show login credentials: the value of "token" in
 * printed parameters, and the values of "sessionId" and "nextAutoLoginToken" in printed
 * replies, are replaced by a mask. Everything else is printed unchanged.
 */
export const MASK = '***';
export const MASKED_PARAM_KEYS: readonly string[] = ['token'];
export const MASKED_REPLY_KEYS: readonly string[] = ['sessionId', 'nextAutoLoginToken'];

function maskValue(value: unknown, keys: readonly string[]): unknown {
  if (Array.isArray(value)) return value.map((v) => maskValue(v, keys));
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = keys.includes(k) && v !== null && v !== undefined ? MASK : maskValue(v, keys);
    }
    return out;
  }
  return value;
}

/** Text form of request parameters for the console. */
export function paramsForConsole(params: unknown): string {
  try {
    return JSON.stringify(maskValue(params, MASKED_PARAM_KEYS)) ?? String(params);
  } catch {
    return String(params);
  }
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

const REPLY_PATTERN = new RegExp(
  `("(?:${MASKED_REPLY_KEYS.map(escapeRegExp).join('|')})"\\s*:\\s*)("(?:[^"\\\\]|\\\\.)*"|[^,}\\]\\s]+)`,
  'g',
);

/** A reply's text for the console, whether or not it is JSON. */
export function replyForConsole(text: string): string {
  return text.replace(REPLY_PATTERN, (_m, head: string, value: string) => (value === 'null' ? `${head}null` : `${head}"${MASK}"`));
}
