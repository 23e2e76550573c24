/**
 * The web-view page behind "/webview": one platform web page in the native web view, with
 * the login session as a cookie. With a title it has a bar with the back button and a
 * progress strip; without one it has no bar, keeps to the safe area and stays hidden behind
 * a red spinner until the first load has finished.
 *
 * The session cookie: on iOS it is in the web view's cookie store before the first load; on
 * Android it goes in a header of the first request (see webview_cookie_store). On both a
 * script injected before each page's content writes it for the page (see webview_cookie.ts).
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent, type WebViewNavigation } from 'react-native-webview';
import type { ShouldStartLoadRequest } from 'react-native-webview/lib/WebViewTypes';

import { Flog } from '../../logger/flog';
import { pop } from '../../route/navigator';
import { usePageContext } from '../../route/page_context';
import { PrefKeys, sharedPreferences } from '../../util/shared_preferences_util';
import { useBackKeyGuard } from '../overlay/back_key';
import { isLoadableAddress, isUnderWebBase, schemeOf } from './web_address';
import { CLOSE_PAGE_MESSAGE, WebPageFrame, debugPrint, hasTitle, withoutQuery, type TavoWebViewProps } from './web_page_frame';
import { buildCookieList, cookieScript } from './webview_cookie';
import { cookieStoreNeedsPreparing, firstSourceHeaders, prepareCookieStore, sharedCookiesEnabled } from './webview_cookie_store';

/** Addresses a page may open besides http and https: the empty page, which runs nothing. */
const BLANK_PAGES = new Set(['about:blank', 'about:srcdoc']);

/** Whether the web view may go to the address of a navigation inside it; a refused one is logged. */
export function mayNavigate(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  if (isLoadableAddress(request.url) || BLANK_PAGES.has(request.url)) return true;
  Flog.i('TavoWebView', 'navigate', `refused an address of scheme "${schemeOf(request.url)}"`);
  return false;
}

export function TavoWebView({ title, url, supportGoBack = false }: TavoWebViewProps) {
  const context = usePageContext();
  // Only http and https addresses are loaded; anything else leaves the page empty.
  const [loadable] = useState(() => {
    if (isLoadableAddress(url)) return true;
    Flog.i('TavoWebView', 'build', `refused to load an address of scheme "${schemeOf(url)}"`);
    return false;
  });
  const webRef = useRef<WebView>(null);
  const canGoBack = useRef(false);
  const [progressVisible, setProgressVisible] = useState(true);
  const [progress, setProgress] = useState(0);
  const [shown, setShown] = useState(() => hasTitle(title) || !loadable);
  // The session stored when the page opens; one stored later reaches the web page on its next opening.
  const [opening] = useState(() => {
    const cookies = buildCookieList(sharedPreferences.getString(PrefKeys.appSession), url);
    return { source: { uri: url, headers: firstSourceHeaders(cookies, url) }, script: cookieScript(cookies) };
  });
  // The web view loads once its cookie store is ready for the session.
  const [storeReady, setStoreReady] = useState(!cookieStoreNeedsPreparing);
  useEffect(() => {
    if (storeReady) return;
    let live = true;
    void prepareCookieStore().then(() => {
      if (live) setStoreReady(true);
    });
    return () => {
      live = false;
    };
  }, [storeReady]);

  const closePage = useCallback(() => pop(), []);

  /** Steps back inside the web page when allowed and possible, else closes the page; never lets the route close itself. */
  const handleBack = useCallback(async (): Promise<boolean> => {
    const web = webRef.current;
    if (web && supportGoBack) {
      if (canGoBack.current) web.goBack();
      else closePage();
    } else {
      closePage();
    }
    return false;
  }, [supportGoBack, closePage]);

  useBackKeyGuard(() => {
    void handleBack();
    return true;
  }, context);

  const onLoadProgress = useCallback((e: { nativeEvent: { progress: number } }) => {
    const value = e.nativeEvent.progress;
    debugPrint(`progress === ${value}`);
    setProgressVisible(value !== 1);
    setProgress(value);
  }, []);

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    canGoBack.current = state.canGoBack;
    debugPrint(`url = ${withoutQuery(state.url)}`);
  }, []);

  const onMessage = useCallback(
    (e: WebViewMessageEvent) => {
      if (e.nativeEvent.data !== CLOSE_PAGE_MESSAGE) return;
      // Only the platform's own pages may close the page.
      if (!isUnderWebBase(e.nativeEvent.url)) {
        Flog.i('TavoWebView', 'close page', `ignored a close message from ${withoutQuery(e.nativeEvent.url ?? '')}`);
        return;
      }
      Flog.i('TavoWebView', 'close page', 'h5 call close page ');
      closePage();
    },
    [closePage],
  );

  return (
    <WebPageFrame title={title} onBack={() => void handleBack()} progressVisible={loadable && progressVisible} progress={progress} shown={shown}>
      {loadable && storeReady ? (
        <WebView
          ref={webRef}
          testID="tavo-webview"
          style={[styles.web, shown ? null : styles.hidden]}
          source={opening.source}
          injectedJavaScriptBeforeContentLoaded={opening.script}
          sharedCookiesEnabled={sharedCookiesEnabled}
          javaScriptEnabled
          domStorageEnabled
          cacheEnabled={false}
          cacheMode="LOAD_NO_CACHE"
          setBuiltInZoomControls={false}
          setDisplayZoomControls={false}
          webviewDebuggingEnabled={false}
          onLoadProgress={onLoadProgress}
          onNavigationStateChange={onNavigationStateChange}
          onLoadEnd={() => setShown(true)}
          onMessage={onMessage}
          onShouldStartLoadWithRequest={mayNavigate}
        />
      ) : null}
    </WebPageFrame>
  );
}

const styles = StyleSheet.create({
  web: { flex: 1 },
  hidden: { opacity: 0 },
});
