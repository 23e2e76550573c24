/**
 * What waits for the registration success notice (register_notice_dialog.tsx) to close: the
 * main page opens its consent dialog through `afterRegisterNotice`, so the new user reads the
 * notice first. Kept apart from the notice itself, which only the registration page opens: the
 * main page needs this at every start, the notice only after a registration.
 */
import type { OverlayHandle } from '../common_widget/overlay/overlay';

let openNotice: OverlayHandle | undefined;
let waiting: (() => void)[] = [];

/**
 * Runs `action` now, or, while the notice is on screen, once it has closed: the main page opens
 * its consent dialog through this, so the new user reads the notice first.
 */
export function afterRegisterNotice(action: () => void): void {
  if (openNotice?.isOpen() === true) waiting.push(action);
  else action();
}

/** The notice of `handle` has opened: what comes to wait for it runs once it has closed. */
export function registerNoticeOpened(handle: OverlayHandle): void {
  openNotice = handle;
  void handle.closed.then(() => {
    if (openNotice !== handle) return;
    openNotice = undefined;
    const actions = waiting;
    waiting = [];
    for (const action of actions) action();
  });
}
