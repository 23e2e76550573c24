/*
 * Checks how the device id is chosen, derived and stored, and how the value helpers hash and
 * compare. The id tests fill the shared deviceState and the in-memory preferences by hand, call
 * getDeviceIDFromPlatform, then read the result back from both places. A stored id wins over every
 * other source; otherwise the platform and its device record decide. The remaining groups call the
 * helpers directly, with two small Equatable classes for the comparison of records.
 */
import { sharedPreferences, PrefKeys } from './shared_preferences_util';
import {
  Equatable,
  deviceState,
  equals,
  getDeviceIDFromPlatform,
  getPseudoID,
  makeRandomVisitorId,
  mapPropsToHashCode,
  namespaceBytes,
  stringHash,
  uuidV5WithNamespaceText,
  type AndroidDeviceInfo,
} from './device_util';
import { generateMd5 } from './md5';

/**
 * The empty androidId sends a record down the pseudo id route unless a test overrides it; the
 * spread comes last so that overrides win.
 */
const androidInfo = (over: Partial<AndroidDeviceInfo> = {}): AndroidDeviceInfo => ({
  version: { release: '12' },
  board: 'kona',
  bootloader: 'unknown',
  brand: 'Xiaomi',
  device: 'umi',
  display: 'SKQ1.211006.001',
  fingerprint: 'Xiaomi/umi/umi:12/SKQ1.211006.001/V13.0.4.0:user/release-keys',
  host: 'c4-miui-ota-bd074',
  id: 'SKQ1.211006.001',
  manufacturer: 'Xiaomi',
  model: 'Mi 10',
  product: 'umi',
  tags: 'release-keys',
  type: 'user',
  androidId: '',
  ...over,
});

// Both stores are module-wide, so an id left by one test would be found as the stored id by the
// next. The platform goes back to android because some tests switch it to ios.
beforeEach(() => {
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = undefined;
  deviceState.androidDeviceInfo = undefined;
  deviceState.iosDeviceInfo = undefined;
  deviceState.platform = () => 'android';
});

describe('string hash and namespace rule', () => {
  it.each([
    ['35', 902804000],
    ['10', 427031453],
    ['null', 987444055],
  ])('hashes %s to %d', (text, hash) => {
    expect(stringHash(text)).toBe(hash);
  });

  it('takes only leading hex pairs of the namespace text', () => {
    // The nine digits split into the pairs 90, 28, 04 and 00; the ninth has no partner and is
    // dropped, and the other twelve bytes stay 0.
    expect([...namespaceBytes('902804000')]).toEqual([0x90, 0x28, 0x04, 0x00, ...new Array(12).fill(0)]);
    expect([...namespaceBytes('tavo')]).toEqual(new Array(16).fill(0));
    expect([...namespaceBytes('6BA7B810-9DAD-11D1-80B4-00C04FD430C8')].slice(0, 4)).toEqual([0x6b, 0xa7, 0xb8, 0x10]);
  });

  it('derives the UUID v5 of an Android id under the all-zero namespace', () => {
    expect(uuidV5WithNamespaceText('0123456789abcdef', 'tavo')).toBe('99ca58d7-7bb3-5099-82f1-af47ab6000bb');
  });
});

describe('getDeviceIDFromPlatform', () => {
  it('uses a stored non-empty id unchanged, even with an Android id', () => {
    sharedPreferences.setString(PrefKeys.deviceId, 'stored-id');
    deviceState.androidDeviceInfo = androidInfo({ androidId: '0123456789abcdef' });
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toBe('stored-id');
  });

  // An empty stored text is falsy, so it counts as no id and gets overwritten by the derived one.
  it('derives from the Android id when the stored text is empty, and stores it', () => {
    sharedPreferences.setString(PrefKeys.deviceId, '');
    deviceState.androidDeviceInfo = androidInfo({ androidId: '0123456789abcdef' });
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toBe('99ca58d7-7bb3-5099-82f1-af47ab6000bb');
    expect(sharedPreferences.getString(PrefKeys.deviceId)).toBe('99ca58d7-7bb3-5099-82f1-af47ab6000bb');
  });

  it('falls back to the pseudo id without an Android id', () => {
    deviceState.androidDeviceInfo = androidInfo();
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toBe(getPseudoID(androidInfo()));
  });

  // An Android platform without a device record has nothing to derive from, unlike a record with
  // an empty androidId, which still yields the repeatable pseudo id.
  it('makes a random v4 id without a record', () => {
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
  });

  // The vendor identifier is read from the device record at each start, so the preference stays
  // unset; storing it would make the old value win from then on.
  it('uses the vendor identifier on iOS without storing it', () => {
    deviceState.platform = () => 'ios';
    deviceState.iosDeviceInfo = { systemVersion: '17.2', model: 'iPhone', identifierForVendor: 'E621E1F8-C36C-495A-93FC-0C247A3E6E5F', utsname: { version: 'x' } };
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toBe('E621E1F8-C36C-495A-93FC-0C247A3E6E5F');
    expect(sharedPreferences.getString(PrefKeys.deviceId)).toBeUndefined();
  });

  it.each([
    ['no device record', undefined],
    ['no vendor identifier', { systemVersion: '17.2', model: 'iPhone', identifierForVendor: null, utsname: { version: 'x' } }],
  ])('on iOS with %s stores a random id and keeps using it', (_label, record) => {
    deviceState.platform = () => 'ios';
    deviceState.iosDeviceInfo = record as typeof deviceState.iosDeviceInfo;
    getDeviceIDFromPlatform();
    const id = deviceState.gDeviceID;
    expect(id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(sharedPreferences.getString(PrefKeys.deviceId)).toBe(id);
    // The next start takes the stored id.
    deviceState.gDeviceID = undefined;
    getDeviceIDFromPlatform();
    expect(deviceState.gDeviceID).toBe(id);
  });
});

describe('getPseudoID', () => {
  it('depends only on the last digits of the property lengths and the release', () => {
    const a = androidInfo({ brand: 'abc' });
    const b = androidInfo({ brand: 'abcdefghijklm' }); // 3 and 13 end in the same digit
    expect(getPseudoID(a)).toBe(getPseudoID(b));
    // The length digits make up the namespace and the hashed release makes up the name, so a
    // changed release alone gives another id.
    expect(getPseudoID(androidInfo({ version: { release: '13' } }))).not.toBe(getPseudoID(a));
  });

  it('uses the text "null" for an absent release', () => {
    const info = androidInfo({ version: { release: null } });
    // The digits must be joined in the order getPseudoID uses, with bootloader and fingerprint
    // last; another order would give a different hash and so a different namespace.
    const t = '35' + [info.board, info.brand, info.device, info.display, info.host, info.id, info.manufacturer, info.model, info.product, info.tags, info.type, info.bootloader, info.fingerprint].map((p) => p.length % 10).join('');
    expect(getPseudoID(info)).toBe(uuidV5WithNamespaceText('null', String(stringHash(t))));
    // An absent release passes the literal name null unhashed, while an empty one is hashed:
    // stringHash of no characters ends at 0, is lifted to 1, and the name becomes "1".
    expect(getPseudoID(info)).not.toBe(getPseudoID(androidInfo({ version: { release: '' } })));
  });
});

describe('makeRandomVisitorId and generateMd5', () => {
  // The 36 characters of a UUID lose four dashes, and the first 16 of the remaining 32 are kept;
  // shorter ids come back whole, without padding.
  it.each([
    ['99ca58d7-7bb3-5099-82f1-af47ab6000bb', '99ca58d77bb35099'],
    ['ab-cd', 'abcd'],
    ['', ''],
    [undefined, ''],
  ])('visitor id of %s is %s', (id, visitor) => {
    deviceState.gDeviceID = id;
    expect(makeRandomVisitorId()).toBe(visitor);
  });

  it('gives lower-case 32-character MD5, also for the empty text', () => {
    expect(generateMd5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(generateMd5('运单')).toMatch(/^[0-9a-f]{32}$/);
  });
});

class TypeModel extends Equatable {
  constructor(readonly value: string, readonly name: string) {
    super();
  }
  get props() {
    return [this.value, this.name];
  }
}
/**
 * Has the same fields and props as TypeModel on purpose, so that the prototype is the one thing
 * that can tell the two apart.
 */
class OtherModel extends Equatable {
  constructor(readonly value: string, readonly name: string) {
    super();
  }
  get props() {
    return [this.value, this.name];
  }
}

describe('value equality', () => {
  it('compares records of one type by their props, never across types', () => {
    const a = new TypeModel('1', '货损');
    expect(a.equals(new TypeModel('1', '货损'))).toBe(true);
    expect(a.hashCode).toBe(new TypeModel('1', '货损').hashCode);
    expect(a.equals(new TypeModel('2', '货损'))).toBe(false);
    expect(a.equals(new OtherModel('1', '货损'))).toBe(false);
    expect(a.equals(null)).toBe(false);
    expect(a.toString()).toBe('[1, 货损]');
  });

  it('hashes lists by XOR: duplicates cancel, order does not matter', () => {
    expect(mapPropsToHashCode(['x', 'x'])).toBe(mapPropsToHashCode([]));
    expect(mapPropsToHashCode([])).toBe(0);
    // The nested list folds to 2 ^ 3 = 1 in either order, so both sides agree. Equal hashes
    // therefore do not prove equal lists, which equals compares by position.
    expect(mapPropsToHashCode([1, 'a', [2, 3]])).toBe(mapPropsToHashCode([[3, 2], 'a', 1]));
  });

  it('compares nested collections deeply and other values by type and value', () => {
    // Set members are matched by searching the other set, so their order is free, whereas the
    // lists around them are compared index by index.
    expect(equals([[1, { a: new Set([1, 2]) }]], [[1, { a: new Set([2, 1]) }]])).toBe(true);
    expect(equals([[1, 2]], [[2, 1]])).toBe(false);
    expect(equals([1], ['1'])).toBe(false);
    // Null and undefined both count as absent here, so they are equal to each other and to nothing
    // else.
    expect(equals([null], [undefined])).toBe(true);
    expect(equals([1, 2], [1])).toBe(false);
  });
});
