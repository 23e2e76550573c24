/** Whether a view is on screen, and the delayed actions that end with it. */
export class PageLife {
  private _alive = true;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  get alive(): boolean {
    return this._alive;
  }

  start(): void {
    this._alive = true;
  }

  /** The view went away: pending actions are dropped. */
  stop(): void {
    this._alive = false;
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }

  /** Runs `action` after `ms` while the view is still there. */
  later(ms: number, action: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this._alive) action();
    }, ms);
    this.timers.add(timer);
  }

  /** Drops the pending actions, the view stays. */
  cancelPending(): void {
    for (const t of this.timers) clearTimeout(t);
    this.timers.clear();
  }
}
