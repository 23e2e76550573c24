/**
 * Base of every page-logic object. A bloc fetches and prepares its page's record and
 * pushes the record, or an error text, into one publish stream; the page draws whatever
 * state that stream is in through `streamBuilder`.
 *
 * The stream is an rxjs `Subject` of notifications (a record or an error) rather than a
 * `Subject<T>` with rxjs errors: an rxjs error ends a stream for good, while a page must be
 * able to show a record again after an error. The subject delivers each notification to the
 * listeners subscribed at that moment, keeps no last value and replays nothing.
 */
import React, { useEffect, useReducer, useState, type ReactNode } from 'react';
// The one rxjs class in use, imported alone: the package's index would bring in all of rxjs.
import type { Observable, Subscription } from 'rxjs';
import { Subject } from 'rxjs/internal/Subject';

/** The error text by which a bloc announces an empty result. */
export const NO_DATA = 'No Data';

export type BlocNotification<T> =
  | { kind: 'event'; event: T }
  | { kind: 'error'; error: unknown; stackTrace?: unknown };

export interface StreamBuilderOptions<T> {
  success?: (data: T) => ReactNode;
  error?: (error: unknown) => ReactNode;
  empty?: () => ReactNode;
  loading?: () => ReactNode;
  /** Called at every rebuild, before anything is chosen; shows nothing itself. */
  finished?: () => void;
  /** The record shown before the first event. */
  initialData?: T;
}

/** What the view has seen last: a record or an error, never both. */
export interface StreamSnapshot<T> {
  data: T | undefined;
  hasError: boolean;
  error: unknown;
}

let nextBlocId = 1;

export abstract class BlocProvider<T> {
  protected readonly subject = new Subject<BlocNotification<T>>();
  private _closed = false;
  private _showsResult = false;
  /** Distinguishes the views of two logic objects of one page. */
  readonly blocId = nextBlocId++;

  /** The page's stream; pages and `streamBuilder` listen to it. */
  get stream(): Observable<BlocNotification<T>> {
    return this.subject.asObservable();
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /**
   * Whether the page shows a result of its loads: the latest push was a record or an error.
   * False before the first push and after an event without a record, which the view draws
   * as its loading state.
   */
  get showsResult(): boolean {
    return this._showsResult;
  }

  /** Adds a record; dropped silently once the bloc is disposed. */
  addEventToSink(event: T): void {
    if (this._closed) return;
    this._showsResult = event !== undefined && event !== null;
    this.subject.next({ kind: 'event', event });
  }

  /** Adds an error (an error key or the server's message); dropped silently once disposed. */
  addErrorToSink(error: unknown, stackTrace?: unknown): void {
    if (this._closed) return;
    this._showsResult = true;
    this.subject.next({ kind: 'error', error, stackTrace });
  }

  /** Closes the stream; a second call does nothing. Subclasses stop their own timers first. */
  dispose(): void {
    if (this._closed) return;
    this._closed = true;
    this.subject.complete();
  }

  /** The view that follows this bloc's stream, subscribed from its first render. */
  streamBuilder(options: StreamBuilderOptions<T> = {}): React.ReactElement {
    return <BlocStreamBuilder key={this.blocId} stream={this.stream} {...options} />;
  }
}

/** The choice at one rebuild, in the order: finished, record, loading, "No Data", error. */
export function decideView<T>(snapshot: StreamSnapshot<T>, options: StreamBuilderOptions<T>): ReactNode {
  options.finished?.();
  if (snapshot.data !== undefined && snapshot.data !== null) return options.success ? options.success(snapshot.data) : null;
  if (!snapshot.hasError) return options.loading ? options.loading() : null;
  if (snapshot.error === NO_DATA) return options.empty ? options.empty() : null;
  return options.error ? options.error(snapshot.error) : null;
}

export function nextSnapshot<T>(notification: BlocNotification<T>): StreamSnapshot<T> {
  return notification.kind === 'event'
    ? { data: notification.event, hasError: false, error: undefined }
    : { data: undefined, hasError: true, error: notification.error };
}

/** Holds the latest snapshot; subscribes as soon as it is made, during the first render. */
class SnapshotHolder<T> {
  snapshot: StreamSnapshot<T>;
  version = 0;
  private subscription: Subscription | undefined;
  private listener: (() => void) | undefined;

  constructor(
    private readonly stream: Observable<BlocNotification<T>>,
    initialData: T | undefined,
  ) {
    this.snapshot = { data: initialData, hasError: false, error: undefined };
    this.subscribe();
  }

  subscribe(): void {
    if (this.subscription && !this.subscription.closed) return;
    this.subscription = this.stream.subscribe((notification) => {
      this.snapshot = nextSnapshot(notification);
      this.version += 1;
      this.listener?.();
    });
  }

  setListener(listener: (() => void) | undefined): void {
    this.listener = listener;
  }

  unsubscribe(): void {
    this.subscription?.unsubscribe();
    this.subscription = undefined;
  }
}

interface BlocStreamBuilderProps<T> extends StreamBuilderOptions<T> {
  stream: Observable<BlocNotification<T>>;
}

/** Rebuilds from a bloc's stream; what it shows is decided afresh at every render. */
export function BlocStreamBuilder<T>(props: BlocStreamBuilderProps<T>): React.ReactElement {
  const { stream, ...options } = props;
  const [holder] = useState(() => new SnapshotHolder<T>(stream, options.initialData));
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  const renderedVersion = holder.version;
  useEffect(() => {
    holder.subscribe();
    holder.setListener(rerender);
    // A notification may have come between the render and this effect.
    if (holder.version !== renderedVersion) rerender();
    return () => {
      holder.setListener(undefined);
      holder.unsubscribe();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- subscribed once per mount
  }, [holder]);
  return <>{decideView(holder.snapshot, options)}</>;
}
