/**
 * The overlay layer: dialogs, bottom sheets, the loading dialog and snack bars live here,
 * not in the navigation stack. Any code may open an entry; the `OverlayHost` mounted above
 * the navigator draws them, newest on top. Each modal entry says itself what the back key
 * and a tap on its barrier do.
 *
 * An entry belongs to the page that was on top of the stack when it opened, as a dialog route
 * would: a page pushed later (an agreement opened from a link in a dialog) covers it — the entry
 * is kept, with its state, but not drawn and deaf to the back key — and it shows again when that
 * page is popped.
 */
import type React from 'react';

import { addStackListener, currentRoutes } from '../../route/navigator';
import type { BuildContext } from '../../route/page_context';

/** What an entry is; `dismissMsgDialog` closes only dialog entries, the loading dialog has its own. */
export type OverlayKind = 'dialog' | 'sheet' | 'loading';

export interface OverlayOptions {
  kind: OverlayKind;
  /** A tap on the dimmed area outside the content closes the entry. */
  barrierDismissible: boolean;
  /** The back key closes the entry; when false the back key is swallowed while it is on top. */
  backDismissible: boolean;
  /** Where the content sits: centred (dialogs) or at the bottom edge (sheets). */
  position?: 'center' | 'bottom';
  /** Barrier colour; the toolkit's dim (black at 54 %) when not given. */
  barrierColor?: string;
  /** The page the entry was opened from, when known. */
  context?: BuildContext;
  testID?: string;
  /** Called at once when the entry closes, however it was closed. */
  onClosed?: () => void;
  /**
   * Whether a centred entry keeps the host's margin from the screen edges (as a dialog's inset);
   * false gives the content the whole screen, to place itself. True when not given.
   */
  framed?: boolean;
}

export interface OverlayHandle<T = unknown> {
  readonly id: number;
  readonly kind: OverlayKind;
  /** Closes this entry (whatever lies above it); a second call does nothing. */
  close(result?: T): void;
  isOpen(): boolean;
  /** Resolves with the result given to `close`, undefined when closed by back key or barrier. */
  readonly closed: Promise<T | undefined>;
}

export interface OverlayEntry {
  readonly id: number;
  readonly options: Readonly<Required<Pick<OverlayOptions, 'kind' | 'barrierDismissible' | 'backDismissible' | 'position' | 'framed'>>> &
    Pick<OverlayOptions, 'barrierColor' | 'context' | 'testID'>;
  /** Key of the page that was on top when the entry opened (none before the stack exists). */
  readonly routeKey?: string;
  readonly render: (handle: OverlayHandle<unknown>) => React.ReactElement;
  readonly handle: OverlayHandle<unknown>;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly seconds: number;
  readonly routeKey?: string;
}

export const DEFAULT_BARRIER_COLOR = 'rgba(0,0,0,0.54)';
/** The toolkit's default time on screen of a snack bar. */
export const DEFAULT_SNACK_BAR_SECONDS = 4;

let nextId = 1;
let entries: readonly OverlayEntry[] = [];
let snackQueue: readonly SnackBarEntry[] = [];
let snackTimer: ReturnType<typeof setTimeout> | undefined;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

/** Subscribes to every change of the entries or the snack bar (for the host). */
export function subscribeOverlay(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Modal entries, bottom first. */
export function overlayEntries(): readonly OverlayEntry[] {
  return entries;
}

/** Opens a modal entry above everything else. */
export function showOverlay<T = unknown>(
  render: (handle: OverlayHandle<T>) => React.ReactElement,
  options: OverlayOptions,
): OverlayHandle<T> {
  const id = nextId++;
  let open = true;
  let resolve: (value: T | undefined) => void = () => {};
  const closed = new Promise<T | undefined>((r) => {
    resolve = r;
  });
  const handle: OverlayHandle<T> = {
    id,
    kind: options.kind,
    close(result?: T) {
      if (!open) return;
      open = false;
      entries = entries.filter((e) => e.id !== id);
      options.onClosed?.();
      emit();
      resolve(result);
    },
    isOpen: () => open,
    closed,
  };
  const entry: OverlayEntry = {
    id,
    options: {
      kind: options.kind,
      barrierDismissible: options.barrierDismissible,
      backDismissible: options.backDismissible,
      position: options.position ?? 'center',
      framed: options.framed ?? true,
      barrierColor: options.barrierColor,
      context: options.context,
      testID: options.testID,
    },
    routeKey: currentRoutes()[currentRoutes().length - 1]?.key,
    render: render as (handle: OverlayHandle<unknown>) => React.ReactElement,
    handle: handle as OverlayHandle<unknown>,
  };
  entries = [...entries, entry];
  emit();
  return handle;
}

/** The topmost open entry of a kind (any kind when not given). */
export function topEntry(kind?: OverlayKind): OverlayEntry | undefined {
  for (let i = entries.length - 1; i >= 0; i--) {
    const e = entries[i]!;
    if (kind === undefined || e.options.kind === kind) return e;
  }
  return undefined;
}

/** Whether a page pushed after the entry opened lies over it (it is then kept but not shown). */
export function isEntryCovered(entry: OverlayEntry): boolean {
  if (entry.routeKey === undefined) return false;
  const routes = currentRoutes();
  const top = routes[routes.length - 1];
  return top !== undefined && top.key !== entry.routeKey && routes.some((r) => r.key === entry.routeKey);
}

/**
 * The back key as the overlay sees it: true when an entry was on top (closed, or kept
 * because it swallows the back key), false when there is none and the page should handle it.
 * Entries under a page pushed after them wait until that page is gone.
 */
export function overlayHandleBackKey(): boolean {
  let top: OverlayEntry | undefined;
  for (let i = entries.length - 1; i >= 0 && !top; i--) if (!isEntryCovered(entries[i]!)) top = entries[i];
  if (!top) return false;
  if (top.options.backDismissible) top.handle.close();
  return true;
}

/** A tap on an entry's barrier. */
export function overlayBarrierTap(id: number): void {
  const entry = entries.find((e) => e.id === id);
  if (entry?.options.barrierDismissible) entry.handle.close();
}

/** A general dialog (the toolkit's standard opener): barrier and back key close it unless told otherwise. */
export function showDialog<T = unknown>(
  builder: (handle: OverlayHandle<T>) => React.ReactElement,
  { context, barrierDismissible = true, backDismissible = true }: { context?: BuildContext; barrierDismissible?: boolean; backDismissible?: boolean } = {},
): OverlayHandle<T> {
  return showOverlay(builder, { kind: 'dialog', barrierDismissible, backDismissible, context, testID: 'overlay:dialog' });
}

/** A modal bottom sheet: content at the bottom edge; barrier and back key close it unless told otherwise. */
export function showBottomSheet<T = unknown>(
  builder: (handle: OverlayHandle<T>) => React.ReactElement,
  { context, isDismissible = true, backDismissible = true }: { context?: BuildContext; isDismissible?: boolean; backDismissible?: boolean } = {},
): OverlayHandle<T> {
  return showOverlay(builder, {
    kind: 'sheet',
    barrierDismissible: isDismissible,
    backDismissible,
    position: 'bottom',
    context,
    testID: 'overlay:sheet',
  });
}

// ---------------------------------------------------------------- snack bars

/** The snack bar on screen now, if any. */
export function currentSnackBar(): SnackBarEntry | undefined {
  return snackQueue[0];
}

function routeOnStack(routeKey: string): boolean {
  return currentRoutes().some((r) => r.key === routeKey);
}

function startSnackTimer(): void {
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  // A message whose page has left the stack meanwhile is dropped, like the page's own frame would drop it.
  while (snackQueue[0]?.routeKey !== undefined && !routeOnStack(snackQueue[0].routeKey)) snackQueue = snackQueue.slice(1);
  const shown = snackQueue[0];
  if (!shown) return;
  snackTimer = setTimeout(() => hideSnackBar(shown.id), shown.seconds * 1000);
}

/** Takes a snack bar off screen (or out of the queue); the next one in the queue follows. */
export function hideSnackBar(id?: number): void {
  const target = id ?? snackQueue[0]?.id;
  if (target === undefined) return;
  const wasShown = snackQueue[0]?.id === target;
  const before = snackQueue.length;
  snackQueue = snackQueue.filter((s) => s.id !== target);
  if (snackQueue.length === before) return;
  if (wasShown) startSnackTimer();
  emit();
}

/**
 * A short bottom message, shown for `seconds` (4 by default). Messages queue: each waits
 * until the one before it has had its time. Given the context of a page, nothing is shown
 * once that page has left the stack, and the message goes with the page.
 */
export function showSnackBar(text: string, { seconds = DEFAULT_SNACK_BAR_SECONDS, context }: { seconds?: number; context?: BuildContext } = {}): number | undefined {
  const routeKey = context && context.routeKey !== '' ? context.routeKey : undefined;
  if (routeKey !== undefined && !routeOnStack(routeKey)) return undefined;
  const entry: SnackBarEntry = { id: nextId++, text, seconds, routeKey };
  snackQueue = [...snackQueue, entry];
  if (snackQueue.length === 1) startSnackTimer();
  emit();
  return entry.id;
}

addStackListener((_prev, next) => {
  if (entries.length > 0) {
    // pages came or went over the entries: the host draws them anew (covered or not)
    entries = [...entries];
    emit();
  }
  if (snackQueue.length === 0) return;
  const keys = new Set(next.map((r) => r.key));
  const before = snackQueue;
  snackQueue = snackQueue.filter((s) => s.routeKey === undefined || keys.has(s.routeKey));
  if (snackQueue.length === before.length) return;
  if (snackQueue[0]?.id !== before[0]?.id) startSnackTimer();
  emit();
});

/**
 * Closes every entry and drops the queued snack bars.
 * @internal Test hook: each test starts with no dialog open.
 */
export function resetOverlay(): void {
  const open = [...entries];
  for (let i = open.length - 1; i >= 0; i--) open[i]!.handle.close();
  if (snackTimer !== undefined) clearTimeout(snackTimer);
  snackTimer = undefined;
  snackQueue = [];
  emit();
}
