/**
 * Whether a login page is on screen or about to open, so that the app opens one login page
 * at a time however many requests fail at once (see `openSmsLoginPage`, `runManualLogin`).
 */

/** Set from the moment the SMS login page is asked for until it has closed again. */
let requested = false;
/** Login pages (SMS code or password) mounted now, however they were opened. */
let shown = 0;

/** Whether a login page is open or about to open. */
export function isLoginPageOpen(): boolean {
  return requested || shown > 0;
}

/** Marks the SMS login page as asked for, until `release` runs. */
export function markLoginPageRequested(): () => void {
  requested = true;
  return () => {
    requested = false;
  };
}

/** Called by a login page while it is mounted; the returned function ends that. */
export function markLoginPageShown(): () => void {
  shown += 1;
  let done = false;
  return () => {
    if (done) return;
    done = true;
    shown -= 1;
  };
}
