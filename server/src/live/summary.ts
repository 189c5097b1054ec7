/**
 * Which race of the live event runs now and which one starts next: what the server tells
 * whoever starts it, so that they know where to look for a race in progress.
 */
import { RACE_STATUS } from '../../../common/codes';
import type { EventRow, RaceRow } from '../data/world';
import type { LiveClock } from './clock';

export interface LiveRace {
  readonly id: string;
  /** "Women 7.5 km Sprint". */
  readonly description: string;
  readonly city: string;
  /** Start and end of its slot, ms since the epoch. */
  readonly start: number;
  readonly end: number;
}

export interface LiveSummary {
  /** False when the season is shown as it ended. */
  readonly live: boolean;
  readonly running?: LiveRace;
  readonly next?: LiveRace;
}

export function liveSummary(
  races: readonly RaceRow[],
  events: readonly EventRow[],
  clock: LiveClock,
  now: Date,
): LiveSummary {
  const moment = clock.at(now);
  const event = events.find((e) => e.live === 1);
  if (!moment.live || !event) return { live: false };
  const shown = races
    .filter((r) => r.eid === event.id)
    .map((r) => ({ race: r, at: moment.race(r.id) }))
    .map(({ race, at }) => ({
      status: at.status,
      race: { id: race.id, description: race.description, city: event.city, start: at.start, end: at.end },
    }));
  const running = shown.find((r) => r.status === RACE_STATUS.running)?.race;
  const next = shown
    .filter((r) => r.race.start > moment.now && r.status !== RACE_STATUS.cancelled)
    .sort((a, b) => a.race.start - b.race.start)[0]?.race;
  return { live: true, running, next };
}

const clockTime = (ms: number) =>
  new Date(ms).toLocaleTimeString('en-GB', { hour: '2-digit', minute: '2-digit' });

const minutesFrom = (now: number, ms: number) => Math.max(0, Math.ceil((ms - now) / 60_000));

/** The lines printed at start, in the machine's own time. */
export function describeLive(summary: LiveSummary, now: number): string[] {
  if (!summary.live) return ['No race is live: the season is shown as it ended (--no-live).'];
  const lines: string[] = [];
  const { running, next } = summary;
  const soon = (race: LiveRace) => `${clockTime(race.start)} (in ${minutesFrom(now, race.start)} min)`;
  if (running) {
    lines.push(
      `Live now: ${running.description} in ${running.city} (World Cup), ` +
        `started ${clockTime(running.start)}, running until ${clockTime(running.end)}.`,
    );
    if (next) lines.push(`Next: ${next.description} at ${soon(next)}.`);
  } else if (next) {
    lines.push(
      `No race is live now; the next one, ${next.description} in ${next.city}, starts at ${soon(next)}.`,
    );
  } else {
    lines.push('No race of the live event is running or ahead.');
  }
  return lines;
}
