/**
 * Requests of the profile tab: the user centre and the carriage-agreement status. One
 * object per call, holding its three callbacks. Both requests report any code other than
 * 0 and 1 as "server_error".
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { RecordFormatError } from '../../util/record_fields';
import { UserInfoRspBean } from '../bean/user_info_bean';

export const USER_CENTER_PATH = '/user/center.html';

export function contractStatusPath(vendorId: number): string {
  return `/user/${vendorId}/shipmentContractStatus.html`;
}

type ReplyMap = Record<string, unknown>;

/** The contract status of a code-0 reply: its int `data`, 2 when it has none. */
export function readContractStatus(data: unknown): number {
  if (data === undefined || data === null) return 2;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordFormatError('$.data', 'int', data);
  return data;
}

export class UserInfoRequest {
  constructor(
    readonly _callback: (reply: ReplyMap) => void,
    readonly _errorCallback: (error: string) => void,
    readonly _autoLoginCallback: (code: number) => void,
  ) {}

  private _deliver(outcome: Outcome<ReplyMap>): void {
    if (outcome.kind === 'success') this._callback(outcome.value);
    else if (outcome.kind === 'expired') this._autoLoginCallback(1);
    else this._errorCallback(outcome.error);
  }

  /** GET the user centre; the reply map reaches `_callback` once it reads as a `UserInfoRspBean`. */
  async getUserInfo(): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + USER_CENTER_PATH, {
      failureText: 'serverError',
      parse: (_data, reply) => {
        UserInfoRspBean.fromJson(reply);
        return reply;
      },
    });
    this._deliver(outcome);
  }

  /** POST for the vendor's carriage-agreement status; `_callback` gets the reply map. */
  async getUserSignContractState(vendorId: number): Promise<void> {
    const outcome = await gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + contractStatusPath(vendorId), {
      failureText: 'serverError',
      parse: (data, reply) => {
        readContractStatus(data);
        return reply;
      },
    });
    this._deliver(outcome);
  }
}
