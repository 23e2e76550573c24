/**
 * The driver's operations on a waybill, the abnormality reports, the receipt and the detail
 * of the stand-in gateway, over the waybill store of devserver/fixtures/waybills.ts:
 *
 *   POST /gateway/waybill/v2/arriveToDepot.html       {waybillId, deviceNo, deviceType, location, remark?}
 *   POST /gateway/waybill/v2/leaveDepot.html          the same body
 *   POST /gateway/waybill/finish.html                 the same body
 *   POST /gateway/waybill/JudgeWaybillOperateTime.html {waybillId, operationType}
 *   POST /gateway/waybill/fillingWorkload.html        {waybillId, workload}
 *   GET  /gateway/report/type/list.html               the report types
 *   POST /gateway/report/create.html                  {coordinate, reportType, deviceNo, deviceType, imageUrlList, waybillId, remark}
 *   POST /gateway/waybill/uploadReceipt.html          {waybillId, imgUrls}
 *   GET  /gateway/waybill/{id}/getWaybillInfo.html    the detail record
 *
 * Without a session every endpoint answers code 1; a body that does not fit its table below
 * (`OPERATION_BODY` and the rest: keys, types, `deviceType` 2 for the operations and 1 for the
 * report, `remark` only on a reported request) answers code 2 naming the key. `deviceNo` is
 * null where the phone has no device id (its derivation failed), so null passes; so does a
 * null `reportType` (a chosen type without its value), which is refused as an unknown type.
 * An unknown waybill answers code 2 "运单不存在"; the operations, the report and the receipt
 * answer code 2 for a waybill the signed-in user does not drive, the detail for one he may not
 * see (neither its driver nor a carrier who manages him). Arriving and leaving are checked against
 * the depot (the first pick-up address): a position more than 3 km away, or "0.0,0.0",
 * is refused with "canNotArriveToDepot" / "currentPositionCanNotLeaveDepot" unless the
 * request is reported (remark "已报备"). A report's type is one of the list or a forced-report type (9, 10).
 *
 * Refusals chosen through POST /__control/state, key `waybillRefusals`: a map from an
 * operation ("arriveToDepot", "leaveDepot", "finish", "judgeOperateTime", "fillingWorkload",
 * "reportTypes", "reportCreate", "uploadReceipt", "waybillInfo"), optionally followed by
 * ":" and a waybill id, to one of
 *   canNotArriveToDepot | currentPositionCanNotLeaveDepot | currentTimeCanNotLeaveDepot | canNotDoIt
 *                     code 2 with that businessErrorKey (the far-away keys refuse reported requests too)
 *   failure           code 2 with a message
 *   noMessage         code 2 without a message
 *   noData            code 0 without data (report types)
 * Every request body is recorded under `waybillRequests` ({path, body}); reports under `waybillReports`.
 */
import type { DevApp, DevRequest, Reply } from '../app';
import { fail, ok } from '../app';
import { constant, int, json, list, noBody, nullable, oneOf, optional, text, type BodyRule } from '../body_schema';
import { endpoint, stateList } from '../gateway';
import { WaybillStateError, drives, seesWaybill, waybillStore, type SampleWaybill } from '../fixtures/waybills';
import type { DevState, DevUser } from '../state';

export const WAYBILL_REFUSALS = [
  'canNotArriveToDepot',
  'currentPositionCanNotLeaveDepot',
  'currentTimeCanNotLeaveDepot',
  'canNotDoIt',
  'failure',
  'noMessage',
  'noData',
] as const;
export type WaybillRefusal = (typeof WAYBILL_REFUSALS)[number];

/** Farthest a position may be from the depot for an unreported arrival or leave. */
export const DEPOT_RADIUS_KM = 3;

export const REPORT_TYPES = [
  { reportTypeValue: 1, reportTypeName: '车辆故障' },
  { reportTypeValue: 2, reportTypeName: '交通拥堵' },
  { reportTypeValue: 3, reportTypeName: '货物破损' },
  { reportTypeValue: 4, reportTypeName: '收货人联系不上' },
  { reportTypeValue: 5, reportTypeName: '其他' },
];

/** The report types of the forced report (far from the depot), besides those of the list. */
export const FORCED_REPORT_TYPES: readonly number[] = [9, 10];

/** The remark of a reported operation. */
export const REPORTED = '已报备';

const GATEWAY = '/gateway';

type Body = Record<string, unknown>;

function isRefusal(v: unknown): v is WaybillRefusal {
  return typeof v === 'string' && (WAYBILL_REFUSALS as readonly string[]).includes(v);
}

/** The refusal chosen for an operation (on one waybill, or on every one). */
export function refusalOf(state: DevState, operation: string, waybillId: unknown): WaybillRefusal | undefined {
  const table = state.waybillRefusals;
  if (typeof table !== 'object' || table === null) return undefined;
  const map = table as Record<string, unknown>;
  const own = map[`${operation}:${String(waybillId)}`];
  if (isRefusal(own)) return own;
  const all = map[operation];
  return isRefusal(all) ? all : undefined;
}

function refusalReply(refusal: WaybillRefusal): Reply {
  switch (refusal) {
    case 'failure':
      return fail(2, '操作失败，请稍后再试');
    case 'noMessage':
      return { body: { code: 2, data: null } };
    case 'noData':
      return { body: { code: 0, message: '成功' } };
    case 'canNotArriveToDepot':
    case 'currentPositionCanNotLeaveDepot':
      return fail(2, '当前位置距离用车地址较远', { businessErrorKey: refusal });
    case 'currentTimeCanNotLeaveDepot':
      return fail(2, '刚刚到仓，请稍后再离仓', { businessErrorKey: refusal });
    case 'canNotDoIt':
      return fail(2, '操作过于频繁', { businessErrorKey: refusal });
  }
}

/** Distance in km between two "longitude,latitude" texts; none when one does not read. */
export function distanceKm(a: string, b: string): number | undefined {
  const read = (t: string) => {
    const [lng, lat] = t.split(',').map((x) => Number(x));
    return lng !== undefined && lat !== undefined && Number.isFinite(lng) && Number.isFinite(lat) ? { lng, lat } : undefined;
  };
  const p = read(a);
  const q = read(b);
  if (!p || !q) return undefined;
  const rad = (d: number) => (d * Math.PI) / 180;
  const dLat = rad(q.lat - p.lat);
  const dLng = rad(q.lng - p.lng);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(p.lat)) * Math.cos(rad(q.lat)) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function depotOf(w: SampleWaybill): string | undefined {
  const first = (w.deliveryAddressList as { coordinates?: string }[] | undefined)?.[0];
  return first?.coordinates;
}

/** Whether an unreported position is too far from the depot (or missing). */
function tooFar(w: SampleWaybill, location: unknown): boolean {
  if (typeof location !== 'string' || location === '0.0,0.0') return true;
  const depot = depotOf(w);
  if (!depot) return false;
  const d = distanceKm(location, depot);
  return d === undefined || d > DEPOT_RADIUS_KM;
}

/** The body of arriving, leaving and finishing: `remark` only on a reported request. */
export const OPERATION_BODY = json({
  waybillId: int(),
  deviceNo: nullable(text()),
  deviceType: constant(2),
  location: text(),
  remark: optional(constant(REPORTED)),
});
export const OPERATE_TIME_BODY = json({ waybillId: int(), operationType: oneOf(1, 2) });
export const WORKLOAD_BODY = json({ waybillId: int(), workload: text() });
/** An abnormality report (from the report form or forced far from the depot). */
export const REPORT_BODY = json({
  coordinate: text(),
  reportType: nullable(int()),
  deviceNo: nullable(text()),
  deviceType: constant(1),
  imageUrlList: list(text()),
  waybillId: int(),
  remark: text(),
});
export const RECEIPT_BODY = json({ waybillId: int(), imgUrls: list(text()) });

export function waybillOperations(app: DevApp): void {
  const now = () => Date.now();
  const recordBody = (state: DevState, received: unknown, req: DevRequest) =>
    stateList<{ path: string; body: unknown }>(state, 'waybillRequests').push({ path: req.path, body: received ?? {} });

  /** The common frame: recorded body, session, the body's table, the chosen refusal, the waybill. */
  const operation = <B>(
    method: 'GET' | 'POST',
    path: string,
    name: string,
    rule: BodyRule<B>,
    handle: (args: { body: B; state: DevState; user: DevUser; waybill: SampleWaybill | undefined; req: DevRequest }) => Reply,
    waybillIdOf: (body: B, req: DevRequest) => number | undefined,
    access: 'drive' | 'see' = 'drive',
  ) => {
    endpoint(
      app,
      method,
      GATEWAY + path,
      rule,
      ({ body, state, user, req }) => {
        const waybillId = waybillIdOf(body, req);
        const refusal = refusalOf(state, name, waybillId);
        if (refusal) return refusalReply(refusal);
        const waybill = waybillStore(state).byId(waybillId);
        if (waybill && access === 'drive' && !drives(user, waybill)) return fail(2, '该运单不是您的运单');
        if (waybill && access === 'see' && !seesWaybill(user, waybill)) return fail(2, '无权查看该运单');
        try {
          return handle({ body, state, user, waybill, req });
        } catch (e) {
          if (e instanceof WaybillStateError) return fail(2, e.message);
          throw e;
        }
      },
      { record: recordBody },
    );
  };
  const byBody = (body: { waybillId: number }) => body.waybillId;

  const noWaybill = () => fail(2, '运单不存在');
  const reported = (body: { remark?: string }) => body.remark === REPORTED;
  const isPhoto = (u: string) => /^https?:\/\//.test(u);

  operation('POST', '/waybill/v2/arriveToDepot.html', 'arriveToDepot', OPERATION_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    if (!reported(body) && tooFar(waybill, body.location)) return refusalReply('canNotArriveToDepot');
    waybillStore(state).arrive(waybill, now(), body.location, body.remark);
    return ok(null, '签到成功');
  }, byBody);

  operation('POST', '/waybill/v2/leaveDepot.html', 'leaveDepot', OPERATION_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    if (!reported(body) && tooFar(waybill, body.location)) return refusalReply('currentPositionCanNotLeaveDepot');
    waybillStore(state).leave(waybill, now(), body.location, body.remark);
    return ok(null, '离仓成功');
  }, byBody);

  operation('POST', '/waybill/finish.html', 'finish', OPERATION_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    waybillStore(state).finish(waybill, now(), body.location, body.remark);
    return ok(null, '配送完成');
  }, byBody);

  operation('POST', '/waybill/JudgeWaybillOperateTime.html', 'judgeOperateTime', OPERATE_TIME_BODY, ({ waybill }) => (waybill ? ok(null) : noWaybill()), byBody);

  operation('POST', '/waybill/fillingWorkload.html', 'fillingWorkload', WORKLOAD_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    if (body.workload === '') return fail(2, '请填写工作量');
    waybillStore(state).fillWorkload(waybill, now(), body.workload);
    return ok(null, '工作量已提交');
  }, byBody);

  operation('GET', '/report/type/list.html', 'reportTypes', noBody, () => ok(REPORT_TYPES.map((t) => ({ ...t }))), () => undefined);

  operation('POST', '/report/create.html', 'reportCreate', REPORT_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    const images = body.imageUrlList;
    if (images.length === 0 || images.length > 9 || !images.every(isPhoto)) return fail(2, '请上传报备照片');
    const type = body.reportType;
    if (type === null || (!REPORT_TYPES.some((t) => t.reportTypeValue === type) && !FORCED_REPORT_TYPES.includes(type))) return fail(2, '报备类型不存在');
    stateList<Body>(state, 'waybillReports').push(body);
    waybillStore(state).record({ waybillId: waybill.waybillId, type: 'report', time: now(), location: body.coordinate, remark: body.remark, detail: body.reportType });
    return ok(null, '报备成功');
  }, byBody);

  operation('POST', '/waybill/uploadReceipt.html', 'uploadReceipt', RECEIPT_BODY, ({ body, state, waybill }) => {
    if (!waybill) return noWaybill();
    const urls = body.imgUrls;
    if (urls.length === 0 || urls.length > 9 || !urls.every(isPhoto)) return fail(2, '请上传回单照片');
    waybillStore(state).uploadReceipt(waybill, now(), urls);
    return ok(null, '上传成功');
  }, byBody);

  operation(
    'GET',
    '/waybill/:id/getWaybillInfo.html',
    'waybillInfo',
    noBody,
    ({ state, waybill }) => (waybill ? ok(waybillStore(state).detailOf(waybill)) : noWaybill()),
    (_body, req) => {
      const m = /\/waybill\/(\d+)\/getWaybillInfo\.html$/.exec(req.path);
      return m ? Number(m[1]) : undefined;
    },
    'see',
  );
}
