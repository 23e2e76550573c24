import type { JsonMap } from './json_util';
import { Field, type FieldValues, RecordFormatError, readFields, readRecord, tryRead, writeFields } from './record_fields';

const STOP_FIELDS = { stopId: Field.int, name: Field.text, lat: Field.num };
interface Stop extends FieldValues<typeof STOP_FIELDS> {}
class Stop {
  static fromJson(json: unknown): Stop {
    return readRecord(new Stop(), json, STOP_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, STOP_FIELDS);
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
interface Task extends FieldValues<typeof TASK_FIELDS> {}
class Task {
  static fromJson(json: unknown): Task {
    return readRecord(new Task(), json, TASK_FIELDS);
  }
  toJson(): JsonMap {
    return writeFields(this, TASK_FIELDS);
  }
}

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
    expect(Object.keys(task)).toEqual(['taskId']);
    // Only the reply's own keys count.
    expect(Task.fromJson(JSON.parse('{"constructor": null}')).toJson()).toMatchObject({ taskId: null });
    expect(readFields({}, { constructor: Field.text })).toEqual({});
  });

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
    expect(JSON.parse(JSON.stringify(json))).toEqual(full);
    expect(new Task().toJson()).toEqual(Object.fromEntries(Object.keys(TASK_FIELDS).map((k) => [k, null])));
  });
});
