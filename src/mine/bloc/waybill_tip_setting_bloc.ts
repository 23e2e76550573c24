/**
 * Page logic of the waybill reminder settings: reads the driver record (cached), and writes
 * the SMS switch back. After a successful switch the cache holds the requested value; after
 * a failed one the cached record is shown again unchanged. Each call is one request,
 * repeated once after a re-login with a new token; when no repeat follows, the call ends on
 * its failure path ("network_error").
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { NETWORK_ERROR } from '../../http/http_request';
import { callWithRelogin } from '../../login/relogin';
import { SmsTipStateDataBean, SmsTipStateRspBean } from '../bean/sms_tip_state_bean';
import { SmsTipStateRequest, SmsTipStateSettingRequest, type ReplyMap } from '../request/sms_tip_state_request';

export class WaybillTipSettingBloc extends BlocProvider<SmsTipStateDataBean | undefined> {
  /** The driver record of the last code-0 reply (none when it carried no data). */
  cache: SmsTipStateDataBean | undefined;

  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  private _options() {
    return { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed };
  }

  getSmsTipState(): Promise<void> {
    return this.requestSmsTipState((reply) => this._processSmsTipState(reply));
  }

  setSmsTipState(driverId: number, value: number): Promise<void> {
    return this.requestSmsTipSetting((record) => this._processSmsTipSetting(record), driverId, value);
  }

  async requestSmsTipState(process: (reply: ReplyMap) => SmsTipStateDataBean | undefined): Promise<void> {
    const outcome = await callWithRelogin(() => SmsTipStateRequest.getSmsTipState(), this._options());
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'success') {
      this.addEventToSink(process(outcome.value));
      return;
    }
    const error = outcome.kind === 'failure' ? outcome.error : NETWORK_ERROR;
    console.log(`get sms tip setting error : ${error}`);
    this.addErrorToSink(error);
  }

  async requestSmsTipSetting(
    process: (record: SmsTipStateDataBean | undefined) => SmsTipStateDataBean | undefined,
    driverId: number,
    value: number,
  ): Promise<void> {
    const outcome = await callWithRelogin(() => SmsTipStateSettingRequest.setSmsTipState(driverId, value), this._options());
    if (outcome.kind === 'gone') return;
    if (outcome.kind === 'success') {
      if (outcome.value.code !== 0) return;
      // The switch shows what was asked for, whatever the cache held before.
      const next = SmsTipStateDataBean.fromJson({ ...(this.cache?.toJson() ?? {}), smsRemindSwitch: value === 1 });
      this.cache = next;
      this.addEventToSink(process(next));
      return;
    }
    const error = outcome.kind === 'failure' ? outcome.error : NETWORK_ERROR;
    console.log(`set sms tip setting error : ${error}`);
    // A failed attempt shows the record as it was, never the value that was asked for.
    if (this.cache) this.addEventToSink(this.cache);
    else this.addErrorToSink(error);
  }

  _processSmsTipState(reply: ReplyMap): SmsTipStateDataBean | undefined {
    this.cache = SmsTipStateRspBean.fromJson(reply).data;
    return this.cache;
  }

  _processSmsTipSetting(record: SmsTipStateDataBean | undefined): SmsTipStateDataBean | undefined {
    return record;
  }
}
