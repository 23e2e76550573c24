/**
 * Set-up shared by the tests of the certification views (imported by tests only): the view
 * under test with the overlay host above it, a fake clock, empty preferences and overlay,
 * and analytics kept on the phone.
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { dismissLoadingDialog, isLoadingDisplay } from '../src/common_widget/loading_dialog';
import { currentSnackBar, resetOverlay } from '../src/common_widget/overlay/overlay';
import { OverlayHost } from '../src/common_widget/overlay/overlay_host';
import { TrackHelper } from '../src/track/track_helper';
import { sharedPreferences } from '../src/util/shared_preferences_util';

export function prepareCertificationTests({ fakeTimers = true }: { fakeTimers?: boolean } = {}): void {
  beforeEach(() => {
    jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
    jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    jest.spyOn(console, 'log').mockImplementation(() => {});
    if (fakeTimers) jest.useFakeTimers();
    act(() => resetOverlay());
    dismissLoadingDialog();
    sharedPreferences.resetInMemory();
  });
  afterEach(() => {
    act(() => resetOverlay());
    jest.restoreAllMocks();
    if (fakeTimers) jest.useRealTimers();
  });
}

export function renderWithOverlay(element: React.ReactElement) {
  return render(
    <>
      {element}
      <OverlayHost />
    </>,
  );
}

/** Moves the fake clock on by `ms`, letting promises settle on the way. */
export async function advance(ms: number): Promise<void> {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

/** Lets pending promises (fake requests, plug-in answers) settle. */
export async function flush(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export const loadingShown = () => isLoadingDisplay;
export const snackText = () => currentSnackBar()?.text;
