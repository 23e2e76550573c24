/**
 * Re-login after a code-1 reply, in one place.
 *
 * `retryAfterLogin` runs `LoginManager.tokenLogin` and then exactly one of:
 * - the retry, once, when the token login's reply brings a non-empty new token;
 * - the owner's failure path (`onFailure`), when it does not, when the token login fails, or
 *   when this caller was queued behind another caller's failing token login. The failure
 *   path is where a caller closes its loading dialog and leaves its waiting state;
 * - nothing, when the owner is gone by then (`isAlive` answers no): a disposed page logic, a
 *   closed dialog or page.
 * The login page opens once per failed token login, for the whole app, whoever is still
 * there: the first caller's own manual login while that caller is alive, else the SMS login
 * page (`openSmsLoginPage`); a gone owner's callback never runs. A tab left before its
 * token login failed (tabs are made anew on selection) still gets the user to the login page.
 *
 * `callWithRelogin` is the form every request of the app goes through: it repeats the call at
 * most once; a second code 1 after the repeat goes to the failure path too and opens the login
 * page. The helper, not the caller, knows whether a call is already the repeat.
 */
import type { Outcome } from '../http/envelope';
import type { LoginResponse } from './bean/login_response';
import { LoginManager, NEED_LOGIN_PAGE_TEXT, runManualLogin } from './login_manager';

export interface ReloginOptions {
  /** Runs when no retry follows (the re-login failed or brought no new token). */
  onFailure?: () => void;
  /** The owner's manual login; the SMS login page when none is given or the owner has gone. */
  manualLoginCallback?: (() => void) | null;
  /** Whether the owner is still there; nothing runs for a gone owner. */
  isAlive?: () => boolean;
}

/** Whether a token-login reply allows the request to be repeated: a non-empty new token. */
export function canRetryAfterLogin(response: LoginResponse | null | undefined): boolean {
  const token = response?.data?.nextAutoLoginToken;
  return typeof token === 'string' && token !== '';
}

function guarded(name: string, action: (() => void) | undefined): void {
  if (!action) return;
  try {
    action();
  } catch (e) {
    console.log(`${name} failed: ${String(e)}`);
  }
}

/** Re-logs in, then repeats `retry` once or runs the failure path (see the file's comment). */
export function retryAfterLogin(retry: () => void, options: ReloginOptions = {}): Promise<void> {
  const alive = options.isAlive ?? (() => true);
  const manual = options.manualLoginCallback;
  return LoginManager.tokenLogin(
    (response) => {
      if (!alive()) return;
      if (canRetryAfterLogin(response)) guarded('retry', retry);
      else guarded('relogin failure', options.onFailure);
    },
    () => runManualLogin(alive() ? manual : undefined),
  );
}

/** Outcome of a call with re-login: the call's own outcome, or "loginFailed" when no retry followed. */
export type ReloginOutcome<T> = Exclude<Outcome<T>, { kind: 'expired' }> | { kind: 'loginFailed' } | { kind: 'gone' };

/**
 * Runs `call`; on code 1 re-logs in and runs it once more (only with a new token). Resolves
 * with the final outcome, "loginFailed" when no retry followed, or "gone" when the owner left
 * meanwhile. The repeat is the last request of the action: when it meets code 1 again, the
 * login page opens (once for the whole app, see `runManualLogin`) and the caller gets
 * "loginFailed", so a page logic that runs its whole load through here sends at most two
 * requests and one token login, however often the gateway answers code 1.
 *
 * A confirmed action that must be repeated even when its page has closed passes no
 * `isAlive` and checks its owner itself before its on-screen steps.
 */
export async function callWithRelogin<T>(
  call: () => Promise<Outcome<T>>,
  options: Omit<ReloginOptions, 'onFailure'> = {},
): Promise<ReloginOutcome<T>> {
  const alive = options.isAlive ?? (() => true);
  const first = await call();
  if (first.kind !== 'expired') return alive() ? first : { kind: 'gone' };
  if (!alive()) return { kind: 'gone' };
  const retried = await new Promise<boolean>((resolve) => {
    void retryAfterLogin(() => resolve(true), {
      ...options,
      onFailure: () => resolve(false),
      isAlive: () => {
        const yes = alive();
        if (!yes) resolve(false);
        return yes;
      },
    });
  });
  if (!alive()) return { kind: 'gone' };
  if (!retried) return { kind: 'loginFailed' };
  const second = await call();
  if (second.kind === 'expired') {
    // The login page opens even when the owner has gone meanwhile (then the app's own).
    console.log(NEED_LOGIN_PAGE_TEXT);
    const stillThere = alive();
    runManualLogin(stillThere ? options.manualLoginCallback : undefined);
    return stillThere ? { kind: 'loginFailed' } : { kind: 'gone' };
  }
  if (!alive()) return { kind: 'gone' };
  return second;
}
