/**
 * Strict reading of the login records: a missing key (or null) leaves its field empty; a
 * value of another type marks the reader, so that the caller can tell a reply that is not
 * of the expected shape ("unreadable") from one that merely lacks fields. Reading never throws.
 */
import { asMap, type JsonMap } from '../../util/json_util';

export class RecordReader {
  /** Whether a value of the wrong type was met. */
  mistyped = false;
  readonly map: JsonMap;

  constructor(json: unknown) {
    const map = asMap(json);
    if (!map) this.mistyped = true;
    this.map = map ?? {};
  }

  private read<V>(key: string, check: (v: unknown) => v is V): V | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (check(value)) return value;
    this.mistyped = true;
    return undefined;
  }

  text(key: string): string | undefined {
    return this.read(key, (v): v is string => typeof v === 'string');
  }

  int(key: string): number | undefined {
    return this.read(key, (v): v is number => typeof v === 'number' && Number.isInteger(v));
  }

  bool(key: string): boolean | undefined {
    return this.read(key, (v): v is boolean => typeof v === 'boolean');
  }

  /** A nested record; a present value that is not a map marks the reader. */
  record<R>(key: string, parse: (reader: RecordReader) => R): R | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    const nested = new RecordReader(value);
    const record = parse(nested);
    if (nested.mistyped) this.mistyped = true;
    return asMap(value) ? record : undefined;
  }
}
