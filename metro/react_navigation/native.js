/*
 * What the browser build takes of @react-navigation/native: the names the app imports from it,
 * each from its own file. The package's index brings every navigator helper, the static
 * configuration, links and the server container along, which the browser build never runs;
 * metro.config.js hands this file out in its place for the web. The names stay the package's
 * own: a name the app starts to import must be added here (metro/react_navigation.test.ts
 * checks that every one is).
 */
export { DefaultTheme } from '@react-navigation/native/lib/module/theming/DefaultTheme.js';
export { BaseNavigationContainer } from '@react-navigation/core/lib/module/BaseNavigationContainer.js';
export { StackActions, StackRouter } from '@react-navigation/routers/lib/module/StackRouter.js';
export { createNavigationContainerRef } from '@react-navigation/core/lib/module/createNavigationContainerRef.js';
export { createNavigatorFactory } from '@react-navigation/core/lib/module/createNavigatorFactory.js';
export { useNavigationBuilder } from '@react-navigation/core/lib/module/useNavigationBuilder.js';
export { useTheme } from '@react-navigation/core/lib/module/theming/useTheme.js';
