/**
 * Requests of the waybill reminder settings: the driver record and the SMS switch. Each
 * resolves with its outcome (code 0: the reply map once it reads; code 1: expired, after the
 * console line the reminder settings write for it); any other code is "server_error".
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { SimpleResponse, SmsTipStateRspBean } from '../bean/sms_tip_state_bean';

export const DRIVER_INFO_PATH = '/driver/getDriverInfo.html';

export function smsSwitchPath(driverId: number, value: number): string {
  return `/driver/${driverId}/${value}/smsSwitch.html`;
}

export type ReplyMap = Record<string, unknown>;

function noteExpired(outcome: Outcome<ReplyMap>, line: string): Outcome<ReplyMap> {
  if (outcome.kind === 'expired') console.log(line);
  return outcome;
}

export const SmsTipStateRequest = {
  async getSmsTipState(): Promise<Outcome<ReplyMap>> {
    const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + DRIVER_INFO_PATH, {
      failureText: 'serverError',
      parse: (_data, reply) => {
        SmsTipStateRspBean.fromJson(reply);
        return reply;
      },
    });
    return noteExpired(outcome, 'get sms tip state auto login call back');
  },
};

export const SmsTipStateSettingRequest = {
  /** `value`: 1 switches the SMS reminders on, 0 off. */
  async setSmsTipState(driverId: number, value: number): Promise<Outcome<ReplyMap>> {
    const outcome = await gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + smsSwitchPath(driverId, value), {
      params: {},
      failureText: 'serverError',
      parse: (_data, reply) => {
        SimpleResponse.fromJson(reply);
        return reply;
      },
    });
    return noteExpired(outcome, 'set tip setting auto login call back');
  },
};
