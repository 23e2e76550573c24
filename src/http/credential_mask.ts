/**
 * Console lines of the HTTP layer never show login credentials: in printed parameters the
 * values of the token, the codes (SMS, login, registration, reset) and the passwords, and in
 * printed replies the values of "sessionId" and "nextAutoLoginToken", are replaced by a mask.
 * Everything else is printed unchanged; a release build prints none of it (`http_console.ts`).
 */
export const MASK = '***';
export const MASKED_PARAM_KEYS: readonly string[] = [
  'token',
  'password',
  'newPassword',
  'oldPassword',
  'loginCode',
  'validCode',
  'smsCode',
  'resetCode',
  'verifyCode',
  'verificationCode',
  'code',
  'sessionId',
  'nextAutoLoginToken',
];
export const MASKED_REPLY_KEYS: readonly string[] = ['sessionId', 'nextAutoLoginToken'];

function maskValue(value: unknown, keys: readonly string[]): unknown {
  // A value with its own JSON form (a date, a record with toJSON) is masked in that form.
  if (value !== null && typeof value === 'object' && typeof (value as { toJSON?: unknown }).toJSON === 'function') {
    const json = (value as { toJSON(): unknown }).toJSON();
    if (json !== value) return maskValue(json, keys);
  }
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

/**
 * Phone, ID-card and bank-card numbers in a text for the local log (which users upload):
 * every run of 11 or more digits (an ID number may end in "X") is replaced by the mask.
 */
export function maskPersonalNumbers(text: string): string {
  return text.replace(/\d{11,}[Xx]?/g, MASK);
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

/** A URL for the console, with the values of masked parameters in its query replaced. */
export function urlForConsole(url: string): string {
  const q = url.indexOf('?');
  if (q < 0) return url;
  const head = url.slice(0, q + 1);
  const pairs = url
    .slice(q + 1)
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name);
      } catch {
        // a malformed name is compared as it is
      }
      return MASKED_PARAM_KEYS.includes(name) ? `${pair.slice(0, eq)}=${MASK}` : pair;
    });
  return head + pairs.join('&');
}
