/**
 * The two upgrade requests: the Android list from the account service and the iOS record
 * from the gateway. A reply with code 0 is read into its record; any other code, or a reply
 * that is not a map, is "network_error" (a transport failure keeps the layer's key).
 */
import { config } from '../../config';
import { requestObjectOf } from '../../http/callback_adapter';
import { gatewayCall, type GatewayCallOptions, type Outcome } from '../../http/envelope';
import { NETWORK_ERROR } from '../../http/http_request';
import type { JsonMap } from '../../util/json_util';
import { CheckUpgradeRespBean } from '../bean/check_upgrade_resp_bean';
import { IosCheckUpgradeRespBean } from '../bean/ios_check_upgrade_resp_bean';

export const ANDROID_UPGRADE_PATH = '/wt/appupgrade/getAppUpgradeListByType.html';
export const ANDROID_UPGRADE_TYPE = 19;
export const IOS_UPGRADE_TYPE = '18';

export function iosUpgradePath(appStoreId: string = config.appStoreId): string {
  return `/server/${appStoreId}/${IOS_UPGRADE_TYPE}/upgrade.html`;
}

/** Any reply but code 0 (code 1 too: there is no re-login here) is "network_error". */
async function upgradeCall<T>(method: 'get' | 'post', url: string, params: JsonMap | undefined, read: (reply: JsonMap) => T): Promise<Outcome<T>> {
  const options: GatewayCallOptions<T> = { params, parse: (_data, reply) => read(reply) };
  const outcome = await gatewayCall<T>(method, url, options);
  if (outcome.kind === 'success' || (outcome.kind === 'failure' && !outcome.reply)) return outcome;
  return { kind: 'failure', error: NETWORK_ERROR };
}

/** Android: POST {"type": 19} to the account service. */
export function androidUpgradeCall(): Promise<Outcome<CheckUpgradeRespBean>> {
  return upgradeCall('post', config.accountBaseUrl + ANDROID_UPGRADE_PATH, { type: ANDROID_UPGRADE_TYPE }, (reply) => CheckUpgradeRespBean.fromJson(reply));
}

/** iOS: GET the version record of the App Store identifier from the gateway. */
export function iosUpgradeCall(): Promise<Outcome<IosCheckUpgradeRespBean>> {
  return upgradeCall('get', config.gatewayBaseUrl + iosUpgradePath(), undefined, (reply) => IosCheckUpgradeRespBean.fromJson(reply));
}

/** The request object of the upgrade check: a success callback and an error callback. */
export const CheckUpgradeRequest = requestObjectOf({ checkUpgrade: androidUpgradeCall, checkIosUpgrade: iosUpgradeCall });
