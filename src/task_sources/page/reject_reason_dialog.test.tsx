/*
 * Drives the reject-reason dialog through its real loading code against a local test server, with
 * only the console and, in one test, the token login replaced. Each test sets `replies` before it
 * opens the dialog, because the first request goes out on mount. The tests then wait for the
 * loaded or failed view, press buttons by their text, and check the messages, the callbacks and
 * the requests the server received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { LoginManager } from '../../login/login_manager';
import { RejectReasonDialog } from './reject_reason_dialog';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

let replies: unknown[];
beforeAll(() => {
  // Replies are served in order and the last one is kept for any further request. With two
  // replies, the first request gets the first and every later one gets the second.
  server.handle((_req, res) => replyJson(res, replies.length > 1 ? replies.shift() : replies[0]));
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

async function open() {
  const chosen = jest.fn();
  const close = jest.fn();
  await render(<RejectReasonDialog confirmSelectFunction={chosen} onClose={close} />);
  return { chosen, close };
}

describe('RejectReasonDialog', () => {
  it.each([
    ['a refusal', { code: 2, message: '拒绝原因加载失败' }],
    ['a reason that is no text', { code: 0, data: [{ code: 1, desc: '运费过低' }] }],
  ])('shows the error form for %s; "刷新" loads again and shows the list with nothing chosen', async (_name, failure) => {
    // The second failure case has code 0 but a number as `desc`, so a reply that succeeds by its
    // code must still end in the error form when a reason isn't text.
    replies = [failure, { code: 0, data: [{ code: 'R02', desc: '运费过低' }] }];
    const { chosen } = await open();
    await waitFor(() => expect(screen.getByText('数据异常，请刷新重试')).toBeTruthy());
    expect(screen.queryByText('确  定')).toBeNull();
    expect(screen.queryByText('拒绝原因加载失败')).toBeNull();
    await act(async () => fireEvent.press(screen.getByText('刷新')));
    await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
    // One request comes from opening the dialog and one from "刷新"; a third would mean the dialog
    // reloads by itself.
    expect(server.requests).toHaveLength(2);
    // Confirming straight after the reload shows that no row is preselected: the message appears
    // and no reason is handed over.
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(screen.getByText('请选择拒绝理由')).toBeTruthy();
    expect(chosen).not.toHaveBeenCalled();
  });

  it('an empty list shows the title and both buttons; "确  定" asks for a reason and keeps the dialog', async () => {
    replies = [{ code: 0, data: [] }];
    const { chosen, close } = await open();
    await waitFor(() => expect(screen.getByText('取  消')).toBeTruthy());
    expect(screen.getByText('请选择拒绝原因')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(screen.getByTestId('reject-reason:toast')).toHaveTextContent('请选择拒绝理由');
    expect(close).not.toHaveBeenCalled();
    expect(chosen).not.toHaveBeenCalled();
  });

  it('skips null entries, closes first and then hands over the record as received', async () => {
    replies = [{ code: 0, data: [null, { code: 'R01', desc: '车辆已有其他安排' }, { code: 'R02', desc: '运费过低' }] }];
    const order: string[] = [];
    // Both callbacks write to one array, so the test can check their order as well as their
    // number.
    const chosen = jest.fn((reason: { code?: string }) => void order.push(`chosen:${reason.code ?? ''}`));
    await render(<RejectReasonDialog confirmSelectFunction={chosen} onClose={() => order.push('closed')} />);
    await waitFor(() => expect(screen.getByText('运费过低')).toBeTruthy());
    expect(screen.getAllByTestId(/^reject-reason:row:/)).toHaveLength(2);
    await act(async () => fireEvent.press(screen.getByText('车辆已有其他安排')));
    await act(async () => fireEvent.press(screen.getByText('运费过低')));
    // A second tap on the chosen row must keep it chosen, as with a radio button, rather than
    // clear it.
    await act(async () => fireEvent.press(screen.getByText('运费过低')));
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    // The close callback here removes nothing, so the button is still there for a second press.
    // That press must add neither another "closed" nor another "chosen".
    await act(async () => fireEvent.press(screen.getByText('确  定')));
    expect(order).toEqual(['closed', 'chosen:R02']);
  });

  it('after code 1 and a re-login with a new token the list is asked for again', async () => {
    // The stub answers the login at once with code 0 and a next token, so the first reply's code 1
    // leads to a second request without any login page.
    jest.spyOn(LoginManager, 'tokenLogin').mockImplementation(async (cb) => cb({ code: 0, data: { nextAutoLoginToken: 'T' } } as never));
    replies = [{ code: 1 }, { code: 0, data: [{ code: 'R03', desc: '路线太远' }] }];
    await open();
    await waitFor(() => expect(screen.getByText('路线太远')).toBeTruthy());
    expect(server.requests.map((r) => r.url)).toEqual(['/task/reject/reason.html', '/task/reject/reason.html']);
  });
});
