/**
 * The web-view page in the browser build: the web page in an iframe under the same title
 * bar. The browser keeps the session cookie itself (the app and the platform's pages share
 * one origin there), so no cookie is set here. Back steps through the frame's history while
 * it can be read (same-origin pages); a page posts "closePage" to its parent to be closed.
 */
import React, { useCallback, useEffect, useRef, useState } from 'react';

import { Flog } from '../../logger/flog';
import { pop } from '../../route/navigator';
import { isLoadableAddress, isUnderWebBase, schemeOf, webBaseOrigin } from './web_address';
import { CLOSE_PAGE_MESSAGE, WebPageFrame, debugPrint, hasTitle, withoutQuery, type TavoWebViewProps } from './web_page_frame';
import { Palette } from '../palette';

/** The frame's address, when the browser lets us read it (same origin). */
function frameHref(frame: HTMLIFrameElement | null): string | undefined {
  try {
    return frame?.contentWindow?.location.href;
  } catch {
    return undefined;
  }
}

export function TavoWebView({ title, url, supportGoBack = false }: TavoWebViewProps) {
  // Only http and https addresses are loaded: a `javascript:` address in the frame would run in the app's own origin.
  const [loadable] = useState(() => {
    if (isLoadableAddress(url)) return true;
    Flog.i('TavoWebView', 'build', `refused to load an address of scheme "${schemeOf(url)}"`);
    return false;
  });
  const frameRef = useRef<HTMLIFrameElement | null>(null);
  // Addresses the frame has shown, oldest first; empty once they cannot be read.
  const history = useRef<string[]>([]);
  const [progressVisible, setProgressVisible] = useState(true);
  const [progress, setProgress] = useState(0);
  const [shown, setShown] = useState(() => hasTitle(title) || !loadable);

  const closePage = useCallback(() => pop(), []);

  const handleBack = useCallback(async (): Promise<boolean> => {
    const frame = frameRef.current;
    if (frame && supportGoBack && history.current.length > 1) {
      try {
        frame.contentWindow?.history.back();
        return false;
      } catch {
        // not readable: close the page instead
      }
    }
    closePage();
    return false;
  }, [supportGoBack, closePage]);

  const onLoad = useCallback(() => {
    const href = frameHref(frameRef.current);
    const seen = history.current;
    if (href === undefined) history.current = [];
    else if (seen.length > 1 && seen[seen.length - 2] === href) seen.pop();
    else if (seen[seen.length - 1] !== href) seen.push(href);
    debugPrint('progress === 1');
    if (href !== undefined) debugPrint(`url = ${withoutQuery(href)}`);
    setProgressVisible(false);
    setProgress(1);
    setShown(true);
  }, []);

  useEffect(() => {
    const onMessage = (e: MessageEvent) => {
      // Only the page in our own frame may close us, and only when it is one of the platform's pages.
      if (e.source !== frameRef.current?.contentWindow || e.data !== CLOSE_PAGE_MESSAGE) return;
      const href = frameHref(frameRef.current);
      if (e.origin !== webBaseOrigin() || (href !== undefined && !isUnderWebBase(href))) {
        Flog.i('TavoWebView', 'close page', `ignored a close message from ${e.origin}`);
        return;
      }
      Flog.i('TavoWebView', 'close page', 'h5 call close page ');
      closePage();
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [closePage]);

  return (
    <WebPageFrame title={title} onBack={() => void handleBack()} progressVisible={loadable && progressVisible} progress={progress} shown={shown}>
      {loadable ? (
        <iframe
          ref={frameRef}
          data-testid="tavo-webview"
          title={title ?? 'web'}
          src={url}
          onLoad={onLoad}
          style={{ flex: 1, width: '100%', height: '100%', border: 0, opacity: shown ? 1 : 0, backgroundColor: Palette.white }}
        />
      ) : null}
    </WebPageFrame>
  );
}
