import { Athlete } from './athlete';

const race = {
  id: 'r1-1',
  ibu_rid: 'r1',
  season: 2024,
  comp: 'SP',
  level: 'wc',
  city: 'Oberhof',
  nat: 'GER',
  rank: 2,
  a_name: 'Ida Berg',
  aid: 'A1',
  ord: 1,
};
const medal = { id: 'A1-2024-1', aid: 'A1', g: 1, s: 2, b: 0, t: 3, level: 'wc', year: '2324' };
const node = { id: 'p1', aid: 'A1', anme: 'Ida Berg', anat: 'NOR', iid: 'idaberg', tpe: 'img', dte: 1, likes: 2, talk: 3 };
const full = {
  id: 'A1',
  lname: 'Berg',
  fname: 'Ida',
  nat: 'NOR',
  birth: '1998-04-02',
  gndr: 'w',
  w: 58,
  h: 0,
  ski: null,
  rif: 'Anschütz',
  st_has_image: 1,
  insta_nodes: [node],
  athlete_medals: [medal],
  athlete_races: [race, { ...race, id: 'r2-1', rank: 0 }],
};

describe('Athlete', () => {
  it('reads a full profile, nulls and absent keys as none, and its flag', () => {
    const a = Athlete.fromJson(full);
    expect([a.id, a.fname, a.lname, a.gndr, a.w, a.h, a.ski, a.rif, a.club]).toEqual(['A1', 'Ida', 'Berg', 'w', 58, 0, undefined, 'Anschütz', undefined]);
    expect(a.athleteRaces?.map((r) => [r.ibuRid, r.season, r.rank, r.aName])).toEqual([
      ['r1', 2024, 2, 'Ida Berg'],
      ['r1', 2024, 0, 'Ida Berg'],
    ]);
    expect(a.athleteMedals?.map((m) => [m.g, m.s, m.t, m.year])).toEqual([[1, 2, 3, '2324']]);
    expect(a.instaNodes?.map((n) => n.iid)).toEqual(['idaberg']);
    expect([a.nat2, a.nat2asset]).toEqual(['no', 'assets/svg_flags/no.svg']);
  });

  it('reads the short form without races, medals or posts', () => {
    const a = Athlete.fromJson({ id: 'B2', lname: 'Roe', fname: 'Max', nat: 'XXX', gndr: 'm', athlete_races: null });
    expect([a.athleteRaces, a.athleteMedals, a.instaNodes, a.birth]).toEqual([undefined, undefined, undefined, undefined]);
    expect(a.nat2asset).toBe('assets/svg_flags/null.svg');
  });

  // Keys no screen reads are checked as strictly as the shown ones.
  it.each<[string, unknown]>([
    ['a medal without "g"', { ...full, athlete_medals: [{ ...medal, g: undefined }] }],
    ['a medal count with a fraction', { ...full, athlete_medals: [{ ...medal, t: 2.5 }] }],
    ['a race without "rank"', { ...full, athlete_races: [race, { ...race, rank: undefined }] }],
    ['a season as text', { ...full, athlete_races: [{ ...race, season: '2024' }] }],
    ['races as an object', { ...full, athlete_races: race }],
    ['a post without "iid"', { ...full, insta_nodes: [{ ...node, iid: undefined }] }],
    ['a null family name', { ...full, lname: null }],
    ['a missing gender', { ...full, gndr: undefined }],
    ['a weight as text', { ...full, w: '58' }],
    ['a carried key of another type', { ...full, wc_starts: 12 }],
    ['a list instead of an object', [full]],
  ])('fails as a whole on %s', (_case, json) => {
    expect(() => Athlete.fromJson(json)).toThrow();
  });
});
