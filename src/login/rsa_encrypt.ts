/**
 * RSA encryption of short texts (a password, the device id) under the account service's
 * public key: RSAES-PKCS1-v1_5 (RFC 8017) in one block, base64 out.
 *
 * The padding is built here from `crypto.getRandomValues` (a secure source on every
 * platform of the app: the browser's, Node's, and react-native-get-random-values on the
 * phones); the RSA operation on the padded block is the public-key power m^e mod n, done
 * with the engine's BigInt. No crypto library is needed for a public-key encryption.
 */

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Bytes of a standard-alphabet base64 text; undefined when it is not valid base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  if (text.length !== body.length && text.length % 4 !== 0) return undefined;
  const bytes = new Uint8Array(Math.floor((body.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let out = 0;
  for (const ch of body) {
    value = (value << 6) | ALPHABET.indexOf(ch);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes[out++] = (value >> bits) & 0xff;
    }
  }
  return bytes;
}

/** Standard-alphabet base64 with padding. */
export function bytesToBase64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i] ?? 0;
    const b = bytes[i + 1];
    const c = bytes[i + 2];
    const n = (a << 16) | ((b ?? 0) << 8) | (c ?? 0);
    s += ALPHABET[(n >> 18) & 63]! + ALPHABET[(n >> 12) & 63]!;
    s += b === undefined ? '=' : ALPHABET[(n >> 6) & 63]!;
    s += c === undefined ? '=' : ALPHABET[n & 63]!;
  }
  return s;
}

/** The UTF-8 bytes of a text; throws on a text that is not well-formed (a lone surrogate). */
function utf8Bytes(text: string): Uint8Array {
  const escaped = encodeURIComponent(text);
  const out: number[] = [];
  for (let i = 0; i < escaped.length; i++) {
    if (escaped[i] === '%') {
      out.push(parseInt(escaped.slice(i + 1, i + 3), 16));
      i += 2;
    } else {
      out.push(escaped.charCodeAt(i));
    }
  }
  return Uint8Array.from(out);
}

/** Bytes read as one big-endian unsigned integer; no bytes give 0. */
export function decodeBigInt(bytes: Uint8Array): bigint {
  let result = 0n;
  const n = bytes.length;
  for (let i = 0; i < n; i++) result += BigInt(bytes[n - 1 - i] ?? 0) << BigInt(8 * i);
  return result;
}

function byteLength(value: bigint): number {
  return Math.ceil(value.toString(16).length / 2);
}

function secureRandomBytes(count: number): Uint8Array {
  const source = (globalThis as { crypto?: { getRandomValues?<A extends Uint8Array>(a: A): A } }).crypto;
  if (!source?.getRandomValues) throw new Error('no secure random source');
  const out = new Uint8Array(count);
  source.getRandomValues(out);
  return out;
}

/** The encryption block 00 02 PS 00 M with PS of non-zero random bytes, k bytes long. */
export function pkcs1v15Block(message: Uint8Array, k: number): Uint8Array {
  if (message.length > k - 11) throw new Error('message too long for one block');
  const psLength = k - 3 - message.length;
  const ps = new Uint8Array(psLength);
  let filled = 0;
  while (filled < psLength) {
    for (const b of secureRandomBytes(psLength - filled)) {
      if (b !== 0 && filled < psLength) ps[filled++] = b;
    }
  }
  const block = new Uint8Array(k);
  block[1] = 0x02;
  block.set(ps, 2);
  block.set(message, 3 + psLength);
  return block;
}

/** base^exponent mod modulus, square and multiply. */
export function modPow(base: bigint, exponent: bigint, modulus: bigint): bigint {
  if (modulus === 1n) return 0n;
  let result = 1n;
  let b = base % modulus;
  let e = exponent;
  while (e > 0n) {
    if (e & 1n) result = (result * b) % modulus;
    e >>= 1n;
    b = (b * b) % modulus;
  }
  return result;
}

/** A non-negative integer as exactly k big-endian bytes. */
function toBytes(value: bigint, k: number): Uint8Array {
  const out = new Uint8Array(k);
  let v = value;
  for (let i = k - 1; i >= 0; i--) {
    out[i] = Number(v & 0xffn);
    v >>= 8n;
  }
  return out;
}

/**
 * The base64 cipher text of `text` (as UTF-8); undefined when the modulus or exponent is
 * missing or not valid base64, or the text does not fit in one block. Never the text itself.
 */
export function rsaEncrypt(text: string, modulus: string | null | undefined, exponent: string | null | undefined): string | undefined {
  try {
    if (typeof modulus !== 'string' || typeof exponent !== 'string') return undefined;
    const nBytes = base64ToBytes(modulus);
    const eBytes = base64ToBytes(exponent);
    if (!nBytes || !eBytes) return undefined;
    const n = decodeBigInt(nBytes);
    const e = decodeBigInt(eBytes);
    if (n <= 0n || e <= 0n) return undefined;
    const k = byteLength(n);
    const messageBytes = utf8Bytes(text);
    if (messageBytes.length > k - 11) return undefined;
    const m = decodeBigInt(pkcs1v15Block(messageBytes, k));
    return bytesToBase64(toBytes(modPow(m, e, n), k));
  } catch {
    return undefined;
  }
}
