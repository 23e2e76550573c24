/**
 * Reply of the carriage-agreement check: whether the carriage agreement still has to be
 * signed before an operation, and how strictly.
 *
 * Read strictly: an absent or null key leaves its field absent, a value of another JSON type
 * throws `RecordFormatError` (the request reports it as "network_error").
 */
import { Field, recordOf } from '../../util/record_fields';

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

export class CarriageAgreementStateResponse extends recordOf(RESPONSE_FIELDS) {}
