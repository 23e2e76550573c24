/** The report types of the abnormality report and the reply of their list. */
import { Field, recordOf } from '../../util/record_fields';

const TYPE_FIELDS = { reportTypeValue: Field.int, reportTypeName: Field.text };

/** One report type; two are the same type when code and name are equal. */
export class WaybillAbnormalTypeModel extends recordOf(TYPE_FIELDS) {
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

export class WaybillAbnormalTypeResp extends recordOf(RESP_FIELDS) {}
