/**
 * The join page's two requests against a real gateway on 127.0.0.1: what the user sees when
 * a join code is refused without a text, and how a submission ends when the session stays
 * expired after the one repeat.
 */
import type http from 'node:http';

import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { withExpiredGateway } from '../../../test-support/expired_gateway';
import { replyJson } from '../../../test-support/http_server';
import { pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { loadingShown, prepareCertificationTests, renderWithOverlay, snackText } from '../../../test-support/certification_views';
import { CertificationPage, CertificationState } from './certification_main';

// Just `pushNamed` is replaced, so opening a route is recorded instead of performed; its promise
// still resolves, and the rest of the navigator stays real.
jest.mock('../../route/navigator', () => ({
  ...jest.requireActual('../../route/navigator'),
  pushNamed: jest.fn(() => Promise.resolve(undefined)),
}));
const push = pushNamed as jest.Mock;

// Real timers are needed here: the replies come over a real socket, and `until` waits with
// `setTimeout`.
prepareCertificationTests({ fakeTimers: false });

// The mock is shared by the whole module, so calls left from an earlier test would break the exact
// call lists below; `mockClear` keeps the implementation.
beforeEach(() => push.mockClear());

/** Taps a join code, confirms it and resolves when its submission has ended. */
async function submitJoinCode(code: 12 | 52): Promise<void> {
  // Spying on the prototype before rendering catches the instance the page makes itself; the spy
  // still calls through, so the real request goes out.
  const submit = jest.spyOn(CertificationState.prototype, 'authenticateUser');
  renderWithOverlay(<CertificationPage />);
  act(() => fireEvent.press(screen.getByTestId(`join:${code}`)));
  act(() => fireEvent.press(screen.getByTestId('join-confirm:ok')));
  // Checked before anything is awaited, while the submission is still pending.
  expect(screen.getByText('加载中...')).toBeTruthy();
  expect(submit.mock.calls).toEqual([[code]]);
  // The spy's first result is the promise the page's own call returned; awaiting it inside `act`
  // applies the state updates it causes.
  await act(async () => {
    await submit.mock.results[0]!.value;
  });
}

/** Lets timers and promises run on the real clock until `done` holds. */
async function until(done: () => boolean): Promise<void> {
  // At most 200 rounds of 5 ms, so about one second or more; a condition that already holds
  // returns without waiting.
  for (let i = 0; i < 200 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 5));
    });
  }
  // The loop also ends when its rounds run out, so the condition is asked once more.
  if (!done()) throw new Error('the condition never held');
}

describe('a join code while the session stays expired after its repeat', () => {
  const gateway = withExpiredGateway();

  it.each<12 | 52>([12, 52])('%i: the loading dialog closes without a message, and the login page opens once', async (code) => {
    await submitJoinCode(code);
    // The first attempt and its one repeat make two gateway requests, with a single token login.
    expect(gateway.counts()).toEqual({ gatewayRequests: 2, tokenLogins: 1 });
    expect(gateway.gatewayRequests().map((r) => r.url)).toEqual(['/user/authenticate.html', '/user/authenticate.html']);
    expect(loadingShown()).toBe(false);
    expect(screen.queryByText('加载中...')).toBeNull();
    expect(snackText()).toBeUndefined();
    // The push may come after the submission's promise has settled, so it is waited for before the
    // exact list is compared.
    await until(() => push.mock.calls.length > 0);
    expect(push.mock.calls).toEqual([[RouteNames.smsLogin]]);
  });
});

describe('a refusal', () => {
  let reply: unknown;
  // The handler reads `reply` when a request arrives, so each test must set it before submitting.
  const server = withTestServer(['gatewayBaseUrl'], (_req, res: http.ServerResponse) => replyJson(res, reply));

  // A refusal sits at one of two levels: outer code 0 with inner code 3 takes its text from
  // `result`, outer code 2 from `message`. At both, a missing and an empty text give "服务器异常".
  it.each<[string, string, unknown]>([
    ['of the certification service without a reason', '服务器异常', { code: 0, data: { code: 3 } }],
    ['of the certification service with an empty reason', '服务器异常', { code: 0, data: { code: 3, result: '' } }],
    ['of the certification service with its reason', '您已提交过申请', { code: 0, data: { code: 3, result: '您已提交过申请' } }],
    ['of the gateway without a message', '服务器异常', { code: 2 }],
    ['of the gateway with an empty message', '服务器异常', { code: 2, message: '' }],
    ['of the gateway with its message', '参数错误', { code: 2, message: '参数错误' }],
  ])('%s shows "%s"', async (_n, text, body) => {
    reply = body;
    await submitJoinCode(12);
    // Unlike an expired session, a refusal is not repeated.
    expect(server.requests).toHaveLength(1);
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe(text);
  });

  it('of the authentication state without a message shows "服务器异常" and opens no step', async () => {
    reply = { code: 2 };
    // No join page is rendered, so the state made below is driven directly.
    renderWithOverlay(<></>);
    const logic = new CertificationState({ routeKey: '', routeName: '' });
    await act(async () => {
      await logic.getUserAuthenticateResult();
    });
    expect(loadingShown()).toBe(false);
    expect(snackText()).toBe('服务器异常');
    expect(push).not.toHaveBeenCalled();
  });
});
