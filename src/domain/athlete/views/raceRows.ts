import { F } from '../../../utils/f';
import type { Athlete, AthleteRace } from '../models/athlete';

/** One line of the races tab; `heading` when a new venue or season starts with it. */
export interface RaceRowItem {
  readonly key: string;
  readonly race: AthleteRace;
  readonly heading: boolean;
}

/** The races in the order received, each opening a heading when its venue or season differs from the one before. */
export function raceRows(races: readonly AthleteRace[]): RaceRowItem[] {
  return races.map((race, i) => {
    const previous = races[i - 1];
    const heading = previous === undefined || previous.city !== race.city || previous.season !== race.season;
    // Ids are the server's; the position keeps keys unique even if one repeats.
    return { key: `${i}:${race.id}`, race, heading };
  });
}

/** A season by its closing year as its two years: 2024 is 23/24. */
export function seasonText(season: number): string {
  return `${season - 2001}/${season - 2000}`;
}

export function placeText(rank: number): string {
  return rank === 0 ? 'DNF' : String(rank);
}

export const DNF_PURPLE = '#9C27B0';
export const PLACE_DEEP_ORANGE = '#FF5722';

/** A medal for the podium, otherwise the colour of the dot. */
export type PlaceMark = { readonly medal: string } | { readonly dot: string };

const MEDALS: readonly string[] = ['🥇', '🥈', '🥉'];

export function medalOrCircle(rank: number): PlaceMark {
  const medal = MEDALS[rank - 1];
  if (medal !== undefined) return { medal };
  return { dot: rank === 0 ? DNF_PURPLE : PLACE_DEEP_ORANGE };
}

export interface InfoEntry {
  readonly label: string;
  readonly value: string;
}

/** The facts of the info card that have a value, in card order; labels are keys. */
export function infoEntries(athlete: Athlete): InfoEntry[] {
  const entries: Array<InfoEntry | false> = [
    athlete.birth !== undefined && { label: 'abc_birthday', value: F.formatTime(athlete.birth) },
    !!athlete.w && { label: 'abc_weight', value: `${athlete.w} kg` },
    !!athlete.h && { label: 'abc_height', value: `${athlete.h} cm` },
    !!athlete.ski && { label: 'abc_ski', value: athlete.ski },
    !!athlete.rif && { label: 'abc_riffle', value: athlete.rif },
  ];
  return entries.filter((entry): entry is InfoEntry => entry !== false);
}
