/**
 * The set-up shared by the tests of the waybill operations: a real gateway and upload server
 * whose replies a test queues per path (or holds until released), a host and services of
 * jest mocks with a usable position fix, the analytics events and screens recorded, and a
 * fresh `WaybillOption` over the overlay host before each test. A test file calls
 * `setUpWaybillOptionTests()` once at its top and reads the bindings below, which are made
 * anew before each test. Each file mocks `route/navigator` (pushNamed) and the form parts
 * itself, as jest wants its mocks in the test file.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import * as loading from '../src/common_widget/loading_dialog';
import { resetOverlay } from '../src/common_widget/overlay/overlay';
import { OverlayHost } from '../src/common_widget/overlay/overlay_host';
import { config } from '../src/config';
import type { AMapLocation } from '../src/location/tavo_location';
import { LoginManager } from '../src/login/login_manager';
import { pushNamed } from '../src/route/navigator';
import { TrackHelper } from '../src/track/track_helper';
import { WaybillOption, type WaybillOptionHost, type WaybillOptionServices } from '../src/waybill/mixin/waybill_option_mixin';
import { withTestServer } from './config_test_server';
import { replyJpeg, replyJson, type RecordedRequest, type TestServer } from './http_server';

export const OK = { code: 0, message: '成功', data: null };
export const FIX: AMapLocation = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };
export const NOW = Date.UTC(2021, 2, 5, 6, 15, 9); // 2021-03-05 14:15:09 in China

export const ARRIVE = '/waybill/v2/arriveToDepot.html';
export const LEAVE = '/waybill/v2/leaveDepot.html';
export const FINISH = '/waybill/finish.html';
export const TIME = '/waybill/JudgeWaybillOperateTime.html';
export const WORKLOAD = '/waybill/fillingWorkload.html';
export const REPORT = '/report/create.html';

let server: TestServer;

/** Replies per path: the first entries are used once each, the last one stays. */
export let replies: Record<string, unknown[]>;
/** Paths whose replies wait until released. */
export let held: Set<string>;
export let releases: (() => void)[];

export let host: WaybillOptionHost & { refreshPage: jest.Mock; manualLoginCallback: jest.Mock; showToastMsg: jest.Mock };
export let services: { [K in keyof WaybillOptionServices]: jest.Mock };
export let events: string[][];
export let screens: string[];
export let option: WaybillOption;
/** The chains of the option that have not ended yet. */
let chains: Set<Promise<void>>;
let heldArrivals: (() => void)[];

export function setUpWaybillOptionTests(): void {
  server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);
  const savedUpload = config.uploadBaseUrl;

  beforeAll(() => {
    config.uploadBaseUrl = server.url;
    server.handle(async (req, res) => {
      const path = req.url.split('?')[0]!;
      if (path === '/photo.jpg') {
        replyJpeg(res);
        return;
      }
      if (held.has(path)) {
        const released = new Promise<void>((r) => releases.push(r));
        heldArrivals.forEach((arrived) => arrived());
        await released;
      }
      const queue = replies[path] ?? [OK];
      const body = queue.length > 1 ? queue.shift() : queue[0];
      replyJson(res, body);
    });
  });
  afterAll(() => {
    config.uploadBaseUrl = savedUpload;
  });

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
      carriageAgreementDecision: jest.fn(async () => ({ pass: true, message: null })),
      requestCameraPermission: jest.fn(async () => true),
      takePhoto: jest.fn(async () => '/cache/stamped.jpg'),
      compress: jest.fn(async () => `${server.url}/photo.jpg`),
      now: jest.fn(() => NOW),
    };
    option = new WaybillOption(host, services);
    chains = new Set();
    // Every chain of the option, also those its dialogs start, so that a test can await its end.
    const guarded = option as unknown as { startChain(chain: unknown): Promise<void> };
    const startChain = guarded.startChain.bind(option);
    guarded.startChain = (chain) => {
      const running = startChain(chain);
      chains.add(running);
      void running.finally(() => chains.delete(running));
      return running;
    };
    heldArrivals = [];
    await act(async () => resetOverlay());
    loading.dismissLoadingDialog();
    await render(<OverlayHost />);
  });
  afterEach(() => jest.restoreAllMocks());
}

export const gateway = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
export const bodyOf = (r: RecordedRequest | undefined) => JSON.parse(r?.body.toString('utf8') ?? 'null') as Record<string, unknown>;
export const loadingShown = () => screen.queryAllByTestId('loading-dialog').length > 0;
export const toasts = () => host.showToastMsg.mock.calls.map((c) => c[0] as string);
/** Resolves once every chain the option has started has ended (and the views have caught up). */
export const idle = async () => {
  await act(async () => {
    while (chains.size > 0) await Promise.all([...chains]);
  });
  expect(option.isBusy).toBe(false);
};

/** Resolves once `count` requests of a held path are waiting at the server. */
export const heldRequests = (count = 1) =>
  act(
    () =>
      new Promise<void>((resolve) => {
        const check = () => {
          if (releases.length < count) return false;
          resolve();
          return true;
        };
        if (!check()) heldArrivals.push(() => void check());
      }),
  );
export const tap = async (text: string) => {
  await act(async () => fireEvent.press(screen.getByText(text)));
};

/** The re-login answers with a new token (a repeat follows) or without one. */
export function relogin(token: string | undefined) {
  return jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback) => {
    callback((token === undefined ? undefined : { code: 0, data: { nextAutoLoginToken: token } }) as never);
  });
}
