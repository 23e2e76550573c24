/**
 * The reply of every login (token, password, SMS code, registration) and the signed-in
 * account it carries. Any key may be missing; a value of another type than the field's
 * makes the reply unreadable: `fromJson` throws `RecordFormatError` and `tryParse` gives
 * none, which callers treat as no reply.
 */
import { Field, recordOf, tryRead } from '../../util/record_fields';

const LOGIN_ECO_USER_FIELDS = {
  areaCode: Field.text,
  authKey: Field.text,
  ecoUserId: Field.int,
  loginName: Field.text,
  regionCode: Field.text,
  roleKey: Field.text,
  roleName: Field.text,
  sessionId: Field.text,
  sysUser: Field.bool,
  tenantCode: Field.text,
  tenantId: Field.int,
  test: Field.bool,
  userId: Field.int,
};

/** The signed-in account; the app reads only `sessionId` and `userId`. */
export class LoginEcoUser extends recordOf(LOGIN_ECO_USER_FIELDS) {}

const LOGIN_RESPONSE_DATA_FIELDS = {
  /** Token of the next automatic login; replaces the stored one at every login. */
  nextAutoLoginToken: Field.text,
  loginEcoUser: Field.record(LoginEcoUser),
};

export class LoginResponseData extends recordOf(LOGIN_RESPONSE_DATA_FIELDS) {}

const LOGIN_RESPONSE_FIELDS = {
  /** 0 success; any other value, or none, failure. */
  code: Field.int,
  data: Field.record(LoginResponseData),
  message: Field.text,
};

/** `fromJson` throws `RecordFormatError` for a reply that is not of this shape. */
export class LoginResponse extends recordOf(LOGIN_RESPONSE_FIELDS) {
  /** The reply, or none when it is not a map of this shape (a value of another type). */
  static tryParse(json: unknown): LoginResponse | undefined {
    return tryRead(() => LoginResponse.fromJson(json));
  }
}

/**
 * The account a login reply signs in, or none. An account that names nobody (neither a
 * session id nor a user id, such as `loginEcoUser: {}`) counts as none: with it no request
 * could be made for anybody, so nothing is saved and no login page treats it as a sign-in.
 */
export function loginAccountOf(response: LoginResponse | null | undefined): LoginEcoUser | undefined {
  const user = response?.data?.loginEcoUser;
  if (!user) return undefined;
  const hasSession = typeof user.sessionId === 'string' && user.sessionId !== '';
  return hasSession || user.userId !== undefined ? user : undefined;
}

/** Whether a login reply is a sign-in: code 0 with an account (see `loginAccountOf`). */
export function isSignedInReply(response: LoginResponse | null | undefined): boolean {
  return response?.code === 0 && loginAccountOf(response) !== undefined;
}
