/**
 * RSA encryption of short texts (a password, the device id) under the account service's
 * public key: RSAES-PKCS1-v1_5 (RFC 8017) in one block, base64 out.
 *
 * The padding is built here from `crypto.getRandomValues` (a secure source on every
 * platform of the app: the browser's, Node's, and react-native-get-random-values on the
 * phones), and node-forge does the RSA operation on the padded block.
 */
import forge from 'node-forge';

const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

/** Bytes of a standard-alphabet base64 text; undefined when it is not valid base64. */
export function base64ToBytes(text: string): Uint8Array | undefined {
  if (!BASE64.test(text)) return undefined;
  const body = text.replace(/=+$/, '');
  if (body.length % 4 === 1) return undefined;
  if (text.length !== body.length && text.length % 4 !== 0) return undefined;
  const raw = forge.util.decode64(body + '='.repeat((4 - (body.length % 4)) % 4));
  const bytes = new Uint8Array(raw.length);
  for (let i = 0; i < raw.length; i++) bytes[i] = raw.charCodeAt(i);
  return bytes;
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

function toBinary(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += String.fromCharCode(b);
  return s;
}

function toForgeInteger(value: bigint): forge.jsbn.BigInteger {
  return new forge.jsbn.BigInteger(value.toString(16), 16);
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
    const message = forge.util.encodeUtf8(text);
    const messageBytes = new Uint8Array(message.length);
    for (let i = 0; i < message.length; i++) messageBytes[i] = message.charCodeAt(i);
    if (messageBytes.length > k - 11) return undefined;
    const key = forge.pki.rsa.setPublicKey(toForgeInteger(n), toForgeInteger(e));
    const cipher = key.encrypt(toBinary(pkcs1v15Block(messageBytes, k)), 'RAW');
    return forge.util.encode64(cipher);
  } catch {
    return undefined;
  }
}
