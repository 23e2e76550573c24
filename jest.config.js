/** Jest under jest-expo, with Node's own fetch/FormData/Blob restored (see test-support/jest_env.js). */
// Local time of the tests: the platform's own zone (UTC+8), whatever the machine says.
process.env.TZ = 'Asia/Shanghai';
module.exports = {
  preset: 'jest-expo',
  testEnvironment: '<rootDir>/test-support/jest_env.js',
  setupFiles: ['<rootDir>/test-support/jest_setup_pre.js'],
  setupFilesAfterEnv: ['<rootDir>/test-support/jest_setup.ts'],
  // Many tests talk to real servers on 127.0.0.1; under parallel workers on a busy machine
  // one may need more than jest's default 5 s. Their own waits are bounded separately.
  testTimeout: 30_000,
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|uuid))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
};
