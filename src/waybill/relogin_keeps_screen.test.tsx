/**
 * A re-login that brings no repeat (a token login whose reply has no new token) opens the
 * login page over the waybill pages: what a page has drawn stays under it, the detail's
 * buttons included; a first load that has drawn nothing shows the network-error view. The
 * app runs whole, against one stand-in server for the gateway and the account service.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { generateKeyPairSync } from 'node:crypto';
import React from 'react';

import { withTestServer } from '../../test-support/config_test_server';
import { requestsTo, WaybillGateway } from '../../test-support/waybill_gateway';
import { resetOverlay } from '../common_widget/overlay/overlay';
import { Flog } from '../logger/flog';
import { LoginManager } from '../login/login_manager';
import { TavoDriverApp } from '../main';
import { currentRoutes, pop, pushNamed } from '../route/navigator';
import { RouteNames } from '../route/route_names';
import { TrackHelper } from '../track/track_helper';
import { deviceState } from '../util/device_util';
import { PrefKeys, sharedPreferences } from '../util/shared_preferences_util';

jest.mock('../app_helper/upgrade_util', () => ({ checkUpgrade: jest.fn() }));
// Every page is the app's own but the login page, a bare page here: the test closes it again.
jest.mock('../app_shell/route', () => {
  const { RouteNames: names } = jest.requireActual<typeof import('../route/route_names')>('../route/route_names');
  return require('../../test-support/stub_routes').stubRouteModule(Object.values(names).filter((name) => name !== names.smsLogin));
});

const { publicKey } = generateKeyPairSync('rsa', { modulusLength: 1024 });
const jwk = publicKey.export({ format: 'jwk' });
const std = (b64url: unknown) => Buffer.from(String(b64url), 'base64url').toString('base64');

const KEY = '/auth/encryption/getPublicKey.html';
const TOKEN = '/auth/eco-user/tokenLogin.html';
const AUTH = '/user/authenticateInfo.html';
const LIST = '/waybill/driverMain/listWaybills.html';
const DRIVERS = '/vendor/list/drivers.html';
const COUNT = '/driver/count/notUploadReceipt.html';
const INFO = '/waybill/7001/getWaybillInfo.html';

const gateway = new WaybillGateway();
const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl'], gateway.handler);

const waybill = (id: number, statusView: number) => ({ waybillId: id, waybillNo: `YD${id}`, statusView, signIn: true, project: { projectName: `项目${id}` } });

beforeEach(async () => {
  await act(async () => resetOverlay());
  sharedPreferences.resetInMemory();
  sharedPreferences.setString(PrefKeys.appToken, 'T-OLD');
  deviceState.gDeviceID = '6f1c2a9e-0d3b-5e77-9a41-2b8c7d9e0f12';
  LoginManager._callBacks = [];
  gateway.reset();
  gateway.set(KEY, { code: 0, data: { exponent: std(jwk.e), keysize: 1024, modulus: std(jwk.n) } });
  // The token login succeeds, but brings no new token: nothing may be repeated.
  gateway.set(TOKEN, { code: 0, data: { nextAutoLoginToken: '', loginEcoUser: { sessionId: 'S-NEW', userId: 7 } } });
  gateway.set(LIST, { code: 0, data: { deliveringList: [waybill(7004, 3)], waitingDeliveryList: [waybill(7001, 2)] } });
  gateway.set(DRIVERS, { code: 0, data: [{ driverName: '李卫东', waybillCount: 1, waybillListResponseList: [waybill(7101, 3)] }] });
  gateway.set(COUNT, { code: 0, data: 3 });
  gateway.set(INFO, { code: 0, data: { ...waybill(7001, 2), driverInfo: { driverName: '李卫东', userId: 7 } } });
  sharedPreferences.setInt(PrefKeys.userId, 7);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Flog, 'i').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
});
afterEach(async () => {
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

/** The app on its main page with the waybill tab, for a user of this identity. */
async function start(identity: string) {
  sharedPreferences.setString(PrefKeys.userIdentity, identity);
  gateway.set(AUTH, { code: 0, data: { userIdentityEnum: identity, showSupplyOfGoodsTab: '0' } });
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('waybill-page');
}

const pull = (testID: string) => act(async () => screen.getByTestId(testID).props.refreshControl.props.onRefresh());
const loginPageOpen = () => screen.findByTestId(`placeholder:${RouteNames.smsLogin}`);
/** Closes the login page: the page under it shows again. */
async function closeLoginPage() {
  await act(async () => pop());
  await waitFor(() => expect(currentRoutes().map((r) => r.name)).not.toContain(RouteNames.smsLogin));
}
/** What is drawn, the page under the login page included. */
const drawn = (testID: string) => screen.queryByTestId(testID, { includeHiddenElements: true });

interface Place {
  /** The path whose load meets code 1. */
  path: string;
  /** Opens the place with its content drawn. */
  open: () => Promise<void>;
  /** What the place shows of its content (testIDs that must stay), and texts of it. */
  content: string[];
  texts?: string[];
  /** The user's action that loads again. */
  reload: () => Promise<void>;
  /** What a first load that meets code 1 shows: the error view, or nothing (the popup). */
  firstLoad: { open: () => Promise<void>; shows: string | null; hides: string };
}

const places: [string, Place][] = [
  [
    "the driver's list",
    {
      path: LIST,
      open: async () => {
        await start('DRIVER');
        await screen.findByTestId('waybill-item:7004');
      },
      content: ['waybill-item:7004', 'waybill-item:7001'],
      reload: () => pull('driver-waybill-list'),
      firstLoad: { open: () => start('DRIVER'), shows: 'driver-waybill-error', hides: 'driver-waybill-loading' },
    },
  ],
  [
    "the carrier's list",
    {
      path: DRIVERS,
      open: async () => {
        await start('VENDOR');
        await screen.findByTestId('manage-driver:李卫东');
      },
      content: ['manage-waybill-list', 'manage-driver:李卫东'],
      reload: () => pull('manage-waybill-list'),
      firstLoad: { open: () => start('VENDOR'), shows: 'manage-waybill-error', hides: 'manage-waybill-loading' },
    },
  ],
  [
    'the popup of waybills without receipt',
    {
      path: COUNT,
      open: async () => {
        await start('DRIVER');
        await screen.findByTestId('no-receipt-popup');
      },
      content: ['no-receipt-popup'],
      // The count is fetched again when a page above the main page closes.
      reload: async () => {
        await act(async () => fireEvent.press(screen.getByTestId('waybill-all')));
        await screen.findByTestId('all-waybill-page');
        await act(async () => pop());
      },
      firstLoad: { open: () => start('DRIVER'), shows: null, hides: 'no-receipt-popup' },
    },
  ],
  [
    'the waybill detail',
    {
      path: INFO,
      open: async () => {
        await start('DRIVER');
        await act(async () => void pushNamed(RouteNames.waybillDetail, 7001));
        await screen.findByTestId('waybill-detail-content');
      },
      content: ['waybill-detail-content', 'waybill-detail-no', 'waybill-detail-bar'],
      // The number and the operation buttons.
      texts: ['YD7001', '异常报备', '到仓签到'],
      reload: () => pull('waybill-detail-content'),
      firstLoad: {
        open: async () => {
          await start('DRIVER');
          await act(async () => void pushNamed(RouteNames.waybillDetail, 7001));
        },
        shows: 'waybill-detail-error',
        hides: 'waybill-detail-loading',
      },
    },
  ],
];

describe.each(places)('%s', (_name, place) => {
  it('keeps what it shows while the login page opens over it; nothing is repeated', async () => {
    await place.open();
    const shown = () => {
      for (const id of place.content) expect(drawn(id)).not.toBeNull();
      for (const text of place.texts ?? []) expect(screen.queryAllByText(new RegExp(text), { includeHiddenElements: true }).length).toBeGreaterThan(0);
    };
    shown();
    const before = requestsTo(server.requests, place.path);
    gateway.next(place.path, { code: 1, message: '登录已失效' });
    await place.reload();
    await loginPageOpen();
    expect(requestsTo(server.requests, TOKEN)).toBe(1);
    expect(requestsTo(server.requests, place.path)).toBe(before + 1);
    shown();
    expect(screen.queryByText('您的网络已掉线', { includeHiddenElements: true })).toBeNull();
    await closeLoginPage();
    for (const id of place.content) expect(screen.getByTestId(id)).toBeTruthy();
  });

  it('on a first load that meets code 1, shows the error view instead of waiting for ever', async () => {
    gateway.next(place.path, { code: 1, message: '登录已失效' });
    await place.firstLoad.open();
    await loginPageOpen();
    expect(requestsTo(server.requests, TOKEN)).toBe(1);
    expect(requestsTo(server.requests, place.path)).toBe(1);
    if (place.firstLoad.shows) {
      const view = await screen.findByTestId(place.firstLoad.shows, { includeHiddenElements: true });
      expect(within(view).getByText('您的网络已掉线', { includeHiddenElements: true })).toBeTruthy();
    }
    expect(drawn(place.firstLoad.hides)).toBeNull();
    await closeLoginPage();
  });
});
