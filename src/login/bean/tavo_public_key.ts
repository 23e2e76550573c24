/**
 * The reply of the public-key request: an envelope around the RSA public key, whose
 * modulus and exponent are base64 texts of big-endian unsigned integers.
 */
import { Field, recordOf, tryRead } from '../../util/record_fields';

const DATA_FIELDS = {
  exponent: Field.text,
  /** As the service reports it; carried, never consulted. */
  keysize: Field.int,
  modulus: Field.text,
};

/** The public key itself (this reply's own `Data`). */
export class Data extends recordOf(DATA_FIELDS) {}

const KEY_FIELDS = {
  code: Field.int,
  data: Field.record(Data),
  message: Field.text,
};

/** `fromJson` throws `RecordFormatError` for a reply that is not of this shape. */
export class TavoPublicKey extends recordOf(KEY_FIELDS) {
  /** The reply, or none when it is not a map of this shape. */
  static tryParse(json: unknown): TavoPublicKey | undefined {
    return tryRead(() => TavoPublicKey.fromJson(json));
  }
}
