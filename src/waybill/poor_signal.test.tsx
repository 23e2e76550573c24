/**
 * A driver in a depot or on a road with poor signal, tapping fast: every photo of the waybill
 * pages (the receipt, the abnormality report, the forced report) goes through the app's one
 * photo uploader, so a try lost on the transport is sent again under the same loading dialog
 * and no photo has to be taken twice; and a report or a receipt is sent once per submission,
 * also when the back key closed its loading dialog, while sending again after a failure works.
 *
 * Against a real HTTP server on 127.0.0.1; the waits between the uploader's tries run on fake
 * timers.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../test-support/config_test_server';
import { FakeMethodChannel } from '../../test-support/fakes/fake_method_channel';
import { replyJpeg, replyJson, type RecordedRequest } from '../../test-support/http_server';
import * as loading from '../common_widget/loading_dialog';
import { handleBackKey } from '../common_widget/overlay/back_key';
import { resetOverlay, topEntry } from '../common_widget/overlay/overlay';
import { OverlayHost } from '../common_widget/overlay/overlay_host';
import { config } from '../config';
import type { AMapLocation } from '../location/tavo_location';
import { Flog } from '../logger/flog';
import { LoginManager } from '../login/login_manager';
import { PageContextProvider } from '../route/page_context';
import { TakePicturePlugin } from '../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../track/track_helper';
import { ImageHelper } from '../util/image_helper';
import { WaybillAbnormalReportBloc } from './bloc/waybill_abnormal_report_bloc';
import { WaybillUploadReportBloc } from './bloc/waybill_upload_report_bloc';
import { WaybillOption, type WaybillOptionServices } from './mixin/waybill_option_mixin';
import { WaybillAbnormalReportPage } from './page/waybill_abnormal_report';
import { WaybillUploadReportPage } from './page/waybill_upload_report_page';

jest.mock('../route/navigator', () => ({
  ...jest.requireActual('../route/navigator'),
  pop: jest.fn(),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushOwnRoute: jest.fn(() => Promise.resolve(undefined)),
  currentRoutes: jest.fn(() => [
    { key: 'list', name: '/home' },
    { key: 'report', name: '/abnormalReport' },
  ]),
}));
// Node's FormData needs the parts as Blobs, as the browser build makes them.
jest.mock('../http/form_part', () => jest.requireActual('../http/form_part.web'));

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);
const savedUpload = config.uploadBaseUrl;

const UPLOAD = '/fileUpload/image.html';
const REPORT = '/report/create.html';
const RECEIPT = '/waybill/uploadReceipt.html';
const ARRIVE = '/waybill/v2/arriveToDepot.html';
const TYPES = { code: 0, data: [{ reportTypeValue: 3, reportTypeName: '货物破损' }] };
const FIX: AMapLocation = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };
const FAILED_TEXT = '图片上传失败,请稍后再试';

type UploadAnswer = 'ok' | 'http500' | 'refused';
/** The answers of the upload service, one per try; "ok" when none is left. */
let uploadAnswers: UploadAnswer[];
/** Gateway replies per path: the first entries are used once each, the last one stays. */
let replies: Record<string, unknown[]>;
/** Gateway paths whose replies wait until released. */
let held: Set<string>;
let releases: (() => void)[];
let camera: FakeMethodChannel;
let logLines: string[];

beforeAll(() => {
  config.uploadBaseUrl = server.url;
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    if (path === '/photo.jpg') {
      replyJpeg(res);
      return;
    }
    if (path === UPLOAD) {
      const answer = uploadAnswers.shift() ?? 'ok';
      if (answer === 'http500') replyJson(res, 'down', 500);
      else if (answer === 'refused') replyJson(res, { code: 2, message: '文件过大' });
      else replyJson(res, { code: 0, data: { url: `http://oss.example.com/p${String(uploads().length)}.jpg` } });
      return;
    }
    if (held.has(path)) await new Promise<void>((r) => releases.push(r));
    const queue = replies[path] ?? [{ code: 0, message: '成功', data: null }];
    replyJson(res, queue.length > 1 ? queue.shift() : queue[0]);
  });
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});

beforeEach(async () => {
  uploadAnswers = [];
  replies = { '/report/type/list.html': [TYPES] };
  held = new Set();
  releases = [];
  logLines = [];
  camera = new FakeMethodChannel('take_picture_plugin').on('takePicture', '/cache/photo.jpg');
  TakePicturePlugin.useChannel(camera);
  jest.spyOn(console, 'log').mockImplementation((line) => void logLines.push(String(line)));
  jest.spyOn(Flog, 'i').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async () => ({ path: `${server.url}/photo.jpg` }));
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
});
afterEach(async () => {
  jest.useRealTimers();
  releases.forEach((r) => r());
  await act(async () => resetOverlay());
  jest.restoreAllMocks();
});

const requests = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
const uploads = () => requests(UPLOAD);
const bodyOf = (r: RecordedRequest | undefined) => JSON.parse(r?.body.toString('utf8') ?? 'null') as Record<string, unknown>;
const tiles = () => screen.queryAllByTestId(/^photo-tile:/).length;
const loadingShown = () => screen.queryAllByTestId('loading-dialog').length > 0;
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));
const pressText = async (text: string) => act(async () => fireEvent.press(screen.getByText(text)));

/**
 * Waits, without moving the (fake) clock, until `check` holds: the server's replies and the
 * steps after them come in on the event loop.
 */
async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 3000; i++) {
    if (check()) return;
    await act(async () => {
      await new Promise((r) => setImmediate(r));
    });
  }
  throw new Error(`still waiting for ${what}`);
}
/** The uploader logs this line and then waits `ms` before its next try. */
const waitsBeforeTry = (ms: number) => logLines.filter((l) => l === `image upload failed, trying again in ${String(ms)} ms`).length;

/** One of the three places a photo is taken and uploaded. */
interface Owner {
  /** Opens the place and takes one photo; resolves once its first upload try has been sent. */
  start(): Promise<void>;
  /** Settles when the photo's step has ended (its upload answered or given up). */
  end(): Promise<unknown>;
  /** Whether the uploaded photo was taken up: its tile, or the report made with it. */
  used(): boolean;
  /** Whether the place's own failure path ran: its message. */
  failed(): boolean;
  /** The place goes away (the page closes, the host page of the operation closes). */
  leave(): Promise<void>;
  loadingText: string;
}

/** The receipt page of waybill 7007 on a page route of its own. */
async function renderReceiptPage(): Promise<() => void> {
  const view = await render(
    <>
      <PageContextProvider value={{ routeKey: 'receipt', routeName: '/waybillUploadReport' }}>
        <WaybillUploadReportPage waybillId={7007} />
      </PageContextProvider>
      <OverlayHost />
    </>,
  );
  return () => view.unmount();
}

function receiptPage(): Owner {
  const spy = jest.spyOn(WaybillUploadReportBloc.prototype, 'uploadReportImage');
  let unmount: () => void = () => {};
  return {
    loadingText: '正在上传图片...',
    async start() {
      unmount = await renderReceiptPage();
      await press('photo-add');
      await pressText('拍照');
      await until(() => uploads().length === 1, 'the first try');
    },
    end: () => spy.mock.results[0]?.value as Promise<unknown>,
    used: () => tiles() === 1,
    failed: () => screen.queryByText(FAILED_TEXT) !== null,
    leave: async () => act(async () => unmount()),
  };
}

function abnormalForm(): Owner {
  const spy = jest.spyOn(WaybillAbnormalReportBloc.prototype, 'uploadAbnormalImage');
  let unmount: () => void = () => {};
  return {
    loadingText: '正在上传图片...',
    async start() {
      const view = await render(
        <>
          <PageContextProvider value={{ routeKey: 'report', routeName: '/abnormalReport' }}>
            <WaybillAbnormalReportPage waybillId={7004} aMapLocation={FIX} />
          </PageContextProvider>
          <OverlayHost />
        </>,
      );
      unmount = () => view.unmount();
      await press('photo-add');
      await until(() => uploads().length === 1, 'the first try');
    },
    end: () => spy.mock.results[0]?.value as Promise<unknown>,
    used: () => tiles() === 1,
    failed: () => screen.queryByText(FAILED_TEXT) !== null,
    leave: async () => act(async () => unmount()),
  };
}

function forcedReport(): Owner {
  const toasts: string[] = [];
  const services: Partial<WaybillOptionServices> = {
    isLocationServiceOn: async () => true,
    requestLocationPermission: async () => true,
    // No position: arriving goes through the forced report with a stamped photo.
    lastLocation: () => undefined,
    carriageAgreementDecision: async () => ({ pass: true, message: null }),
    requestCameraPermission: async () => true,
    takePhoto: async (waterText) => (await TakePicturePlugin.takePhoto(waterText)) ?? undefined,
    compress: async () => `${server.url}/photo.jpg`,
  };
  const option = new WaybillOption({ context: { routeKey: 'list', routeName: '/home' }, showToastMsg: (m) => void toasts.push(m), refreshPage: () => {} }, services);
  let chain: Promise<void> = Promise.resolve();
  return {
    loadingText: '正在加载...',
    async start() {
      await render(<OverlayHost />);
      option.initState();
      await act(async () => {
        chain = option.arriveDepot(7001, 'YD7001');
      });
      await until(() => screen.queryByText('报备并签到') !== null, 'the no-position dialog');
      await pressText('报备并签到');
      await until(() => uploads().length === 1, 'the first try');
    },
    end: () => chain,
    used: () => requests(REPORT).length === 1 && requests(ARRIVE).length === 1 && toasts.includes('到仓成功'),
    failed: () => toasts.includes(FAILED_TEXT),
    leave: async () => option.dispose(),
  };
}

const OWNERS: [string, () => Owner][] = [
  ['the receipt page', receiptPage],
  ['the abnormality report', abnormalForm],
  ['the forced report', forcedReport],
];

describe.each(OWNERS)('a photo of %s on poor signal', (_name, make) => {
  beforeEach(() => {
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  });

  /** The loading dialog on screen: its entry, to tell it apart from a later one. */
  const loadingEntry = () => topEntry('loading')?.id;

  it('a try lost on the transport is sent again after 1 s under the same loading dialog: the photo is used, taken once', async () => {
    uploadAnswers = ['http500', 'ok'];
    const owner = make();
    await owner.start();
    await until(() => waitsBeforeTry(1000) === 1, 'the wait before the second try');
    const dialog = loadingEntry();
    expect(dialog).toBeDefined();
    expect(screen.getByText(owner.loadingText)).toBeTruthy();
    expect(owner.failed()).toBe(false);
    await act(async () => void jest.advanceTimersByTime(999));
    expect(uploads()).toHaveLength(1);
    await act(async () => void jest.advanceTimersByTime(1));
    await until(() => uploads().length === 2, 'the second try');
    await act(async () => {
      await owner.end();
    });
    await until(() => owner.used(), 'the photo taken up');
    expect(owner.failed()).toBe(false);
    expect(camera.calls).toHaveLength(1);
    expect(uploads()).toHaveLength(2);
    expect(loadingShown()).toBe(false);
  });

  it('three tries lost, after 1 s and 3 s more, under one loading dialog: then its own failure message', async () => {
    uploadAnswers = ['http500', 'http500', 'http500'];
    const owner = make();
    await owner.start();
    await until(() => waitsBeforeTry(1000) === 1, 'the wait before the second try');
    const dialog = loadingEntry();
    await act(async () => void jest.advanceTimersByTime(1000));
    await until(() => waitsBeforeTry(3000) === 1, 'the wait before the third try');
    expect(uploads()).toHaveLength(2);
    expect(loadingEntry()).toBe(dialog);
    expect(owner.failed()).toBe(false);
    await act(async () => void jest.advanceTimersByTime(2999));
    expect(uploads()).toHaveLength(2);
    await act(async () => void jest.advanceTimersByTime(1));
    await act(async () => {
      await owner.end();
    });
    expect(uploads()).toHaveLength(3);
    await until(() => owner.failed(), 'the failure message');
    expect(owner.used()).toBe(false);
    expect(loadingShown()).toBe(false);
    expect(loading.isLoadingDisplay).toBe(false);
    // The photo step has ended: no fourth try, however long.
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(uploads()).toHaveLength(3);
    expect(camera.calls).toHaveLength(1);
  });

  it('a refusal of the upload service is its answer: not sent again, the failure message at once', async () => {
    uploadAnswers = ['refused'];
    const owner = make();
    await owner.start();
    await act(async () => {
      await owner.end();
    });
    await until(() => owner.failed(), 'the failure message');
    await act(async () => void jest.advanceTimersByTime(60_000));
    expect(uploads()).toHaveLength(1);
    expect(loadingShown()).toBe(false);
  });

  it('nothing is sent again once the place has gone', async () => {
    uploadAnswers = ['http500', 'ok'];
    const owner = make();
    await owner.start();
    await until(() => waitsBeforeTry(1000) === 1, 'the wait before the second try');
    await owner.leave();
    await act(async () => void jest.advanceTimersByTime(60_000));
    await act(async () => {
      await owner.end();
    });
    expect(uploads()).toHaveLength(1);
    expect(owner.used()).toBe(false);
  });
});

/** One of the two pages whose "提  交" sends a submission. */
interface Submitter {
  /** Opens the page with everything filled in (one photo uploaded). */
  open(): Promise<void>;
  path: string;
  /** The page logic's submit, spied on: its calls and the promise of each. */
  spy: jest.SpyInstance;
  /** The page logic's photo upload, spied on. */
  uploadSpy: jest.SpyInstance;
  /** Taps the add tile and takes a photo. */
  addPhoto(): Promise<void>;
}

const submitters: [string, () => Submitter][] = [
  [
    'the receipt upload',
    () => ({
      path: RECEIPT,
      spy: jest.spyOn(WaybillUploadReportBloc.prototype, 'postReport'),
      uploadSpy: jest.spyOn(WaybillUploadReportBloc.prototype, 'uploadReportImage'),
      async addPhoto() {
        await press('photo-add');
        await pressText('拍照');
      },
      async open() {
        await renderReceiptPage();
        await this.addPhoto();
        await waitFor(() => expect(tiles()).toBe(1));
        await waitFor(() => expect(loadingShown()).toBe(false));
      },
    }),
  ],
  [
    'the abnormality report',
    () => ({
      path: REPORT,
      spy: jest.spyOn(WaybillAbnormalReportBloc.prototype, 'postAbnormal'),
      uploadSpy: jest.spyOn(WaybillAbnormalReportBloc.prototype, 'uploadAbnormalImage'),
      async addPhoto() {
        await press('photo-add');
      },
      async open() {
        await render(
          <>
            <PageContextProvider value={{ routeKey: 'report', routeName: '/abnormalReport' }}>
              <WaybillAbnormalReportPage waybillId={7004} aMapLocation={FIX} />
            </PageContextProvider>
            <OverlayHost />
          </>,
        );
        await press('abnormal-type-row');
        await waitFor(() => expect(screen.getByTestId('abnormal-type-dialog')).toBeTruthy());
        await press('abnormal-type:0');
        await pressText('确  定');
        await act(async () => fireEvent.changeText(screen.getByTestId('abnormal-remark'), '纸箱破损'));
        await this.addPhoto();
        await waitFor(() => expect(tiles()).toBe(1));
        await waitFor(() => expect(loadingShown()).toBe(false));
      },
    }),
  ],
];

const relogin = (token: string | undefined) =>
  jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (callback) => {
    callback((token === undefined ? undefined : { code: 0, data: { nextAutoLoginToken: token } }) as never);
  });

describe.each(submitters)('a submission of %s', (_name, make) => {
  it.each([
    ['a refusal', [{ code: 2, message: '运单状态已变更' }], undefined, true],
    ['a re-login that brings no repeat', [{ code: 1 }], undefined, true],
    ['a re-login with a repeat that is refused', [{ code: 1 }, { code: 2, message: '运单状态已变更' }], 'TOKEN-NEW', true],
    ['a success', [{ code: 0, data: null }], undefined, false],
  ] as [string, unknown[], string | undefined, boolean][])(
    'ended by %s: a tap meanwhile sends nothing, also after the back key closed the loading dialog',
    async (_end, ends, token, again) => {
      relogin(token);
      const page = make();
      await page.open();
      replies[page.path] = [...ends, { code: 2, message: '已提交过' }];
      held.add(page.path);
      await pressText('提  交');
      await waitFor(() => expect(releases).toHaveLength(1));
      expect(page.spy).toHaveBeenCalledTimes(1);
      // The driver closes the loading dialog with the back key and taps again, twice.
      await act(async () => void handleBackKey());
      expect(loadingShown()).toBe(false);
      await pressText('提  交');
      await pressText('提  交');
      expect(page.spy).toHaveBeenCalledTimes(1);
      expect(loadingShown()).toBe(false);
      // The submission ends: its request (and the repeat after a re-login) only.
      held.clear();
      releases.forEach((r) => r());
      await act(async () => {
        await (page.spy.mock.results[0]!.value as Promise<void>);
      });
      expect(requests(page.path)).toHaveLength(token ? 2 : 1);
      expect(loadingShown()).toBe(false);
      const sent = requests(page.path).length;
      await pressText('提  交');
      if (again) {
        // Submitting again after a failure sends the same list.
        expect(page.spy).toHaveBeenCalledTimes(2);
        await act(async () => {
          await (page.spy.mock.results[1]!.value as Promise<void>);
        });
        expect(requests(page.path)).toHaveLength(sent + 1);
        expect(bodyOf(requests(page.path).at(-1))).toEqual(bodyOf(requests(page.path)[0]));
        await waitFor(() => expect(screen.getByText('已提交过')).toBeTruthy());
      } else {
        // After a success the same submission is never sent again.
        expect(page.spy).toHaveBeenCalledTimes(1);
        expect(loadingShown()).toBe(false);
        expect(requests(page.path)).toHaveLength(sent);
      }
    },
  );

  it('while a photo is still uploading, a tap (after the back key closed its loading dialog) sends nothing', async () => {
    const page = make();
    await page.open();
    let release: () => void = () => {};
    jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(() => new Promise((resolve) => (release = () => resolve({ path: `${server.url}/photo.jpg` }))));
    await page.addPhoto();
    await waitFor(() => expect(loadingShown()).toBe(true));
    await act(async () => void handleBackKey());
    await pressText('提  交');
    expect(page.spy).not.toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    release();
    await waitFor(() => expect(page.uploadSpy).toHaveBeenCalledTimes(2));
    await act(async () => {
      await (page.uploadSpy.mock.results[1]!.value as Promise<unknown>);
    });
    expect(tiles()).toBe(2);
    // Once the photo is in, the submit sends both.
    await pressText('提  交');
    expect(page.spy).toHaveBeenCalledTimes(1);
    await act(async () => {
      await (page.spy.mock.results[0]!.value as Promise<void>);
    });
    const sent = bodyOf(requests(page.path)[0]);
    expect(sent.imgUrls ?? sent.imageUrlList).toEqual(['http://oss.example.com/p1.jpg', 'http://oss.example.com/p2.jpg']);
  });
});
