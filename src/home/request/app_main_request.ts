/**
 * The session-start requests of the main page: the user's authentication and role
 * information (stored field by field in the preferences), the notice bars, and the
 * acceptance of the user and privacy agreements.
 *
 * Each function takes the three callbacks `successCallback`, `errorCallBack` (the server's
 * message or an error key of the request layer) and `autoLoginCallback` (session expired).
 */
import { config } from '../../config';
import { HttpRequest } from '../../http/http_request';
import { YellowBarBean, type YellowBarData } from '../bean/yellow_bar_bean';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';

export const AUTHENTICATE_INFO_PATH = '/user/authenticateInfo.html';
export const YELLOW_BAR_PATH = '/notice/yellowBar.html';
export const UPDATE_AGREEMENT_PATH = '/user/updateAgreement.html';

/** Seven days, the trial period a carrier gets from his first carrier reply on. */
export const FIRST_USE_AS_CARRIER_PERIOD_MS = 604_800_000;

export interface RequestCallbacks<T> {
  successCallback: (result: T) => void;
  errorCallBack: (error: string) => void;
  autoLoginCallback: () => void;
}

type JsonMap = Record<string, unknown>;

function isMap(value: unknown): value is JsonMap {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/**
 * The common reply rule: code 1 is an expired session, any code but 0 a failure with the
 * server's message, 0 the request's own success step.
 */
function handleReply(reply: unknown, callbacks: { errorCallBack: (e: string) => void; autoLoginCallback: () => void }, onSuccess: (reply: JsonMap) => void): void {
  const map = isMap(reply) ? reply : {};
  if (map.code === 1) {
    callbacks.autoLoginCallback();
    return;
  }
  if (map.code !== 0) {
    callbacks.errorCallBack(typeof map.message === 'string' && map.message !== '' ? map.message : 'server_error');
    return;
  }
  onSuccess(map);
}

// ---------------------------------------------------------------------------------------
// Authentication and role information

const INT_FIELDS = [
  'authenticateState',
  'livingAuthenticateState',
  'transportCapacityState',
  'shipmentContractStatus',
  'privacyAgreementState',
  'userAgreementState',
  'vendorId',
] as const;
const TEXT_FIELDS = [
  'showSupplyOfGoodsTab',
  'userIdentityEnum',
  'vendorTypeEnum',
  'agreementSwitcher',
  'maintainSwitcher',
  'settlementSwitcher',
] as const;

/** The authentication reply's data, every field checked for its type. */
export interface AuthenticateInfo {
  authenticateState?: number;
  livingAuthenticateState?: number;
  showSupplyOfGoodsTab?: string;
  transportCapacityState?: number;
  shipmentContractStatus?: number;
  privacyAgreementState?: number;
  userAgreementState?: number;
  userIdentityEnum?: string;
  vendorId?: number;
  vendorTypeEnum?: string;
  agreementSwitcher?: string;
  maintainSwitcher?: string;
  settlementSwitcher?: string;
}

/**
 * Reads the reply's data whole. Returns undefined when it is not an object or when any
 * field has another type than its own (null counts as absent), so that nothing is stored
 * from a reply that cannot be trusted.
 */
export function parseAuthenticateInfo(data: unknown): AuthenticateInfo | undefined {
  if (!isMap(data)) return undefined;
  const info: Record<string, number | string> = {};
  for (const key of INT_FIELDS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'number' || !Number.isInteger(v)) return undefined;
    info[key] = v;
  }
  for (const key of TEXT_FIELDS) {
    const v = data[key];
    if (v === undefined || v === null) continue;
    if (typeof v !== 'string') return undefined;
    info[key] = v;
  }
  return info as AuthenticateInfo;
}

function isCarrier(identity: string | undefined): boolean {
  return identity === 'VENDOR' || identity === 'VENDOR_AND_DRIVER';
}

/** Whether the task-sources tab is shown for this reply. */
export function decideShowTaskTab(info: AuthenticateInfo): boolean {
  return info.showSupplyOfGoodsTab === '1' && isCarrier(info.userIdentityEnum);
}

/** Writes the authentication information into the preferences, in the order of the rows. */
export function _saveAuthData(info: AuthenticateInfo, now: number = Date.now()): void {
  console.log(`------认证和角色信息------${JSON.stringify(info)}`);
  const p = sharedPreferences;
  p.setInt(PrefKeys.userAuthenticateState, info.authenticateState);
  p.setInt(PrefKeys.userLivingAuthenticateState, info.livingAuthenticateState);
  p.setString(PrefKeys.showGoodsTab, info.showSupplyOfGoodsTab);
  p.setInt(PrefKeys.transportCapacityState, info.transportCapacityState);
  p.setInt(PrefKeys.agreementTransport, info.shipmentContractStatus);
  p.setBool(PrefKeys.privacyAgreementState, info.privacyAgreementState === 2);
  p.setBool(PrefKeys.userAgreementState, info.userAgreementState === 2);
  p.setString(PrefKeys.userIdentity, info.userIdentityEnum);
  p.setInt(PrefKeys.vendorId, info.vendorId);
  if (info.vendorTypeEnum !== undefined) p.setString(PrefKeys.vendorType, info.vendorTypeEnum);
  p.setBool(PrefKeys.transportProtocol, info.agreementSwitcher === '1');
  p.setBool(PrefKeys.transportCosts, info.maintainSwitcher === '1');
  p.setBool(PrefKeys.settlementOnline, info.settlementSwitcher === '1');
  if (isCarrier(info.userIdentityEnum)) {
    const first = p.getInt(PrefKeys.firstUseAsCarrier);
    if (first === undefined || first === 0) p.setInt(PrefKeys.firstUseAsCarrier, now + FIRST_USE_AS_CARRIER_PERIOD_MS);
  }
}

/** GET the authentication information; the success callback receives the task-tab decision. */
export function authenticateResultRequest(callbacks: RequestCallbacks<boolean>): Promise<void> {
  return HttpRequest.get(
    config.gatewayBaseUrl + AUTHENTICATE_INFO_PATH,
    (reply: unknown) => {
      handleReply(reply, callbacks, (map) => {
        const info = parseAuthenticateInfo(map.data);
        if (!info) {
          // A reply that cannot be read counts as a transport failure; nothing is stored.
          callbacks.errorCallBack('network_error');
          return;
        }
        _saveAuthData(info);
        const showTaskTab = decideShowTaskTab(info);
        callbacks.successCallback(showTaskTab);
        sharedPreferences.setBool(PrefKeys.showTaskTab, showTaskTab);
      });
    },
    { errorCallback: callbacks.errorCallBack },
  );
}

// ---------------------------------------------------------------------------------------
// Notice bars and the agreement acceptance

/** POST for the notice bars; the success callback receives the list (absent when none). */
export function getYellowBarRequest(callbacks: RequestCallbacks<(YellowBarData | undefined)[] | undefined>): Promise<void> {
  return HttpRequest.post(
    config.gatewayBaseUrl + YELLOW_BAR_PATH,
    (reply: unknown) => {
      handleReply(reply, callbacks, (map) => {
        callbacks.successCallback(YellowBarBean.fromJson(map).data);
      });
    },
    { errorCallback: callbacks.errorCallBack, params: {} },
  );
}

/** POST the acceptance of the agreements. */
export function updateAgreementRequest(params: Record<string, unknown>, callbacks: RequestCallbacks<void>): Promise<void> {
  return HttpRequest.post(
    config.gatewayBaseUrl + UPDATE_AGREEMENT_PATH,
    (reply: unknown) => {
      handleReply(reply, callbacks, () => callbacks.successCallback());
    },
    { errorCallback: callbacks.errorCallBack, params },
  );
}
