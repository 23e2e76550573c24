/**
 * The callback forms of the requests, made from their calls the way records are made from
 * their field tables: one line each.
 *
 * A call (`...Call`) sends one request and resolves with its outcome (`envelope.ts`); its
 * reply is read there, once, by the call's `parse`, and its failure text is the call's own
 * rule (the server's message, an error key, or none: a refusal without a message whose
 * outcome has `noMessage` hands on null). An adapter hands that outcome to its callbacks:
 * exactly one of success (the call's value), error (the failure text) and expired login
 * (code 1) runs, and nothing is thrown to the caller. As in the HTTP layer, a success
 * callback that throws is followed by the error callback with "network_error".
 *
 * - `requestObjectOf(calls)`: a short-lived request object holding `_callback`,
 *   `_errorCallback` and `_autoLoginCallback` (given the code 1), with one method per call.
 * - `reloginRequestObjectOf(calls, relogin)`: a request object that re-logs in itself: its
 *   third callback is the manual login, and a code-1 reply is repeated once through the one
 *   re-login helper it is handed (only with a new token; nothing is called back otherwise).
 * - `requestFunctionOf(call)`: a top-level function taking the call's arguments and the named
 *   callbacks `successCallback`, `errorCallBack` and `autoLoginCallback`.
 * - `flagRequestFunctionOf(call, successText, failureText)`: a top-level function answering
 *   `callback(true, successText)` or `callback(false, failureText(error))`, and
 *   `autoLoginCallback()` on code 1.
 */
import type { JsonMap } from '../util/json_util';
import { errorForConsole } from './http_console';
import { NETWORK_ERROR } from './http_request';
import type { Outcome } from './envelope';

// The calls' own parameters are taken over as they are.
type AnyCall = (...args: never[]) => Promise<Outcome<unknown>>;
/** A call as the adapters invoke it: with the arguments their caller gave. */
type OpenCall = (...args: unknown[]) => Promise<Outcome<unknown>>;
type ValueOf<C> = C extends (...args: never[]) => Promise<Outcome<infer T>> ? T : never;

/** The failure text an adapter hands on: the call's text, none for a refusal without a message. */
type FailureOf<O> = Extract<O, { kind: 'failure' }>;
function failureText(outcome: FailureOf<Outcome<unknown>>): string | null {
  return outcome.noMessage ? null : outcome.error;
}

function guarded(action: () => void): boolean {
  try {
    action();
    return true;
  } catch (e) {
    console.log(`request callback failed: ${errorForConsole(e)}`);
    return false;
  }
}

interface Sorted<T> {
  success(value: T): void;
  failure(error: string | null, reply: JsonMap | undefined): void;
  expired(): void;
}

/** Hands an outcome to exactly one of the three; a throwing success is followed by "network_error". */
function sortOutcome<T>(outcome: Outcome<T>, to: Sorted<T>): void {
  if (outcome.kind === 'success') {
    if (!guarded(() => to.success(outcome.value))) guarded(() => to.failure(NETWORK_ERROR, outcome.reply));
  } else if (outcome.kind === 'expired') guarded(() => to.expired());
  else guarded(() => to.failure(failureText(outcome), outcome.reply));
}

/** How a request object's method hands a failure and an expired login to its callbacks. */
export interface MethodShape {
  /** The error callback's arguments; (the failure text) unless given. */
  errorArgs?: (error: string | null, reply: JsonMap | undefined) => unknown[];
  /** The auto-login callback's arguments; (1) unless given. */
  loginArgs?: unknown[];
}

type MethodEntry = AnyCall | ({ call: AnyCall } & MethodShape);
type CallOf<S> = S extends { call: infer C } ? C : S;

type ObjectCallback<S extends Record<string, MethodEntry>> = (value: ValueOf<CallOf<S[keyof S]>>) => void;
type LooseCallback = (...args: never[]) => void;
type OpenCallback = (...args: unknown[]) => void;

export type RequestObject<S extends Record<string, MethodEntry>> = {
  _callback: ObjectCallback<S> | undefined;
  _errorCallback: LooseCallback | undefined;
  _autoLoginCallback: LooseCallback | undefined;
} & { [K in keyof S]: (...args: Parameters<CallOf<S[K]>>) => Promise<void> };

export interface RequestObjectClass<S extends Record<string, MethodEntry>> {
  new (callback?: ObjectCallback<S>, errorCallback?: (error: string) => void, autoLoginCallback?: (code: number) => void): RequestObject<S>;
}

function entryOf(entry: MethodEntry): { call: AnyCall } & MethodShape {
  return typeof entry === 'function' ? { call: entry } : entry;
}

/** A request object with one method per call (see the file's comment). */
export function requestObjectOf<S extends Record<string, MethodEntry>>(calls: S): RequestObjectClass<S> {
  class Adapter {
    constructor(
      public _callback?: (value: unknown) => void,
      public _errorCallback?: LooseCallback,
      public _autoLoginCallback?: LooseCallback,
    ) {}
  }
  for (const [name, entry] of Object.entries(calls)) {
    const { call, errorArgs = (error: string | null) => [error], loginArgs = [1] } = entryOf(entry);
    Object.defineProperty(Adapter.prototype, name, {
      value: async function (this: Adapter, ...args: unknown[]): Promise<void> {
        sortOutcome(await (call as OpenCall)(...args), {
          success: (value) => this._callback?.(value),
          failure: (error, reply) => (this._errorCallback as OpenCallback | undefined)?.(...errorArgs(error, reply)),
          expired: () => (this._autoLoginCallback as OpenCallback | undefined)?.(...loginArgs),
        });
      },
    });
  }
  return Adapter as unknown as RequestObjectClass<S>;
}

export type ReloginRequestObject<S extends Record<string, AnyCall>> = {
  readonly _callback: (value: ValueOf<S[keyof S]>) => void;
  readonly _errorCallback: (error: string) => void;
} & { [K in keyof S]: (...args: Parameters<S[K]>) => Promise<void> };

export interface ReloginRequestObjectClass<S extends Record<string, AnyCall>> {
  new (callback: (value: ValueOf<S[keyof S]>) => void, errorCallback: (error: string) => void, manualLoginCallback: () => void): ReloginRequestObject<S>;
}

/** The one re-login helper (`callWithRelogin` of the login folder), as the adapters call it. */
export type ReloginHelper = <T>(
  call: () => Promise<Outcome<T>>,
  options: { manualLoginCallback?: (() => void) | null },
) => Promise<Exclude<Outcome<T>, { kind: 'expired' }> | { kind: 'loginFailed' } | { kind: 'gone' }>;

/** A request object that re-logs in itself through `relogin` (see the file's comment). */
export function reloginRequestObjectOf<S extends Record<string, AnyCall>>(calls: S, relogin: ReloginHelper): ReloginRequestObjectClass<S> {
  class Adapter {
    constructor(
      readonly _callback: (value: unknown) => void,
      readonly _errorCallback: (error: string | null) => void,
      readonly manualLoginCallback: () => void,
    ) {}
  }
  for (const [name, call] of Object.entries(calls)) {
    Object.defineProperty(Adapter.prototype, name, {
      value: async function (this: Adapter, ...args: unknown[]): Promise<void> {
        const outcome = await relogin(() => (call as OpenCall)(...args), { manualLoginCallback: this.manualLoginCallback });
        if (outcome.kind !== 'success' && outcome.kind !== 'failure') return;
        sortOutcome(outcome, { success: (value) => this._callback(value), failure: (error) => this._errorCallback(error), expired: () => {} });
      },
    });
  }
  return Adapter as unknown as ReloginRequestObjectClass<S>;
}

/** The named callbacks of a request function; each may be left out. */
export interface NamedCallbacks<T, E = string> {
  successCallback?: (value: T) => void;
  errorCallBack?: (error: E) => void;
  autoLoginCallback?: () => void;
}

type Leading<C extends AnyCall> = Parameters<C>;

/**
 * A top-level request function: the call's arguments, then the named callbacks. The
 * callbacks are the argument after the call's declared parameters (`call.length`), so a call
 * with optional parameters is handed over wrapped in one with fixed ones. With
 * `'messageOrNone'` (a call whose refusal without a message hands on none) the error text is
 * typed as possibly none.
 */
export function requestFunctionOf<C extends AnyCall>(call: C): (...args: [...Leading<C>, NamedCallbacks<ValueOf<C>>?]) => Promise<void>;
export function requestFunctionOf<C extends AnyCall>(call: C, text: 'messageOrNone'): (...args: [...Leading<C>, NamedCallbacks<ValueOf<C>, string | null>?]) => Promise<void>;
export function requestFunctionOf(call: AnyCall): (...args: unknown[]) => Promise<void> {
  return async (...args: unknown[]) => {
    const callbacks = (args.length > call.length ? args.pop() : undefined) as NamedCallbacks<unknown, string | null> | undefined;
    sortOutcome(await (call as OpenCall)(...args), {
      success: (value) => callbacks?.successCallback?.(value),
      failure: (error) => callbacks?.errorCallBack?.(error),
      expired: () => callbacks?.autoLoginCallback?.(),
    });
  };
}

/** The callbacks of a request function that answers with a flag and a text. */
export interface FlagCallbacks {
  callback?: (ok: boolean, text: string) => void;
  autoLoginCallback?: () => void;
}

/** A top-level request function answering (true, `successText`) or (false, `failure(error)`). */
export function flagRequestFunctionOf<C extends AnyCall>(
  call: C,
  successText: string,
  failure: (error: string) => string,
): (...args: [...Leading<C>, FlagCallbacks?]) => Promise<void> {
  return async (...args: unknown[]) => {
    const callbacks = (args.length > call.length ? args.pop() : undefined) as FlagCallbacks | undefined;
    sortOutcome(await (call as unknown as OpenCall)(...args), {
      success: () => callbacks?.callback?.(true, successText),
      failure: (error) => callbacks?.callback?.(false, failure(error ?? '')),
      expired: () => callbacks?.autoLoginCallback?.(),
    });
  };
}
