/**
 * The identity step's face photo against a real upload service on 127.0.0.1, on a fake
 * clock: a transport failure is tried again under the open "活体图片上传中...", the page's
 * failure path follows only the last failed try, and a closed page sends nothing more.
 */
import type http from 'node:http';

import { act } from '@testing-library/react-native';
import React from 'react';

import { config } from '../../config';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { PermissionHelper } from '../../util/permission_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJson, startTestServer, type TestServer } from '../../../test-support/http_server';
import { filledIdentityStep, loadingShown, prepareCertificationTests, renderWithOverlay, snackText, until } from '../../../test-support/certification_views';
import { CertificationRequestManager } from '../request/certification_request_manager';

// The picture is read from its address into the multipart body, as in the browser build.
jest.mock('../../http/form_part', () => jest.requireActual('../../http/form_part.web'));

// The shared fake clock is declined here because beforeEach installs its own, which leaves some
// Node functions real.
prepareCertificationTests({ fakeTimers: false });

const UPLOAD_PATH = '/fileUpload/image.html';
type Answer = 'ok' | 'http500' | 'drop';

let server: TestServer;
let answers: Answer[];
/**
 * Read when the module loads, before beforeAll overwrites it, so afterAll can put the original
 * address back.
 */
const savedUploadBase = config.uploadBaseUrl;
beforeAll(async () => {
  server = await startTestServer((req, res: http.ServerResponse) => {
    // A GET fetches the picture and returns before the queue is touched, so reading the photo uses
    // up no scripted answer.
    if (req.method === 'GET') {
      res.writeHead(200, { 'content-type': 'image/jpeg' });
      res.end(Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9]));
      return;
    }
    // Each upload takes the next scripted answer, and an empty queue means success. With
    // ['http500'] the first try fails and the second gets 'ok'.
    const answer = answers.shift() ?? 'ok';
    if (answer === 'http500') replyJson(res, 'down', 500);
    else if (answer === 'drop') res.socket?.destroy();
    else replyJson(res, { code: 0, data: { url: 'http://oss.example.com/upload/face.jpg' } });
  });
  config.uploadBaseUrl = server.url;
});
afterAll(async () => {
  config.uploadBaseUrl = savedUploadBase;
  await server.close();
});

let camera: FakeMethodChannel;
let submissions: number;
beforeEach(() => {
  // One server serves all the tests, so its own request array is emptied in place; otherwise
  // uploads() would count tries from earlier tests.
  server.requests.length = 0;
  answers = [];
  submissions = 0;
  // The timers stand still until a test moves them, while nextTick, setImmediate and
  // queueMicrotask stay real so that the socket traffic with the test server can go on.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  sharedPreferences.setInt(PrefKeys.userId, 100234);
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  // The fake camera answers with an address on the test server, so the upload code has to fetch
  // the picture with a real GET.
  camera = new FakeMethodChannel('take_picture_plugin').on('takeFacePicture', `${server.url}/camera/face.jpg`);
  TakePicturePlugin.useChannel(camera);
  // Submitting the join request is only counted. The callback is never called, so no answer comes
  // back to the step.
  jest.spyOn(CertificationRequestManager.prototype, 'certificateUserRequest').mockImplementation(async () => {
    submissions += 1;
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The log also holds the GETs for the picture, so both method and path are needed to count upload
 * tries.
 */
const uploads = () => server.requests.filter((r) => r.method === 'POST' && r.url === UPLOAD_PATH);
/**
 * Counts failures by their log line, which needs console.log to be a jest mock and depends on the
 * line's opening words.
 */
const failedTries = () => (console.log as jest.Mock).mock.calls.filter((c: unknown[]) => String(c[0]).startsWith('image upload failed')).length;

describe('the face photo of "下一步"', () => {
  it('is sent again after an HTTP error under the open loading dialog, then the waiting starts with one shot', async () => {
    renderWithOverlay(<></>);
    answers = ['http500'];
    const s = filledIdentityStep();
    const done = s.nextStep();
    // The failure comes over a real socket, so the test waits for it before moving the clock; the
    // wait before the next try only matters after that.
    await until(() => failedTries() === 1);
    expect(loadingShown()).toBe(true);
    expect(s.isWaiting).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    await act(async () => {
      await done;
    });
    expect(uploads()).toHaveLength(2);
    expect(camera.calls).toHaveLength(1);
    expect(s.facePhotoUrl).toBe('/upload/face.jpg');
    expect(s.isWaiting).toBe(true);
    expect(loadingShown()).toBe(false);
    expect(submissions).toBe(1);
    s.dispose();
  });

  it('after three failed tries closes the loading dialog and shows "图片上传失败,请稍后再试"', async () => {
    renderWithOverlay(<></>);
    // The trailing 'ok' is a trap: a fourth try would succeed, and the failure text would not
    // appear.
    answers = ['drop', 'http500', 'http500', 'ok'];
    const s = filledIdentityStep();
    const done = s.nextStep();
    await until(() => failedTries() === 1);
    act(() => jest.advanceTimersByTime(1000));
    await until(() => failedTries() === 2);
    expect(loadingShown()).toBe(true);
    expect(snackText()).toBeUndefined();
    // The second wait is longer than the first: 1000 ms before try two, 3000 ms before try three.
    act(() => jest.advanceTimersByTime(3000));
    await act(async () => {
      await done;
    });
    expect(uploads()).toHaveLength(3);
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe('图片上传失败,请稍后再试');
    expect(s.isWaiting).toBe(false);
    expect(submissions).toBe(0);
    s.dispose();
  });

  it('sends no further try once the page has closed during the wait', async () => {
    renderWithOverlay(<></>);
    answers = ['http500', 'ok'];
    const s = filledIdentityStep();
    const done = s.nextStep();
    await until(() => failedTries() === 1);
    s.dispose();
    // 4000 ms covers both waits, 1000 + 3000, so any try still scheduled would have been sent by
    // now.
    act(() => jest.advanceTimersByTime(4000));
    await act(async () => {
      await done;
    });
    expect(uploads()).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(submissions).toBe(0);
  });
});
