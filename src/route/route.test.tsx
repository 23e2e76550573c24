/*
 * Checks the route factory through its log, then the navigator functions through the mounted app.
 * The first group calls `onGenerateRoute` directly and uses the recorded `Flog.i` calls as a trace
 * of the branch taken; the page builders it returns are not run. The second group starts the app
 * on "/home" and compares the stack, the pop result and the observer calls after each step.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { Flog } from '../logger/flog';
import { TavoDriverApp } from '../main';
import { routeObserver } from '../util/app_state';
import { currentRoutes, pop, popUntil, pushNamed, pushReplacementNamed } from './navigator';
import { onGenerateRoute } from './route';
import { ALL_ROUTE_NAMES, RouteNames } from './route_names';

describe('onGenerateRoute', () => {
  let info: jest.SpyInstance;
  beforeEach(() => {
    // The empty implementation keeps the records out of the test output while the spy still
    // collects them for the checks.
    info = jest.spyOn(Flog, 'i').mockImplementation(() => {});
  });
  afterEach(() => info.mockRestore());

  it('knows all 21 names and nothing else', () => {
    expect(ALL_ROUTE_NAMES).toHaveLength(21);
    for (const name of ALL_ROUTE_NAMES) expect(onGenerateRoute({ name })).toBeDefined();
    // An unknown name is in neither table, so the factory returns undefined after its first two
    // records instead of throwing.
    expect(onGenerateRoute({ name: '/nowhere' })).toBeUndefined();
  });

  it('writes only the first two records for a typed route', () => {
    // A plain object will do as the argument: `WebViewArguments.from` runs only when the returned
    // builder is called, which does not happen here.
    onGenerateRoute({ name: RouteNames.webview, arguments: { title: '用户协议', url: 'http://x', canBack: true } });
    // The third argument of `Flog.i` is the text. A typed route returns before the builder record
    // is written, hence two entries.
    expect(info.mock.calls.map((c) => c[2])).toEqual([
      expect.stringMatching(/^generate route : .*\/webview/),
      'route name :   /webview',
    ]);
  });

  it('writes the builder and no-argument records for a table route pushed without argument', () => {
    onGenerateRoute({ name: RouteNames.myTask });
    const texts = info.mock.calls.map((c) => c[2] as string);
    // Two opening records, one for the builder found in the table and one for the absent argument
    // make four.
    expect(texts).toHaveLength(4);
    // The pattern counts the three spaces before the arrow, so the spacing of the log text is part
    // of what is checked.
    expect(texts[2]).toMatch(/^pageContentBuilder not null {3}-> /);
    expect(texts[3]).toBe('settings.arguments = null');
    expect(info.mock.calls.every((c) => c[0] === 'route' && c[1] === '_onGenerateRoute')).toBe(true);
  });

  it('skips the no-argument record when an argument is given', () => {
    onGenerateRoute({ name: RouteNames.allWaybill, arguments: 3 });
    expect(info.mock.calls.map((c) => c[2])).not.toContain('settings.arguments = null');
    // The two opening records and the builder record; the argument 3 takes the last branch, which
    // logs nothing more.
    expect(info).toHaveBeenCalledTimes(3);
  });
});

describe('navigator facade and route observer', () => {
  async function start() {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
  }
  const names = () => currentRoutes().map((r) => r.name);

  it('pushes, hands the pop result to the pusher, and pops until "/home"', async () => {
    await start();
    let result: unknown = 'pending';
    // The three resolvers queue up in push order and are handed to new route keys in that same
    // order, so the order of these calls decides which promise belongs to which page.
    await act(async () => {
      void pushNamed(RouteNames.taskDetail, 42).then((r) => (result = r));
    });
    await screen.findByTestId('placeholder:/taskDetail');
    await act(async () => pop('放弃成功'));
    expect(result).toBe('放弃成功');

    await act(async () => {
      void pushNamed(RouteNames.myTask);
      void pushNamed(RouteNames.taskDetail, 7);
      void pushNamed(RouteNames.bidPrice, { taskId: 7 });
    });
    expect(names()).toEqual(['/home', '/myTask', '/taskDetail', '/bidPrice']);
    await act(async () => popUntil(RouteNames.home));
    expect(names()).toEqual(['/home']);
  });

  it('tells a subscribed page didPopNext only when the page above it left, once', async () => {
    await start();
    // The subscription goes by the route's key, not its name, since one name can be on the stack
    // more than once.
    const homeKey = currentRoutes()[0]!.key;
    const didPopNext = jest.fn();
    const page = { didPopNext };
    routeObserver.subscribe(page, homeKey);
    routeObserver.subscribe(page, homeKey); // a second subscription has no effect
    expect(didPopNext).not.toHaveBeenCalled(); // not on subscription

    await act(async () => {
      void pushNamed(RouteNames.smsLogin);
    });
    expect(didPopNext).not.toHaveBeenCalled(); // covered, not uncovered

    await act(async () => {
      // A replace takes one key off the stack and adds another in its place, so the stack keeps
      // its length of two and "/home" stays covered.
      void pushReplacementNamed(RouteNames.pwdLogin);
    });
    expect(names()).toEqual(['/home', '/pwdLogin']);
    expect(didPopNext).not.toHaveBeenCalled(); // the page above changed, but it is still covered

    await act(async () => pop());
    expect(didPopNext).toHaveBeenCalledTimes(1);
    // The observer is shared by the module, so the page is taken off again and hears nothing of
    // later stack changes.
    routeObserver.unsubscribe(page);
  });
});
