/** The body of one bid submission, sent under the key "submitAck" (no reading from JSON). */
import type { JsonMap } from '../../util/json_util';
import { Field, writeFields, type FieldValues } from '../../util/record_fields';
import { GuideBidRule } from './bid_response';

const SUBMIT_FIELDS = {
  driverId: Field.int,
  smsCode: Field.text,
  taskId: Field.int,
  truckId: Field.int,
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
  vendorId: Field.int,
};

export interface BidPriceSubmitRequestBean extends FieldValues<typeof SUBMIT_FIELDS> {}
export class BidPriceSubmitRequestBean {
  constructor(fields: FieldValues<typeof SUBMIT_FIELDS> = {}) {
    Object.assign(this, fields);
  }

  toJson(): JsonMap {
    return writeFields(this, SUBMIT_FIELDS);
  }
}
