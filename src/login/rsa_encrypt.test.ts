/*
 * Checks the login encryption against independent implementations: Node makes one 1024-bit key
 * pair at load, and node-forge decrypts with its private half. The `encrypt` tests share that key
 * and read results back through `key.decrypt`, because random padding rules out a fixed expected
 * cipher text. The last group mostly calls the functions of `rsa_encrypt` directly, comparing them
 * with Node's Buffer or with known numbers.
 */
import { generateKeyPairSync } from 'node:crypto';

import forge from 'node-forge';

import { LoginManager } from './login_manager';

jest.mock('../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()) }));

/** A 1024-bit pair: the public half as the service sends it, the private half as node-forge. */
function keyPair() {
  const { publicKey, privateKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
  const jwk = publicKey.export({ format: 'jwk' });
  // JWK numbers are base64url without padding; `base64ToBytes` refuses `-` and `_`, so they are
  // re-encoded in the standard alphabet.
  const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
  const forgeKey = forge.pki.privateKeyFromPem(privateKey.export({ format: 'pem', type: 'pkcs1' }).toString());
  return {
    modulus: std(jwk.n),
    exponent: std(jwk.e),
    decrypt: (cipher: string) => forge.util.decodeUtf8(forgeKey.decrypt(forge.util.decode64(cipher), 'RSAES-PKCS1-V1_5')),
  };
}

const key = keyPair();
/**
 * Modulus length in bytes, 1024 / 8; it has to change together with `modulusLength`.
 */
const k = 128;

describe('decodeBigInt', () => {
  // In the last row the leading zero adds nothing, 0x80 is shifted by 56 bits to give 2^63, and
  // the final byte adds 1.
  it.each([
    [[0x01, 0x00], 256n],
    [[0xff], 255n],
    [[], 0n],
    [[0x00, 0x80, 0x00, 0x00, 0x00, 0x00, 0x00, 0x00, 0x01], 2n ** 63n + 1n],
  ])('reads %j big-endian and unsigned as %s', (bytes, value) => {
    expect(LoginManager.decodeBigInt(new Uint8Array(bytes))).toBe(value);
  });
});

describe('encrypt', () => {
  it('gives a different k-byte cipher text each time, each decrypting to the UTF-8 text', () => {
    const a = LoginManager.encrypt('Tavo1234密码', key.modulus, key.exponent);
    const b = LoginManager.encrypt('Tavo1234密码', key.modulus, key.exponent);
    expect(a).toBeDefined();
    expect(a).not.toBe(b);
    expect(Buffer.from(String(a), 'base64')).toHaveLength(k);
    expect(key.decrypt(String(a))).toBe('Tavo1234密码');
    expect(key.decrypt(String(b))).toBe('Tavo1234密码');
  });

  // Three fixed bytes and at least eight padding bytes take 11 of the 128, leaving 117. In the
  // last case 115 + 3 UTF-8 bytes make 118, though the text has just 116 characters.
  it('fits k - 11 bytes in the block and refuses one more', () => {
    const fits = 'x'.repeat(k - 11);
    expect(key.decrypt(String(LoginManager.encrypt(fits, key.modulus, key.exponent)))).toBe(fits);
    expect(LoginManager.encrypt(`${fits}x`, key.modulus, key.exponent)).toBeUndefined();
    // Multi-byte characters count by their UTF-8 bytes.
    expect(LoginManager.encrypt(`${'x'.repeat(k - 13)}密`, key.modulus, key.exponent)).toBeUndefined();
  });

  // `AQAB` decodes to the bytes 01 00 01, so k is 3 and k - 11 is negative: no text can fit.
  it.each([
    ['no modulus', undefined, key.exponent],
    ['no exponent', key.modulus, null],
    ['a modulus that is not base64', '!!not base64!!', key.exponent],
    ['an empty modulus', '', key.exponent],
    ['a modulus too short for any block', 'AQAB', key.exponent],
  ])('gives no value (never the text) with %s', (_label, modulus, exponent) => {
    expect(LoginManager.encrypt('Tavo1234', modulus, exponent)).toBeUndefined();
  });

  it('accepts the key without base64 padding', () => {
    const cipher = LoginManager.encrypt('Tavo1234', key.modulus.replace(/=+$/, ''), key.exponent);
    expect(key.decrypt(String(cipher))).toBe('Tavo1234');
  });
});

describe('the own base64 and power of the public-key operation', () => {
  const { base64ToBytes, bytesToBase64, modPow } = require('./rsa_encrypt') as typeof import('./rsa_encrypt');

  it.each([[[]], [[0]], [[0xff, 0xfe]], [[1, 2, 3]], [[0xde, 0xad, 0xbe, 0xef, 0x00]]])('base64 of %j matches Node and reads back', (bytes) => {
    const text = bytesToBase64(new Uint8Array(bytes));
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect([...(base64ToBytes(text) ?? [])]).toEqual(bytes);
  });

  it.each(['QQ', 'QUI', 'QUJD', 'QUJDRA=='])('reads %j as Node does', (text) => {
    expect(Buffer.from(base64ToBytes(text) ?? []).toString('latin1')).toBe(Buffer.from(text, 'base64').toString('latin1'));
  });

  it('computes the power modulo n', () => {
    // 13 is 1101 in binary: the result goes 4, then 4 * 256 mod 497 = 30, then 30 * 429 mod 497 =
    // 445.
    expect(modPow(4n, 13n, 497n)).toBe(445n);
    expect(modPow(7n, 0n, 13n)).toBe(1n);
    expect(modPow(5n, 3n, 1n)).toBe(0n);
  });

  it('gives no value for a text that is not well-formed', () => {
    // `encodeURIComponent` throws on the lone surrogate, and `rsaEncrypt` turns that into
    // undefined.
    expect(LoginManager.encrypt('\uD800x', key.modulus, key.exponent)).toBeUndefined();
  });
});
