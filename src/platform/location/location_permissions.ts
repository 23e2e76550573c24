/** The system's location switch and the app's location permission (foreground). */
import * as Location from 'expo-location';

/** Whether the phone's location service is on. */
export async function isLocationServiceOn(): Promise<boolean> {
  return (await Location.hasServicesEnabledAsync()) === true;
}

/** Whether the app may locate now; asks nothing. */
export async function hasLocationPermission(): Promise<boolean> {
  return (await Location.getForegroundPermissionsAsync()).status === Location.PermissionStatus.GRANTED;
}

/** Asks for the permission (the system prompts where it still may); whether it is granted. */
export async function requestLocationPermission(): Promise<boolean> {
  return (await Location.requestForegroundPermissionsAsync()).status === Location.PermissionStatus.GRANTED;
}
