/* Restores Node's networking globals and installs the in-memory fakes of native modules. */
const node = (globalThis as unknown as { __node: Record<string, unknown> }).__node;
for (const [name, value] of Object.entries(node)) {
  if (value !== undefined) {
    Object.defineProperty(globalThis, name, { value, writable: true, configurable: true });
  }
}

// The waits of the tests (waitFor, findBy…) allow for a loaded machine running the suites side
// by side: a page that uploads to a real server on 127.0.0.1 and draws the result may need more
// than the library's one second there. A wait that is met returns at once.
(require('@testing-library/react-native') as typeof import('@testing-library/react-native')).configure({ asyncUtilTimeout: 10_000 });

jest.mock('expo-secure-store', () => require('./fakes/secure_store').secureStoreModule);
jest.mock('react-native-webview', () => require('./fakes/webview'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('expo-location', () => require('./fakes/expo_location').expoLocationModule);
jest.mock('expo-image-picker', () => require('./fakes/expo_image_picker').expoImagePickerModule);
jest.mock('expo-image-manipulator', () => require('./fakes/expo_image_manipulator').expoImageManipulatorModule);

// Pages are loaded when first opened (src/route/lazy_page.tsx); in tests they are all there
// before the first test, so a page renders at once as it did when imported directly.
beforeAll(() => (require('../src/route/lazy_page') as typeof import('../src/route/lazy_page')).preloadPages());
