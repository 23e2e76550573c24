/*
 * Renders the abnormality report form and drives it by taps and typing, while a local HTTP server
 * answers its requests and fakes stand in for the camera, image compression and tracking. The
 * stamp, position and error-text functions are first checked directly, with no rendering. The form
 * tests then share `replies`, `camera` and `events`, which are rebuilt before each test, so a test
 * changes them before the tap that uses them. Submit tests fill the form on real timers and only
 * then fake the clock, because the upload has to finish first. Navigation is observed through the
 * mocked `pop`, `pushOwnRoute` and `currentRoutes`.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJpeg, replyJson, type RecordedRequest } from '../../../test-support/http_server';
import * as loading from '../../common_widget/loading_dialog';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { isHeroShown } from '../../common_widget/photo_hero';
import { config } from '../../config';
import { Flog } from '../../logger/flog';
import { LoginManager } from '../../login/login_manager';
import { currentRoutes, onNavigationStateChange, pop, pushOwnRoute } from '../../route/navigator';
import { PageContextProvider } from '../../route/page_context';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { TrackHelper } from '../../track/track_helper';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { WaybillAbnormalReportBloc } from '../bloc/waybill_abnormal_report_bloc';
import { abnormalCoordinate, abnormalStamp, failureText, WaybillAbnormalReportPage } from './waybill_abnormal_report';

// The rest of the navigator stays real, so `onNavigationStateChange` still reaches the listeners
// the form adds with `addStackListener`. Jest hoists this call above the file's constants, so the
// factory can't use `ROUTES` and spells the stack out again; the two lists must stay equal.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pop: jest.fn(),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
  pushOwnRoute: jest.fn(() => Promise.resolve(undefined)),
  currentRoutes: jest.fn(() => [
    { key: 'list', name: '/home' },
    { key: 'report', name: '/abnormalReport' },
  ]),
}));
/** The stack with the form on top. */
const ROUTES = [
  { key: 'list', name: '/home' },
  { key: 'report', name: '/abnormalReport' },
];
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

const server = withTestServer(['gatewayBaseUrl']);
/**
 * Only `gatewayBaseUrl` is handed to `withTestServer`; the upload address is redirected by hand in
 * `beforeAll`, so its old value is kept here to be put back afterwards.
 */
const savedUpload = config.uploadBaseUrl;
const FIX = { latitude: 31.2304, longitude: 121.4737, formattedAddress: '上海市黄浦区人民大道200号', status: 3 };
/**
 * Row 0 carries the value 3, which the submit test later expects as `reportType`; row numbers and
 * type values are different things.
 */
const TYPES = { code: 0, data: [{ reportTypeValue: 3, reportTypeName: '货物破损' }, { reportTypeValue: 5, reportTypeName: '其他' }] };

/**
 * Replies by path without the query, each a queue that a test may replace before the request is
 * made.
 */
let replies: Record<string, unknown[]>;
let camera: FakeMethodChannel;
let events: string[];

beforeAll(() => {
  config.uploadBaseUrl = server.url;
  server.handle((req, res) => {
    const path = req.url.split('?')[0]!;
    // The mocked compression returns this address as its file path. Tests count requests by path,
    // so a fetch of it does not disturb the upload counts.
    if (path === '/photo.jpg') {
      replyJpeg(res);
      return;
    }
    // A queue gives up its replies one by one until a single one is left, which then answers every
    // later request. With the default uploads the first three photos get p1, p2 and p3, and a
    // fourth would get p3 again. A path without a queue gets a success with null data.
    const queue = replies[path] ?? [{ code: 0, data: null }];
    replyJson(res, queue.length > 1 ? queue.shift() : queue[0]);
  });
});
afterAll(() => {
  config.uploadBaseUrl = savedUpload;
});

let photoCount: number;
beforeEach(async () => {
  photoCount = 0;
  replies = {
    '/report/type/list.html': [TYPES],
    '/fileUpload/image.html': [{ data: { url: 'http://oss.example.com/p1.jpg' } }, { data: { url: 'http://oss.example.com/p2.jpg' } }, { data: { url: 'http://oss.example.com/p3.jpg' } }],
  };
  events = [];
  camera = new FakeMethodChannel('take_picture_plugin').on('takePicture', () => `/cache/photo-${++photoCount}.jpg`);
  TakePicturePlugin.useChannel(camera);
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  jest.spyOn(Flog, 'i').mockImplementation(() => {});
  // Keeps only the label of an event, in tap order, so that a test can count the recorded submits.
  jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation((_a, label) => void events.push(label));
  jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async () => ({ path: `${server.url}/photo.jpg` }));
  // These two mocks are created once with the module mock, so their calls are cleared here;
  // otherwise a `pop` from an earlier test would count in the next.
  (pop as jest.Mock).mockClear();
  (pushOwnRoute as jest.Mock).mockClear();
  // Overlay entries live outside the component tree. One left by an earlier test would count as a
  // dialog over the form and keep it from closing after a successful report.
  await act(async () => resetOverlay());
  loading.dismissLoadingDialog();
});
afterEach(() => jest.restoreAllMocks());

/**
 * `routeKey` has to equal the key of the last entry in the mocked stack. The form compares the two
 * before closing itself, and with another key it would wait instead of calling `pop`.
 */
const context = { routeKey: 'report', routeName: '/abnormalReport' };
/**
 * Because of the default parameter, an explicit `undefined` also opens the form with `FIX`.
 * `OverlayHost` is rendered beside the page since the dialogs are looked up on the same screen.
 */
async function open(fix: typeof FIX | undefined = FIX) {
  const view = await render(
    <>
      <PageContextProvider value={context}>
        <WaybillAbnormalReportPage waybillId={7004} aMapLocation={fix} />
      </PageContextProvider>
      <OverlayHost />
    </>,
  );
  return view;
}
const requests = (path: string): RecordedRequest[] => server.requests.filter((r) => r.url.split('?')[0] === path);
const tiles = () => screen.queryAllByTestId(/^photo-tile:/).length;
const loadingShown = () => screen.queryAllByTestId('loading-dialog').length > 0;
const message = () => screen.queryByTestId('page-message') && screen.getByTestId('page-message');
const press = async (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

/**
 * `row` is the position in the fetched list, not the type's value. The wait covers the first
 * opening, which needs a reply from the server; later ones use the list the form has kept.
 */
async function chooseType(row = 0) {
  await press('abnormal-type-row');
  await waitFor(() => expect(screen.getByTestId('abnormal-type-dialog')).toBeTruthy());
  await press(`abnormal-type:${row}`);
  await act(async () => fireEvent.press(screen.getByText('确  定')));
}

/**
 * `expected` is the total number of tiles after the photo, not how many to add. Waiting for the
 * loading dialog to go matters as well: the form refuses a submit while a photo is still
 * uploading, so a tap made too early would do nothing.
 */
async function addPhoto(expected: number) {
  await press('photo-add');
  await waitFor(() => expect(tiles()).toBe(expected));
  await waitFor(() => expect(loadingShown()).toBe(false));
}

describe('the stamp and the position of a report', () => {
  // Months count from zero, so 2 is March; 16:30:05 UTC plus eight hours falls on the next day,
  // which makes the expected stamps check the change of date too.
  const now = Date.UTC(2021, 2, 4, 16, 30, 5); // 00:30:05 in China
  // A missing coordinate discards the whole fix, address included, and gives the failure stamp.
  // Zero is still a number, so 0 and 0 print as "0.0,0.0" but keep their address; a truthiness
  // check in `coordinatesOf` would break that row. Whole numbers must keep one decimal, as in
  // "31.0".
  it.each([
    ['a fix', FIX, '2021-03-05 00:30:05&31.2304,121.4737&上海市黄浦区人民大道200号', '31.2304,121.4737'],
    ['no fix', undefined, '2021-03-05 00:30:05&0.0,0.0&定位失败', '0.0,0.0'],
    ['no latitude', { ...FIX, latitude: undefined }, '2021-03-05 00:30:05&0.0,0.0&定位失败', '0.0,0.0'],
    ['both coordinates zero', { ...FIX, latitude: 0, longitude: 0 }, '2021-03-05 00:30:05&0.0,0.0&上海市黄浦区人民大道200号', '0.0,0.0'],
    ['whole numbers', { ...FIX, latitude: 31, longitude: 121 }, '2021-03-05 00:30:05&31.0,121.0&上海市黄浦区人民大道200号', '31.0,121.0'],
    ['no address', { ...FIX, formattedAddress: undefined }, '2021-03-05 00:30:05&31.2304,121.4737&', '31.2304,121.4737'],
  ])('%s', (_name, fix, stamp, coordinate) => {
    expect(abnormalStamp(now, fix)).toBe(stamp);
    expect(abnormalCoordinate(fix)).toBe(coordinate);
  });

  // The two error keys and a missing text become fixed Chinese messages, while a text from the
  // server passes through unchanged.
  it.each([
    ['server_error', '服务器异常'],
    ['network_error', '网络错误'],
    [undefined, '服务器异常'],
    ['运单已完成', '运单已完成'],
  ])('the text for %p is %s', (text, shown) => {
    expect(failureText(text)).toBe(shown);
  });
});

describe('the abnormality report form', () => {
  it('checks type, text and photos in order on every tap of "提  交", recording each tap', async () => {
    await open();
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    // Reads the text through the nesting of the message's elements, so another wrapper around that
    // text breaks this line even when the message is right.
    expect(message()?.props.children.props.children).toBe('请选择报备类型');
    await chooseType(0);
    expect(screen.getByTestId('abnormal-type-name').props.children).toBe('货物破损');
    // Blanks alone count as no description, because the check trims the text first.
    await act(async () => fireEvent.changeText(screen.getByTestId('abnormal-remark'), '   '));
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    expect(screen.getByText('请输入描述内容')).toBeTruthy();
    await act(async () => fireEvent.changeText(screen.getByTestId('abnormal-remark'), ' 纸箱破损 '));
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    expect(screen.getByText('请拍摄报备照片')).toBeTruthy();
    // All three taps failed a check and are still counted, which holds only while the tracking
    // call stays ahead of the checks in `onSubmit`.
    expect(events.filter((e) => e === '运单操作 > 报备异常 > 报备落地页 > 点击提交')).toHaveLength(3);
    expect(requests('/report/create.html')).toHaveLength(0);
  });

  it('fetches the types once and keeps them; a reply without a list gives an empty chooser and asks again', async () => {
    replies['/report/type/list.html'] = [{ code: 0, message: 'ok' }, TYPES];
    await open();
    await press('abnormal-type-row');
    await waitFor(() => expect(screen.getByTestId('abnormal-type-dialog')).toBeTruthy());
    expect(screen.queryAllByTestId(/^abnormal-type:/).length).toBe(0);
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    await chooseType(1);
    // The third opening needs no wait: the list from the second reply has been kept, so the
    // chooser opens within the tap. That is why three taps make two requests.
    await press('abnormal-type-row');
    expect(screen.getByTestId('abnormal-type-mark:1:red')).toBeTruthy();
    expect(requests('/report/type/list.html')).toHaveLength(2);
    expect(loadingShown()).toBe(false);
  });

  // In the last row the code is a success but the type value is a string instead of a number; a
  // list that can't be read this way is shown as a network error. None of these replies is kept,
  // so the next tap makes a second request.
  it.each([
    [{ code: 2 }, '服务器异常'],
    [{ code: 2, message: '无报备类型' }, '无报备类型'],
    [{ code: 0, data: [{ reportTypeValue: '3' }] }, '网络错误'],
  ])('a type list answered %j shows %s, and the next tap asks again', async (reply, shown) => {
    replies['/report/type/list.html'] = [reply, TYPES];
    await open();
    await press('abnormal-type-row');
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(loadingShown()).toBe(false);
    expect(screen.queryByTestId('abnormal-type-dialog')).toBeNull();
    await chooseType(0);
    expect(requests('/report/type/list.html')).toHaveLength(2);
  });

  it('closes the loading dialog when the type list needs a re-login that brings no token', async () => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb(undefined));
    replies['/report/type/list.html'] = [{ code: 1 }];
    await open();
    await press('abnormal-type-row');
    await waitFor(() => expect(LoginManager.tokenLogin).toHaveBeenCalled());
    await waitFor(() => expect(loadingShown()).toBe(false));
  });

  it('stamps each photo with the position it was opened with, and adds the uploaded address', async () => {
    await open();
    await addPhoto(1);
    // The time is the real clock, so only its shape is matched; the position and address must
    // match exactly, latitude first.
    expect(camera.calls[0]?.args).toEqual({ waterText: expect.stringMatching(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d&31\.2304,121\.4737&上海市黄浦区人民大道200号$/) });
    await addPhoto(2);
    // Each tile is where its photo flies from into the viewer.
    for (const n of [1, 2]) expect(isHeroShown(`http://oss.example.com/p${n}.jpg`)).toBe(true);
    // Tile numbers start at zero, so this is the second photo, and the viewer must get both
    // addresses with `startIndex` 1.
    await press('photo-open:1');
    // The viewer opens once the tile has said where it stands (the flight's start).
    await waitFor(() =>
      expect(pushOwnRoute).toHaveBeenCalledWith(expect.anything(), expect.objectContaining({ urls: ['http://oss.example.com/p1.jpg', 'http://oss.example.com/p2.jpg'], startIndex: 1 })),
    );
    await press('photo-delete:0');
    expect(tiles()).toBe(1);
  });

  it('stamps a photo with the time the camera is asked for it, not that of the tap', async () => {
    const tap = Date.UTC(2021, 2, 4, 16, 30, 5);
    // The stamps resolve to seconds: a tap at 00:30:05 and a grant 3 minutes 17 seconds later give
    // 00:33:22.
    const later = tap + 3 * 60 * 1000 + 17 * 1000;
    let grant: (yes: boolean) => void = () => {};
    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockImplementation(() => new Promise((resolve) => (grant = resolve)));
    await open();
    // The clock is faked for `Date.now()`, while the listed functions stay real so that promises
    // and I/O can still move on.
    jest.useFakeTimers({ now: tap, doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await press('photo-add');
      expect(PermissionHelper.requestCameraPermission).toHaveBeenCalledTimes(1);
      // The driver answers the permission request a few minutes later.
      jest.setSystemTime(later);
      await act(async () => grant(true));
      await waitFor(() => expect(camera.calls).toHaveLength(1));
    } finally {
      jest.useRealTimers();
    }
    expect(camera.calls[0]?.args).toEqual({ waterText: abnormalStamp(later, FIX) });
    // Guards the check above it: if both stamps were equal, reading the time at the tap would pass
    // as well.
    expect(abnormalStamp(later, FIX)).not.toBe(abnormalStamp(tap, FIX));
    await waitFor(() => expect(tiles()).toBe(1));
  });

  // The last column counts upload requests: a failure before the upload sends none, while a reply
  // without an address comes after one was sent. The arrangements are functions because the table
  // is built before `beforeEach` creates the `camera` and `replies` they change.
  it.each([
    ['the camera gives no photo', () => camera.on('takePicture', ''), undefined, 0],
    ['the compression fails', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockRejectedValue(new Error('disk')), '图片上传失败,请稍后再试', 0],
    ['the compression yields no file', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockResolvedValue(undefined), '图片上传失败,请稍后再试', 0],
    ['the upload has no address', () => (replies['/fileUpload/image.html'] = [{ code: 0, data: {} }]), '图片上传失败,请稍后再试', 1],
  ])('%s: no photo is added and the loading dialog closes', async (_name, arrange, shown, uploads) => {
    arrange();
    await open();
    await press('photo-add');
    // Waiting for the camera call first shows that the photo action really ran; the absence of
    // tiles and of a loading dialog would otherwise also hold for a tap that did nothing.
    await waitFor(() => expect(camera.calls).toHaveLength(1));
    if (shown) await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(tiles()).toBe(0);
    expect(requests('/fileUpload/image.html')).toHaveLength(uploads);
  });

  it('holds at most nine photos: the add tile goes, and deleting one brings it back', async () => {
    // A single reply repeats, so all nine photos share one address and must still count as nine.
    replies['/fileUpload/image.html'] = [{ data: { url: 'http://oss.example.com/same.jpg' } }];
    await open();
    for (let i = 1; i <= 9; i++) await addPhoto(i);
    expect(screen.queryByTestId('photo-add')).toBeNull();
    await press('photo-delete:4');
    expect(screen.getByTestId('photo-add')).toBeTruthy();
  });

  it('two uploads running at once never make a tenth photo', async () => {
    replies['/fileUpload/image.html'] = [{ data: { url: 'http://oss.example.com/same.jpg' } }];
    await open();
    for (let i = 1; i <= 8; i++) await addPhoto(i);
    // Each entry lets one held compression finish, so both photos can be started while the form
    // has eight and released together.
    const held: (() => void)[] = [];
    jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(() => new Promise((resolve) => held.push(() => resolve({ path: `${server.url}/photo.jpg` }))));
    await press('photo-add');
    await waitFor(() => expect(held).toHaveLength(1));
    // the driver closes the loading dialog with the back key and takes another photo
    await act(async () => loading.dismissLoadingDialog());
    await press('photo-add');
    await waitFor(() => expect(held).toHaveLength(2));
    await act(async () => held.forEach((h) => h()));
    // Ten uploads are the eight earlier ones plus both held ones. The limit therefore has to be
    // checked again when an address arrives, as the add tile was still there when each photo was
    // started.
    await waitFor(() => expect(requests('/fileUpload/image.html')).toHaveLength(10));
    await waitFor(() => expect(loadingShown()).toBe(false));
    expect(tiles()).toBe(9);
  });

  it('a photo whose compression ends after the form closed sends nothing and closes no other loading dialog', async () => {
    let finish: (() => void) | undefined;
    jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(
      () => new Promise((resolve) => (finish = () => resolve({ path: `${server.url}/photo.jpg` }))),
    );
    // The spy calls through to the real method; its returned promise tells the test when the
    // attempt has ended, so that finding no upload request means something.
    const uploads = jest.spyOn(WaybillAbnormalReportBloc.prototype, 'uploadAbnormalImage');
    const view = await open();
    await press('photo-add');
    await waitFor(() => expect(finish).toBeDefined());
    await act(async () => loading.dismissLoadingDialog());
    // Unmounting runs the effect's cleanup, which disposes the bloc while the compression is still
    // pending.
    view.unmount();
    // Another page's operation shows its loading dialog meanwhile.
    loading.showLoadingDialog(undefined, '正在加载...');
    await act(async () => finish?.());
    await waitFor(() => expect(uploads).toHaveBeenCalledTimes(1));
    await act(async () => {
      await (uploads.mock.results[0]!.value as Promise<unknown>);
    });
    expect(requests('/fileUpload/image.html')).toHaveLength(0);
    expect(loading.isLoadingDisplay).toBe(true);
  });

  async function fillForm() {
    await chooseType(0);
    // The blanks at both ends are deliberate: trimming serves only the check for an empty
    // description, and the posted remark must keep them.
    await act(async () => fireEvent.changeText(screen.getByTestId('abnormal-remark'), ' 纸箱破损 '));
    await addPhoto(1);
  }

  it('posts the report, latitude first, and closes itself one second after "报备成功"', async () => {
    await open();
    await fillForm();
    // Faked only after the form is filled, so the clock starts fresh for the delay: still open
    // after 900 ms, closed after another 200.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(screen.getByText('报备成功')).toBeTruthy());
      expect(JSON.parse(requests('/report/create.html')[0]!.body.toString())).toMatchObject({
        coordinate: '31.2304,121.4737',
        reportType: 3,
        imageUrlList: ['http://oss.example.com/p1.jpg'],
        waybillId: 7004,
        remark: ' 纸箱破损 ',
        deviceType: 1,
      });
      expect(loadingShown()).toBe(false);
      await act(async () => jest.advanceTimersByTime(900));
      expect(pop).not.toHaveBeenCalled();
      expect(screen.getByText('报备成功')).toBeTruthy();
      await act(async () => jest.advanceTimersByTime(200));
      expect(pop).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('after "报备成功" under a page opened above it, closes as soon as it is on top again, once, and sends the report once', async () => {
    const posts = jest.spyOn(WaybillAbnormalReportBloc.prototype, 'postAbnormal');
    const covered = [
      { key: 'list', name: '/home' },
      { key: 'report', name: '/abnormalReport' },
      { key: 'login', name: '/smsLogin' },
    ];
    await open();
    await fillForm();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(screen.getByText('报备成功')).toBeTruthy());
      // The login page opens over the form within that second.
      (currentRoutes as jest.Mock).mockReturnValue(covered);
      await act(async () => onNavigationStateChange({ routes: covered } as never));
      await act(async () => void jest.advanceTimersByTime(1500));
      expect(pop).not.toHaveBeenCalled();
      // The form stays open meanwhile: a second "提  交" sends the same report no more.
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      expect(posts).toHaveBeenCalledTimes(1);
      expect(loadingShown()).toBe(false);
      // The login page closes: the form is on top again and closes, once.
      (currentRoutes as jest.Mock).mockReturnValue(ROUTES);
      await act(async () => onNavigationStateChange({ routes: ROUTES } as never));
      // The check is scheduled with a timeout of 0, so under fake timers it runs only when the
      // clock is advanced, even by nothing.
      await act(async () => void jest.advanceTimersByTime(0));
      expect(pop).toHaveBeenCalledTimes(1);
      // A further stack change must not close a second page: once closed, the form has to have
      // dropped its stack and overlay listeners.
      await act(async () => onNavigationStateChange({ routes: ROUTES } as never));
      await act(async () => void jest.advanceTimersByTime(1000));
      expect(pop).toHaveBeenCalledTimes(1);
      expect(requests('/report/create.html')).toHaveLength(1);
    } finally {
      jest.useRealTimers();
      // Done in `finally` so that a failed assertion does not leave the covered stack in place for
      // later tests, whose forms would then not close.
      (currentRoutes as jest.Mock).mockReturnValue(ROUTES);
    }
  });

  it('after "报备成功" under a dialog (the type chooser), closes once that dialog has gone', async () => {
    await open();
    await fillForm();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(screen.getByText('报备成功')).toBeTruthy());
      await press('abnormal-type-row');
      expect(screen.getByTestId('abnormal-type-dialog')).toBeTruthy();
      // The form's route is on top here, yet 1.5 seconds pass without a close, because the
      // uncovered chooser is enough to hold it back.
      await act(async () => void jest.advanceTimersByTime(1500));
      expect(pop).not.toHaveBeenCalled();
      await act(async () => fireEvent.press(within(screen.getByTestId('abnormal-type-dialog')).getByText('取  消')));
      await act(async () => void jest.advanceTimersByTime(0));
      expect(pop).toHaveBeenCalledTimes(1);
    } finally {
      jest.useRealTimers();
    }
  });

  it('a tap that finds a submit under way (its loading dialog closed by the back key) is still recorded, and sends nothing', async () => {
    // A login that does not settle keeps the submit under way for the rest of the test; the code 1
    // reply is what leads to it.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(() => new Promise(() => {}));
    replies['/report/create.html'] = [{ code: 1 }];
    await open();
    await fillForm();
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await waitFor(() => expect(LoginManager.tokenLogin).toHaveBeenCalledTimes(1));
    await act(async () => loading.dismissLoadingDialog());
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    expect(events.filter((e) => e === '运单操作 > 报备异常 > 报备落地页 > 点击提交')).toHaveLength(2);
    expect(loadingShown()).toBe(false);
    expect(requests('/report/create.html')).toHaveLength(1);
  });

  it('a report submitted before a code 1 is sent once after the re-login when the driver has left, and its late success closes nothing and shows nothing', async () => {
    let finish: ((reply: unknown) => void) | undefined;
    // Keeps the login's callback instead of answering, so the test can leave the form first and
    // complete the login afterwards.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => {
      finish = cb as (reply: unknown) => void;
    });
    const posts = jest.spyOn(WaybillAbnormalReportBloc.prototype, 'postAbnormal');
    replies['/report/create.html'] = [{ code: 1, message: '登录已过期' }, { code: 0, message: '成功' }];
    const view = await open();
    await fillForm();
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      await act(async () => fireEvent.press(screen.getByText('提  交')));
      await waitFor(() => expect(finish).toBeDefined());
      expect(loadingShown()).toBe(true);
      // The back key closes "正在提交...", then the form; the list below opens another page's loading dialog.
      await act(async () => loading.dismissLoadingDialog());
      // Rerendering with the host alone removes the form but keeps the overlay on screen, so the
      // other page's dialog can still be looked up at the end.
      await act(async () => view.rerender(<OverlayHost />));
      await act(async () => loading.showLoadingDialog(undefined, '正在加载...'));
      await act(async () => finish!({ code: 0, data: { nextAutoLoginToken: 'tk-2' } }));
      await act(async () => {
        await (posts.mock.results[0]!.value as Promise<unknown>);
      });
      const sent = requests('/report/create.html').map((r) => JSON.parse(r.body.toString()) as unknown);
      expect(sent).toHaveLength(2);
      // The resent body must equal the first one, although the form that built it is gone. A
      // report already submitted is thus completed after leaving, unlike a photo still being
      // compressed, which is dropped.
      expect(sent[1]).toEqual(sent[0]);
      // Three seconds go well past the one-second delay before closing, so a late `pop` would show
      // up here.
      await act(async () => void jest.advanceTimersByTime(3000));
      expect(pop).not.toHaveBeenCalled();
      expect(screen.queryByText('报备成功')).toBeNull();
      expect(screen.getByText('正在加载...')).toBeTruthy();
    } finally {
      jest.useRealTimers();
    }
  });

  // The last row shows no message: code 1 starts a login, and that login brings no token. A reply
  // that is a plain string instead of an object counts as a network error.
  it.each([
    [[{ code: 2, message: '重复报备' }], undefined, '重复报备'],
    [[{ code: 2 }], undefined, '服务器异常'],
    [['not an envelope'], undefined, '网络错误'],
    [[{ code: 1 }], undefined, undefined],
  ])('a refused report %j keeps the form; the loading dialog closes', async (reportReplies, _token, shown) => {
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb(undefined));
    // Copied because the server handler shifts replies out of the queue, which would otherwise
    // change the table's own array.
    replies['/report/create.html'] = [...reportReplies];
    await open();
    await fillForm();
    await act(async () => fireEvent.press(screen.getByText('提  交')));
    await waitFor(() => expect(requests('/report/create.html')).toHaveLength(1));
    if (shown) await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    await waitFor(() => expect(loadingShown()).toBe(false));
    // The type and the photo survive a refusal, so the driver can submit again without entering
    // them anew.
    expect(screen.getByTestId('abnormal-type-name').props.children).toBe('货物破损');
    expect(tiles()).toBe(1);
    expect(pop).not.toHaveBeenCalled();
  });
});
