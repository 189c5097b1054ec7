/**
 * Result lists and the per-athlete details tell the same story: ranks at the finish, misses
 * and spares, relay teams in member order, realistic field sizes.
 */
import { testApp, type EventJson, type MoreJson, type RaceDataJson, type ResRowJson, type TestApp } from './testServer';

let t: TestApp;
const races: RaceDataJson[] = [];

beforeAll(async () => {
  t = await testApp();
  for (const [year, level, take] of [[2022, 1, 3], [2020, 2, 2], [2023, 3, 2]] as const) {
    const events = (await t.get<EventJson[]>(`/fl_events/${year}/${level}`)).body.slice(0, take);
    // races that are over at the test's instant
    for (const race of events.flatMap((e) => e.races).filter((r) => r.status === 4 || r.status === 5)) {
      races.push((await t.get<RaceDataJson>(`/fl_race/${race.id}/resultwithrace`)).body);
    }
  }
});
afterAll(async () => {
  await t.app.close();
});

const isRelay = (d: RaceDataJson) => d.race.discipline === 'RL' || d.race.discipline === 'SR';
const zeros = (pattern: string | null | undefined) => (pattern ?? '').split('').filter((ch) => ch === '0').length;

async function details(d: RaceDataJson, row: ResRowJson): Promise<MoreJson[]> {
  if (isRelay(d)) return (await t.get<{ evs: MoreJson[] }>(`/fl_more/relay/${d.race.id}/${row.anat}`)).body.evs;
  return [(await t.get<MoreJson>(`/fl_more/single/${d.race.id}/${row.aid}`)).body];
}

describe('results and details', () => {
  it('ranks run from 1 upward, those who did not finish last', () => {
    for (const d of races) {
      const ranks = d.results.map((r) => r.rnk);
      const finished = ranks.filter((r) => r > 0);
      expect(finished[0]).toBe(1);
      expect(finished).toEqual([...finished].sort((a, b) => a - b));
      expect(ranks.slice(finished.length).every((r) => r === 0)).toBe(true);
      expect(d.results.map((r) => r.ord)).toEqual(d.results.map((_, i) => i + 1));
    }
  });

  it('fields have realistic sizes', () => {
    for (const d of races) {
      const { discipline, category } = d.race;
      const n = d.results.length;
      if (discipline === 'MS') expect(n).toBe(30);
      else if (discipline === 'PU') expect(n).toBeLessThanOrEqual(60);
      else if (!category.startsWith('Y') && discipline !== 'SR') {
        expect(n).toBeGreaterThanOrEqual(discipline === 'RL' && category.startsWith('J') ? 40 : 60);
        expect(n).toBeLessThanOrEqual(110);
      }
    }
  });

  it('relay teams list their members in order, the first one carrying the rank', () => {
    for (const d of races.filter(isRelay)) {
      const members = d.race.discipline === 'SR' ? 2 : 4;
      d.results.forEach((row, i) => {
        expect(row.tnum).toBe((i % members) + 1);
        expect(row.team).toBe(row.anat);
        const first = d.results[i - (i % members)] as ResRowJson;
        expect([row.rnk, row.anat, row.bib]).toEqual([first.rnk, first.anat, first.bib]);
      });
    }
  });

  it('the detail ends with the finish at the listed rank and holds the listed shooting', async () => {
    for (const d of races) {
      const relay = isRelay(d);
      const leaders = d.results.filter((r) => r.rnk > 0 && (!relay || r.tnum === 1)).slice(0, 3);
      for (const row of leaders) {
        const members = await details(d, row);
        const points = members.flatMap((m) => m.events ?? []);
        const finish = points[points.length - 1];
        expect(finish?.pe).toBe('FI');
        expect(finish?.rank).toBe(row.rnk);
        const stages = points.filter((p) => p.s2);
        if (relay) {
          const own = (members[0]?.events ?? []).filter((p) => p.s2);
          const [penalties, spares] = (row.sh ?? '').split('+').map(Number);
          expect(own.reduce((n, p) => n + zeros(p.s2), 0)).toBe(penalties);
          expect(own.reduce((n, p) => n + Number((p.s4 ?? '+0').split('+')[1]), 0)).toBe(spares);
        } else {
          const misses = (row.sh ?? '').split('+').map(Number);
          expect(stages.map((p) => zeros(p.s2))).toEqual(misses);
          if (d.race.discipline !== 'PU') expect(finish?.t1).toBe(row.t1);
        }
        for (const p of stages) {
          expect(p.s2).toMatch(/^[0-5]{5}$/);
          expect(Number.isInteger(p.s7)).toBe(true);
        }
      }
    }
  });
});
