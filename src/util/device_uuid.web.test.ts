/** The browser build's random device id: a version 4 UUID, also where randomUUID is missing. */
import { randomUuid } from './device_uuid.web';

/**
 * The third group must start with 4 and the fourth with 8, 9, a or b, which is what the masks on
 * bytes 6 and 8 produce in the fallback.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('the browser device id', () => {
  it.each([
    ['with randomUUID', false],
    ['over plain HTTP, without randomUUID', true],
  ])('is a fresh version 4 UUID %s', (_, withoutRandomUuid) => {
    const own = Object.getOwnPropertyDescriptor(globalThis.crypto, 'randomUUID');
    const proto = Object.getPrototypeOf(globalThis.crypto) as object;
    const inherited = Object.getOwnPropertyDescriptor(proto, 'randomUUID');
    // An own undefined value hides an inherited randomUUID; it is configurable so that the cleanup
    // can delete or redefine it.
    if (withoutRandomUuid) Object.defineProperty(globalThis.crypto, 'randomUUID', { value: undefined, configurable: true });
    try {
      const a = randomUuid();
      const b = randomUuid();
      expect(a).toMatch(V4);
      expect(b).toMatch(V4);
      expect(a).not.toBe(b);
    } finally {
      // Runs even when an expectation fails, so later tests get the function back: a former own
      // property is restored, otherwise removing the override uncovers the inherited one.
      if (withoutRandomUuid) {
        if (own) Object.defineProperty(globalThis.crypto, 'randomUUID', own);
        else delete (globalThis.crypto as { randomUUID?: unknown }).randomUUID;
      }
      expect(typeof (globalThis.crypto.randomUUID ?? inherited?.value)).toBe('function');
    }
  });
});
