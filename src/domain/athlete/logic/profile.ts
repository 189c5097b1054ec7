import type { AthleteRouteParams, AthleteScreenArgs } from '../../../app/navigation';
import { Afav } from '../db/afav';
import type { AfavDao } from '../db/afavDao';
import type { Athlete } from '../models/athlete';
import type { AthleteRepository } from '../services/athleteRepository';

/** The image text is the gender code when the athlete has no photo. */
export function isGenderCode(image: string): boolean {
  return image === 'w' || image === 'm';
}

/** The favourites row the heart writes for the athlete the profile was opened with. */
export function heartRow(args: AthleteScreenArgs): Afav {
  return new Afav(args.athleteId, args.name, args.gender, args.nat, isGenderCode(args.image) ? 0 : 1);
}

export interface InitialData {
  readonly athlete: Athlete;
  readonly isFav: boolean;
}

/** The profile, then whether it is a favourite; a failed fetch rejects and nothing is read. */
export async function fetchInitialDatas(
  athleteId: string,
  repository: AthleteRepository,
  favourites: AfavDao,
): Promise<InitialData> {
  const athlete = await repository.fetchAthlete(athleteId);
  const stored = await favourites.favById(athleteId);
  return { athlete, isFav: stored !== null };
}

/**
 * Flips the heart and answers the new state at once; the write runs on by itself. A write
 * that fails (say, adding a row that is already stored before the profile has loaded)
 * changes nothing in the table, and the heart's next tap puts things right.
 */
export function setHeart(isFav: boolean, args: AthleteScreenArgs, favourites: AfavDao): boolean {
  const write = isFav ? favourites.delete(args.athleteId) : favourites.insert(heartRow(args));
  write.catch((error: unknown) => console.warn('favourite not stored', error));
  return !isFav;
}

/**
 * The profile's arguments from its route, which may name the flag path `flag`; none for a
 * profile opened from its address, which has the id alone and takes the rest from the answer.
 */
export function profileArgs(params: AthleteRouteParams): AthleteScreenArgs | undefined {
  if ('flagAsset' in params) return params;
  if (!('flag' in params)) return undefined;
  const { flag, ...rest } = params;
  return { ...rest, flagAsset: flag };
}
