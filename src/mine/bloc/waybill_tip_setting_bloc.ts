/**
 * Page logic of the waybill reminder settings: reads the driver record (cached), and writes
 * the SMS switch back. After a successful switch the cache holds the requested value; after
 * a failed one the cached record is shown again unchanged. Each call is one request,
 * repeated once after a re-login with a new token; when no repeat follows, the call ends on
 * its failure path ("network_error"), where the switch shown stays as it was.
 */
import { BlocProvider } from '../../bloc/bloc_provider';
import { loadIntoStream, NO_EVENT } from '../../login/load_into_stream';
import { SmsTipStateDataBean, SmsTipStateRspBean } from '../bean/sms_tip_state_bean';
import { SmsTipStateRequest, SmsTipStateSettingRequest, type ReplyMap } from '../request/sms_tip_state_request';

export class WaybillTipSettingBloc extends BlocProvider<SmsTipStateDataBean | undefined> {
  /** The driver record of the last code-0 reply (none when it carried no data). */
  cache: SmsTipStateDataBean | undefined;

  constructor(private readonly manualLoginCallback: () => void) {
    super();
  }

  getSmsTipState(): Promise<void> {
    return this.requestSmsTipState((reply) => this._processSmsTipState(reply));
  }

  setSmsTipState(driverId: number, value: number): Promise<void> {
    return this.requestSmsTipSetting((record) => this._processSmsTipSetting(record), driverId, value);
  }

  async requestSmsTipState(process: (reply: ReplyMap) => SmsTipStateDataBean | undefined): Promise<void> {
    await loadIntoStream(this, () => SmsTipStateRequest.getSmsTipState(), {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: process,
      onFailure: (error) => console.log(`get sms tip setting error : ${error}`),
    });
  }

  async requestSmsTipSetting(
    process: (record: SmsTipStateDataBean | undefined) => SmsTipStateDataBean | undefined,
    driverId: number,
    value: number,
  ): Promise<void> {
    await loadIntoStream(this, () => SmsTipStateSettingRequest.setSmsTipState(driverId, value), {
      manualLoginCallback: this.manualLoginCallback,
      toEvent: (reply) => {
        if (reply.code !== 0) return NO_EVENT;
        // The switch shows what was asked for, whatever the cache held before.
        const next = SmsTipStateDataBean.fromJson({ ...(this.cache?.toJson() ?? {}), smsRemindSwitch: value === 1 });
        this.cache = next;
        return process(next);
      },
      onFailure: (error) => {
        console.log(`set sms tip setting error : ${error}`);
        // A failed attempt shows the record as it was, never the value that was asked for.
        if (this.cache) return { event: this.cache };
      },
    });
  }

  _processSmsTipState(reply: ReplyMap): SmsTipStateDataBean | undefined {
    this.cache = SmsTipStateRspBean.fromJson(reply).data;
    return this.cache;
  }

  _processSmsTipSetting(record: SmsTipStateDataBean | undefined): SmsTipStateDataBean | undefined {
    return record;
  }
}
