/** The body of one bid submission, sent under the key "submitAck" (the app never reads one). */
import { Field, recordOf } from '../../util/record_fields';
import { GuideBidRule } from './bid_response';

const SUBMIT_FIELDS = {
  driverId: Field.int,
  smsCode: Field.text,
  taskId: Field.int,
  truckId: Field.int,
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
  vendorId: Field.int,
};

export class BidPriceSubmitRequestBean extends recordOf(SUBMIT_FIELDS) {}
