/**
 * Requests of the profile tab: the user centre and the carriage-agreement status. Each
 * resolves with its outcome (code 0: the whole reply map, once it reads; code 1: expired);
 * both report any code other than 0 and 1 as "server_error".
 */
import { config } from '../../config';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { RecordFormatError } from '../../util/record_fields';
import { UserInfoRspBean } from '../bean/user_info_bean';

export const USER_CENTER_PATH = '/user/center.html';

export function contractStatusPath(vendorId: number): string {
  return `/user/${vendorId}/shipmentContractStatus.html`;
}

export type ReplyMap = Record<string, unknown>;

/** The contract status of a code-0 reply: its int `data`, 2 when it has none. */
export function readContractStatus(data: unknown): number {
  if (data === undefined || data === null) return 2;
  if (typeof data !== 'number' || !Number.isInteger(data)) throw new RecordFormatError('$.data', 'int', data);
  return data;
}

export const UserInfoRequest = {
  /** GET the user centre; a success carries the reply map once it reads as a `UserInfoRspBean`. */
  getUserInfo(): Promise<Outcome<ReplyMap>> {
    return gatewayCall<ReplyMap>('get', config.gatewayBaseUrl + USER_CENTER_PATH, {
      failureText: 'serverError',
      parse: (_data, reply) => {
        UserInfoRspBean.fromJson(reply);
        return reply;
      },
    });
  },

  /** POST for the vendor's carriage-agreement status; a success carries the reply map. */
  getUserSignContractState(vendorId: number): Promise<Outcome<ReplyMap>> {
    return gatewayCall<ReplyMap>('post', config.gatewayBaseUrl + contractStatusPath(vendorId), {
      failureText: 'serverError',
      parse: (data, reply) => {
        readContractStatus(data);
        return reply;
      },
    });
  },
};
