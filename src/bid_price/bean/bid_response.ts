/**
 * The bidding state of one task for the signed-in carrier, as the price advice
 * ("/bidding/task/{vendor}/{task}/priceAdvice.html") and the bid detail
 * ("/bidding/task/biddingDetail.html") send it: the task's pricing vehicle types with their
 * guide prices, the carrier's own earlier quote and truck, and his fleet.
 *
 * Read strictly: a value of the wrong JSON type fails the whole reply ("network_error");
 * null entries of the lists are kept as null (views skip them).
 */
import { Field, recordOf } from '../../util/record_fields';

const TRUCK_INFO_FIELDS = {
  driverId: Field.int,
  driverName: Field.text,
  driverPhone: Field.text,
  plateNumber: Field.text,
  truckId: Field.int,
  truckTypeName: Field.text,
  truckTypeId: Field.int,
  vendorId: Field.int,
};

/** One truck of the carrier with its driver. */
export class BidTruckInfo extends recordOf(TRUCK_INFO_FIELDS) {}

const RULE_FIELDS = {
  includeMin: Field.bool,
  inputKey: Field.text,
  inputName: Field.text,
  inputType: Field.text,
  inputUnit: Field.text,
  inputValue: Field.text,
  isFloat: Field.bool,
  labelName: Field.text,
  maxValue: Field.int,
  minValue: Field.int,
  nodeType: Field.text,
  required: Field.bool,
};

/**
 * One price field of the bid form: a guide rule (the guide value in `inputValue`), a rule of
 * the carrier's own quote (his price) or a rule of a submission (the text entered).
 */
export class GuideBidRule extends recordOf(RULE_FIELDS) {
  /** A new rule with every field of `rule` and `inputValue` replaced. */
  static copyWithValue(rule: GuideBidRule, inputValue: string): GuideBidRule {
    const copy = new GuideBidRule();
    for (const key of Object.keys(RULE_FIELDS) as (keyof typeof RULE_FIELDS)[]) {
      if (rule[key] !== undefined) Object.assign(copy, { [key]: rule[key] });
    }
    copy.inputValue = inputValue;
    return copy;
  }
}

const TRUCK_GUIDE_FIELDS = {
  truckTypeId: Field.int,
  truckTypeName: Field.text,
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
};

/** One pricing vehicle type of the task with its guide price fields. */
export class TruckGuideBid extends recordOf(TRUCK_GUIDE_FIELDS) {}

const MY_TASK_ACK_FIELDS = {
  taskId: Field.int,
  guideBiddingList: Field.list(Field.record(TruckGuideBid)),
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
  myTaskAckCapacity: Field.record(BidTruckInfo),
};

/** The task's pricing data and the carrier's own quote. */
export class MyTaskAck extends recordOf(MY_TASK_ACK_FIELDS) {}

const BID_RESPONSE_FIELDS = {
  commitTime: Field.text,
  deadLine: Field.text,
  myTaskAck: Field.record(MyTaskAck),
  truckFleet: Field.list(Field.record(BidTruckInfo)),
};

/** The bidding state of one task for the signed-in carrier. */
export class BidResponse extends recordOf(BID_RESPONSE_FIELDS) {}

/** The entries of a list that are there (null entries skipped); an absent list gives none. */
export function presentEntries<T>(list: readonly (T | null)[] | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined);
}
