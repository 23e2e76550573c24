/**
 * In-memory stand-in for expo-location under jest, with real-shaped values. Tests drive it
 * through `__control`: permission and service switches, positions for the running watches,
 * and the reverse-geocoding answer.
 */
type Status = 'granted' | 'denied' | 'undetermined';

interface Watch {
  options: Record<string, unknown>;
  callback: (location: unknown) => void;
  errorHandler?: (reason: string) => void;
  /**
   * Set when the subscription is removed; the watch stays in the list, so a test can still inspect
   * its options.
   */
  removed: boolean;
}

const state = {
  permission: 'granted' as Status,
  servicesEnabled: true,
  geocode: [] as Record<string, string | null>[],
  geocodeCalls: [] as { latitude: number; longitude: number }[],
  watches: [] as Watch[],
  /** When set, watchPositionAsync rejects with it. */
  watchError: undefined as Error | undefined,
};

/**
 * Reads the switch at each call, so a changed permission shows in the next answer. Both 'denied'
 * and 'undetermined' give granted false, with canAskAgain still true.
 */
function permissionResponse() {
  return { status: state.permission, granted: state.permission === 'granted', canAskAgain: true, expires: 'never' };
}

export const expoLocationModule = {
  PermissionStatus: { GRANTED: 'granted', DENIED: 'denied', UNDETERMINED: 'undetermined' },
  Accuracy: { Lowest: 1, Low: 2, Balanced: 3, High: 4, Highest: 5, BestForNavigation: 6 },
  getForegroundPermissionsAsync: jest.fn(async () => permissionResponse()),
  requestForegroundPermissionsAsync: jest.fn(async () => permissionResponse()),
  hasServicesEnabledAsync: jest.fn(async () => state.servicesEnabled),
  watchPositionAsync: jest.fn(async (options: Record<string, unknown>, callback: Watch['callback'], errorHandler?: Watch['errorHandler']) => {
    // Rejects before anything is recorded, so a failed start adds no watch.
    if (state.watchError) throw state.watchError;
    const watch: Watch = { options, callback, errorHandler, removed: false };
    state.watches.push(watch);
    return {
      remove: () => {
        watch.removed = true;
      },
    };
  }),
  reverseGeocodeAsync: jest.fn(async (location: { latitude: number; longitude: number }) => {
    // Notes the coordinates before answering, so a test can check what was asked even when the
    // answer is the empty list.
    state.geocodeCalls.push(location);
    return state.geocode;
  }),
  getCurrentPositionAsync: jest.fn(async () => {
    // A single position request always rejects here; positions come only through a watch and
    // emitPosition.
    throw new Error('no position');
  }),
  __control: {
    state,
    // Replaces the watch list, so watches started earlier receive nothing more, even if nobody
    // removed them.
    reset(): void {
      state.permission = 'granted';
      state.servicesEnabled = true;
      state.geocode = [];
      state.geocodeCalls = [];
      state.watches = [];
      state.watchError = undefined;
    },
    /** Delivers a WGS-84 position to every running watch. */
    emitPosition(latitude: number, longitude: number, timestamp = Date.now()): void {
      const location = {
        timestamp,
        coords: { latitude, longitude, accuracy: 8, altitude: 4, altitudeAccuracy: 3, heading: 0, speed: 0 },
      };
      // The removed flag is checked as each watch is reached, so a callback that removes a later
      // watch keeps this position from it. All watches get the same location object.
      for (const w of state.watches) if (!w.removed) w.callback(location);
    },
    emitError(reason: string): void {
      // A watch started without an error handler is skipped silently.
      for (const w of state.watches) if (!w.removed) w.errorHandler?.(reason);
    },
  },
};
