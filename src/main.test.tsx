/*
 * Covers the weekly log purge and the part of start-up that waits. The purge tests pass a fixed
 * time and watch a mocked `Logger.clearLogs`. The start-up tests give `_launchStartPage` their own
 * callback, which receives the root view in place of the registered gate, and most then render it
 * and look for the placeholder of the first route. Preferences and device state outlive a single
 * test, so they are reset beforehand.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import * as mainPagesPrefetch from './app_shell/main_pages_prefetch';
import { globalValue } from './global/global_value';
import { Flog } from './logger/flog';
import { Logger } from './logger/logger';
import { LOG_PURGE_INTERVAL_MS, _launchStartPage, tryClearLogs } from './main';
import { crashReport } from './platform/crash_report/crash_report';
import * as lazyPages from './route/lazy_page';
import * as deviceInfo from './util/device_info';
import { deviceState } from './util/device_util';
import { PrefKeys, sharedPreferences } from './util/shared_preferences_util';

jest.mock('./app_shell/route', () => require('../test-support/stub_routes').stubRouteModule());

const NOW = 1_766_300_000_000;

describe('tryClearLogs', () => {
  let clear: jest.SpyInstance;
  beforeEach(() => {
    sharedPreferences.resetInMemory();
    clear = jest.spyOn(Logger, 'clearLogs').mockResolvedValue();
  });
  afterEach(() => clear.mockRestore());

  // The comparison is strict: at exactly 604,800,000 ms the stored time equals the limit and
  // nothing is purged; one millisecond more purges.
  it.each([
    ['absent', undefined, true],
    ['exactly 7 days old', NOW - LOG_PURGE_INTERVAL_MS, false],
    ['7 days and 1 ms old', NOW - LOG_PURGE_INTERVAL_MS - 1, true],
    ['yesterday', NOW - 86_400_000, false],
  ])('purges when the last purge is %s: %p', (_label, last, purges) => {
    if (last !== undefined) sharedPreferences.setInt(PrefKeys.lastLogClearDate, last);
    tryClearLogs(NOW);
    expect(clear).toHaveBeenCalledTimes(purges ? 1 : 0);
    // A purge moves the stored time to now; without one it must stay, or frequent starts would
    // keep pushing the next purge away.
    expect(sharedPreferences.getInt(PrefKeys.lastLogClearDate)).toBe(purges ? NOW : last);
  });
});

describe('_launchStartPage', () => {
  let crashInit: jest.SpyInstance;
  beforeEach(async () => {
    await AsyncStorage.clear();
    sharedPreferences.resetInMemory();
    deviceState.gDeviceID = undefined;
    deviceState.androidDeviceInfo = undefined;
    // A plain assignment, which `restoreAllMocks` does not undo.
    deviceState.platform = () => 'android';
    // Has to give a promise, since `_launchStartPage` chains `.catch` on the result.
    crashInit = jest.spyOn(crashReport(), 'init').mockResolvedValue(undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  async function launch() {
    let root: React.ReactElement | undefined;
    await _launchStartPage((r) => (root = r));
    expect(root).toBeDefined();
    await render(root!);
  }

  it('opens the guide on a fresh install and "/home" once the guide was shown', async () => {
    await launch();
    expect(globalValue.loadGuidePage).toBe(true);
    await screen.findByTestId('placeholder:/');
    expect(crashInit).toHaveBeenCalledTimes(1);

    // the guide marks itself as shown when it is built
    sharedPreferences.setBool(PrefKeys.launchGuidePage, false);
    // Flushed before the memory copy is dropped, so that the second start has to read the flag
    // back from the store.
    await sharedPreferences.flush();
    sharedPreferences.resetInMemory();
    await launch();
    expect(globalValue.loadGuidePage).toBe(false);
    await screen.findByTestId('placeholder:/home');
  });

  it("runs no page file during start-up, whichever the first screen (the main page's outline asks for its file once drawn); only a start on the main page fetches that file ahead", async () => {
    // Mocked to count calls without loading a page, while the prefetch below is spied on and still
    // runs.
    const preload = jest.spyOn(lazyPages, 'preloadModule').mockResolvedValue(undefined);
    const prefetch = jest.spyOn(mainPagesPrefetch, 'prefetchMainPages');
    await _launchStartPage(() => undefined);
    // The first start shows the guide: nothing of the main page comes with it.
    expect(prefetch).not.toHaveBeenCalled();
    sharedPreferences.setBool(PrefKeys.launchGuidePage, false);
    await sharedPreferences.flush();
    sharedPreferences.resetInMemory();
    await _launchStartPage(() => undefined);
    expect(globalValue.loadGuidePage).toBe(false);
    expect(preload).not.toHaveBeenCalled();
    expect(prefetch).toHaveBeenCalledTimes(1);
  });

  it('renders the root with an empty store when the store cannot be opened', async () => {
    const error = jest.spyOn(Flog, 'e');
    // Fails one call; the catch in `_launchStartPage` then resets the preferences, so the guide
    // flag is absent, defaults to true and the first route is `/`.
    jest.spyOn(AsyncStorage, 'getAllKeys').mockRejectedValueOnce(new Error('storage unavailable'));
    await launch();
    await screen.findByTestId('placeholder:/');
    expect(error).toHaveBeenCalledWith('main', '_launchStartPage', expect.stringContaining('preferences'), expect.any(Error));
    expect(deviceState.gDeviceID).toMatch(/^[0-9a-f-]{36}$/);
  });

  it('renders the root with a generated device id when the device information cannot be read', async () => {
    jest.spyOn(deviceInfo, 'readAndroidDeviceInfo').mockRejectedValueOnce(new Error('no device facility'));
    await launch();
    await screen.findByTestId('placeholder:/');
    // The 4 opening the third group marks a version 4 UUID; `getDeviceIDFromPlatform` runs after
    // the caught failure, so an id is still set.
    expect(deviceState.gDeviceID).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });
});
