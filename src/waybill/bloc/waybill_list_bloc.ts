/**
 * Page logic of the waybill tab: the driver's list and the count of waybills without receipt
 * (the carrier's managed-driver list is in manage_waybill_list_bloc.ts).
 *
 * Each load is one request, repeated once after a re-login that brings a new token. When no
 * repeat follows (the re-login failed, or the repeat met an expired session again) the login
 * page opens over what the tab shows: the list or the count drawn stays; a first load that
 * has drawn nothing yet ends as "network_error", so the page leaves its spinner for the
 * network-error view, whose "刷新" loads again. Nothing at all happens once the bloc is
 * disposed.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { Flog } from '../../logger/flog';
import type { WaybillListDataBean, WaybillListRspBean } from '../bean/waybill_list_rsp_bean';
import { noReceiptCountCall, waybillListCall } from '../request/waybill_list_request';

/** A page logic of the tab, with the tab's manual login for its re-logins. */
export abstract class ReloginBloc<T> extends BlocProvider<T> {
  constructor(protected readonly manualLoginCallback: () => void) {
    super();
  }
}

/** The driver's own list; the stream carries the data record (absent for a reply without data). */
export class WaybillListBloc extends ReloginBloc<WaybillListDataBean | undefined> {
  getWaybillList(): Promise<void> {
    return this._requestWaybillList((rsp) => this._processWaybillList(rsp));
  }

  _processWaybillList(rsp: WaybillListRspBean): WaybillListDataBean | undefined {
    const data = rsp.data;
    // Counts only: the records hold contact phone numbers.
    Flog.i('DriverWaybillList', 'getWaybillList', `get waybill list data : delivering ${data?.deliveringList?.length ?? 0}, waiting ${data?.waitingDeliveryList?.length ?? 0}`);
    return data;
  }

  async _requestWaybillList(process: (rsp: WaybillListRspBean) => WaybillListDataBean | undefined): Promise<void> {
    await loadIntoStream(this, waybillListCall, {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: process,
      onFailure: (error) => Flog.i('DriverWaybillList', 'getWaybillList', `get waybill list data error : ${error}`),
    });
  }
}

/** The count of waybills whose receipt is still to be uploaded. */
export class GetNoReceiptBloc extends ReloginBloc<number> {
  async getNoReceiptCount(): Promise<void> {
    await loadIntoStream(this, noReceiptCountCall, { manualLoginCallback: this.manualLoginCallback, toEvent: (count) => count });
  }
}
