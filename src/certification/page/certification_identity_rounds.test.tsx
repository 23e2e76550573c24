/**
 * The identity step's submission against a real server, on a fake clock: every waiting view
 * is its own round, and a reply decides only the round it was sent in.
 */
import type http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { FakeMethodChannel } from '../../../test-support/fakes/fake_method_channel';
import { replyJson, type RecordedRequest } from '../../../test-support/http_server';
import { TakePicturePlugin } from '../../take_picture_plugin/take_picture_plugin';
import { PermissionHelper } from '../../util/permission_helper';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { filledIdentityStep, prepareCertificationTests, renderWithOverlay, until } from '../../../test-support/certification_views';
import { CertificationRequestManager } from '../request/certification_request_manager';

prepareCertificationTests({ fakeTimers: false });

const SUBMIT_PATH = '/user/authenticate.html';

/** Submissions waiting for their reply, in the order they arrived; every other request is answered at once. */
let held: { req: RecordedRequest; res: http.ServerResponse }[] = [];
let refuseNext: string[] = [];
const server = withTestServer(['gatewayBaseUrl'], (req, res) => {
  if (req.url !== SUBMIT_PATH) return replyJson(res, { code: 0, data: {} });
  const reason = refuseNext.shift();
  if (reason !== undefined) return replyJson(res, { code: 0, data: { code: 1, result: reason } });
  held.push({ req, res });
});

const submissions = () => server.requests.filter((r) => r.url === SUBMIT_PATH);
const nameSent = (r: RecordedRequest) => (JSON.parse(r.body.toString('utf8')) as { name: string }).name;

async function tick(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

beforeEach(() => {
  held = [];
  refuseNext = [];
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
  sharedPreferences.setInt(PrefKeys.userId, 100234);
  jest.spyOn(PermissionHelper, 'requestCameraPermission').mockResolvedValue(true);
  TakePicturePlugin.useChannel(new FakeMethodChannel('take_picture_plugin').on('takeFacePicture', '/cache/face.jpg'));
  jest.spyOn(CertificationRequestManager.prototype, 'uploadImage').mockImplementation(async (_f, cb) => cb('http://oss.example.com/upload/face.jpg'));
});
afterEach(() => {
  for (const { res } of held) if (!res.writableEnded) res.destroy();
  jest.useRealTimers();
});

describe('one verdict per waiting view', () => {
  it('a late reply of an earlier round never decides the round of the corrected form', async () => {
    renderWithOverlay(<></>);
    const s = filledIdentityStep();

    // Round 1: the first submission gets no answer, the resend at 15 s is refused.
    const firstRound = s.nextStep();
    await until(() => held.length === 1);
    refuseNext = ['身份证号与姓名不一致'];
    await tick(14_000);
    await until(() => screen.queryByTestId('identity-result-failure') !== null);
    expect(submissions()).toHaveLength(2);
    expect(screen.getByTestId('identity-result:reason')).toHaveTextContent('身份证号与姓名不一致');

    // "去修改", the name corrected, "下一步" again: round 2, its submission unanswered for now.
    act(() => fireEvent.press(screen.getByTestId('identity-result:button')));
    expect(s.isWaiting).toBe(false);
    s.nameController.text = '赵晓明';
    const secondRound = s.nextStep();
    await until(() => held.length === 2);
    expect(nameSent(held[1]!.req)).toBe('赵晓明');
    await tick(5_000);
    expect(s.waitingSeconds).toBe(6);

    // Round 1's first reply arrives, some 20 s after it was sent: it decides nothing now.
    replyJson(held[0]!.res, { code: 0, data: { code: 0 } });
    await act(async () => {
      await firstRound;
    });
    expect(screen.queryByTestId('identity-result-success')).toBeNull();
    expect(s.isWaiting).toBe(true);
    await tick(1_000);
    expect(s.waitingSeconds).toBe(7);

    // Round 2's own reply is its verdict.
    replyJson(held[1]!.res, { code: 0, data: { code: 1, result: '驾驶证已过期' } });
    await act(async () => {
      await secondRound;
    });
    expect(screen.getByTestId('identity-result:reason')).toHaveTextContent('驾驶证已过期');
    expect(screen.queryByTestId('identity-result-success')).toBeNull();
    // A resend would be started by the counter's tick itself, before its request reaches the server.
    const sent = jest.spyOn(CertificationRequestManager.prototype, 'certificateUserRequest');
    await tick(10_000);
    expect(s.waitingSeconds).toBe(7);
    expect(sent).not.toHaveBeenCalled();
    expect(submissions()).toHaveLength(3);
    s.dispose();
  });
});
