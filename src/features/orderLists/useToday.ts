import { useEffect, useState } from 'react';

import { onForeground } from '@/platform/foreground';

const startOfNextDay = (now: Date) =>
  new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1).getTime();

/**
 * The phone's date and time as of the last change of day: drawn again just after each local
 * midnight, and when the app comes back to the front (its timers do not run behind, and the
 * phone's clock may have been set meanwhile), so a text that names no day stays true.
 */
export function useToday(): Date {
  const [today, setToday] = useState(() => new Date());
  useEffect(() => {
    const timer = setTimeout(
      () => setToday(new Date()),
      Math.max(0, startOfNextDay(today) - Date.now()),
    );
    const off = onForeground(() => setToday(new Date()));
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [today]);
  return today;
}
