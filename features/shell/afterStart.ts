import { useEffect, useState } from 'react';

/** How long after the first screen is up the work it does not show waits: its own requests and drawing go first. */
export const AFTER_START_MS = 1000;

/** False while the screen that mounts this is just starting, true from `AFTER_START_MS` later. */
export function useAfterStart(): boolean {
  const [after, setAfter] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setAfter(true), AFTER_START_MS);
    return () => clearTimeout(timer);
  }, []);
  return after;
}
