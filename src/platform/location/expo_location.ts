/**
 * The platform's location service as the app reaches it: the location client and the checks
 * of the system's location switch and the app's permission, over expo-location. One module for
 * both, asked for with `import()` only: the browser build fetches expo-location in one file of
 * its own, when the location is first checked or started, and never at start.
 */
export { ExpoLocationClient } from './expo_location_client';
export { hasLocationPermission, isLocationServiceOn, requestLocationPermission } from './location_permissions';
