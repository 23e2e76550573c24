/*
 * Drives the submit dialog, the truck type dialog and the truck page through a rendered
 * `OverlayHost`, with the code request and the login page replaced by mocks. A case renders the
 * host first, opens an entry inside `act`, then presses buttons and looks at the callback, the
 * returned promise or `topEntry()`. Overlay entries and preferences are module state shared by all
 * cases, so they are reset around each one. The re-login is a spy whose callbacks a case fires
 * itself, which lets it choose when and how the login ends.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { handleBackKey } from '../common_widget/overlay/back_key';
import { currentSnackBar, overlayBarrierTap, resetOverlay, topEntry } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { LoginManager, openSmsLoginPage } from '../login/login_manager';
import type { BuildContext } from '../route/page_context';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';
import { FLEET, TYPE_LARGE, TYPE_SMALL, truck } from '../../test-support/bid_price_samples';
import { BidTruckInfo, TruckGuideBid } from './bean/bid_response';
import { bidPriceDetailCall } from './request/bid_price_request';
import { filterTrucks, openSelectCarPage } from './select_car_page';
import { showSelectTruckTypeDialog } from './select_truck_type_dialog';
import { showSubmitPriceDialog, submitPriceNotes } from './submit_price_dialog';

// Jest hoists these `mock` calls above the imports, so the dialogs imported above already receive
// the mocks.
jest.mock('./request/bid_price_request', () => ({ bidPriceDetailCall: jest.fn() }));
// Just `openSmsLoginPage` is replaced. The real `LoginManager` object stays, so the spy on its
// `tokenLogin` also reaches the code under test.
jest.mock('../login/login_manager', () => ({
  ...jest.requireActual('../login/login_manager'),
  openSmsLoginPage: jest.fn(),
}));

const detailRequest = bidPriceDetailCall as unknown as jest.Mock;
/**
 * The outcome for reply code 1, which sends the code request into the re-login.
 */
const EXPIRED = { kind: 'expired', reply: { code: 1 } };
let tokenLogin: jest.SpyInstance;
const context: BuildContext = { routeKey: '', routeName: '/bidPrice' };

// `clearAllMocks` wipes recorded calls but not implementations, so the successful reply is set
// again here. The default `tokenLogin` calls neither of its callbacks: a re-login stays pending
// unless a case replaces it.
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.clearAllMocks();
  detailRequest.mockResolvedValue({ kind: 'success', value: null, reply: { code: 0 } });
  tokenLogin = jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async () => {});
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  // This id comes back as the first argument of the expected code requests.
  sharedPreferences.setInt(PrefKeys.vendorId, 3021);
});
// Open entries are torn down before the real timers return, so a count-down is cleared on the same
// clock that started it.
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SubmitPriceDialogWidget', () => {
  const codeText = () => screen.getByTestId('sms-code-button');
  // Timer callbacks change component state, so the clock is advanced inside `act` to have the new
  // label rendered before the next check.
  const tick = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  async function open(confirm = jest.fn()) {
    await render(<OverlayHost />);
    act(() => {
      showSubmitPriceDialog(context, 5001, confirm);
    });
    return confirm;
  }

  it('shows the title, the four notes with the hotline and both buttons', async () => {
    await open();
    expect(screen.getByText('重要提示')).toBeTruthy();
    for (const note of submitPriceNotes()) expect(screen.getByText(note)).toBeTruthy();
    // Index 3 is the fourth note; the hotline passed in ends its text.
    expect(submitPriceNotes('400-820-5566')[3]).toBe('4.若您未收到短信验证码，订致电岚驿客服：400-820-5566');
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('counts down 60 s after a tap, ignores taps until then, and asks again afterwards', async () => {
    // The fake clock must be in place before the tap, or the count-down would run on real time.
    jest.useFakeTimers();
    await open();
    fireEvent.press(codeText());
    expect(detailRequest).toHaveBeenCalledTimes(1);
    // The first two arguments are vendor and task; anything after them is left open here.
    expect(detailRequest.mock.calls[0]!.slice(0, 2)).toEqual([3021, 5001]);
    // The label starts at 59, not 60: 58 s later it reads 1s, and after 59 s the request text is
    // back.
    expect(screen.getByText('59s')).toBeTruthy();
    tick(58_000);
    expect(screen.getByText('1s')).toBeTruthy();
    tick(1_000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(codeText());
    // At 59 s the text already invites a tap, but the tap is still ignored. The last second,
    // making 60, unlocks it and the next tap sends request two.
    expect(detailRequest).toHaveBeenCalledTimes(1);
    tick(1_000);
    fireEvent.press(codeText());
    expect(detailRequest).toHaveBeenCalledTimes(2);
    expect(screen.getByText('59s')).toBeTruthy();
  });

  it('refuses a blank code and hands over a code as typed, after closing', async () => {
    const confirm = await open();
    // Three spaces count as blank, so the dialog stays open and `confirm` is not called. The later
    // code keeps its leading space: the blank check trims nothing from what is handed over.
    fireEvent.changeText(screen.getByTestId('sms-code-input'), '   ');
    fireEvent.press(screen.getByTestId('positive-btn:同意并提交报价'));
    expect(currentSnackBar()?.text).toBe('请输入短信验证码');
    expect(confirm).not.toHaveBeenCalled();
    expect(screen.getByTestId('submit-price-dialog')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('sms-code-input'), ' 6688');
    let openWhenCalled: boolean | undefined;
    // Records whether an entry is still open at the moment of the call. The variable starts
    // undefined, so the later `false` proves both that the callback ran and that closing came
    // first.
    confirm.mockImplementation(() => {
      openWhenCalled = topEntry() !== undefined;
    });
    fireEvent.press(screen.getByTestId('positive-btn:同意并提交报价'));
    expect(confirm).toHaveBeenCalledWith(' 6688');
    expect(openWhenCalled).toBe(false);
  });

  it('stays on a tap outside; cancel and the back key close it without a code; a reopened dialog starts afresh', async () => {
    jest.useFakeTimers();
    const confirm = await open();
    overlayBarrierTap(topEntry()!.id);
    expect(topEntry()).toBeDefined();
    // Starts a count-down so that the back key closes the dialog with a timer running.
    fireEvent.press(codeText());
    act(() => {
      handleBackKey();
    });
    expect(topEntry()).toBeUndefined();
    // The overlay ends its closing within a frame; the count-down's 1-s timer would still wait.
    act(() => {
      jest.advanceTimersByTime(16);
    });
    expect(jest.getTimerCount()).toBe(0);
    act(() => {
      showSubmitPriceDialog(context, 5001, confirm);
    });
    // The first dialog was closed in mid-count; the plain request text shows that the new one does
    // not take over its seconds.
    expect(screen.getByText('获取验证码')).toBeTruthy();
    fireEvent.press(screen.getByTestId('cancel-btn:取  消'));
    expect(topEntry()).toBeUndefined();
    expect(confirm).not.toHaveBeenCalled();
  });

  it('repeats the code request once after a re-login with a new token; a second code 1 opens the login page above', async () => {
    let finishLogin: ((r: unknown) => void) | undefined;
    // Keeps the retry callback instead of calling it, so the re-login ends when the case says so.
    tokenLogin.mockImplementation(async (retry: (r: unknown) => void) => {
      finishLogin = retry;
    });
    // Both the first request and its repeat meet code 1, as this reply holds for every call.
    detailRequest.mockResolvedValue(EXPIRED);
    await open();
    await act(async () => {
      fireEvent.press(codeText());
    });
    // The re-login starts after the request's promise has settled, so the callback has to be
    // waited for.
    await waitFor(() => expect(finishLogin).toBeDefined());
    await act(async () => finishLogin!({ code: 0, data: { nextAutoLoginToken: 'tk' } }));
    await waitFor(() => expect(openSmsLoginPage).toHaveBeenCalledTimes(1));
    expect(detailRequest).toHaveBeenCalledTimes(2);
    expect(detailRequest.mock.calls[1]).toEqual([3021, 5001]);
    // Two requests but a single re-login: the second code 1 leads to the login page and not into a
    // loop.
    expect(tokenLogin).toHaveBeenCalledTimes(1);
    // The mocked login page adds no overlay entry, so an empty overlay means that the dialog
    // itself has gone.
    expect(topEntry()).toBeUndefined();
  });

  it('asks nothing more and opens no login page once the dialog has closed during the re-login', async () => {
    let finishLogin: ((r: unknown) => void) | undefined;
    tokenLogin.mockImplementation(async (retry: (r: unknown) => void) => {
      finishLogin = retry;
    });
    detailRequest.mockResolvedValue(EXPIRED);
    await open();
    await act(async () => {
      fireEvent.press(codeText());
    });
    await waitFor(() => expect(finishLogin).toBeDefined());
    // The dialog goes while the login is pending. The token that arrives next is valid, yet it
    // must not cause a request on behalf of a closed dialog.
    fireEvent.press(screen.getByTestId('cancel-btn:取  消'));
    await act(async () => finishLogin!({ code: 0, data: { nextAutoLoginToken: 'tk-late' } }));
    expect(detailRequest).toHaveBeenCalledTimes(1);
    expect(openSmsLoginPage).not.toHaveBeenCalled();
  });

  it('closes itself and opens the login page when the re-login fails while it is open', async () => {
    // A failed re-login reports twice: first the fallback, then the retry with no reply. The
    // second call must not repeat the request, hence the count of one below.
    tokenLogin.mockImplementation(async (retry: (r: unknown) => void, fallback: () => void) => {
      fallback();
      retry(undefined);
    });
    detailRequest.mockResolvedValue(EXPIRED);
    await open();
    await act(async () => {
      fireEvent.press(codeText());
    });
    await waitFor(() => expect(openSmsLoginPage).toHaveBeenCalledTimes(1));
    expect(topEntry()).toBeUndefined();
    expect(detailRequest).toHaveBeenCalledTimes(1);
  });
});

describe('SelectTruckTypeDialog', () => {
  // The third type copies the second and differs by id alone, so a mark based on the name would
  // light up two rows.
  const types = [TruckGuideBid.fromJson(TYPE_SMALL), TruckGuideBid.fromJson(TYPE_LARGE), TruckGuideBid.fromJson({ ...TYPE_LARGE, truckTypeId: 103 })];
  const checked = () => [0, 1, 2].map((i) => screen.getByTestId(`truck-type-row:${i}`).props.accessibilityState.checked);

  async function open(selected = types[0]) {
    const confirm = jest.fn();
    await render(<OverlayHost />);
    act(() => {
      // The null entry gets no row and takes no number: row 2 is `types[2]`, although it stands at
      // index 3 of this list.
      showSelectTruckTypeDialog(context, selected, [types[0]!, null, types[1]!, types[2]!], confirm);
    });
    return confirm;
  }

  it('marks the current type; a tap moves the mark only; "确  定" returns the chosen record', async () => {
    const confirm = await open();
    expect(screen.getByText('请选择')).toBeTruthy();
    expect(checked()).toEqual([true, false, false]);
    // two rows of the same name: only the record held is marked
    fireEvent.press(screen.getByTestId('truck-type-row:2'));
    expect(checked()).toEqual([false, false, true]);
    expect(confirm).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('positive-btn:确  定'));
    expect(confirm).toHaveBeenCalledWith(types[2]);
    expect(topEntry()).toBeUndefined();
  });

  it('returns the current type when nothing was tapped', async () => {
    const confirm = await open(types[1]);
    fireEvent.press(screen.getByTestId('positive-btn:确  定'));
    // `toBe` asks for the very record passed in, not an equal copy.
    expect(confirm.mock.calls[0]![0]).toBe(types[1]);
  });

  it('changes nothing on cancel, the back key or a tap outside', async () => {
    const confirm = await open();
    // Moves the mark first, so that the silent `confirm` shows a pending choice being thrown away
    // on closing.
    fireEvent.press(screen.getByTestId('truck-type-row:1'));
    overlayBarrierTap(topEntry()!.id);
    expect(topEntry()).toBeDefined();
    act(() => {
      handleBackKey();
    });
    expect(topEntry()).toBeUndefined();
    await act(async () => {
      showSelectTruckTypeDialog(context, types[0], types, confirm);
    });
    fireEvent.press(screen.getByTestId('cancel-btn:取  消'));
    expect(confirm).not.toHaveBeenCalled();
  });
});

describe('SelectCarPage', () => {
  // The added truck has no driver name, so the filter also has to cope with a missing text.
  const trucks = [...FLEET, truck(9005, '沪A99999', 101, null)].map((t) => BidTruckInfo.fromJson(t));

  // The match is by prefix, minds upper and lower case and does not trim. "沪A" keeps three of
  // five; "12345" stands inside a plate and "建国" inside a name, so both find nothing, as do "沪a"
  // and the text with a leading space.
  it.each<[string, string[]]>([
    ['', ['沪A12345', '沪B67890', '沪A24680', '沪D13579', '沪A99999']],
    ['沪A', ['沪A12345', '沪A24680', '沪A99999']],
    ['李', ['沪B67890']],
    ['12345', []],
    ['建国', []],
    ['沪a', []],
    [' 沪A', []],
  ])('"%s" keeps the trucks whose plate or driver begins with it, in order', (text, plates) => {
    expect(filterTrucks(trucks, text).map((t) => t.plateNumber)).toEqual(plates);
  });

  it('lists the trucks, filters while typing, and closes with the tapped one', async () => {
    await render(<OverlayHost />);
    let result: Promise<BidTruckInfo | undefined> | undefined;
    act(() => {
      result = openSelectCarPage(context, trucks.slice(0, 3));
    });
    expect(screen.getByText('选择运力车辆')).toBeTruthy();
    expect(screen.getByPlaceholderText('输入车牌号、司机姓名查询运力')).toBeTruthy();
    expect(screen.getAllByText('车辆: ')).toHaveLength(3);
    fireEvent.changeText(screen.getByTestId('select-car-search'), '王');
    expect(screen.getAllByText('车辆: ')).toHaveLength(1);
    fireEvent.changeText(screen.getByTestId('select-car-search'), 'x');
    expect(screen.queryAllByText('车辆: ')).toHaveLength(0);
    // Clearing the text after a search without hits brings back all three, so each search runs
    // over the full list and not over the last result.
    fireEvent.changeText(screen.getByTestId('select-car-search'), '');
    expect(screen.getAllByText('车辆: ')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('select-car-item:1'));
    // The promise settles when the page closes, with the same object that was passed in for that
    // row.
    await expect(result).resolves.toBe(trucks[1]);
  });

  // `void` drops the result of `handleBackKey`, so `act` gets nothing back from its callback.
  it.each([
    ['the back button', () => fireEvent.press(screen.getByTestId('tavo-app-leading'))],
    ['the back key', () => act(() => void handleBackKey())],
  ])('returns no truck when left by %s', async (_name, leave) => {
    await render(<OverlayHost />);
    let result: Promise<BidTruckInfo | undefined> | undefined;
    act(() => {
      result = openSelectCarPage(context, trucks.slice(3, 4));
    });
    expect(screen.getAllByText('车辆: ')).toHaveLength(1);
    leave();
    // Leaving without a choice resolves with undefined and does not reject, so a caller needs no
    // error handling for it.
    await expect(result).resolves.toBeUndefined();
  });
});
