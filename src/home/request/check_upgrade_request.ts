/**
 * The two upgrade requests: the Android list from the account service and the iOS record
 * from the gateway. A reply with code 0 reaches the success callback as the raw map; any
 * other code, or a reply that is not a map, reaches the error callback as "network_error".
 */
import { config } from '../../config';
import { deliverOutcome, gatewayCall, type Outcome } from '../../http/envelope';
import { NETWORK_ERROR } from '../../http/http_request';
import type { JsonMap } from '../../util/json_util';

export const ANDROID_UPGRADE_PATH = '/wt/appupgrade/getAppUpgradeListByType.html';
export const ANDROID_UPGRADE_TYPE = 19;
export const IOS_UPGRADE_TYPE = '18';

export function iosUpgradePath(appStoreId: string = config.appStoreId): string {
  return `/server/${appStoreId}/${IOS_UPGRADE_TYPE}/upgrade.html`;
}

export class CheckUpgradeRequest {
  constructor(
    private readonly successCallback: (reply: JsonMap) => void,
    private readonly errorCallback: (error: string) => void,
  ) {}

  /** A transport failure keeps the layer's key; any reply but code 0 is "network_error". */
  private deliver(outcome: Outcome<JsonMap>): void {
    const error = outcome.kind === 'failure' && !outcome.reply ? outcome.error : NETWORK_ERROR;
    deliverOutcome(outcome.kind === 'success' ? outcome : { kind: 'failure', error }, {
      successCallback: this.successCallback,
      errorCallBack: this.errorCallback,
      autoLoginCallback: () => {},
    });
  }

  /** Android: POST {"type": 19} to the account service. */
  async checkUpgrade(): Promise<void> {
    const outcome = await gatewayCall<JsonMap>('post', config.accountBaseUrl + ANDROID_UPGRADE_PATH, {
      params: { type: ANDROID_UPGRADE_TYPE },
      parse: (_data, reply) => reply,
    });
    this.deliver(outcome);
  }

  /** iOS: GET the version record of the App Store identifier from the gateway. */
  async checkIosUpgrade(): Promise<void> {
    const outcome = await gatewayCall<JsonMap>('get', config.gatewayBaseUrl + iosUpgradePath(), { parse: (_data, reply) => reply });
    this.deliver(outcome);
  }
}
