/*
 * Drives the carriage-agreement check from a server reply to its pass and message answer, and on
 * to the dialog and what its buttons do. The decision is first tested alone with a table of
 * replies, then through real HTTP requests to a local server, and finally with the overlay host
 * rendered. Server tests take their answers from the shared `replies` queue, so a test queues
 * them, and stores the identity it depends on, before it calls `check`. The queue, the recorded
 * requests, the overlay and the stored preferences are reset before each test, while a test that
 * changes the gateway address or the server handler puts it back itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Linking from 'expo-linking';
import React from 'react';

import { startTestServer, replyJson, type TestServer } from '../../test-support/http_server';
import { handleBackKey } from '../common_widget/overlay/back_key';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { WebViewArguments } from '../common_widget/webview/webview_arguments';
import { config } from '../config';
import { LoginManager, openSmsLoginPage } from '../login/login_manager';
import { pushNamed } from '../route/navigator';
import type { BuildContext } from '../route/page_context';
import { TrackHelper } from '../track/track_helper';
import { RecordFormatError } from '../util/record_fields';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { CarriageAgreementStateResponse } from './bean/carriage_agreement_state_response';
import {
  carriageAgreementUrl,
  checkCarriageAgreement,
  decideCarriageAgreement,
  isDiallablePhone,
  processCarriageAgreementState,
} from './check_carriage_agreement';

// Keeps the web view from opening and records the route and arguments it was asked for.
jest.mock('../route/navigator', () => ({
  ...jest.requireActual('../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));

// Only the SMS login page is faked. LoginManager stays the real object, so the spy on its
// tokenLogin below is seen by the code under test.
jest.mock('../login/login_manager', () => ({
  ...jest.requireActual('../login/login_manager'),
  openSmsLoginPage: jest.fn(),
}));

jest.mock('expo-linking', () => ({ openURL: jest.fn(() => Promise.resolve(true)) }));

/**
 * The two arguments are the retry callback, which receives the login reply, and the fallback for a
 * failed login. Clearing mocks between tests removes recorded calls but not an implementation, so
 * a re-login test sets its own.
 */
const tokenLogin = jest.spyOn(LoginManager, 'tokenLogin') as unknown as jest.Mock<void, [(r: unknown) => void, () => void]>;
const context: BuildContext = { routeKey: '', routeName: '/waybillDetail' };

let server: TestServer;
let replies: unknown[];
const savedGateway = config.gatewayBaseUrl;

beforeAll(async () => {
  // Replies are served in the order they were queued. Once the queue is empty the server answers
  // code 0 without data, so an unplanned extra request gets a success rather than an error.
  server = await startTestServer((_req, res) => replyJson(res, replies.shift() ?? { code: 0, message: 'ok', data: null }));
  config.gatewayBaseUrl = server.url;
});

afterAll(async () => {
  config.gatewayBaseUrl = savedGateway;
  await server.close();
});

beforeEach(() => {
  // Analytics stays on the phone in these tests.
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  // Clears the recorded calls of all mocks but keeps their implementations, so the tracking spies
  // set just above remain silent.
  jest.clearAllMocks();
  replies = [];
  // Empties the recorded requests in place, so the counts in a test cover its own requests only.
  server.requests.length = 0;
  resetOverlay();
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});

function asIdentity(identity: string | undefined) {
  sharedPreferences.setString(PrefKeys.userIdentity, identity);
}

/**
 * Turns the callback into a promise of the pair [pass, message]. A promise settles once, so a
 * second answer would go unnoticed here. Dialogs are not part of the pair and have to be looked up
 * on the screen.
 */
function check(
  checkPoint: string,
  options: { onNegativePressed?: () => void; taskId?: number; waybillId?: number } = {},
): Promise<[boolean, string | null]> {
  return new Promise((resolve) => checkCarriageAgreement(context, (pass, message) => resolve([pass, message]), checkPoint, options));
}

/**
 * `status` is untyped so that a test can send the string '2' where an integer belongs. An
 * undefined status or level counts as an absent key.
 */
const data = (status: unknown, level?: string, vendor: Record<string, unknown> = { vendorName: '上海申驰物流', vendorPhone: '021-5081-3366' }) => ({
  code: 0,
  message: '成功',
  data: { status, level, ...vendor },
});

describe('decision table', () => {
  const rsp = (json: unknown) => CarriageAgreementStateResponse.fromJson(json);
  // The columns after the reply are check point, carrier or not, pass, message and dialog. Status
  // 2 with "force" blocks both users, a carrier with the "force" dialog and a driver with "tip".
  // With "warning" a driver passes, while a carrier gets pass false and "suggest", because going
  // on is then left to the dialog's button. Without data, only online settlement is refused, with
  // the server's message.
  it.each<[string, unknown, string, boolean, boolean, string | null, string | undefined]>([
    ['no data, online settlement', { code: 0, message: '未签署', data: null }, 'onlineSettlement', true, false, '未签署', undefined],
    ['no data, arrival', { code: 0, message: '未签署' }, 'arriveToDepot', true, true, null, undefined],
    ['not required', data(1, 'force'), 'commitPrice', true, true, null, undefined],
    ['status absent', data(undefined, 'force'), 'commitPrice', true, true, null, undefined],
    ['warning, carrier', data(2, 'warning'), 'commitPrice', true, false, null, 'suggest'],
    ['warning, driver', data(2, 'warning'), 'arriveToDepot', false, true, null, undefined],
    ['force, carrier', data(2, 'force'), 'arriveToDepot', true, false, null, 'force'],
    ['force, driver', data(2, 'force'), 'arriveToDepot', false, false, null, 'tip'],
    ['other level', data(2, 'notice'), 'onlineSettlement', true, true, null, undefined],
    ['level absent', data(2), 'onlineSettlement', false, true, null, undefined],
  ])('%s', (_name, json, checkPoint, vendor, pass, message, dialog) => {
    expect(decideCarriageAgreement(rsp(json), checkPoint, vendor)).toEqual({ pass, message, ...(dialog ? { dialog } : {}) });
  });

  it('reads a reply strictly: a mistyped field fails it', () => {
    expect(() => rsp(data('2', 'force'))).toThrow(RecordFormatError);
    expect(() => rsp({ code: '0', data: null })).toThrow(RecordFormatError);
    expect(() => rsp(data(2, 'force'))).not.toThrow();
    // The round trip shows that the fields keep their names and values, including those the
    // decision does not use.
    expect(rsp(data(2, 'force')).toJson()).toEqual({
      code: 0,
      data: { level: 'force', status: 2, vendorName: '上海申驰物流', vendorPhone: '021-5081-3366' },
      message: '成功',
    });
  });

  // Digits may be grouped by single hyphens and led by a plus sign. A doubled or leading hyphen, a
  // letter, another symbol or no text at all is refused, which matters because the number ends up
  // in a tel: link.
  it.each([
    ['13800138000', true],
    ['+86-21-5081-3366', true],
    ['021-5081-3366', true],
    ['', false],
    ['1380013800a', false],
    ['021--5081', false],
    ['-0215081', false],
    ['123;rm', false],
  ])('"%s" is diallable: %s', (phone, ok) => {
    expect(isDiallablePhone(phone)).toBe(ok);
  });
});

describe('checkCarriageAgreement against a server', () => {
  it('sends only the identifiers it was given', async () => {
    await check('onlineSettlement');
    await check('arriveToDepot', { waybillId: 50012 });
    await check('commitPrice', { taskId: 8801 });
    expect(server.requests.map((r) => r.url)).toEqual(Array(3).fill('/waybill/checkShipmentContract.html'));
    // Comparing the parsed bodies exactly also rules out identifiers sent as null.
    expect(server.requests.map((r) => JSON.parse(r.body.toString()))).toEqual([
      { checkPoint: 'onlineSettlement' },
      { checkPoint: 'arriveToDepot', waybillId: 50012 },
      { checkPoint: 'commitPrice', taskId: 8801 },
    ]);
  });

  // The same failure is answered differently by check point. Code 2 stops online settlement with
  // the server's message, but a bid gets [true, null] and goes on. A mistyped field follows the
  // same split, with "network_error" as the message.
  it.each<[string, () => void, string, [boolean, string | null]]>([
    ['a failure code', () => replies.push({ code: 2, message: '查询失败' }), 'onlineSettlement', [false, '查询失败']],
    ['a failure code', () => replies.push({ code: 2, message: '查询失败' }), 'commitPrice', [true, null]],
    ['a mistyped field', () => replies.push(data('2', 'force')), 'onlineSettlement', [false, 'network_error']],
    ['a mistyped field', () => replies.push(data('2', 'force')), 'arriveToDepot', [true, null]],
    [
      'an HTTP 500',
      () => server.handle((_q, res) => replyJson(res, {}, 500)),
      'onlineSettlement',
      [false, 'network_error'],
    ],
  ])('after %s, %s is answered %j', async (_name, arrange, checkPoint, expected) => {
    asIdentity('VENDOR');
    arrange();
    try {
      expect(await check(checkPoint)).toEqual(expected);
    } finally {
      // The HTTP 500 case replaces the handler, so the queue handler is put back even when the
      // expectation fails. Otherwise later tests would receive 500 as well.
      server.handle((_req, res) => replyJson(res, replies.shift() ?? { code: 0, message: 'ok', data: null }));
    }
  });

  it('a dead network lets a bid through and fails online settlement', async () => {
    const saved = config.gatewayBaseUrl;
    // The connection fails before any reply exists, a different path from an HTTP error status.
    config.gatewayBaseUrl = 'http://127.0.0.1:9';
    try {
      expect(await check('commitPrice')).toEqual([true, null]);
      expect(await check('onlineSettlement')).toEqual([false, 'network_error']);
    } finally {
      config.gatewayBaseUrl = saved;
    }
  });

  it('repeats the check once after a re-login with a new token', async () => {
    tokenLogin.mockImplementation((retry) => retry({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
    asIdentity('DRIVER');
    // The first reply expires the session and the second answers the repeat. Status 1 requires
    // nothing, so the driver passes despite the "force" level.
    replies.push({ code: 1, message: '登录已过期' }, data(1, 'force'));
    expect(await check('arriveToDepot', { waybillId: 7 })).toEqual([true, null]);
    expect(server.requests).toHaveLength(2);
    expect(JSON.parse(server.requests[1]!.body.toString())).toEqual({ checkPoint: 'arriveToDepot', waybillId: 7 });
  });

  it('answers a fail without message when the re-login brings no new token', async () => {
    // The login reports code 0 but brings no new token, so the request is not repeated and the
    // no-token callback supplies the answer.
    tokenLogin.mockImplementation((retry) => retry({ code: 0, data: { nextAutoLoginToken: '' } }));
    replies.push({ code: 1, message: '登录已过期' });
    // A repeat would have received the server's default reply, which passes at arrival, so the
    // false result also shows that none was sent.
    expect(await check('arriveToDepot')).toEqual([false, null]);
    expect(server.requests).toHaveLength(1);
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('answers a fail and opens the SMS login after the frame when the re-login fails', async () => {
    // Runs the fallback first and then the retry callback without a reply. The login page must
    // still open only once although both callbacks were called.
    tokenLogin.mockImplementation((retry, fallback) => {
      fallback();
      retry(undefined);
    });
    replies.push({ code: 1, message: '登录已过期' });
    expect(await check('commitPrice')).toEqual([false, null]);
    expect(openSmsLoginPage).toHaveBeenCalledTimes(1);
  });
});

describe('the dialogs', () => {
  // Looked up at the moment of use, since the buttons exist only while a dialog is on the screen.
  const positive = () => screen.getByTestId('tavo-dialog-positive');
  const negative = () => screen.getByTestId('tavo-dialog-negative');

  it('suggests signing to a carrier; "稍后再签" goes on, "立即签署" opens the agreement', async () => {
    await render(<OverlayHost />);
    asIdentity('VENDOR_AND_DRIVER');
    const goOn = jest.fn();
    // One reply for each of the two checks in this test, because the dialog closes after a button
    // is pressed.
    replies.push(data(2, 'warning'), data(2, 'warning'));
    // The check is awaited inside act so that the dialog it opens is rendered before the queries
    // below run.
    await act(async () => {
      expect(await check('commitPrice', { taskId: 1, onNegativePressed: goOn })).toEqual([false, null]);
    });
    expect(screen.getByText('签署《承运协议》')).toBeTruthy();
    expect(screen.getByText('请尽快签署《承运协议》，结算速度更快捷哦！')).toBeTruthy();
    fireEvent.press(negative());
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();

    await act(async () => {
      await check('commitPrice', { taskId: 1, onNegativePressed: goOn });
    });
    fireEvent.press(positive());
    // Still 1 from the first dialog: choosing to sign does not also continue the interrupted
    // operation.
    expect(goOn).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(pushNamed).toHaveBeenCalledWith('/webview', new WebViewArguments('承运协议', carriageAgreementUrl(), false));
    expect(carriageAgreementUrl()).toBe(`${config.webBaseUrl}/protocol`);
  });

  it('the back key closes the suggestion without going on', async () => {
    await render(<OverlayHost />);
    asIdentity('VENDOR');
    const goOn = jest.fn();
    replies.push(data(2, 'warning'));
    await act(async () => {
      await check('arriveToDepot', { onNegativePressed: goOn });
    });
    // The back key is a third way out. Unlike the negative button it neither continues the
    // operation nor opens the agreement.
    act(() => {
      handleBackKey();
    });
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(goOn).not.toHaveBeenCalled();
    expect(pushNamed).not.toHaveBeenCalled();
  });

  it('forces a carrier to sign, with one button only', async () => {
    await render(<OverlayHost />);
    asIdentity('VENDOR');
    replies.push(data(2, 'force'));
    await act(async () => {
      await check('arriveToDepot');
    });
    expect(screen.getByText('请先签署《承运协议》')).toBeTruthy();
    expect(screen.getByText('为了保证您的权益和运输的安全性\n请您先签署《承运协议》')).toBeTruthy();
    // The query form returns null for a missing button, where the get form would throw.
    expect(screen.queryByTestId('tavo-dialog-negative')).toBeNull();
    fireEvent.press(positive());
    expect(pushNamed).toHaveBeenCalledWith('/webview', expect.objectContaining({ title: '承运协议' }));
  });

  // The last column is the link the positive button opens. '12345#*' is not diallable, so pressing
  // only closes the dialog, as it does when no number came. A missing name is replaced by '承运商' in
  // both texts.
  it.each<[string, Record<string, unknown>, string, string | undefined]>([
    ['a named carrier', { vendorName: '上海申驰物流', vendorPhone: '021-5081-3366' }, '上海申驰物流', 'tel:021-5081-3366'],
    ['an unnamed carrier', {}, '承运商', undefined],
    ['a number that is none', { vendorName: '顺路', vendorPhone: '12345#*' }, '顺路', undefined],
  ])('asks a driver to tell %s', async (_name, vendor, n, telLink) => {
    await render(<OverlayHost />);
    // A user without a stored identity is treated as a driver here, not as a carrier.
    asIdentity(undefined);
    replies.push(data(2, 'force', vendor));
    await act(async () => {
      expect(await check('arriveToDepot')).toEqual([false, null]);
    });
    expect(screen.getByText(`请告知${n}用户签署《承运协议》`)).toBeTruthy();
    expect(screen.getByText(`为了保证用户的权益和运输的安全性\n需${n}用户先签署《承运协议》`)).toBeTruthy();
    fireEvent.press(positive());
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    if (telLink) expect(Linking.openURL).toHaveBeenCalledWith(telLink);
    else expect(Linking.openURL).not.toHaveBeenCalled();
  });

  it('processCarriageAgreementState: only "force" shows, a carrier gets the suggestion that only closes', async () => {
    await render(<OverlayHost />);
    asIdentity('VENDOR');
    // This entry point takes a level and vendor details directly and sends no request. A
    // "warning", which opens the suggestion for a carrier in the full check, shows nothing here.
    act(() => processCarriageAgreementState(context, 'warning', '顺路', '13800138000'));
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    act(() => processCarriageAgreementState(context, 'force', '顺路', '13800138000'));
    // The text must match in full, so the forced title '请先签署《承运协议》' would not satisfy this. A
    // carrier gets the milder dialog even at level "force".
    expect(screen.getByText('签署《承运协议》')).toBeTruthy();
    fireEvent.press(negative());
    expect(screen.queryByTestId('tavo-dialog')).toBeNull();
    expect(pushNamed).not.toHaveBeenCalled();

    asIdentity('DRIVER');
    // A null name falls back to '承运商', just as an absent one does in the full check.
    act(() => processCarriageAgreementState(context, 'force', null, null));
    expect(screen.getByText('请告知承运商用户签署《承运协议》')).toBeTruthy();
  });
});
