import { INITIAL_TAB, indexForMainTab, indexOfTab, keepTab, tabAt, tabMineIndex, visibleTabs } from './main_tabs';

describe('main tabs', () => {
  it('shows four tabs with the task tab and three without, Mine last', () => {
    expect(visibleTabs(true)).toEqual(['home', 'waybill', 'task', 'mine']);
    expect(visibleTabs(false)).toEqual(['home', 'waybill', 'mine']);
    expect(tabMineIndex(true)).toBe(3);
    expect(tabMineIndex(false)).toBe(2);
    expect(indexOfTab(INITIAL_TAB, false)).toBe(1);
    expect(indexOfTab(INITIAL_TAB, true)).toBe(1);
  });

  it.each([
    ['TaskSource', true, 2],
    ['TaskSource', false, undefined],
    ['WaybillList', false, 1],
    ['Home', true, 0],
    ['Mine', true, 3],
    ['Mine', false, 2],
    ['Other', true, undefined],
    [undefined, true, undefined],
  ] as const)('the tab event %s with the task tab %s selects %s', (mainTab, shown, index) => {
    expect(indexForMainTab(mainTab, shown)).toBe(index);
  });

  it('keeps the shown tab by identity when the task tab comes or goes', () => {
    // Mine stays Mine: index 3 becomes 2 when the task tab goes, and back.
    expect(indexOfTab(keepTab('mine', false), false)).toBe(2);
    expect(indexOfTab(keepTab('mine', true), true)).toBe(3);
    // The task tab taken away from under the page: the waybill tab, never an index out of range.
    expect(keepTab('task', false)).toBe('waybill');
    expect(indexOfTab('task', false)).toBe(1);
    expect(tabAt(3, false)).toBeUndefined();
  });
});
