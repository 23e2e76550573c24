/**
 * Page logic of the waybill detail: one waybill by id; a reply whose data does not read is
 * "network_error". A load is one request, repeated once after a re-login that brings a new
 * token. When no repeat follows, the waybill shown stays, its buttons with it, while the
 * login page opens; before the first waybill has come the load ends as "network_error"
 * (the page's network-error view, whose "刷新" loads again). Nothing happens once the bloc
 * is disposed.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { Flog } from '../../logger/flog';
import { RecordFormatError } from '../../util/record_fields';
import { WaybillDetail } from '../bean/waybill_detail';
import { getWaybillDetailCall } from '../request/waybill_detail_request';

/**
 * The detail's line for the local log, which users upload: the waybill's ids and the sizes of
 * its lists only. No names, no phone numbers and no free texts (route name, remark), which
 * may hold either.
 */
export function detailLogText(detail: WaybillDetail): string {
  const count = (list: readonly unknown[] | undefined) => (list === undefined ? 'null' : String(list.length));
  return [
    `waybillId: ${detail.waybillId ?? 'null'}`,
    `waybillNo: ${detail.waybillNo ?? 'null'}`,
    `projectId: ${detail.project?.projectId ?? 'null'}`,
    `deliveryAddressList: ${count(detail.deliveryAddressList)}`,
    `receiveAddressList: ${count(detail.receiveAddressList)}`,
    `workloadUnitList: ${count(detail.workloadUnitList)}`,
  ].join(', ');
}

function readDetail(data: unknown): WaybillDetail {
  if (data === undefined || data === null) throw new RecordFormatError('$.data', 'map', data);
  return WaybillDetail.fromJson(data);
}

export class WaybillDetailBloc extends BlocProvider<WaybillDetail> {
  constructor(private readonly goToLogin: () => void) {
    super();
  }

  async getWaybillDetail(waybillId: number): Promise<void> {
    await loadIntoStream(this, () => getWaybillDetailCall(waybillId, readDetail), {
      manualLoginCallback: this.goToLogin,
      toEvent: (detail) => {
        Flog.i('waybillDetail', 'getWaybillDetail', `waybill detail : ${detailLogText(detail)}`);
        return detail;
      },
    });
  }
}
