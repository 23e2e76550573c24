/*
 * Runs the log export end to end: records written through Flog land in a SQL.js store, are
 * exported as text and posted to a local dev server, whose state shows the file name and text that
 * arrived. Date.now is mocked to return a shared variable, so a test sets a record's time by
 * moving that variable before writing. Importing log_upload also installs the exporter without
 * which Logger.exportAndUpload would resolve to false.
 */
import { startDevServer, type DevServer } from '../../devserver/app';
import { logCollection } from '../../devserver/services/log_collection';
import { createSqlJsDriver, type SqlJsDriver } from '../../test-support/sqljs_driver';
import { config } from '../config';
import { httpTimeouts } from '../http/http_request';
import { deviceState } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { Flog } from './flog';
import { exportLine, getLoggerFile } from './log_upload';
import { Logger } from './logger';

// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../http/form_part', () => jest.requireActual('../http/form_part.web'));

const DEVICE_ID = 'e3b0c442-98fc-1c14-9afb-f4c8996fb924';
// 2021-03-05 14:15:09 in Shanghai
const T0 = Date.UTC(2021, 2, 5, 6, 15, 9);
const HOUR = 3_600_000;

let server: DevServer;
let driver: SqlJsDriver;
let now = T0;
const realLogBase = config.logBaseUrl;

/** Writes one record as if it were written at `at`. */
function writeAt(at: number, write: () => void): void {
  // Logger reads the clock synchronously while adding a record, so setting it just before the
  // write is enough. The clock stays at this time afterwards, which is why tests set it back to T0
  // before exporting.
  now = at;
  write();
}

beforeAll(async () => {
  // One server serves all tests of the file; its uploads and faults are emptied before each test
  // instead.
  server = await startDevServer({ services: [logCollection] });
  config.logBaseUrl = `${server.url}/log/`;
});

afterAll(async () => {
  config.logBaseUrl = realLogBase;
  await server.close();
});

beforeEach(() => {
  server.app.state.uploadedLogs = [];
  server.app.faults.clear();
  driver = createSqlJsDriver();
  // Setting a driver also drops the Logger singleton, so the next write builds a new one on this
  // store. The factory hands out the same object the tests hold, which lets them run SQL on it
  // directly.
  Logger.useDriver(() => driver);
  sharedPreferences.resetInMemory();
  deviceState.gDeviceID = DEVICE_ID;
  now = T0;
  // The function reads the variable at each call, so later assignments move the clock without a
  // new mock.
  jest.spyOn(Date, 'now').mockImplementation(() => now);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => jest.restoreAllMocks());

describe('exported lines', () => {
  it('puts the exception between text and level only when there is one', () => {
    // The string 'null' in a record marks the absence of an exception, and such a line has no
    // braces for it.
    const base = { className: 'waybillDetail', methodName: 'initState', text: 'initState method called', level: 'INFO' as const, type: 'DataLogType.DEFAULT', timestamp: '05 March 2021 02:15:09 PM', time: T0 };
    expect(exportLine({ ...base, exception: 'null' })).toBe('{waybillDetail} {initState} {initState method called} {LogLevel.INFO} {05 March 2021 02:15:09 PM}\n');
    expect(exportLine({ ...base, className: 'HttpRequest', methodName: '_request', text: 'get user agent occured error', exception: 'Error: no device info', level: 'ERROR' })).toBe(
      '{HttpRequest} {_request} {get user agent occured error} {Error: no device info} {LogLevel.ERROR} {05 March 2021 02:15:09 PM}\n',
    );
  });

  it('names the file by time, user id and device id', () => {
    expect(getLoggerFile(T0)).toBe(`${T0}&&null&&device_id:${DEVICE_ID}.log`);
    sharedPreferences.setString(PrefKeys.userId, '100231');
    expect(getLoggerFile(T0)).toBe(`${T0}&&100231&&device_id:${DEVICE_ID}.log`);
  });
});

describe('Logger.exportAndUpload', () => {
  it('uploads the last 24 hours in writing order, and only the default records of the four levels', async () => {
    // The window starts at T0 - 86,400,000 + 1 ms; this record is 1001 ms older than that and must
    // be left out.
    writeAt(T0 - 24 * HOUR - 1000, () => Flog.i('main', 'main', 'too old'));
    writeAt(T0 - 23 * HOUR, () => Flog.i('waybillDetail', 'initState', 'initState method called'));
    writeAt(T0 - HOUR, () => Flog.e('ImageHelper', 'takePhoto', '选择文件异常', new Error('picker busy')));
    writeAt(T0 - 1000, () => Flog.i('TavoLocation', 'initLocation', 'location success: \n time1\nlat:31.2'));
    // Waiting for the flush ensures that the table exists and the queued records are stored before
    // the direct INSERT below.
    await Logger.instance.flush();
    // Flog writes only the default type with level INFO or ERROR, so these two rows need SQL. Both
    // lie inside the window: the first must be dropped for its type, the second for its level.
    await driver.run(
      "INSERT INTO flog (class_name, method_name, text, exception, level, type, timestamp, time) VALUES ('x','y','device record','null','INFO','DataLogType.DEVICE','t',?), ('x','y','debug record','null','DEBUG','DataLogType.DEFAULT','t',?)",
      [T0 - 10, T0 - 10],
    );
    now = T0;

    await expect(Logger.exportAndUpload()).resolves.toBe(true);
    const [file] = server.app.state.uploadedLogs;
    expect(file!.filename).toBe(`${T0}&&null&&device_id:${DEVICE_ID}.log`);
    // Line breaks inside a record's text are exported as they are, so one record can span several
    // lines of the file.
    expect(file!.text).toBe(
      '{waybillDetail} {initState} {initState method called} {LogLevel.INFO} {04 March 2021 03:15:09 PM}\n' +
        '{ImageHelper} {takePhoto} {选择文件异常} {Error: picker busy} {LogLevel.ERROR} {05 March 2021 01:15:09 PM}\n' +
        '{TavoLocation} {initLocation} {location success: \n time1\nlat:31.2} {LogLevel.INFO} {05 March 2021 02:15:08 PM}\n',
    );
    // The records stay in the store.
    expect(await Logger.getAllLogsByFilter()).toHaveLength(3);
  });

  it('uploads an empty file under the usual name when nothing is young enough', async () => {
    writeAt(T0 - 25 * HOUR, () => Flog.i('main', 'main', 'too old'));
    now = T0;
    await expect(Logger.exportAndUpload()).resolves.toBe(true);
    expect(server.app.state.uploadedLogs).toEqual([{ filename: `${T0}&&null&&device_id:${DEVICE_ID}.log`, text: '' }]);
  });

  it.each([
    ['HTTP 500', { kind: 'http', status: 500 }],
    ['no answer', { kind: 'timeout' }],
    ['a refusing envelope', { kind: 'code', code: 2 }],
  ] as const)('reports a failed upload (%s)', async (_name, fault) => {
    server.app.faults.set('/log/file/fileUpload', [fault]);
    (Date.now as jest.Mock).mockRestore();
    // The timeouts are one shared object changed in place, so a copy of the values is kept and put
    // back even when the expectation fails.
    const saved = { ...httpTimeouts };
    Object.assign(httpTimeouts, { uploadConnect: 100, uploadSend: 100, uploadReceive: 100 });
    try {
      await expect(Logger.exportAndUpload()).resolves.toBe(false);
    } finally {
      Object.assign(httpTimeouts, saved);
    }
    expect(server.app.state.uploadedLogs).toEqual([]);
  });

  it('reports a failed upload when the store cannot be read', async () => {
    // The export reads through queryOrFail, which rejects here. Through query a broken store would
    // look like an empty log, and an empty file would be uploaded as a success.
    Logger.useDriver(() => createSqlJsDriver({ failing: true }));
    await expect(Logger.exportAndUpload()).resolves.toBe(false);
  });
});
