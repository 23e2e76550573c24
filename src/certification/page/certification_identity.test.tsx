/*
 * Exercises the identity step from its opening through OCR and date choice to the face photo, the
 * counted wait and the submission. Base parameters and submissions are held as stored callbacks
 * that a test answers by index, while camera permission, picture and upload answer at once, so a
 * started wait already has its first submission recorded. Time moves only through advance, which
 * makes the one-second dialog delay and the resend exact. Many tests use the state without its
 * page and must then dispose of it themselves.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { TavoLocation } from '../../location/tavo_location';
import { requestLocationPermission } from '../../location/location_access';
import { detachedContext } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { PermissionHelper } from '../../util/permission_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { DriverLicenseOcrBean, UserIDCardOcrInfoBean } from '../bean/ocr_beans';
import { City, DriveType, UserAuthenticateBaseParamBean } from '../bean/user_authenticate_base_param_bean';
import { UserCertificationResult } from '../bean/user_certification_result';
import { advance, filledIdentityStep, flush, loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../../../test-support/certification_views';
import { restoreIdentityDraft, saveIdentityDraft } from '../draft/certification_draft';
import { CertificationRequestManager, type CallHooks, type RecordCallback, type SubmitCallback } from '../request/certification_request_manager';
import { CertificationIdentityPage, WaitingView } from './certification_identity';
import { CertificationIdentityState } from './certification_identity_state';

// Location permission is refused by default, so the lookup of a default region gets no position
// unless a test grants it.
jest.mock('../../location/location_access', () => ({ requestLocationPermission: jest.fn(async () => false), isLocationServiceOn: jest.fn(async () => true) }));

prepareCertificationTests();

/**
 * Holds awkward entries on purpose: a null city, a city without a code, and two licence classes
 * that share the description "C1" under different codes, so that this description cannot be
 * resolved to one class.
 */
const BASE = UserAuthenticateBaseParamBean.fromJson({
  regionList: [
    { provinceCode: '310000', provinceName: '上海市', cityList: [{ cityCode: '310100', cityName: '上海市' }] },
    { provinceCode: '320000', provinceName: '江苏省', cityList: [{ cityCode: '320500', cityName: '苏州市' }, null, { cityName: '无码市' }] },
  ],
  driveTypeList: [
    { code: 'B2', desc: 'B2' },
    { code: 'C1', desc: 'C1' },
    { code: 'C1X', desc: 'C1' },
  ],
});
/**
 * Serves as both identity and licence number, since the enable rule accepts this 18-digit form for
 * each of them.
 */
const ID = '310115199003071236';

let baseCalls: [RecordCallback<UserAuthenticateBaseParamBean>, CallHooks | undefined][];
let submitCalls: { cb: SubmitCallback; hooks?: CallHooks; fields: Record<string, unknown> }[];
/**
 * Read when the upload is called, not when the spy is made, so a test can change it any time
 * before it starts the wait.
 */
let uploadAnswer: string | null;
let channel: FakeMethodChannel;

beforeEach(() => {
  baseCalls = [];
  submitCalls = [];
  // A full URL, whereas the state is expected to keep only its path, "/upload/face.jpg".
  uploadAnswer = 'http://oss.example.com/upload/face.jpg';
  sharedPreferences.setInt(PrefKeys.userId, 100234);
  jest.spyOn(CertificationRequestManager.prototype, 'getAuthenticateBaseParams').mockImplementation(async (cb, hooks) => {
    baseCalls.push([cb, hooks]);
  });
  jest.spyOn(CertificationRequestManager.prototype, 'certificateUserRequest').mockImplementation(async (_code, cb, fields, hooks) => {
    // The fields are copied, so a later change of that object cannot alter what was recorded as
    // sent.
    submitCalls.push({ cb, hooks, fields: { ...fields } });
  });
  jest.spyOn(CertificationRequestManager.prototype, 'uploadImage').mockImplementation(async (_f, cb) => cb(uploadAnswer));
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  channel = new FakeMethodChannel('take_picture_plugin').on('takeFacePicture', '/cache/face.jpg');
  // Stands in for the native camera: taking a face picture returns a cached file path at once.
  TakePicturePlugin.useChannel(channel);
});

/** A state with every value the enable rule asks for, its base parameters loaded. */
function filledState(): CertificationIdentityState {
  const s = filledIdentityStep();
  s.baseParamBean = BASE;
  // Sets the province to which city 320500 belongs, the code the submission test expects in the
  // request.
  s.regionChoice.first = BASE.regionList![1]!;
  return s;
}

/** Lets pending promises settle (the clock stands still) until `done` holds. */
async function untilMicrotasks(done: () => boolean): Promise<void> {
  // Gives up after 100 rounds and throws, so a condition that never comes true fails with a clear
  // message instead of a timeout.
  for (let i = 0; i < 100 && !done(); i++) await flush();
  if (!done()) throw new Error('the condition never held');
}

/**
 * Resolves after permission, picture and upload have been dealt with. On success the state is then
 * waiting with one submission recorded; if one of these fails, it is still on the form.
 */
async function startWaiting(s: CertificationIdentityState): Promise<void> {
  await act(async () => {
    await s.nextStep();
  });
}

describe('enable rule', () => {
  // Each case spoils exactly one value of a form that is otherwise complete. The malformed
  // identity number is the valid one without its last digit, 17 characters instead of 18.
  it.each<[string, (s: CertificationIdentityState) => void]>([
    ['no city', (s) => (s.regionChoice.second = undefined)],
    ['a city without code', (s) => (s.regionChoice.second = City.fromJson({ cityName: '无码市' }))],
    ['no name', (s) => (s.nameController.text = '')],
    ['a malformed identity number', (s) => (s.idCardNoController.text = '31011519900307123')],
    ['a licence number of another form', (s) => (s.licenseNoController.text = 'SH123456')],
    ['no start date', (s) => (s.startDateController.text = '')],
    ['no end date', (s) => (s.endDateController.text = '')],
    ['no identity-card back photo', (s) => (s.idBackUrl = '')],
    ['no licence counterpart photo', (s) => (s.licenseBackUrl = undefined)],
    ['no licence class', (s) => (s.driveType = undefined)],
    ['a class without code', (s) => (s.driveType = DriveType.fromJson({ desc: 'C1' }))],
  ])('keeps "下一步" disabled with %s', (_n, breakIt) => {
    const s = filledState();
    // Proves the form was complete first, so the later false can come only from the value just
    // broken.
    expect(s.nextBtnEnable).toBe(true);
    breakIt(s);
    // The rule is run by hand, so a case does not depend on whether its assignment triggers a
    // check.
    s.checkNextBtnEnable();
    expect(s.nextBtnEnable).toBe(false);
  });

  it('does not need the two front photos', () => {
    const s = filledState();
    expect(s.idFaceUrl).toBe('');
    expect(s.licenseFaceUrl).toBe('');
    expect(s.nextBtnEnable).toBe(true);
  });
});

describe('opening', () => {
  it('shows the empty form and, one second after the first frame, the tips', async () => {
    renderWithOverlay(<CertificationIdentityPage />);
    // The children are compared directly so that the exact spaces of the separator count, with no
    // name on either side of it.
    expect(screen.getByTestId('identity:region:value').props.children).toBe('  - ');
    expect(screen.queryByTestId('identity:name')).toBeNull();
    expect(screen.getByTestId('identity:next').props.accessibilityState.disabled).toBe(true);
    // The two steps of 999 ms and 1 ms show that the tips come at one second and not earlier.
    await advance(999);
    expect(screen.queryByTestId('identity-tips-dialog')).toBeNull();
    await advance(1);
    expect(screen.getByTestId('identity-tips-dialog')).toBeTruthy();
  });

  it('shows the refusal handed over instead, and nothing once the page has gone', async () => {
    const view = renderWithOverlay(<CertificationIdentityPage arguments={UserCertificationResult.fromJson({ livingAuthenticateState: 5, authenticateFailReason: '身份证照片不清晰' })} />);
    await advance(1000);
    expect(screen.getByTestId('identity-result-failure')).toHaveTextContent(/身份证照片不清晰/);
    // Closes the refusal dialog before the page goes, so the next render starts without it.
    act(() => {
      handleBackKey();
    });
    view.unmount();
    // Mounted and removed at once. If its one-second timer outlived the page, the tips would show
    // within the 2000 ms that follow.
    renderWithOverlay(<CertificationIdentityPage />).unmount();
    await advance(2000);
    expect(screen.queryByTestId('identity-tips-dialog')).toBeNull();
  });

  it('restores the draft of the signed-in user, fills the region chooser once per load, and looks up no default for a complete region', async () => {
    // Province and city are both present, which is what makes the lookup of a default region
    // unnecessary. No front photo is stored.
    saveIdentityDraft(100234, { province: BASE.regionList![1]!, city: City.fromJson({ cityCode: '320500', cityName: '苏州市' }), name: '赵小明', idCardNo: ID, licenseNo: ID, startDate: '2014-05-18', endDate: '2030-05-18', idBackUrl: '/b.jpg', licenseBackUrl: '/lb.jpg', driveType: DriveType.fromJson({ code: 'C1', desc: 'C1' }) });
    const askPosition = requestLocationPermission as jest.Mock;
    // Drops earlier calls from the shared mock, so the check below counts only this test's.
    askPosition.mockClear();
    renderWithOverlay(<CertificationIdentityPage />);
    await flush();
    expect(screen.getByTestId('identity:region:value').props.children).toBe('江苏省  - 苏州市');
    // the front photo is not in the draft: its inputs stay hidden, and the rule is still met
    expect(screen.queryByTestId('identity:name')).toBeNull();
    expect(screen.getByTestId('identity:next').props.accessibilityState.disabled).toBe(false);
    // The lookup of the default region asks for the position first, at once when it starts.
    act(() => baseCalls[0]![0](BASE, null));
    expect(askPosition).not.toHaveBeenCalled();
    // a second load (the region row while the first was under way) replaces the chooser's data
    act(() => fireEvent.press(screen.getByTestId('identity:region')));
    const s = new CertificationIdentityState(detachedContext, undefined, () => {});
    s.getBaseParams();
    s.getBaseParams();
    act(() => baseCalls[1]![0](BASE, null));
    act(() => baseCalls[2]![0](BASE, null));
    // Two provinces, not four, after repeated replies. The null city is dropped, but the one
    // without a code stays in the list, although choosing it keeps "下一步" disabled.
    expect(s.regionChoice.dataList).toEqual([{ 上海市: ['上海市'] }, { 江苏省: ['苏州市', '无码市'] }]);
  });

  it('takes the default region from the position, by whole names', async () => {
    // Permission is granted for this test only, and is set back at its end because the mock is
    // shared by the whole suite.
    (requestLocationPermission as jest.Mock).mockResolvedValue(true);
    // The fix is read (and matched) once the permission has answered.
    const fixRead = jest.spyOn(TavoLocation, 'getLocation');
    TavoLocation.lastAMapLocation = { errorCode: 0, province: '江苏省', city: '苏州市' } as never;
    const s = new CertificationIdentityState(detachedContext, undefined, () => {});
    s.getBaseParams();
    await act(async () => baseCalls[0]![0](BASE, null));
    // The lookup goes on after the reply callback has returned, so the test waits for the position
    // to be read before it looks at the region.
    await untilMicrotasks(() => fixRead.mock.calls.length === 1);
    expect(s.regionChoice.first?.provinceName).toBe('江苏省');
    expect(s.regionChoice.second?.cityCode).toBe('320500');
    // "江苏" and "苏州" are only parts of "江苏省" and "苏州市"; a match by prefix would accept them, a
    // match by whole names must not.
    TavoLocation.lastAMapLocation = { errorCode: 0, province: '江苏', city: '苏州' } as never;
    // A fresh state is needed, because the first one already has its region filled.
    const t = new CertificationIdentityState(detachedContext, undefined, () => {});
    t.getBaseParams();
    await act(async () => baseCalls[1]![0](BASE, null));
    await untilMicrotasks(() => fixRead.mock.calls.length === 2);
    expect(t.regionChoice.first).toBeUndefined();
    expect(t.regionChoice.second).toBeUndefined();
    // The last position is static and would otherwise remain for the tests that follow.
    TavoLocation.lastAMapLocation = undefined;
    (requestLocationPermission as jest.Mock).mockResolvedValue(false);
  });
});

describe('OCR and choices', () => {
  it('fills name and number from the front side only, keeping what the OCR lacks', () => {
    const calls: RecordCallback<UserIDCardOcrInfoBean>[] = [];
    jest.spyOn(CertificationRequestManager.prototype, 'getUserOcrInfo').mockImplementation(async (_f, _b, cb) => {
      calls.push(cb);
    });
    const s = new CertificationIdentityState(detachedContext, undefined, () => {});
    s.nameController.text = '原名';
    s.photoTaken('idBack', '/b.jpg');
    // The reply to the back side carries a name on purpose: it must be ignored, or a back photo
    // could overwrite what the front side gave.
    calls[0]!(UserIDCardOcrInfoBean.fromJson({ name: '背面', idCardNo: ID }), null);
    expect(s.nameController.text).toBe('原名');
    s.photoTaken('idFace', '/f.jpg');
    // This front reply has a number but no name, so the number is filled in and the typed name
    // stays.
    calls[1]!(UserIDCardOcrInfoBean.fromJson({ idCardNo: ID }), null);
    expect(s.nameController.text).toBe('原名');
    expect(s.idCardNoController.text).toBe(ID);
    s.photoTaken('idFace', '/f2.jpg');
    calls[2]!(null, '证件识别失败');
    expect(snackText()).toBe('证件识别失败');
  });

  // Null and the empty string are separate cases because a fallback for null alone would let the
  // empty text through as a blank message.
  it.each<[string, string | null]>([
    ['no text', null],
    ['an empty text', ''],
  ])('shows "服务器异常" for a refusal with %s, never an empty message', (_n, message) => {
    const calls: RecordCallback<DriverLicenseOcrBean>[] = [];
    jest.spyOn(CertificationRequestManager.prototype, 'getDriverLicenseOcrInfo').mockImplementation(async (_f, _b, cb) => {
      calls.push(cb);
    });
    const s = new CertificationIdentityState(detachedContext, undefined, () => {});
    s.photoTaken('licenseBack', '/lb.jpg');
    calls[0]!(null, message);
    expect(snackText()).toBe('服务器异常');
  });

  // The last column is the class code expected. "B2" describes one class and is chosen; "C1"
  // describes two, C1 and C1X, so neither is; "A1" describes none.
  it.each<[string, string, string | undefined]>([
    ['a class met once', 'B2', 'B2'],
    ['a class described twice', 'C1', undefined],
    ['an unknown class', 'A1', undefined],
  ])('reads the licence with %s', (_n, vehicleType, code) => {
    const calls: RecordCallback<DriverLicenseOcrBean>[] = [];
    jest.spyOn(CertificationRequestManager.prototype, 'getDriverLicenseOcrInfo').mockImplementation(async (_f, _b, cb) => {
      calls.push(cb);
    });
    const s = new CertificationIdentityState(detachedContext, undefined, () => {});
    s.baseParamBean = BASE;
    s.photoTaken('licenseFace', '/lf.jpg');
    calls[0]!(DriverLicenseOcrBean.fromJson({ licenseNo: ID, startDate: '2014-05-18', endDate: 'sometime', vehicleType }), null);
    // The text that was read is shown even when it could not be resolved to a class.
    expect(s.vehicleTypeController.text).toBe(vehicleType);
    expect(s.driveType?.code).toBe(code);
    expect(s.startDateController.text).toBe('2014-05-18');
    // "sometime" is not a date, so both the text and the selected end date stay empty, while the
    // valid start date is still taken.
    expect(s.endDateController.text).toBe('');
    expect(s.selectedEndDate).toBeUndefined();
  });

  // Months count from zero, so these are 18 May 2014 and 18 May 2030. Each case picks the very
  // date already held on the other side, which shows that equal dates are refused too.
  it.each<['start' | 'end', Date, string]>([
    ['end', new Date(2014, 4, 18), '有效期限不能早于领证日期'],
    ['start', new Date(2030, 4, 18), '领证日期不能晚于有效期限'],
  ])('refuses a %s date that breaks the order, equal dates included', (which, date, message) => {
    renderWithOverlay(<></>);
    const s = filledState();
    s.selectedStartDate = new Date(2014, 4, 18);
    s.selectedEndDate = new Date(2030, 4, 18);
    act(() => s.confirmDate(which, date));
    expect(snackText()).toBe(message);
    // The refused choice leaves both texts as they were.
    expect(s.startDateController.text).toBe('2014-05-18');
    expect(s.endDateController.text).toBe('2030-05-18');
  });
});

describe('the waiting view', () => {
  /** The frames of a GIF file: its image descriptors, found by walking its blocks. */
  function gifFrames(file: Buffer): number {
    // A file with another signature counts as having no frames, so the test fails rather than
    // walking bytes of a different format.
    if (file.subarray(0, 6).toString('ascii') !== 'GIF89a') return 0;
    // The signature and the screen descriptor take 13 bytes. If the top bit of byte 10 is set, a
    // colour table follows whose size is in the low three bits: a value of 7 gives 3 × 2^8 = 768
    // bytes, so the blocks start at 781.
    let at = 13 + (file[10]! & 0x80 ? 3 * 2 ** ((file[10]! & 7) + 1) : 0);
    // Data comes in runs, each led by a length byte, and a zero length ends them; the final step
    // moves past that zero.
    const skipSubBlocks = () => {
      while (file[at]! !== 0) at += file[at]! + 1;
      at += 1;
    };
    let frames = 0;
    // 0x3b is the trailer that ends the file.
    while (at < file.length && file[at] !== 0x3b) {
      if (file[at] === 0x21) {
        // An extension has an introducer byte and a label byte before its data runs.
        at += 2;
        skipSubBlocks();
      } else if (file[at] === 0x2c) {
        frames++;
        const packed = file[at + 9]!;
        // Skips the 10-byte image descriptor, a local colour table if the packed byte announces
        // one, and the single byte for the code size that precedes the compressed data.
        at += 10 + (packed & 0x80 ? 3 * 2 ** ((packed & 7) + 1) : 0) + 1;
        skipSubBlocks();
      } else return -1;
    }
    return frames;
  }

  it('plays the animated "images/icon_certification_result_wait.gif" over the count', () => {
    render(<WaitingView seconds={3} />);
    const image = screen.getByTestId('identity-waiting:image');
    // The source may be one object or a list, and concat turns both into a list; testUri is where
    // the test setup for assets puts the file's path.
    const source = ([] as { testUri?: string }[]).concat(image.props.source)[0]?.testUri ?? '';
    expect(source.endsWith('assets/images/icon_certification_result_wait.gif')).toBe(true);
    expect(image.props.autoplay).not.toBe(false);
    expect(screen.getByTestId('identity-waiting:text').props.children).toBe('系统智能认证中,请稍等...3s');
    // the asset is a GIF of several frames, not one still picture
    const file = fs.readFileSync(path.join(__dirname, '../../../assets/images/icon_certification_result_wait.gif'));
    expect(gifFrames(file)).toBeGreaterThan(1);
  });
});

describe('face photo, waiting and submission', () => {
  // The counter already shows 1 when the wait begins, so 13 seconds later it shows 14, and the
  // 14th second brings it to 15 and the second submission.
  it('sends the form with code 11 and once more at 15, and stops at the verdict', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    expect(s.isWaiting).toBe(true);
    expect(s.facePhotoUrl).toBe('/upload/face.jpg');
    expect(submitCalls).toHaveLength(1);
    expect(submitCalls[0]!.fields).toMatchObject({ userId: '100234', regionCode: '320500', name: '赵小明', idCardNo: ID, facePhoto: '/upload/face.jpg', canDriveVehicleType: 'C1', idCardPositive: '' });
    await advance(13_000);
    expect(s.waitingSeconds).toBe(14);
    expect(submitCalls).toHaveLength(1);
    await advance(1000);
    expect(s.waitingSeconds).toBe(15);
    expect(submitCalls).toHaveLength(2);
    // Ten further seconds without a third request show that the form is repeated once, not at
    // intervals.
    await advance(10_000);
    expect(submitCalls).toHaveLength(2);
    act(() => submitCalls[1]!.cb(true, '认证成功', false));
    // The value is kept at the moment of the verdict and compared after three more seconds, which
    // shows that the counter has really stopped.
    const shown = s.waitingSeconds;
    await advance(3000);
    expect(s.waitingSeconds).toBe(shown);
    expect(screen.getByTestId('identity-result-success')).toBeTruthy();
    s.dispose();
  });

  it('lets the first verdict of the two submissions decide, and a lost one decide nothing while the other waits', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    await advance(14_000);
    expect(submitCalls).toHaveLength(2);
    // The third argument marks an answer that was lost on the way. It is no verdict, so the wait
    // goes on while the other submission is still open.
    act(() => submitCalls[0]!.cb(false, '网络错误', true));
    expect(screen.queryByTestId('identity-result-failure')).toBeNull();
    expect(s.isWaiting).toBe(true);
    // The same failure without that mark is a verdict and ends the wait.
    act(() => submitCalls[1]!.cb(false, '身份证号与姓名不一致', false));
    expect(screen.getAllByTestId('identity-result-failure')).toHaveLength(1);
    // a later answer opens no second dialog
    act(() => submitCalls[1]!.cb(true, '认证成功', false));
    expect(screen.queryByTestId('identity-result-success')).toBeNull();
    s.dispose();
  });

  // Both ways out have to lead to the same state: no dialog, no wait, and a form that can be sent
  // again at once.
  it.each<[string, () => void]>([
    ['"去修改"', () => fireEvent.press(screen.getByTestId('identity-result:button'))],
    ['the back key', () => void handleBackKey()],
  ])('leaves the failure view by %s for the form, with every value kept', async (_n, leave) => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    // A refusal without a reason must show an empty text, not the word "null".
    act(() => submitCalls[0]!.cb(false, null, false));
    expect(screen.getByTestId('identity-result-failure')).toBeTruthy();
    expect(screen.getByTestId('identity-result:reason')).toHaveTextContent('', { exact: true });
    act(leave);
    expect(screen.queryByTestId('identity-result-failure')).toBeNull();
    expect(s.isWaiting).toBe(false);
    expect(s.nextBtnEnable).toBe(true);
    expect(s.nameController.text).toBe('赵小明');
    s.dispose();
  });

  it('shows the manual review when the reason says so, and "知道了" leaves the step', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    // The wording of the reason alone selects the review dialog. That dialog has its own text, so
    // the server's sentence must not appear on screen.
    act(() => submitCalls[0]!.cb(false, '您的资料已转人工审核，请耐心等待', false));
    expect(screen.getByTestId('identity-result-review')).toHaveTextContent(/审核结果会在3日内/);
    expect(screen.queryByText('您的资料已转人工审核，请耐心等待')).toBeNull();
    s.dispose();
  });

  it('stops the counter and goes back to the form silently when no repeat follows an expired session', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    await advance(3000);
    // Comes three seconds into the wait, well before the resend at 15. The following 20 seconds
    // would show a counter or a resend that was still alive.
    act(() => submitCalls[0]!.hooks!.onLoginFailed!());
    const shown = s.waitingSeconds;
    await advance(20_000);
    expect(s.waitingSeconds).toBe(shown);
    expect(submitCalls).toHaveLength(1);
    expect(s.isWaiting).toBe(false);
    expect(snackText()).toBeUndefined();
    expect(screen.queryByTestId(/^identity-result/)).toBeNull();
    s.dispose();
  });

  it('sends no resend of the form once another user has signed in above the step', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    await startWaiting(s);
    expect(submitCalls).toHaveLength(1);
    // the session expired, the login page opened over the waiting view, another user signed in
    sharedPreferences.setInt(PrefKeys.userId, 100235);
    // Reaches the moment at which the resend is due. Sending it would file the first user's papers
    // under the session of the second, so the wait ends there and the counter stops.
    await advance(14_000);
    expect(submitCalls).toHaveLength(1);
    expect(s.isWaiting).toBe(false);
    const shown = s.waitingSeconds;
    await advance(5_000);
    expect(s.waitingSeconds).toBe(shown);
    s.dispose();
  });

  // Each case makes one stage before the submission fail. An upload address without a path counts
  // as a failed upload, since there would be nothing to send as the face photo.
  it.each<[string, () => void, string]>([
    ['a refused camera', () => jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(false), '请开启相机权限'],
    ['a failed upload', () => (uploadAnswer = null), '图片上传失败,请稍后再试'],
    ['an upload URL without a path', () => (uploadAnswer = 'https://oss.example.com'), '图片上传失败,请稍后再试'],
  ])('stays on the form after %s', async (_n, arrange, message) => {
    renderWithOverlay(<></>);
    // Has to come before the wait is started, because it replaces answers that beforeEach has set
    // up.
    arrange();
    const s = filledState();
    await startWaiting(s);
    expect(snackText()).toBe(message);
    // The loading dialog has to be gone after a failure as well, or the form could not be used.
    expect(loadingShown()).toBe(false);
    expect(s.isWaiting).toBe(false);
    expect(submitCalls).toHaveLength(0);
    s.dispose();
  });

  it('clears the draft after a success and does not write it back when the page closes', async () => {
    renderWithOverlay(<></>);
    const s = filledState();
    // Stores a draft first, so that its absence after the success proves a removal rather than
    // that nothing was ever saved.
    s.saveOrRecoveryData(true);
    expect(restoreIdentityDraft(100234).name).toBe('赵小明');
    await startWaiting(s);
    act(() => submitCalls[0]!.cb(true, '认证成功', false));
    expect(restoreIdentityDraft(100234).name).toBeUndefined();
    // Closing normally saves the form. After a success it must not, or the finished entries would
    // return on the next visit.
    s.dispose();
    expect(restoreIdentityDraft(100234).name).toBeUndefined();
    expect(sharedPreferences.getString('user_name_100234')).toBeUndefined();
  });

  it('saves the draft when the page closes otherwise, "{}" for no region', async () => {
    const view = renderWithOverlay(<CertificationIdentityPage />);
    await flush();
    // Empty parameters offer no region to choose as a default, so the page closes with none.
    act(() => baseCalls[0]![0](UserAuthenticateBaseParamBean.fromJson({}), null));
    view.unmount();
    // A missing region is stored as the text "{}" and an untouched name as an empty string, so
    // both keys exist after the close.
    expect(sharedPreferences.getString('province_100234')).toBe('{}');
    expect(sharedPreferences.getString('user_name_100234')).toBe('');
  });
});
