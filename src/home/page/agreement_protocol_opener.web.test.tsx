/**
 * The browser build's consent dialog: fetched with the later pages when a start asks for the
 * consent, then opened as on a phone; the main page's start goes on meanwhile.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import * as overlay from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { showRegisterSuccessNoticeDialog } from '../../login/register_notice_dialog';
import { YellowBarModel } from '../../provider/provider_model';
import { detachedContext } from '../../route/page_context';
import * as navigator from '../../route/navigator';
import { sharedPreferences } from '../../util/shared_preferences_util';
import type * as Opener from './agreement_protocol_opener';
import { AppMainPageState, type LocationPermissions } from './app_main_page_state';
import type * as LaterPartModule from '../../route/later_part';
import * as dialog from './tavo_agreementProtocol_dialog';

/** The opener under test, made anew for each test (its file not yet there), and the file hand-over it sees. */
let mockOpener: typeof Opener;
let laterParts: typeof LaterPartModule;
// The main page reaches the opener as a phone does; here that is the browser build's.
jest.mock('./agreement_protocol_opener', () => ({
  openAgreementProtocol: (...args: Parameters<typeof Opener.openAgreementProtocol>) => mockOpener.openAgreementProtocol(...args),
}));

/** A browser build's opener whose later pages' file has not been fetched yet. */
function freshOpener(): void {
  jest.isolateModules(() => {
    // the one overlay of the app, the one the host below draws
    jest.doMock('../../common_widget/overlay/overlay', () => overlay);
    jest.doMock('./agreement_protocol_part', () => jest.requireActual('./agreement_protocol_part.web'));
    laterParts = jest.requireActual<typeof LaterPartModule>('../../route/later_part');
    mockOpener = jest.requireActual<typeof Opener>('./agreement_protocol_opener');
  });
}

/** The later pages' file: every call of the source is a fetch, pending until the test ends them all. */
function laterPagesFile() {
  let pending: { resolve: (file: LaterPartModule.LaterParts) => void; reject: (e: Error) => void }[] = [];
  const source = jest.fn(() => new Promise<LaterPartModule.LaterParts>((resolve, reject) => pending.push({ resolve, reject })));
  laterParts.setLaterPartsFile(source);
  const end = (how: 'arrive' | 'fail') =>
    act(async () => {
      for (const fetch of pending) {
        if (how === 'arrive') fetch.resolve(dialog as unknown as LaterPartModule.LaterParts);
        else fetch.reject(new Error('Failed to fetch'));
      }
      pending = [];
    });
  return { source, end };
}

/** Lets replies arrive until `condition` holds (10 s at most, however busy the machine). */
async function until(condition: () => boolean): Promise<void> {
  for (let i = 0; i < 250 && !condition(); i++) await act(async () => new Promise((r) => setTimeout(r, 40)));
  expect(condition()).toBe(true);
}

const consentBoxes = () => screen.queryAllByTestId('agreement-dialog-box');

/** The authentication reply asks for the consent (the privacy agreement changed). */
const asksConsent = { code: 0, data: { userIdentityEnum: 'VENDOR', showSupplyOfGoodsTab: '1', privacyAgreementState: 2, userAgreementState: 1 } };
const server = withTestServer(['gatewayBaseUrl'], (req, res) => {
  replyJson(res, req.url.startsWith('/user/authenticateInfo') ? asksConsent : { code: 0, data: [] });
});
/** A phone whose driver has not let the app locate it: the main page's start asks him to. */
const noPermission: LocationPermissions = { isLocationServiceOn: async () => true, requestLocationPermission: async () => false, startContinuousService: () => {} };
const mainPage = () => new AppMainPageState(detachedContext, new YellowBarModel(), noPermission, () => () => {});
/** The dialogs on screen, bottom first. */
const dialogs = () => overlay.overlayEntries().map((e) => e.options.testID);

beforeEach(async () => {
  await act(async () => overlay.resetOverlay());
  sharedPreferences.resetInMemory();
  freshOpener();
  jest.spyOn(navigator, 'pushNamed').mockResolvedValue(undefined);
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  jest.restoreAllMocks();
});

describe('the consent dialog of the browser build', () => {
  it('opens once its code is there, the same dialog as on a phone, once however often it is asked for; then at once', async () => {
    await render(<OverlayHost />);
    const file = laterPagesFile();
    await act(async () => {
      mockOpener.openAgreementProtocol(detachedContext, () => true);
      mockOpener.openAgreementProtocol(detachedContext, () => true);
    });
    expect(consentBoxes()).toHaveLength(0);

    await file.end('arrive');
    expect(consentBoxes()).toHaveLength(1);
    for (const text of ['温馨提醒', '《用户服务协议》', '《隐私协议》', '不同意，退出APP', '同意授权并使用']) expect(screen.getByText(text)).toBeTruthy();

    // Closed without a choice: the next reply that asks opens it at once, fetching nothing more.
    await act(async () => overlay.overlayBarrierTap(overlay.overlayEntries()[0]!.id));
    expect(consentBoxes()).toHaveLength(0);
    act(() => {
      mockOpener.openAgreementProtocol(detachedContext, () => true);
    });
    expect(consentBoxes()).toHaveLength(1);
    expect(file.source).toHaveBeenCalledTimes(2);
    expect(server.requests).toHaveLength(0);
  });

  it.each(['arrive', 'fail'] as const)('shows nothing over a page that has closed while its code came (%s)', async (end) => {
    await render(<OverlayHost />);
    const file = laterPagesFile();
    let alive = true;
    act(() => {
      mockOpener.openAgreementProtocol(detachedContext, () => alive);
    });
    alive = false;
    await file.end(end);
    expect(consentBoxes()).toHaveLength(0);
    expect(overlay.currentSnackBar()).toBeUndefined();
    // A closed page fetches nothing.
    act(() => {
      mockOpener.openAgreementProtocol(detachedContext, () => alive);
    });
    expect(file.source).toHaveBeenCalledTimes(1);
  });

  it('lets the start go on while the code comes; without network it shows "网络错误", and the next reply that asks fetches again', async () => {
    await render(<OverlayHost />);
    const file = laterPagesFile();
    const page = mainPage();

    // The reply's tabs are shown at once; the consent waits for its code.
    await act(async () => page.getAuthenticateResult());
    expect(page.tabs).toEqual(['home', 'waybill', 'task', 'mine']);
    expect(file.source).toHaveBeenCalledTimes(1);
    await file.end('fail');
    expect(overlay.currentSnackBar()?.text).toBe('网络错误');
    expect(consentBoxes()).toHaveLength(0);

    // A page over the main page closed: the reply asks again, and the file comes this time.
    act(() => page.didPopNext());
    await until(() => file.source.mock.calls.length === 2);
    await file.end('arrive');
    expect(consentBoxes()).toHaveLength(1);
    page.dispose();
  });

  it.each([
    ['arrives', 'arrive', ['agreement-dialog', 'overlay:msg-dialog']],
    ['cannot be had', 'fail', ['overlay:msg-dialog']],
  ] as const)('keeps the start-up dialogs in the order they were decided while the consent\'s code comes (it %s)', async (_how, end, shown) => {
    await render(<OverlayHost />);
    const file = laterPagesFile();
    const page = mainPage();
    await act(async () => page.getAuthenticateResult());
    // The location check, decided after the consent, waits for the consent to be there.
    await act(async () => page._startLocation());
    expect(dialogs()).toEqual([]);

    await file.end(end);
    expect(dialogs()).toEqual(shown);
    expect(screen.getByText('请打开定位权限')).toBeTruthy();
    expect(overlay.currentSnackBar()?.text).toBe(end === 'fail' ? '网络错误' : undefined);
    page.dispose();
  });

  it('keeps the registration notice first: the consent is fetched and shown once the notice has closed, over what came meanwhile', async () => {
    await render(<OverlayHost />);
    const file = laterPagesFile();
    const page = mainPage();
    act(() => showRegisterSuccessNoticeDialog(detachedContext));

    await act(async () => page.getAuthenticateResult());
    expect(page.showTaskTab).toBe(true);
    expect(file.source).not.toHaveBeenCalled();
    // Nothing is fetched yet: the location check's dialog comes at once, as on a phone.
    await act(async () => page._startLocation());
    expect(dialogs()).toEqual(['overlay:dialog', 'overlay:msg-dialog']);

    await act(async () => fireEvent.press(screen.getByText('我知道了')));
    expect(screen.queryByTestId('register-success-notice')).toBeNull();
    expect(file.source).toHaveBeenCalledTimes(1);
    expect(consentBoxes()).toHaveLength(0);
    await file.end('arrive');
    expect(dialogs()).toEqual(['overlay:msg-dialog', 'agreement-dialog']);
    page.dispose();
  });
});
