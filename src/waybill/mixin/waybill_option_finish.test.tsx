/**
 * The waybill operations, continued: finishing a delivery, one operation at a time, a token
 * login with no repeat after it, and the entries of the report and the receipt page.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { generateKeyPairSync } from 'node:crypto';

import {
  ARRIVE, FINISH, FIX, LEAVE, REPORT, TIME, WORKLOAD,
  bodyOf, events, gateway, held, heldRequests, host, idle, loadingShown, option, releases, relogin, replies, screens, services, setUpWaybillOptionTests, tap, toasts,
} from '../../../test-support/waybill_option_harness';
import * as loading from '../../common_widget/loading_dialog';
import { LoginManager } from '../../login/login_manager';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { deviceState } from '../../util/device_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { WorkloadUnit } from '../bean/workload_unit';
import { AbnormalReportArguments } from '../page/abnormal_report_arguments';

// The real navigator stays in place except for pushNamed, which resolves at once. A pushed page
// therefore counts as closed immediately, unless a test holds its push with
// mockImplementationOnce.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

setUpWaybillOptionTests();

describe('finishing a delivery', () => {
  // The order matters: "workload-input:0" belongs to the first unit (pieces) and
  // "workload-input:1" to the second (weight).
  const units = [WorkloadUnit.fromJson({ unitZhName: '件数', unitEnName: 'pieces' }), WorkloadUnit.fromJson({ unitZhName: '重量', unitEnName: 'weight' })];

  // The columns are who, whether a workload is asked for, the units and the outcome. The workload
  // matters only for who 1 or 2 with the flag set and a non-empty list: 1 gets the dialog and 2 a
  // message. The rows (1, true, []), (2, false, units) and (3, true, units) each miss one
  // condition and go straight to the finish.
  it.each([
    ['the driver, with units', 1, true, units, 'dialog'],
    ['the broker, with units', 2, true, units, 'broker'],
    ['the driver, an empty unit list', 1, true, [], 'finish'],
    ['the broker, no workload asked', 2, false, units, 'finish'],
    ['someone else', 3, true, units, 'finish'],
  ] as const)('workload by %s', async (_name, who, fill, list, outcome) => {
    // Not awaited, since in the dialog row the answer comes only from the press below.
    option.checkWorkload(7004, who, fill, list, 'YD7004');
    if (outcome === 'dialog') {
      await waitFor(() => expect(screen.getByText('请填写工作量')).toBeTruthy());
      expect(loadingShown()).toBe(false);
      // Cancelling ends the operation with neither the workload nor the finish sent, hence the
      // expected count of 0 for this row too.
      await act(async () => fireEvent.press(screen.getByText('取  消')));
    }
    await idle();
    expect(gateway(FINISH)).toHaveLength(outcome === 'finish' ? 1 : 0);
    expect(gateway(WORKLOAD)).toHaveLength(0);
    if (outcome === 'broker') expect(toasts()).toEqual(['无法结束运单，请联系经纪人填写工作量']);
    expect(loadingShown()).toBe(false);
  });

  it('sends the workload under the loading dialog, then the finish, and leads to the receipts', async () => {
    // Holding the workload request lets the test look at the state between its sending and its
    // reply.
    held.add(WORKLOAD);
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '12'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '3.5'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await heldRequests();
    expect(screen.queryByTestId('workload-dialog')).toBeNull();
    expect(loadingShown()).toBe(true);
    // A second tap while the workload request waits. It has to be dropped; otherwise the single
    // time check and the single reload expected below would be doubled.
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    releases.forEach((r) => r());
    await idle();
    // The workload travels as one string, not as nested JSON: each unit's English name with the
    // number typed for it, so 12 and 3.5 become "{ pieces : 12,weight : 3.5 }".
    expect(bodyOf(gateway(WORKLOAD)[0])).toEqual({ waybillId: 7004, workload: '{ pieces : 12,weight : 3.5 }' });
    expect(gateway(WORKLOAD)[0]?.headers.accept).toBe('*/*');
    expect(bodyOf(gateway(FINISH)[0])).toMatchObject({ waybillId: 7004, location: '121.4737,31.2304' });
    expect(gateway(TIME)).toHaveLength(1);
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(screens).toContain('运单操作 > 结束配送 > 提示配送完成弹窗');
    await tap('去上传回单');
    expect(pushNamed).toHaveBeenCalledWith('/allWaybill', 3);
    expect(screens).toContain('运单操作 > 结束配送 > 提示配送完成弹窗 > 去上传回单button');
  });

  // Three ways for the workload to fail, with the toast each leaves. A refusal shows its own
  // message, a code 1 without a new token shows nothing, and a code 1 whose repeat gets code 2
  // without a message shows the general text.
  it.each([
    ['the workload is refused', [{ code: 2, message: '工作量超出范围' }], undefined, ['工作量超出范围']],
    ['its re-login brings no token', [{ code: 1 }], undefined, []],
    ['its re-login repeats it and it is refused without a message', [{ code: 1 }, { code: 2 }], 'TOKEN-NEW', ['服务器异常']],
  ])('the finish is not sent when %s, and the loading dialog closes', async (_name, workloadReplies, token, shown) => {
    relogin(token);
    // The row's list is copied, so using up the replies cannot change the table.
    replies[WORKLOAD] = [...workloadReplies];
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '2'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await idle();
    // The workload goes first, and the finish depends on its success. A finish sent here would
    // close the delivery without its workload.
    expect(gateway(FINISH)).toHaveLength(0);
    expect(toasts()).toEqual(shown);
    expect(loadingShown()).toBe(false);
  });

  it('without a usable fix "立刻结束配送" finishes as reported with "0.0,0.0", after the workload', async () => {
    // A longitude of exactly 0 is enough to make isLocUnavailable true, although the rest of the
    // fix is kept.
    services.lastLocation.mockReturnValue({ ...FIX, longitude: 0 });
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByText('网络不佳，当前定位失败\n此时结束配送将缺少操作轨迹\n建议您稍后再试')).toBeTruthy());
    // The position question comes before the workload dialog, so the inputs appear only after this
    // choice.
    await tap('立刻结束配送');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '2'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await idle();
    // The fixed no-position text is sent, not the coordinates of the fix, which
    // operationLocationText would turn into "0.0,31.2304". Unlike arriving without a position,
    // finishing marks the request as reported without taking a photo or sending a report.
    expect(bodyOf(gateway(FINISH)[0])).toMatchObject({ location: '0.0,0.0', remark: '已报备' });
    expect(services.takePhoto).not.toHaveBeenCalled();
    expect(gateway(REPORT)).toHaveLength(0);
  });

  it('a fix still locating ends with its message', async () => {
    // Status 1 is unavailable for isLocUnavailable as well, since it is not 3. That a toast
    // appears and not the no-position dialog shows that isLocating decides first.
    services.lastLocation.mockReturnValue({ ...FIX, status: 1 });
    option.checkWorkload(7004, 1, false, [], 'YD7004');
    await idle();
    expect(toasts()).toEqual(['获取您的定位中，请稍后再操作']);
    expect(screens).toContain('运单操作 > 结束配送 > 未拿到定位结果toast');
    expect(loadingShown()).toBe(false);
    expect(gateway(FINISH)).toHaveLength(0);
  });
});

describe('one operation at a time', () => {
  // The last column is the number of time checks: arriving makes none, leaving and finishing make
  // one each.
  it.each([
    ['arriving', () => option.arriveDepot(7001, 'YD7001'), ARRIVE, 0],
    ['leaving', () => option.leaveDepot(7003, 'YD7003'), LEAVE, 1],
    ['finishing', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, 1],
  ] as const)('two fast taps on %s run one operation: one request, one record', async (_name, tapOnce, path, timeChecks) => {
    // Both taps are made in the same synchronous step, before the first can get past an await, so
    // the guard has to be taken at the very start of the call. The dropped tap's promise must
    // settle too, or Promise.all would never end.
    await act(async () => {
      await Promise.all([tapOnce(), tapOnce()]);
    });
    expect(gateway(path)).toHaveLength(1);
    expect(gateway(TIME)).toHaveLength(timeChecks);
    expect(events).toHaveLength(1);
    expect(option.isBusy).toBe(false);
  });
});

describe('a token login after which no repeat follows', () => {
  const KEY = '/auth/encryption/getPublicKey.html';
  const TOKEN = '/auth/eco-user/tokenLogin.html';
  let keyReply: unknown;
  // The key pair is made once for the group, as generating it is slow. A JWK holds its numbers in
  // base64url, while the reply carries standard base64, so both are converted. The keysize has to
  // match the modulusLength above it.
  beforeAll(() => {
    const jwk = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ format: 'jwk' });
    const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
    keyReply = { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } };
  });
  // The callback list is static on LoginManager and outlives a test, so it is emptied here along
  // with setting the saved token and the device id.
  beforeEach(() => {
    replies[KEY] = [keyReply];
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
    LoginManager._callBacks = [];
  });

  const refused = { code: 2, message: '令牌已失效' };
  // A login that succeeds by its code but brings no next token. It has to end the same way as the
  // refused one.
  const tokenless = { code: 0, data: { nextAutoLoginToken: '', loginEcoUser: { sessionId: 'S-2', userId: 7 } } };
  it.each([
    ['leave', 'refused', () => option.leaveDepot(7003, 'YD7003'), LEAVE, refused],
    ['leave', 'without a token', () => option.leaveDepot(7003, 'YD7003'), LEAVE, tokenless],
    ['finish', 'refused', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, refused],
    ['finish', 'without a token', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, tokenless],
  ] as const)('the %s request: a token login %s closes the loading dialog and hands over to the login page', async (_name, _how, run, path, tokenReply) => {
    replies[path] = [{ code: 1, message: '登录已失效' }];
    replies[TOKEN] = [tokenReply];
    // Awaiting the run also proves that the operation's promise settles although no repeat of the
    // request follows.
    await act(async () => {
      await run();
    });
    expect(gateway(TIME)).toHaveLength(1);
    expect(gateway(path)).toHaveLength(1);
    expect(gateway(TOKEN)).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    // The dialog module keeps its own flag beside what is on the screen. Both have to be cleared,
    // or later code reading the flag would take the dialog for open.
    expect(loading.isLoadingDisplay).toBe(false);
    // The login page takes over, so neither the message of the code 1 reply nor that of the
    // refused login is shown as a toast.
    expect(host.manualLoginCallback).toHaveBeenCalledTimes(1);
    expect(toasts()).toEqual([]);
    expect(host.refreshPage).not.toHaveBeenCalled();
  });
});

describe('the entries', () => {
  it.each([
    ['a usable fix', FIX, false],
    ['no fix, "仍然报备"', undefined, true],
  ])('the abnormality report opens with %s', async (_name, fix, asks) => {
    services.lastLocation.mockReturnValue(fix);
    option.reportException(7004);
    if (asks) {
      await waitFor(() => expect(screen.getByText('仍然报备')).toBeTruthy());
      await tap('仍然报备');
    }
    await waitFor(() => expect(pushNamed).toHaveBeenCalledTimes(1));
    // The fix is handed on as it is, so after "仍然报备" the form receives undefined and has to cope
    // without a position.
    expect(pushNamed).toHaveBeenCalledWith('/abnormalReport', new AbnormalReportArguments(7004, fix));
    expect(loadingShown()).toBe(false);
  });

  it('a refused permission shows the dialog whose "去设置" records its event', async () => {
    services.requestLocationPermission.mockResolvedValue(false);
    option.reportException(7004);
    await waitFor(() => expect(screen.getByText('请打开定位权限')).toBeTruthy());
    await tap('去设置');
    expect(events).toContainEqual(['点击按钮', '运单操作 > 异常报备 > 未开定位提醒弹窗 > 点击打开定位']);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('two fast taps on "异常报备" open one form; a tap while it is open opens none; after it closed the next tap opens it', async () => {
    let closeForm: () => void = () => {};
    // Only this one push is held open. Later pushes fall back to the mock that resolves at once.
    (pushNamed as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (closeForm = resolve)));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      // The first promise is kept and not awaited, because the form stays open until closeForm is
      // called. The second tap can be awaited, as it is dropped and ends at once.
      first = option.reportException(7004);
      await option.reportException(7004);
    });
    await waitFor(() => expect(pushNamed).toHaveBeenCalled());
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // The form is open (its push not yet back): another tap, run to its end, opens nothing.
    await act(async () => {
      await option.reportException(7004);
    });
    expect(pushNamed).toHaveBeenCalledTimes(1);
    // Three taps so far, one record: a dropped tap leaves no event either.
    expect(events.filter((e) => e[1] === '运单操作 > 报备异常button')).toHaveLength(1);
    closeForm();
    await act(async () => {
      await first;
    });
    await act(async () => {
      await option.reportException(7004);
    });
    expect(pushNamed).toHaveBeenCalledTimes(2);
    expect(loadingShown()).toBe(false);
  });

  /** Makes the next push of the receipt page wait until the returned function closes it (with `result`). */
  const holdReceiptPage = () => {
    // The resolver exists only once pushNamed is called. The function returned below therefore
    // reads the variable when it is called; returning the variable itself would hand out the empty
    // function it starts with.
    let close: (result?: unknown) => void = () => {};
    (pushNamed as jest.Mock).mockImplementationOnce(() => new Promise((resolve) => (close = resolve)));
    return (result?: unknown) => close(result);
  };

  it('two fast taps on "上传回单" push one receipt page; after it closed the next tap pushes it again', async () => {
    const close = holdReceiptPage();
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
      first = option.uploadReceipt(host.context, 7007);
      // The second tap has ended at once.
      await option.uploadReceipt(host.context, 7007);
    });
    expect(pushNamed).toHaveBeenCalledTimes(1);
    expect(pushNamed).toHaveBeenCalledWith(RouteNames.waybillUploadReport, 7007);
    // The reload waits for the page to close, not for its push, so that the host shows what was
    // changed on the page.
    expect(host.refreshPage).not.toHaveBeenCalled();
    close();
    await act(async () => {
      await first;
    });
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    await act(async () => {
      await option.uploadReceipt(host.context, 7007);
    });
    expect(pushNamed).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['without a result (the back icon, "取  消", the back key)', undefined],
    ['with a result', 'done'],
  ])('the receipt page reloads the host when it closes %s', async (_how, result) => {
    const close = holdReceiptPage();
    const chain = option.uploadReceipt(host.context, 7007);
    // Lets pending promise steps run, so the check that follows does not pass merely because
    // nothing has happened yet.
    await act(async () => Promise.resolve());
    expect(host.refreshPage).not.toHaveBeenCalled();
    close(result);
    await act(async () => {
      await chain;
    });
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
  });
});
