// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers of the app.
 *
 * Core: the HTTP layer, the local log, the page-logic base, the navigator facade, the
 * platform and location layers, the globals and the leaf helpers of util/. The core imports
 * no feature folder, no shared view or dialog and not the route factory.
 *
 * The app helpers of util/ (dialling, push handling, the upgrade check and the link parser)
 * open dialogs and pages by their nature; they may use the shared views and the navigator,
 * never a page of a feature folder.
 */
const FEATURE_FOLDERS = [
  'login',
  'home',
  'guide',
  'task_sources',
  'bid_price',
  'task_detail',
  'my_task',
  'mixin',
  'waybill',
  'all_waybill',
  'waybill_detail',
  'certification',
  'mine',
];
const UTIL_APP_HELPERS = ['dial_util', 'push_util', 'upgrade_util', 'uni_link_parser'];
const CORE_TARGETS = [
  './src/http',
  './src/logger',
  './src/bloc',
  './src/platform',
  './src/location',
  './src/global',
  './src/route/navigator.ts',
  './src/route/route_names.ts',
  './src/route/page_context.tsx',
  `./src/util/!(${UTIL_APP_HELPERS.join('|')})*`,
];
const NOT_FOR_CORE = [...FEATURE_FOLDERS.map((f) => `./src/${f}`), './src/route/route.tsx', './src/main.tsx'];

const layerZones = [
  {
    target: CORE_TARGETS,
    from: NOT_FOR_CORE,
    message: 'The core imports no feature folder or the route factory.',
  },
  {
    // The palette is a table of values, open to every layer.
    target: CORE_TARGETS,
    from: './src/common_widget',
    except: ['./palette.ts'],
    message: 'The core imports no shared view or dialog.',
  },
  {
    target: UTIL_APP_HELPERS.map((h) => `./src/util/${h}.ts`),
    from: [...FEATURE_FOLDERS.map((f) => `./src/${f}/page`), './src/route/route.tsx', './src/main.tsx'],
    message: 'An app helper of util/ opens pages through the navigator, never by importing them.',
  },
];

/** `Platform` belongs to the platform layer and the device layer. */
const PLATFORM_IMPORT = {
  name: 'react-native',
  importNames: ['Platform'],
  message: 'Ask src/platform/ (platform_traits) or the device layer (deviceState.platform()) instead of Platform.',
};
/** Positions and the location permission come through the location layer. */
const LOCATION_IMPORT = {
  name: 'expo-location',
  message: 'Use TavoLocation (src/location/) instead of expo-location.',
};

const PLATFORM_LAYER = ['src/platform/**', 'src/util/device_info.ts', 'src/util/device_util.ts'];
const LOCATION_LAYER = ['src/location/**', 'src/platform/location/**'];
const TESTS = ['**/*.test.ts', '**/*.test.tsx', 'test-support/**', 'e2e/**', 'devserver/**', 'scripts/**'];

/*
 * Secrets never reach the console or the local log by name: a token, a session id, a
 * password or a code handed to console.* or Flog.*, as an argument, inside a template or a
 * concatenation, or as a field of an object argument. Log a masked form
 * (src/http/credential_mask.ts) or leave the value out.
 */
const SECRET_NAME = '/^(token|accessToken|refreshToken|loginToken|nextAutoLoginToken|autoLoginToken|sessionId|session|gSessionId|password|pwd|newPassword|oldPassword|passwd|loginCode|smsCode|validCode|verifyCode|verificationCode|code)$/i';
const LOG_CALL = 'CallExpression[callee.object.name=/^(console|Flog)$/]';
const SECRET_MESSAGE = 'Do not log a token, session id, password or code; mask it or leave it out.';
const secretSelectors = [
  `${LOG_CALL} > Identifier.arguments[name=${SECRET_NAME}]`,
  `${LOG_CALL} > MemberExpression.arguments[property.name=${SECRET_NAME}]`,
  `${LOG_CALL} > TemplateLiteral.arguments > Identifier.expressions[name=${SECRET_NAME}]`,
  `${LOG_CALL} > TemplateLiteral.arguments > MemberExpression.expressions[property.name=${SECRET_NAME}]`,
  `${LOG_CALL} > BinaryExpression.arguments Identifier[name=${SECRET_NAME}]:not(MemberExpression > Identifier.object)`,
  `${LOG_CALL} > ObjectExpression.arguments > Property[key.name=${SECRET_NAME}]`,
].map((selector) => ({ selector, message: SECRET_MESSAGE }));

/** The app's colours are named once, in the palette; the brand red is written only there. */
const BRAND_LITERAL = {
  selector: 'Literal[value=/^#ff3d5b$/i]',
  message: 'Write the brand red as Palette.brand (src/common_widget/palette.ts).',
};

module.exports = defineConfig([
  expoConfig,
  {
    // Records take their field types from their field table: `interface X extends FieldValues<typeof FIELDS> {}`.
    files: ['**/*.ts', '**/*.tsx'],
    rules: { '@typescript-eslint/no-empty-object-type': ['warn', { allowInterfaces: 'with-single-extends' }] },
  },
  {
    ignores: ['dist/*', 'dist-*/*', 'node_modules/*', 'e2e-results/*', '.expo/*', 'coverage/*'],
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    rules: {
      'import/no-restricted-paths': ['error', { zones: layerZones }],
      'import/no-cycle': ['error', { ignoreExternal: true }],
      'no-restricted-syntax': ['error', ...secretSelectors, BRAND_LITERAL],
      'no-restricted-imports': ['error', { paths: [PLATFORM_IMPORT, LOCATION_IMPORT] }],
    },
  },
  {
    files: ['src/common_widget/palette.ts'],
    rules: { 'no-restricted-syntax': ['error', ...secretSelectors] },
  },
  {
    files: PLATFORM_LAYER,
    ignores: LOCATION_LAYER,
    rules: { 'no-restricted-imports': ['error', { paths: [LOCATION_IMPORT] }] },
  },
  {
    files: LOCATION_LAYER,
    ignores: PLATFORM_LAYER,
    rules: { 'no-restricted-imports': ['error', { paths: [PLATFORM_IMPORT] }] },
  },
  {
    // The platform's own location client is in both layers.
    files: ['src/platform/location/**'],
    rules: { 'no-restricted-imports': 'off' },
  },
  {
    files: TESTS,
    rules: {
      '@typescript-eslint/no-require-imports': 'off',
      'react-hooks/rules-of-hooks': 'off',
      // Tests set the platform and feed positions themselves; only the secrets rule stays.
      'no-restricted-imports': 'off',
      'import/no-restricted-paths': 'off',
      'import/no-cycle': 'off',
      'no-restricted-syntax': ['error', ...secretSelectors],
    },
    languageOptions: { globals: { jest: 'readonly', describe: 'readonly', it: 'readonly', expect: 'readonly', beforeEach: 'readonly', afterEach: 'readonly', beforeAll: 'readonly', afterAll: 'readonly', test: 'readonly' } },
  },
]);
