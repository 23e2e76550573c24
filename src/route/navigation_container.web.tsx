/**
 * The navigation container of the browser build: the core's container with the app's theme.
 * The browser build opens no links into the app's pages (it reads its address itself, see
 * main.tsx) and keeps the document's title, and a browser has no back button of the system:
 * the native package's container would add nothing but its linking machinery, which would
 * come along with the start. The same properties as on a phone; the linking, title, direction
 * and fallback settings have nothing to do here.
 */
import { BaseNavigationContainer } from '@react-navigation/native';
import React from 'react';

import type { AppNavigationContainerProps } from './navigation_container';

export function AppNavigationContainer({ linking, fallback, documentTitle, direction, ref, ...rest }: AppNavigationContainerProps) {
  return <BaseNavigationContainer {...rest} ref={ref} />;
}
