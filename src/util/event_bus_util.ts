/**
 * The app-wide event bus and its one event, `AppMainEvent`.
 *
 * Delivery is asynchronous: `fire` returns first, and the event reaches every listener that
 * was subscribed at the moment of the fire, in firing order. Later subscribers never see it
 * (no replay); a listener that cancels before delivery does not receive it.
 */

/** A cancellable subscription; `cancel` may be called more than once. */
export interface EventSubscription {
  cancel(): void;
}

/** A broadcast channel that delivers after the sending call has returned. */
export class AsyncBroadcast<T> {
  private readonly listeners = new Set<{ fn: (value: T) => void }>();
  private tail: Promise<void> = Promise.resolve();

  /** Queues `value` for every current listener. */
  add(value: T): void {
    const targets = [...this.listeners];
    if (targets.length === 0) return;
    // One chain keeps firing order even across many fires in the same call.
    this.tail = this.tail.then(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target.fn(value);
        } catch (e) {
          console.log(`event listener failed: ${String(e)}`);
        }
      }
    });
  }

  listen(fn: (value: T) => void): EventSubscription {
    const entry = { fn };
    this.listeners.add(entry);
    return {
      cancel: () => {
        this.listeners.delete(entry);
      },
    };
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }
}

/** Asks the main page to show one of its tabs (and the task-source tab one of its own). */
export class AppMainEvent {
  /** "Home", "WaybillList", "TaskSource" or "Mine". */
  readonly mainTab: string;
  /** "BidTaskList" or the empty text. */
  readonly subTab: string;

  constructor(mainTab: string, subTab: string = '') {
    this.mainTab = mainTab;
    this.subTab = subTab;
  }
}

type EventType<E> = abstract new (...args: never[]) => E;

export class EventBus {
  private readonly channel = new AsyncBroadcast<object>();

  /** Sends `event` to every listener of its type; returns before any of them hears it. */
  fire(event: object): void {
    this.channel.add(event);
  }

  /** Listens for events of one type (instances of `type`). */
  on<E extends object>(type: EventType<E>, listener: (event: E) => void): EventSubscription {
    return this.channel.listen((event) => {
      if (event instanceof type) listener(event);
    });
  }
}

/** The one bus of the app. */
export const eventBus = new EventBus();
