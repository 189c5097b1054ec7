/**
 * The largest answers of the reference server's demo world, as the benchmarks' inputs.
 * Where no answer is as large as a busy day on the real API (results of 110 rows, a
 * standings list of 120), the largest real one is grown to that size by repeating its
 * rows under fresh ids, and the answer says so in its `note`.
 */

export const RESULT_ROWS = 110;
export const STANDINGS_ROWS = 120;
export const ATHLETE_RACES = 150;

const SEASONS = [2019, 2020, 2021, 2022, 2023] as const;
const CUPS = ['wc', 'ic', 'jc'] as const;
const GENDERS = ['m', 'w'] as const;
const RANK_TYPES = ['TS', 'SP', 'PU', 'IN', 'MS'] as const;
/** Result lists whose athletes are looked up in search of a long career. */
const CAREER_LISTS = 12;

export type AnswerKind = 'results' | 'standings' | 'home' | 'athlete' | 'relay';

export interface Answer {
  readonly kind: AnswerKind;
  /** The path the app requests; a grown answer is served there in place of the real one. */
  readonly path: string;
  readonly text: string;
  /** How many rows (or races, legs) the answer holds. */
  readonly count: number;
  readonly note: string;
}

type Row = Record<string, unknown>;

interface RaceRef {
  readonly id: string;
  readonly discipline: string;
}

async function getText(base: string, path: string): Promise<string | undefined> {
  const response = await fetch(base + path, { signal: AbortSignal.timeout(10_000) });
  return response.status === 200 ? response.text() : undefined;
}

async function getRows(base: string, path: string): Promise<unknown> {
  const text = await getText(base, path);
  return text === undefined ? undefined : (JSON.parse(text) as unknown);
}

const isRow = (value: unknown): value is Row =>
  typeof value === 'object' && value !== null && !Array.isArray(value);
const rowsOf = (value: unknown): Row[] => (Array.isArray(value) ? value.filter(isRow) : []);

/**
 * `rows` followed by copies of its own rows, taken from the top, until there are `size`;
 * `fresh` gives copy number `n` (counted from 1 after the last real row) its new ids.
 */
export function grow(rows: readonly Row[], size: number, fresh: (row: Row, n: number) => Row): Row[] {
  if (rows.length === 0) throw new Error('nothing to grow from');
  const out = [...rows];
  for (let n = 1; out.length < size; n++) out.push(fresh(rows[(n - 1) % rows.length]!, out.length + 1));
  return out;
}

async function allRaces(base: string): Promise<RaceRef[]> {
  const races: RaceRef[] = [];
  for (const season of SEASONS) {
    for (const event of rowsOf(await getRows(base, `/fl_events/${season}/1`))) {
      for (const race of rowsOf(event.races)) {
        if (typeof race.id === 'string' && typeof race.discipline === 'string' && race.status === 5) {
          races.push({ id: race.id, discipline: race.discipline });
        }
      }
    }
  }
  if (races.length === 0) throw new Error('the demo world has no finished World Cup race');
  return races;
}

const isRelay = (race: RaceRef) => /^(RL|SR)$/i.test(race.discipline);
const resultsPath = (raceId: string) => `/fl_race/${raceId}/resultwithrace`;

interface Results {
  readonly path: string;
  readonly json: Row;
  readonly rows: Row[];
}

async function largestResults(
  base: string,
  races: readonly RaceRef[],
): Promise<{ individual: Results[]; relay: Results[] }> {
  const individual: Results[] = [];
  const relay: Results[] = [];
  for (const race of races) {
    const json = await getRows(base, resultsPath(race.id));
    if (!isRow(json)) continue;
    (isRelay(race) ? relay : individual).push({
      path: resultsPath(race.id),
      json,
      rows: rowsOf(json.results),
    });
  }
  const bySize = (a: Results, b: Results) => b.rows.length - a.rows.length;
  return { individual: individual.sort(bySize), relay: relay.sort(bySize) };
}

/** A results answer grown to `RESULT_ROWS` rows, as served at `path`. */
export function growResults(path: string, json: Row): Answer {
  const real = rowsOf(json.results);
  const { rid } = real[0] ?? {};
  const rows = grow(real, RESULT_ROWS, (row, n) => ({
    ...row,
    id: `${String(rid)}-${n}`,
    aid: `${String(row.aid)}R${n}`,
    rnk: n,
    ord: n,
  }));
  const grown = rows.length - real.length;
  return {
    kind: 'results',
    path,
    text: JSON.stringify({ ...json, results: rows }),
    count: rows.length,
    note: grown > 0 ? `${path}, ${real.length} real rows and ${grown} repeated under fresh ids` : path,
  };
}

export async function resultsOf(base: string, raceId: string): Promise<Answer> {
  const path = resultsPath(raceId);
  const json = await getRows(base, path);
  if (!isRow(json)) throw new Error(`${path} failed`);
  return growResults(path, json);
}

async function standingsAnswer(base: string): Promise<Answer> {
  let best: { path: string; rows: Row[] } | undefined;
  for (const season of SEASONS)
    for (const cup of CUPS)
      for (const gender of GENDERS)
        for (const type of RANK_TYPES) {
          const path = `/fl_rank/${cup}/${season}/${gender}/${type}`;
          const rows = rowsOf(await getRows(base, path));
          if (!best || rows.length > best.rows.length) best = { path, rows };
        }
  if (!best || best.rows.length === 0) throw new Error('the demo world has no standings list');
  const rows = grow(best.rows, STANDINGS_ROWS, (row, n) => ({
    ...row,
    id: `${String(row.id)}S${n}`,
    aid: `${String(row.aid)}S${n}`,
    ibu_id: `${String(row.ibu_id)}S${n}`,
    rank: n,
  }));
  const grown = rows.length - best.rows.length;
  return {
    kind: 'standings',
    path: best.path,
    text: JSON.stringify(rows),
    count: rows.length,
    note:
      grown > 0
        ? `${best.path}, ${best.rows.length} real rows and ${grown} repeated under fresh ids`
        : best.path,
  };
}

async function homeAnswer(base: string): Promise<Answer> {
  // every language the home page can ask for: the most news
  const path = '/fl_start_21_22/all/de,en,ru,cz,fr,sv';
  const text = await getText(base, path);
  if (text === undefined) throw new Error(`${path} failed`);
  const json = JSON.parse(text) as Row;
  const count = rowsOf(json.news).length + rowsOf(json.nodes).length;
  return {
    kind: 'home',
    path,
    text,
    count,
    note: `${path}, ${rowsOf(json.news).length} news, ${rowsOf(json.nodes).length} posts`,
  };
}

/** The athlete among the first lists' finishers whose career is nearest 150 races, at least that long if any is. */
async function athleteAnswer(base: string, lists: readonly Results[]): Promise<Answer> {
  const ids = new Set(
    lists.slice(0, CAREER_LISTS).flatMap((list) => list.rows.map((row) => String(row.aid))),
  );
  let best: Answer | undefined;
  const distance = (count: number) =>
    count >= ATHLETE_RACES ? count - ATHLETE_RACES : 1000 + ATHLETE_RACES - count;
  for (const id of ids) {
    const path = `/fl_athlete_info/${id}`;
    const text = await getText(base, path);
    if (text === undefined) continue;
    const count = rowsOf((JSON.parse(text) as Row).athlete_races).length;
    if (!best || distance(count) < distance(best.count))
      best = { kind: 'athlete', path, text, count, note: `${path}, ${count} races` };
    if (count === ATHLETE_RACES) break;
  }
  if (!best) throw new Error('the demo world has no athlete profile');
  return best;
}

/** The largest relay detail among the nations of the longest relay results. */
async function relayAnswer(base: string, relays: readonly Results[]): Promise<Answer> {
  let best: Answer | undefined;
  for (const relay of relays.slice(0, 4)) {
    const nations = new Set(relay.rows.map((row) => String(row.anat)));
    for (const nation of nations) {
      const path = `/fl_more/relay/${String(relay.rows[0]?.rid)}/${nation}`;
      const text = await getText(base, path);
      if (text === undefined) continue;
      if (!best || text.length > best.text.length) {
        const legs = rowsOf((JSON.parse(text) as Row).evs).length;
        best = { kind: 'relay', path, text, count: legs, note: `${path}, ${legs} legs` };
      }
    }
  }
  if (!best) throw new Error('the demo world has no relay detail');
  return best;
}

export async function findAnswers(base: string): Promise<Answer[]> {
  const { individual, relay } = await largestResults(base, await allRaces(base));
  const top = individual[0];
  if (!top) throw new Error('the demo world has no individual results');
  return [
    growResults(top.path, top.json),
    await standingsAnswer(base),
    await homeAnswer(base),
    await athleteAnswer(base, individual),
    await relayAnswer(base, relay),
  ];
}
