/**
 * Requests of the waybill reminder settings: the driver record and the SMS switch. One
 * object per call with its three callbacks; any code other than 0 and 1 is "server_error".
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { SimpleResponse, SmsTipStateRspBean } from '../bean/sms_tip_state_bean';

export const DRIVER_INFO_PATH = '/driver/getDriverInfo.html';

export function smsSwitchPath(driverId: number, value: number): string {
  return `/driver/${driverId}/${value}/smsSwitch.html`;
}

type ReplyMap = Record<string, unknown>;

abstract class TipRequest {
  constructor(
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  protected _deliver(outcome: Outcome<ReplyMap>, autoLoginLine: string): void {
    if (outcome.kind === 'success') {
      this._callback(outcome.value);
    } else if (outcome.kind === 'expired') {
      console.log(autoLoginLine);
      this._autoLoginCallback(1);
    } else {
      this._errorCallback(outcome.error);
    }
  }
}

export class SmsTipStateRequest extends TipRequest {
  async getSmsTipState(): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + DRIVER_INFO_PATH, {
      failureText: 'serverError',
      parse: (_data, reply) => {
        SmsTipStateRspBean.fromJson(reply);
        return reply;
      },
    });
    this._deliver(outcome, 'get sms tip state auto login call back');
  }
}

export class SmsTipStateSettingRequest extends TipRequest {
  /** `value`: 1 switches the SMS reminders on, 0 off. */
  async setSmsTipState(driverId: number, value: number): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + smsSwitchPath(driverId, value), {
      params: {},
      failureText: 'serverError',
      parse: (_data, reply) => {
        SimpleResponse.fromJson(reply);
        return reply;
      },
    });
    this._deliver(outcome, 'set tip setting auto login call back');
  }
}
