/** Page logic of the waybill detail: one waybill by id; a reply whose data does not read is "network_error". */
import { BlocProvider } from '../../bloc/bloc_provider';
import { Flog } from '../../logger/flog';
import { retryAfterLogin } from '../../login/relogin';
import { WaybillDetail } from '../bean/waybill_detail';
import { getWaybillDetail } from '../request/waybill_detail_request';

export class WaybillDetailBloc extends BlocProvider<WaybillDetail> {
  constructor(private readonly goToLogin: () => void) {
    super();
  }

  getWaybillDetail(waybillId: number): void {
    void getWaybillDetail(waybillId, {
      successCallback: (data) => {
        if (data === undefined || data === null) throw new Error('waybill detail without data');
        const detail = WaybillDetail.fromJson(data);
        Flog.i('waybillDetail', 'getWaybillDetail', `waybill detail : ${detail.toString()}`);
        this.addEventToSink(detail);
      },
      errorCallBack: (error) => this.addErrorToSink(error),
      autoLoginCallback: () => {
        void retryAfterLogin(() => this.getWaybillDetail(waybillId), { manualLoginCallback: this.goToLogin, isAlive: () => !this.isClosed });
      },
    });
  }
}
