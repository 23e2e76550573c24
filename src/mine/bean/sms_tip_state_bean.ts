/** The driver record of the reminder settings ("/driver/getDriverInfo.html") and the switch reply. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const DATA_FIELDS = {
  driverId: Field.int,
  name: Field.text,
  phone: Field.text,
  smsRemindSwitch: Field.bool,
  telRemindSwitch: Field.bool,
};

export interface SmsTipStateDataBean extends FieldValues<typeof DATA_FIELDS> {}
export class SmsTipStateDataBean {
  static fromJson(json: unknown): SmsTipStateDataBean {
    return readRecord(new SmsTipStateDataBean(), json, DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.record(SmsTipStateDataBean), message: Field.text };

export interface SmsTipStateRspBean extends FieldValues<typeof RSP_FIELDS> {}
export class SmsTipStateRspBean {
  static fromJson(json: unknown): SmsTipStateRspBean {
    return readRecord(new SmsTipStateRspBean(), json, RSP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}

const SIMPLE_FIELDS = { code: Field.int, message: Field.text };

export interface SimpleResponse extends FieldValues<typeof SIMPLE_FIELDS> {}
export class SimpleResponse {
  static fromJson(json: unknown): SimpleResponse {
    return readRecord(new SimpleResponse(), json, SIMPLE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, SIMPLE_FIELDS);
  }
}
