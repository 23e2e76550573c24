/**
 * Whether the phone may be located: its location service switch and the app's location
 * permission. Failures of the platform answer no, as does a browser build that cannot fetch
 * the location service's file (no network).
 */
const platform = () => import('../platform/location/expo_location');

/** Whether the phone's location service is switched on. */
export async function isLocationServiceOn(): Promise<boolean> {
  try {
    return await (await platform()).isLocationServiceOn();
  } catch {
    return false;
  }
}

/** Requests the location permission (the system asks the user where it still may); yes when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return await (await platform()).requestLocationPermission();
  } catch {
    return false;
  }
}
