/**
 * The reply of the public-key request: an envelope around the RSA public key, whose
 * modulus and exponent are base64 texts of big-endian unsigned integers.
 */
import type { JsonMap } from '../../util/json_util';
import { Field, type FieldValues, readRecord, tryRead, writeFields } from '../../util/record_fields';

const DATA_FIELDS = {
  exponent: Field.text,
  /** As the service reports it; carried, never consulted. */
  keysize: Field.int,
  modulus: Field.text,
};

/** The public key itself (this reply's own `Data`). */
export interface Data extends FieldValues<typeof DATA_FIELDS> {}
export class Data {
  constructor(fields: Partial<FieldValues<typeof DATA_FIELDS>> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return readRecord(new Data(), json, DATA_FIELDS);
  }

  toJson(): JsonMap {
    return writeFields(this, DATA_FIELDS);
  }
}

export { Data as PublicKeyData };

const KEY_FIELDS = {
  code: Field.int,
  data: Field.record(Data),
  message: Field.text,
};

export interface TavoPublicKey extends FieldValues<typeof KEY_FIELDS> {}
export class TavoPublicKey {
  constructor(fields: Partial<FieldValues<typeof KEY_FIELDS>> = {}) {
    Object.assign(this, fields);
  }

  /** Throws `RecordFormatError` for a reply that is not of this shape. */
  static fromJson(json: unknown): TavoPublicKey {
    return readRecord(new TavoPublicKey(), json, KEY_FIELDS);
  }

  /** The reply, or none when it is not a map of this shape. */
  static tryParse(json: unknown): TavoPublicKey | undefined {
    return tryRead(() => TavoPublicKey.fromJson(json));
  }

  toJson(): JsonMap {
    return writeFields(this, KEY_FIELDS);
  }
}
