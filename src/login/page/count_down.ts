/**
 * The resend count-down of the code buttons. `start` does nothing while a count-down runs;
 * otherwise the seconds show `total - 1` at once and fall by one a second; one tick after
 * they reach 0 the timer stops and the button is enabled again, `total` seconds after the
 * start. The timer is cancelled when the page goes away.
 */
import { useCallback, useEffect, useRef, useState } from 'react';

export interface CountDown {
  /** Seconds left; 0 when no count-down shows. */
  seconds: number;
  start(): void;
}

export function useCountDown(totalSeconds: number, setButtonEnabled: (enabled: boolean) => void): CountDown {
  const [seconds, setSeconds] = useState(0);
  const secondsRef = useRef(0);
  const timerRef = useRef<ReturnType<typeof setInterval> | undefined>(undefined);
  const enableRef = useRef(setButtonEnabled);
  useEffect(() => {
    enableRef.current = setButtonEnabled;
  });

  const start = useCallback(() => {
    if (secondsRef.current !== 0) return;
    secondsRef.current = totalSeconds - 1;
    setSeconds(secondsRef.current);
    enableRef.current(false);
    timerRef.current = setInterval(() => {
      if (secondsRef.current !== 0) {
        secondsRef.current -= 1;
        setSeconds(secondsRef.current);
        enableRef.current(false);
      } else {
        if (timerRef.current !== undefined) clearInterval(timerRef.current);
        timerRef.current = undefined;
        enableRef.current(true);
      }
    }, 1000);
  }, [totalSeconds]);

  useEffect(
    () => () => {
      if (timerRef.current !== undefined) clearInterval(timerRef.current);
      timerRef.current = undefined;
    },
    [],
  );

  return { seconds, start };
}
