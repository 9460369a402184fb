import { useEffect, useState } from 'react';

import { today } from './dates';

// A second past midnight, so a timer that fires a little early still finds the new day.
const PAST_MIDNIGHT_MS = 1_000;

/** Milliseconds from `now` until just past the next local midnight. */
export function untilNextLocalDay(now: Date): number {
  const midnight = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  return midnight.getTime() - now.getTime() + PAST_MIDNIGHT_MS;
}

/** The device's local day "YYYY-MM-DD"; the caller draws again when midnight passes. */
export function useLocalDay(): string {
  const day = today();
  const [, setSeen] = useState(day);
  useEffect(() => {
    const timer = setTimeout(() => setSeen(today()), untilNextLocalDay(new Date()));
    return () => clearTimeout(timer);
  }, [day]);
  return day;
}
