import { Athlete, AthleteRace } from '../models/athlete';
import { infoEntries, medalOrCircle, placeText, raceRows, seasonText } from './raceRows';

function race(id: string, season: number, city: string, rank = 5): AthleteRace {
  return new AthleteRace({ id, ibu_rid: id, season, comp: 'SP', level: 'wc', city, nat: 'GER', rank, a_name: 'A', aid: 'A1', ord: 1 });
}

describe('raceRows', () => {
  it('opens a heading on the first race and on each change of venue or season', () => {
    const races = [
      race('a', 2024, 'Oberhof'),
      race('b', 2024, 'Oberhof'),
      race('c', 2023, 'Oberhof'),
      race('d', 2023, 'Ruhpolding'),
      race('e', 2023, 'Oberhof'),
      race('f', 2023, 'Oberhof'),
    ];
    expect(raceRows(races).map((r) => [r.race.id, r.heading])).toEqual([
      ['a', true],
      ['b', false],
      ['c', true],
      ['d', true],
      ['e', true],
      ['f', false],
    ]);
  });

  it('gives no rows for no races and unique keys for repeated ids', () => {
    expect(raceRows([])).toEqual([]);
    const keys = raceRows([race('a', 2024, 'X'), race('a', 2024, 'X')]).map((r) => r.key);
    expect(new Set(keys).size).toBe(2);
  });
});

describe('race texts', () => {
  it.each([
    [2024, '23/24'],
    [2020, '19/20'],
    [2010, '9/10'],
  ])('season %i reads %s', (season, text) => {
    expect(seasonText(season)).toBe(text);
  });

  it.each([
    [0, 'DNF', { dot: '#9C27B0' }],
    [1, '1', { medal: '🥇' }],
    [2, '2', { medal: '🥈' }],
    [3, '3', { medal: '🥉' }],
    [4, '4', { dot: '#FF5722' }],
    [17, '17', { dot: '#FF5722' }],
  ])('place %i shows %s and its mark', (rank, text, mark) => {
    expect([placeText(rank), medalOrCircle(rank)]).toEqual([text, mark]);
  });
});

describe('infoEntries', () => {
  const base = { id: 'A1', lname: 'Berg', fname: 'Ida', nat: 'NOR', gndr: 'w' };
  it.each<[string, Record<string, unknown>, [string, string][]]>([
    ['nothing known', {}, []],
    ['weight and height 0', { w: 0, h: 0 }, []],
    ['a weight of 70', { w: 70 }, [['abc_weight', '70 kg']]],
    ['a rifle without skis', { ski: null, rif: 'Anschütz' }, [['abc_riffle', 'Anschütz']]],
    ['empty skis', { ski: '', h: 172 }, [['abc_height', '172 cm']]],
    [
      'everything',
      { birth: '1998-04-02', w: 58, h: 168, ski: 'Fischer', rif: 'Anschütz' },
      [
        ['abc_birthday', '02 Apr 1998'],
        ['abc_weight', '58 kg'],
        ['abc_height', '168 cm'],
        ['abc_ski', 'Fischer'],
        ['abc_riffle', 'Anschütz'],
      ],
    ],
  ])('lists only what has a value: %s', (_case, extra, entries) => {
    expect(infoEntries(Athlete.fromJson({ ...base, ...extra })).map((e) => [e.label, e.value])).toEqual(entries);
  });
});
