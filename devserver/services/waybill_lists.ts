/**
 * The waybill lists of the stand-in gateway, read from the waybill store of
 * devserver/fixtures/waybills.ts (so every operation the app performs shows in them):
 *
 *   GET  /gateway/waybill/driverMain/listWaybills.html     the driver's waybills under way (3) and waiting (2)
 *   GET  /gateway/driver/count/notUploadReceipt.html       how many delivered waybills still wait for their receipt
 *   GET  /gateway/vendor/list/drivers.html                 a carrier's managed drivers with their current waybills
 *   POST /gateway/waybill/list/{all,todo,doing,notUploadReceipt,finished}.html   {pageNo, pageSize}: one page
 *   GET  /gateway/waybillOperate/{id}/listAllRecords.html  a waybill's operation history, image paths relative
 *                                                          to the object-storage base
 *
 * Without a session every endpoint answers code 1.
 */
import type { DevApp, DevRequest } from '../app';
import { fail, ok } from '../app';
import { waybillStore, type Json, type SampleWaybill, type WaybillOperationRecord } from '../fixtures/waybills';
import type { DevState, DevUser } from '../state';
import { REPORT_TYPES } from './waybill_operations';

function sessionUser(req: DevRequest, state: DevState): DevUser | undefined {
  const sessionId = req.cookies.GSESSIONID;
  if (!sessionId) return undefined;
  const userId = state.sessions[sessionId];
  return userId === undefined ? undefined : state.users.find((u) => u.userId === userId);
}

const expired = () => fail(1, '登录已过期，请重新登录');

/** A waybill as the lists send it (the store's own fields left out). */
function listRecord(w: SampleWaybill): Json {
  const { receiptUrls: _r, driverUserIds: _d, workload: _w, ...record } = JSON.parse(JSON.stringify(w)) as SampleWaybill;
  return record;
}

const isCarrier = (u: DevUser) => u.userIdentityEnum === 'VENDOR' || u.userIdentityEnum === 'VENDOR_AND_DRIVER';

/** The five lists and the waybills each holds. */
const LISTS: Record<string, (w: SampleWaybill) => boolean> = {
  all: () => true,
  todo: (w) => w.statusView === 2,
  doing: (w) => w.statusView === 3,
  notUploadReceipt: (w) => w.statusView === 5 && w.needReceipt === 1,
  finished: (w) => w.statusView === 5 && w.needReceipt !== 1,
};

const CATEGORY: Record<string, string> = {
  arriveToDepot: '到仓签到',
  leaveDepot: '离仓开始配送',
  finish: '结束配送',
  fillingWorkload: '填写工作量',
  uploadReceipt: '上传回单',
  report: '异常报备',
};

function wholeNumber(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : fallback;
}

export function waybillLists(app: DevApp): void {
  app.route('GET', '/gateway/waybill/driverMain/listWaybills.html', (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return expired();
    const mine = waybillStore(state).ofUser(user.userId);
    return ok({
      deliveringList: mine.filter((w) => w.statusView === 3).map(listRecord),
      waitingDeliveryList: mine.filter((w) => w.statusView === 2).map(listRecord),
    });
  });

  app.route('GET', '/gateway/driver/count/notUploadReceipt.html', (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return expired();
    return ok(waybillStore(state).ofUser(user.userId).filter(LISTS.notUploadReceipt!).length);
  });

  app.route('GET', '/gateway/vendor/list/drivers.html', (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return expired();
    if (!isCarrier(user)) return ok([]);
    const current = waybillStore(state)
      .all()
      .filter((w) => w.statusView === 2 || w.statusView === 3 || (w.statusView === 5 && w.needReceipt === 1));
    return ok([
      {
        driverId: 8801,
        driverName: '李卫东',
        driverPhone: '13900139000',
        userId: 100232,
        userIdentityEnum: 'DRIVER',
        waybillCount: current.length,
        waybillListResponseList: current.map(listRecord),
      },
      { driverId: 8802, driverName: '陈志明', driverPhone: '13900139001', userId: 100240, userIdentityEnum: 'DRIVER', waybillCount: 0 },
    ]);
  });

  for (const [name, holds] of Object.entries(LISTS)) {
    app.route('POST', `/gateway/waybill/list/${name}.html`, (req, state) => {
      const user = sessionUser(req, state);
      if (!user) return expired();
      const body = (req.json() ?? {}) as Record<string, unknown>;
      const pageSize = wholeNumber(body.pageSize, 4);
      const pageNo = wholeNumber(body.pageNo, 1);
      const all = waybillStore(state).ofUser(user.userId).filter(holds);
      const results = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(listRecord);
      const totalPage = Math.ceil(all.length / pageSize);
      return ok({ offset: (pageNo - 1) * pageSize, pageNo, pageNumCount: totalPage, pageSize, results, total: all.length, totalPage });
    });
  }

  app.route('GET', '/gateway/waybillOperate/:id/listAllRecords.html', (req, state) => {
    const user = sessionUser(req, state);
    if (!user) return expired();
    const m = /\/waybillOperate\/(\d+)\/listAllRecords\.html$/.exec(req.path);
    const waybillId = m ? Number(m[1]) : NaN;
    const store = waybillStore(state);
    if (!store.byId(waybillId)) return fail(2, '运单不存在');
    const reports = ((state.waybillReports ?? []) as Record<string, unknown>[]).filter((r) => r.waybillId === waybillId);
    let reportIndex = 0;
    // Paths relative to the object-storage base, as the platform stores them.
    const relative = (url: unknown) => (typeof url === 'string' ? url.replace(/^https?:\/\/[^/]+\/oss\//, '') : '');
    const entries = store.history(waybillId).map((op: WaybillOperationRecord) => {
      const entry: Json = { categoryName: CATEGORY[op.type] ?? op.type, operateTime: op.time, reportContent: '', reportTypeName: '', imageUrlList: [] };
      if (op.type === 'report') {
        const report = reports[reportIndex++];
        entry.reportTypeName = REPORT_TYPES.find((t) => t.reportTypeValue === op.detail)?.reportTypeName ?? '';
        entry.reportContent = op.remark ?? '';
        entry.imageUrlList = Array.isArray(report?.imageUrlList) ? report.imageUrlList.map(relative) : [];
      } else if (op.type === 'uploadReceipt' && Array.isArray(op.detail)) {
        entry.imageUrlList = op.detail.map(relative);
      }
      return entry;
    });
    return ok(entries);
  });
}
