/*
 * Drives the receipt upload page through the app's real navigator and overlay, against a local
 * HTTP server that answers for both the upload service and the gateway. Camera, gallery,
 * compression and re-login are fakes or spies, so a test decides where a photo or a submission
 * stops, then looks at the tiles, the messages, the loading dialog and the requests the server
 * recorded. The replies, the upload gate, the tracked events and the log lines are shared
 * variables that are set afresh before each test. Tests of the delayed close switch to fake timers
 * only after the photo is in.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { expoImagePickerModule } from '../../../test-support/fakes/expo_image_picker';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJpeg, replyJson, type RecordedRequest } from '../../../test-support/http_server';
import * as loading from '../../common_widget/loading_dialog';
import { handleBackKey } from '../../common_widget/overlay/back_key';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { config } from '../../config';
import { Flog } from '../../logger/flog';
import { LoginManager } from '../../login/login_manager';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { ImageHelper } from '../../util/image_helper';
import { WaybillUploadReportBloc } from '../bloc/waybill_upload_report_bloc';
import { TavoDriverApp } from '../../main';
import { currentRoutes, navigationRef } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { WaybillUploadReportPage } from './waybill_upload_report_page';

// Jest hoists these mocks above the imports, which is why the factory calls `require` itself. The
// receipt page renders for real here, while "/home" appears as a placeholder that `open` waits
// for.
jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/waybillUploadReport']));
// The login page and the photo viewer are not opened for real; the receipt page is pushed
// through the real navigator (`openPage`).
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushOwnRoute: jest.fn(() => Promise.resolve(undefined)),
}));
// Node's FormData takes its file parts as Blobs, which the web variant builds; the native variant
// would not give the server a readable upload.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

/**
 * Only the gateway address is named here. The upload address is pointed at the same server in
 * `beforeAll` and put back in `afterAll`, so the shared config does not keep a test address.
 */
const server = withTestServer(['gatewayBaseUrl']);
const savedUpload = config.uploadBaseUrl;
const picker = expoImagePickerModule.__control;
/**
 * Replies per path, used up from the front until one is left, which then answers for good. With
 * the default list the first photo gets r1.jpg, the second r2.jpg and a third would get r2.jpg
 * again.
 */
let replies: Record<string, unknown[]>;
/** While set, the upload service answers only once it has been released. */
let uploadGate: Promise<void> | undefined;
let camera: FakeMethodChannel;
let events: string[];
let logs: string[];

beforeAll(() => {
  config.uploadBaseUrl = server.url;
  server.handle(async (req, res) => {
    const path = req.url.split('?')[0]!;
    // The compression mock returns this address as the path of the compressed photo, so reading
    // that "file" for the upload yields real JPEG bytes.
    if (path === '/photo.jpg') {
      replyJpeg(res);
      return;
    }
    // The server has already recorded the request when it waits here, so a test can see the upload
    // as sent while its answer is still held back.
    if (path === '/fileUpload/image.html' && uploadGate) await uploadGate;
    // A path without a list gets a plain success, so a test sets up only the replies it cares
    // about. `shift` changes the list itself, which is why `replies` is rebuilt before each test.
    const queue = replies[path] ?? [{ code: 0, data: null }];
    replyJson(res, queue.length > 1 ? queue.shift() : queue[0]);
  });
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});

beforeEach(async () => {
  picker.reset();
  uploadGate = undefined;
  replies = { '/fileUpload/image.html': [{ data: { url: 'http://oss.example.com/r1.jpg' } }, { data: { url: 'http://oss.example.com/r2.jpg' } }] };
  events = [];
  logs = [];
  camera = new FakeMethodChannel('take_picture_plugin').on('takePicture', '/cache/receipt.jpg');
  TakePicturePlugin.useChannel(camera);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(Flog, 'i').mockImplementation((cls, method, text) => void logs.push(`${cls}.${method}: ${text}`));
  // Only the label is kept; the event's first argument is dropped, so `events` compares directly
  // with the page's submit label.
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation((_a, label) => void events.push(label));
  jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async () => ({ path: `${server.url}/photo.jpg` }));
  // Overlay entries and the loading dialog live outside the component tree, so one left open by a
  // test would otherwise still be counted by `loadingShown` in the next.
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
});
afterEach(() => jest.restoreAllMocks());

const requests = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
const tiles = () => screen.queryAllByTestId(/^photo-tile:/).length;
const loadingShown = () => screen.queryAllByTestId('loading-dialog').length > 0;
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * `pushNamed` of the mocked module opens nothing and resolves at once. Opening the receipt page
 * for real has to go through this unmocked copy.
 */
const realNavigator = jest.requireActual<typeof import('../../route/navigator')>('../../route/navigator');

/** The receipt page of waybill 7007, pushed over the main page as the operation pushes it. */
async function open() {
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  let done = false;
  await act(async () => {
    // The promise of the push settles when the page closes, not when it opens. Awaiting it here
    // would hang, so its end is only noted in `done`.
    void realNavigator.pushNamed(RouteNames.waybillUploadReport, 7007).then(() => (done = true));
  });
  await screen.findByTestId('waybill-upload-report-page');
  expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.waybillUploadReport]);
  // Closed means both that the opener's promise has resolved and that the route has left the
  // stack. The route is looked up by name, so a second receipt page opened later would make this
  // false again.
  return { isClosed: () => done && !currentRoutes().some((r) => r.name === RouteNames.waybillUploadReport) };
}

/** The system back key: the overlay's top entry or a page guard takes it, else the navigator pops the page. */
const systemBack = () =>
  act(async () => {
    if (!handleBackKey()) navigationRef.goBack();
  });

/**
 * Comes back once the source has been tapped, without waiting for the upload's result. Callers
 * therefore wait for the tile count or for a message before they go on.
 */
async function add(source: '拍照' | '从相册中选择') {
  await press('photo-add');
  await act(async () => fireEvent.press(screen.getByText(source)));
}

describe('the receipt upload page', () => {
  it('takes a photo without stamp, or picks one, and adds each uploaded address', async () => {
    await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    // The empty `waterText` is what makes the photo unstamped: the page hands `fromCamera` a
    // function that returns an empty string.
    expect(camera.calls).toEqual([{ method: 'takePicture', args: { waterText: '' } }]);
    expect(logs).toContain('waybill_upload_report.takephoto: -----imagepath------/cache/receipt.jpg');
    picker.answerPicture('file:///cache/ImagePicker/g1.jpg');
    await add('从相册中选择');
    await waitFor(() => expect(tiles()).toBe(2));
    expect(logs).toContain('waybill_upload_report.choosePhoto: -----imagepath------file:///cache/ImagePicker/g1.jpg');
    expect(expoImagePickerModule.launchImageLibraryAsync).toHaveBeenCalled();
    expect(loadingShown()).toBe(false);
    expect(screen.queryByText('上传回单', { exact: true })).toBeTruthy();
  });

  // Every row stops the photo at a different step, from permission to the upload's answer. In the
  // last row the service replies with code 0 but no address, which counts as a failed upload just
  // like an error.
  it.each([
    ['the camera permission is refused', '拍照', () => void (picker.state.camera = 'denied'), '请开启相机权限和存储权限'],
    ['the photo permission is refused', '从相册中选择', () => void (picker.state.mediaLibrary = 'denied'), '请开启相册权限和存储权限'],
    ['the camera gives no photo', '拍照', () => void camera.on('takePicture', undefined), '图片上传失败,请稍后再试'],
    ['the gallery is left without a pick', '从相册中选择', () => undefined, '图片上传失败,请稍后再试'],
    ['the compression fails', '拍照', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockRejectedValue(new Error('x')), '图片上传失败,请稍后再试'],
    ['the upload fails', '拍照', () => (replies['/fileUpload/image.html'] = [{ code: 0 }]), '图片上传失败,请稍后再试'],
  ] as [string, '拍照' | '从相册中选择', () => unknown, string][])('%s: nothing is added', async (_name, source, arrange, shown) => {
    arrange();
    await open();
    await add(source);
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    // The tiles are counted only after the loading dialog has gone, so a photo added late in the
    // step would still be noticed.
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(tiles()).toBe(0);
  });

  it('asks for a photo before submitting, recording every tap', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    expect(screen.getByText('请选择回单照片')).toBeTruthy();
    // The tap is tracked before the page looks at its photos, so the event is there although the
    // submit ended at the missing-photo message.
    expect(events).toEqual(['运单操作 > 上传回单 > 上传回单落地页 > 点击提交']);
    expect(requests('/waybill/uploadReceipt.html')).toHaveLength(0);
  });

  it('submits the addresses and closes itself one second after "回单上传成功"', async () => {
    const page = await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    // Faking starts only now, because the photo step before it ran on real time. The functions
    // left out of the faking keep the server's replies coming in while the clock stands still.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(screen.getByText('回单上传成功')).toBeTruthy());
      expect(JSON.parse(requests('/waybill/uploadReceipt.html')[0]!.body.toString())).toEqual({ waybillId: 7007, imgUrls: ['http://oss.example.com/r1.jpg'] });
      expect(loadingShown()).toBe(false);
      // The close is due 1000 ms after the success: at 900 ms the page must still be open, and at
      // 900 + 200 = 1100 ms it must be gone.
      await act(async () => jest.advanceTimersByTime(900));
      expect(page.isClosed()).toBe(false);
      await act(async () => jest.advanceTimersByTime(200));
      await act(async () => Promise.resolve());
      expect(page.isClosed()).toBe(true);
    } finally {
      jest.useRealTimers();
    }
  });

  // The columns after the name are the gateway's replies, the token the re-login brings, the
  // message expected and the number of requests. Code 1 starts a re-login, and only a token leads
  // to a repeat, so the last row counts 1 + 1 = 2.
  it.each([
    ['refused with a message', [{ code: 2, message: '回单已审核' }], undefined, '回单已审核', 1],
    ['refused without a message', [{ code: 2 }], undefined, '服务器异常', 1],
    ['expired, re-login without a token', [{ code: 1 }], undefined, undefined, 1],
    ['expired, re-login with a token, then refused', [{ code: 1 }, { code: 2, message: '回单已审核' }], 'TOKEN', '回单已审核', 2],
  ])('%s: the page stays with its photos and the loading dialog closes', async (_name, receiptReplies, token, shown, sent) => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb((token ? { code: 0, data: { nextAutoLoginToken: token } } : undefined) as never));
    // Copied because the server handler takes replies off the front of the list, which would
    // otherwise empty the table's own row.
    replies['/waybill/uploadReceipt.html'] = [...receiptReplies];
    const page = await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await waitFor(() => expect(requests('/waybill/uploadReceipt.html')).toHaveLength(sent));
    if (shown) await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(tiles()).toBe(1);
    expect(page.isClosed()).toBe(false);
  });

  it('a tap that finds a submit under way (its loading dialog closed by the back key) is still recorded, and sends nothing', async () => {
    // A re-login that never answers keeps the first submission under way for the whole test, so
    // the second tap is bound to meet it.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(() => new Promise(() => {}));
    replies['/waybill/uploadReceipt.html'] = [{ code: 1 }];
    await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await waitFor(() => expect(LoginManager.tokenLogin).toHaveBeenCalledTimes(1));
    await act(async () => void handleBackKey());
    expect(loadingShown()).toBe(false);
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    // Two events against one request: `onSubmit` tracks the tap first and only then asks
    // `canStart`, which refuses while the first submission has not ended.
    expect(events).toEqual(['运单操作 > 上传回单 > 上传回单落地页 > 点击提交', '运单操作 > 上传回单 > 上传回单落地页 > 点击提交']);
    expect(loadingShown()).toBe(false);
    expect(requests('/waybill/uploadReceipt.html')).toHaveLength(1);
  });

  it('a receipt submitted before a code 1 is sent once after the re-login when the driver has left, and its late success closes no page and shows nothing', async () => {
    let finish: ((reply: unknown) => void) | undefined;
    // The re-login returns without calling back and its callback is kept in `finish`, so the test
    // can let the login succeed after the driver has left the page.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => {
      finish = cb as (reply: unknown) => void;
    });
    // A spy without an implementation of its own still runs the real method. It is here for the
    // promise it records, which is awaited below to know that the repeat has ended.
    const posts = jest.spyOn(WaybillUploadReportBloc.prototype, 'postReport');
    replies['/waybill/uploadReceipt.html'] = [{ code: 1, message: '登录已过期' }, { code: 0, message: '成功' }];
    const page = await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await waitFor(() => expect(finish).toBeDefined());
    expect(loadingShown()).toBe(true);
    // The back key closes "正在提交...", then the page.
    await systemBack();
    expect(loadingShown()).toBe(false);
    await systemBack();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    // He opens the receipt page again, and a photo of it is uploading when the first receipt's repeat ends.
    await act(async () => {
      void realNavigator.pushNamed(RouteNames.waybillUploadReport, 7007);
    });
    await screen.findByTestId('waybill-upload-report-page');
    // Both receipt pages have the same route name, so only the key can prove that the page left
    // open at the end is the second one.
    const second = currentRoutes().at(-1)!.key;
    await act(async () => loading.showLoadingDialog(undefined, '正在上传图片...'));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
      await act(async () => {
        await (posts.mock.results[0]!.value as Promise<unknown>);
      });
      const sent = requests('/waybill/uploadReceipt.html').map((r) => JSON.parse(r.body.toString()) as unknown);
      expect(sent).toEqual([
        { waybillId: 7007, imgUrls: ['http://oss.example.com/r1.jpg'] },
        { waybillId: 7007, imgUrls: ['http://oss.example.com/r1.jpg'] },
      ]);
      // Three seconds go well past the one-second delay, so a close still scheduled by the first
      // submission would have hit the second page by now.
      await act(async () => void jest.advanceTimersByTime(3000));
      await act(async () => Promise.resolve());
      expect(currentRoutes().map((r) => r.key).at(-1)).toBe(second);
      expect(currentRoutes().map((r) => r.name)).toEqual([RouteNames.home, RouteNames.waybillUploadReport]);
      expect(screen.queryByText('回单上传成功')).toBeNull();
      expect(screen.getByText('正在上传图片...')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  it('holds at most nine photos; the same address twice stays twice and deleting removes the first', async () => {
    replies['/fileUpload/image.html'] = [{ data: { url: 'http://oss.example.com/same.jpg' } }];
    await open();
    for (let i = 1; i <= 9; i++) {
      await add('拍照');
      await waitFor(() => expect(tiles()).toBe(i));
      await waitFor(() => expect(loadingShown()).toBe(false));
    }
    expect(screen.queryByTestId('photo-add')).toBeNull();
    // The index counts from zero, so 8 is the ninth tile. With eight photos left the page is below
    // its limit and the add tile comes back.
    await press('photo-delete:8');
    expect(tiles()).toBe(8);
    expect(screen.getByTestId('photo-add')).toBeTruthy();
  });

  it.each([
    ['the back key', async () => {
      // No guard of the page takes it: it goes on to the navigator, which pops the page.
      expect(handleBackKey()).toBe(false);
      await systemBack();
    }],
    ['the back icon', async () => act(async () => fireEvent.press(screen.getByTestId('tavo-app-leading')))],
    ['"取  消"', async () => act(async () => fireEvent.press(screen.getByText('取  消')))],
  ])('%s closes it at once, asking nothing and sending nothing', async (_name, close) => {
    const page = await open();
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    await close();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    expect(requests('/waybill/uploadReceipt.html')).toHaveLength(0);
  });

  it('two uploads running at once never make a tenth photo', async () => {
    replies['/fileUpload/image.html'] = [{ data: { url: 'http://oss.example.com/same.jpg' } }];
    await open();
    for (let i = 1; i <= 8; i++) {
      await add('拍照');
      await waitFor(() => expect(tiles()).toBe(i));
      await waitFor(() => expect(loadingShown()).toBe(false));
    }
    // Each compression parks its resolver here, which lets two photos be under way together while
    // the page still shows eight tiles.
    const held: (() => void)[] = [];
    jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(() => new Promise((resolve) => held.push(() => resolve({ path: `${server.url}/photo.jpg` }))));
    const uploads = jest.spyOn(WaybillUploadReportBloc.prototype, 'uploadReportImage');
    await add('拍照');
    await waitFor(() => expect(held).toHaveLength(1));
    // the driver closes the loading dialog with the back key and adds another photo
    await act(async () => void handleBackKey());
    await add('拍照');
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held.forEach((h) => h()));
    await waitFor(() => expect(uploads).toHaveBeenCalledTimes(2));
    await act(async () => {
      await Promise.all(uploads.mock.results.map((r) => r.value as Promise<unknown>));
    });
    // Both photos were started at eight tiles, so both are sent: 8 + 2 = 10 requests. The limit
    // holds again when an address comes in, and the tenth is dropped.
    expect(requests('/fileUpload/image.html')).toHaveLength(10);
    expect(tiles()).toBe(9);
    expect(loadingShown()).toBe(false);
  });

  // The last column is the number of upload requests expected. A photo held in compression has
  // sent nothing when the page closes, so it stays at 0; one held at the server has already been
  // sent, so it stays at 1.
  it.each([
    ['compression', 'compress', 0],
    ['upload', 'upload', 1],
  ] as const)('a photo whose %s ends after the page closed does nothing more: nothing sent, no message, no other loading dialog closed', async (_name, during, sent) => {
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    if (during === 'upload') uploadGate = gate;
    else jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async () => gate.then(() => ({ path: `${server.url}/photo.jpg` })));
    const uploads = jest.spyOn(WaybillUploadReportBloc.prototype, 'uploadReportImage');
    const page = await open();
    await add('拍照');
    // The page may be left only once the request has reached the server; otherwise this row could
    // end up testing the compression case again.
    if (during === 'upload') await waitFor(() => expect(requests('/fileUpload/image.html')).toHaveLength(1));
    // The back key closes the loading dialog, then the page.
    await systemBack();
    expect(loadingShown()).toBe(false);
    await systemBack();
    await waitFor(() => expect(page.isClosed()).toBe(true));
    // Another page's operation shows its loading dialog meanwhile.
    await act(async () => loading.showLoadingDialog(undefined, '正在加载...'));
    await act(async () => release());
    await waitFor(() => expect(uploads).toHaveBeenCalledTimes(1));
    await act(async () => {
      await (uploads.mock.results[0]!.value as Promise<unknown>);
    });
    expect(requests('/fileUpload/image.html')).toHaveLength(sent);
    expect(loadingShown()).toBe(true);
    expect(screen.getByText('正在加载...')).toBeTruthy();
    expect(screen.queryByText('图片上传失败,请稍后再试')).toBeNull();
  });

  it('closes itself one second after "回单上传成功" only while it is open', async () => {
    // Passing `onClose` replaces the default removal of the route, so the page can be rendered
    // without a navigator and a late close shows up as a call of this mock.
    const onClose = jest.fn();
    const view = await render(
      <>
        <WaybillUploadReportPage waybillId={7007} onClose={onClose} />
        <OverlayHost />
      </>,
    );
    await add('拍照');
    await waitFor(() => expect(tiles()).toBe(1));
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(screen.getByText('回单上传成功')).toBeTruthy());
      await act(async () => void jest.advanceTimersByTime(500));
      // The driver closes the page within that second (the back key): its own close then does nothing.
      await act(async () => view.rerender(<OverlayHost />));
      // 500 + 2000 = 2500 ms is well past the one-second delay, so a close that outlived the page
      // would have been called by now.
      await act(async () => void jest.advanceTimersByTime(2000));
      expect(onClose).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
