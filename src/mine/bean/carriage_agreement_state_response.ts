/**
 * Reply of the carriage-agreement check: whether the carriage agreement still has to be
 * signed before an operation, and how strictly.
 *
 * `read` is strict: an absent or null key leaves its field absent, a value of another JSON
 * type throws `RecordFormatError` (the request reports it as "network_error"). `fromJson`
 * never throws: for such a reply it gives an empty record whose `hasTypeError` is yes, so
 * that a caller can take its error path instead of deciding on half a record.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, type FieldValues, RecordFormatError, readRecord, writeFields } from '../../util/record_fields';

const DATA_FIELDS = {
  /** "force" or "warning"; other values are ignored. */
  level: Field.text,
  /** 2: the agreement still has to be signed; any other value: nothing is required. */
  status: Field.int,
  vendorName: Field.text,
  vendorPhone: Field.text,
};

export interface CarriageAgreementStateData extends FieldValues<typeof DATA_FIELDS> {}
export class CarriageAgreementStateData {
  constructor(init: FieldValues<typeof DATA_FIELDS> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): CarriageAgreementStateData {
    return readRecord(new CarriageAgreementStateData(), json, DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

const RESPONSE_FIELDS = {
  code: Field.int,
  /** Present only when the reply has a `data` key that is not null. */
  data: Field.record(CarriageAgreementStateData),
  message: Field.text,
};

export interface CarriageAgreementStateResponse extends FieldValues<typeof RESPONSE_FIELDS> {}
export class CarriageAgreementStateResponse {
  private typeError = false;

  /** Throws `RecordFormatError` for a reply with a value of the wrong type. */
  static read(json: unknown): CarriageAgreementStateResponse {
    return readRecord(new CarriageAgreementStateResponse(), json, RESPONSE_FIELDS);
  }

  /** Never throws: a reply that cannot be read gives an empty record marked `hasTypeError`. */
  static fromJson(json: unknown): CarriageAgreementStateResponse {
    try {
      return CarriageAgreementStateResponse.read(json);
    } catch (e) {
      if (!(e instanceof RecordFormatError)) throw e;
      const rsp = new CarriageAgreementStateResponse();
      rsp.typeError = true;
      return rsp;
    }
  }

  /** Whether some field of the reply came with a JSON type other than its own. */
  get hasTypeError(): boolean {
    return this.typeError;
  }

  toJson(): JsonMap {
    return writeFields(this, RESPONSE_FIELDS);
  }
}
