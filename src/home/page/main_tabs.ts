/**
 * The tabs of the main page. The shown tab is kept by its identity, so that it stays the
 * same tab when the task-sources tab appears or disappears; its index among the tabs shown
 * is derived from it.
 */
export type MainTabId = 'home' | 'waybill' | 'task' | 'mine';

/** Index of the Mine tab while the task tab is shown. */
export const TAB_MINE = 3;

/** The tab the main page opens on. */
export const INITIAL_TAB: MainTabId = 'waybill';

/** Whether the main page opens with the task-sources tab, before any stored decision is read. */
export const INITIAL_SHOW_TASK_TAB = false;

/** The tabs shown, in order: home, waybills, task sources (only when enabled), mine. */
export function visibleTabs(showTaskTab: boolean): MainTabId[] {
  return showTaskTab ? ['home', 'waybill', 'task', 'mine'] : ['home', 'waybill', 'mine'];
}

/** Index of the Mine tab among the tabs shown. */
export function tabMineIndex(showTaskTab: boolean): number {
  return showTaskTab ? TAB_MINE : TAB_MINE - 1;
}

/** The tab an index selects; undefined for an index out of range. */
export function tabAt(index: number, showTaskTab: boolean): MainTabId | undefined {
  return visibleTabs(showTaskTab)[index];
}

/**
 * The tab to show once the list of tabs is as given: the current one while it is shown,
 * else the waybill tab (the task tab gone from under the page).
 */
export function keepTab(current: MainTabId, showTaskTab: boolean): MainTabId {
  return visibleTabs(showTaskTab).includes(current) ? current : INITIAL_TAB;
}

/** Index of the shown tab. */
export function indexOfTab(tab: MainTabId, showTaskTab: boolean): number {
  return visibleTabs(showTaskTab).indexOf(keepTab(tab, showTaskTab));
}

/**
 * The index a tab event selects, or undefined when the page does nothing: "TaskSource" only
 * while the task tab is shown; unknown main tabs are ignored.
 */
export function indexForMainTab(mainTab: string | undefined, showTaskTab: boolean): number | undefined {
  switch (mainTab) {
    case 'TaskSource':
      return showTaskTab ? 2 : undefined;
    case 'WaybillList':
      return 1;
    case 'Home':
      return 0;
    case 'Mine':
      return tabMineIndex(showTaskTab);
    default:
      return undefined;
  }
}
