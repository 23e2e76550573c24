/*
 * Checks that both questions about location access end in a plain boolean, whether the platform
 * answers or rejects. expo-location is replaced by two mock functions, and each table row sets
 * what one of them gives. The platform module in between is the real one, except in the last test,
 * where loading it fails.
 */
import * as Location from 'expo-location';

import { isLocationServiceOn, requestLocationPermission } from './location_access';

jest.mock('expo-location', () => ({
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied' },
  hasServicesEnabledAsync: jest.fn(),
  requestForegroundPermissionsAsync: jest.fn(),
}));

const services = Location.hasServicesEnabledAsync as jest.Mock;
const permission = Location.requestForegroundPermissionsAsync as jest.Mock;

describe('whether the phone may be located', () => {
  it.each([
    ['switched on', () => services.mockResolvedValue(true), true],
    ['switched off', () => services.mockResolvedValue(false), false],
    ['an unreadable answer', () => services.mockResolvedValue(undefined), false],
    ['a failing platform', () => services.mockRejectedValue(new Error('no service')), false],
  ])('the location service, %s', async (_, answer, expected) => {
    // The rows hold functions so that the mock is set when its row runs; set while the table was
    // built, the last row's answer would apply to all.
    answer();
    await expect(isLocationServiceOn()).resolves.toBe(expected);
  });

  it.each([
    ['granted', () => permission.mockResolvedValue({ status: 'granted' }), true],
    ['denied', () => permission.mockResolvedValue({ status: 'denied' }), false],
    ['a failing platform', () => permission.mockRejectedValue(new Error('no service')), false],
  ])('the permission, %s', async (_, answer, expected) => {
    answer();
    await expect(requestLocationPermission()).resolves.toBe(expected);
  });

  it('answers no when the location service itself cannot be had (its file not fetched)', async () => {
    // A fresh module registry is needed, as the platform module loaded by the earlier tests would
    // otherwise be reused and the throwing factory never run.
    await jest.isolateModulesAsync(async () => {
      jest.doMock('../platform/location/expo_location', () => {
        throw new Error('Loading chunk failed');
      });
      const access = await import('./location_access');
      await expect(access.isLocationServiceOn()).resolves.toBe(false);
      await expect(access.requestLocationPermission()).resolves.toBe(false);
    });
  });
});
