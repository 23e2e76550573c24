/**
 * The app-wide notice-bar model: one instance made at start-up with an empty list,
 * provided above the root view and read with useSyncExternalStore. `updateYellowBar`
 * replaces the whole list and notifies every listener synchronously, inside the call.
 */
import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { YellowBarData } from './yellow_bar_data';

export { YellowBarData };

export type YellowBarList = (YellowBarData | undefined)[] | undefined;

export class YellowBarModel {
  private list: YellowBarList;
  private readonly listeners = new Set<() => void>();

  constructor(yellowBarList: YellowBarList = []) {
    this.list = yellowBarList;
  }

  /** The notices of the latest successful reply, in the server's order; may be absent. */
  get yellowBarList(): YellowBarList {
    return this.list;
  }

  /** The first notice whose position code equals `positionCode`; absent elements are skipped. */
  getYellowBar(positionCode: string): YellowBarData | undefined {
    return this.list?.find((e) => e !== undefined && e !== null && e.positionCode === positionCode) ?? undefined;
  }

  /** Replaces every notice (an absent list clears them) and notifies the listeners at once. */
  updateYellowBar(yellowBarList: YellowBarList): void {
    this.list = yellowBarList;
    for (const l of [...this.listeners]) {
      try {
        l();
      } catch {
        // one failing listener does not keep the others from hearing the change
      }
    }
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}

export const YellowBarModelContext = createContext<YellowBarModel>(new YellowBarModel());

export function useYellowBarModel(): YellowBarModel {
  return useContext(YellowBarModelContext);
}

/** The notice for one page's position code, looked up again at every change of the list. */
export function useYellowBar(positionCode: string): YellowBarData | undefined {
  const model = useYellowBarModel();
  const snapshot = useCallback(() => model.getYellowBar(positionCode), [model, positionCode]);
  return useSyncExternalStore(model.subscribe, snapshot, snapshot);
}
