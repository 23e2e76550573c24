/**
 * Page logic of the waybill tab: the driver's list, the carrier's managed-driver list (with
 * each driver's panel state) and the count of waybills without receipt.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { Flog } from '../../logger/flog';
import { retryAfterLogin } from '../../login/relogin';
import { DriverDataBean, ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import { WaybillListRspBean, type WaybillListDataBean } from '../bean/waybill_list_rsp_bean';
import { GetNoReceiptCountRequest, ManageWaybillListRequest, WaybillListRequest, readNoReceiptCount } from '../request/waybill_list_request';

type ReplyMap = Record<string, unknown>;

abstract class ReloginBloc<T> extends BlocProvider<T> {
  constructor(protected readonly manualLoginCallback: () => void) {
    super();
  }

  protected relogin(retry: () => void, onFailure?: () => void): void {
    void retryAfterLogin(retry, { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed, onFailure });
  }
}

/** The driver's own list; the stream carries the data record (absent for a reply without data). */
export class WaybillListBloc extends ReloginBloc<WaybillListDataBean | undefined> {
  getWaybillList(): void {
    this._requestWaybillList((reply) => this._processWaybillList(reply));
  }

  _processWaybillList(reply: ReplyMap): WaybillListDataBean | undefined {
    const data = WaybillListRspBean.fromJson(reply).data;
    // Counts only: the records hold contact phone numbers.
    Flog.i('DriverWaybillList', 'getWaybillList', `get waybill list data : delivering ${data?.deliveringList?.length ?? 0}, waiting ${data?.waitingDeliveryList?.length ?? 0}`);
    return data;
  }

  _requestWaybillList(process: (reply: ReplyMap) => WaybillListDataBean | undefined): void {
    const request = new WaybillListRequest(
      (reply) => this.addEventToSink(process(reply)),
      (error) => {
        Flog.i('DriverWaybillList', 'getWaybillList', `get waybill list data error : ${error}`);
        this.addErrorToSink(error);
      },
      (code) => {
        if (code === 1) this.relogin(() => this.getWaybillList());
      },
    );
    void request.getWaybillList();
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

  getManageWaybillList(): void {
    const request = new ManageWaybillListRequest(
      (reply) => this.addEventToSink(this._processManageWaybillList(reply)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code === 1) this.relogin(() => this.getManageWaybillList());
      },
    );
    void request.getManageWaybillList();
  }

  /** A reply without data is an empty list (the empty view), never a failure. */
  _processManageWaybillList(reply: ReplyMap): DriverDataBean[] {
    const data = (ManageWaybillListRspBean.fromJson(reply).data ?? []).filter((d): d is DriverDataBean => d !== null);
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
  getNoReceiptCount(): void {
    const request = new GetNoReceiptCountRequest(
      (reply) => this.addEventToSink(readNoReceiptCount(reply.data)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code === 1) this.relogin(() => this.getNoReceiptCount());
      },
    );
    void request.getNoReceiptCount();
  }
}
