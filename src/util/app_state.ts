/**
 * The app-wide route observer. A subscribed page is told `didPopNext` only when the page
 * route directly above it left the stack and it is on top again: never on its first mount,
 * a tab switch, or a dialog closing (dialogs are not routes here).
 */
import { useEffect, useRef } from 'react';
import { AppState as NativeAppState, type AppStateStatus } from 'react-native';

import { addStackListener } from '../route/navigator';
import { usePageContext } from '../route/page_context';
import { AsyncBroadcast, type EventSubscription } from './event_bus_util';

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

// ---- app lifecycle ------------------------------------------------------------------------

/** The application's lifecycle states: resumed is visible and taking input. */
export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** The lifecycle state for a state of the system's app-state facility. */
export function lifecycleFromNative(status: AppStateStatus): AppLifecycleState {
  switch (status) {
    case 'active':
      return 'resumed';
    case 'background':
      return 'paused';
    case 'inactive':
      return 'inactive';
    default:
      // "unknown" and "extension" (iOS) are neither shown nor taking input.
      return 'detached';
  }
}

/**
 * The app-wide lifecycle stream. The main page observes the system (`observeSystem`) and
 * passes every change on with `sendEvent`; pages listen with `listen`.
 * Delivery follows the sending call, as on the event bus.
 */
export class AppState {
  private static stream: AsyncBroadcast<AppLifecycleState> | undefined;

  /** The lifecycle stream, made at first use. */
  static get onAppStateChange(): AsyncBroadcast<AppLifecycleState> {
    AppState.stream ??= new AsyncBroadcast<AppLifecycleState>();
    return AppState.stream;
  }

  static sendEvent(state: AppLifecycleState): void {
    AppState.onAppStateChange.add(state);
  }

  /** Subscribes `callback`; the returned function stops it (a page calls it when it closes). */
  static listen(callback: (state: AppLifecycleState) => void): () => void {
    const subscription: EventSubscription = AppState.onAppStateChange.listen(callback);
    return () => subscription.cancel();
  }

  /** Observes the system's lifecycle changes; the returned function stops observing. */
  static observeSystem(callback: (state: AppLifecycleState) => void): () => void {
    const subscription = NativeAppState.addEventListener('change', (status) => callback(lifecycleFromNative(status)));
    return () => subscription.remove();
  }
}

