/**
 * The photo tile against a real upload service on 127.0.0.1, on a fake clock: the camera
 * answers a picture the service itself serves, the tile compresses it (here: unchanged) and
 * uploads it; a transport failure is tried again under the same loading dialog.
 */
import type http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { ImageHelper } from '../../util/image_helper';
import { PermissionHelper } from '../../util/permission_helper';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJson, startTestServer, type TestServer } from '../../../test-support/http_server';
import { loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../../../test-support/certification_views';
import { CameraType, CertificationPhotoWidget, takePictureFor } from './certification_photo_widget';

// The picture is read from its address into the multipart body, as in the browser build.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

// This file installs its own fake clock in `beforeEach`, because it needs a particular set of
// functions left real.
prepareCertificationTests({ fakeTimers: false });

const UPLOAD_PATH = '/fileUpload/image.html';
/**
 * What the service does with one upload: a stored URL under code 0, an HTTP 500, a connection cut
 * without a reply, or a code-2 envelope that refuses the picture.
 */
type Answer = { url: string } | 'http500' | 'drop' | 'refused';

let server: TestServer;
/**
 * Queue of upload replies, one taken from the front per POST. Once it is empty the service answers
 * `new.jpg`, so a test that lists nothing gets a successful upload.
 */
let answers: Answer[];
const savedUploadBase = config.uploadBaseUrl;
beforeAll(async () => {
  server = await startTestServer((req, res: http.ServerResponse) => {
    // Serves the camera's picture, which the uploader reads from its address. Returning here keeps
    // this read from using up an entry of `answers`.
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3]));
      return;
    }
    const answer = answers.shift() ?? { url: 'http://oss.example.com/upload/new.jpg?sig=1' };
    if (answer === 'http500') replyJson(res, 'down', 500);
    else if (answer === 'drop') res.socket?.destroy();
    else if (answer === 'refused') replyJson(res, { code: 2, message: '文件过大' });
    else replyJson(res, { code: 0, data: { url: answer.url } });
  });
  config.uploadBaseUrl = server.url;
});
afterAll(async () => {
  config.uploadBaseUrl = savedUploadBase;
  await server.close();
});

let channel: FakeMethodChannel;
beforeEach(() => {
  // The server lives for the whole file, so its request log is emptied before each test; otherwise
  // the upload counts would include earlier tests.
  server.requests.length = 0;
  answers = [];
  // `setTimeout` is faked, so the waits between tries pass only through `tick`. The three
  // functions left real keep the sockets and promises moving and let `until` yield to them.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  channel = new FakeMethodChannel('take_picture_plugin');
  TakePicturePlugin.useChannel(channel);
  for (const m of ['takeIDPicture', 'takeDriverLicensePicture', 'takeDrivingLicensePicture']) channel.on(m, `${server.url}/camera/photo.jpg`);
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  // Compression hands back the file it was given, so the upload reads the address that the camera
  // answered.
  jest.spyOn(ImageHelper, 'compressAndGetFile').mockImplementation(async (f) => f);
});
afterEach(() => jest.useRealTimers());

const uploads = () => server.requests.filter((r) => r.method === 'POST' && r.url === UPLOAD_PATH);
const consoleLines = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0]));
/** Tries that failed and wait for the next one (the uploader's line before its wait). */
const failedTries = () => consoleLines().filter((l) => l.startsWith('image upload failed')).length;
/** The tile's line after the upload has ended, whatever its result: the end of the tap's chain. */
const uploadEnded = () => consoleLines().some((l) => l.startsWith('-------upload file image url-------'));

/** Lets the network and promises run without moving the fake clock, until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // Each round lets one real `setImmediate` pass, giving socket events and promise callbacks a
  // turn. The limit counts rounds because the faked clock stands still here; running out throws,
  // so a stuck chain fails at the wait itself.
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error('the condition never held');
}

/**
 * Fires the timers that are already due within `ms`. A request started by such a timer is still
 * under way on return, so callers follow with `until`.
 */
async function tick(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

function tile(getPhotoUrl = jest.fn(), restoreImageUrl: string | undefined = '/upload/old.jpg') {
  const view = renderWithOverlay(
    <CertificationPhotoWidget title="身份证正面照" restoreImageUrl={restoreImageUrl} placeholder="icon_placeholder_id_face" cameraType={CameraType.IDFACE} getPhotoUrl={getPhotoUrl} />,
  );
  return { getPhotoUrl, view };
}

/**
 * The press starts an async chain and returns at once; tests must wait for its effects with
 * `until`.
 */
const tap = () => act(() => fireEvent.press(screen.getByTestId('photo:IDFACE')));
const shownUri = () => (screen.getByTestId('photo:IDFACE:image').props.source as { uri?: string }[] | undefined)?.[0]?.uri;

describe('CertificationPhotoWidget', () => {
  it.each<[CameraType, string, number]>([
    [CameraType.IDFACE, 'takeIDPicture', 0],
    [CameraType.IDBACK, 'takeIDPicture', 1],
    [CameraType.DRIVERLICENSEFACE, 'takeDriverLicensePicture', 0],
    [CameraType.DRIVERLICENSEBACK, 'takeDriverLicensePicture', 1],
    [CameraType.CARLICENSEFACE, 'takeDrivingLicensePicture', 0],
    [CameraType.CARLICENSEBACK, 'takeDrivingLicensePicture', 1],
  ])('%s takes its photo with %s, flag %i', async (type, method, flag) => {
    await takePictureFor(type);
    expect(channel.calls).toEqual([{ method, args: { flag } }]);
  });

  it('hands the page the path of the upload and shows it, leaving "图片处理中" for the page to close', async () => {
    const { getPhotoUrl } = tile();
    // Only the end of the address is compared, since `photoAddress` puts the configured storage
    // base in front.
    expect(shownUri()).toMatch(/\/upload\/old\.jpg$/);
    tap();
    await until(() => getPhotoUrl.mock.calls.length > 0);
    // The default reply's URL ends in `/upload/new.jpg?sig=1`; `storedPathOf` drops host and
    // query, leaving `/upload/new.jpg`.
    expect(getPhotoUrl).toHaveBeenCalledWith('/upload/new.jpg');
    expect(shownUri()).toMatch(/\/upload\/new\.jpg$/);
    expect(loadingShown()).toBe(true);
    expect(screen.getByText('图片处理中')).toBeTruthy();
    // The second argument is the picture's folder: `directoryOf` cuts `/camera/photo.jpg` at its
    // last slash, leaving `/camera`.
    expect(ImageHelper.compressAndGetFile).toHaveBeenCalledWith({ path: `${server.url}/camera/photo.jpg` }, server.url + '/camera');
    expect(uploads()).toHaveLength(1);
  });

  it.each<[string, Answer[]]>([
    ['an HTTP error', ['http500']],
    ['a lost connection and then an HTTP error', ['drop', 'http500']],
  ])('after %s sends the same picture again under the open loading dialog and shows it, without a second shot', async (_n, failures) => {
    answers = [...failures, { url: 'http://oss.example.com/upload/second.jpg' }];
    const { getPhotoUrl } = tile();
    tap();
    await until(() => uploads().length === 1);
    // Pairs of try number and the wait before it. With one failure the loop handles try 2 and
    // breaks at 3, as 3 > 2; with two failures both pairs run.
    for (const [n, delay] of [[2, 1000], [3, 3000]] as const) {
      if (n > failures.length + 1) break;
      // Between the tries: the dialog stays, nothing is shown and the page hears nothing.
      await until(() => failedTries() === n - 1);
      expect(loadingShown()).toBe(true);
      expect(snackText()).toBeUndefined();
      expect(getPhotoUrl).not.toHaveBeenCalled();
      // The clock may move only after the failed try has been logged. Advanced earlier, it would
      // pass before the wait's timer exists, and the next try would never start.
      await tick(delay);
      await until(() => uploads().length === n);
    }
    await until(() => getPhotoUrl.mock.calls.length > 0);
    expect(getPhotoUrl.mock.calls).toEqual([['/upload/second.jpg']]);
    expect(shownUri()).toMatch(/\/upload\/second\.jpg$/);
    expect(channel.calls).toHaveLength(1);
    expect(loadingShown()).toBe(true);
    // Multipart boundaries can differ between requests, so runs of hyphens and the rest of their
    // line are removed. Latin-1 maps each byte to one character, so the picture bytes are compared
    // unchanged; a set of size 1 means all tries sent the same body.
    const bodies = uploads().map((r) => r.body.toString('latin1').replace(/-{2,}[^\r\n]+/g, ''));
    expect(new Set(bodies).size).toBe(1);
  });

  it('after three failed tries closes the loading dialog, shows "图片上传失败,请稍后重试" and keeps the earlier picture', async () => {
    // The fourth reply would succeed, so a fourth try would show up as `late.jpg` and as an extra
    // upload.
    answers = ['http500', 'drop', 'http500', { url: 'http://oss.example.com/upload/late.jpg' }];
    const { getPhotoUrl } = tile();
    tap();
    await until(() => uploads().length === 1);
    await until(() => failedTries() === 1);
    await tick(1000);
    await until(() => failedTries() === 2);
    expect(loadingShown()).toBe(true);
    await tick(3000);
    // After this log line `processFile` closes the dialog and shows the message without awaiting
    // anything, so the checks below see the final state.
    await until(uploadEnded);
    expect(uploads()).toHaveLength(3);
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe('图片上传失败,请稍后重试');
    expect(getPhotoUrl).not.toHaveBeenCalled();
    expect(shownUri()).toMatch(/\/upload\/old\.jpg$/);
  });

  it('sends no further try once the page has closed during the wait', async () => {
    answers = ['http500', { url: 'http://oss.example.com/upload/late.jpg' }];
    const { getPhotoUrl, view } = tile();
    tap();
    await until(() => failedTries() === 1);
    // Unmounting during the wait makes `isAlive` false, which the uploader consults before its
    // next try.
    view.unmount();
    await tick(1000);
    // Both waits are run through, so a try still scheduled would have gone out by now.
    await tick(3000);
    await until(uploadEnded);
    expect(uploads()).toHaveLength(1);
    // `processFile` closes the dialog even for a closed page, but shows no message and returns no
    // path.
    expect(loadingShown()).toBe(false);
    expect(getPhotoUrl).not.toHaveBeenCalled();
  });

  it('shows the placeholder for an empty path', () => {
    tile(jest.fn(), '');
    expect(screen.getByTestId('photo:IDFACE:placeholder')).toBeTruthy();
  });

  it.each<[string, () => void, string]>([
    ['the service refuses the picture', () => (answers = ['refused']), '图片上传失败,请稍后重试'],
    ['the URL has no path', () => (answers = [{ url: 'http://oss.example.com' }]), '图片上传失败,请稍后重试'],
    ['the compression fails', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockRejectedValue(new Error('decoder')), '图片上传失败,请稍后重试'],
    ['the picture file is gone', () => jest.spyOn(ImageHelper, 'compressAndGetFile').mockResolvedValue(undefined), '图片上传失败,请稍后重试'],
    ['the camera fails', () => channel.on('takeIDPicture', () => Promise.reject(new Error('camera busy'))), '拍照失败,请稍后重试'],
  ])('when %s: the loading dialog closes, the message shows and the earlier picture stays', async (_n, arrange, message) => {
    arrange();
    const { getPhotoUrl } = tile();
    tap();
    // No clock step is needed: none of these failures waits for another try, the refusal included.
    // `uploadFailed` closes the dialog before showing its message, so the dialog is already
    // settled here.
    await until(() => snackText() !== undefined);
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe(message);
    expect(getPhotoUrl).not.toHaveBeenCalled();
    expect(shownUri()).toMatch(/\/upload\/old\.jpg$/);
  });

  it('asks for the camera in the permission dialog when refused, and does nothing without a picture', async () => {
    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(false);
    const { getPhotoUrl } = tile();
    tap();
    await until(() => screen.queryByText('请打开相机权限') !== null);
    expect(channel.calls).toHaveLength(0);

    jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
    // With no picture, `processFile` logs its first line and returns before opening the loading
    // dialog.
    channel.on('takeIDPicture', '');
    tap();
    // The tile's first line after the camera has answered.
    await until(() => consoleLines().includes('-----------'));
    expect(loadingShown()).toBe(false);
    expect(uploads()).toHaveLength(0);
    expect(getPhotoUrl).not.toHaveBeenCalled();
  });
});
