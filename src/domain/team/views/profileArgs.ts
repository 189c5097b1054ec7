import type { AthleteScreenArgs } from '../../../app/navigation';
import { F } from '../../../utils/f';
import type { Afav } from '../../athlete/db/afav';
import type { Athlete } from '../../athlete/models/athlete';
import { athleteImageText } from '../../athlete/views/AthletePicture';

/** The profile of a favourite athlete, as stored when the heart was set. */
export function favouriteProfile(afav: Afav): AthleteScreenArgs {
  return {
    athleteId: afav.id,
    name: afav.name,
    nat: afav.nat,
    flagAsset: F.nat2asset(afav.nat),
    gender: afav.gndr,
    image: athleteImageText(afav.id, afav.isImg, afav.gndr),
  };
}

/** The profile of one athlete of a nation's season. */
export function memberProfile(athlete: Athlete): AthleteScreenArgs {
  return {
    athleteId: athlete.id,
    name: `${athlete.lname} ${athlete.fname}`,
    nat: athlete.nat,
    flagAsset: athlete.nat2asset,
    gender: athlete.gndr,
    image: athleteImageText(athlete.id, athlete.stHasImage ?? 0, athlete.gndr),
  };
}

/** Only an account name of two characters or more counts as an Instagram account. */
export function hasInstagram(athlete: Pick<Athlete, 'ig'>): boolean {
  return (athlete.ig?.length ?? 0) >= 2;
}
