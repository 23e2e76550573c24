/**
 * The browser build keeps what a page wrote before the log's database opened: copied into
 * the browser's storage when the page is hidden or closed, written by the next start, once.
 * Each "page" here is a fresh load of the log's modules over one storage and one database.
 */
import { createSqlJsDriver } from '../../test-support/sqljs_driver';
import type { SqlDriver } from './sql_driver';

jest.mock('./log_carry_over', () => jest.requireActual('./log_carry_over.web'));

type LoggerModule = typeof import('./logger');

/** A localStorage over a map. */
class MemoryStorage {
  readonly items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  key(i: number) {
    return [...this.items.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.items.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    this.items.set(k, String(v));
  }
  removeItem(k: string) {
    this.items.delete(k);
  }
  clear() {
    this.items.clear();
  }
}

const g = globalThis as unknown as Record<string, unknown>;
let storage: MemoryStorage;
/** The page that is loaded now: its window and document events. */
let win: EventTarget;
let doc: EventTarget & { visibilityState: string };

/** Loads the log afresh, as a new page does, with `driver` as its database. */
function openPage(driver: SqlDriver): LoggerModule['Logger'] {
  win = new EventTarget();
  doc = Object.assign(new EventTarget(), { visibilityState: 'visible' });
  g.addEventListener = win.addEventListener.bind(win);
  g.document = doc;
  let mod: LoggerModule | undefined;
  jest.isolateModules(() => {
    mod = require('./logger') as LoggerModule;
  });
  mod!.Logger.useDriver(() => driver);
  return mod!.Logger;
}

/** A database that does not open until `open` is called (the browser build's late open). */
function lateDriver(real: SqlDriver) {
  let open!: () => void;
  const opened = new Promise<void>((r) => (open = r));
  const driver: SqlDriver = {
    exec: async (sql) => (await opened, real.exec(sql)),
    run: async (sql, params) => (await opened, real.run(sql, params)),
    all: async (sql, params) => (await opened, real.all(sql, params)),
  };
  return { driver, open };
}

const copies = () => [...storage.items.keys()].filter((k) => k.startsWith('flog_unstored:'));
const texts = async (logger: LoggerModule['Logger']) => (await logger.instance.query(0, Date.now() + 1)).map((r) => r.text);

const saved = { addEventListener: g.addEventListener, document: g.document, localStorage: g.localStorage };
beforeEach(() => {
  storage = new MemoryStorage();
  g.localStorage = storage;
});
afterAll(() => Object.assign(g, saved));

describe('records written before the browser log opens', () => {
  it('are kept when the page closes and written by the next start, once', async () => {
    const db = createSqlJsDriver();
    const first = openPage(lateDriver(db).driver);
    first.instance.i('TavoDriverApp', 'build', 'one');
    first.instance.i('TavoDriverApp', 'build', 'two');
    // One batch is on its way to the store, one record still queued.
    void first.instance.flush();
    first.instance.e('route', 'go', 'three', new Error('x'));
    win.dispatchEvent(new Event('pagehide'));
    expect(copies()).toHaveLength(1);

    const second = openPage(db);
    second.instance.i('TavoDriverApp', 'build', 'four');
    expect(copies()).toEqual([]);
    expect(await texts(second)).toEqual(['one', 'two', 'three', 'four']);
    const [carried] = await second.instance.query(0, Date.now() + 1);
    expect(carried).toMatchObject({ className: 'TavoDriverApp', methodName: 'build', level: 'INFO', exception: 'null' });

    // A third start finds nothing more to carry.
    const third = openPage(db);
    expect(await texts(third)).toEqual(['one', 'two', 'three', 'four']);
  });

  it('a hidden page that stays and stores its records leaves no copy behind', async () => {
    const db = createSqlJsDriver();
    const late = lateDriver(db);
    const first = openPage(late.driver);
    first.instance.i('a', 'm', 'before hiding');
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    // Written while hidden: the copy follows.
    first.instance.i('a', 'm', 'while hidden');
    expect(JSON.parse(storage.getItem(copies()[0]!) ?? '[]').map((r: { text: string }) => r.text)).toEqual(['before hiding', 'while hidden']);

    doc.visibilityState = 'visible';
    late.open();
    await first.instance.flush();
    expect(copies()).toEqual([]);
    const second = openPage(db);
    expect(await texts(second)).toEqual(['before hiding', 'while hidden']);
  });

  it.each([
    ['not JSON', '{'],
    ['not a list', '{"text":"x"}'],
    ['records of the wrong shape', '[{"text":"x"},{"className":"a","methodName":"m","text":"t","exception":"null","level":"LOUD","type":"T","timestamp":"s","time":1}]'],
  ])('a copy that is %s is dropped without harm', async (_label, text) => {
    storage.setItem('flog_unstored:old', text);
    const page = openPage(createSqlJsDriver());
    page.instance.i('a', 'm', 'fresh');
    expect(await texts(page)).toEqual(['fresh']);
    expect(copies()).toEqual([]);
  });

  it('the weekly purge at start also removes what an earlier page left', async () => {
    const db = createSqlJsDriver();
    const first = openPage(lateDriver(db).driver);
    first.instance.i('a', 'm', 'old');
    win.dispatchEvent(new Event('pagehide'));
    const second = openPage(db);
    await second.clearLogs();
    win.dispatchEvent(new Event('pagehide'));
    expect(await texts(second)).toEqual([]);
    expect(copies()).toEqual([]);
  });
});
