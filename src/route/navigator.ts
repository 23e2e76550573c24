/**
 * The navigator facade. Pages never call React Navigation directly: they push by name
 * and may await the result the pushed page pops with.
 *
 * Results are matched to routes by watching the stack: every route key that appears after
 * a push is given that push's resolver; when a route leaves the stack, its resolver gets the
 * result handed to `pop` (or undefined).
 */
import { StackActions, createNavigationContainerRef, type NavigationState } from '@react-navigation/native';

import type { RouteArgs } from './route_args';
import type { RouteName } from './route_names';

export type RouteParams = { arguments?: unknown };

/**
 * Page routes of the stack outside the route table: each is pushed only by its own opener
 * (`openPhotoViewPage`, `openSubscribeTaskResourcesPage`), never by name from a page.
 */
export const OwnRouteNames = { photoView: '/photoView', subscribeTaskResources: '/subscribeTaskResources' } as const;
export type OwnRouteName = (typeof OwnRouteNames)[keyof typeof OwnRouteNames];

export type RootParamList = Record<RouteName | OwnRouteName, RouteParams | undefined>;

export const navigationRef = createNavigationContainerRef<RootParamList>();

type Resolver = (result: unknown) => void;

interface StackRoute {
  key: string;
  name: string;
}

const waitingForKey: Resolver[] = [];
const resolvers = new Map<string, Resolver>();
const popResults = new Map<string, unknown>();
let lastRoutes: StackRoute[] = [];
const stackListeners = new Set<(prev: StackRoute[], next: StackRoute[]) => void>();

/** Routes of the stack, bottom first. */
export function currentRoutes(): StackRoute[] {
  return lastRoutes;
}

/** Listens to every change of the stack (used by the route observer). */
export function addStackListener(listener: (prev: StackRoute[], next: StackRoute[]) => void): () => void {
  stackListeners.add(listener);
  return () => stackListeners.delete(listener);
}

function routesOf(state: NavigationState | undefined): StackRoute[] {
  return (state?.routes ?? []).map((r) => ({ key: r.key, name: r.name }));
}

/** Called by the navigation container on every state change. */
export function onNavigationStateChange(state: NavigationState | undefined): void {
  const next = routesOf(state);
  const prev = lastRoutes;
  lastRoutes = next;
  const prevKeys = new Set(prev.map((r) => r.key));
  const nextKeys = new Set(next.map((r) => r.key));
  for (const r of next) {
    if (!prevKeys.has(r.key)) {
      const resolver = waitingForKey.shift();
      if (resolver) resolvers.set(r.key, resolver);
    }
  }
  for (const r of prev) {
    if (!nextKeys.has(r.key)) {
      const resolver = resolvers.get(r.key);
      const result = popResults.get(r.key);
      resolvers.delete(r.key);
      popResults.delete(r.key);
      resolver?.(result);
    }
  }
  for (const l of [...stackListeners]) l(prev, next);
}

function whenReady(action: () => void): void {
  if (navigationRef.isReady()) {
    action();
    return;
  }
  const timer = setInterval(() => {
    if (navigationRef.isReady()) {
      clearInterval(timer);
      action();
    }
  }, 16);
}

/** The argument list of a route: none, optional or required, as its row in `RouteArgs` says. */
export type ArgsOf<N extends RouteName> = undefined extends RouteArgs[N]
  ? [args?: RouteArgs[N]]
  : [args: RouteArgs[N]];

/** Pushes a route; resolves with the result the page pops with (undefined when none). */
export function pushNamed<R = unknown, N extends RouteName = RouteName>(name: N, ...[args]: ArgsOf<N>): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    whenReady(() => {
      waitingForKey.push(resolve as Resolver);
      navigationRef.dispatch(StackActions.push(name, args === undefined ? {} : { arguments: args }));
    });
  });
}

/** Replaces the current page with a route; the replaced page's result is undefined. */
export function pushReplacementNamed<R = unknown, N extends RouteName = RouteName>(name: N, ...[args]: ArgsOf<N>): Promise<R | undefined> {
  return new Promise<R | undefined>((resolve) => {
    whenReady(() => {
      waitingForKey.push(resolve as Resolver);
      navigationRef.dispatch(StackActions.replace(name, args === undefined ? {} : { arguments: args }));
    });
  });
}

/** Pops the top page, handing `result` to whoever pushed it. The first page is never popped. */
export function pop(result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const top = lastRoutes[lastRoutes.length - 1];
  if (!top || lastRoutes.length < 2) return;
  if (result !== undefined) popResults.set(top.key, result);
  navigationRef.dispatch(StackActions.pop(1));
}

/** Pushes one of the routes outside the route table; resolves when that page has left the stack. */
export function pushOwnRoute(name: OwnRouteName, args: unknown): Promise<void> {
  return new Promise<void>((resolve) => {
    whenReady(() => {
      waitingForKey.push(() => resolve());
      navigationRef.dispatch(StackActions.push(name, { arguments: args }));
    });
  });
}

/**
 * Closes the page of route `routeKey` and nothing else: pages pushed above it stay, and a
 * route no longer in the stack (or the first page) is left alone.
 */
export function removeRoute(routeKey: string, result?: unknown): void {
  if (!navigationRef.isReady()) return;
  const index = lastRoutes.findIndex((r) => r.key === routeKey);
  if (index < 1) return;
  if (result !== undefined) popResults.set(routeKey, result);
  const stateKey = navigationRef.getRootState()?.key;
  navigationRef.dispatch({ ...StackActions.pop(1), source: routeKey, target: stateKey });
}

/**
 * Closes the page of `routeKey` wherever it lies in the stack (pages above it stay), handing
 * `result` to whoever pushed it. False when that page is not on the stack or is the first page.
 */
export function popRoute(routeKey: string, result?: unknown): boolean {
  if (!navigationRef.isReady()) return false;
  const index = lastRoutes.findIndex((r) => r.key === routeKey);
  if (index < 1) return false;
  if (result !== undefined) popResults.set(routeKey, result);
  navigationRef.dispatch({ ...StackActions.pop(1), source: routeKey, target: navigationRef.getRootState()?.key });
  return true;
}

/** Pops pages until the route named `name` is on top (or only the first page is left). */
export function popUntil(name: RouteName): void {
  if (!navigationRef.isReady()) return;
  let index = -1;
  for (let i = lastRoutes.length - 1; i >= 0; i--) {
    if (lastRoutes[i]?.name === name) {
      index = i;
      break;
    }
  }
  const count = index >= 0 ? lastRoutes.length - 1 - index : lastRoutes.length - 1;
  if (count > 0) navigationRef.dispatch(StackActions.pop(count));
}
