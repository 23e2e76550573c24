/** The operation history of one waybill ("/waybillOperate/{id}/listAllRecords.html"). */
import { Field, recordOf } from '../../util/record_fields';

const ITEM_FIELDS = {
  categoryName: Field.text,
  imageUrlList: Field.list(Field.text),
  operateTime: Field.int,
  reportContent: Field.text,
  reportTypeName: Field.text,
};
/** One entry: an operation, with the report type, text and photo paths of a report. */
export class WaybillOperateItem extends recordOf(ITEM_FIELDS) {}

const RSP_FIELDS = { code: Field.int, data: Field.list(Field.record(WaybillOperateItem)), message: Field.text };
export class WaybillOperateRespBean extends recordOf(RSP_FIELDS) {}
