/*
 * Opens the web-view page inside the whole app, on top of the home route, with a fake in place of
 * the native web view. The fake keeps the props it was last drawn with, and the tests play the web
 * view's part by calling the handlers among them. Results are read from those props, from the
 * route stack and from the log. A page therefore has to be open before any event is sent.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Networking, StyleSheet } from 'react-native';

import { Flog } from '../../logger/flog';
import { TavoDriverApp } from '../../main';
import { currentRoutes, pushNamed } from '../../route/navigator';
import { RouteNames } from '../../route/route_names';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { handleBackKey } from '../overlay/back_key';
import { WebViewArguments } from './webview_arguments';

jest.mock('../../app_shell/route', () => require('../../../test-support/stub_routes').stubRouteModule(['/webview']));

// A web view that remembers its props and answers goBack.
jest.mock('react-native-webview', () => {
  // Required inside the factory because Jest runs it ahead of this module's imports and refuses
  // references to outer variables.
  const React = require('react');
  const { View } = require('react-native');
  // One object serves every fake web view, and its props are replaced on each drawing. Read
  // `fake.props` anew after an event; a reference kept from before can hold outdated handlers.
  const fake: { goBack: jest.Mock; props: Record<string, any> } = { goBack: jest.fn(), props: {} };
  const WebView = React.forwardRef(function FakeWebView(props: Record<string, any>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ goBack: fake.goBack }));
    fake.props = props;
    return <View testID={props.testID} style={props.style} />;
  });
  return { WebView, default: WebView, __fake: fake };
});

/**
 * The mocked module is cached, so this require returns the very object the page's web view writes
 * to.
 */
const fake = (require('react-native-webview') as { __fake: { goBack: jest.Mock; props: Record<string, any> } }).__fake;
/**
 * Host and path both matter: the cookie's Domain is this host without the port, and close messages
 * are accepted or ignored by comparison with the host and the `/web/` path. The name hides the
 * global URL class in this module.
 */
const URL = 'http://127.0.0.1:8080/web/userAgreement.html?from=app';
const names = () => currentRoutes().map((r) => r.name);

/**
 * Home comes first so that closing the page has a route to return to. The last wait fails unless
 * the web view mounts, so tests with a refused address or a delayed cookie clearing do these steps
 * themselves.
 */
async function openPage(args: WebViewArguments) {
  await render(<TavoDriverApp initialRoute={RouteNames.home} />);
  await screen.findByTestId('placeholder:/home');
  await act(async () => {
    void pushNamed(RouteNames.webview, args);
  });
  await screen.findByTestId('tavo-webview');
}

/**
 * A handler the page did not set is skipped silently, so only the assertion after the event can
 * reveal that it is absent.
 */
async function emit(name: string, nativeEvent: unknown) {
  await act(async () => fake.props[name]?.({ nativeEvent }));
}

/**
 * This handler takes the navigation state directly, not wrapped in `nativeEvent`, hence a helper
 * apart from `emit`.
 */
async function navState(url: string, canGoBack: boolean) {
  await act(async () => fake.props.onNavigationStateChange({ url, canGoBack }));
}

const stripHeight = () => StyleSheet.flatten(screen.getByTestId('webview-progress').props.style).height;

let log: jest.SpyInstance;
let clearCookies: jest.SpyInstance<void, [(cleared: boolean) => void]>;
// The page holds the web view back until the cookies are cleared, so the default fake answers at
// once; otherwise `openPage` would wait in vain. Clearing the session makes every test start
// signed out.
beforeEach(() => {
  clearCookies = jest.spyOn(Networking!, 'clearCookies').mockImplementation((callback) => callback(true));
  fake.goBack.mockReset();
  sharedPreferences.setString(PrefKeys.appSession, undefined);
  log = jest.spyOn(Flog, 'i').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

describe('web-view page with a title', () => {
  it('shows the bar and a progress strip that goes only at exactly 1', async () => {
    await openPage(new WebViewArguments('用户服务协议', URL, false));
    expect(screen.getByText('用户服务协议')).toBeTruthy();
    expect(fake.props.source.uri).toBe(URL);
    expect(fake.props).toMatchObject({ javaScriptEnabled: true, domStorageEnabled: true, cacheEnabled: false, webviewDebuggingEnabled: false });
    // No progress has been reported yet, so the strip has to be visible from the start.
    expect(stripHeight()).toBe(2);
    await emit('onLoadProgress', { progress: 0.99 });
    expect(stripHeight()).toBe(2);
    await emit('onLoadProgress', { progress: 1 });
    expect(stripHeight()).toBe(0);
    await emit('onLoadProgress', { progress: 0.3 }); // a later navigation brings it back
    expect(stripHeight()).toBe(2);
  });

  it('puts the stored session into the web view\'s cookie store before the page loads, and hands it to the page', async () => {
    // the app's cookie storage is emptied first, and the web view waits for that
    let emptied: ((cleared: boolean) => void) | undefined;
    // Keeps the callback instead of calling it, which lets the test look at the page while the
    // clearing is still under way.
    clearCookies.mockImplementation((callback) => {
      emptied = callback;
    });
    sharedPreferences.setString(PrefKeys.appSession, 'sess-8a1f');
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      void pushNamed(RouteNames.webview, new WebViewArguments('承运协议', URL, false));
    });
    await screen.findByTestId('webview-title-bar');
    expect(screen.queryByTestId('tavo-webview')).toBeNull();
    expect(clearCookies).toHaveBeenCalledTimes(1);
    await act(async () => emptied!(true));
    await screen.findByTestId('tavo-webview');

    // the web view writes the first source's cookie header into its store before it loads the address
    expect(fake.props.sharedCookiesEnabled).toBe(true);
    // Max-Age is in seconds: 864000 is 10 × 24 × 3600, ten days. The port 8080 is left out of
    // Domain, as a cookie's domain carries none.
    expect(fake.props.source).toEqual({ uri: URL, headers: { cookie: 'GSESSIONID=sess-8a1f;Max-Age=864000;Domain=127.0.0.1;Path=/' } });
    expect(fake.props.injectedJavaScriptBeforeContentLoaded).toContain('GSESSIONID=sess-8a1f;Max-Age=864000;Domain=127.0.0.1;Path=/');
    // A session stored later reaches the web page only when it is opened again.
    sharedPreferences.setString(PrefKeys.appSession, 'sess-later');
    // An event after the change gives the page an occasion to read the session again; the header
    // must still carry the one it was opened with.
    await emit('onLoadProgress', { progress: 0.5 });
    expect(fake.props.source.headers).toEqual({ cookie: 'GSESSIONID=sess-8a1f;Max-Age=864000;Domain=127.0.0.1;Path=/' });
  });

  it('signed out: no cookie at all (never "null")', async () => {
    await openPage(new WebViewArguments('隐私协议', URL, false));
    // A cookie built from a missing session would read `GSESSIONID=null` and go out like a real
    // one, so both the header and the script must be absent.
    expect(fake.props.source.headers).toBeUndefined();
    expect(fake.props.injectedJavaScriptBeforeContentLoaded).toBeUndefined();
  });

  it('the bar\'s back button behaves as the back key', async () => {
    await openPage(new WebViewArguments('运费保理', URL, true));
    await navState(URL, true);
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    // The fake's goBack only counts calls and changes no history, so the test itself reports that
    // the first page is reached. The next press then closes the route.
    await navState(URL, false);
    await fireEvent.press(screen.getByLabelText('返回'));
    expect(names()).toEqual(['/home']);
  });
});

describe('back key and close message', () => {
  it('with supportGoBack steps back through the page history, then closes the page', async () => {
    await openPage(new WebViewArguments('购买或者租赁车辆', URL, true));
    await navState('http://127.0.0.1:8080/web/b.html', true);
    await act(async () => {
      expect(handleBackKey()).toBe(true);
    });
    expect(fake.goBack).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['/home', '/webview']);
    await navState(URL, false);
    await act(async () => {
      handleBackKey();
    });
    expect(names()).toEqual(['/home']);
  });

  it('without supportGoBack closes the page even with a page history', async () => {
    await openPage(new WebViewArguments('查看详情', URL, false));
    // A history is available here, so only the false `supportGoBack` can be what makes the key
    // close the page.
    await navState('http://127.0.0.1:8080/web/b.html', true);
    await act(async () => {
      handleBackKey();
    });
    expect(fake.goBack).not.toHaveBeenCalled();
    expect(names()).toEqual(['/home']);
  });

  it('closes when the page posts its close message, without asking for its history', async () => {
    await openPage(new WebViewArguments('查看详情', URL, true));
    // With a history and `supportGoBack` on, the back key would step back; the close message has
    // to remove the route all the same.
    await navState(URL, true);
    await emit('onMessage', { data: 'something else' });
    expect(names()).toEqual(['/home', '/webview']);
    await emit('onMessage', { data: 'closePage', url: URL });
    expect(names()).toEqual(['/home']);
    expect(fake.goBack).not.toHaveBeenCalled();
    // The logged text ends in a space, and the comparison is exact.
    expect(log).toHaveBeenCalledWith('TavoWebView', 'close page', 'h5 call close page ');
  });

  it.each([
    ['another site', 'https://evil.example.com/web/close.html'],
    ['another path of the same host', 'http://127.0.0.1:8080/gateway/x.html'],
    ['a look-alike path', 'http://127.0.0.1:8080/webx/close.html'],
    ['no address', undefined],
  ])('ignores the close message of %s', async (_what, url) => {
    await openPage(new WebViewArguments('查看详情', URL, false));
    await emit('onMessage', { data: 'closePage', url });
    expect(names()).toEqual(['/home', '/webview']);
    // Keep this text equal to the one in the accepting test above; if they drift apart, this
    // negative check passes whatever is logged.
    expect(log).not.toHaveBeenCalledWith('TavoWebView', 'close page', 'h5 call close page ');
  });
});

describe('addresses the web view loads', () => {
  // The second address starts with a space, which a scheme check on the raw beginning of the text
  // would miss.
  it.each(['javascript:alert(document.cookie)', ' javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///data/app.db'])(
    'shows nothing for %j and logs the refusal; the bar still leads back',
    async (bad) => {
      await render(<TavoDriverApp initialRoute={RouteNames.home} />);
      await screen.findByTestId('placeholder:/home');
      await act(async () => {
        void pushNamed(RouteNames.webview, new WebViewArguments('公告', bad, false));
      });
      await screen.findByTestId('webview-title-bar');
      expect(screen.queryByTestId('tavo-webview')).toBeNull();
      // The third log argument must report the refusal without repeating the script from the
      // address, which is why `alert` may not occur in it.
      expect(log.mock.calls.some((c) => c[0] === 'TavoWebView' && /refused/.test(String(c[2])) && !String(c[2]).includes('alert'))).toBe(true);
      await act(async () => void handleBackKey());
      expect(names()).toEqual(['/home']);
    },
  );

  // The spinner normally goes when the first load ends; with no web view no load ever ends, so it
  // must not be shown at all.
  it('without a title a refused address shows no endless spinner', async () => {
    await render(<TavoDriverApp initialRoute={RouteNames.home} />);
    await screen.findByTestId('placeholder:/home');
    await act(async () => {
      void pushNamed(RouteNames.webview, new WebViewArguments(undefined, 'javascript:void 0', false));
    });
    expect(screen.queryByTestId('tavo-webview')).toBeNull();
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
  });

  it('refuses navigations inside the page to anything but http and https', async () => {
    await openPage(new WebViewArguments('查看详情', URL, false));
    const may = fake.props.onShouldStartLoadWithRequest as (r: { url: string }) => boolean;
    expect(may({ url: 'https://www.example.com/next' })).toBe(true);
    // `about:blank` passes although it is neither http nor https.
    expect(may({ url: 'about:blank' })).toBe(true);
    expect(may({ url: 'javascript:alert(1)' })).toBe(false);
    expect(may({ url: 'intent://x#Intent;end' })).toBe(false);
  });
});

describe('web-view page without a title', () => {
  // A missing and an empty title must act alike. Building the arguments with `fromJson` also
  // covers the way a title is read from a map.
  it.each([[undefined], ['']])('title %j: no bar, hidden behind a spinner until the first load ends', async (title) => {
    await openPage(WebViewArguments.fromJson({ title, url: URL, supportGoBack: false }));
    expect(screen.queryByTestId('webview-title-bar')).toBeNull();
    expect(screen.queryByTestId('webview-progress')).toBeNull();
    expect(screen.getByTestId('webview-spinner')).toBeTruthy();
    // Opacity 0 hides the web view but keeps it mounted, so it can load behind the spinner;
    // leaving it out until loaded would mean it never loads.
    expect(StyleSheet.flatten(screen.getByTestId('tavo-webview').props.style).opacity).toBe(0);
    await emit('onLoadEnd', {});
    expect(screen.queryByTestId('webview-spinner')).toBeNull();
    expect(StyleSheet.flatten(screen.getByTestId('tavo-webview').props.style).opacity).toBeUndefined();
  });
});
