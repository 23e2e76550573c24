/**
 * Strict reading of the server's records, declared once per record as a field table.
 *
 * - A key that is absent or null leaves its field absent (undefined).
 * - A value of another JSON type than the field's fails the whole reply: `readFields`
 *   throws `RecordFormatError`, which the request layer reports as "network_error".
 * - Lists keep their null entries as null (the records carry what the server sent; views
 *   skip them when drawing).
 * - `writeFields` writes every key of the table, in the table's order, absent ones as null.
 * - The few records read leniently (`recordOf(FIELDS, { lenient: true })`) take a value of
 *   another type as absent and anything but a map as an empty record, and never throw.
 *
 * A record is its field table and one line; its fields, `fromJson` and `toJson` come from
 * the table through `recordOf`:
 *
 *   const FIELDS = { taskId: Field.int, name: Field.text, items: Field.list(Field.record(Item)) };
 *   export class Task extends recordOf(FIELDS) {}
 *
 * Methods of its own (getters, `toString`, helpers) go into the class body.
 */
import type { JsonMap } from './json_util';

/** A reply (or a part of it) that does not have the shape its record declares. */
export class RecordFormatError extends Error {
  override name = 'RecordFormatError';
  /** The JSON type met instead: "null", "array", "object", "string", "number" or "boolean". */
  readonly found: string;
  constructor(
    readonly path: string,
    readonly expected: string,
    value: unknown,
  ) {
    const found = jsonTypeOf(value);
    super(`${path}: expected ${expected}, got ${found}`);
    this.found = found;
  }

  /** The same fault, with its path as seen from the enclosing record's field at `outer`. */
  under(outer: string): RecordFormatError {
    const inner = this.path.startsWith('$') ? this.path.slice(1) : `.${this.path}`;
    const moved = new RecordFormatError(`${outer}${inner}`, this.expected, undefined);
    (moved as { found: string }).found = this.found;
    moved.message = `${moved.path}: expected ${this.expected}, got ${this.found}`;
    return moved;
  }
}

function jsonTypeOf(value: unknown): string {
  if (value === null) return 'null';
  return Array.isArray(value) ? 'array' : typeof value;
}

/** Reads one present (non-null) value, or throws `RecordFormatError`; writes it back to JSON. */
export interface FieldType<T> {
  readonly expected: string;
  read(value: unknown, path: string): T;
  write(value: T): unknown;
}

/**
 * A record class readable by `Field.record`: a static `fromJson` giving its instances (whose
 * `toJson` writes them back). The instance type is taken from the class itself, so that the
 * generic `fromJson` of a `recordOf` class reads as that class.
 */
export interface RecordClass<R> {
  readonly prototype: R;
  fromJson(json: unknown): NoInfer<R>;
}

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

function primitive<T>(expected: string, check: (v: unknown) => v is T): FieldType<T> {
  return {
    expected,
    read(value, path) {
      if (!check(value)) throw new RecordFormatError(path, expected, value);
      return value;
    },
    write: (value) => value,
  };
}

function toJsonOf(value: unknown): unknown {
  if (value !== null && typeof value === 'object' && typeof (value as { toJson?: unknown }).toJson === 'function') {
    return (value as { toJson(): unknown }).toJson();
  }
  return value;
}

export const Field = {
  /** A whole number (3.0 arrives as 3 and counts as whole). */
  int: primitive('int', (v): v is number => typeof v === 'number' && Number.isInteger(v)),
  /** Any number, whole or not. */
  num: primitive('num', (v): v is number => typeof v === 'number' && Number.isFinite(v)),
  text: primitive('String', (v): v is string => typeof v === 'string'),
  bool: primitive('bool', (v): v is boolean => typeof v === 'boolean'),
  /** A JSON object taken as it is. */
  map: primitive('Map', (v): v is JsonMap => isMap(v)),
  /** Any JSON value, unchecked. */
  any: { expected: 'dynamic', read: (value: unknown) => value, write: (value: unknown) => value } as FieldType<unknown>,

  /** A nested record read by its class's `fromJson` (which throws for a wrong shape). */
  record<R>(cls: RecordClass<R>): FieldType<R> {
    return {
      expected: 'Map',
      read(value, path) {
        if (!isMap(value)) throw new RecordFormatError(path, 'Map', value);
        try {
          return cls.fromJson(value);
        } catch (e) {
          if (e instanceof RecordFormatError) throw e.under(path);
          throw e;
        }
      },
      write: (value) => toJsonOf(value),
    };
  },

  /** A list whose entries are of `item`; null entries are kept as null. */
  list<T>(item: FieldType<T>): FieldType<(T | null)[]> {
    return {
      expected: `List<${item.expected}>`,
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordFormatError(path, `List<${item.expected}>`, value);
        return value.map((entry: unknown, i) => (entry === null || entry === undefined ? null : item.read(entry, `${path}[${i}]`)));
      },
      write: (value) => value.map((entry) => (entry === null ? null : item.write(entry))),
    };
  },

  /**
   * A list of a lenient record: every entry through `readEntry`, which reads anything (an
   * entry it cannot read gives what it chooses, undefined or an empty record); written back
   * entry by entry, absent and null entries as null.
   */
  looseList<T>(readEntry: (entry: unknown) => T): FieldType<T[]> {
    return {
      expected: 'List',
      read(value, path) {
        if (!Array.isArray(value)) throw new RecordFormatError(path, 'List', value);
        return value.map((entry: unknown) => readEntry(entry));
      },
      write: (value) => value.map((entry) => (entry === undefined || entry === null ? null : toJsonOf(entry))),
    };
  },
} as const;

export type FieldTable = Record<string, FieldType<unknown>>;

type ValueOf<F> = F extends FieldType<infer T> ? T : never;

/** The fields a table declares, each optional. */
export type FieldValues<S extends FieldTable> = { -readonly [K in keyof S]?: ValueOf<S[K]> };

/**
 * Reads `json` by `table`. Throws `RecordFormatError` when `json` is not an object or when a
 * present value has the wrong type.
 */
export function readFields<S extends FieldTable>(json: unknown, table: S, path = '$'): FieldValues<S> {
  if (!isMap(json)) throw new RecordFormatError(path, 'Map', json);
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    // Only the reply's own keys count (never an inherited one such as "constructor").
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) continue;
    out[key] = (table[key] as FieldType<unknown>).read(value, `${path}.${key}`);
  }
  return out as FieldValues<S>;
}

/**
 * Reads `json` by `table` leniently: anything but a map gives no fields, and a present value
 * that its field cannot read leaves that field absent. Never throws `RecordFormatError`.
 */
function readFieldsLeniently<S extends FieldTable>(json: unknown, table: S): FieldValues<S> {
  if (!isMap(json)) return {};
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(table)) {
    const value = Object.prototype.hasOwnProperty.call(json, key) ? json[key] : undefined;
    if (value === undefined || value === null) continue;
    const read = tryRead(() => (table[key] as FieldType<unknown>).read(value, `$.${key}`));
    if (read !== undefined) out[key] = read;
  }
  return out as FieldValues<S>;
}

/** Every key of `table`, in its order; absent fields as null, nested records through their `toJson`. */
export function writeFields<S extends FieldTable>(record: FieldValues<S>, table: S): JsonMap {
  const out: JsonMap = {};
  for (const key of Object.keys(table)) {
    const value = (record as Record<string, unknown>)[key];
    out[key] = value === undefined || value === null ? null : (table[key] as FieldType<unknown>).write(value);
  }
  return out;
}

/** `parse(json)`, or undefined when it throws `RecordFormatError` (other errors propagate). */
export function tryRead<R>(parse: () => R): R | undefined {
  try {
    return parse();
  } catch (e) {
    if (e instanceof RecordFormatError) return undefined;
    throw e;
  }
}

/** `table` without the fields `keys`, the others in their order (for a record that has all but these). */
export function withoutFields<S extends FieldTable, K extends keyof S & string>(table: S, ...keys: K[]): Omit<S, K> {
  const left: FieldTable = {};
  for (const key of Object.keys(table)) {
    if (!(keys as string[]).includes(key)) left[key] = table[key] as FieldType<unknown>;
  }
  return left as Omit<S, K>;
}

/** How a `recordOf` class reads its JSON beyond its table. */
export interface RecordOptions<S extends FieldTable> {
  /** Values that `fromJson` gives the fields the JSON leaves absent (or null). */
  readonly defaults?: FieldValues<S>;
  /**
   * Read leniently instead of strictly: anything but a map reads as an empty record and a
   * value of another type as an absent field, so that `fromJson` never throws.
   */
  readonly lenient?: boolean;
}

/** The instances of a `recordOf` class: the fields of its table and `toJson`. */
export type RecordInstance<S extends FieldTable> = FieldValues<S> & {
  /** Every key of the table, in its order; absent fields as null. */
  toJson(): JsonMap;
};

/** The class that `recordOf` makes, to be extended by the record's own class. */
export interface RecordBase<S extends FieldTable> {
  /** A record with the given fields (the others absent). */
  new (fields?: FieldValues<S>): RecordInstance<S>;
  /**
   * Reads `json` by the table into a new instance of the class it is taken from (also when
   * handed on as a function, `list.map(Stop.fromJson)`). Strict records throw
   * `RecordFormatError` for a value of the wrong type or a `json` that is no map.
   */
  fromJson<T extends object>(this: new () => T, json: unknown): T;
}

/**
 * The base class of a record declared by its field table:
 * `export class DriverInfo extends recordOf(DRIVER_FIELDS) {}` has the table's fields,
 * `DriverInfo.fromJson(json): DriverInfo` and `toJson()`.
 */
export function recordOf<S extends FieldTable>(table: S, options: RecordOptions<S> = {}): RecordBase<S> {
  const { defaults, lenient = false } = options;
  class TableRecord {
    constructor(fields: FieldValues<S> = {}) {
      Object.assign(this, fields);
    }

    /** The reader of the class it is taken from, so that `Cls.fromJson` can be handed on as a function. */
    static get fromJson(): (json: unknown) => TableRecord {
      return (json) => {
        const values: Record<string, unknown> = lenient ? readFieldsLeniently(json, table) : readFields(json, table);
        for (const [key, value] of Object.entries(defaults ?? {})) {
          if (values[key] === undefined) values[key] = value;
        }
        return Object.assign(new this(), values);
      };
    }

    toJson(): JsonMap {
      return writeFields(this as FieldValues<S>, table);
    }
  }
  return TableRecord as unknown as RecordBase<S>;
}
