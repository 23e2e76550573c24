/**
 * Set-up shared by the tests of the certification views (imported by tests only): the view
 * under test with the overlay host above it, a fake clock, empty preferences and overlay,
 * analytics kept on the phone, and an identity step filled for "下一步".
 */
import { act, render } from '@testing-library/react-native';
import React from 'react';

import { City, DriveType } from '../src/certification/bean/user_authenticate_base_param_bean';
import { CertificationIdentityState } from '../src/certification/page/certification_identity_state';
import { dismissLoadingDialog, isLoadingDisplay } from '../src/common_widget/loading_dialog';
import { currentSnackBar, resetOverlay } from '../src/common_widget/overlay/overlay';
import { OverlayHost } from '../src/common_widget/overlay/overlay_host';
import { detachedContext } from '../src/route/page_context';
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

/** Lets the network and promises run without moving the fake clock, until `done` holds. */
export async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) {
    await act(async () => {
      await new Promise((resolve) => setImmediate(resolve));
    });
  }
  if (!done()) throw new Error('the condition never held');
}

const FILLED_ID_NUMBER = '310115199003071236';

/** An identity step (outside any page) with every value its enable rule asks for: "下一步" is enabled. */
export function filledIdentityStep(): CertificationIdentityState {
  const s = new CertificationIdentityState(detachedContext, undefined, () => {});
  s.regionChoice.second = City.fromJson({ cityCode: '320500', cityName: '苏州市' });
  s.nameController.text = '赵小明';
  s.idCardNoController.text = FILLED_ID_NUMBER;
  s.licenseNoController.text = FILLED_ID_NUMBER;
  s.startDateController.text = '2014-05-18';
  s.endDateController.text = '2030-05-18';
  s.idBackUrl = '/id_back.jpg';
  s.licenseBackUrl = '/lic_back.jpg';
  s.driveType = DriveType.fromJson({ code: 'C1', desc: 'C1' });
  s.checkNextBtnEnable();
  return s;
}
