/**
 * The app's navigation container: the native package's own on a phone. The browser build
 * takes a lighter one (navigation_container.web.tsx), with the same properties.
 */
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import type React from 'react';

/** The container's properties. */
export type AppNavigationContainerProps = Parameters<typeof NavigationContainer<ParamListBase>>[0];

export const AppNavigationContainer: (props: AppNavigationContainerProps) => React.ReactElement = NavigationContainer;
