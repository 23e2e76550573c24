/**
 * The browser build's UUIDs of the device id. It stands in for an Android phone whose device
 * information cannot be read, so it only ever makes a random id: a version 4 UUID from the
 * browser's random source, without the whole UUID library on the start path. A name-based id
 * is never asked for here.
 */
export function randomUuid(): string {
  const c = globalThis.crypto;
  if (typeof c.randomUUID === 'function') return c.randomUUID();
  // Pages served over plain HTTP (a test phone on the local network) have no randomUUID.
  const b = c.getRandomValues(new Uint8Array(16));
  b[6] = (b[6]! & 0x0f) | 0x40;
  b[8] = (b[8]! & 0x3f) | 0x80;
  const hex = Array.from(b, (x) => x.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

export function nameUuid(): string {
  throw new Error('no name-based device id in the browser build');
}
