/*
 * Drives the navigator functions against the mounted app, with the route module stubbed, and reads
 * the outcome from the live stack and from the promise a push returns. Each test calls `start`
 * first, because the pushes and pops act on the running container; `act` lets every stack change
 * settle before it is checked.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';

import { TavoDriverApp } from '../main';
import { routeObserver } from '../util/app_state';
import { currentRoutes, pop, popUntil, pushNamed, pushReplacementNamed } from './navigator';
import { RouteNames } from './route_names';

// Jest lifts this call above the imports, so the app loads with the stub already in place; the
// factory has to call `require` itself for the same reason.
jest.mock('../app_shell/route', () => require('../../test-support/stub_routes').stubRouteModule());

describe('navigator facade and route observer', () => {
  async function start() {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
  }
  const names = () => currentRoutes().map((r) => r.name);

  it('pushes, hands the pop result to the pusher, and pops until "/home"', async () => {
    await start();
    // 'pending' tells a promise that has not settled from one that resolved with undefined, the
    // result of a pop without a value.
    let result: unknown = 'pending';
    await act(async () => {
      // Not awaited: the promise settles only once the page has left the stack, so waiting here
      // would never end.
      void pushNamed(RouteNames.taskDetail, 42).then((r) => (result = r));
    });
    await screen.findByTestId('placeholder:/taskDetail');
    await act(async () => pop('放弃成功'));
    expect(result).toBe('放弃成功');

    await act(async () => {
      void pushNamed(RouteNames.myTask);
      void pushNamed(RouteNames.taskDetail, 7);
      void pushNamed(RouteNames.bidPriceResult, 7);
    });
    expect(names()).toEqual(['/home', '/myTask', '/taskDetail', '/bidPriceResult']);
    // "/home" is at index 0 of four routes, so `popUntil` pops 4 - 1 - 0 = 3 pages in one
    // dispatch.
    await act(async () => popUntil(RouteNames.home));
    expect(names()).toEqual(['/home']);
  });

  it('tells a subscribed page didPopNext only when the page above it left, once', async () => {
    await start();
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
      void pushReplacementNamed(RouteNames.pwdLogin);
    });
    expect(names()).toEqual(['/home', '/pwdLogin']);
    expect(didPopNext).not.toHaveBeenCalled(); // the page above changed, but it is still covered

    await act(async () => pop());
    expect(didPopNext).toHaveBeenCalledTimes(1);
    routeObserver.unsubscribe(page);
  });
});
