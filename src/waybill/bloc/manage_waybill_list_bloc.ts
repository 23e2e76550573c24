/**
 * Page logic of the carrier's managed-driver list (the second list of the waybill tab), with
 * the re-login rules of the tab's other page logics (waybill_list_bloc.ts). Apart from them:
 * only the carrier's list uses it.
 */
import { loadIntoStream } from '../../login/load_into_stream';
import { DriverDataBean, type ManageWaybillListRspBean } from '../bean/manage_waybill_list_rsp_bean';
import { manageWaybillListCall } from '../request/manage_waybill_list_request';
import { ReloginBloc } from './waybill_list_bloc';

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
