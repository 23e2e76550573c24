/*
 * Drives arriving at and leaving the depot through the harness's option object and checks the
 * requests, dialogs, toasts and records that result. A test sets the answers of the mocked
 * services and the replies per gateway path, taps, lets the work run out with idle() and then
 * reads what was sent and shown. The replies of a path are used in order, and a path in `held`
 * keeps its requests waiting until the functions in `releases` are called. The operations share
 * one guard, so many cases also check that it holds during an operation and is free afterwards,
 * and that the loading dialog is closed.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import {
  ARRIVE, FIX, LEAVE, OK, REPORT, TIME,
  bodyOf, events, gateway, held, heldRequests, host, idle, loadingShown, option, releases, relogin, replies, screens, services, setUpWaybillOptionTests, tap, toasts,
} from '../../../test-support/waybill_option_harness';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { LoginManager } from '../../login/login_manager';
import { carriageAgreementDecision } from '../../mixin/check_carriage_agreement';
import { CHECK_SHIPMENT_CONTRACT_PATH as CHECK } from '../../mixin/request/carriage_agreement_state_request';
import type { WaybillOptionServices } from './waybill_option_mixin';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

setUpWaybillOptionTests();

describe('arriving at the depot', () => {
  it('sends the position of a usable fix and reports success', async () => {
    option.arriveDepot(7001, 'YD7001');
    await idle();
    // The exact comparison also shows that a request with a usable fix carries no remark, and that
    // a missing device number is sent as null and not left out.
    expect(bodyOf(gateway(ARRIVE)[0])).toEqual({ waybillId: 7001, deviceNo: null, deviceType: 2, location: '121.4737,31.2304' });
    expect(gateway(ARRIVE)[0]?.headers.accept).toBe('application/json');
    expect(toasts()).toEqual(['到仓成功']);
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(events[0]).toEqual(['点击按钮@YD7001', '运单操作 > 到仓签到button']);
    // Matched in part, because the options also carry callbacks such as onNegativePressed.
    expect(services.carriageAgreementDecision).toHaveBeenCalledWith(host.context, 'arriveToDepot', expect.objectContaining({ waybillId: 7001 }));
  });

  // Each row turns one gate answer to false. The last column is the screen record to look for; the
  // permission row leaves it undefined and checks none.
  it.each([
    ['the location service is off', { isLocationServiceOn: false }, '请打开GPS定位服务', '运单操作 > 到仓签到 > 未开定位提醒弹窗'],
    ['the permission is refused', { requestLocationPermission: false }, '请打开定位权限', undefined],
  ])('stops at the gate when %s, without a loading dialog', async (_name, answers, message, screenTitle) => {
    for (const [k, v] of Object.entries(answers)) services[k as keyof WaybillOptionServices].mockResolvedValue(v);
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(screen.getByText(message)).toBeTruthy();
    expect(loadingShown()).toBe(false);
    expect(gateway(ARRIVE)).toHaveLength(0);
    if (screenTitle) expect(screens).toContain(screenTitle);
  });

  it('ends when the agreement check refuses, and goes on without the loading dialog after "稍后再签"', async () => {
    let later: (() => void) | undefined;
    services.carriageAgreementDecision.mockImplementation(async (_c, _p, opts: { onNegativePressed?: () => void }) => {
      // Keeps the callback that continues the operation, so the test can press "稍后再签" after the
      // first run has ended.
      later = opts.onNegativePressed;
      return { pass: false, message: null };
    });
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(loadingShown()).toBe(false);
    expect(gateway(ARRIVE)).toHaveLength(0);
    // Held only now, so that the request sent by the continuation waits and the state during it
    // can be checked.
    held.add(ARRIVE);
    await act(async () => later?.());
    await heldRequests();
    expect(loadingShown()).toBe(false);
    // the guard holds while that request waits: a second tap sends nothing
    option.arriveDepot(7001, 'YD7001');
    releases.forEach((r) => r());
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
    expect(toasts()).toEqual(['到仓成功']);
  });

  // The cast gives the rows one common type, since their replies and dialogs differ. Status 1 lets
  // the operation go on, status 2 stops it with a dialog naming the vendor, and code 1 without a
  // new token stops it silently.
  it.each([
    ['passes', [{ code: 0, data: { status: 1 } }], 1, undefined],
    ['fails with a dialog', [{ code: 0, data: { status: 2, level: 'force', vendorName: '顺路' } }], 0, '请告知顺路用户签署《承运协议》'],
    ['meets an expired session and the re-login brings no token', [{ code: 1, message: '登录过期' }], 0, undefined],
  ] as [string, unknown[], number, string | undefined][])('awaits the agreement check: when it %s, the operation goes on or ends, its loading dialog closed', async (_name, checkReplies, sent, dialog) => {
    // Puts the real agreement check in place of the mock, so its request, its dialog and its
    // re-login run as part of the operation.
    services.carriageAgreementDecision.mockImplementation(carriageAgreementDecision);
    relogin(undefined);
    replies[CHECK] = checkReplies;
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(bodyOf(gateway(CHECK)[0])).toEqual({ checkPoint: 'arriveToDepot', waybillId: 7001 });
    expect(gateway(ARRIVE)).toHaveLength(sent);
    expect(loadingShown()).toBe(false);
    if (dialog) expect(screen.getByText(dialog)).toBeTruthy();
    else expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    // The guard has let go: the next tap starts the operation again.
    replies[CHECK] = [{ code: 0, data: { status: 1 } }];
    option.arriveDepot(7001, 'YD7001');
    await idle();
    // One more request than before: 2 after the passing row, 1 after the two that stopped. A guard
    // left held would keep the old number.
    expect(gateway(ARRIVE)).toHaveLength(sent + 1);
  });

  it('without a usable fix: no-position dialog, stamped photo, report, then the reported request', async () => {
    services.lastLocation.mockReturnValue(undefined);
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('由于网络问题无法获取您的定位，请签到后拍摄仓库照片，以免误判违规')).toBeTruthy());
    expect(loadingShown()).toBe(false);
    await tap('报备并签到');
    await idle();
    // The photo's stamp joins time, position and address with "&". Without a fix the position is
    // the fixed "0.0,0.0" and the address reads "定位为空".
    expect(services.takePhoto).toHaveBeenCalledWith('2021-03-05 14:15:09&0.0,0.0&定位为空');
    // A missing position is reported as type 10, while the far-away cases below use type 9. The
    // image list holds the address that the upload returned.
    expect(bodyOf(gateway(REPORT)[0])).toEqual({
      coordinate: '0.0,0.0',
      reportType: 10,
      deviceNo: null,
      deviceType: 1,
      imageUrlList: ['http://oss.example.com/upload/20210305/a.jpg'],
      waybillId: 7001,
      remark: '我已到仓，但APP定位失败，无法获取我的位置',
    });
    // The first arrive request is already the reported one: without a position, nothing is sent
    // before the report is through.
    expect(bodyOf(gateway(ARRIVE)[0])).toMatchObject({ location: '0.0,0.0', remark: '已报备' });
    expect(events.map((e) => e[1])).toContain('运单操作 > 到仓签到 > 定位失败弹窗 > 报备并签到button > 确认提交button');
    expect(toasts()).toEqual(['到仓成功']);
  });

  it.each([
    ['"继续尝试定位"', () => tap('继续尝试定位')],
    ['the back key', async () => act(async () => void handleBackKey())],
  ])('ends on %s at the no-position dialog, and the next tap starts again', async (_name, close) => {
    // Status 2 is neither located (3) nor still locating (1), so it leads to the no-position
    // dialog and not to the locating message.
    services.lastLocation.mockReturnValue({ ...FIX, status: 2 });
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('继续尝试定位')).toBeTruthy());
    // The guard stays held while the dialog waits for an answer. Closing it by the back key must
    // therefore end the operation too, or no later tap would start one.
    expect(option.isBusy).toBe(true);
    await close();
    await idle();
    expect(services.takePhoto).not.toHaveBeenCalled();
    services.lastLocation.mockReturnValue(FIX);
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
  });

  it.each([
    ['the last known address', '上海市静安区南京西路1788号', '上海市静安区南京西路1788号'],
    ['"定位为空" without one', undefined, '定位为空'],
  ])('a second far-away refusal after the report shows %s, never "undefined"', async (_name, lastAddress, shown) => {
    // The list is used up in order: the plain request and the first reported one are both refused
    // as far away, and the second reported one succeeds. That makes three arrive requests, the
    // last two with the remark.
    const far = { code: 2, message: '距离较远', businessErrorKey: 'canNotArriveToDepot' };
    replies[ARRIVE] = [far, far, OK];
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText(/上海市黄浦区人民大道200号与用车地址相距较远/)).toBeTruthy());
    // The service's fix changes while the first dialog is open. The first report still uses the
    // address that dialog showed, and only the second dialog and its photo use the new one. The
    // coordinates stay the same throughout.
    services.lastLocation.mockReturnValue({ ...FIX, formattedAddress: lastAddress });
    await tap('签到并报备');
    await waitFor(() => expect(screen.getByText(`您的定位位置:${shown}与用车地址相距较远，确认已到达仓库，可以签到？`)).toBeTruthy());
    expect(bodyOf(gateway(REPORT)[0])).toMatchObject({ coordinate: '121.4737,31.2304', reportType: 9, remark: '我已到仓，但定位提示与取货地址相距较远，需要报备' });
    expect(services.takePhoto).toHaveBeenLastCalledWith('2021-03-05 14:15:09&121.4737,31.2304&上海市黄浦区人民大道200号');
    await tap('签到并报备');
    await idle();
    expect(services.takePhoto).toHaveBeenLastCalledWith(`2021-03-05 14:15:09&121.4737,31.2304&${shown}`);
    expect(gateway(ARRIVE).map((r) => bodyOf(r).remark)).toEqual([undefined, '已报备', '已报备']);
    expect(toasts()).toEqual(['到仓成功']);
  });

  it('a second tap while the request waits sends nothing', async () => {
    held.add(ARRIVE);
    option.arriveDepot(7001, 'YD7001');
    await heldRequests();
    option.arriveDepot(7001, 'YD7001');
    option.leaveDepot(7001, 'YD7001');
    releases.forEach((r) => r());
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
    // Leaving begins with a time check, so none at all shows that the guard also drops a different
    // operation before its first request.
    expect(gateway(TIME)).toHaveLength(0);
  });

  // Without a token the request is not repeated and the code 3 reply stays unused, so one request
  // is sent and no toast shown. With a token the repeat meets code 3, which has no message, and
  // the general text appears.
  it.each([
    ['the re-login brings no token', undefined, 1],
    ['the re-login brings a token, and the repeat is refused', 'TOKEN-NEW', 2],
  ])('a code-1 reply: %s; the loading dialog closes', async (_name, token, sent) => {
    relogin(token);
    replies[ARRIVE] = [{ code: 1, message: '登录过期' }, { code: 3 }];
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(sent);
    expect(loadingShown()).toBe(false);
    expect(toasts()).toEqual(token ? ['服务器异常'] : []);
  });

  it('hands a failed re-login to the host', async () => {
    // The stub reports both ways at once, the handover to manual login and the end without a
    // token. The host must still be told only once, and the loading dialog must close.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback, manual) => {
      manual?.();
      callback(undefined);
    });
    replies[ARRIVE] = [{ code: 1 }];
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(host.manualLoginCallback).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
  });

  // A missing and an empty message both fall back to the general text. A reply that is not an
  // envelope at all counts as a network error.
  it.each([
    [{ code: 2, message: '运单已取消' }, '运单已取消'],
    [{ code: 2 }, '服务器异常'],
    [{ code: 2, message: '' }, '服务器异常'],
    ['not an envelope', '网络错误'],
  ])('a refusal %j shows %s', async (reply, text) => {
    replies[ARRIVE] = [reply];
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(toasts()).toEqual([text]);
    expect(loadingShown()).toBe(false);
  });
});

describe('the forced report', () => {
  // Without a fix, arriving leads straight to the no-position dialog, the shortest way into the
  // forced report.
  beforeEach(() => services.lastLocation.mockReturnValue(undefined));

  async function startReport() {
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('报备并签到')).toBeTruthy());
    await tap('报备并签到');
    await idle();
  }

  // The rows break the report at one step after another: permission, photo, compression, upload,
  // the report itself. Leaving the camera shows nothing, and a refused report shows a fixed text,
  // not the reply's own message. Each change is a function, so it is made inside the test and not
  // while the table is built.
  it.each([
    ['camera permission refused', () => services.requestCameraPermission.mockResolvedValue(false), ['请开启相机权限']],
    ['camera left without a photo', () => services.takePhoto.mockResolvedValue(undefined), []],
    ['compression failed', () => services.compress.mockRejectedValue(new Error('no space')), ['图片上传失败,请稍后再试']],
    ['upload without an address', () => (replies['/fileUpload/image.html'] = [{ code: 0, data: {} }]), ['图片上传失败,请稍后再试']],
    ['report refused', () => (replies[REPORT] = [{ code: 2, message: '报备太频繁' }]), ['报备失败，请重试']],
  ])('%s: the operation ends, the loading dialog closed', async (_name, arrange, shown) => {
    arrange();
    await startReport();
    expect(toasts()).toEqual(shown);
    expect(loadingShown()).toBe(false);
    expect(gateway(ARRIVE)).toHaveLength(0);
  });

  it('a report that needs a re-login is sent again with the same photo, and closes the loading dialog when none follows', async () => {
    relogin('TOKEN-NEW');
    replies[REPORT] = [{ code: 1 }, OK];
    await startReport();
    expect(gateway(REPORT).map((r) => bodyOf(r).imageUrlList)).toEqual([['http://oss.example.com/upload/20210305/a.jpg'], ['http://oss.example.com/upload/20210305/a.jpg']]);
    // Only the report is repeated after the re-login; the photo is not uploaded a second time.
    expect(gateway('/fileUpload/image.html')).toHaveLength(1);
    expect(gateway(ARRIVE)).toHaveLength(1);

    relogin(undefined);
    replies[REPORT] = [{ code: 1 }];
    await startReport();
    expect(loadingShown()).toBe(false);
    // The counts run on through the whole test, so 1 is still the arrive request of the first
    // report, and the second attempt added none.
    expect(gateway(ARRIVE)).toHaveLength(1);
  });
});

describe('leaving the depot', () => {
  it('checks the time, sends the position, reloads and shows the tip', async () => {
    option.leaveDepot(7003, 'YD7003');
    await idle();
    // The time check comes first, and the leave request is sent only once it has passed.
    expect(bodyOf(gateway(TIME)[0])).toEqual({ waybillId: 7003, operationType: 1 });
    expect(bodyOf(gateway(LEAVE)[0])).toMatchObject({ waybillId: 7003, location: '121.4737,31.2304', deviceType: 2 });
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('为了准确记录配送轨迹，请您保持:\n1、手机屏幕常亮\n2、展示岚驿城配APP页面')).toBeTruthy();
    await tap('知道了');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

  // The error key decides before the message does: "canNotDoIt" and "currentTimeCanNotLeaveDepot"
  // show fixed texts in place of the reply's own. Without a key the message is shown, and an
  // unknown key without a message gives the general text.
  it.each([
    [TIME, { code: 2, message: '太快了', businessErrorKey: 'canNotDoIt' }, { dialog: '您才刚刚到仓\n请不要连续操作哦！' }],
    [TIME, { code: 2, message: '运单状态异常' }, { toast: '运单状态异常' }],
    [LEAVE, { code: 2, message: '刚到仓', businessErrorKey: 'currentTimeCanNotLeaveDepot' }, { toast: '你才刚刚到仓，请不要连续操作哦' }],
    [LEAVE, { code: 2, businessErrorKey: 'other' }, { toast: '服务器异常' }],
  ] as [string, unknown, { dialog?: string; toast?: string }][])('%s refused with %j', async (path, reply, shown) => {
    replies[path] = [reply];
    option.leaveDepot(7003, 'YD7003');
    await idle();
    if (shown.dialog) expect(screen.getByText(shown.dialog)).toBeTruthy();
    else expect(toasts()).toEqual([shown.toast]);
    expect(loadingShown()).toBe(false);
  });

  it('after the time check re-logs in, it goes on without a loading dialog, and a tap meanwhile sends nothing', async () => {
    relogin('TOKEN-NEW');
    replies[TIME] = [{ code: 1 }, OK];
    held.add(LEAVE);
    option.leaveDepot(7003, 'YD7003');
    await heldRequests();
    expect(loadingShown()).toBe(false);
    option.leaveDepot(7003, 'YD7003');
    option.checkWorkload(7004, 1, false, [], 'YD7004');
    releases.forEach((r) => r());
    await idle();
    // The two are the refused check and its repeat. Either of the taps made meanwhile would have
    // added another if the guard had let it through.
    expect(gateway(TIME)).toHaveLength(2);
    expect(gateway(LEAVE)).toHaveLength(1);
  });

  it('far away: the forced report, then the reported leave with the same position', async () => {
    replies[LEAVE] = [{ code: 2, message: '远', businessErrorKey: 'currentPositionCanNotLeaveDepot' }, OK];
    option.leaveDepot(7003, 'YD7003');
    await waitFor(() => expect(screen.getByText(/确认已在用车点装车完毕，可以开始配送？/)).toBeTruthy());
    await tap('离仓并报备');
    await idle();
    expect(bodyOf(gateway(REPORT)[0])).toMatchObject({ reportType: 9, coordinate: '121.4737,31.2304' });
    // The first request has no remark, because expect.anything() matches whatever is not null or
    // undefined and the check is negated. The second repeats the same position and adds the
    // remark.
    expect(gateway(LEAVE).map((r) => bodyOf(r))).toEqual([
      expect.not.objectContaining({ remark: expect.anything() }),
      expect.objectContaining({ location: '121.4737,31.2304', remark: '已报备' }),
    ]);
    // Only the presence of these two records is checked; other records and their order are left
    // open.
    expect(events.map((e) => e[1])).toEqual(
      expect.arrayContaining(['运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button', '运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button > 确认提交button']),
    );
  });
});
