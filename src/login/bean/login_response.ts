/**
 * The reply of every login (token, password, SMS code, registration) and the signed-in
 * account it carries. Any key may be missing; a value of another type than the field's
 * makes the reply unreadable (`tryParse` gives none), which callers treat as no reply.
 */
import type { JsonMap } from '../../util/json_util';
import { RecordReader } from './record_reader';

/** The signed-in account; the app reads only `sessionId` and `userId`. */
export class LoginEcoUser {
  areaCode?: string;
  authKey?: string;
  ecoUserId?: number;
  loginName?: string;
  regionCode?: string;
  roleKey?: string;
  roleName?: string;
  sessionId?: string;
  sysUser?: boolean;
  tenantCode?: string;
  tenantId?: number;
  test?: boolean;
  userId?: number;

  constructor(fields: Partial<LoginEcoUser> = {}) {
    Object.assign(this, fields);
  }

  static read(r: RecordReader): LoginEcoUser {
    return new LoginEcoUser({
      areaCode: r.text('areaCode'),
      authKey: r.text('authKey'),
      ecoUserId: r.int('ecoUserId'),
      loginName: r.text('loginName'),
      regionCode: r.text('regionCode'),
      roleKey: r.text('roleKey'),
      roleName: r.text('roleName'),
      sessionId: r.text('sessionId'),
      sysUser: r.bool('sysUser'),
      tenantCode: r.text('tenantCode'),
      tenantId: r.int('tenantId'),
      test: r.bool('test'),
      userId: r.int('userId'),
    });
  }

  static fromJson(json: unknown): LoginEcoUser {
    return LoginEcoUser.read(new RecordReader(json));
  }

  toJson(): JsonMap {
    return {
      areaCode: this.areaCode ?? null,
      authKey: this.authKey ?? null,
      ecoUserId: this.ecoUserId ?? null,
      loginName: this.loginName ?? null,
      regionCode: this.regionCode ?? null,
      roleKey: this.roleKey ?? null,
      roleName: this.roleName ?? null,
      sessionId: this.sessionId ?? null,
      sysUser: this.sysUser ?? null,
      tenantCode: this.tenantCode ?? null,
      tenantId: this.tenantId ?? null,
      test: this.test ?? null,
      userId: this.userId ?? null,
    };
  }
}

export class LoginResponseData {
  /** Token of the next automatic login; replaces the stored one at every login. */
  nextAutoLoginToken?: string;
  loginEcoUser?: LoginEcoUser;

  constructor(fields: Partial<LoginResponseData> = {}) {
    Object.assign(this, fields);
  }

  static read(r: RecordReader): LoginResponseData {
    return new LoginResponseData({
      nextAutoLoginToken: r.text('nextAutoLoginToken'),
      loginEcoUser: r.record('loginEcoUser', LoginEcoUser.read),
    });
  }

  static fromJson(json: unknown): LoginResponseData {
    return LoginResponseData.read(new RecordReader(json));
  }

  toJson(): JsonMap {
    return {
      nextAutoLoginToken: this.nextAutoLoginToken ?? null,
      loginEcoUser: this.loginEcoUser?.toJson() ?? null,
    };
  }
}

export class LoginResponse {
  /** 0 success; any other value, or none, failure. */
  code?: number;
  data?: LoginResponseData;
  message?: string;

  constructor(fields: Partial<LoginResponse> = {}) {
    Object.assign(this, fields);
  }

  static read(r: RecordReader): LoginResponse {
    return new LoginResponse({
      code: r.int('code'),
      data: r.record('data', LoginResponseData.read),
      message: r.text('message'),
    });
  }

  /** Never throws: missing or mistyped fields are left empty. */
  static fromJson(json: unknown): LoginResponse {
    return LoginResponse.read(new RecordReader(json));
  }

  /** The reply, or none when it is not a map of this shape (a value of another type). */
  static tryParse(json: unknown): LoginResponse | undefined {
    const reader = new RecordReader(json);
    const response = LoginResponse.read(reader);
    return reader.mistyped ? undefined : response;
  }

  toJson(): JsonMap {
    return {
      code: this.code ?? null,
      data: this.data?.toJson() ?? null,
      message: this.message ?? null,
    };
  }
}
