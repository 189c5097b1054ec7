import { useEffect, useState } from 'react';

import { tr } from '../../../platform/i18n';

const SECOND = 1000;
const UNITS = [
  { ms: 86_400_000, key: 'abc_timer_days' },
  { ms: 3_600_000, key: 'abc_timer_hours' },
  { ms: 60_000, key: 'abc_timer_minutes' },
  { ms: SECOND, key: 'abc_timer_seconds' },
] as const;

/**
 * "2 days 1 hour 0 minutes 9 seconds": leading zero units are left out, the seconds
 * always shown, each unit word in the plural form its count takes; nothing once the
 * time is up.
 */
export function formatCountdown(remainingMs: number): string {
  if (remainingMs < SECOND) return '';
  let rest = Math.floor(remainingMs / SECOND) * SECOND;
  let text = '';
  for (const unit of UNITS) {
    const count = Math.floor(rest / unit.ms);
    rest -= count * unit.ms;
    if (text === '' && count === 0 && unit.key !== 'abc_timer_seconds') continue;
    text += `${count} ${tr(unit.key, { count })} `;
  }
  return text.trim();
}

/** Milliseconds left until `target`, redrawn once a second until it is reached. */
export function useRemaining(target: number): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (Date.now() >= target) return;
    const timer = setInterval(() => {
      const tick = Date.now();
      setNow(tick);
      if (tick >= target) clearInterval(timer);
    }, SECOND);
    return () => clearInterval(timer);
  }, [target]);
  return Math.max(0, target - now);
}
