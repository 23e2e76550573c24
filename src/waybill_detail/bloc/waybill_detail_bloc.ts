/**
 * Page logic of the waybill detail: one waybill by id; a reply whose data does not read is
 * "network_error". A load is one request, repeated once after a re-login that brings a new
 * token; when no repeat follows it ends as "network_error" (the page's network-error view,
 * whose "刷新" loads again). Nothing happens once the bloc is disposed.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { NETWORK_ERROR } from '../../http/http_request';
import { Flog } from '../../logger/flog';
import { callWithRelogin } from '../../login/relogin';
import { RecordFormatError } from '../../util/record_fields';
import { WaybillDetail } from '../bean/waybill_detail';
import { getWaybillDetailCall } from '../request/waybill_detail_request';

function readDetail(data: unknown): WaybillDetail {
  if (data === undefined || data === null) throw new RecordFormatError('$.data', 'map', data);
  return WaybillDetail.fromJson(data);
}

export class WaybillDetailBloc extends BlocProvider<WaybillDetail> {
  constructor(private readonly goToLogin: () => void) {
    super();
  }

  async getWaybillDetail(waybillId: number): Promise<void> {
    const outcome = await callWithRelogin(() => getWaybillDetailCall(waybillId, readDetail), {
      manualLoginCallback: this.goToLogin,
      isAlive: () => !this.isClosed,
    });
    switch (outcome.kind) {
      case 'success':
        Flog.i('waybillDetail', 'getWaybillDetail', `waybill detail : ${outcome.value.toString()}`);
        this.addEventToSink(outcome.value);
        return;
      case 'failure':
        this.addErrorToSink(outcome.error);
        return;
      case 'loginFailed':
        this.addErrorToSink(NETWORK_ERROR);
        return;
      case 'gone':
        return;
    }
  }
}
