/**
 * Page logic of the operation history. A code-0 reply without a list counts as an empty
 * history (the page shows its empty view, which can be pulled), never an endless spinner.
 * A load is one request, repeated once after a re-login that brings a new token; when no
 * repeat follows it ends as "network_error" (the network-error view, whose "刷新" loads again).
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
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
    const outcome = await callWithRelogin(() => waybillOperationsCall(waybillId), {
      manualLoginCallback: this.manualLoginCallback,
      isAlive: () => !this.isClosed,
    });
    switch (outcome.kind) {
      case 'success':
        this.addEventToSink(process(outcome.value));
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

  _processWaybillOperationList(reply: Record<string, unknown>): (WaybillOperateItem | null)[] {
    return [...(WaybillOperateRespBean.fromJson(reply).data ?? [])];
  }
}
