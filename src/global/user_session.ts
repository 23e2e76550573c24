/**
 * Who the app is drawn for. What is drawn or cached for one user (the main page's tab pages,
 * the notice bars, notices waiting to open) must not reach the next one:
 * - `onUserEnded` listeners run when the signed-in user leaves the phone: at logout, and
 *   when a login brings a different user than the one whose data is stored;
 * - `signInGeneration` changes on every successful sign-in (password, SMS code, registration),
 *   so the main page mounts its tab pages afresh for the user who has just signed in.
 */
type Listener = () => void;

const userEndedListeners = new Set<Listener>();
const signInListeners = new Set<Listener>();
let generation = 0;

/** Listens for the end of the signed-in user; returns the unsubscribe function. */
export function onUserEnded(listener: Listener): () => void {
  userEndedListeners.add(listener);
  return () => userEndedListeners.delete(listener);
}

function runAll(listeners: Set<Listener>): void {
  for (const listener of [...listeners]) {
    try {
      listener();
    } catch (e) {
      console.log(`user session listener failed: ${String(e)}`);
    }
  }
}

/** The signed-in user has left the phone (logout, or another user signed in). */
export function userEnded(): void {
  runAll(userEndedListeners);
}

/** Counts the successful sign-ins of this run of the app. */
export function signInGeneration(): number {
  return generation;
}

/** Listens for sign-ins (the generation has changed); returns the unsubscribe function. */
export function onSignIn(listener: Listener): () => void {
  signInListeners.add(listener);
  return () => signInListeners.delete(listener);
}

/** A user has signed in: the tab pages are drawn afresh for him. */
export function userSignedIn(): void {
  generation += 1;
  runAll(signInListeners);
}
