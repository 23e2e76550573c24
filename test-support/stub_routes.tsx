/**
 * A route factory for tests of navigation, dialogs and start-up: every route name gives a
 * bare page showing its name (testID "placeholder:<name>"), so those tests do not depend on
 * the feature pages; the names in `keep` get their real pages. Use it as
 *   jest.mock('<path to>/src/app_shell/route', () => require('<path to>/test-support/stub_routes').stubRouteModule());
 */
import React from 'react';
import { Text, View } from 'react-native';

import type { RouteSettings } from '../src/app_shell/route';

export function stubRouteModule(keep: readonly string[] = []) {
  const actual = keep.length > 0 ? (jest.requireActual('../src/app_shell/route') as typeof import('../src/app_shell/route')) : undefined;
  const onGenerateRoute = (settings: RouteSettings) => keep.includes(settings.name) ? actual!.onGenerateRoute(settings) : ({
    name: settings.name,
    builder: () => (
      <View testID={`placeholder:${settings.name}`}>
        <Text>{settings.name}</Text>
      </View>
    ),
  });
  return { onGenerateRoute, routes: new Map() };
}
