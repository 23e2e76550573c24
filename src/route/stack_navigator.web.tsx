/**
 * The page stack of the browser build. It keeps the native stack's routes, actions and
 * options (the same router and the same option type, so main.tsx reads alike on every
 * platform) and draws them as the native stack does in a browser: every route of the stack
 * stays mounted, filling the screen, and only the top one (with what shows through a
 * transparent modal above it) is displayed. There are no headers (the app draws its own title
 * bars), no gestures and no transition animations in a browser.
 *
 * Its own file because the native stack's browser view brings the header library and the
 * whole animation and list machinery along at start, for nothing it draws here.
 */
import {
  StackRouter,
  createNavigatorFactory,
  useNavigationBuilder,
  useTheme,
  type DefaultNavigatorOptions,
  type ParamListBase,
  type StackActionHelpers,
  type StackNavigationState,
  type StackRouterOptions,
} from '@react-navigation/native';
import type {
  NativeStackNavigationEventMap,
  NativeStackNavigationOptions,
  NativeStackNavigationProp,
  createNativeStackNavigator,
} from '@react-navigation/native-stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type Props = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  StackNavigationState<ParamListBase>,
  NativeStackNavigationOptions,
  NativeStackNavigationEventMap,
  NativeStackNavigationProp<ParamListBase>
> &
  StackRouterOptions;

const TRANSPARENT_PRESENTATIONS: readonly (NativeStackNavigationOptions['presentation'] | undefined)[] = ['transparentModal', 'containedTransparentModal'];

function WebStackNavigator({ id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: Props) {
  const { state, describe, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    NativeStackNavigationOptions,
    NativeStackNavigationEventMap
  >(StackRouter, { id, initialRouteName, UNSTABLE_routeNamesChangeBehavior, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const { colors } = useTheme();

  const active = state.routes.slice(0, state.index + 1);
  // The lowest route still shown: the top one, or the page under transparent modals above it.
  let lastOpaque = active.length - 1;
  while (lastOpaque > 0 && TRANSPARENT_PRESENTATIONS.includes(descriptors[active[lastOpaque]!.key]?.options.presentation)) lastOpaque--;

  const routes = state.routes.concat(state.preloadedRoutes);
  return render(
    <View style={styles.fill}>
      {routes.map((route, i) => {
        const preloaded = descriptors[route.key] === undefined;
        const descriptor = descriptors[route.key] ?? describe(route, true);
        const visible = !preloaded && i >= lastOpaque && i <= state.index;
        const transparent = TRANSPARENT_PRESENTATIONS.includes(descriptor.options.presentation);
        return (
          <View
            key={route.key}
            aria-hidden={i !== state.index}
            style={[StyleSheet.absoluteFill, { display: visible ? 'flex' : 'none', backgroundColor: transparent ? 'transparent' : colors.background }, descriptor.options.contentStyle]}
          >
            {descriptor.render()}
          </View>
        );
      })}
    </View>,
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

/** The same signature as the native stack's factory. */
export const createStackNavigator = ((config?: object) => createNavigatorFactory(WebStackNavigator)(config)) as typeof createNativeStackNavigator;
