import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { generateKeyPairSync } from 'node:crypto';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson, type RecordedRequest } from '../../../test-support/http_server';
import * as loading from '../../common_widget/loading_dialog';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { config } from '../../config';
import type { AMapLocation } from '../../location/tavo_location';
import { LoginManager } from '../../login/login_manager';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { deviceState } from '../../util/device_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { WorkloadUnit } from '../bean/workload_unit';
import { AbnormalReportArguments } from '../page/abnormal_report_arguments';
import { WaybillOption, type WaybillOptionHost, type WaybillOptionServices } from './waybill_option_mixin';

jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);
const savedUpload = config.uploadBaseUrl;

/** Replies per path: the first entries are used once each, the last one stays. */
let replies: Record<string, unknown[]>;
/** Paths whose replies wait until released. */
let held: Set<string>;
let releases: (() => void)[];

const OK = { code: 0, message: '成功', data: null };
const FIX: AMapLocation = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };
const NOW = Date.UTC(2021, 2, 5, 6, 15, 9); // 2021-03-05 14:15:09 in China

beforeAll(() => {
  config.uploadBaseUrl = server.url;
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    if (path === '/photo.jpg') {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.from([0xff, 0xd8, 0xff, 0xd9]));
      return;
    }
    if (held.has(path)) await new Promise<void>((r) => releases.push(r));
    const queue = replies[path] ?? [OK];
    const body = queue.length > 1 ? queue.shift() : queue[0];
    replyJson(res, body);
  });
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});

let host: WaybillOptionHost & { refreshPage: jest.Mock; manualLoginCallback: jest.Mock; showToastMsg: jest.Mock };
let services: { [K in keyof WaybillOptionServices]: jest.Mock };
let events: string[][];
let screens: string[];
let option: WaybillOption;

beforeEach(async () => {
  replies = {
    '/fileUpload/image.html': [{ code: 0, data: { url: 'http://oss.example.com/upload/20210305/a.jpg' } }],
  };
  held = new Set();
  releases = [];
  events = [];
  screens = [];
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation((action, label) => void events.push([action, label]));
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation((_p, title) => void screens.push(title));
  (pushNamed as jest.Mock).mockClear();
  host = { context: { routeKey: 'list', routeName: '/home' }, refreshPage: jest.fn(), manualLoginCallback: jest.fn(), showToastMsg: jest.fn() };
  services = {
    isLocationServiceOn: jest.fn(async () => true),
    requestLocationPermission: jest.fn(async () => true),
    lastLocation: jest.fn(() => FIX),
    checkCarriageAgreement: jest.fn((_c, callback: (pass: boolean, m: string | null) => void) => callback(true, null)),
    requestCameraPermission: jest.fn(async () => true),
    takePhoto: jest.fn(async () => '/cache/stamped.jpg'),
    compress: jest.fn(async () => `${server.url}/photo.jpg`),
    now: jest.fn(() => NOW),
  };
  option = new WaybillOption(host, services);
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
  await render(<OverlayHost />);
});
afterEach(() => jest.restoreAllMocks());

const gateway = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
const bodyOf = (r: RecordedRequest | undefined) => JSON.parse(r?.body.toString('utf8') ?? 'null') as Record<string, unknown>;
const loadingShown = () => screen.queryAllByTestId('loading-dialog').length > 0;
const toasts = () => host.showToastMsg.mock.calls.map((c) => c[0] as string);
const idle = () => waitFor(() => expect(option.isBusy).toBe(false));
const tap = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};

/** The re-login answers with a new token (a repeat follows) or without one. */
function relogin(token: string | undefined) {
  return jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback) => {
    callback((token === undefined ? undefined : { code: 0, data: { nextAutoLoginToken: token } }) as never);
  });
}

const ARRIVE = '/waybill/v2/arriveToDepot.html';
const LEAVE = '/waybill/v2/leaveDepot.html';
const FINISH = '/waybill/finish.html';
const TIME = '/waybill/JudgeWaybillOperateTime.html';
const WORKLOAD = '/waybill/fillingWorkload.html';
const REPORT = '/report/create.html';

describe('arriving at the depot', () => {
  it('sends the position of a usable fix and reports success', async () => {
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(bodyOf(gateway(ARRIVE)[0])).toEqual({ waybillId: 7001, deviceNo: null, deviceType: 2, location: '121.4737,31.2304' });
    expect(gateway(ARRIVE)[0]?.headers.accept).toBe('application/json');
    expect(toasts()).toEqual(['到仓成功']);
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(loadingShown()).toBe(false);
    expect(events[0]).toEqual(['点击按钮@YD7001', '运单操作 > 到仓签到button']);
    expect(services.checkCarriageAgreement).toHaveBeenCalledWith(host.context, expect.any(Function), 'arriveToDepot', expect.objectContaining({ waybillId: 7001 }));
  });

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
    services.checkCarriageAgreement.mockImplementation((_c, callback: (p: boolean, m: string | null) => void, _p, opts: { onNegativePressed?: () => void }) => {
      later = opts.onNegativePressed;
      callback(false, null);
    });
    option.arriveDepot(7001, 'YD7001');
    await idle();
    expect(loadingShown()).toBe(false);
    expect(gateway(ARRIVE)).toHaveLength(0);
    held.add(ARRIVE);
    await act(async () => later?.());
    await waitFor(() => expect(releases).toHaveLength(1));
    expect(loadingShown()).toBe(false);
    // the guard holds while that request waits: a second tap sends nothing
    option.arriveDepot(7001, 'YD7001');
    releases.forEach((r) => r());
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
    expect(toasts()).toEqual(['到仓成功']);
  });

  it('without a usable fix: no-position dialog, stamped photo, report, then the reported request', async () => {
    services.lastLocation.mockReturnValue(undefined);
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('由于网络问题无法获取您的定位，请签到后拍摄仓库照片，以免误判违规')).toBeTruthy());
    expect(loadingShown()).toBe(false);
    await tap('报备并签到');
    await idle();
    expect(services.takePhoto).toHaveBeenCalledWith('2021-03-05 14:15:09&0.0,0.0&定位为空');
    expect(bodyOf(gateway(REPORT)[0])).toEqual({
      coordinate: '0.0,0.0',
      reportType: 10,
      deviceNo: null,
      deviceType: 1,
      imageUrlList: ['http://oss.example.com/upload/20210305/a.jpg'],
      waybillId: 7001,
      remark: '我已到仓，但APP定位失败，无法获取我的位置',
    });
    expect(bodyOf(gateway(ARRIVE)[0])).toMatchObject({ location: '0.0,0.0', remark: '已报备' });
    expect(events.map((e) => e[1])).toContain('运单操作 > 到仓签到 > 定位失败弹窗 > 报备并签到button > 确认提交button');
    expect(toasts()).toEqual(['到仓成功']);
  });

  it.each([
    ['"继续尝试定位"', () => tap('继续尝试定位')],
    ['the back key', async () => act(async () => void handleBackKey())],
  ])('ends on %s at the no-position dialog, and the next tap starts again', async (_name, close) => {
    services.lastLocation.mockReturnValue({ ...FIX, status: 2 });
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('继续尝试定位')).toBeTruthy());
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
    const far = { code: 2, message: '距离较远', businessErrorKey: 'canNotArriveToDepot' };
    replies[ARRIVE] = [far, far, OK];
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText(/上海市黄浦区人民大道200号与用车地址相距较远/)).toBeTruthy());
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
    await waitFor(() => expect(releases).toHaveLength(1));
    option.arriveDepot(7001, 'YD7001');
    option.leaveDepot(7001, 'YD7001');
    releases.forEach((r) => r());
    await idle();
    expect(gateway(ARRIVE)).toHaveLength(1);
    expect(gateway(TIME)).toHaveLength(0);
  });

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
  beforeEach(() => services.lastLocation.mockReturnValue(undefined));

  async function startReport() {
    option.arriveDepot(7001, 'YD7001');
    await waitFor(() => expect(screen.getByText('报备并签到')).toBeTruthy());
    await tap('报备并签到');
    await idle();
  }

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
    expect(gateway('/fileUpload/image.html')).toHaveLength(1);
    expect(gateway(ARRIVE)).toHaveLength(1);

    relogin(undefined);
    replies[REPORT] = [{ code: 1 }];
    await startReport();
    expect(loadingShown()).toBe(false);
    expect(gateway(ARRIVE)).toHaveLength(1);
  });
});

describe('leaving the depot', () => {
  it('checks the time, sends the position, reloads and shows the tip', async () => {
    option.leaveDepot(7003, 'YD7003');
    await idle();
    expect(bodyOf(gateway(TIME)[0])).toEqual({ waybillId: 7003, operationType: 1 });
    expect(bodyOf(gateway(LEAVE)[0])).toMatchObject({ waybillId: 7003, location: '121.4737,31.2304', deviceType: 2 });
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
    expect(screen.getByText('为了准确记录配送轨迹，请您保持:\n1、手机屏幕常亮\n2、展示岚驿城配APP页面')).toBeTruthy();
    await tap('知道了');
    expect(screen.queryByText('温馨提示')).toBeNull();
  });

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
    await waitFor(() => expect(releases).toHaveLength(1));
    expect(loadingShown()).toBe(false);
    option.leaveDepot(7003, 'YD7003');
    option.checkWorkload(7004, 1, false, [], 'YD7004');
    releases.forEach((r) => r());
    await idle();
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
    expect(gateway(LEAVE).map((r) => bodyOf(r))).toEqual([
      expect.not.objectContaining({ remark: expect.anything() }),
      expect.objectContaining({ location: '121.4737,31.2304', remark: '已报备' }),
    ]);
    expect(events.map((e) => e[1])).toEqual(
      expect.arrayContaining(['运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button', '运单操作 > 离仓上路 > 距离异常弹窗 > 确认离仓并报备button > 确认提交button']),
    );
  });
});

describe('finishing a delivery', () => {
  const units = [WorkloadUnit.fromJson({ unitZhName: '件数', unitEnName: 'pieces' }), WorkloadUnit.fromJson({ unitZhName: '重量', unitEnName: 'weight' })];

  it.each([
    ['the driver, with units', 1, true, units, 'dialog'],
    ['the broker, with units', 2, true, units, 'broker'],
    ['the driver, an empty unit list', 1, true, [], 'finish'],
    ['the broker, no workload asked', 2, false, units, 'finish'],
    ['someone else', 3, true, units, 'finish'],
  ] as const)('workload by %s', async (_name, who, fill, list, outcome) => {
    option.checkWorkload(7004, who, fill, list, 'YD7004');
    if (outcome === 'dialog') {
      await waitFor(() => expect(screen.getByText('请填写工作量')).toBeTruthy());
      expect(loadingShown()).toBe(false);
      await act(async () => fireEvent.press(screen.getByText('取  消')));
    }
    await idle();
    expect(gateway(FINISH)).toHaveLength(outcome === 'finish' ? 1 : 0);
    expect(gateway(WORKLOAD)).toHaveLength(0);
    if (outcome === 'broker') expect(toasts()).toEqual(['无法结束运单，请联系经纪人填写工作量']);
    expect(loadingShown()).toBe(false);
  });

  it('sends the workload under the loading dialog, then the finish, and leads to the receipts', async () => {
    held.add(WORKLOAD);
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '12'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '3.5'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await waitFor(() => expect(releases).toHaveLength(1));
    expect(screen.queryByTestId('workload-dialog')).toBeNull();
    expect(loadingShown()).toBe(true);
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    releases.forEach((r) => r());
    await idle();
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

  it.each([
    ['the workload is refused', [{ code: 2, message: '工作量超出范围' }], undefined, ['工作量超出范围']],
    ['its re-login brings no token', [{ code: 1 }], undefined, []],
    ['its re-login repeats it and it is refused without a message', [{ code: 1 }, { code: 2 }], 'TOKEN-NEW', ['服务器异常']],
  ])('the finish is not sent when %s, and the loading dialog closes', async (_name, workloadReplies, token, shown) => {
    relogin(token);
    replies[WORKLOAD] = [...workloadReplies];
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '2'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await idle();
    expect(gateway(FINISH)).toHaveLength(0);
    expect(toasts()).toEqual(shown);
    expect(loadingShown()).toBe(false);
  });

  it('without a usable fix "立刻结束配送" finishes as reported with "0.0,0.0", after the workload', async () => {
    services.lastLocation.mockReturnValue({ ...FIX, longitude: 0 });
    option.checkWorkload(7004, 1, true, units, 'YD7004');
    await waitFor(() => expect(screen.getByText('网络不佳，当前定位失败\n此时结束配送将缺少操作轨迹\n建议您稍后再试')).toBeTruthy());
    await tap('立刻结束配送');
    await waitFor(() => expect(screen.getByTestId('workload-input:1')).toBeTruthy());
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:0'), '1'));
    await act(async () => fireEvent.changeText(screen.getByTestId('workload-input:1'), '2'));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await idle();
    expect(bodyOf(gateway(FINISH)[0])).toMatchObject({ location: '0.0,0.0', remark: '已报备' });
    expect(services.takePhoto).not.toHaveBeenCalled();
    expect(gateway(REPORT)).toHaveLength(0);
  });

  it('a fix still locating ends with its message', async () => {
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
  it.each([
    ['arriving', () => option.arriveDepot(7001, 'YD7001'), ARRIVE, 0],
    ['leaving', () => option.leaveDepot(7003, 'YD7003'), LEAVE, 1],
    ['finishing', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, 1],
  ] as const)('two fast taps on %s run one operation: one request, one record', async (_name, tapOnce, path, timeChecks) => {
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
  beforeAll(() => {
    const jwk = generateKeyPairSync('rsa', { modulusLength: 1024 }).publicKey.export({ format: 'jwk' });
    const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');
    keyReply = { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } };
  });
  beforeEach(() => {
    replies[KEY] = [keyReply];
    sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
    deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
    LoginManager._callBacks = [];
  });

  const refused = { code: 2, message: '令牌已失效' };
  const tokenless = { code: 0, data: { nextAutoLoginToken: '', loginEcoUser: { sessionId: 'S-2', userId: 7 } } };
  it.each([
    ['leave', 'refused', () => option.leaveDepot(7003, 'YD7003'), LEAVE, refused],
    ['leave', 'without a token', () => option.leaveDepot(7003, 'YD7003'), LEAVE, tokenless],
    ['finish', 'refused', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, refused],
    ['finish', 'without a token', () => option.checkWorkload(7004, 1, false, [], 'YD7004'), FINISH, tokenless],
  ] as const)('the %s request: a token login %s closes the loading dialog and hands over to the login page', async (_name, _how, run, path, tokenReply) => {
    replies[path] = [{ code: 1, message: '登录已失效' }];
    replies[TOKEN] = [tokenReply];
    await act(async () => {
      await run();
    });
    expect(gateway(TIME)).toHaveLength(1);
    expect(gateway(path)).toHaveLength(1);
    expect(gateway(TOKEN)).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(loading.isLoadingDisplay).toBe(false);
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
    (pushNamed as jest.Mock).mockImplementationOnce(() => new Promise<void>((resolve) => (closeForm = resolve)));
    let first: Promise<void> = Promise.resolve();
    await act(async () => {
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
    await act(async () => Promise.resolve());
    expect(host.refreshPage).not.toHaveBeenCalled();
    close(result);
    await act(async () => {
      await chain;
    });
    expect(host.refreshPage).toHaveBeenCalledTimes(1);
  });
});
