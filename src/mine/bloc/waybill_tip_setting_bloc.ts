/**
 * Page logic of the waybill reminder settings: reads the driver record (cached), and writes
 * the SMS switch back. After a successful switch the cache holds the requested value; after
 * a failed one the cached record is shown again unchanged.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { retryAfterLogin } from '../../login/relogin';
import { SmsTipStateDataBean, SmsTipStateRspBean } from '../bean/sms_tip_state_bean';
import { SmsTipStateRequest, SmsTipStateSettingRequest } from '../request/sms_tip_state_request';

type ReplyMap = Record<string, unknown>;

export class WaybillTipSettingBloc extends BlocProvider<SmsTipStateDataBean | undefined> {
  /** The driver record of the last code-0 reply (none when it carried no data). */
  cache: SmsTipStateDataBean | undefined;

  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  private _relogin(retry: () => void): void {
    void retryAfterLogin(retry, { manualLoginCallback: this.manualLoginCallback, isAlive: () => !this.isClosed });
  }

  getSmsTipState(): void {
    this.requestSmsTipState((reply) => this._processSmsTipState(reply));
  }

  setSmsTipState(driverId: number, value: number): void {
    this.requestSmsTipSetting((record) => this._processSmsTipSetting(record), driverId, value);
  }

  requestSmsTipState(process: (reply: ReplyMap) => SmsTipStateDataBean | undefined): void {
    const request = new SmsTipStateRequest(
      (reply) => this.addEventToSink(process(reply)),
      (error) => {
        console.log(`get sms tip setting error : ${error}`);
        this.addErrorToSink(error);
      },
      (code) => {
        if (code === 1) this._relogin(() => this.requestSmsTipState(process));
      },
    );
    void request.getSmsTipState();
  }

  requestSmsTipSetting(process: (record: SmsTipStateDataBean | undefined) => SmsTipStateDataBean | undefined, driverId: number, value: number): void {
    const request = new SmsTipStateSettingRequest(
      (reply) => {
        if (reply.code !== 0) return;
        // The switch shows what was asked for, whatever the cache held before.
        const next = SmsTipStateDataBean.fromJson({ ...(this.cache?.toJson() ?? {}), smsRemindSwitch: value === 1 });
        this.cache = next;
        this.addEventToSink(process(next));
      },
      (error) => {
        console.log(`set sms tip setting error : ${error}`);
        // A failed attempt shows the record as it was, never the value that was asked for.
        if (this.cache) this.addEventToSink(this.cache);
        else this.addErrorToSink(error);
      },
      (code) => {
        if (code === 1) this._relogin(() => this.setSmsTipState(driverId, value));
      },
    );
    void request.setSmsTipState(driverId, value);
  }

  _processSmsTipState(reply: ReplyMap): SmsTipStateDataBean | undefined {
    this.cache = SmsTipStateRspBean.fromJson(reply).data;
    return this.cache;
  }

  _processSmsTipSetting(record: SmsTipStateDataBean | undefined): SmsTipStateDataBean | undefined {
    return record;
  }
}
