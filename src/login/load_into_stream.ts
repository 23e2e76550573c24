/**
 * One load of a page logic into its stream, the way every page logic loads: the call runs
 * through `callWithRelogin` (after a code-1 reply one token login and at most one repeat,
 * only with a new token), and its outcome goes into the stream:
 * - a success as its event (`toEvent` maps it, and may put nothing in); a mapping that
 *   throws is a reply that cannot be read, "network_error";
 * - a failure as its text (the server's message or an error key);
 * - a re-login that brings no repeat (or a repeat that meets code 1 again): the login page
 *   opens, once for the whole app. A page that already shows a result of its loads keeps it
 *   while the login page opens over it, so nothing goes into its stream; a page that shows
 *   nothing yet (its first load, still the loading view) gets "network_error", whose view
 *   loads again once the user has signed in.
 * `onFailure` hears of both unsuccessful ends before the stream does: where a load ends its
 * waiting state (a loading flag, a page number to give back) and logs, also when the page
 * keeps its screen. Nothing runs once the page logic is closed, or its load is no longer
 * wanted (`isAlive`).
 */
import type { Outcome } from '../http/envelope';
import { errorForConsole } from '../http/http_console';
import { NETWORK_ERROR } from '../http/http_request';
import { callWithRelogin, type ReloginOutcome } from './relogin';

/** A page logic's stream, as a load sees it (a `BlocProvider`). */
interface LoadSink<T> {
  readonly isClosed: boolean;
  /** Whether the page shows a result of its loads (a record or an error), not its loading view. */
  readonly showsResult: boolean;
  addEventToSink(event: T): void;
  addErrorToSink(error: string): void;
}

/** Returned by `toEvent`: the success puts nothing into the stream. */
export const NO_EVENT: unique symbol = Symbol('no event');

/** What `onFailure` may show in place of the error: a record (shown again) or another text. */
type FailureShow<T> = { event: T } | { error: string };

interface LoadOptions<R, T> {
  /** The owner's manual login; the SMS login page when none is given. */
  manualLoginCallback?: (() => void) | null;
  /** Whether this load is still wanted, besides its page logic being open. */
  isAlive?: () => boolean;
  /** The event of a success; the value itself when not given. */
  toEvent?: (value: R) => T | typeof NO_EVENT;
  /**
   * A failure's text, or "network_error" for a re-login without a repeat, before anything
   * goes into the stream. Returning a show puts that in place of the error, also where the
   * page keeps its screen.
   */
  onFailure?: (error: string) => FailureShow<T> | void;
}

/**
 * Runs one load (see the file's comment). `call` is told whether it is the repeat after a
 * re-login, for a load whose repeat starts afresh. Resolves with the call's outcome once
 * the stream has heard of it.
 */
export async function loadIntoStream<R, T = R>(
  sink: LoadSink<T>,
  call: (repeat: boolean) => Promise<Outcome<R>>,
  options: LoadOptions<R, T> = {},
): Promise<ReloginOutcome<R>> {
  const wanted = options.isAlive ?? (() => true);
  const alive = () => !sink.isClosed && wanted();
  let calls = 0;
  const outcome = await callWithRelogin(() => call(calls++ > 0), { manualLoginCallback: options.manualLoginCallback, isAlive: alive });
  if (outcome.kind === 'gone' || !alive()) return outcome;
  if (outcome.kind === 'success') {
    let event: T | typeof NO_EVENT;
    try {
      event = options.toEvent ? options.toEvent(outcome.value) : (outcome.value as unknown as T);
    } catch (e) {
      console.log(`reply could not be read: ${errorForConsole(e)}`);
      fail(sink, NETWORK_ERROR, false, options.onFailure);
      return { kind: 'failure', error: NETWORK_ERROR, reply: outcome.reply };
    }
    if (event !== NO_EVENT) sink.addEventToSink(event);
    return outcome;
  }
  const error = outcome.kind === 'failure' ? outcome.error : NETWORK_ERROR;
  fail(sink, error, outcome.kind === 'loginFailed' && sink.showsResult, options.onFailure);
  return outcome;
}

function fail<T>(sink: LoadSink<T>, error: string, keepScreen: boolean, onFailure: LoadOptions<unknown, T>['onFailure']): void {
  const show = onFailure?.(error);
  if (show && 'event' in show) sink.addEventToSink(show.event);
  else if (show) sink.addErrorToSink(show.error);
  else if (!keepScreen) sink.addErrorToSink(error);
}
