/*
 * Holds the browser's animation values and animations to what the widgets expect of them. The
 * first group feeds the same ranges to the platform library and to the twin and compares the
 * results, so the library itself serves as the reference for numbers, units and colours. The
 * second group runs on a fake clock: a test starts an animation, advances time, then looks at the
 * value, at what its listeners heard and at how its end callback was called. The last test mounts
 * a view to see the values arrive in its style.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Animated as Library, Easing } from 'react-native';

import { Animated, parseColour } from './animated.web';

type Config = Parameters<InstanceType<typeof Animated.Value>['interpolate']>[0];

/** What the platform's library gives for the same range at `input`. */
function libraryAt(input: number, config: Config): number | string {
  // A fresh value for each input keeps one reading from affecting the next; the cast bridges two
  // separately declared config types.
  const node = new Library.Value(input).interpolate(config as Parameters<InstanceType<typeof Library.Value>['interpolate']>[0]);
  // `__getValue` computes the node's present output without a mounted view; the public types do
  // not list it, hence the cast.
  return (node as unknown as { __getValue(): number | string }).__getValue();
}

/**
 * Colours are compared as numbers because two texts may differ in spacing or in alpha digits and
 * still mean the same colour. A text that does not parse makes this throw, which fails the test.
 */
const channels = (colour: string) => parseColour(colour)!.map((c, i) => (i < 3 ? Math.round(c) : Number(c.toFixed(3))));

describe("the browser's animation values", () => {
  const ranges: [string, Config][] = [
    ['a plain range, extended past its ends', { inputRange: [0, 1], outputRange: [10, 30] }],
    ['a clamped range', { inputRange: [0, 1], outputRange: [10, 30], extrapolate: 'clamp' }],
    ['three points, clamped (a tab\'s selection)', { inputRange: [1, 2, 3], outputRange: [0, 1, 0], extrapolate: 'clamp' }],
    ['a range with a curve', { inputRange: [0.4, 1], outputRange: [0, 1], extrapolate: 'clamp', easing: Easing.bezier(0.4, 0, 0.2, 1) }],
    ['an empty output range', { inputRange: [0, 1], outputRange: [0, 0] }],
    ['numbers with a unit', { inputRange: [0, 1], outputRange: ['0deg', '180deg'] }],
    ['positions of several tabs', { inputRange: [0, 1, 2, 3], outputRange: [12, 110, 208, 330], extrapolate: 'clamp' }],
  ];
  // Inputs lie before, on, between and beyond the range points. Unclamped, [0, 1] to [10, 30]
  // gives 0 at -0.5 and 90 at 4; for the four tabs, 2.2 falls in the third segment: 208 + 0.2 ×
  // 122 = 232.4.
  const inputs = [-0.5, 0, 0.25, 0.5, 0.7, 1, 1.5, 2.2, 3, 4];

  it.each(ranges)('interpolate as the library does: %s', (_, config) => {
    for (const input of inputs) {
      const ours = new Animated.Value(input).interpolate(config).get();
      const theirs = libraryAt(input, config);
      if (typeof theirs === 'number') expect(ours).toBeCloseTo(theirs, 9);
      else expect(ours).toBe(theirs);
    }
  });

  it('blends colours channel by channel, as the library does', () => {
    const config: Config = { inputRange: [0, 1], outputRange: ['#999999', 'rgba(36,37,38,0.7)'] };
    for (const input of [0, 0.3, 0.5, 1]) {
      const ours = new Animated.Value(input).interpolate(config).get() as string;
      expect(ours).toMatch(/^rgba\(/);
      // At 0.5 the red channel is 153 + 0.5 × (36 − 153) = 94.5, which the twin writes as 95.
      expect(channels(ours)).toEqual(channels(String(libraryAt(input, config))));
    }
    expect(parseColour('#242526')).toEqual([36, 37, 38, 1]);
    // Short hex doubles each digit, so the final 8 becomes 88, an alpha of 136/255.
    expect(parseColour('#fff8')).toEqual([255, 255, 255, 0x88 / 255]);
    expect(parseColour('no colour')).toBeUndefined();
  });

  it('interpolates an interpolation and multiplies, following the value', () => {
    const value = new Animated.Value(0);
    const selection = value.interpolate({ inputRange: [0, 1], outputRange: [0, 1], extrapolate: 'clamp' });
    const size = selection.interpolate({ inputRange: [0, 1], outputRange: [14, 16] });
    const height = Animated.multiply(selection, new Animated.Value(200));
    // The nodes were built while the value was 0; they compute on each `get`, so they follow this
    // change: 14 + 0.5 × 2 = 15 and 0.5 × 200 = 100.
    value.setValue(0.5);
    expect(size.get()).toBe(15);
    expect(height.get()).toBe(100);
    // The clamp in `selection` holds 3 at 1 before `size` sees it.
    value.setValue(3);
    expect(size.get()).toBe(16);
  });
});

describe("the browser's animations", () => {
  // A step reads the clock and asks for another frame, so both must advance together under the
  // test's control.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('a timing animation moves the value along its curve and ends on its target, its listeners hearing every step', () => {
    const value = new Animated.Value(0);
    const heard: number[] = [];
    value.addListener(({ value: v }) => heard.push(v));
    const ended = jest.fn();
    Animated.timing(value, { toValue: 10, duration: 100, easing: Easing.linear, useNativeDriver: false }).start(ended);
    act(() => jest.advanceTimersByTime(50));
    // The bounds are loose because the value is that of the last frame, which need not fall
    // exactly at 50 ms.
    expect(value.get()).toBeGreaterThan(3);
    expect(value.get()).toBeLessThan(7);
    expect(ended).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60));
    expect(value.get()).toBe(10);
    expect(ended).toHaveBeenCalledWith({ finished: true });
    expect(heard.length).toBeGreaterThan(2);
    expect(heard.at(-1)).toBe(10);
    act(() => jest.advanceTimersByTime(100));
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a new animation of the same value', (value: InstanceType<typeof Animated.Value>) => Animated.timing(value, { toValue: -5, duration: 100 }).start()],
    ['setValue', (value: InstanceType<typeof Animated.Value>) => value.setValue(-5)],
    ['stop', (_: InstanceType<typeof Animated.Value>, running: { stop(): void }) => running.stop()],
  ])('%s stops the running animation: it ends unfinished and moves the value no more', (_, interrupt) => {
    const value = new Animated.Value(0);
    const ended = jest.fn();
    const running = Animated.timing(value, { toValue: 10, duration: 100, easing: Easing.linear });
    running.start(ended);
    act(() => jest.advanceTimersByTime(40));
    interrupt(value, running);
    // The callback runs inside the interrupting call itself, before any more time passes.
    expect(ended).toHaveBeenCalledWith({ finished: false });
    const after = value.get();
    act(() => jest.advanceTimersByTime(40));
    // Equal after `setValue` or `stop`; lower when the new animation heads for -5. A rise would
    // mean the old one still runs.
    expect(value.get() === after || value.get() < after).toBe(true);
    expect(value.get()).not.toBe(10);
    act(() => jest.advanceTimersByTime(200));
    expect(value.get()).not.toBe(10);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a loop of a sequence starts each round where the value began, until stopped', () => {
    const value = new Animated.Value(0);
    const heard: number[] = [];
    value.addListener(({ value: v }) => heard.push(v));
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: 50, easing: Easing.linear }),
        Animated.timing(value, { toValue: 0.5, duration: 50, easing: Easing.linear }),
      ]),
    );
    const ended = jest.fn();
    loop.start(ended);
    act(() => jest.advanceTimersByTime(400));
    // Every round begins back at 0 and goes up to 1 and down to 0.5.
    const rounds = heard.join(' ').split(/(?:^| )0(?= |$)/).map((r) => r.trim()).filter(Boolean);
    // The reset before each round is heard as a lone 0, which is where the split cuts; the 0 in
    // "0.5" is not followed by a space or the end, so it stays.
    expect(rounds.length).toBeGreaterThanOrEqual(3);
    // The last round may be cut off midway, so it is left out.
    for (const round of rounds.slice(0, -1)) {
      const steps = round.split(' ').map(Number);
      expect(steps).toContain(1);
      expect(steps.at(-1)).toBe(0.5);
    }
    // Stopping ends the timing now running, and its unfinished result passes up through the
    // sequence and the loop to `ended`.
    loop.stop();
    expect(ended).toHaveBeenCalledWith({ finished: false });
    const stopped = value.get();
    act(() => jest.advanceTimersByTime(300));
    expect(value.get()).toBe(stopped);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('a loop with a count of rounds ends finished after the last', () => {
    const value = new Animated.Value(0);
    const ended = jest.fn();
    Animated.loop(Animated.timing(value, { toValue: 1, duration: 20 }), { iterations: 2 }).start(ended);
    act(() => jest.advanceTimersByTime(30));
    expect(ended).not.toHaveBeenCalled();
    act(() => jest.advanceTimersByTime(60));
    expect(ended).toHaveBeenCalledWith({ finished: true });
    // The loop resets before a round, not after the last one, so the value stays at its target.
    expect(value.get()).toBe(1);
  });

  it('an animated view draws again with what its values show, and nothing of them reaches the view', () => {
    const value = new Animated.Value(0);
    render(
      <Animated.View
        testID="moving"
        style={[{ width: 10 }, { opacity: value.interpolate({ inputRange: [0, 1], outputRange: [1, 0] }), transform: [{ scale: value }, { rotate: '3deg' }] }] as never}
      />,
    );
    const style = () => screen.getByTestId('moving').props.style as { opacity: number; width: number; transform: object[] };
    expect(style()).toEqual({ width: 10, opacity: 1, transform: [{ scale: 0 }, { rotate: '3deg' }] });
    // Each step redraws the mounted view, so the steps have to run inside `act`.
    act(() => {
      Animated.timing(value, { toValue: 1, duration: 100, easing: Easing.linear }).start();
      jest.advanceTimersByTime(200);
    });
    expect(style()).toEqual({ width: 10, opacity: 0, transform: [{ scale: 1 }, { rotate: '3deg' }] });
  });
});
