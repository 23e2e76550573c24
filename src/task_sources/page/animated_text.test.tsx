import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { TrackHelper } from '../../track/track_helper';
import { AnimatedText, startWaveAnim, waveFactor } from './animated_text';
import { TaskCount } from './task_sources_page';

// The pulse as drawn: the view's values are read from what it renders, so the animation runs
// on the JS side here (the native driver draws the same values on the phone).
jest.mock('../../platform/platform_traits', () => ({ ...jest.requireActual('../../platform/platform_traits'), nativeAnimationDriver: false }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(TrackHelper.instance, 'trackScreen').mockImplementation(() => {});
});
afterEach(() => {
  act(() => jest.advanceTimersByTime(1000));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** The drawn scale of the pulsing text, rounded to two places. */
function drawnScale(testID = 'animated-text'): number {
  const style = StyleSheet.flatten(screen.getByTestId(testID).props.style) as { transform?: { scale?: number }[] };
  const scale = style.transform?.find((t) => t.scale !== undefined)?.scale;
  if (scale === undefined) throw new Error('the text is drawn without a scale');
  return Math.round(scale * 100) / 100;
}

/** Advances the clock by `ms` and returns the drawn scale. */
function scaleAfter(ms: number, testID?: string): number {
  act(() => jest.advanceTimersByTime(ms));
  return drawnScale(testID);
}

describe('the pulsing text', () => {
  it('grows to 1.3 times at 150 ms and is back at 1 at 300 ms, in red bold text', async () => {
    await render(<AnimatedText text="我的任务" />);
    expect(drawnScale()).toBe(1);
    expect(StyleSheet.flatten(screen.getByTestId('animated-text').props.style)).toMatchObject({ color: '#FF3D5B', fontWeight: '700' });
    act(() => startWaveAnim());
    expect([scaleAfter(75), scaleAfter(75), scaleAfter(75), scaleAfter(100)]).toEqual([1.15, 1.3, 1.15, 1]);
    // the pulse has ended: the next call starts a new one
    act(() => startWaveAnim());
    expect(scaleAfter(150)).toBe(1.3);
  });

  it('three calls within 100 ms give one pulse of 300 ms; a call after it starts a new one', async () => {
    await render(<AnimatedText text="我的任务" />);
    act(() => startWaveAnim());
    expect(scaleAfter(50)).toBe(1.1);
    act(() => {
      startWaveAnim();
      startWaveAnim();
    });
    // not restarted: the pulse goes on from where it was
    expect(scaleAfter(100)).toBe(1.3);
    expect(scaleAfter(160)).toBe(1);
    act(() => startWaveAnim());
    expect(scaleAfter(150)).toBe(1.3);
  });

  it('a new text during a pulse keeps the pulse running on it', async () => {
    const view = await render(<AnimatedText text="我的任务" />);
    act(() => startWaveAnim());
    expect(scaleAfter(75)).toBe(1.15);
    await view.rerender(<AnimatedText text="我的任务(3)" />);
    expect(screen.getByTestId('animated-text')).toHaveTextContent('我的任务(3)');
    expect(scaleAfter(75)).toBe(1.3);
    expect(scaleAfter(200)).toBe(1);
  });

  it('does nothing before a pulsing text exists and after it has closed; an older one closing leaves the newer pulsing', async () => {
    expect(() => startWaveAnim()).not.toThrow();
    const older = await render(<AnimatedText text="旧" testID="older" />);
    // the call before the text existed left no pulse behind
    expect(scaleAfter(150, 'older')).toBe(1);
    older.unmount();
    expect(() => startWaveAnim()).not.toThrow();

    const first = await render(<AnimatedText text="旧" testID="older" />);
    await render(<AnimatedText text="新" testID="newer" />);
    first.unmount();
    act(() => startWaveAnim());
    expect(scaleAfter(150, 'newer')).toBe(1.3);
  });

  it('the my-tasks label is the pulsing text', async () => {
    await render(<TaskCount />);
    expect(screen.getByTestId('task-count')).toHaveTextContent('我的任务');
    act(() => startWaveAnim());
    expect(scaleAfter(150, 'task-count')).toBe(1.3);
    expect(scaleAfter(150, 'task-count')).toBe(1);
  });

  it('the factor of a controller value rises to 1.3 half way and rests at 1', () => {
    expect([0, 0.15, 0.3, 0.45, 0.6].map((v) => Math.round(waveFactor(v) * 100) / 100)).toEqual([1, 1.15, 1.3, 1.15, 1]);
  });
});
