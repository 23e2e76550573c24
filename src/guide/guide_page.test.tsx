/*
 * Checks when the guide starts loading the main page, building it through the route table so that
 * the loader wired in there is tested too. Fake timers step up to the delay and then over it. A
 * second guide, removed early, must add no call.
 */
import { act, render } from '@testing-library/react-native';

import { loadMainPages } from '../app_shell/main_pages_loader';
import { onGenerateRoute } from '../app_shell/route';
import * as lazyPages from '../route/lazy_page';
import { detachedContext } from '../route/page_context';
import { RouteNames } from '../route/route_names';
import { GUIDE_PRELOAD_DELAY_MS } from './guide_page';

/** The guide as the route table makes it. */
const guidePage = () => onGenerateRoute({ name: RouteNames.guide })!.builder(detachedContext);

describe('GuidePage', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('loads the pages behind it once it has been drawn, and not when it is gone before', async () => {
    const preload = jest.spyOn(lazyPages, 'preloadModule').mockResolvedValue(undefined);
    const first = await render(guidePage());
    // At 299 of the 300 ms nothing may have been asked for; the next single millisecond fires the
    // timer.
    act(() => jest.advanceTimersByTime(GUIDE_PRELOAD_DELAY_MS - 1));
    expect(preload).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(1));
    // the main page's file: "马上体验" opens the main page
    expect(preload.mock.calls).toEqual([[loadMainPages]]);
    first.unmount();

    const second = await render(guidePage());
    second.unmount();
    act(() => jest.advanceTimersByTime(GUIDE_PRELOAD_DELAY_MS));
    // The one call is the first guide's; a timer surviving the unmount would make it two.
    expect(preload).toHaveBeenCalledTimes(1);
  });
});
