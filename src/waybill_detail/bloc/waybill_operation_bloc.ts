/**
 * Page logic of the operation history. A code-0 reply without a list counts as an empty
 * history (the page shows its empty view, which can be pulled), never an endless spinner.
 * A load is one request, repeated once after a re-login that brings a new token; when no
 * repeat follows the history shown stays, and a first load ends as "network_error" (the
 * network-error view, whose "刷新" loads again).
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream } from '../../login/load_into_stream';
import { WaybillOperateRespBean, type WaybillOperateItem } from '../bean/waybill_operate_resp_bean';
import { waybillOperationsCall } from '../request/waybill_operation_request';

export class WaybillOperationBloc extends BlocProvider<(WaybillOperateItem | null)[]> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  getWaybillOperations(waybillId: string): Promise<void> {
    return this._reqWaybillOperations(waybillId, (reply) => this._processWaybillOperationList(reply));
  }

  async _reqWaybillOperations(waybillId: string, process: (reply: Record<string, unknown>) => (WaybillOperateItem | null)[]): Promise<void> {
    await loadIntoStream(this, () => waybillOperationsCall(waybillId), { manualLoginCallback: this.manualLoginCallback, toEvent: process });
  }

  _processWaybillOperationList(reply: Record<string, unknown>): (WaybillOperateItem | null)[] {
    return [...(WaybillOperateRespBean.fromJson(reply).data ?? [])];
  }
}
