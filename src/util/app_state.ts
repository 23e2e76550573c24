/**
 * The app-wide route observer. A subscribed page is told `didPopNext` only when the page
 * route directly above it left the stack and it is on top again: never on its first mount,
 * a tab switch, or a dialog closing (dialogs are not routes here).
 */
import { useEffect, useRef } from 'react';

import { addStackListener } from '../route/navigator';
import { usePageContext } from '../route/page_context';

export interface RouteAware {
  didPopNext?(): void;
  didPush?(): void;
  didPop?(): void;
  didPushNext?(): void;
}

class RouteObserver {
  private readonly subscribers = new Map<RouteAware, string>();

  constructor() {
    addStackListener((prev, next) => {
      const prevKeys = prev.map((r) => r.key);
      const nextKeys = new Set(next.map((r) => r.key));
      const top = next[next.length - 1]?.key;
      for (const [page, key] of [...this.subscribers]) {
        const i = prevKeys.indexOf(key);
        if (i < 0 || !nextKeys.has(key)) {
          if (i >= 0) page.didPop?.();
          continue;
        }
        const above = prevKeys[i + 1];
        if (key === top && above !== undefined && !nextKeys.has(above)) page.didPopNext?.();
        else if (above === undefined && key !== top) page.didPushNext?.();
      }
    });
  }

  /** Subscribes a page with its own route key; a second subscription changes nothing. */
  subscribe(page: RouteAware, routeKey: string): void {
    if (this.subscribers.has(page)) return;
    this.subscribers.set(page, routeKey);
    page.didPush?.();
  }

  unsubscribe(page: RouteAware): void {
    this.subscribers.delete(page);
  }
}

export const routeObserver = new RouteObserver();

/** Subscribes the current page to `routeObserver` while it is mounted. */
export function useRouteAware(handlers: RouteAware): void {
  const { routeKey } = usePageContext();
  const ref = useRef(handlers);
  useEffect(() => {
    ref.current = handlers;
  });
  useEffect(() => {
    const page: RouteAware = {
      didPopNext: () => ref.current.didPopNext?.(),
      didPushNext: () => ref.current.didPushNext?.(),
      didPop: () => ref.current.didPop?.(),
    };
    routeObserver.subscribe(page, routeKey);
    return () => routeObserver.unsubscribe(page);
  }, [routeKey]);
}
