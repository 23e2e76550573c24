/**
 * Device identity: the device information read once at start, the device id derived
 * from it, and small value helpers (visitor id, MD5, value equality of records).
 */
import { nameUuid, randomUuid } from './device_uuid';

import {
  type AndroidDeviceInfo,
  type DevicePlatform,
  type IosDeviceInfo,
  devicePlatform,
  readAndroidDeviceInfo,
  readIosDeviceInfo,
} from './device_info';
import { PrefKeys, sharedPreferences } from './shared_preferences_util';

export type { AndroidDeviceInfo, IosDeviceInfo };

/** Process-wide device state, set at start and never cleared. */
export const deviceState: {
  androidDeviceInfo: AndroidDeviceInfo | undefined;
  iosDeviceInfo: IosDeviceInfo | undefined;
  gDeviceID: string | undefined;
  /** Overridable in tests. */
  platform: () => DevicePlatform;
} = {
  androidDeviceInfo: undefined,
  iosDeviceInfo: undefined,
  gDeviceID: undefined,
  platform: devicePlatform,
};

/** The device id, or undefined before start-up derived it (or where none exists). */
export function gDeviceID(): string | undefined {
  return deviceState.gDeviceID;
}

export async function initDeviceInfo(): Promise<void> {
  const platform = deviceState.platform();
  if (platform === 'android') deviceState.androidDeviceInfo = await readAndroidDeviceInfo();
  else if (platform === 'ios') deviceState.iosDeviceInfo = await readIosDeviceInfo();
}

/** Sets `gDeviceID`; never waits, never throws. */
export function getDeviceIDFromPlatform(): void {
  try {
    const stored = sharedPreferences.getString(PrefKeys.deviceId);
    if (stored) {
      deviceState.gDeviceID = stored;
      return;
    }
    const platform = deviceState.platform();
    // The browser build stands in for a phone: it is treated as an Android phone whose
    // device information cannot be read, so it gets a stored random id.
    if (platform === 'android' || platform === 'web') {
      const info = platform === 'android' ? deviceState.androidDeviceInfo : undefined;
      let id: string;
      if (!info) id = randomUuid();
      else if (info.androidId) id = uuidV5WithNamespaceText(info.androidId, 'tavo');
      else id = getPseudoID(info);
      deviceState.gDeviceID = id;
      sharedPreferences.setString(PrefKeys.deviceId, id);
    } else if (platform === 'ios') {
      const vendorId = deviceState.iosDeviceInfo?.identifierForVendor;
      if (vendorId) {
        deviceState.gDeviceID = vendorId;
      } else {
        // Without a device record or vendor identifier no request could name the phone:
        // as on Android, a random id is made once and kept.
        const id = randomUuid();
        deviceState.gDeviceID = id;
        sharedPreferences.setString(PrefKeys.deviceId, id);
      }
    }
  } catch {
    // ends without a device id
  }
}

/** A stable id from the build properties, for phones without an Android id. */
export function getPseudoID(info: AndroidDeviceInfo): string {
  const props = [
    info.board,
    info.brand,
    info.device,
    info.display,
    info.host,
    info.id,
    info.manufacturer,
    info.model,
    info.product,
    info.tags,
    info.type,
    info.bootloader,
    info.fingerprint,
  ];
  const t = '35' + props.map((p) => String((p ?? '').length % 10)).join('');
  const namespace = String(stringHash(t));
  const release = info.version?.release;
  const name = release == null ? 'null' : String(stringHash(release));
  return uuidV5WithNamespaceText(name, namespace);
}

/** One-at-a-time string hash over UTF-16 code units, reduced to 30 bits and never 0. */
export function stringHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) {
    h = (h + text.charCodeAt(i)) >>> 0;
    h = (h + ((h << 10) >>> 0)) >>> 0;
    h = (h ^ (h >>> 6)) >>> 0;
  }
  h = (h + ((h << 3) >>> 0)) >>> 0;
  h = (h ^ (h >>> 11)) >>> 0;
  h = (h + ((h << 15) >>> 0)) >>> 0;
  h = h & 0x3fffffff;
  return h === 0 ? 1 : h;
}

/** Namespace bytes: the first sixteen pairs of hex digits of the lower-cased text; missing bytes are 0. */
export function namespaceBytes(namespaceText: string): Uint8Array {
  const bytes = new Uint8Array(16);
  const matches = namespaceText.toLowerCase().match(/[0-9a-f]{2}/g) ?? [];
  matches.slice(0, 16).forEach((pair, i) => {
    bytes[i] = parseInt(pair, 16);
  });
  return bytes;
}

/** UUID version 5 of a name under a namespace given as text (see `namespaceBytes`). */
export function uuidV5WithNamespaceText(name: string, namespaceText: string): string {
  const nameBytes = new Uint8Array(name.length);
  for (let i = 0; i < name.length; i++) nameBytes[i] = name.charCodeAt(i) & 0xff;
  return nameUuid(nameBytes, namespaceBytes(namespaceText));
}

/** The analytics visitor id: the device id without dashes, at most 16 characters. */
export function makeRandomVisitorId(): string {
  const id = deviceState.gDeviceID;
  if (!id) return '';
  const plain = id.replace(/-/g, '');
  return plain.length <= 16 ? plain : plain.slice(0, 16);
}

// ---- value equality -------------------------------------------------------------------

type Collection = unknown[] | Set<unknown> | Map<unknown, unknown>;

function isCollection(v: unknown): v is Collection | Iterable<unknown> {
  if (Array.isArray(v) || v instanceof Set || v instanceof Map) return true;
  return (
    typeof v === 'object' && v !== null && typeof (v as { [Symbol.iterator]?: unknown })[Symbol.iterator] === 'function'
  );
}

function isPlainMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && Object.getPrototypeOf(v) === Object.prototype;
}

/** A value's own hash code: records with `hashCode` use it; primitives hash by value. */
export function hashCodeOf(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'object' && typeof (value as { hashCode?: unknown }).hashCode === 'number') {
    return (value as { hashCode: number }).hashCode;
  }
  switch (typeof value) {
    case 'boolean':
      return value ? 1231 : 1237;
    case 'number':
      return Number.isInteger(value) ? value | 0 : stringHash(String(value));
    case 'string':
      return stringHash(value);
    case 'bigint':
      return Number(value & 0x3fffffffn);
    default:
      return stringHash(String(value));
  }
}

export function mapPropsToHashCode(value: unknown): number {
  let h = 0;
  if (value instanceof Map || isPlainMap(value)) {
    const entries: [unknown, unknown][] = value instanceof Map ? [...value.entries()] : Object.entries(value);
    for (const [k, v] of entries) h ^= mapPropsToHashCode(k) ^ mapPropsToHashCode(v);
    return h;
  }
  if (typeof value !== 'string' && isCollection(value)) {
    for (const el of value as Iterable<unknown>) {
      h ^= typeof el !== 'string' && (isCollection(el) || isPlainMap(el)) ? mapPropsToHashCode(el) : hashCodeOf(el);
    }
    return h;
  }
  return hashCodeOf(value);
}

function sameType(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (typeof a !== typeof b) return false;
  if (typeof a === 'object') return Object.getPrototypeOf(a) === Object.getPrototypeOf(b);
  return true;
}

function ownEquals(a: unknown, b: unknown): boolean {
  if (a == null || b == null) return a == null && b == null;
  if (a instanceof Equatable) return a.equals(b);
  return a === b || (typeof a === 'number' && typeof b === 'number' && Number.isNaN(a) && Number.isNaN(b));
}

function deepEquals(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (a instanceof Set) {
    if (!(b instanceof Set) || a.size !== b.size) return false;
    for (const x of a) {
      if (![...b].some((y) => deepEquals(x, y))) return false;
    }
    return true;
  }
  if (a instanceof Map || isPlainMap(a)) {
    const ea: [unknown, unknown][] = a instanceof Map ? [...a.entries()] : Object.entries(a);
    if (!(b instanceof Map || isPlainMap(b))) return false;
    const eb = new Map<unknown, unknown>(b instanceof Map ? [...b.entries()] : Object.entries(b));
    if (ea.length !== eb.size) return false;
    return ea.every(([k, v]) => eb.has(k) && deepEquals(v, eb.get(k)));
  }
  if (typeof a !== 'string' && isCollection(a)) {
    if (typeof b === 'string' || !isCollection(b)) return false;
    const la = [...(a as Iterable<unknown>)];
    const lb = [...(b as Iterable<unknown>)];
    return la.length === lb.length && la.every((x, i) => deepEquals(x, lb[i]));
  }
  return sameType(a, b) && ownEquals(a, b);
}

/** Equality of two property lists, position by position, collections deeply. */
export function equals(list1: readonly unknown[], list2: readonly unknown[]): boolean {
  if (list1 === list2) return true;
  if (list1.length !== list2.length) return false;
  for (let i = 0; i < list1.length; i++) {
    const u1 = list1[i];
    const u2 = list2[i];
    if (typeof u1 !== 'string' && (isCollection(u1) || isPlainMap(u1))) {
      if (!deepEquals(u1, u2)) return false;
    } else if (!sameType(u1, u2) || !ownEquals(u1, u2)) {
      return false;
    }
  }
  return true;
}

/** Base of records that compare by the values of `props`. */
export abstract class Equatable {
  abstract get props(): readonly unknown[];

  equals(other: unknown): boolean {
    if (other == null) return false;
    if (other === this) return true;
    return (
      other instanceof Equatable &&
      Object.getPrototypeOf(other) === Object.getPrototypeOf(this) &&
      equals(this.props, other.props)
    );
  }

  get hashCode(): number {
    return stringHash(this.constructor.name) ^ mapPropsToHashCode(this.props);
  }

  toString(): string {
    const props = this.props;
    if (props.length === 0) return `Instance of '${this.constructor.name}'`;
    return `[${props.map((p) => String(p)).join(', ')}]`;
  }
}
