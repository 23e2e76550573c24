/**
 * Whether the phone may be located: its location service switch and the app's location
 * permission. Failures of the platform answer no.
 */
import * as Location from 'expo-location';

/** Whether the phone's location service is switched on. */
export async function isLocationServiceOn(): Promise<boolean> {
  try {
    return (await Location.hasServicesEnabledAsync()) === true;
  } catch {
    return false;
  }
}

/** Requests the location permission (the system asks the user where it still may); yes when granted. */
export async function requestLocationPermission(): Promise<boolean> {
  try {
    return (await Location.requestForegroundPermissionsAsync()).status === Location.PermissionStatus.GRANTED;
  } catch {
    return false;
  }
}
