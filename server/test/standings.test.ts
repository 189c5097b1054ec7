/**
 * Standings against the results: the points of every finished race, read back from the
 * results answers, add up to each row's score; a running race counts only once it is over.
 */
import { RACE_STATUS } from '../../common/codes';
import { testApp, type EventJson, type RaceDataJson, type RaceJson, type RankJson, type TestApp } from './testServer';

/** World Cup points for places 1 to 40. */
const POINTS = [90, 75, 60, 50, 45, 40, 36, 34, 32, 31, 30, 29, 28, 27, 26, 25, 24, 23, 22, 21, 20, 19, 18, 17, 16, 15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1];
const pts = (rank: number) => (rank >= 1 && rank <= 40 ? (POINTS[rank - 1] as number) : 0);
const OVER = new Set<number>([RACE_STATUS.unofficial, RACE_STATUS.finished]);
const INDIVIDUAL: Record<string, string[]> = { TS: ['SP', 'PU', 'IN', 'SI', 'MS'], SP: ['SP'], IN: ['IN', 'SI'], PU: ['PU'], MS: ['MS'] };

let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => {
  await t.app.close();
});

async function finishedRaces(year: number, level: number, gender: string): Promise<RaceDataJson[]> {
  const events = (await t.get<EventJson[]>(`/fl_events/${year}/${level}`)).body;
  const races = events.flatMap((e) => e.races).filter((r) => r.gndr === gender && OVER.has(r.status));
  return Promise.all(races.map(async (r) => (await t.get<RaceDataJson>(`/fl_race/${r.id}/resultwithrace`)).body));
}

/** Scores computed here from the result lists, independently of the server's own sums. */
function expectedScores(races: RaceDataJson[], type: string): Map<string, number> {
  const out = new Map<string, number>();
  const add = (key: string, p: number) => p > 0 && out.set(key, (out.get(key) ?? 0) + p);
  for (const { race, results } of races) {
    if (type === 'RL' || type === 'NC') {
      if (race.discipline === 'RL') results.filter((r) => r.tnum === 1).forEach((r) => add(r.anat, pts(r.rnk)));
      if (type === 'NC' && INDIVIDUAL.TS?.includes(race.discipline)) {
        const used = new Map<string, number>();
        for (const r of results.filter((x) => x.rnk > 0).sort((a, b) => a.rnk - b.rnk)) {
          const n = used.get(r.anat) ?? 0;
          if (n < 3) add(r.anat, pts(r.rnk));
          used.set(r.anat, n + 1);
        }
      }
    } else if (INDIVIDUAL[type]?.includes(race.discipline)) {
      results.forEach((r) => add(r.aid, pts(r.rnk)));
    }
  }
  return out;
}

describe('standings', () => {
  it.each([
    [2023, 2024, 'wc', 1, 'm', 'TS'],
    [2023, 2024, 'wc', 1, 'w', 'SP'],
    [2023, 2024, 'wc', 1, 'm', 'RL'],
    [2023, 2024, 'wc', 1, 'w', 'NC'],
    [2022, 2023, 'ic', 2, 'w', 'IN'],
    [2019, 1920, 'jc', 3, 'm', 'PU'],
    [2021, 2022, 'wc', 1, 'w', 'MS'],
  ])('season %i (code %i) %s, level %i, %s, %s equals the points of the results', async (year, code, cup, level, gender, type) => {
    const expected = expectedScores(await finishedRaces(year, level, gender), type);
    const list = (await t.get<RankJson[]>(`/fl_rank/${cup}/${code}/${gender}/${type}`)).body;
    expect(list.length).toBe(expected.size);
    expect(list.length).toBeGreaterThan(0);
    for (const row of list) {
      expect(row.tpe).toBe(type);
      expect(row.score).toBe(expected.get(row.aid));
    }
    // best first; equal scores share a rank, the next rank skips
    list.forEach((row, i) => {
      const prev = list[i - 1];
      if (!prev) return expect(row.rank).toBe(1);
      expect(row.score).toBeLessThanOrEqual(prev.score);
      expect(row.rank).toBe(row.score === prev.score ? prev.rank : i + 1);
    });
  });

  it('counts a running race only once it is over', async () => {
    const events = (await t.get<EventJson[]>('/fl_events/2023/1')).body;
    const races = events.flatMap((e) => e.races);
    const running = races.find((r) => r.status === RACE_STATUS.running) as RaceJson;
    const gender = running.gndr === 'x' ? 'm' : running.gndr;
    const type = running.discipline === 'RL' || running.discipline === 'SR' ? 'NC' : 'TS';
    const before = (await t.get<RankJson[]>(`/fl_rank/wc/2024/${gender}/${type}`)).body;
    const sum = (list: RankJson[]) => list.reduce((n, r) => n + r.score, 0);
    t.setNow(Date.parse(running.start_dte) + 21 * 60_000);
    const after = (await t.get<RankJson[]>(`/fl_rank/wc/2024/${gender}/${type}`)).body;
    const counted = expectedScores([(await t.get<RaceDataJson>(`/fl_race/${running.id}/resultwithrace`)).body], type);
    expect(sum(after) - sum(before)).toBe([...counted.values()].reduce((n, p) => n + p, 0));
    expect(sum(after)).toBeGreaterThan(sum(before));
  });

  it('overview lists are the heads of the overall standings', async () => {
    const cut = (await t.get<Record<string, RankJson[]>>('/fl_rank_cut/2023')).body;
    for (const [key, rows] of Object.entries(cut)) {
      const [cup, gender] = key.split('_');
      const full = (await t.get<RankJson[]>(`/fl_rank/${cup}/2023/${gender}/TS`)).body;
      expect(rows.length).toBeGreaterThan(0);
      expect(rows).toEqual(full.slice(0, rows.length));
    }
    const empty = (await t.get<Record<string, RankJson[]>>('/fl_rank_cut/1819')).body;
    expect(Object.values(empty).every((rows) => rows.length === 0)).toBe(true);
    expect(Object.keys(empty).sort()).toEqual(['ic_m', 'ic_w', 'jc_m', 'jc_w', 'wc_m', 'wc_w']);
  });
});
