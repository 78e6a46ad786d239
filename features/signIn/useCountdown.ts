import { useCallback, useEffect, useState } from 'react';

/**
 * Seconds left on a countdown that ticks once a second down to 0. `start(n)`
 * begins again from n even while it runs; the timer stops with the screen.
 */
export function useCountdown(): [number, (seconds: number) => void] {
  // `round` restarts the tick when the same number is set twice in a row.
  const [state, setState] = useState({ left: 0, round: 0 });

  useEffect(() => {
    if (state.left <= 0) return;
    const timer = setTimeout(() => setState((s) => ({ ...s, left: s.left - 1 })), 1000);
    return () => clearTimeout(timer);
  }, [state]);

  const start = useCallback((seconds: number) => {
    setState((s) => ({ left: seconds, round: s.round + 1 }));
  }, []);

  return [state.left, start];
}
