/*
 * Drives the vehicle step both as a mounted page and as a bare state object, with the request
 * manager's three methods replaced by spies. A spy only stores the callbacks it was given, so
 * nothing is answered until a test calls one; that lets a test fix the order of replies, failures
 * and time. The stored calls are read by index in the order they were made, and start empty for
 * each test. The user id is set before each test because the draft is stored per user.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { popUntil } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { AppMainEvent, eventBus } from '../../util/event_bus_util';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { CarLicenseOcrBean } from '../bean/ocr_beans';
import { BoxLength, BoxType, UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import { UserCertificationResult } from '../bean/user_certification_result';
import { advance, flush, loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../../../test-support/certification_views';
import { restoreCarDraft, saveCarDraft } from '../draft/certification_draft';
import { CertificationRequestManager, type CallHooks, type RecordCallback, type SubmitCallback } from '../request/certification_request_manager';
import { CertificationCarInfoPage } from './certification_car_info';
import { CertificationCarInfoState } from './certification_car_info_state';
import { detachedContext } from '../../route/page_context';

// Only popUntil is replaced, so the return to the main page is recorded but not carried out and
// the page stays mounted; the rest of the navigator stays real.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  popUntil: jest.fn(),
}));

prepareCertificationTests();

/**
 * Two lengths under one box type give the chooser a real second level, and the first length's id,
 * 101, is what the submission test expects to be sent.
 */
const VAN = { boxTypeCode: 'VAN', boxTypeName: '厢式货车', boxLengthList: [{ boxTypeId: 1, id: 101, name: '4.2米' }, { boxTypeId: 1, id: 102, name: '6.8米' }] };
/**
 * The second type has no length list and the last entry is null: the chooser is expected to show
 * the one with an empty second level and to drop the other.
 */
const BASE = UserAuthenticateBaseParamBean.fromJson({ boxTypeList: [VAN, { boxTypeCode: 'COLD', boxTypeName: '冷藏车' }, null] });

let baseCalls: [RecordCallback<UserAuthenticateBaseParamBean>, CallHooks | undefined][];
let ocrCalls: RecordCallback<CarLicenseOcrBean>[];
let carCalls: { args: unknown[]; cb: SubmitCallback; hooks?: CallHooks }[];

beforeEach(() => {
  baseCalls = [];
  ocrCalls = [];
  carCalls = [];
  (popUntil as jest.Mock).mockClear();
  sharedPreferences.setInt(PrefKeys.userId, 100234);
  // The returned promise settles at once while the stored callback stays open, so a reply exists
  // only when a test invokes it.
  jest.spyOn(CertificationRequestManager.prototype, 'getAuthenticateBaseParams').mockImplementation(async (cb, hooks) => {
    baseCalls.push([cb, hooks]);
  });
  jest.spyOn(CertificationRequestManager.prototype, 'getCarLicenseOcrInfo').mockImplementation(async (_f, _b, cb) => {
    ocrCalls.push(cb);
  });
  jest.spyOn(CertificationRequestManager.prototype, 'authenticateCar').mockImplementation(async (...args) => {
    // The first six arguments are kept together to be compared as one list: box type code, length
    // id, plate, VIN, counterpart photo, front photo. The seventh is the reply callback and the
    // eighth the hooks.
    carCalls.push({ args: args.slice(0, 6), cb: args[6], hooks: args[7] });
  });
});

/**
 * Must run before the page is rendered, because the state reads the draft in its constructor,
 * under the same user id that beforeEach sets.
 */
function saveFullDraft() {
  saveCarDraft(100234, { boxType: BoxType.fromJson(VAN), boxLength: BoxLength.fromJson(VAN.boxLengthList[0]), faceUrl: '/f.jpg', backUrl: '/b.jpg', carId: 'LEFYECG26MHN12345', carNum: '沪A12345' });
}

const plateInput = () => screen.getByTestId('car:plate:input');
const submitDisabled = () => screen.getByTestId('car:submit').props.accessibilityState.disabled as boolean;

describe('CertificationCarInfoPage', () => {
  it('shows the draft from its first frame, and what is typed in the first second stays', async () => {
    saveFullDraft();
    renderWithOverlay(<CertificationCarInfoPage />);
    expect(screen.getByTestId('car:boxType:value')).toHaveTextContent('厢式货车 - 4.2米');
    expect(plateInput().props.value).toBe('沪A12345');
    expect(submitDisabled()).toBe(false);
    fireEvent.changeText(plateInput(), '沪B54321');
    // Goes past the one-second mark at which a handed-over refusal would show. A restore running
    // that late would overwrite the typed plate, and without a refusal no dialog may appear.
    await advance(1500);
    expect(plateInput().props.value).toBe('沪B54321');
    expect(screen.queryByTestId('car-result-failure')).toBeNull();
  });

  it('opens with " - " and a disabled button the first time, and the refusal handed over after one second', async () => {
    renderWithOverlay(<CertificationCarInfoPage arguments={UserCertificationResult.fromJson({ livingAuthenticateState: 6, authenticateFailReason: '行驶证信息与车牌号不一致' })} />);
    expect(screen.getByTestId('car:boxType:value').props.children).toBe(' - ');
    // The plate input is shown only with a front photo, and a first visit has none.
    expect(screen.queryByTestId('car:plate')).toBeNull();
    expect(submitDisabled()).toBe(true);
    // 999 ms and then 1 ms pin the delay from both sides: no dialog just before the second is
    // over, the dialog exactly at it.
    await advance(999);
    expect(screen.queryByTestId('car-result-failure')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('car-result:reason')).toHaveTextContent('行驶证信息与车牌号不一致');
  });

  it('replaces the chooser data when the box types load again', () => {
    const s = new CertificationCarInfoState(detachedContext, undefined, () => {});
    s.getBaseParams();
    s.getBaseParams();
    // Both loads are answered. Appending instead of replacing would leave four entries in the
    // chooser's list.
    baseCalls[0]![0](BASE, null);
    baseCalls[1]![0](BASE, null);
    expect(s.boxChoice.dataList).toEqual([{ 厢式货车: ['4.2米', '6.8米'] }, { 冷藏车: [] }]);
  });

  it('reloads the box types behind "车型" after a failed start, and shows the failure again', async () => {
    renderWithOverlay(<CertificationCarInfoPage />);
    await flush();
    act(() => baseCalls[0]![0](null, '网络错误'));
    expect(snackText()).toBe('网络错误');
    // With no data loaded, a tap on the row starts a second request behind a loading dialog; the
    // first request was the page's own at its start.
    act(() => fireEvent.press(screen.getByTestId('car:boxType')));
    expect(screen.getByText('正在加载中...')).toBeTruthy();
    act(() => baseCalls[1]![0](null, '服务器异常'));
    expect(loadingShown()).toBe(false);
    act(() => fireEvent.press(screen.getByTestId('car:boxType')));
    // Once the third load succeeds the chooser opens by itself, so its rows can be pressed without
    // another tap on "车型".
    act(() => baseCalls[2]![0](BASE, null));
    expect(loadingShown()).toBe(false);
    act(() => fireEvent.press(screen.getByTestId('chooser:row:厢式货车')));
    act(() => fireEvent.press(screen.getByTestId('chooser:row:6.8米')));
    expect(screen.getByTestId('car:boxType:value')).toHaveTextContent('厢式货车 - 6.8米');
  });

  // Each case changes one value of an otherwise complete form. The defaults are filled in with ??,
  // so an empty string counts as a given value and really blanks the photo. The plate inside a
  // longer text passes because the pattern is not tied to the ends of the input.
  it.each<[string, boolean, Partial<{ plate: string; vin: string; box: boolean; back: string; face: string }>]>([
    ['everything but the face photo', true, { face: '' }],
    ['no counterpart photo', false, { back: '' }],
    ['a lower-case plate', false, { plate: '京a12345' }],
    ['a plate inside a text', true, { plate: 'X京A12345Y' }],
    ['a VIN of 16 characters', false, { vin: 'ABCDEFGH12345678' }],
    ['a VIN in small letters', true, { vin: 'abcdefgh123456789' }],
    ['an empty box type', false, { box: false }],
  ])('"确认添加" with %s is enabled: %s', (_n, enabled, v) => {
    const s = new CertificationCarInfoState(detachedContext, undefined, () => {});
    s.boxChoice.first = v.box === false ? new BoxType() : BoxType.fromJson(VAN);
    // The photo is a plain field that triggers no check. It has to be set before the texts below,
    // whose listeners recompute buttonEnable; set last, it would leave an outdated result.
    s.backUrl = v.back ?? '/b.jpg';
    s.faceUrl = v.face ?? '/f.jpg';
    s.carIdController.text = v.vin ?? 'LEFYECG26MHN12345';
    s.carNumController.text = v.plate ?? '沪A12345';
    expect(s.buttonEnable).toBe(enabled);
  });

  it('fills only what the OCR read, and keeps the fields when it fails', () => {
    // The state is made without a page, so an empty tree supplies the overlay in which the loading
    // dialog and the message appear.
    renderWithOverlay(<></>);
    const s = new CertificationCarInfoState(detachedContext, undefined, () => {});
    s.carIdController.text = 'OLDVIN';
    s.photoTaken('back', '/b.jpg');
    expect(loadingShown()).toBe(true);
    // The reply holds a plate but no VIN, so the plate is filled in and "OLDVIN" must survive.
    act(() => ocrCalls[0]!(CarLicenseOcrBean.fromJson({ plateNo: '沪A12345' }), null));
    expect(loadingShown()).toBe(false);
    expect(s.carNumController.text).toBe('沪A12345');
    expect(s.carIdController.text).toBe('OLDVIN');
    s.photoTaken('face', '/f.jpg');
    act(() => ocrCalls[1]!(null, '证件识别失败'));
    expect(snackText()).toBe('证件识别失败');
    expect(s.carNumController.text).toBe('沪A12345');
  });

  it('submits, clears the draft on success without writing it back, and "开始接单啦" returns to the waybill tab', async () => {
    saveFullDraft();
    const heard: AppMainEvent[] = [];
    const sub = eventBus.on(AppMainEvent, (e) => heard.push(e));
    const view = renderWithOverlay(<CertificationCarInfoPage />);
    act(() => fireEvent.press(screen.getByTestId('car:submit')));
    // The first tap sets the submitting flag before any reply, so the second must not produce
    // another request.
    act(() => fireEvent.press(screen.getByTestId('car:submit')));
    expect(carCalls).toHaveLength(1);
    expect(carCalls[0]!.args).toEqual(['VAN', 101, '沪A12345', 'LEFYECG26MHN12345', '/b.jpg', '/f.jpg']);
    act(() => carCalls[0]!.cb(true, '认证成功', false));
    expect(loadingShown()).toBe(false);
    expect(restoreCarDraft(100234).carNum).toBeUndefined();
    act(() => fireEvent.press(screen.getByTestId('car-result:button')));
    expect(popUntil).toHaveBeenCalledWith(RouteNames.home);
    // The event reaches its listener only after pending promises have run, so the list is read
    // after a flush.
    await flush();
    expect(heard.map((e) => [e.mainTab, e.subTab])).toEqual([['WaybillList', '']]);
    // Closing the page normally saves the draft again. After a success draftCleared stops that, or
    // the finished form would come back on the next visit.
    view.unmount();
    expect(restoreCarDraft(100234).carNum).toBeUndefined();
    sub.cancel();
  });

  it('shows a refusal for correction, which only a tap beside the card or the back key closes otherwise', () => {
    saveFullDraft();
    renderWithOverlay(<CertificationCarInfoPage />);
    act(() => fireEvent.press(screen.getByTestId('car:submit')));
    act(() => carCalls[0]!.cb(false, '行驶证信息与车牌号不一致', false));
    expect(screen.getByTestId('car-result-failure')).toHaveTextContent(/添加车辆失败/);
    act(() => {
      handleBackKey();
    });
    expect(screen.queryByTestId('car-result-failure')).toBeNull();
    expect(plateInput().props.value).toBe('沪A12345');
    expect(popUntil).not.toHaveBeenCalled();
    // A second request can exist only if the refusal has reset the submitting flag; otherwise
    // carCalls[1] would be missing.
    act(() => fireEvent.press(screen.getByTestId('car:submit')));
    // A failed login has no verdict to show: the loading dialog closes and no result dialog opens.
    act(() => carCalls[1]!.hooks!.onLoginFailed!());
    expect(loadingShown()).toBe(false);
    expect(screen.queryByTestId('car-result-failure')).toBeNull();
  });
});
