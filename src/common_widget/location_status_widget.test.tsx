/*
 * Runs the location pill against a fake location client and a fake permission module. The control
 * state decides what the checks answer, client.emit delivers position fixes, and a captured
 * app-state listener stands in for the return to the foreground. Each test renders the pill, lets
 * its checks settle, then looks at the text, the halo or the client's counters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler } from 'react';
import { AppState } from 'react-native';

import { FakeLocationClient } from '../../test-support/fakes/fake_location_client';
import { expoLocationModule } from '../../test-support/fakes/expo_location';
import { TavoLocation } from '../location/tavo_location';
import { Flog } from '../logger/flog';
import { ScreenAdapt } from '../util/adapt';
import { LocationStatusWidget } from './location_status_widget';
import { showRequestPermissionDialog } from './tavo_dialog';

// The dialog is a bare mock, so nothing opens and the tests see just the call and its text.
jest.mock('./tavo_dialog', () => ({ showRequestPermissionDialog: jest.fn() }));

const control = expoLocationModule.__control;
let client: FakeLocationClient;

beforeEach(() => {
  control.reset();
  client = new FakeLocationClient();
  TavoLocation.useClient(client);
  jest.mocked(showRequestPermissionDialog).mockClear();
  // returnToForeground takes the newest registered listener; clearing the calls keeps listeners of
  // earlier tests out of its reach.
  jest.mocked(AppState.addEventListener).mockClear();
});

/** Lets the asynchronous checks answer. */
async function settle() {
  await act(async () => {
    // The service and permission checks are awaited one after the other through wrapper functions,
    // so one microtask turn is not enough. A longer chain in the widget may need more than five.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

async function returnToForeground() {
  // Needs a rendered widget: without a registration there is no listener to call.
  const listener = jest.mocked(AppState.addEventListener).mock.calls.at(-1)?.[1] as (s: string) => void;
  await act(async () => listener('active'));
  await settle();
}

const halo = () => screen.queryByTestId('wave:fading');

describe('LocationStatusWidget', () => {
  it('with the service off shows 定位中 until the check answers, then 未开定位; a tap asks for the GPS service', async () => {
    control.state.servicesEnabled = false;
    render(<LocationStatusWidget />);
    // The first fix is empty, so its undefined status falls to the default branch, the same as
    // locating.
    expect(screen.getByText('定位中')).toBeTruthy();
    await settle();
    expect(screen.getByText('未开定位')).toBeTruthy();
    expect(halo()).toBeNull();
    fireEvent.press(screen.getByTestId('location-status:tap'));
    await settle();
    expect(showRequestPermissionDialog).toHaveBeenCalledWith(expect.anything(), '请打开GPS定位服务');
  });

  it('with the permission refused shows 未开定位; a tap prompts, and a refusal brings the permission dialog', async () => {
    control.state.permission = 'denied';
    render(<LocationStatusWidget />);
    await settle();
    expect(screen.getByText('未开定位')).toBeTruthy();
    fireEvent.press(screen.getByTestId('location-status:tap'));
    await settle();
    expect(expoLocationModule.requestForegroundPermissionsAsync).toHaveBeenCalled();
    expect(showRequestPermissionDialog).toHaveBeenCalledWith(expect.anything(), '请打开定位权限');
    // The check at mount stopped at the refused permission, and a tap asks for permission without
    // starting updates.
    expect(client.starts).toBe(0);
  });

  it('a granted tap logs the brand, 未知品牌 without Android device information', async () => {
    const info = jest.spyOn(Flog, 'i');
    render(<LocationStatusWidget />);
    await settle();
    fireEvent.press(screen.getByTestId('location-status:tap'));
    await settle();
    expect(info).toHaveBeenCalledWith('location_animtaion_widget', '_checkLocationPermission', '------未知品牌---has permission----');
    expect(showRequestPermissionDialog).not.toHaveBeenCalled();
    info.mockRestore();
  });

  it('with both fine follows the fixes: 定位中 (260 px halo), 定位成功 (none, no tap), 定位失败 (380 px halo)', async () => {
    render(<LocationStatusWidget />);
    await settle();
    expect(client.starts).toBe(1);
    // The expected width goes through the same px scaling as the widget, so the test does not
    // depend on the screen size.
    expect(halo()).toHaveStyle({ width: ScreenAdapt.px(260) });

    act(() => client.emit({ status: 3 }));
    expect(screen.getByText('定位成功')).toBeTruthy();
    expect(halo()).toBeNull();
    expect(screen.queryByTestId('location-status:tap')).toBeNull();

    act(() => client.emit({ status: 2 }));
    expect(screen.getByText('定位失败，重试中')).toBeTruthy();
    expect(halo()).toHaveStyle({ width: ScreenAdapt.px(380) });
  });

  it('a run of fixes with the same status causes no rebuild', async () => {
    const onRender = jest.fn();
    render(
      <Profiler id="pill" onRender={onRender}>
        <LocationStatusWidget />
      </Profiler>,
    );
    await settle();
    act(() => client.emit({ status: 3, latitude: 31.23 }));
    // Counted after the first fix, whose status 3 differs from the empty one and does render. The
    // next two differ in latitude alone, and onFix drops them before setting state.
    const renders = onRender.mock.calls.length;
    act(() => client.emit({ status: 3, latitude: 31.24 }));
    act(() => client.emit({ status: 3, latitude: 31.25 }));
    expect(onRender.mock.calls.length).toBe(renders);
  });

  it('a permission granted in the settings starts the updates at the return to the app, once', async () => {
    control.state.permission = 'denied';
    render(<LocationStatusWidget />);
    await settle();
    control.state.permission = 'granted';
    await returnToForeground();
    // The first return starts the updates and sets the listening flag; this second one finds it
    // set and must not start or subscribe again.
    await returnToForeground();
    expect(client.starts).toBe(1);
    expect(client.listenerCount).toBe(1);
  });

  it('the service switched off while listening shows 未开定位 until the next fix', async () => {
    render(<LocationStatusWidget />);
    await settle();
    act(() => client.emit({ status: 3 }));
    control.state.servicesEnabled = false;
    await returnToForeground();
    expect(screen.getByText('未开定位')).toBeTruthy();
    control.state.servicesEnabled = true;
    // Already listening, so a passed check shows nothing new and status 5 stays. The fix with
    // status 1 below differs from 5 and replaces it.
    await returnToForeground();
    expect(screen.getByText('未开定位')).toBeTruthy();
    act(() => client.emit({ status: 1 }));
    expect(screen.getByText('定位中')).toBeTruthy();
  });

  it('removing it stops its subscription', async () => {
    const { unmount } = render(<LocationStatusWidget />);
    await settle();
    expect(client.listenerCount).toBe(1);
    // The effect cleanup calls the function that onLocationChanged returned, which takes the
    // listener count from 1 to 0.
    unmount();
    expect(client.listenerCount).toBe(0);
    expect(() => client.emit({ status: 3 })).not.toThrow();
  });
});
