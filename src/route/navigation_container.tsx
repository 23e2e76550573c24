/**
 * The app's navigation container: the native package's own on a phone. The browser build
 * takes a lighter one (navigation_container.web.tsx).
 */
export { NavigationContainer as AppNavigationContainer } from '@react-navigation/native';
