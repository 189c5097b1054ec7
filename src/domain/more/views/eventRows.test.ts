/*
 * Checks that `profileArgs` passes on the athlete's id and gender and turns the photo flag into
 * either a face address or the bare gender text, and that `displayName` puts the last name first.
 */
import { F } from '../../../utils/f';
import { Athlete } from '../../athlete/models/athlete';
import { infoJson } from '../testing/moreFixtures';
import { displayName, profileArgs } from './eventRows';

describe('what a detail opens the profile with', () => {
  it.each([
    ['a face photo', { st_has_image: 1, gndr: 'w' }, F.urlFace('A1')],
    ['no photo, a woman', { st_has_image: 0, gndr: 'w' }, 'w'],
    ['no photo flag at all', { st_has_image: undefined, gndr: 'm' }, 'm'],
  ])('with %s', (_case, over, image) => {
    const athlete = Athlete.fromJson(infoJson(over));
    // The shown name and the country come from the arguments, not from the athlete.
    expect(profileArgs(athlete, 'Shown Name', 'GER')).toEqual({
      athleteId: 'A1',
      name: 'Shown Name',
      nat: 'GER',
      flagAsset: F.nat2asset('GER'),
      gender: over.gndr,
      image,
    });
  });

  it('names the athlete last name first', () => {
    expect(displayName(Athlete.fromJson(infoJson({ lname: 'Lind', fname: 'Ada' })))).toBe('Lind Ada');
  });
});
