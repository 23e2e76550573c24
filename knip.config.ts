/**
 * The lint's check for code nothing uses, over the app as the bundler builds it (production
 * mode: code reached only by tests counts as unused).
 */
import type { KnipConfig } from 'knip';

const config: KnipConfig = {
  entry: [
    // The app, and what Metro resolves beside the import graph: the browser build's twins of
    // phone files and the slim React Navigation files that metro/react_navigation.js hands out.
    'index.ts!',
    'src/**/*.web.{ts,tsx}!',
    // The type check of every browser twin against its phone file: read by tsc, run by nothing.
    'src/app_shell/web_twins.ts!',
    'metro/react_navigation.js!',
    'metro/react_navigation/*.js!',
    // The callback forms of the requests, kept for code that takes callbacks.
    'src/callback_forms.ts!',
    // Names of the shared views' interface that no page uses at the moment.
    'src/known_names.ts!',
    'metro.config.js!',
    'devserver/main.ts',
    'scripts/**/*.{ts,js,mjs}',
  ],
  project: ['index.ts!', 'metro.config.js!', 'src/**/*.{ts,tsx}!', 'metro/**/*.js!', 'devserver/**/*.ts', 'scripts/**/*.{ts,js,mjs}', 'test-support/**/*.{ts,tsx,js}', 'e2e/**/*.ts'],
  // An export that its own file uses is reached by the app; only the export itself is extra.
  ignoreExportsUsedInFile: true,
  // Packages the app reaches without importing them by name: the slim navigation files take
  // the packages that @react-navigation/native brings; app.json names the system UI plug-in.
  ignoreDependencies: ['@react-navigation/core', '@react-navigation/routers', 'expo-system-ui'],
};

export default config;
