import { act, render } from '@testing-library/react-native';
import React from 'react';

import * as lazyPages from '../route/lazy_page';
import { loadMainPages } from '../route/main_pages_loader';
import { GUIDE_PRELOAD_DELAY_MS, GuidePage } from './guide_page';

describe('GuidePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the pages behind it once it has been drawn, and not when it is gone before', async () => {
    const preload = jest.spyOn(lazyPages, 'preloadModule').mockResolvedValue(undefined);
    const first = await render(<GuidePage />);
    act(() => jest.advanceTimersByTime(GUIDE_PRELOAD_DELAY_MS - 1));
    expect(preload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // the main page's file: "马上体验" opens the main page
    expect(preload.mock.calls).toEqual([[loadMainPages]]);
    first.unmount();

    const second = await render(<GuidePage />);
    second.unmount();
    act(() => jest.advanceTimersByTime(GUIDE_PRELOAD_DELAY_MS));
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
