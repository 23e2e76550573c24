/**
 * The session-start requests of the main page: the user's authentication and role
 * information (stored field by field in the preferences), the notice bars, and the
 * acceptance of the user and privacy agreements.
 *
 * Each is a call resolving with its outcome, and a function in the callback form taking the
 * three callbacks `successCallback`, `errorCallBack` (the server's message or an error key of
 * the request layer) and `autoLoginCallback` (session expired).
 */
import { config } from '../../config';
import { requestFunctionOf } from '../../http/callback_adapter';
import { gatewayCall, type Outcome } from '../../http/envelope';
import { Field, type FieldValues, RecordFormatError, readFields } from '../../util/record_fields';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { YellowBarBean, type YellowBarData } from '../bean/yellow_bar_bean';

export const AUTHENTICATE_INFO_PATH = '/user/authenticateInfo.html';
export const YELLOW_BAR_PATH = '/notice/yellowBar.html';
export const UPDATE_AGREEMENT_PATH = '/user/updateAgreement.html';

/** Seven days, the trial period a carrier gets from his first carrier reply on. */
export const FIRST_USE_AS_CARRIER_PERIOD_MS = 604_800_000;

// ---------------------------------------------------------------------------------------
// Authentication and role information

const AUTHENTICATE_INFO_FIELDS = {
  authenticateState: Field.int,
  livingAuthenticateState: Field.int,
  showSupplyOfGoodsTab: Field.text,
  transportCapacityState: Field.int,
  shipmentContractStatus: Field.int,
  privacyAgreementState: Field.int,
  userAgreementState: Field.int,
  userIdentityEnum: Field.text,
  vendorId: Field.int,
  vendorTypeEnum: Field.text,
  agreementSwitcher: Field.text,
  maintainSwitcher: Field.text,
  settlementSwitcher: Field.text,
};

/** The authentication reply's data, every field checked for its type. */
export type AuthenticateInfo = FieldValues<typeof AUTHENTICATE_INFO_FIELDS>;

/**
 * Reads the reply's data whole; throws `RecordFormatError` when it is absent, not an object
 * or when any field has another type than its own (null counts as absent), so that nothing
 * is stored from a reply that cannot be trusted.
 */
export function readAuthenticateInfo(data: unknown): AuthenticateInfo {
  if (data === undefined || data === null) throw new RecordFormatError('$.data', 'Map', data);
  return readFields(data, AUTHENTICATE_INFO_FIELDS, '$.data');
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

/**
 * GET the authentication information; a success stores it and brings the task-tab decision.
 * Any code but 0 and 1 reports the server's message; a code-0 reply whose data cannot be
 * read stores nothing and is "network_error".
 */
export async function authenticateResultCall(): Promise<Outcome<boolean>> {
  const outcome = await gatewayCall('get', config.gatewayBaseUrl + AUTHENTICATE_INFO_PATH, { parse: readAuthenticateInfo });
  if (outcome.kind !== 'success') return outcome;
  _saveAuthData(outcome.value);
  const showTaskTab = decideShowTaskTab(outcome.value);
  sharedPreferences.setBool(PrefKeys.showTaskTab, showTaskTab);
  return { ...outcome, value: showTaskTab };
}

/** `authenticateResultCall` in the callback form: the success callback receives the task-tab decision. */
export const authenticateResultRequest = requestFunctionOf(authenticateResultCall);

// ---------------------------------------------------------------------------------------
// Notice bars and the agreement acceptance

export type YellowBarList = (YellowBarData | undefined)[] | undefined;

/** POST for the notice bars; a success brings the list (absent when none). */
export function getYellowBarCall(): Promise<Outcome<YellowBarList>> {
  return gatewayCall('post', config.gatewayBaseUrl + YELLOW_BAR_PATH, {
    params: {},
    parse: (_data, reply) => YellowBarBean.fromJson(reply).data,
  });
}

/** `getYellowBarCall` in the callback form. */
export const getYellowBarRequest = requestFunctionOf(getYellowBarCall);

/** POST the acceptance of the agreements. */
export function updateAgreementCall(params: Record<string, unknown>): Promise<Outcome<void>> {
  return gatewayCall('post', config.gatewayBaseUrl + UPDATE_AGREEMENT_PATH, { params, parse: () => undefined });
}

/** `updateAgreementCall` in the callback form. */
export const updateAgreementRequest = requestFunctionOf(updateAgreementCall);
