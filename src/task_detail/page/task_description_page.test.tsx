/*
 * Renders the long-term task popup against a test server and checks what it draws, logs and
 * requests. The page creates its own bloc and loads on mount, so a test steers it through the
 * queued replies, or by replacing the server's handler midway. Most checks wait for a test id of
 * the content or error body, because the reply arrives after the first drawing. The last test
 * opens the popup as a dialog and needs an overlay host to draw it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { withTestServer } from '../../../test-support/config_test_server';
import { replyJson } from '../../../test-support/http_server';
import { resetOverlay } from '../../common_widget/overlay/overlay';
import { OverlayHost } from '../../common_widget/overlay/overlay_host';
import { Palette } from '../../common_widget/palette';
import { TrackHelper } from '../../track/track_helper';
import { TaskDescriptionBloc } from '../bloc/task_description_bloc';
import { TASK_DESCRIPTION_PATH, TASK_DESCRIPTION_TITLE, TaskDescriptionPage, showTaskDescriptionDialog, taskPeriodText } from './task_description_page';

const server = withTestServer(['gatewayBaseUrl', 'accountBaseUrl']);

/**
 * Built from local calendar parts with months counted from 0, so 11 is December. The end lies at
 * noon, which shows that the time of day leaves no trace in the period text.
 */
const JAN_1 = new Date(2021, 0, 1).getTime();
const DEC_31 = new Date(2021, 11, 31, 12).getTime();
/**
 * Days and times pair up by position: `'3'` goes with 09:00 and `'1'` with 08:30. The days are out
 * of order on purpose, so a schedule filled by position instead of by day number would fail.
 */
const DATA = { taskId: 12345, startTime: JAN_1, endTime: DEC_31, deliveryCycleList: ['3', '1'], deliveryCycleTimeList: ['09:00', '08:30'] };

let replies: unknown[];
let trackScreen: jest.SpyInstance;
beforeEach(async () => {
  // Dialogs are opened by a plain function call, outside the rendered tree, so one left open could
  // outlast its test without this reset.
  await act(async () => resetOverlay());
  jest.spyOn(console, 'log').mockImplementation(() => {});
  trackScreen = jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
  replies = [];
  server.handle((_req, res) => replyJson(res, replies.shift() ?? { code: 0, data: DATA }));
});
afterEach(() => jest.restoreAllMocks());

const dayText = (day: string) => screen.getByTestId(`schedule-text:${day}`);
/**
 * Flattening merges the style into one object, so the colour is found even where the style is
 * given as an array.
 */
const color = (day: string) => StyleSheet.flatten(dayText(day).props.style).color;

describe('the long-term task popup', () => {
  it('records its screen, loads "/task/{id}/waybill/task.html" and shows the period and the week', async () => {
    render(<TaskDescriptionPage id={12345} />);
    // Must run before the first `await`: once the reply has been handled, the spinner gives way to
    // the card.
    expect(screen.getByTestId('task-description:loading')).toBeTruthy();
    expect(trackScreen).toHaveBeenCalledWith(TASK_DESCRIPTION_PATH, TASK_DESCRIPTION_TITLE);
    await screen.findByTestId('task-description:content');
    expect(server.requests[0]?.url).toBe('/task/12345/waybill/task.html');
    expect(screen.getByText('长期任务说明')).toBeTruthy();
    expect(screen.getByTestId('task-description:period').props.children).toBe('2021.01.01-2021.12.31');
    expect([dayText('一').props.children, color('一')]).toEqual(['08:30', Palette.textSecondary]);
    expect([dayText('三').props.children, color('三')]).toEqual(['09:00', Palette.textSecondary]);
    // Text and colour are compared as a pair, because a day without a time differs in both: it
    // reads "不用车" and takes the brand colour.
    for (const day of ['二', '四', '五', '六', '日']) expect([dayText(day).props.children, color(day)]).toEqual(['不用车', Palette.brand]);
  });

  it.each([
    ['no times', { startTime: undefined, endTime: undefined }, ''],
    ['no end time', { endTime: undefined }, '2021.01.01-'],
  ])('%s: the period shows nothing for them, never "undefined"', async (_what, patch, text) => {
    // JSON has no `undefined`, so a patched key is simply missing from the reply. With just the
    // end time gone, the text keeps its dash: "2021.01.01-".
    replies = [{ code: 0, data: { ...DATA, ...patch } }];
    render(<TaskDescriptionPage id={1} />);
    await screen.findByTestId('task-description:content');
    expect(screen.getByTestId('task-description:period').props.children).toBe(text);
    expect(taskPeriodText(undefined, undefined)).toBe('');
  });

  it('a time list shorter than the cycle list leaves "不用车" on the days without a time', async () => {
    replies = [{ code: 0, data: { ...DATA, deliveryCycleList: ['1', '2', '3'], deliveryCycleTimeList: ['07:00'] } }];
    render(<TaskDescriptionPage id={1} />);
    await screen.findByTestId('task-description:content');
    expect(['一', '二', '三'].map((d) => dayText(d).props.children)).toEqual(['07:00', '不用车', '不用车']);
  });

  it('code 2 shows the error body; "刷新" sends the same request and the card stays until the reply', async () => {
    // Does nothing until the handler below has received a request and stored its own resolver
    // here. Releasing earlier would leave that reply hanging, hence the wait for the second
    // request first.
    let release: () => void = () => {};
    replies = [{ code: 2, message: '失败' }];
    render(<TaskDescriptionPage id={7} />);
    await screen.findByText('数据异常，请刷新重试');
    server.handle(async (_req, res) => {
      await new Promise<void>((r) => (release = r));
      replyJson(res, { code: 0, data: DATA });
    });
    await act(async () => fireEvent.press(screen.getByTestId('task-description:refresh')));
    await waitFor(() => expect(server.requests).toHaveLength(2));
    // The reply is still held back at this point. Refreshing does not return the popup to its
    // spinner, so the error card stays until a new notification arrives.
    expect(screen.getByTestId('task-description:error')).toBeTruthy();
    expect(screen.queryByTestId('task-description:loading')).toBeNull();
    await act(async () => release());
    await screen.findByTestId('task-description:content');
    expect(server.requests.map((r) => r.url)).toEqual(['/task/7/waybill/task.html', '/task/7/waybill/task.html']);
  });

  it.each([
    ['no data', { code: 0 }],
    ['a null data', { code: 0, data: null }],
  ])('code 0 with %s keeps the spinner and prints "_buildStream loading", never the success line', async (_what, reply) => {
    replies = [reply];
    // The page builds its bloc internally, so the spy sits on the prototype and must be set before
    // rendering. It has no replacement body: the real load runs, and its promise can be awaited
    // below.
    const load = jest.spyOn(TaskDescriptionBloc.prototype, 'getTaskDescription');
    render(<TaskDescriptionPage id={7} />);
    expect(load).toHaveBeenCalledTimes(1);
    const printed = () => (console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0])).filter((l) => l.includes('_buildStream'));
    expect(printed()).toEqual(['_buildStream loading']);
    // the end of the load: its reply has been handled and drawn
    await act(async () => load.mock.results[0]!.value as Promise<void>);
    expect(server.requests).toHaveLength(1);
    expect(screen.getByTestId('task-description:loading')).toBeTruthy();
    expect(screen.queryByTestId('task-description:card')).toBeNull();
    // The second line comes from the redraw after the event without a record. It proves the reply
    // reached the page and was still treated as loading.
    expect(printed()).toEqual(['_buildStream loading', '_buildStream loading']);
  });

  it('a record prints the success line', async () => {
    render(<TaskDescriptionPage id={7} />);
    await screen.findByTestId('task-description:content');
    const printed = (console.log as jest.Mock).mock.calls.map((c: unknown[]) => String(c[0])).filter((l) => l.includes('_buildStream'));
    // Just the first and last lines are compared, so additional redrawings in between do not fail
    // the test.
    expect(printed[0]).toBe('_buildStream loading');
    expect(printed.at(-1)).toBe('waybill page _buildStream success');
  });

  it('in its dialog: "我知道了" and a tap outside close it', async () => {
    render(<OverlayHost />);
    await act(async () => {
      showTaskDescriptionDialog(undefined, 12345);
    });
    // The "我知道了" button belongs to the loaded content and does not exist while the spinner shows,
    // so the press has to wait for it.
    await screen.findByTestId('task-description:content');
    await act(async () => fireEvent.press(screen.getByTestId('task-description:ok')));
    expect(screen.queryByTestId('task-description')).toBeNull();
    await act(async () => {
      showTaskDescriptionDialog(undefined, 12345);
    });
    // This tap does not wait for the content: the barrier belongs to the dialog, so it closes the
    // popup even during loading.
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(screen.queryByTestId('task-description')).toBeNull();
  });
});
