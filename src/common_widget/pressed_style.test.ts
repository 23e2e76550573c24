/*
 * Checks that the style comes back only for a pressed view without a platform ripple, and null
 * otherwise.
 */
import { pressedStyle } from './pressed_style';

describe('pressedStyle', () => {
  const highlight = { backgroundColor: '#F0F5FD' };
  it.each([
    [true, false, highlight],
    [false, false, null],
    [true, true, null],
    [false, true, null],
  ])('pressed %s, platform ripple %s → %j', (pressed, ripple, expected) => {
    expect(pressedStyle(pressed, highlight, ripple)).toEqual(expected);
  });
});
