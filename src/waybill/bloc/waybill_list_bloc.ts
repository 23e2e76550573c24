/**
 * Page logic of the waybill tab: the driver's list, the carrier's managed-driver list (with
 * each driver's panel state) and the count of waybills without receipt.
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
import { DriverDataBean, type ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import type { WaybillListDataBean, WaybillListRspBean } from '../bean/waybill_list_rsp_bean';
import { manageWaybillListCall, noReceiptCountCall, waybillListCall } from '../request/waybill_list_request';

/** A page logic of the tab, with the tab's manual login for its re-logins. */
abstract class ReloginBloc<T> extends BlocProvider<T> {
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

/**
 * The carrier's managed drivers. After every load the first driver's panel is open; a tap
 * flips one panel. Every push hands the view a new list of new driver objects.
 */
export class ManageWaybillListBloc extends ReloginBloc<DriverDataBean[]> {
  private drivers: DriverDataBean[] = [];

  get list(): readonly DriverDataBean[] {
    return this.drivers;
  }

  async getManageWaybillList(): Promise<void> {
    await loadIntoStream(this, manageWaybillListCall, { manualLoginCallback: this.manualLoginCallback, toEvent: (rsp) => this._processManageWaybillList(rsp) });
  }

  /** A reply without data is an empty list (the empty view), never a failure. */
  _processManageWaybillList(rsp: ManageWaybillListRspBean): DriverDataBean[] {
    const data = (rsp.data ?? []).filter((d): d is DriverDataBean => d !== null);
    const first = data[0];
    if (first) first.isExpand = true;
    this.drivers = data;
    return this._snapshot();
  }

  setExpanded(index: number, isExpanded: boolean): void {
    console.log(`${index}, ${isExpanded}`);
    const driver = this.drivers[index];
    if (driver) this.drivers = this.drivers.map((d, i) => (i === index ? Object.assign(new DriverDataBean(), d, { isExpand: !isExpanded }) : d));
    this.addEventToSink(this._snapshot());
  }

  private _snapshot(): DriverDataBean[] {
    return [...this.drivers];
  }
}

/** The count of waybills whose receipt is still to be uploaded. */
export class GetNoReceiptBloc extends ReloginBloc<number> {
  async getNoReceiptCount(): Promise<void> {
    await loadIntoStream(this, noReceiptCountCall, { manualLoginCallback: this.manualLoginCallback, toEvent: (count) => count });
  }
}
