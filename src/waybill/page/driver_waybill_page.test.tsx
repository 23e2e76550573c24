/*
 * Checks the driver's own waybill list against a faked gateway: how the two lists of a reply
 * become sections, what is drawn on failures, what is logged, and how the list behaves inside the
 * whole app. Most cases set a reply, draw the page and wait for a view to appear. Loads are
 * watched through a spy on the bloc, so a test can wait until a reply has been handled before it
 * compares drawings or logs. Both log channels are collected in one array that starts empty for
 * every test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { requestsTo, WaybillGateway } from '../../../test-support/waybill_gateway';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { Flog } from '../../logger/flog';
import { LoginManager } from '../../login/login_manager';
import { TavoDriverApp } from '../../main';
import { currentRoutes, pop } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { TrackHelper } from '../../track/track_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { WaybillListDataBean } from '../bean/waybill_list_rsp_bean';
import { WaybillListBloc } from '../bloc/waybill_list_bloc';
import { DRIVER_WAYBILL_PAGE_PATH, DriverWaybillList, waybillSections } from './driver_waybill_page';

jest.mock('../../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));

const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);
const LIST = '/waybill/driverMain/listWaybills.html';
const PHONE = '13811112222';

/**
 * The phone numbers matter: the log test looks for them to prove that no record was written out.
 */
const waybill = (id: number, statusView: number) => ({
  waybillId: id,
  waybillNo: `YD${id}`,
  statusView,
  signIn: true,
  project: { projectName: `项目${id}`, projectManagerName: '陈经理', projectManagerPhone: PHONE },
  receiveAddressList: [{ addressName: `门店${id}`, contactName: '王', contactPhone: '13800000000' }],
});

let logs: string[];
/** Every load of the list (its promise settles once the reply has been pushed). */
let loads: jest.SpyInstance<Promise<void>, []>;
beforeEach(async () => {
  await act(async () => resetOverlay());
  // Set on the prototype because the page creates its own bloc. The real method still runs; the
  // spy only keeps the promises it returns. It must be in place before the page is drawn, or the
  // first load would go unseen.
  loads = jest.spyOn(WaybillListBloc.prototype, 'getWaybillList');
  sharedPreferences.resetInMemory();
  gateway.reset();
  logs = [];
  // Both channels feed the same array, so a test need not know which of them a line was written
  // to.
  jest.spyOn(Flog, 'i').mockImplementation((_c: string, _m: string, text: string) => void logs.push(text));
  jest.spyOn(console, 'log').mockImplementation((...args: unknown[]) => void logs.push(args.map(String).join(' ')));
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/**
 * Builds new elements on every call. Rerendering with the identical element would let React skip
 * the page, and the tests about drawing again would prove nothing.
 */
const list = () => (
  <>
    <DriverWaybillList />
    <OverlayHost />
  </>
);
async function draw() {
  await render(list());
}
/** Waits until every load started so far has ended and its reply is drawn. */
async function loadsEnded(): Promise<void> {
  // Covers the loads started up to this call, not later ones. Waiting inside act also applies the
  // state changes the replies cause.
  await act(async () => {
    await Promise.all(loads.mock.results.map((r) => r.value as Promise<void>));
  });
}
/**
 * Test IDs in drawing order, so comparing the whole array checks the order as well as the
 * presence.
 */
const listed = () => screen.queryAllByTestId(/^waybill-item:/).map((n) => n.props.testID as string);
const pull = (testID: string) => act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());

describe('the sections of the driver\'s list', () => {
  const record = (json: Record<string, unknown>) => WaybillListDataBean.fromJson(json);
  // A section exists only when its list has a real entry: [null], an empty list and an absent one
  // all give no section. The titles are compared in order, with the waybills under way before the
  // waiting ones.
  it.each([
    ['both lists', ['进行中的运单', '待配送'], { deliveringList: [waybill(1, 3)], waitingDeliveryList: [waybill(2, 2)] }],
    ['only waiting waybills', ['待配送'], { waitingDeliveryList: [waybill(2, 2)] }],
    ['only waybills under way', ['进行中的运单'], { deliveringList: [waybill(1, 3)], waitingDeliveryList: [] }],
    ['nothing under way but nulls', ['待配送'], { deliveringList: [null], waitingDeliveryList: [waybill(2, 2)] }],
    ['both empty', [], { deliveringList: [], waitingDeliveryList: [] }],
    ['both absent', [], {}],
  ])('%s: the sections %j', (_what, titles, json) => {
    expect(waybillSections(record(json)).map((s) => s.title)).toEqual(titles);
  });

  it('draws "进行中的运单" first, then "待配送", in the server\'s order, skipping null entries', async () => {
    gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(4, 3), null, waybill(5, 3)], waitingDeliveryList: [null, waybill(1, 2)] } });
    await draw();
    await screen.findByTestId('driver-waybill-list');
    expect(screen.getByTestId('driver-waybill-section:进行中的运单')).toBeTruthy();
    expect(screen.getByTestId('driver-waybill-section:待配送')).toBeTruthy();
    // The order within each list is the server's: 4 stays before 5, and 1 comes last because it is
    // waiting, not because of its number.
    expect(listed()).toEqual(['waybill-item:4', 'waybill-item:5', 'waybill-item:1']);
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(DRIVER_WAYBILL_PAGE_PATH, '运单展示 > 我的运单');
  });

  it('drawing the page again hands the list the same rows and the same row drawing: its rows are not drawn again', async () => {
    gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(4, 3)], waitingDeliveryList: [waybill(1, 2)] } });
    await draw();
    await screen.findByTestId('waybill-item:1');
    // A reply handled between the two looks would replace the rows and make the comparison below
    // fail for the wrong reason.
    await loadsEnded();
    // The list element: the nearest one above the scroll view that draws rows.
    const parts = (): Record<string, unknown> => {
      // The test ID is found on the inner scroll view, while the row props sit on a component
      // above it, so this climbs until renderItem turns up.
      let node = screen.getByTestId('driver-waybill-list');
      while (node.parent && !('renderItem' in node.props)) node = node.parent;
      const props = node.props as Record<string, unknown>;
      const { renderItem, keyExtractor, refreshControl, contentContainerStyle } = props;
      // Rows are passed as data or as sections depending on the kind of list, and either is
      // accepted.
      return { rows: props.data ?? props.sections, renderItem, keyExtractor, refreshControl, contentContainerStyle };
    };
    const first = parts();
    await act(async () => screen.rerender(list()));
    const again = parts();
    // Compared by identity, not by content: an equal but newly built array or function would make
    // the list draw its rows again. The names of the changed props are collected, so a failure
    // tells which one it was.
    expect(Object.keys(first).filter((name) => again[name] !== first[name])).toEqual([]);
  });

  it('both lists empty: the no-data view, recorded as the empty page, and it can be pulled', async () => {
    gateway.set(LIST, { code: 0, data: { deliveringList: [], waitingDeliveryList: [] } });
    await draw();
    await screen.findByText('您的运单池为空');
    expect(screen.getByText('请主动联系运力为您指派新运单')).toBeTruthy();
    expect(TrackHelper.instance.trackScreen).toHaveBeenCalledWith(DRIVER_WAYBILL_PAGE_PATH, '运单展示 > 我的运单 > 运单为空页');
    // The new reply must be in place before the pull, which sends its request at once.
    gateway.set(LIST, { code: 0, data: { waitingDeliveryList: [waybill(2, 2)] } });
    await pull('driver-waybill-empty');
    await screen.findByTestId('waybill-item:2');
  });
});

describe('the driver\'s list on failures', () => {
  // A refusal leads to the server-error view, without the server's message and without "刷新". A
  // waybill whose ID is text cannot be read and ends in the network-error view.
  it.each([
    ['a refusal', { code: 7, message: '出错了' }, 'server'],
    ['a malformed waybill', { code: 0, data: { deliveringList: [{ waybillId: 'x' }] } }, 'network'],
  ])('%s shows the error view; it can be pulled', async (_what, reply, kind) => {
    gateway.set(LIST, reply);
    await draw();
    await screen.findByTestId('driver-waybill-error');
    if (kind === 'server') {
      expect(screen.getByText('服务器故障')).toBeTruthy();
      expect(screen.queryByText('出错了')).toBeNull();
      expect(screen.queryByText('刷新')).toBeNull();
    } else {
      expect(screen.getByText('您的网络已掉线')).toBeTruthy();
    }
    gateway.set(LIST, { code: 0, data: { waitingDeliveryList: [waybill(2, 2)] } });
    await pull('driver-waybill-error');
    await screen.findByTestId('waybill-item:2');
  });

  it('"刷新" of the network-error view reloads', async () => {
    // Data that is a plain text instead of a record is another unreadable reply, and so a way to
    // reach the view with the button.
    gateway.set(LIST, { code: 0, data: 'not a record' });
    await draw();
    await screen.findByText('您的网络已掉线');
    gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(4, 3)] } });
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await screen.findByTestId('waybill-item:4');
  });

  // Each row gives what to arrange for the first load and the view it must end in. The arranged
  // reply is used once; the pull then gets the waiting waybill.
  it.each([
    ['a reply without data keeps the loading view', () => gateway.next(LIST, { code: 0 }), 'driver-waybill-loading'],
    [
      'a re-login that brings no new token ends in the network-error view',
      () => {
        gateway.next(LIST, { code: 1 });
        jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ data: { nextAutoLoginToken: '' } } as never));
      },
      'driver-waybill-error',
    ],
  ])('%s, and a pull on it reloads', async (_what, arrange, view) => {
    arrange();
    gateway.set(LIST, { code: 0, data: { waitingDeliveryList: [waybill(2, 2)] } });
    await draw();
    await waitFor(() => expect(requestsTo(server.requests, LIST)).toBe(1));
    // Either line will do, because the rows end in different views: one stays with loading, the
    // other logs its error.
    await waitFor(() => expect(logs.some((l) => l === '_buildStream loading' || l.startsWith('build error child'))).toBe(true));
    expect(screen.getByTestId(view)).toBeTruthy();
    await pull(view);
    await screen.findByTestId('waybill-item:2');
    // Exactly the first load and the pull; neither the reply without data nor the login sent a
    // further request.
    expect(requestsTo(server.requests, LIST)).toBe(2);
  });
});

describe('the log of the driver\'s list', () => {
  it('writes counts, never the records (they hold phone numbers), and writes nothing while drawing', async () => {
    gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(4, 3), waybill(5, 3)], waitingDeliveryList: [waybill(1, 2)] } });
    await draw();
    await screen.findByTestId('waybill-item:1');
    await loadsEnded();
    // The HTTP layer's own trace of the reply aside.
    const own = logs.filter((l) => !l.startsWith('origin response is')).join('\n');
    expect(own).not.toContain(PHONE);
    expect(own).not.toContain('13800000000');
    // The list size counts sections, not waybills: 2 sections, holding 2 and 1 of the three
    // waybills.
    expect(logs).toEqual(
      expect.arrayContaining([
        'build list size : 2',
        'build delivering list widget : 2',
        'build pending list widget : 1',
        'build waybill item [进行中的运单] : 2',
        'build waybill item [待配送] : 1',
      ]),
    );
    // Drawing again adds no log line of the list.
    const before = logs.filter((l) => l.startsWith('build')).length;
    await act(async () => screen.rerender(list()));
    await act(async () => screen.rerender(list()));
    await screen.findByTestId('waybill-item:1');
    expect(logs.filter((l) => l.startsWith('build'))).toHaveLength(before);
  });

  it('an error is logged once with its key', async () => {
    gateway.set(LIST, { code: 9 });
    await draw();
    await screen.findByTestId('driver-waybill-error');
    // The whole line must match, and exactly once; a second one would mean that the same failure
    // is logged again while drawing.
    expect(logs.filter((l) => l === 'build error child : server_error')).toHaveLength(1);
  });
});

describe('the driver\'s list in the app', () => {
  it('a card opens the waybill\'s detail; closing it reloads the list', async () => {
    // The stored identity and the server's answer below both say DRIVER, so the home page shows
    // the driver's list.
    sharedPreferences.setString(PrefKeys.userIdentity, 'DRIVER');
    gateway.set('/user/authenticateInfo.html', { code: 0, data: { userIdentityEnum: 'DRIVER', showSupplyOfGoodsTab: '0' } });
    gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(7004, 3)] } });
    gateway.set('/waybill/7004/getWaybillInfo.html', { code: 0, data: { waybillId: 7004, waybillNo: 'YD7004', statusView: 3 } });
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    const target = await screen.findByTestId('waybill-item:7004');
    await act(async () => fireEvent.press(target));
    await screen.findByText('运单号： YD7004');
    // The detail lies on top of home, which stays in the stack; that is why closing it counts as a
    // return to the list.
    expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.waybillDetail]);
    // Counted just before closing, so the check asks for one more request however many were sent
    // while the app started.
    const sent = requestsTo(server.requests, LIST);
    await act(async () => pop());
    await waitFor(() => expect(requestsTo(server.requests, LIST)).toBe(sent + 1));
    // The reload's reply is drawn before the app is torn down.
    await loadsEnded();
    await screen.findByTestId('waybill-item:7004');
  });
});
