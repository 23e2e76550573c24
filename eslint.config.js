// https://docs.expo.dev/guides/using-eslint/
const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');

/*
 * The layers of the app.
 *
 * Core: the HTTP layer, the local log, the page-logic base, the navigator (route/: the facade,
 * route names and arguments, lazy pages and parts, the page context, the stack and its
 * container), the platform and location layers, the globals, the notice-bar model (provider/)
 * and the whole of util/. The core imports no feature folder, no app helper, no shared view or
 * dialog and not the app shell; what it needs of a feature is handed to it (the link parser's
 * task-detail opener at the main page's set-up, the later pages' file at start).
 *
 * The app shell (app_shell/: the route table and the files of pages fetched after start) and
 * main.tsx assemble the features; nothing else imports the app shell.
 *
 * App helpers (app_helper/: dialling, push messages, the upgrade check) open dialogs by their
 * nature: they use the core and the shared views, never a feature folder (the upgrade check's
 * request is handed to it the same way). The shared views (common_widget/) import no feature
 * either.
 *
 * Features: one feature uses another through its top-level files, never its page/ or bloc/;
 * only the app shell imports pages.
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
const CORE_TARGETS = [
  './src/http',
  './src/logger',
  './src/bloc',
  './src/platform',
  './src/location',
  './src/global',
  './src/provider',
  './src/util',
  './src/route',
];
/** The features with the app shell and the entry that assemble them. */
const FEATURES_AND_ROUTE_FACTORY = [...FEATURE_FOLDERS.map((f) => `./src/${f}`), './src/app_shell', './src/main.tsx'];

const layerZones = [
  {
    target: CORE_TARGETS,
    from: [...FEATURES_AND_ROUTE_FACTORY, './src/app_helper'],
    message: 'The core imports no feature folder, app helper or the app shell; have the feature or the app shell hand over what the core needs.',
  },
  {
    // The palette is a table of values, open to every layer.
    target: CORE_TARGETS,
    from: './src/common_widget',
    except: ['./palette.ts'],
    message: 'The core imports no shared view or dialog; a helper that opens one belongs in app_helper/.',
  },
  {
    target: './src/app_helper',
    from: FEATURES_AND_ROUTE_FACTORY,
    message: 'An app helper imports no feature: it opens pages through the navigator and is handed the rest.',
  },
  {
    target: './src/common_widget',
    from: FEATURES_AND_ROUTE_FACTORY,
    message: 'A shared view imports no feature: it is handed what it shows (records the core may read live in the core).',
  },
  {
    target: FEATURE_FOLDERS.map((f) => `./src/${f}`),
    from: './src/app_shell',
    message: 'A feature imports no app shell: the route table hands a page what it needs of other files (its tabs, a loader).',
  },
  ...FEATURE_FOLDERS.map((f) => ({
    target: `./src/!(${f}|app_shell)/**`,
    from: [`./src/${f}/page`, `./src/${f}/bloc`],
    message: `Use ${f}/ through its top-level files; its page/ and bloc/ are its own (pages are opened through the route table).`,
  })),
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
    // The bundler's helpers beside metro.config.js run in Node, as CommonJS.
    files: ['metro/**/*.js'],
    languageOptions: { globals: { __dirname: 'readonly', require: 'readonly', module: 'writable' } },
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
