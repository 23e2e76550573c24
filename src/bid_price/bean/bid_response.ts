/**
 * The bidding state of one task for the signed-in carrier, as the price advice
 * ("/bidding/task/{vendor}/{task}/priceAdvice.html") and the bid detail
 * ("/bidding/task/biddingDetail.html") send it: the task's pricing vehicle types with their
 * guide prices, the carrier's own earlier quote and truck, and his fleet.
 *
 * Read strictly: a value of the wrong JSON type fails the whole reply ("network_error");
 * null entries of the lists are kept as null (views skip them).
 */
import type { JsonMap } from '../../util/json_util';
import { Field, readRecord, writeFields, type FieldValues } from '../../util/record_fields';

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
export interface BidTruckInfo extends FieldValues<typeof TRUCK_INFO_FIELDS> {}
export class BidTruckInfo {
  static fromJson(json: unknown): BidTruckInfo {
    return readRecord(new BidTruckInfo(), json, TRUCK_INFO_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, TRUCK_INFO_FIELDS);
  }
}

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
export interface GuideBidRule extends FieldValues<typeof RULE_FIELDS> {}
export class GuideBidRule {
  static fromJson(json: unknown): GuideBidRule {
    return readRecord(new GuideBidRule(), json, RULE_FIELDS);
  }

  /** A new rule with every field of `rule` and `inputValue` replaced. */
  static copyWithValue(rule: GuideBidRule, inputValue: string): GuideBidRule {
    const copy = new GuideBidRule();
    for (const key of Object.keys(RULE_FIELDS) as (keyof typeof RULE_FIELDS)[]) {
      if (rule[key] !== undefined) Object.assign(copy, { [key]: rule[key] });
    }
    copy.inputValue = inputValue;
    return copy;
  }

  toJson(): JsonMap {
    return writeFields(this, RULE_FIELDS);
  }
}

const TRUCK_GUIDE_FIELDS = {
  truckTypeId: Field.int,
  truckTypeName: Field.text,
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
};

/** One pricing vehicle type of the task with its guide price fields. */
export interface TruckGuideBid extends FieldValues<typeof TRUCK_GUIDE_FIELDS> {}
export class TruckGuideBid {
  static fromJson(json: unknown): TruckGuideBid {
    return readRecord(new TruckGuideBid(), json, TRUCK_GUIDE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, TRUCK_GUIDE_FIELDS);
  }
}

const MY_TASK_ACK_FIELDS = {
  taskId: Field.int,
  guideBiddingList: Field.list(Field.record(TruckGuideBid)),
  vendorFormRuleList: Field.list(Field.record(GuideBidRule)),
  myTaskAckCapacity: Field.record(BidTruckInfo),
};

/** The task's pricing data and the carrier's own quote. */
export interface MyTaskAck extends FieldValues<typeof MY_TASK_ACK_FIELDS> {}
export class MyTaskAck {
  static fromJson(json: unknown): MyTaskAck {
    return readRecord(new MyTaskAck(), json, MY_TASK_ACK_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, MY_TASK_ACK_FIELDS);
  }
}

const BID_RESPONSE_FIELDS = {
  commitTime: Field.text,
  deadLine: Field.text,
  myTaskAck: Field.record(MyTaskAck),
  truckFleet: Field.list(Field.record(BidTruckInfo)),
};

/** The bidding state of one task for the signed-in carrier. */
export interface BidResponse extends FieldValues<typeof BID_RESPONSE_FIELDS> {}
export class BidResponse {
  static fromJson(json: unknown): BidResponse {
    return readRecord(new BidResponse(), json, BID_RESPONSE_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, BID_RESPONSE_FIELDS);
  }
}

/** The entries of a list that are there (null entries skipped); an absent list gives none. */
export function presentEntries<T>(list: readonly (T | null)[] | undefined): T[] {
  return (list ?? []).filter((entry): entry is T => entry !== null && entry !== undefined);
}
