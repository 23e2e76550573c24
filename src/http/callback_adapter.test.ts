/*
 * Sends each request form to a local test server and checks which callback answers it, with which
 * arguments, for a success, a refusal with and without a message, and an expired login. The forms
 * take their callbacks in different shapes, so small builders turn each one into a function that
 * accepts the same neutral probe. A table row pairs such a function with its path, reply data and
 * expected answers, and one test body walks every row through the replies. The server handler and
 * the tests share the `replies` list, which has to be filled before a request is sent. The last
 * group leaves the server aside and feeds ready-made outcomes straight to the adapter.
 */
import { withTestServer } from '../../test-support/config_test_server';
import { replyJson } from '../../test-support/http_server';
import { AllWaybillListRequest } from '../all_waybill/request/all_waybill_list_request';
import { BidPriceSubmitRequestBean } from '../bid_price/bean/bid_price_submit_bean';
import { BidResponse } from '../bid_price/bean/bid_response';
import { bidPriceCommitRequest, bidPriceDetailRequest, bidPriceGuideRequest, bidPriceResultRequest } from '../bid_price/request/bid_price_request';
import {
  authenticateCar,
  authenticateResultRequest as certificationResultRequest,
  authenticateUserRequest,
  getAuthenticateBaseParams,
  getCarLicenseOcrInfo,
  getDriverLicenseOcrInfo,
  getUserOcrInfo,
} from '../certification/request/certification_request';
import { authenticateResultRequest, getYellowBarRequest, updateAgreementRequest } from '../home/request/app_main_request';
import { CheckUpgradeRespBean } from '../home/bean/check_upgrade_resp_bean';
import { IosCheckUpgradeRespBean } from '../home/bean/ios_check_upgrade_resp_bean';
import { CheckUpgradeRequest, iosUpgradePath } from '../home/request/check_upgrade_request';
import { HomeDataRequest } from '../home/request/home_data_request';
import { LoginManager } from '../login/login_manager';
import { CarriageAgreementStateResponse } from '../mixin/bean/carriage_agreement_state_response';
import { CarriageAgreementStateRequest } from '../mixin/request/carriage_agreement_state_request';
import { ProjectListRspBean } from '../my_task/bean/project_list_rsp_bean';
import { TaskListRspBean } from '../my_task/bean/task_list_rsp_bean';
import { MyProjectListRequest, TaskListRequest } from '../my_task/request/my_task_request';
import { TaskDetailBean } from '../task_detail/bean/task_detail_bean';
import { BidOperatorRequest } from '../task_detail/request/bid_operator_request';
import { GetTaskDesRequest } from '../task_detail/request/get_task_des_request';
import { getWaybillDetail as getTaskDetail } from '../task_detail/request/task_detail_request';
import { TaskListDataBean } from '../task_sources/bean/invite_task_list_rsp_bean';
import { TaskOptionResultBean } from '../task_sources/bean/reject_task_reason_rsp_bean';
import { SubscribeTaskConfigBean } from '../task_sources/bean/subscribe_task_config_bean';
import { GetInviteTaskListRequest } from '../task_sources/request/get_invite_task_list_request';
import { SubscribeTaskRequest } from '../task_sources/request/subscribe_task_request';
import { TaskOptionRequest } from '../task_sources/request/task_option_request';
import { ManageWaybillListRspBean } from '../waybill/bean/manage_waybill_list_rsp_bean';
import { WaybillListRspBean } from '../waybill/bean/waybill_list_rsp_bean';
import { ManageWaybillListRequest } from '../waybill/request/manage_waybill_list_request';
import { GetNoReceiptCountRequest, WaybillListRequest } from '../waybill/request/waybill_list_request';
import { WaybillOptionRequest } from '../waybill/request/waybill_option_request';
import { getWaybillAbnormalTypeList, postAbnormal, uploadReceipt } from '../waybill/request/waybill_report_request';
import { getWaybillDetail } from '../waybill_detail/request/waybill_detail_request';
import { WaybillOperationRequest } from '../waybill_detail/request/waybill_operation_request';
import { requestFunctionOf } from './callback_adapter';
import type { Outcome } from './envelope';

/**
 * The array names the config entries that hold the base addresses; `homeDataCall`, for one, builds
 * its URL from `config.gatewayBaseUrl`. Later steps read `server.requests` to see what arrived and
 * how often.
 */
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);
/** The replies of the test, one per request; the last one stays. */
let replies: unknown[];

beforeEach(() => {
  // The adapter logs a line whenever a callback throws, which some tests provoke on purpose; the
  // empty implementation keeps that out of the test output.
  jest.spyOn(console, 'log').mockImplementation(() => {});
  // An empty list makes the handler answer with undefined, so each test that sends a request
  // assigns its own replies first.
  replies = [];
  // The handler reads the variable at request time, so a test may assign a new list between two
  // runs. With [A, B] the first request gets A and leaves [B]; the second and any later one get B,
  // because a single remaining entry is read without being removed.
  server.handle((_req, res) => replyJson(res, replies.length > 1 ? replies.shift() : replies[0]));
});
// Puts back `console.log` and the spied `LoginManager.tokenLogin`, so a re-login answer set up in
// one test does not reach the next.
afterEach(() => jest.restoreAllMocks());

/** What a callback form was answered with: one entry per callback call. */
type Seen = unknown[][];
/**
 * The common shape that all callback styles are reduced to. A builder that wires a form to these
 * three functions lets the same test body judge it, whatever the form calls its callbacks.
 */
interface Probe {
  success: (value: unknown) => void;
  /**
   * Takes any number of arguments because the forms differ: most hand over one text, the depot
   * operations a message and a key, the flag functions `false` and a text.
   */
  error: (...args: unknown[]) => void;
  /**
   * The argument count matters here too: request objects usually pass the code 1, request
   * functions pass nothing, and the table tells the two apart as [1] and [].
   */
  login: (...args: unknown[]) => void;
}
/**
 * The probe is handed in at run time, not when the row is built, so one row can be run several
 * times, each with a fresh record. The promise must settle after the callback has run, since the
 * record is read right after it.
 */
type Run = (p: Probe) => Promise<void>;

/** A request object with the three positional callbacks. */
const object =
  (Cls: new (...a: never[]) => unknown, method: string, ...args: unknown[]): Run =>
  (p) => {
    // A new object is made for each run, bound to that run's probe. The order success, error,
    // login is the constructor order of both adapter classes; in the class that re-logs in itself
    // the third place is the manual login. The cast is needed because every class types its
    // parameters differently.
    const request = new (Cls as unknown as new (...a: unknown[]) => Record<string, (...a: unknown[]) => Promise<void>>)(p.success, p.error, p.login);
    // The method is looked up by name, so a misspelt name shows up when the test runs and not at
    // compile time. Calling it on `request` keeps `this`, through which the adapter's methods
    // reach their callbacks.
    return request[method]!(...args);
  };
/** A request function with the named callbacks. */
const named =
  (fn: (...a: never[]) => Promise<void>, ...args: unknown[]): Run =>
  (p) =>
    (fn as (...a: unknown[]) => Promise<void>)(...args, { successCallback: p.success, errorCallBack: p.error, autoLoginCallback: p.login });
/** A request function answering with a flag and a text. */
const flagged =
  (fn: (...a: never[]) => Promise<void>, ...args: unknown[]): Run =>
  (p) =>
    (fn as (...a: unknown[]) => Promise<void>)(...args, { callback: (ok: boolean, text: string) => (ok ? p.success(text) : p.error(false, text)), autoLoginCallback: p.login });
/** `WaybillOptionRequest`: its callbacks in an object. */
const option =
  (method: keyof WaybillOptionRequest, ...args: unknown[]): Run =>
  (p) => {
    // The key here is `errorCallback`, while the request functions expect `errorCallBack` with a
    // capital B. Mixing up the two spellings would leave the error callback unset.
    const request = new WaybillOptionRequest({ callback: p.success, errorCallback: p.error, autoLoginCallback: p.login });
    // The cast disappears in the emitted JavaScript, so this is still a method call on `request`
    // and `this` stays bound.
    return (request[method] as (...a: unknown[]) => Promise<void>)(...args);
  };

/**
 * Builds a checker for rows where the type of the record matters and not its fields. The `never[]`
 * parameters let a class with any constructor signature be passed, abstract ones included.
 */
const instanceOf = (cls: abstract new (...a: never[]) => unknown) => (value: unknown) => expect(value).toBeInstanceOf(cls);
/**
 * Compares by content, which is needed because a value read from a JSON reply is never the same
 * object as the literal in the table.
 */
const equals = (expected: unknown) => (value: unknown) => expect(value).toEqual(expected);

/**
 * `Object.assign` fills the bean and returns that same instance, so the commit request receives a
 * real `BidPriceSubmitRequestBean` and not a plain object.
 */
const submitAck = Object.assign(new BidPriceSubmitRequestBean(), { taskId: 5002, vendorId: 3021 });

/**
 * One request form and everything expected of it. A new request is covered by adding a row; the
 * test body needs a change only if the form reacts to code 1 in a way that `login` cannot express.
 */
interface Row {
  name: string;
  /**
   * Run four times per row: once for success, twice for refusals and once for code 1. It must
   * therefore keep no state between runs.
   */
  run: Run;
  /** The path the request goes to (without its query). */
  path: string;
  /** `data` of the code-0 reply. */
  data?: unknown;
  /**
   * Receives the success callback's argument and fails by throwing, as `expect` does; a returned
   * value is ignored.
   */
  value: (value: unknown) => void;
  /** The error callback's arguments for a refusal with the message "拒绝" and without a message. */
  refused: [unknown[], unknown[]];
  /** The auto-login callback's arguments on code 1; "relogin" for an object that re-logs in itself. */
  login: unknown[] | 'relogin' | 'refusal';
}

/**
 * For forms that hide the server's message: "拒绝" is sent but must not come through, so both
 * entries are the same. `homeDataCall` asks for this with `failureText: 'serverError'`.
 */
const serverError: [unknown[], unknown[]] = [['server_error'], ['server_error']];
/**
 * For forms that pass the server's message on and fall back to the error key when the reply has
 * none.
 */
const message: [unknown[], unknown[]] = [['拒绝'], ['server_error']];
/**
 * For forms that report a missing message as such: the adapter turns an outcome with `noMessage`
 * into null, where the previous pair would show "server_error".
 */
const messageOrNone: [unknown[], unknown[]] = [['拒绝'], [null]];

/**
 * Rows without `data` are answered with `data: null`, so their success value has to be readable
 * from that. The certification rows are generated, and each reply carries its own function's name
 * in `from`, which ties the value handed back to the reply of that very run. The flag rows expect
 * `false` as the first error argument because their builder records the flag along with the text.
 */
const ROWS: Row[] = [
  // request objects: code 1 hands the code 1 to `_autoLoginCallback`
  { name: 'HomeDataRequest', run: object(HomeDataRequest, 'getHomeData', null), path: '/notice/homePage.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: serverError, login: [1] },
  { name: 'GetInviteTaskListRequest', run: object(GetInviteTaskListRequest, 'getInviteTaskList', undefined), path: '/task/invite/list.html', data: {}, value: instanceOf(TaskListDataBean), refused: serverError, login: [1] },
  { name: 'TaskOptionRequest.getRejectReason', run: object(TaskOptionRequest, 'getRejectReason'), path: '/task/reject/reason.html', data: [], value: equals([]), refused: message, login: [1] },
  { name: 'TaskOptionRequest.rejectTask', run: object(TaskOptionRequest, 'rejectTask', 1, '2'), path: '/task/reject.html', data: {}, value: instanceOf(TaskOptionResultBean), refused: message, login: [1] },
  { name: 'TaskOptionRequest.checkConflict', run: object(TaskOptionRequest, 'checkConflict', 1), path: '/task/accept/conflict.html', data: {}, value: instanceOf(TaskOptionResultBean), refused: message, login: [1] },
  { name: 'TaskOptionRequest.acceptTask', run: object(TaskOptionRequest, 'acceptTask', 1), path: '/task/accept.html', data: {}, value: instanceOf(TaskOptionResultBean), refused: message, login: [1] },
  { name: 'SubscribeTaskRequest', run: object(SubscribeTaskRequest, 'getSubscribeTaskConfig', 'd1'), path: '/vendor/taskSubscribeConfig.html', value: instanceOf(SubscribeTaskConfigBean), refused: serverError, login: [1] },
  { name: 'BidOperatorRequest', run: object(BidOperatorRequest, 'discardBidding', 5002), path: '/bidding/task/discard.html', data: { ok: 1 }, value: equals({ ok: 1 }), refused: message, login: [1] },
  { name: 'GetTaskDesRequest', run: object(GetTaskDesRequest, 'getTaskDescription', 5002), path: '/task/5002/waybill/task.html', value: equals(undefined), refused: serverError, login: [1] },
  { name: 'MyProjectListRequest', run: object(MyProjectListRequest, 'getMyProjectList', '3'), path: '/task/list/project.html', value: instanceOf(ProjectListRspBean), refused: serverError, login: [1] },
  { name: 'TaskListRequest', run: object(TaskListRequest, 'getTaskList', 12, 3), path: '/task/list/task.html', value: instanceOf(TaskListRspBean), refused: serverError, login: [1] },
  { name: 'WaybillListRequest', run: object(WaybillListRequest, 'getWaybillList'), path: '/waybill/driverMain/listWaybills.html', value: instanceOf(WaybillListRspBean), refused: serverError, login: [1] },
  { name: 'ManageWaybillListRequest', run: object(ManageWaybillListRequest, 'getManageWaybillList'), path: '/vendor/list/drivers.html', value: instanceOf(ManageWaybillListRspBean), refused: serverError, login: [1] },
  { name: 'GetNoReceiptCountRequest', run: object(GetNoReceiptCountRequest, 'getNoReceiptCount'), path: '/driver/count/notUploadReceipt.html', data: 4, value: equals(4), refused: serverError, login: [1] },
  { name: 'AllWaybillListRequest', run: object(AllWaybillListRequest, 'getAllWaybillList', '/waybill/list/all.html', 1, 4), path: '/waybill/list/all.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: serverError, login: [1] },
  { name: 'WaybillOperationRequest', run: object(WaybillOperationRequest, 'getWaybillOperations', '7001'), path: '/waybillOperate/7001/listAllRecords.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: serverError, login: [1] },
  // the upgrade check knows no re-login: every reply but code 0 is "network_error"
  { name: 'CheckUpgradeRequest.checkUpgrade', run: object(CheckUpgradeRequest, 'checkUpgrade'), path: '/wt/appupgrade/getAppUpgradeListByType.html', data: [], value: instanceOf(CheckUpgradeRespBean), refused: [['network_error'], ['network_error']], login: 'refusal' },
  { name: 'CheckUpgradeRequest.checkIosUpgrade', run: object(CheckUpgradeRequest, 'checkIosUpgrade'), path: iosUpgradePath(), value: instanceOf(IosCheckUpgradeRespBean), refused: [['network_error'], ['network_error']], login: 'refusal' },
  // the agreement check's object re-logs in itself and repeats once
  { name: 'CarriageAgreementStateRequest', run: object(CarriageAgreementStateRequest, 'getCarriageAgreementState', 'arriveToDepot', { waybillId: 7001 }), path: '/waybill/checkShipmentContract.html', value: instanceOf(CarriageAgreementStateResponse), refused: [['拒绝'], ['server_error']], login: 'relogin' },
  // the waybill operations: arrive and leave (message, business key), the time check (key, message)
  { name: 'WaybillOptionRequest.arriveDepot', run: option('arriveDepot', 7001, '0.0,0.0'), path: '/waybill/v2/arriveToDepot.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: [['拒绝', 'canNotArriveToDepot'], ['server_error', 'canNotArriveToDepot']], login: [1] },
  { name: 'WaybillOptionRequest.leaveDepot', run: option('leaveDepot', 7001, '0.0,0.0'), path: '/waybill/v2/leaveDepot.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: [['拒绝', 'canNotArriveToDepot'], ['server_error', 'canNotArriveToDepot']], login: [1] },
  { name: 'WaybillOptionRequest.finishWaybill', run: option('finishWaybill', 7001, '0.0,0.0'), path: '/waybill/finish.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: message, login: [1] },
  { name: 'WaybillOptionRequest.checkTimeAccess', run: option('checkTimeAccess', 7001, 1), path: '/waybill/JudgeWaybillOperateTime.html', value: (v) => expect(v).toMatchObject({ code: 0 }), refused: [['canNotArriveToDepot', '拒绝'], ['canNotArriveToDepot', 'server_error']], login: [1] },
  { name: 'WaybillOptionRequest.fillingWorkload', run: option('fillingWorkload', 7001, '3件'), path: '/waybill/fillingWorkload.html', data: { w: 3 }, value: equals({ w: 3 }), refused: message, login: [] },
  // request functions: code 1 calls `autoLoginCallback()`
  { name: 'bidPriceGuideRequest', run: named(bidPriceGuideRequest, 5002, 3021), path: '/bidding/task/3021/5002/priceAdvice.html', data: {}, value: instanceOf(BidResponse), refused: message, login: [] },
  { name: 'bidPriceDetailRequest', run: named(bidPriceDetailRequest, 3021, 5002), path: '/bidding/task/3021/5002/biddingSmsCode.html', data: 'sent', value: equals('sent'), refused: message, login: [] },
  { name: 'bidPriceCommitRequest', run: named(bidPriceCommitRequest, { submitAck }), path: '/bidding/task/commitPrice.html', value: equals('竞价成功'), refused: message, login: [] },
  { name: 'bidPriceResultRequest', run: named(bidPriceResultRequest, { taskId: 5002, vendorId: '3021' }), path: '/bidding/task/biddingDetail.html', data: {}, value: instanceOf(BidResponse), refused: message, login: [] },
  { name: 'authenticateResultRequest (main page)', run: named(authenticateResultRequest), path: '/user/authenticateInfo.html', data: { showSupplyOfGoodsTab: '1', userIdentityEnum: 'VENDOR' }, value: equals(true), refused: message, login: [] },
  { name: 'getYellowBarRequest', run: named(getYellowBarRequest), path: '/notice/yellowBar.html', data: [], value: equals([]), refused: message, login: [] },
  { name: 'updateAgreementRequest', run: named(updateAgreementRequest, { userAgreementState: 1 }), path: '/user/updateAgreement.html', value: equals(undefined), refused: message, login: [] },
  { name: 'getWaybillDetail (waybill)', run: named(getWaybillDetail, 7001), path: '/waybill/7001/getWaybillInfo.html', data: { waybillId: 7001 }, value: equals({ waybillId: 7001 }), refused: serverError, login: [] },
  { name: 'getWaybillDetail (task)', run: named(getTaskDetail, 5002), path: '/task/detail/5002.html', data: {}, value: instanceOf(TaskDetailBean), refused: serverError, login: [] },
  { name: 'getWaybillAbnormalTypeList', run: named(getWaybillAbnormalTypeList), path: '/report/type/list.html', data: [], value: (v) => expect(v).toMatchObject({ code: 0, data: [] }), refused: message, login: [] },
  // certification: the server's message as it is, none for a refusal without one
  ...(
    [
      ['getUserOcrInfo', getUserOcrInfo, '/user/id/card/ocr.html', [{ idCardPositive: '/a.jpg' }]],
      ['getDriverLicenseOcrInfo', getDriverLicenseOcrInfo, '/driver/drive/card/ocr.html', [{}]],
      ['getCarLicenseOcrInfo', getCarLicenseOcrInfo, '/driver/driving/card/ocr.html', [{}]],
      ['authenticateUserRequest', authenticateUserRequest, '/user/authenticate.html', [{ authCode: 12 }]],
      ['authenticateCar', authenticateCar, '/waybill/authenticate.html', [{}]],
      ['getAuthenticateBaseParams', getAuthenticateBaseParams, '/user/params.html', []],
      ['authenticateResultRequest', certificationResultRequest, '/user/authenticateInfo.html', []],
    ] as [string, (...a: never[]) => Promise<void>, string, unknown[]][]
  ).map(([fn, request, path, args]): Row => ({
    name: `${fn} (certification)`,
    run: named(request, ...args),
    path,
    data: { from: fn },
    value: equals({ from: fn }),
    refused: messageOrNone,
    login: [],
  })),
  // a flag and a text
  { name: 'uploadReceipt', run: flagged(uploadReceipt, 7001, ['http://a/1.jpg']), path: '/waybill/uploadReceipt.html', value: equals('回单上传成功'), refused: [[false, '拒绝'], [false, '服务器异常']], login: [] },
  { name: 'postAbnormal', run: flagged(postAbnormal, '0.0,0.0', 3, [], 7001, ''), path: '/report/create.html', value: equals('报备成功'), refused: [[false, '拒绝'], [false, 'server_error']], login: [] },
];

/**
 * Runs a form once and returns the callbacks it made, in order. Each entry starts with the
 * callback's name, followed by its arguments, so a login without arguments is ['login'] and one
 * with the code is ['login', 1].
 */
async function answered(run: Run): Promise<Seen> {
  const seen: Seen = [];
  // Awaiting the run is what makes the record complete: the adapters invoke the callbacks before
  // their promise resolves.
  await run({ success: (v) => seen.push(['success', v]), error: (...a) => seen.push(['error', ...a]), login: (...a) => seen.push(['login', ...a]) });
  return seen;
}

describe('the callback forms of the requests', () => {
  // Each row becomes a pair so that `%s` takes the name as the test title while the whole row
  // arrives as the second parameter.
  it.each(ROWS.map((row) => [row.name, row] as const))('%s', async (_name, row) => {
    // Replaces the token login with one that calls `retry` at once with a new token, so a form
    // that re-logs in itself can go on to repeat its request. For the other forms the spy serves
    // to show that they leave it alone.
    const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (retry) => {
      retry({ code: 0, data: { nextAutoLoginToken: 'TOKEN-NEW' } } as never);
    });
    const sentTo = () => server.requests.map((r) => r.url.split('?')[0]);
    // Empties the server's own array in place, so that the counts and paths checked afterwards
    // cover one stage alone.
    const reset = () => {
      server.requests.length = 0;
    };

    // success: the call's record (each reply read once, by the call)
    replies = [{ code: 0, message: '成功', data: row.data ?? null }];
    const success = await answered(row.run);
    // One entry means that exactly one callback ran; a success followed by an error would give two
    // and fail here.
    expect(success).toHaveLength(1);
    expect(success[0]![0]).toBe('success');
    row.value(success[0]![1]);
    // Comparing the whole list checks the path and also that a single request was sent.
    expect(sentTo()).toEqual([row.path]);

    // a refusal with and without a message
    for (const [index, reply] of [
      { code: 2, message: '拒绝', businessErrorKey: 'canNotArriveToDepot' },
      { code: 2, businessErrorKey: 'canNotArriveToDepot' },
    ].entries()) {
      reset();
      replies = [reply];
      // Index 0 is the reply with a message, index 1 the one without. Both carry the business key,
      // so `arriveDepot` must yield ['error', '拒绝', 'canNotArriveToDepot'] first and ['error',
      // 'server_error', 'canNotArriveToDepot'] second, while `checkTimeAccess` has the key in
      // front. Matching the full list also rules out a second callback.
      expect(await answered(row.run)).toEqual([['error', ...row.refused[index]!]]);
    }

    // code 1: the re-login path
    reset();
    // Forgets the calls counted so far but keeps the implementation, so the counts below belong to
    // the code-1 stage and `retry` still receives its token.
    tokenLogin.mockClear();
    // The first request meets code 1. The success behind it is reached only by a form that sends
    // again; for the rest it stays unread in the list.
    replies = [{ code: 1, message: '登录过期' }, { code: 0, message: '成功', data: row.data ?? null }];
    const expired = await answered(row.run);
    if (row.login === 'relogin') {
      expect(tokenLogin).toHaveBeenCalledTimes(1);
      // Only the callback's name is compared, since the value was already checked in the success
      // stage. The expired reply itself must leave no trace in the record.
      expect(expired.map((e) => e[0])).toEqual(['success']);
      // Two requests are the expired one and its single repetition.
      expect(server.requests).toHaveLength(2);
    } else if (row.login === 'refusal') {
      // These forms have no login path, so code 1 is answered like any other refusal.
      expect(expired).toEqual([['error', 'network_error']]);
      expect(tokenLogin).not.toHaveBeenCalled();
    } else {
      // Spreading the row's arguments gives ['login', 1] for [1] and ['login'] for [], so an extra
      // or missing code fails the comparison.
      expect(expired).toEqual([['login', ...row.login]]);
      expect(tokenLogin).not.toHaveBeenCalled();
      // The form must leave the repetition to its caller: a second request here would mean it had
      // retried behind the login callback.
      expect(server.requests).toHaveLength(1);
    }
  });

  it('the agreement check repeats nothing and answers nothing when the re-login brings no token', async () => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (retry) => retry({ code: 0, data: { nextAutoLoginToken: '' } } as never));
    // The single entry stays in the list, so a repeated request would be answered too and would
    // show up in the request count below.
    replies = [{ code: 1 }];
    // An empty record means that neither success, error nor manual login was called. The adapter
    // that re-logs in returns early for any outcome that is neither a success nor a failure.
    expect(await answered(object(CarriageAgreementStateRequest, 'getCarriageAgreementState', 'commitPrice'))).toEqual([]);
    expect(server.requests).toHaveLength(1);
  });
});

describe('the adapter', () => {
  // Makes a call that resolves with a fixed outcome. It declares no parameters, so its `length` is
  // 0 and the adapter takes the first argument it is given as the callbacks object.
  const call = (outcome: Outcome<number>) => () => Promise.resolve(outcome);

  it('follows a success callback that throws with "network_error", and never throws itself', async () => {
    const seen: string[] = [];
    const request = requestFunctionOf(call({ kind: 'success', value: 1, reply: {} }));
    await expect(
      request({
        // Records an entry before throwing, to show that whatever a callback did up to its failure
        // stands and the error callback comes on top of it.
        successCallback: () => {
          seen.push('half done');
          throw new Error('view gone');
        },
        errorCallBack: (e) => seen.push(`error ${e}`),
      }),
    ).resolves.toBeUndefined();
    // The order is part of the rule: the success attempt comes first, then the error. The outcome
    // was a success, so the text comes from the adapter and not from the call.
    expect(seen).toEqual(['half done', 'error network_error']);
    const failing = requestFunctionOf(call({ kind: 'failure', error: 'x' }));
    await expect(
      failing({
        // Nothing follows an error callback that throws: the adapter logs it and stops, so the
        // callback is not called a second time and the promise still resolves.
        errorCallBack: () => {
          throw new Error('again');
        },
      }),
    ).resolves.toBeUndefined();
  });

  it('leaves callbacks out that the caller does not give', async () => {
    // With no arguments at all, 0 > 0 is false, so nothing is taken off as callbacks and the
    // optional chaining skips the missing login callback. Were it called directly, the promise
    // would still resolve, but through the guard that catches the resulting error.
    await expect(requestFunctionOf(call({ kind: 'expired', reply: { code: 1 } }))()).resolves.toBeUndefined();
  });
});
