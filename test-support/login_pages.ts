/**
 * Set-up shared by the tests of the login pages (imported by tests only).
 */
import { act, screen } from '@testing-library/react-native';

import { resetOverlay } from '../src/common_widget/overlay/overlay';
import { TrackHelper } from '../src/track/track_helper';
import { sharedPreferences } from '../src/util/shared_preferences_util';

/**
 * Before each test: analytics stays on the phone, all mocks are cleared, the overlay and the
 * preferences start empty and each of `mocks` does nothing; with `fakeTimers` (the default)
 * the test runs on jest's fake clock, given back afterwards.
 */
export function prepareLoginPageTests({ mocks = [], fakeTimers = true }: { mocks?: jest.Mock[]; fakeTimers?: boolean } = {}): void {
  beforeEach(() => {
    jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
    jest.spyOn(TrackHelper.instance, 'trackEvent').mockImplementation(() => {});
    if (fakeTimers) jest.useFakeTimers();
    jest.clearAllMocks();
    resetOverlay();
    sharedPreferences.resetInMemory();
    for (const mock of mocks) mock.mockImplementation(() => {});
  });
  if (fakeTimers) afterEach(() => jest.useRealTimers());
}

/** Moves the fake clock on by `ms`. */
export function advance(ms: number): void {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/** Whether the control with `testID` says it is disabled. */
export function isDisabled(testID: string): boolean {
  return screen.getByTestId(testID).props.accessibilityState?.disabled === true;
}
