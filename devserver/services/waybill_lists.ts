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
 * The driver's list and the count hold the waybills the user drives; the paged lists those he
 * may see (his own and those of the drivers his carrier manages). The driver's list holds his
 * waybills under way (3) and, in the same section, those delivered whose receipt is still due
 * (5, needReceipt 1), for which the list offers "上传回单".
 * The operation history answers only the waybill's own driver and the carriers who manage
 * that driver (the managed-driver list below); anybody else, and an unknown waybill, get code 2.
 *
 * Without a session every endpoint answers code 1; a paged list's body must be
 * {pageSize: 4, pageNo: 1 or more} (code 2 naming the key otherwise).
 */
import type { DevApp } from '../app';
import { fail, ok } from '../app';
import { constant, int, json, noBody } from '../body_schema';
import { endpoint } from '../gateway';
import { MANAGED_DRIVERS, seesWaybill, waybillStore, type Json, type SampleWaybill, type WaybillOperationRecord } from '../fixtures/waybills';
import type { DevUser } from '../state';
import { REPORT_TYPES } from './waybill_operations';

/** The page body of the five paged lists. */
export const PAGE_BODY = json({ pageSize: constant(4), pageNo: int(1) });

/** A waybill as the lists send it (the store's own fields left out). */
function listRecord(w: SampleWaybill): Json {
  const { receiptUrls: _r, driverUserIds: _d, workload: _w, ...record } = JSON.parse(JSON.stringify(w)) as SampleWaybill;
  return record;
}

const isCarrier = (u: DevUser) => u.userIdentityEnum === 'VENDOR' || u.userIdentityEnum === 'VENDOR_AND_DRIVER';
const receiptDue = (w: SampleWaybill) => w.statusView === 5 && w.needReceipt === 1;

/** The five lists and the waybills each holds. */
const LISTS: Record<string, (w: SampleWaybill) => boolean> = {
  all: () => true,
  todo: (w) => w.statusView === 2,
  doing: (w) => w.statusView === 3,
  notUploadReceipt: receiptDue,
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

export function waybillLists(app: DevApp): void {
  endpoint(app, 'GET', '/gateway/waybill/driverMain/listWaybills.html', noBody, ({ state, user }) => {
    const mine = waybillStore(state).drivenBy(user);
    return ok({
      deliveringList: mine.filter((w) => w.statusView === 3 || receiptDue(w)).map(listRecord),
      waitingDeliveryList: mine.filter((w) => w.statusView === 2).map(listRecord),
    });
  });

  endpoint(app, 'GET', '/gateway/driver/count/notUploadReceipt.html', noBody, ({ state, user }) =>
    ok(waybillStore(state).drivenBy(user).filter(receiptDue).length),
  );

  endpoint(app, 'GET', '/gateway/vendor/list/drivers.html', noBody, ({ state, user }) => {
    if (!isCarrier(user) || user.vendorId === undefined) return ok([]);
    const vendorId = user.vendorId;
    const current = waybillStore(state)
      .all()
      .filter((w) => w.statusView === 2 || w.statusView === 3 || receiptDue(w));
    return ok(
      MANAGED_DRIVERS.filter((d) => d.vendorIds.includes(vendorId)).map(({ vendorIds: _v, ...driver }) => {
        const own = current.filter((w) => (w.driverInfo as { userId?: unknown } | undefined)?.userId === driver.userId);
        return own.length === 0 ? { ...driver, waybillCount: 0 } : { ...driver, waybillCount: own.length, waybillListResponseList: own.map(listRecord) };
      }),
    );
  });

  for (const [name, holds] of Object.entries(LISTS)) {
    endpoint(app, 'POST', `/gateway/waybill/list/${name}.html`, PAGE_BODY, ({ state, user, body }) => {
      const { pageSize, pageNo } = body;
      const all = waybillStore(state).seenBy(user).filter(holds);
      const results = all.slice((pageNo - 1) * pageSize, pageNo * pageSize).map(listRecord);
      const totalPage = Math.ceil(all.length / pageSize);
      return ok({ offset: (pageNo - 1) * pageSize, pageNo, pageNumCount: totalPage, pageSize, results, total: all.length, totalPage });
    });
  }

  endpoint(app, 'GET', '/gateway/waybillOperate/:id/listAllRecords.html', noBody, ({ req, state, user }) => {
    const m = /\/waybillOperate\/(\d+)\/listAllRecords\.html$/.exec(req.path);
    const waybillId = m ? Number(m[1]) : NaN;
    const store = waybillStore(state);
    const waybill = store.byId(waybillId);
    if (!waybill) return fail(2, '运单不存在');
    if (!seesWaybill(user, waybill)) return fail(2, '无权查看该运单的操作记录');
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
