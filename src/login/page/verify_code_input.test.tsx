/*
 * Drives VerifyCodeInputRow through a small stateful host, since the row keeps no text itself: a
 * change event on the invisible field passes the row's cut, lands in the host's state and comes
 * back as new boxes. One test follows characters and cursor from box to box, the other the
 * blinking on a fake clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { useRef, useState } from 'react';
import type { TextInput } from 'react-native';

import { VerifyCodeInputRow } from './verify_code_input';

function Host({ onChange }: { onChange?: (t: string) => void }) {
  const ref = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  return (
    <VerifyCodeInputRow
      inputRef={ref}
      code={code}
      chars={code.split('')}
      length={4}
      textColor="#242526"
      onChangeText={(t) => {
        setCode(t);
        onChange?.(t);
      }}
    />
  );
}

const cursorOpacity = () => {
  const style = screen.getByTestId('UnderLineCursor').props.style as { opacity: number };
  return style.opacity;
};

// Must precede the render, because the cursor sets its first timeout in its mount effect.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('code entry', () => {
  it('puts one character in each box and the cursor under the next one, cutting a fifth', () => {
    const onChange = jest.fn();
    render(<Host onChange={onChange} />);
    expect(screen.getByTestId('verifyCodeBox0')).toContainElement(screen.getByTestId('UnderLineCursor'));
    fireEvent.changeText(screen.getByTestId('verifyCodeInput'), '12');
    expect(screen.getByTestId('verifyCodeBox0')).toHaveTextContent('1');
    expect(screen.getByTestId('verifyCodeBox1')).toHaveTextContent('2');
    expect(screen.getByTestId('verifyCodeBox2')).toContainElement(screen.getByTestId('UnderLineCursor'));
    // fireEvent does not apply the native maxLength, so the row's own slice(0, 4) turns 12345 into
    // 1234. The cursor position is then 4, which matches no box index from 0 to 3.
    fireEvent.changeText(screen.getByTestId('verifyCodeInput'), '12345');
    expect(onChange).toHaveBeenLastCalledWith('1234');
    expect(screen.queryByTestId('UnderLineCursor')).toBeNull();
  });

  it('the cursor shows 200 ms, then blinks every 400 ms', () => {
    render(<Host />);
    expect(cursorOpacity()).toBe(1);
    act(() => {
      jest.advanceTimersByTime(199);
    });
    expect(cursorOpacity()).toBe(1);
    // The flips fall at 200, 600 and 1000 ms after mounting.
    act(() => {
      jest.advanceTimersByTime(1);
    });
    expect(cursorOpacity()).toBe(0);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(cursorOpacity()).toBe(1);
    act(() => {
      jest.advanceTimersByTime(400);
    });
    expect(cursorOpacity()).toBe(0);
  });
});
