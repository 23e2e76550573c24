/*
 * Checks the scrolling line at two levels: the stepper alone, with a plain variable as its offset
 * and a mock as its animation, and the mounted widget on fake timers. In the widget tests the
 * list's scrollToOffset is replaced, so nothing really scrolls and the recorded calls are the only
 * trace of movement. The offset the widget steps from therefore changes only when a test fires a
 * scroll event itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { FlatList } from 'react-native';

import { MarqueeStepper, MarqueeWidget } from './marquee_widget';

describe('MarqueeStepper', () => {
  it('heads 100 units past the current offset, and starts nothing when the line has not moved', () => {
    let offset = 0;
    const animateTo = jest.fn();
    const stepper = new MarqueeStepper(() => offset, animateTo);
    stepper.tick();
    expect(animateTo).toHaveBeenLastCalledWith(100, 2000);
    offset = 100;
    stepper.tick();
    expect(animateTo).toHaveBeenLastCalledWith(200, 2000);
    // covered page: the animation did not run, the offset is still 100
    stepper.tick();
    expect(animateTo).toHaveBeenCalledTimes(2);
    // a drag by hand: the next step goes on from there
    offset = 640;
    stepper.tick();
    expect(animateTo).toHaveBeenLastCalledWith(740, 2000);
  });
});

describe('MarqueeWidget', () => {
  let scrollTo: jest.SpyInstance;
  beforeEach(() => {
    jest.useFakeTimers();
    scrollTo = jest.spyOn(FlatList.prototype, 'scrollToOffset').mockImplementation(() => undefined);
  });
  afterEach(() => {
    scrollTo.mockRestore();
    jest.useRealTimers();
  });

  const lastOffset = () => (scrollTo.mock.calls.at(-1)?.[0] as { offset: number } | undefined)?.offset;

  it('repeats even a short text, and first moves 2 s after it is shown, 100 units over 2 s', () => {
    render(<MarqueeWidget text="短" />);
    expect(screen.getAllByText('短').length).toBeGreaterThan(1);

    act(() => jest.advanceTimersByTime(1999));
    expect(scrollTo).not.toHaveBeenCalled();
    // 1999 + 1001 = 3000 ms, so the tick at 2000 ms is 1000 ms old and the linear move is near 50
    // of its 100 units.
    act(() => jest.advanceTimersByTime(1001));
    const half = lastOffset() ?? 0;
    expect(half).toBeGreaterThan(30);
    expect(half).toBeLessThan(70);
    act(() => jest.advanceTimersByTime(1000));
    expect(lastOffset()).toBeCloseTo(100);
  });

  it('goes on from where a drag left the line', () => {
    render(<MarqueeWidget text="通知" />);
    fireEvent.scroll(screen.getByTestId('marquee'), {
      nativeEvent: { contentOffset: { x: 500, y: 0 }, layoutMeasurement: { width: 300, height: 20 }, contentSize: { width: 5000, height: 20 } },
    });
    // The first tick at 2000 ms heads for 500 + 100 = 600 and arrives at 4000 ms. The second tick,
    // also at 4000 ms, still reads 500 and starts nothing.
    act(() => jest.advanceTimersByTime(4000));
    expect(lastOffset()).toBeCloseTo(600);
  });

  it('stops its timer when removed', () => {
    const { unmount } = render(<MarqueeWidget text="通知" />);
    unmount();
    act(() => jest.advanceTimersByTime(10_000));
    expect(scrollTo).not.toHaveBeenCalled();
  });
});
