import { useEffect, useState } from 'react';

/** How long after the first screen is up the work it does not show waits: its own requests and drawing go first. */
export const AFTER_START_MS = 1000;

/**
 * False while the screen that mounts this is just starting, true from `delay`
 * later. A delay of 0 is true as soon as the first render is on the screen.
 */
export function useAfterStart(delay = AFTER_START_MS): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAfter(true), delay);
    return () => clearTimeout(timer);
  }, [delay]);
  return after;
}
