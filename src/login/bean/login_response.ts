/**
 * The reply of every login (token, password, SMS code, registration) and the signed-in
 * account it carries. Any key may be missing; a value of another type than the field's
 * makes the reply unreadable: `fromJson` throws `RecordFormatError` and `tryParse` gives
 * none, which callers treat as no reply.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, type FieldValues, readRecord, tryRead, writeFields } from '../../util/record_fields';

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
export interface LoginEcoUser extends FieldValues<typeof LOGIN_ECO_USER_FIELDS> {}
export class LoginEcoUser {
  constructor(fields: Partial<FieldValues<typeof LOGIN_ECO_USER_FIELDS>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginEcoUser {
    return readRecord(new LoginEcoUser(), json, LOGIN_ECO_USER_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, LOGIN_ECO_USER_FIELDS);
  }
}

const LOGIN_RESPONSE_DATA_FIELDS = {
  /** Token of the next automatic login; replaces the stored one at every login. */
  nextAutoLoginToken: Field.text,
  loginEcoUser: Field.record(LoginEcoUser),
};

export interface LoginResponseData extends FieldValues<typeof LOGIN_RESPONSE_DATA_FIELDS> {}
export class LoginResponseData {
  constructor(fields: Partial<FieldValues<typeof LOGIN_RESPONSE_DATA_FIELDS>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): LoginResponseData {
    return readRecord(new LoginResponseData(), json, LOGIN_RESPONSE_DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, LOGIN_RESPONSE_DATA_FIELDS);
  }
}

const LOGIN_RESPONSE_FIELDS = {
  /** 0 success; any other value, or none, failure. */
  code: Field.int,
  data: Field.record(LoginResponseData),
  message: Field.text,
};

export interface LoginResponse extends FieldValues<typeof LOGIN_RESPONSE_FIELDS> {}
export class LoginResponse {
  constructor(fields: Partial<FieldValues<typeof LOGIN_RESPONSE_FIELDS>> = {}) {
    Object.assign(this, fields);
  }

  /** Throws `RecordFormatError` for a reply that is not of this shape. */
  static fromJson(json: unknown): LoginResponse {
    return readRecord(new LoginResponse(), json, LOGIN_RESPONSE_FIELDS);
  }

  /** The reply, or none when it is not a map of this shape (a value of another type). */
  static tryParse(json: unknown): LoginResponse | undefined {
    return tryRead(() => LoginResponse.fromJson(json));
  }

  toJson(): JsonMap {
    return writeFields(this, LOGIN_RESPONSE_FIELDS);
  }
}
