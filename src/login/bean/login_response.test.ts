/*
 * Checks how a login reply is read, written back and stored. The first group feeds raw JSON to the
 * record classes: a missing or null key leaves its field empty, while one value of the wrong type
 * makes the whole reply unreadable. The second group passes parsed replies to `_saveLoginData` and
 * reads the result from the in-memory preferences, which are reset before each test because they
 * are shared by the whole module. Both groups meet in `fromJson`: nothing is saved that has not
 * been through it.
 */
import { requestHeaders } from '../../http/http_request';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { LoginManager } from '../login_manager';
import { LoginEcoUser, LoginResponse } from './login_response';
import { RecordFormatError } from '../../util/record_fields';
import { TavoPublicKey } from './tavo_public_key';

// Jest hoists this call above the imports, so modules loaded by `login_manager` get these resolved
// promises if they use the push functions.
jest.mock('../../util/push_util', () => ({ setAlias: jest.fn(() => Promise.resolve()), deleteAlias: jest.fn(() => Promise.resolve()) }));

/**
 * The keys stand in the order of `LOGIN_ECO_USER_FIELDS`. The first test compares texts and key
 * lists, so moving a key here or there breaks it.
 */
const fullUser = {
  areaCode: '310000',
  authKey: 'QLX_DRIVER',
  ecoUserId: 900231,
  loginName: '13800138000',
  regionCode: '310115',
  roleKey: 'DRIVER',
  roleName: '司机',
  sessionId: 'S1',
  sysUser: false,
  tenantCode: 'TAVO_SH',
  tenantId: 1,
  test: false,
  userId: 100231,
};

describe('login records', () => {
  it('reads a full reply and writes it back with the same keys in the same order', () => {
    const json = { code: 0, data: { nextAutoLoginToken: 'T1', loginEcoUser: fullUser }, message: '登录成功' };
    const response = LoginResponse.tryParse(json);
    expect(response?.data?.loginEcoUser?.userId).toBe(100231);
    // Comparing the serialised texts makes key order count; `toEqual` on the objects would accept
    // any order.
    expect(JSON.stringify(response?.toJson())).toBe(JSON.stringify(json));
    // Even a record read from an empty map lists all of its keys in `toJson`, so the key set does
    // not depend on what the reply held.
    expect(Object.keys(LoginEcoUser.fromJson({}).toJson())).toEqual(Object.keys(fullUser));
  });

  it('reads an account with only the session id and the user id', () => {
    const user = LoginEcoUser.fromJson({ sessionId: 'S2', userId: 7 });
    expect(user).toEqual(new LoginEcoUser({ sessionId: 'S2', userId: 7 }));
    // `toEqual` treats an undefined property like a missing one, so this line pins down that
    // absent fields read as undefined and not null.
    expect([user.roleKey, user.tenantId]).toEqual([undefined, undefined]);
  });

  it.each([
    ['a text', '<html>502</html>'],
    ['a list', [1, 2]],
    ['null', null],
    ['a code that is a text', { code: '0' }],
    ['data that is a list', { code: 0, data: [] }],
    ['a user id that is a text', { code: 0, data: { loginEcoUser: { userId: '100231' } } }],
    ['a user id that is not whole', { code: 0, data: { loginEcoUser: { userId: 1.5 } } }],
    ['a token that is a number', { code: 0, data: { nextAutoLoginToken: 5 } }],
  ])('finds %s unreadable: tryParse gives none, fromJson throws RecordFormatError', (_label, json) => {
    // Both ways of reading are held to the same verdict: `tryParse` turns the error that
    // `fromJson` throws into undefined.
    expect(LoginResponse.tryParse(json)).toBeUndefined();
    expect(() => LoginResponse.fromJson(json)).toThrow(RecordFormatError);
  });

  it('reads null as absent and names the mistyped field', () => {
    expect(LoginResponse.fromJson({ code: 2, message: null, data: null })).toEqual(new LoginResponse({ code: 2 }));
    // `toThrow` with a text looks for it inside the message. The path starts at `$` and grows by
    // one key per nested record, so a wrong type two levels down is still located exactly.
    expect(() => LoginResponse.fromJson({ code: 0, data: { loginEcoUser: { userId: '7' } } })).toThrow('$.data.loginEcoUser.userId: expected int, got string');
  });

  it('reads a public-key reply without data', () => {
    const key = TavoPublicKey.tryParse({ code: 2, message: '服务繁忙' });
    expect([key?.code, key?.data]).toEqual([2, undefined]);
    // One mistyped field inside `data` voids the whole envelope, although its `code` is 0. The
    // reply above, which merely lacks `data`, stays readable.
    expect(TavoPublicKey.tryParse({ code: 0, data: { modulus: 12 } })).toBeUndefined();
  });
});

describe('saving the login data', () => {
  beforeEach(() => sharedPreferences.resetInMemory());

  // Goes through `fromJson`, so a badly typed fixture throws here and never reaches the
  // preferences.
  const save = (data: unknown) => LoginManager._saveLoginData(LoginResponse.fromJson({ code: 0, data }));

  it('writes session, token and user id, visible to the next request before they reach the phone', () => {
    save({ nextAutoLoginToken: 'T1', loginEcoUser: { sessionId: 'S1', userId: 7 } });
    // There is no await between the save and this read: the session must be in memory at once, or
    // a request built right after the login would carry the old cookie.
    expect(requestHeaders('*/*', 'UA').find(([n]) => n === 'Cookie')).toEqual(['Cookie', 'GSESSIONID=S1']);
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T1');
    expect(sharedPreferences.getInt(PrefKeys.userId)).toBe(7);
  });

  it('removes the keys whose values are absent and stores an empty token as it is', () => {
    save({ nextAutoLoginToken: 'T1', loginEcoUser: { sessionId: 'S1', userId: 7 } });
    // The second reply has no user id, so the 7 stored by the first must go; otherwise session S2
    // would be paired with another login's user. The empty token is a present value and is stored
    // as such.
    save({ nextAutoLoginToken: '', loginEcoUser: { sessionId: 'S2' } });
    expect(sharedPreferences.getString(PrefKeys.appSession)).toBe('S2');
    expect(sharedPreferences.containsKey(PrefKeys.userId)).toBe(false);
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('');
    // A user id alone is enough for an account, so this reply is saved too, and the missing
    // session id removes S2.
    save({ nextAutoLoginToken: 'T3', loginEcoUser: { userId: 7 } });
    expect(sharedPreferences.containsKey(PrefKeys.appSession)).toBe(false);
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T3');
  });

  it.each<[string, unknown]>([
    ['no data', undefined],
    ['no account', { nextAutoLoginToken: 'T9' }],
    ['an empty account', { nextAutoLoginToken: 'T9', loginEcoUser: {} }],
    ['an account with an empty session id and no user id', { nextAutoLoginToken: 'T9', loginEcoUser: { sessionId: '', roleKey: 'DRIVER' } }],
  ])('saves nothing for a reply with %s', (_label, data) => {
    // Stores a full login first, so that the checks below show it untouched and not merely absent.
    save({ nextAutoLoginToken: 'T1', loginEcoUser: { sessionId: 'S1', userId: 7 } });
    expect(LoginManager._saveLoginData(LoginResponse.fromJson({ code: 0, data }))).toBe(false);
    expect(sharedPreferences.getString(PrefKeys.appSession)).toBe('S1');
    expect(sharedPreferences.getString(PrefKeys.appToken)).toBe('T1');
    expect(sharedPreferences.getInt(PrefKeys.userId)).toBe(7);
  });
});
