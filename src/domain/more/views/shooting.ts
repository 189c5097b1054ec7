import { tr } from '../../../platform/i18n';

const REVERSED_AT: Readonly<Record<number, string>> = { 0: '5', 1: '4', 3: '2', 4: '1' };

/**
 * The pattern from target one up. Some feeds list a stage from target five down; a digit
 * that can only sit at the far end in that order gives it away. A non-digit ends the look
 * without turning, since such a pattern tells nothing about its order.
 */
export function orderedPattern(pattern: string): string {
  if (pattern.length !== 5) return pattern;
  for (let i = 0; i < 5; i++) {
    const c = pattern.charAt(i);
    if (c < '0' || c > '9') return pattern;
    if (REVERSED_AT[i] === c) return [...pattern].reverse().join('');
  }
  return pattern;
}

/** Whether the target at `position` (0 to 4) was hit; a pattern of another length hits nothing. */
export function onTargetHit(pattern: string, position: number): boolean {
  return pattern.length === 5 && position >= 0 && position < 5 && pattern.charAt(position) !== '0';
}

/** The text after the first "+" of the summary, up to the next; none without a "+". */
export function aftershootText(summary: string | undefined): string | undefined {
  if (summary === undefined) return undefined;
  const plus = summary.indexOf('+');
  if (plus < 0) return undefined;
  return summary.slice(plus + 1).split('+')[0];
}

/** Seconds in their shortest form with at least one decimal, then the unit; only the unit without a time. */
export function shootingTimeText(ms: number | undefined): string {
  const unit = tr('abc_sec');
  if (ms === undefined || ms === 0) return ` ${unit}`;
  const seconds = String(ms / 1000);
  return `${/[.e]/.test(seconds) ? seconds : `${seconds}.0`} ${unit}`;
}
