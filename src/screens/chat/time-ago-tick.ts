import { useEffect, useState } from 'react';

const REFRESH_MS = 10_000;

/** A count that goes up every ten seconds while shown, so "… ago" texts are drawn anew. */
export function useTimeAgoTick(): number {
  const [tick, setTick] = useState(0);
  useEffect(() => {
    const timer = setInterval(() => setTick((t) => t + 1), REFRESH_MS);
    return () => clearInterval(timer);
  }, []);
  return tick;
}
