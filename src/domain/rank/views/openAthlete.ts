import type { AthleteScreenArgs } from '../../../app/navigation';
import { athleteImageText } from '../../athlete/views/AthletePicture';
import type { Rank } from '../models/rank';

/** What an athlete row of the standings opens the profile with. */
export function athleteArgs(rank: Rank): AthleteScreenArgs {
  return {
    athleteId: rank.aid,
    name: rank.name,
    nat: rank.nat,
    flagAsset: rank.nat2asset,
    gender: rank.gndr,
    image: athleteImageText(rank.aid, rank.hasImage, rank.gndr),
  };
}
