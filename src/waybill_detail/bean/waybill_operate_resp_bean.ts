/** The operation history of one waybill ("/waybillOperate/{id}/listAllRecords.html"). */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

const ITEM_FIELDS = {
  categoryName: Field.text,
  imageUrlList: Field.list(Field.text),
  operateTime: Field.int,
  reportContent: Field.text,
  reportTypeName: Field.text,
};
/** One entry: an operation, with the report type, text and photo paths of a report. */
export interface WaybillOperateItem extends FieldValues<typeof ITEM_FIELDS> {}
export class WaybillOperateItem {
  static fromJson(json: unknown): WaybillOperateItem {
    return readRecord(new WaybillOperateItem(), json, ITEM_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, ITEM_FIELDS);
  }
}

const RSP_FIELDS = { code: Field.int, data: Field.list(Field.record(WaybillOperateItem)), message: Field.text };
export interface WaybillOperateRespBean extends FieldValues<typeof RSP_FIELDS> {}
export class WaybillOperateRespBean {
  static fromJson(json: unknown): WaybillOperateRespBean {
    return readRecord(new WaybillOperateRespBean(), json, RSP_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, RSP_FIELDS);
  }
}
