/**
 * The browser's Back button as the phone's back key. The app keeps one spare history entry
 * above the one it was opened with; Back lands on the lower one, the listener runs (closing the
 * top dialog, following the page's own back rule, or else popping the page) and the spare entry
 * is put back, so Back never leaves the app — on the first page it does nothing, as a guard
 * that keeps its page would.
 *
 * The spare entry is added at the first tap or key press: an entry added before the user has
 * touched the page would be skipped by the browser's Back.
 */
import { pop } from '../../route/navigator';

const SPARE = { tavoBackKey: true } as const;

let current: (() => boolean) | undefined;
let started = false;
let armed = false;

function isSpare(state: unknown): boolean {
  return typeof state === 'object' && state !== null && (state as { tavoBackKey?: unknown }).tavoBackKey === true;
}

function arm(): void {
  if (armed) return;
  armed = true;
  if (!isSpare(window.history.state)) window.history.pushState(SPARE, '', window.location.href);
}

function onPopState(event: PopStateEvent): void {
  if (isSpare(event.state)) return; // Forward onto the spare entry: nothing to do
  armed = false;
  arm();
  const listener = current;
  if (!listener || !listener()) pop();
}

const ACTIVATION_EVENTS = ['pointerdown', 'keydown', 'touchstart'] as const;

function onActivation(): void {
  for (const type of ACTIVATION_EVENTS) window.removeEventListener(type, onActivation, true);
  arm();
}

function start(): void {
  if (started || typeof window === 'undefined' || !window.history) return;
  started = true;
  window.addEventListener('popstate', onPopState);
  const active = (navigator as { userActivation?: { hasBeenActive?: boolean } }).userActivation?.hasBeenActive === true;
  if (active) arm();
  else for (const type of ACTIVATION_EVENTS) window.addEventListener(type, onActivation, true);
}

export function bindSystemBackKey(listener: () => boolean): () => void {
  start();
  current = listener;
  return () => {
    if (current === listener) current = undefined;
  };
}
