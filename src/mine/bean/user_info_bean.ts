/** The user-centre reply ("/user/center.html"): portrait, phone and name of the signed-in user. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const DATA_FIELDS = { headPortrait: Field.text, phone: Field.text, userName: Field.text };

export interface UserInfoDataBean extends FieldValues<typeof DATA_FIELDS> {}
export class UserInfoDataBean {
  static fromJson(json: unknown): UserInfoDataBean {
    return readRecord(new UserInfoDataBean(), json, DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.record(UserInfoDataBean), message: Field.text };

export interface UserInfoRspBean extends FieldValues<typeof RSP_FIELDS> {}
export class UserInfoRspBean {
  static fromJson(json: unknown): UserInfoRspBean {
    return readRecord(new UserInfoRspBean(), json, RSP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}
