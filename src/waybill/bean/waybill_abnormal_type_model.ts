/** The report types of the abnormality report and the reply of their list. */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const TYPE_FIELDS = { reportTypeValue: Field.int, reportTypeName: Field.text };

/** One report type; two are the same type when code and name are equal. */
export interface WaybillAbnormalTypeModel extends FieldValues<typeof TYPE_FIELDS> {}
export class WaybillAbnormalTypeModel {
  constructor({ reportTypeValue, reportTypeName }: { reportTypeValue?: number; reportTypeName?: string } = {}) {
    this.reportTypeValue = reportTypeValue;
    this.reportTypeName = reportTypeName;
  }

  static fromJson(json: unknown): WaybillAbnormalTypeModel {
    return readRecord(new WaybillAbnormalTypeModel(), json, TYPE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, TYPE_FIELDS);
  }

  get props(): readonly unknown[] {
    return [this.reportTypeValue, this.reportTypeName];
  }

  /** Equal by value: the same class with the same code and name. */
  equals(other: unknown): boolean {
    return other instanceof WaybillAbnormalTypeModel && other.reportTypeValue === this.reportTypeValue && other.reportTypeName === this.reportTypeName;
  }

  toString(): string {
    return `WaybillAbnormalTypeModel(${String(this.reportTypeValue)}, ${String(this.reportTypeName)})`;
  }
}

/** Whether two choices are the same type (none equals none). */
export function sameType(a: WaybillAbnormalTypeModel | undefined, b: WaybillAbnormalTypeModel | undefined): boolean {
  if (!a || !b) return a === b;
  return a.equals(b);
}

const RESP_FIELDS = { code: Field.int, message: Field.text, data: Field.list(Field.record(WaybillAbnormalTypeModel)) };

export interface WaybillAbnormalTypeResp extends FieldValues<typeof RESP_FIELDS> {}
export class WaybillAbnormalTypeResp {
  static fromJson(json: unknown): WaybillAbnormalTypeResp {
    return readRecord(new WaybillAbnormalTypeResp(), json, RESP_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, RESP_FIELDS);
  }
}
