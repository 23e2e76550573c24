/*
 * Drives the dev server's waybill endpoints through the app's own request code, so each test
 * covers both the reply and the callback it ends in. The helper operate turns an operation's
 * callbacks into one comparable answer, detail reads the waybill back over HTTP, and store looks
 * straight into the server's state. One server runs for the whole suite; its waybill state is
 * cleared before each test, while the calls within a test build on one another.
 */
import { config } from '../../src/config';
import { uploadImage } from '../../src/http/image_upload';
import { deviceState } from '../../src/util/device_util';
import { PrefKeys, sharedPreferences } from '../../src/util/shared_preferences_util';
import { WaybillOptionRequest } from '../../src/waybill/request/waybill_option_request';
import { getWaybillAbnormalTypeList, postAbnormal, uploadedImageUrl, uploadReceipt } from '../../src/waybill/request/waybill_report_request';
import { getWaybillDetail } from '../../src/waybill_detail/request/waybill_detail_request';
import { startDevServer, type DevServer } from '../app';
import { SAMPLE_DEPOT_COORDINATES, waybillStore } from '../fixtures/waybills';
import { upload } from './upload';
import { distanceKm, waybillOperations } from './waybill_operations';

// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../src/http/form_part', () => jest.requireActual('../../src/http/form_part.web'));

let server: DevServer;
const saved = { gateway: config.gatewayBaseUrl, upload: config.uploadBaseUrl };
/**
 * A thousandth of a degree of longitude is at most about 0.11 km (6371 × π / 180 × 0.001), well
 * inside the 3 km of DEPOT_RADIUS_KM.
 */
const NEAR = `${SAMPLE_DEPOT_COORDINATES.longitude + 0.001},${SAMPLE_DEPOT_COORDINATES.latitude}`;
const FAR = '121.4737,31.2304';

beforeAll(async () => {
  server = await startDevServer({ services: [upload, waybillOperations] });
  config.gatewayBaseUrl = `${server.url}/gateway`;
  config.uploadBaseUrl = `${server.url}/upload`;
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

afterAll(async () => {
  config.gatewayBaseUrl = saved.gateway;
  config.uploadBaseUrl = saved.upload;
  await server.close();
});

// The first test takes waybill 7001 to its receipt and the next needs it unsigned again, so the
// waybill keys are dropped. A leftover waybillRefusals would also change later answers.
beforeEach(() => {
  const state = server.app.state;
  for (const key of ['waybills', 'waybillOperations', 'waybillRefusals', 'waybillRequests', 'waybillReports']) delete state[key];
  state.sessions = { 'waybill-session': 100232 };
  sharedPreferences.resetInMemory();
  sharedPreferences.setString(PrefKeys.appSession, 'waybill-session');
  deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
});

type Answer = { kind: 'ok'; data: unknown } | { kind: 'fail'; first?: string; second?: string } | { kind: 'expired'; code?: number };

/**
 * Refusals and expired sessions resolve too, so they can be compared like a success. If none of
 * the three callbacks runs, the promise stays pending until the test times out.
 */
function operate(send: (r: WaybillOptionRequest) => Promise<void>): Promise<Answer> {
  return new Promise((resolve) => {
    const r = new WaybillOptionRequest({
      callback: (data) => resolve({ kind: 'ok', data }),
      errorCallback: (first, second) => resolve({ kind: 'fail', first, second }),
      autoLoginCallback: (code) => resolve({ kind: 'expired', code }),
    });
    void send(r);
  });
}

/**
 * Unlike operate, this rejects on an error or an expired session, so a failed read fails the test.
 */
function detail(waybillId: number): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) =>
    void getWaybillDetail(waybillId, { successCallback: (d) => resolve(d as Record<string, unknown>), errorCallBack: reject, autoLoginCallback: () => reject(new Error('expired')) }),
  );
}

const store = () => waybillStore(server.app.state);

describe('the stand-in waybill operations', () => {
  it('walks a waybill from arriving to its receipt, the detail following every step', async () => {
    expect(await detail(7001)).toMatchObject({ statusView: 2, arriveDepotTime: 0, signIn: true, whoWriteWork: 1, fillWorkload: true });
    expect(await operate((r) => r.arriveDepot(7001, NEAR))).toMatchObject({ kind: 'ok' });
    expect((await detail(7001)).arriveDepotTime).toBeGreaterThan(0);
    // The time check answers without writing to the store, so it is missing from the history
    // compared at the end.
    expect(await operate((r) => r.checkTimeAccess(7001, 1))).toMatchObject({ kind: 'ok' });
    expect(await operate((r) => r.leaveDepot(7001, NEAR))).toMatchObject({ kind: 'ok' });
    expect((await detail(7001)).statusView).toBe(3);
    // the driver's workload is wanted before the finish
    expect(await operate((r) => r.finishWaybill(7001, NEAR))).toEqual({ kind: 'fail', first: '请先填写工作量' });
    expect(await operate((r) => r.fillingWorkload(7001, '{ pieces : 12,weight : 3.5 }'))).toEqual({ kind: 'ok', data: null });
    expect(await operate((r) => r.finishWaybill(7001, NEAR))).toMatchObject({ kind: 'ok' });
    expect(await detail(7001)).toMatchObject({ statusView: 5, workload: '{ pieces : 12,weight : 3.5 }' });

    // The receipt endpoint takes one to nine full web addresses, so the picture is uploaded first
    // and its answered address passed on.
    const url = await uploadImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' }), { readUrl: uploadedImageUrl });
    expect(url).toMatch(new RegExp(`^${server.url}/oss/upload/`));
    const receipt = await new Promise<[boolean, string]>((resolve) => void uploadReceipt(7001, [url!], { callback: (ok, text) => resolve([ok, text]) }));
    expect(receipt).toEqual([true, '回单上传成功']);
    expect(await detail(7001)).toMatchObject({ needReceipt: 2 });
    expect(store().history(7001).map((o) => o.type)).toEqual(['arriveToDepot', 'leaveDepot', 'fillingWorkload', 'finish', 'uploadReceipt']);
  });

  it('refuses a position far from the depot, or none, unless the request is reported', async () => {
    expect(distanceKm(NEAR, `${SAMPLE_DEPOT_COORDINATES.longitude},${SAMPLE_DEPOT_COORDINATES.latitude}`)).toBeLessThan(1);
    expect(await operate((r) => r.arriveDepot(7001, FAR))).toEqual({ kind: 'fail', first: '当前位置距离用车地址较远', second: 'canNotArriveToDepot' });
    // The position 0.0,0.0 counts as missing and is refused before any distance is computed.
    expect(await operate((r) => r.leaveDepot(7003, '0.0,0.0'))).toMatchObject({ kind: 'fail', second: 'currentPositionCanNotLeaveDepot' });
    expect(await operate((r) => r.arriveDepot(7001, '0.0,0.0', true))).toMatchObject({ kind: 'ok' });
    // The single record shows that the refused attempt from FAR left none: the handler returns
    // before it touches the store.
    expect(store().history(7001)).toEqual([expect.objectContaining({ type: 'arriveToDepot', location: '0.0,0.0', remark: '已报备' })]);
    // a waybill not in the state for the operation
    expect(await operate((r) => r.arriveDepot(7002, NEAR))).toEqual({ kind: 'fail', first: '未到签到时间' });
    expect(await operate((r) => r.leaveDepot(7001, NEAR))).toMatchObject({ kind: 'ok' });
    // The position is fine here, so the refusal is the store's WaybillStateError, answered as code
    // 2 without a businessErrorKey. That leaves second undefined, which toEqual treats as absent.
    expect(await operate((r) => r.arriveDepot(7001, NEAR))).toEqual({ kind: 'fail', first: '运单已签到，请刷新后重试' });
  });

  // A chosen refusal is looked up before the handler runs, so it wins even over a near position or
  // a reported request. The time check hands its callback the key first and the message second,
  // the reverse of arriving and leaving. The noMessage reply carries no text, so server_error
  // comes from the app's side.
  it.each([
    ['arriveToDepot', 'canNotArriveToDepot', (r: WaybillOptionRequest) => r.arriveDepot(7001, NEAR), { kind: 'fail', first: '当前位置距离用车地址较远', second: 'canNotArriveToDepot' }],
    ['leaveDepot', 'currentTimeCanNotLeaveDepot', (r: WaybillOptionRequest) => r.leaveDepot(7003, NEAR, true), { kind: 'fail', first: '刚刚到仓，请稍后再离仓', second: 'currentTimeCanNotLeaveDepot' }],
    ['judgeOperateTime', 'canNotDoIt', (r: WaybillOptionRequest) => r.checkTimeAccess(7004, 2), { kind: 'fail', first: 'canNotDoIt', second: '操作过于频繁' }],
    ['finish', 'failure', (r: WaybillOptionRequest) => r.finishWaybill(7006, NEAR), { kind: 'fail', first: '操作失败，请稍后再试' }],
    ['fillingWorkload', 'noMessage', (r: WaybillOptionRequest) => r.fillingWorkload(7004, '{ pieces : 1 }'), { kind: 'fail', first: 'server_error' }],
  ])('%s answers the refusal chosen through the state (%s)', async (operation, refusal, send, answer) => {
    // Without a ":" and a waybill id, the key applies to every waybill.
    server.app.state.waybillRefusals = { [operation]: refusal };
    expect(await operate(send)).toEqual(answer);
    expect(store().history(7001).concat(store().history(7003), store().history(7004), store().history(7006))).toEqual([]);
  });

  it('answers code 1 without a session', async () => {
    server.app.state.sessions = {};
    expect(await operate((r) => r.arriveDepot(7001, NEAR))).toEqual({ kind: 'expired', code: 1 });
    // The fillingWorkload request reports the expired session without passing a code on, whereas
    // arriveDepot passes the 1.
    expect(await operate((r) => r.fillingWorkload(7004, 'x'))).toEqual({ kind: 'expired', code: undefined });
  });

  it('lists the report types and takes a report with its photo addresses', async () => {
    const reply = await new Promise<Record<string, unknown>>((resolve) => void getWaybillAbnormalTypeList({ successCallback: resolve }));
    expect(reply).toMatchObject({ code: 0, data: expect.arrayContaining([{ reportTypeValue: 3, reportTypeName: '货物破损' }]) });
    const post = (urls: string[]) =>
      new Promise<[boolean, string]>((resolve) => void postAbnormal('31.190456,121.700123', 3, urls, 7004, '纸箱破损', { callback: (ok, text) => resolve([ok, text]) }));
    // Refused before the report is stored, so the list checked below holds just the second one.
    expect(await post([])).toEqual([false, '请上传报备照片']);
    expect(await post([`${server.url}/oss/upload/20260105/a.jpg`])).toEqual([true, '报备成功']);
    expect(server.app.state.waybillReports).toEqual([expect.objectContaining({ coordinate: '31.190456,121.700123', reportType: 3, deviceType: 1, waybillId: 7004, remark: '纸箱破损' })]);
  });
});
