/*
 * Runs the browser stack inside the browser build's container and checks which pages are mounted
 * and which are displayed. `mount` builds a stack of two opaque pages and a transparent modal and
 * returns the ref that the tests navigate with. Each `Page` prints its mount number, which shows
 * whether a page was kept or made anew, while `shown` reads the display style of the page's route
 * container.
 */
import { DefaultTheme, createNavigationContainerRef, useTheme, type ParamListBase } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { AppNavigationContainer } from './navigation_container.web';
import { createStackNavigator } from './stack_navigator.web';

type Params = { a: undefined; b: undefined; modal: undefined };
const Stack = createStackNavigator<Params>();

function Page({ name }: { name: string }) {
  // The state initialiser runs once per mount, so re-rendering keeps the number and a remount
  // would raise it: 'a 1' would become 'a 2'.
  const [mounts] = React.useState(() => (counts[name] = (counts[name] ?? 0) + 1));
  return <Text testID={`page-${name}`}>{`${name} ${mounts}`}</Text>;
}
const counts: Record<string, number> = {};

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#F0F5FD' } };
const events = { ready: jest.fn(), states: jest.fn() };

function ThemedPage() {
  return <Text testID="themed">{useTheme().colors.background}</Text>;
}

/** The stack as the browser build runs it: in the browser build's own navigation container. */
function mount() {
  const ref = createNavigationContainerRef<ParamListBase>();
  render(
    <AppNavigationContainer ref={ref} theme={theme} documentTitle={{ enabled: false }} onReady={events.ready} onStateChange={events.states}>
      <Stack.Navigator initialRouteName="a" screenOptions={{ headerShown: false }}>
        <Stack.Screen name="a">
          {() => (
            <>
              <Page name="a" />
              <ThemedPage />
            </>
          )}
        </Stack.Screen>
        <Stack.Screen name="b">{() => <Page name="b" />}</Stack.Screen>
        <Stack.Screen name="modal" options={{ presentation: 'transparentModal' }}>
          {() => <Page name="modal" />}
        </Stack.Screen>
      </Stack.Navigator>
    </AppNavigationContainer>,
  );
  return ref;
}

/** Whether the page's route container is displayed. */
function shown(name: string): boolean {
  // Hidden elements are included because a covered page is still mounted, and the default query
  // would miss it.
  let node = screen.getByTestId(`page-${name}`, { includeHiddenElements: true }).parent;
  const style = (n: typeof node) => StyleSheet.flatten(n?.props.style as StyleProp<ViewStyle>);
  // Climbs to the nearest ancestor with a `position`: the route's own container, which is
  // absolutely filled, while the navigator's outer view sets only `flex`.
  while (node && !style(node)?.position) node = node.parent;
  return style(node)?.display !== 'none';
}

describe('the browser stack', () => {
  it("runs in the browser build's container: the app's theme, the ref, the ready and state-change calls", () => {
    events.ready.mockClear();
    events.states.mockClear();
    const ref = mount();
    expect(screen.getByTestId('themed')).toHaveTextContent('#F0F5FD');
    expect(ref.isReady()).toBe(true);
    expect(events.ready).toHaveBeenCalledTimes(1);
    act(() => ref.navigate('b'));
    expect(ref.getCurrentRoute()?.name).toBe('b');
    expect(events.states).toHaveBeenLastCalledWith(expect.objectContaining({ index: 1 }));
  });

  // Empties the counts before every test of this group, the one above included, so that each first
  // mount is number 1.
  beforeEach(() => {
    for (const k of Object.keys(counts)) delete counts[k];
  });

  it('keeps the pages below mounted but hidden, and shows the page under a pop again as it was', () => {
    const ref = mount();
    expect(shown('a')).toBe(true);
    act(() => ref.navigate('b'));
    expect(shown('a')).toBe(false);
    expect(shown('b')).toBe(true);
    act(() => ref.goBack());
    // Looking among hidden elements too proves that the popped page is unmounted, not merely
    // hidden.
    expect(screen.queryByTestId('page-b', { includeHiddenElements: true })).toBeNull();
    expect(shown('a')).toBe(true);
    // Still mount number 1, so the page kept its state while it was covered.
    expect(screen.getByTestId('page-a').props.children).toBe('a 1');
  });

  it('shows the page under a transparent modal, and only the top one of two opaque pages', () => {
    const ref = mount();
    act(() => ref.navigate('b'));
    act(() => ref.navigate('modal'));
    // The routes are a 0, b 1 and modal 2. The search for the lowest shown route starts at 2,
    // passes the transparent modal and stops at the opaque b, so only indexes 1 and 2 are
    // displayed.
    expect([shown('a'), shown('b'), shown('modal')]).toEqual([false, true, true]);
  });
});
