/**
 * Reply of the carriage-agreement check: whether the carriage agreement still has to be
 * signed before an operation, and how strictly.
 *
 * `read` is strict: an absent or null key leaves its field absent, a value of another JSON
 * type throws `RecordFormatError` (the request reports it as "network_error"). `fromJson`
 * never throws: for such a reply it gives an empty record whose `hasTypeError` is yes, so
 * that a caller can take its error path instead of deciding on half a record.
 */
import { Field, RecordFormatError, readRecord, recordOf } from '../../util/record_fields';

const DATA_FIELDS = {
  /** "force" or "warning"; other values are ignored. */
  level: Field.text,
  /** 2: the agreement still has to be signed; any other value: nothing is required. */
  status: Field.int,
  vendorName: Field.text,
  vendorPhone: Field.text,
};

export class CarriageAgreementStateData extends recordOf(DATA_FIELDS) {}

const RESPONSE_FIELDS = {
  code: Field.int,
  /** Present only when the reply has a `data` key that is not null. */
  data: Field.record(CarriageAgreementStateData),
  message: Field.text,
};

/** The empty records that `fromJson` gave for replies it could not read. */
const unreadable = new WeakSet<object>();

export class CarriageAgreementStateResponse extends recordOf(RESPONSE_FIELDS) {
  /** Throws `RecordFormatError` for a reply with a value of the wrong type. */
  static read(json: unknown): CarriageAgreementStateResponse {
    return readRecord(new CarriageAgreementStateResponse(), json, RESPONSE_FIELDS);
  }

  /** Never throws: a reply that cannot be read gives an empty record marked `hasTypeError`. */
  static override fromJson<T extends object>(this: new () => T, json: unknown): T {
    try {
      return readRecord(new this(), json, RESPONSE_FIELDS);
    } catch (e) {
      if (!(e instanceof RecordFormatError)) throw e;
      const rsp = new this();
      unreadable.add(rsp);
      return rsp;
    }
  }

  /** Whether some field of the reply came with a JSON type other than its own. */
  get hasTypeError(): boolean {
    return unreadable.has(this);
  }
}
