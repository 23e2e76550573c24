/**
 * Page logic of the operation history. A code-0 reply without a list counts as an empty
 * history (the page shows its empty view, which can be pulled), never an endless spinner.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { WaybillOperateRespBean, type WaybillOperateItem } from '../bean/waybill_operate_resp_bean';
import { WaybillOperationRequest } from '../request/waybill_operation_request';

export class WaybillOperationBloc extends BlocProvider<(WaybillOperateItem | null)[]> {
  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  getWaybillOperations(waybillId: string): void {
    this._reqWaybillOperations(waybillId, (reply) => this._processWaybillOperationList(reply));
  }

  _reqWaybillOperations(waybillId: string, process: (reply: Record<string, unknown>) => (WaybillOperateItem | null)[]): void {
    const request = new WaybillOperationRequest(
      waybillId,
      (reply) => this.addEventToSink(process(reply)),
      (error) => this.addErrorToSink(error),
      (code) => {
        if (code !== 1) return;
        void retryAfterLogin(() => this.getWaybillOperations(waybillId), {
          manualLoginCallback: this.manualLoginCallback,
          isAlive: () => !this.isClosed,
        });
      },
    );
    void request.getWaybillOperations();
  }

  _processWaybillOperationList(reply: Record<string, unknown>): (WaybillOperateItem | null)[] {
    return [...(WaybillOperateRespBean.fromJson(reply).data ?? [])];
  }
}
