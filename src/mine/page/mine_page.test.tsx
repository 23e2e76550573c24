/*
 * Renders the profile page against a test server and checks its header, its rows and the
 * carriage-agreement status. A test first puts the signed-in user into the in-memory preferences
 * and then renders, because the page reads them while building. Where rows are tapped, a spy
 * replaces the page push, so the test decides when the pushed page "closes"; the assertions then
 * compare the screen, the preferences and the recorded requests.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { isLoadingDisplay } from '../../common_widget/loading_dialog';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import * as navigator from '../../route/navigator';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { MinePage } from './mine_page';

// Jest hoists this call above the imports, so the factory can't use imported names and has to load
// the stub with require inside itself.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule());

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * Read by the server at request time, so setting it after render decides the next status reply;
 * undefined gives a reply with no data field.
 */
let contractStatus: number | undefined;

beforeEach(async () => {
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  contractStatus = undefined;
  server.handle((req, res) => {
    if (req.url === '/user/center.html') replyJson(res, { code: 0, data: { headPortrait: '//img.test/p.png', phone: '13700137000', userName: '王志强' } });
    else replyJson(res, contractStatus === undefined ? { code: 0 } : { code: 0, data: contractStatus });
  });
});
afterEach(() => jest.restoreAllMocks());

/**
 * Must run before render for the first build to see it. Passing undefined leaves the status key
 * unset, unlike 2, which is a stored unsigned status.
 */
function carrier(agreement: number | undefined) {
  sharedPreferences.setString(PrefKeys.userIdentity, 'VENDOR');
  sharedPreferences.setInt(PrefKeys.vendorId, 3022);
  sharedPreferences.setBool(PrefKeys.transportProtocol, true);
  if (agreement !== undefined) sharedPreferences.setInt(PrefKeys.agreementTransport, agreement);
}

/**
 * Plays one visit to the agreement page. The press makes the page call the mocked push, and that
 * call is what fills in close, so the two act steps can't be swapped or merged. Resolving the
 * promise stands for the page being closed and starts the status check chained to it.
 */
async function openAgreementAndReturn() {
  let close: () => void = () => {};
  jest.spyOn(navigator, 'pushNamed').mockImplementation(
    () =>
      new Promise((resolve) => {
        close = () => resolve(undefined);
      }),
  );
  await act(async () => fireEvent.press(screen.getByTestId('mine-option:承运协议')));
  await act(async () => close());
}

describe('online settlement', () => {
  it.each([
    ['code 1 and a re-login that fails', { code: 1 }],
    ['the network failing', 'down'],
  ])('closes its loading dialog after %s and opens no page', async (_name, check) => {
    carrier(1);
    sharedPreferences.setBool(PrefKeys.settlementOnline, true);
    server.handle((req, res) => {
      if (req.url === '/user/center.html') return replyJson(res, { code: 0, data: {} });
      if (!req.url.includes('checkShipmentContract')) return replyJson(res, { code: 0, data: null });
      if (check === 'down') res.destroy();
      else replyJson(res, check);
    });
    const push = jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
    await render(<><MinePage /><OverlayHost /></>);
    await act(async () => fireEvent.press(screen.getByTestId('mine-option:在线结算')));
    // An ES import is a live binding, so this line and the wait below read the module's current
    // flag, not a copy from import time.
    expect(isLoadingDisplay).toBe(true);
    await waitFor(() => expect(isLoadingDisplay).toBe(false));
    expect(push.mock.calls.filter(([name]) => name === '/webview')).toEqual([]);
  });
});

describe('the profile tab', () => {
  it('shows the record, the labels and the portrait with "http:" before a scheme-less address', async () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'VENDOR_AND_DRIVER');
    await render(<MinePage />);
    await waitFor(() => expect(screen.getByTestId('mine-name').props.children).toBe('王志强'));
    expect(screen.getByTestId('mine-phone').props.children).toBe('13700137000');
    expect(screen.getByTestId('mine-label:承运商')).toBeTruthy();
    expect(screen.getByTestId('mine-label:司机')).toBeTruthy();
    expect(JSON.stringify(screen.getByTestId('mine-portrait').props.source)).toContain('"uri":"http://img.test/p.png"');
  });

  it('a registered user is "注册用户" without labels, with the join banner and three rows', async () => {
    sharedPreferences.setString(PrefKeys.userIdentity, 'REGISTER');
    await render(<MinePage />);
    // For this identity the name doesn't depend on the reply, so the request count is what tells
    // that the load has begun.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('mine-name').props.children).toBe('注册用户');
    expect(screen.queryByTestId('mine-label:司机')).toBeNull();
    expect(screen.getByTestId('auth-tip')).toBeTruthy();
    // The colon in the pattern keeps out "mine-options" and the "mine-option-sub:" texts; the
    // comparison also fixes the order of the rows.
    expect(screen.queryAllByTestId(/^mine-option:/).map((n) => n.props.testID)).toEqual([
      'mine-option:运单提醒设置',
      'mine-option:系统设置',
      'mine-option:联系我们',
    ]);
  });

  it('after the agreement page closes, a new status is stored and shown; a signed one sends nothing', async () => {
    carrier(2);
    contractStatus = 1;
    await render(<><MinePage /><OverlayHost /></>);
    // The profile request has to be number 0, so that requests[1] below is the status query.
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('未签约');
    await openAgreementAndReturn();
    await waitFor(() => expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('已签约'));
    expect(sharedPreferences.getInt(PrefKeys.agreementTransport)).toBe(1);
    expect(server.requests[1]?.url).toBe('/user/3022/shipmentContractStatus.html');
    // signed: the return asks nothing (the check runs as soon as the agreement page closes)
    await openAgreementAndReturn();
    expect(server.requests).toHaveLength(2);
  });

  it('follows the stored status of whoever is signed in now, not the one it was opened with', async () => {
    // carrier A has signed the agreement
    carrier(1);
    const view = await render(<><MinePage /><OverlayHost /></>);
    await waitFor(() => expect(server.requests).toHaveLength(1));
    expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('已签约');
    // A signs out (his status goes), carrier B signs in and the main page stores B's status
    sharedPreferences.remove(PrefKeys.agreementTransport);
    sharedPreferences.setInt(PrefKeys.vendorId, 4107);
    sharedPreferences.setInt(PrefKeys.agreementTransport, 2);
    // The same mounted page is built again and has to pick up the 2 from the preferences, though
    // it was opened with 1.
    await view.rerender(<><MinePage /><OverlayHost /></>);
    expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('未签约');
    // B signs on the agreement page: the return asks for B's status and shows it
    contractStatus = 1;
    await openAgreementAndReturn();
    await waitFor(() => expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('已签约'));
    expect(server.requests.map((r) => r.url)).toContain('/user/4107/shipmentContractStatus.html');
    expect(sharedPreferences.getInt(PrefKeys.agreementTransport)).toBe(1);
  });

  it('a reply without a status stores 2 and keeps "未签约"', async () => {
    carrier(undefined);
    await render(<><MinePage /><OverlayHost /></>);
    await openAgreementAndReturn();
    // The key was unset, so the 2 handed to the page differs from what is stored and gets written.
    await waitFor(() => expect(sharedPreferences.getInt(PrefKeys.agreementTransport)).toBe(2));
    expect(screen.getByTestId('mine-option-sub:承运协议').props.children).toBe('未签约');
  });
});
