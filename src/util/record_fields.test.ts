/*
 * Tests records whose class, field types and JSON reading all come from one table of fields. Two
 * tables, a stop and a task that nests stops, serve most tests: JSON goes in through `fromJson`,
 * and the instance, the error path or the output of `toJson` is compared. A strict record fails as
 * a whole on the first mistyped value, and `tryRead` turns that failure into undefined. Smaller
 * tables made inside single tests cover defaults and lenient reading.
 */
import { Field, RecordFormatError, readFields, recordOf, tryRead, withoutFields } from './record_fields';

const STOP_FIELDS = { stopId: Field.int, name: Field.text, lat: Field.num };
/**
 * A getter added by the subclass has to work on instances made by the inherited `fromJson`, which
 * therefore must construct this class and not the generated base.
 */
class Stop extends recordOf(STOP_FIELDS) {
  get label(): string {
    return `${this.stopId ?? '?'} ${this.name ?? ''}`;
  }
}

const TASK_FIELDS = {
  taskId: Field.int,
  title: Field.text,
  urgent: Field.bool,
  price: Field.num,
  extra: Field.map,
  anything: Field.any,
  start: Field.record(Stop),
  stops: Field.list(Field.record(Stop)),
  tags: Field.list(Field.text),
};
class Task extends recordOf(TASK_FIELDS) {}

/**
 * Sets every field of both tables, so that writing it back adds no nulls. The `false` and the null
 * list entry check that neither is mistaken for an absent value.
 */
const full = {
  taskId: 8801,
  title: '上海-昆山',
  urgent: false,
  price: 350.5,
  extra: { k: 1 },
  anything: [1, 'a'],
  start: { stopId: 1, name: '外高桥仓', lat: 31.3 },
  stops: [{ stopId: 2, name: '花桥', lat: 31.29 }, null],
  tags: ['冷链'],
};

describe('reading', () => {
  it('reads every field type into a record instance, nested records as their class', () => {
    const task = Task.fromJson(full);
    expect(task).toBeInstanceOf(Task);
    expect(task.start).toBeInstanceOf(Stop);
    expect(task.stops?.[0]).toBeInstanceOf(Stop);
    expect(task.stops?.[1]).toBeNull();
    expect(task).toMatchObject({ taskId: 8801, urgent: false, price: 350.5, extra: { k: 1 }, anything: [1, 'a'], tags: ['冷链'] });
  });

  it('leaves absent and null keys absent, and takes 3.0 as a whole number', () => {
    const task = Task.fromJson({ taskId: 3.0, title: null, start: null });
    expect(task.taskId).toBe(3);
    // The keys are compared, not the values: a field set to undefined would still be listed here.
    expect(Object.keys(task)).toEqual(['taskId']);
    // Only the reply's own keys count.
    expect(Task.fromJson(JSON.parse('{"constructor": null}')).toJson()).toMatchObject({ taskId: null });
    // An empty object inherits `constructor` from its prototype. Reading that function as a text
    // would fail, so the reader has to look at own keys only.
    expect(readFields({}, { constructor: Field.text })).toEqual({});
  });

  // In the path `$` is the record being read, a dot leads to a field and brackets give the
  // zero-based entry: in `[{ stopId: 2 }, 7]` the 7 is reported as `$.stops[1]`.
  it.each<[string, unknown, string]>([
    ['a text for an int', { taskId: '8801' }, '$.taskId: expected int, got string'],
    ['a fraction for an int', { taskId: 1.5 }, '$.taskId: expected int, got number'],
    ['a number for a text', { title: 5 }, '$.title: expected String, got number'],
    ['a text for a bool', { urgent: 'false' }, '$.urgent: expected bool, got string'],
    ['a text for a num', { price: '350' }, '$.price: expected num, got string'],
    ['a list for a map', { extra: [] }, '$.extra: expected Map, got array'],
    ['a list for a record', { start: [] }, '$.start: expected Map, got array'],
    ['a wrong field inside a record', { start: { stopId: 'x' } }, '$.start.stopId: expected int, got string'],
    ['a map for a list', { stops: {} }, '$.stops: expected List<Map>, got object'],
    ['a wrong entry of a list', { stops: [{ stopId: 2 }, 7] }, '$.stops[1]: expected Map, got number'],
    ['a wrong field in a list entry', { stops: [{}, { lat: 'n' }] }, '$.stops[1].lat: expected num, got string'],
    ['a wrong text entry', { tags: ['a', 1] }, '$.tags[1]: expected String, got number'],
    ['no map at all', [full], '$: expected Map, got array'],
    ['a text', 'x', '$: expected Map, got string'],
  ])('fails the whole record for %s, naming the path', (_label, json, message) => {
    // Stays undefined when nothing is thrown, so the instance check below fails in that case too.
    let error: unknown;
    try {
      Task.fromJson(json);
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(RecordFormatError);
    expect((error as RecordFormatError).message).toBe(message);
    expect(tryRead(() => Task.fromJson(json))).toBeUndefined();
  });

  // Only format errors stand for unreadable data; a programming error must not be hidden as
  // undefined.
  it('lets other errors through tryRead', () => {
    expect(() =>
      tryRead(() => {
        throw new TypeError('bug');
      }),
    ).toThrow(TypeError);
  });
});

describe('writing', () => {
  it('writes every key of the table in its order, absent as null, nested records through their toJson', () => {
    const json = Task.fromJson(full).toJson();
    expect(Object.keys(json)).toEqual(Object.keys(TASK_FIELDS));
    // Going through JSON text turns the nested records into plain objects by way of their
    // `toJson`.
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
    expect(new Task().toJson()).toEqual(Object.fromEntries(Object.keys(TASK_FIELDS).map((k) => [k, null])));
  });
});

describe('records made from their table', () => {
  it('read as the subclass, with its own methods, the table\'s field types and nested records of their class', () => {
    const task: Task = Task.fromJson(full);
    // The annotated constants let the type checker confirm the types derived from the table: a
    // field may be undefined, and an entry of a record list may be null.
    const start: Stop | undefined = task.start;
    const stops: (Stop | null)[] | undefined = task.stops;
    const price: number | undefined = task.price;
    expect(task).toBeInstanceOf(Task);
    expect(start?.label).toBe('1 外高桥仓');
    expect(stops?.[0]?.label).toBe('2 花桥');
    expect(price).toBe(350.5);
  });

  it('come back from their own JSON equal, and are made from some of their fields', () => {
    const task = Task.fromJson(full);
    expect(Task.fromJson(JSON.parse(JSON.stringify(task.toJson())))).toEqual(task);
    const stop = new Stop({ stopId: 4, name: '昆山仓' });
    expect(stop.label).toBe('4 昆山仓');
    expect(stop.toJson()).toEqual({ stopId: 4, name: '昆山仓', lat: null });
    // The written `lat: null` is read as absent again, so the copy equals the record that never
    // had a `lat`.
    expect(Stop.fromJson(stop.toJson())).toEqual(stop);
  });

  it('read as the class they are taken from, also when the reader is handed on', () => {
    class Depot extends Stop {}
    // Calls the reader as a bare function, without the class in front of it, so the reader cannot
    // depend on `this` at the call.
    const parseWith = <R>(parse: (json: unknown) => R, json: unknown): R => parse(json);
    expect(parseWith(Depot.fromJson, { stopId: 3 })).toBeInstanceOf(Depot);
    // `Depot` has already been read here; its reader must not have changed what `Stop.fromJson`
    // creates.
    expect(parseWith(Stop.fromJson, { stopId: 3 })).not.toBeInstanceOf(Depot);
    // `map` also passes the index and the whole array, which the reader has to ignore.
    expect([{ stopId: 1 }, { stopId: 2 }].map(Stop.fromJson).map((d) => d instanceof Stop)).toEqual([true, true]);
    expect(() => parseWith(Depot.fromJson, { stopId: 'x' })).toThrow(RecordFormatError);
  });

  it('fail the whole record through a nested record made from its table, naming the path', () => {
    expect(() => Task.fromJson({ stops: [{ stopId: 1 }, { name: 7 }] })).toThrow('$.stops[1].name: expected String, got number');
    expect(tryRead(() => Task.fromJson({ start: { lat: '31' } }))).toBeUndefined();
  });

  it('give defaults to absent and null fields, only when read', () => {
    const Panel = class extends recordOf({ open: Field.bool, name: Field.text }, { defaults: { open: false } }) {};
    expect([Panel.fromJson({}).open, Panel.fromJson({ open: null }).open, Panel.fromJson({ open: true }).open]).toEqual([false, false, true]);
    // The constructor leaves the field absent; the default is filled in by `fromJson` alone.
    expect(new Panel().open).toBeUndefined();
    // A default covers a missing value, not a mistyped one, which still fails the record.
    expect(() => Panel.fromJson({ open: 'yes' })).toThrow(RecordFormatError);
  });

  it('read leniently when asked: a mistyped value as absent, anything but a map as an empty record', () => {
    class Loose extends recordOf({ id: Field.int, name: Field.text, stop: Field.record(Stop), tags: Field.list(Field.text) }, { lenient: true }) {}
    // Only `name` fits its type. The text "7" is not converted to a number, and one wrong part
    // drops the whole nested stop and the whole list of tags.
    const loose = Loose.fromJson({ id: '7', name: '花桥', stop: { stopId: 'x' }, tags: ['a', 1] });
    expect(loose).toBeInstanceOf(Loose);
    expect(Object.keys(loose)).toEqual(['name']);
    expect(Loose.fromJson([{ id: 1 }]).toJson()).toEqual({ id: null, name: null, stop: null, tags: null });
    expect(Loose.fromJson(null).toJson()).toEqual(new Loose().toJson());
  });

  it('read a loose list entry by entry and write absent entries as null', () => {
    // The entry reader answers undefined for anything but a number. Such entries keep their place
    // in the list, so `[1, null, 'x', 2]` still gives four entries.
    const list = Field.looseList((entry) => (typeof entry === 'number' ? Stop.fromJson({ stopId: entry }) : undefined));
    const read = list.read([1, null, 'x', 2], '$.stops');
    expect(read.map((s) => s?.stopId)).toEqual([1, undefined, undefined, 2]);
    expect(list.write(read)).toEqual([{ stopId: 1, name: null, lat: null }, null, null, { stopId: 2, name: null, lat: null }]);
    // Loose applies to the entries only; a value that is no list still fails, with its path.
    expect(() => list.read({}, '$.stops')).toThrow('$.stops: expected List, got object');
  });

  it('leave fields out of a table keeping the order of the others', () => {
    const table = withoutFields(TASK_FIELDS, 'price', 'extra');
    expect(Object.keys(table)).toEqual(['taskId', 'title', 'urgent', 'anything', 'start', 'stops', 'tags']);
    // The original table keeps its nine fields, as the shorter one is a new object.
    expect(Object.keys(TASK_FIELDS)).toHaveLength(9);
  });
});
