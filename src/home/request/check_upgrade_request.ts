/**
 * The two upgrade requests: the Android list from the account service and the iOS record
 * from the gateway. A reply with code 0 reaches the success callback as the raw map; any
 * other code, or a reply that is not a map, reaches the error callback as "network_error".
 */
import { config } from '../../config';
import { HttpRequest } from '../../http/http_request';
import { asMap, type JsonMap } from '../../util/json_util';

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

  private onReply = (reply: unknown): void => {
    const map = asMap(reply);
    if (map && map.code === 0) this.successCallback(map);
    else this.errorCallback('network_error');
  };

  /** Android: POST {"type": 19} to the account service. */
  checkUpgrade(): Promise<void> {
    return HttpRequest.post(config.accountBaseUrl + ANDROID_UPGRADE_PATH, this.onReply, {
      errorCallback: this.errorCallback,
      params: { type: ANDROID_UPGRADE_TYPE },
    });
  }

  /** iOS: GET the version record of the App Store identifier from the gateway. */
  checkIosUpgrade(): Promise<void> {
    return HttpRequest.get(config.gatewayBaseUrl + iosUpgradePath(), this.onReply, {
      errorCallback: this.errorCallback,
    });
  }
}
