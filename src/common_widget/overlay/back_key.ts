/**
 * The system back key. One listener of the app sees it first: the overlay's top entry
 * takes it when there is one, then the page guards (newest first, only that of the page
 * on top of the stack), and what nobody takes goes on to the navigator, which pops a page.
 */
import { useEffect, useRef } from 'react';

import { currentRoutes } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';
import { bindSystemBackKey } from './back_key_binding';
import { overlayHandleBackKey, subscribeOverlay } from './overlay';

interface Guard {
  routeKey?: string;
  handler: () => boolean;
}

const guards: Guard[] = [];
let unbind: (() => void) | undefined;

/** Runs the back key through the overlay and the page guards; true when one of them took it. */
export function handleBackKey(): boolean {
  if (overlayHandleBackKey()) return true;
  const top = currentRoutes()[currentRoutes().length - 1]?.key;
  for (let i = guards.length - 1; i >= 0; i--) {
    const guard = guards[i]!;
    if (guard.routeKey !== undefined && guard.routeKey !== top) continue;
    if (guard.handler()) return true;
  }
  return false;
}

/**
 * (Re)binds the one system listener. Binding again whenever the overlay changes keeps it
 * the newest listener, so an open dialog sees the back key before listeners of pages.
 */
function bind(): void {
  unbind?.();
  unbind = bindSystemBackKey(handleBackKey);
}

let installed = false;
let stopFollowing: (() => void) | undefined;

/** Installs the listener; the overlay host does this when it mounts. */
export function installBackKey(): () => void {
  if (!installed) {
    installed = true;
    bind();
    stopFollowing = subscribeOverlay(bind);
  }
  return () => {
    stopFollowing?.();
    stopFollowing = undefined;
    unbind?.();
    unbind = undefined;
    installed = false;
  };
}

/** Adds a back-key guard; a guard with a page context acts only while that page is on top. */
export function addBackKeyGuard(handler: () => boolean, context?: BuildContext): () => void {
  const guard: Guard = { handler, routeKey: context && context.routeKey !== '' ? context.routeKey : undefined };
  guards.push(guard);
  if (!installed) bind();
  return () => {
    const i = guards.indexOf(guard);
    if (i >= 0) guards.splice(i, 1);
  };
}

/** A page's back-key guard for as long as the view is mounted. Return true to keep the page. */
export function useBackKeyGuard(handler: () => boolean, context?: BuildContext): void {
  const ref = useRef(handler);
  useEffect(() => {
    ref.current = handler;
  });
  const routeKey = context?.routeKey;
  const routeName = context?.routeName;
  useEffect(
    () => addBackKeyGuard(() => ref.current(), routeKey === undefined ? undefined : { routeKey, routeName: routeName ?? '' }),
    [routeKey, routeName],
  );
}
