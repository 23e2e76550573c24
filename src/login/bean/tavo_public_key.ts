/**
 * The reply of the public-key request: an envelope around the RSA public key, whose
 * modulus and exponent are base64 texts of big-endian unsigned integers.
 */
import type { JsonMap } from '../../util/json_util';
import { RecordReader } from './record_reader';

/** The public key itself (this reply's own `Data`). */
export class Data {
  exponent?: string;
  /** As the service reports it; carried, never consulted. */
  keysize?: number;
  modulus?: string;

  constructor(fields: Partial<Data> = {}) {
    Object.assign(this, fields);
  }

  static read(r: RecordReader): Data {
    return new Data({ exponent: r.text('exponent'), keysize: r.int('keysize'), modulus: r.text('modulus') });
  }

  static fromJson(json: unknown): Data {
    return Data.read(new RecordReader(json));
  }

  toJson(): JsonMap {
    return { exponent: this.exponent ?? null, keysize: this.keysize ?? null, modulus: this.modulus ?? null };
  }
}

export { Data as PublicKeyData };

export class TavoPublicKey {
  code?: number;
  data?: Data;
  message?: string;

  constructor(fields: Partial<TavoPublicKey> = {}) {
    Object.assign(this, fields);
  }

  static read(r: RecordReader): TavoPublicKey {
    return new TavoPublicKey({ code: r.int('code'), data: r.record('data', Data.read), message: r.text('message') });
  }

  static fromJson(json: unknown): TavoPublicKey {
    return TavoPublicKey.read(new RecordReader(json));
  }

  /** The reply, or none when it is not a map of this shape. */
  static tryParse(json: unknown): TavoPublicKey | undefined {
    const reader = new RecordReader(json);
    const key = TavoPublicKey.read(reader);
    return reader.mistyped ? undefined : key;
  }

  toJson(): JsonMap {
    return { code: this.code ?? null, data: this.data?.toJson() ?? null, message: this.message ?? null };
  }
}
