/*
 * Renders the join page, presses its rows and answers its requests by hand. The two request
 * methods are replaced by mocks that store each call's callback and hooks in resultCalls or
 * submitCalls; a test then calls one of these to play the server, which lets it look at the
 * loading dialog before and after the answer. Navigation is mocked as well, so an opened page
 * appears as a recorded call. The records are emptied before each test, so index 0 is that test's
 * first request. The mapping from state to route is checked without the view.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../../common_widget/overlay/back_key';
import { WebViewArguments } from '../../common_widget/webview/webview_arguments';
import { Logger } from '../../logger/logger';
import { pushNamed } from '../../route/navigator';
import { onGenerateRoute } from '../../app_shell/route';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { UserCertificationResult } from '../bean/user_certification_result';
import { loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../../../test-support/certification_views';
import { CertificationRequestManager, type CallHooks, type RecordCallback, type SubmitCallback } from '../request/certification_request_manager';
import { activityUrl } from './activity_url';
import { CertificationPage, joinRouteOf } from './certification_main';

// Only pushNamed is replaced; the rest of the navigator module stays real for the code that
// imports it.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
const push = pushNamed as jest.Mock;

prepareCertificationTests();

type ResultCall = [RecordCallback<UserCertificationResult>, CallHooks | undefined];
let resultCalls: ResultCall[];
let submitCalls: [number, SubmitCallback, CallHooks | undefined][];
beforeEach(() => {
  push.mockClear();
  resultCalls = [];
  submitCalls = [];
  // The mock resolves at once without calling cb, so the request looks unanswered until a test
  // calls the stored callback.
  jest.spyOn(CertificationRequestManager.prototype, 'authenticateResultRequest').mockImplementation(async (cb, hooks) => {
    resultCalls.push([cb, hooks]);
  });
  // The third argument is dropped; the code, the callback and the hooks are what the tests use.
  jest.spyOn(CertificationRequestManager.prototype, 'certificateUserRequest').mockImplementation(async (code, cb, _f, hooks) => {
    submitCalls.push([code, cb, hooks]);
  });
});

/**
 * Wrapped in act so that state changes caused by the press are rendered before the next
 * expectation.
 */
const tap = (id: string) => act(() => fireEvent.press(screen.getByTestId(id)));

describe('join routing', () => {
  // Capacity matters only for living state 6, where 2 means all certified and anything else,
  // undefined included, leads to the vehicle step. States outside 3 to 6 open nothing, whatever
  // the capacity.
  it.each<[number | undefined, number | undefined, string]>([
    [3, undefined, 'identity'],
    [5, 2, 'identity'],
    [4, undefined, 'review'],
    [6, 2, 'allCertified'],
    [6, 1, 'vehicle'],
    [6, undefined, 'vehicle'],
    [1, 2, 'none'],
    [7, undefined, 'none'],
    [undefined, undefined, 'none'],
  ])('living state %s with capacity %s → %s', (living, capacity, route) => {
    // An undefined table entry is passed as null, the way an empty JSON field would arrive.
    expect(joinRouteOf(UserCertificationResult.fromJson({ livingAuthenticateState: living ?? null, transportCapacityState: capacity ?? null }))).toBe(route);
  });
});

describe('CertificationPage', () => {
  it('"个人带车加入" asks for the state under "获取认证信息..." and opens the step with the result', () => {
    renderWithOverlay(<CertificationPage />);
    tap('join:11');
    expect(TrackHelper.instance.trackEvent).toHaveBeenCalledWith('点击按钮', '认证 > 浮层入口 > 加入岚驿 > 点击个人带车加入');
    expect(screen.getByText('获取认证信息...')).toBeTruthy();
    const result = UserCertificationResult.fromJson({ livingAuthenticateState: 6, transportCapacityState: 1 });
    act(() => resultCalls[0]![0](result, '获取认证信息成功'));
    expect(loadingShown()).toBe(false);
    // The step receives the very result that was fetched, so it can start from it without asking
    // again.
    expect(push).toHaveBeenCalledWith(RouteNames.certificationCar, result);
  });

  it.each<[string, number, number, string]>([
    ['the manual-review notice', 4, 0, 'certification-waiting-notice'],
    ['the all-certified notice', 6, 2, 'certification-success-notice'],
  ])('shows %s, which a tap outside leaves open and the back key closes', (_n, living, capacity, testID) => {
    renderWithOverlay(<CertificationPage />);
    tap('join:11');
    act(() => resultCalls[0]![0](UserCertificationResult.fromJson({ livingAuthenticateState: living, transportCapacityState: capacity }), 'ok'));
    expect(screen.getByTestId(testID)).toBeTruthy();
    // The last barrier in the tree is taken as that of the dialog opened last, the notice under
    // test.
    const barriers = screen.getAllByTestId('overlay-barrier');
    act(() => fireEvent.press(barriers[barriers.length - 1]!));
    expect(screen.getByTestId(testID)).toBeTruthy();
    act(() => {
      handleBackKey();
    });
    // The notice is gone and, as the next line checks, closing it leads to no other page.
    expect(screen.queryByTestId(testID)).toBeNull();
    expect(push).not.toHaveBeenCalled();
  });

  it('shows a failure for 4 s, and closes the loading dialog silently when no repeat follows an expired session', () => {
    renderWithOverlay(<CertificationPage />);
    tap('join:11');
    act(() => resultCalls[0]![0](null, '网络错误'));
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe('网络错误');
    // Moving the fake clock by the full 4 s is enough for the message to disappear by itself.
    act(() => jest.advanceTimersByTime(4000));
    expect(snackText()).toBeUndefined();

    tap('join:11');
    expect(loadingShown()).toBe(true);
    // The second tap stored a second call, hence index 1. Only the hook runs here, not the
    // callback, so the hook alone has to close the loading dialog.
    act(() => resultCalls[1]![1]?.onLoginFailed?.());
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBeUndefined();
    expect(push).not.toHaveBeenCalled();
  });

  it.each<[string, string | undefined, string]>([
    ['join:12', '13600136000', '确认带车队加入?'],
    ['join:52', undefined, '确认申请全职司机?'],
  ])('%s confirms the phone %s, then sends its code', (id, phone, question) => {
    // The second row stores no phone, which checks that the dialog then shows the label followed
    // by nothing rather than the word undefined.
    if (phone) sharedPreferences.setString(PrefKeys.loginPhone, phone);
    renderWithOverlay(<CertificationPage />);
    tap(id);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getByTestId('join-confirm-phone')).toHaveTextContent(`您的联系号码: ${phone ?? ''}`, { exact: true });
    tap('join-confirm:cancel');
    expect(submitCalls).toHaveLength(0);
    tap(id);
    // Unlike the notices, this dialog closes on a tap outside.
    const barriers = screen.getAllByTestId('overlay-barrier');
    act(() => fireEvent.press(barriers[barriers.length - 1]!));
    expect(screen.queryByTestId('join-confirm-dialog')).toBeNull();
    tap(id);
    tap('join-confirm:ok');
    expect(screen.getByText('加载中...')).toBeTruthy();
    // slice(5) cuts off 'join:', so 'join:12' gives 12. A single entry also proves that neither
    // the cancel button nor the tap outside sent a code.
    expect(submitCalls.map((c) => c[0])).toEqual([Number(id.slice(5))]);
    // The server's own success text is passed in, yet the page is expected to show its fixed text
    // instead.
    act(() => submitCalls[0]![1](true, '认证成功', false));
    expect(snackText()).toBe('请等待联系');
    expect(loadingShown()).toBe(false);
  });

  it('opens the activity page with its values percent-encoded, and never prints that address', () => {
    sharedPreferences.setString(PrefKeys.loginPhone, '13600136000');
    sharedPreferences.setInt(PrefKeys.userId, 100234);
    // The value contains &, =, a space and #, each of which would alter the query string if left
    // unencoded: sess&id=1 #x must become sess%26id%3D1%20%23x.
    sharedPreferences.setString(PrefKeys.appSession, 'sess&id=1 #x');
    // Collects what goes through console.log and Logger.i, so one check covers both outputs.
    const printed: string[] = [];
    (console.log as jest.Mock).mockImplementation((...a: unknown[]) => printed.push(a.join(' ')));
    jest.spyOn(Logger.instance, 'i').mockImplementation((...a: unknown[]) => {
      printed.push(a.join(' '));
    });
    renderWithOverlay(<CertificationPage />);
    tap('join:51');
    const [name, args] = push.mock.calls[0] as [string, WebViewArguments];
    expect(name).toBe(RouteNames.webview);
    expect(args).toBeInstanceOf(WebViewArguments);
    expect(args.title).toBe('购买或者租赁车辆');
    expect(args.supportGoBack).toBe(true);
    expect(args.url).toMatch(/\/activity\/driverActivity\.html\?&phone=13600136000&id=100234&GSESSION=sess%26id%3D1%20%23x$/);
    // The route logs what it builds as it builds it.
    onGenerateRoute({ name, arguments: args });
    // 'sess' comes through percent-encoding unchanged, so this catches the session in raw and in
    // encoded form. The parameter name GSESSION does not match because it is upper case.
    expect(printed.join('\n')).not.toContain('sess');
    // With nothing stored, each missing value is written as the text null, and the given base
    // replaces the default one.
    sharedPreferences.resetInMemory();
    expect(activityUrl('http://w')).toBe('http://w/activity/driverActivity.html?&phone=null&id=null&GSESSION=null');
  });
});
