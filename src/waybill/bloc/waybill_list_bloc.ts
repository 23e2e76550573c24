/**
 * Page logic of the waybill tab: the driver's list, the carrier's managed-driver list (with
 * each driver's panel state) and the count of waybills without receipt.
 *
 * Each load is one request, repeated once after a re-login that brings a new token. When no
 * repeat follows (the re-login failed, or the repeat met an expired session again) the load
 * ends as "network_error", so the page leaves its spinner for the network-error view, whose
 * "刷新" loads again; nothing at all happens once the bloc is disposed.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import type { Outcome } from '../../http/envelope';
import { NETWORK_ERROR } from '../../http/http_request';
import { Flog } from '../../logger/flog';
import { callWithRelogin } from '../../login/relogin';
import { DriverDataBean, type ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import type { WaybillListDataBean, WaybillListRspBean } from '../bean/waybill_list_rsp_bean';
import { manageWaybillListCall, noReceiptCountCall, waybillListCall } from '../request/waybill_list_request';

abstract class ReloginBloc<T> extends BlocProvider<T> {
  constructor(protected readonly manualLoginCallback: () => void) {
    super();
  }

  /** Runs one load: its event from the reply, or its error (the failure's text, "network_error" without a repeat). */
  protected async load<R>(call: () => Promise<Outcome<R>>, toEvent: (value: R) => T, onError?: (error: string) => void): Promise<void> {
    const outcome = await callWithRelogin(call, { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed });
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'success') {
      this.addEventToSink(toEvent(outcome.value));
      return;
    }
    const error = outcome.kind === 'failure' ? outcome.error : NETWORK_ERROR;
    onError?.(error);
    this.addErrorToSink(error);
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

  _requestWaybillList(process: (rsp: WaybillListRspBean) => WaybillListDataBean | undefined): Promise<void> {
    return this.load(waybillListCall, process, (error) => Flog.i('DriverWaybillList', 'getWaybillList', `get waybill list data error : ${error}`));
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

  getManageWaybillList(): Promise<void> {
    return this.load(manageWaybillListCall, (rsp) => this._processManageWaybillList(rsp));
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
  getNoReceiptCount(): Promise<void> {
    return this.load(noReceiptCountCall, (count) => count);
  }
}
