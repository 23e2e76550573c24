/**
 * The app-wide notice-bar model, provided at the root and read with useSyncExternalStore.
 */
import { createContext, useContext, useSyncExternalStore } from 'react';

export interface YellowBarData {
  content?: string;
  jumpType?: number;
  positionCode?: string;
  url?: string;
  id?: number;
}

export class YellowBarModel {
  private items: YellowBarData[];
  private readonly listeners = new Set<() => void>();

  constructor(items: YellowBarData[] = []) {
    this.items = items;
  }

  get yellowBarList(): YellowBarData[] {
    return this.items;
  }

  set yellowBarList(items: YellowBarData[]) {
    this.items = items;
    for (const l of [...this.listeners]) l();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): YellowBarData[] => this.items;
}

export const YellowBarModelContext = createContext<YellowBarModel>(new YellowBarModel());

export function useYellowBarModel(): YellowBarModel {
  return useContext(YellowBarModelContext);
}

/** The current list; re-renders the caller when it changes. */
export function useYellowBarList(): YellowBarData[] {
  const model = useYellowBarModel();
  return useSyncExternalStore(model.subscribe, model.getSnapshot, model.getSnapshot);
}
