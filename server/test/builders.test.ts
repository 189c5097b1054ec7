/**
 * The quick builders of the heavy answers against plain computations of the same answers:
 * results, standings, news, the home data and the comment counts must come out byte for
 * byte alike at instants across the live rotation, with the same instant noted as the one
 * at which the answer may change, and kept pieces must follow the clock and the writes.
 */
import { LEVEL_CODES, LEVELS, RACE_STATUS } from '../../common/codes';
import { LIVE_SEASON } from '../src/data/calendar';
import type { Gender, InstaRow, Level, RaceRow } from '../src/data/world';
import { openDatabase, type Db } from '../src/db/open';
import { Store } from '../src/db/store';
import { isOver, LIVE_SPAN_MS, LiveClock, SLOT_MS } from '../src/live/clock';
import { instanodeJson, visiblePosts } from '../src/views/athletes';
import { Views, type Ctx } from '../src/views/context';
import { burningEvent, newsAnswer, newsJson, startAnswer } from '../src/views/home';
import { liveRowsBytes } from '../src/views/liveStanding';
import { eventJson, isInterval, isRelay, raceAnswer, raceData } from '../src/views/races';
import { standings, standingsAnswer, type RankType } from '../src/views/standings';
import { NOW, SEED } from './testServer';

const MIN = 60_000;
const ORIGIN = 'http://tarvelo.test';
/** Instants across more than one turn of the live event, a day on and a week on. */
const MOMENTS = [
  ...Array.from({ length: 14 }, (_, i) => NOW.getTime() + i * 11 * MIN),
  NOW.getTime() + 24 * 60 * MIN + 3 * MIN,
  NOW.getTime() + 7 * 24 * 60 * MIN,
];

let db: Db;
let store: Store;
let views: Views;
/** The same world with every race at its planned time: nothing but the items' own times moves. */
let still: Views;
let now = NOW.getTime();

beforeAll(() => {
  db = openDatabase(':memory:', { seed: SEED }).db;
  store = new Store(db);
  const clock = new LiveClock(store.races, store.events.find((e) => e.live === 1)?.id, true);
  views = new Views(store, clock, () => new Date(now));
  still = new Views(store, new LiveClock(store.races, undefined, false), () => new Date(now));
});
afterAll(() => db.close());

/** Two contexts at one instant: one for the quick builder, one for the plain computation. */
function pair(at: number, on = views): [Ctx, Ctx] {
  now = at;
  return [on.ctx(ORIGIN), on.ctx(ORIGIN)];
}

/** Instants inside the live season by its planned dates, hours after some of its races. */
function plannedInstants(): number[] {
  const races = store.races.filter((r) => r.season === LIVE_SEASON && r.level === 1);
  return [0.2, 0.5, 0.8].map((share) => {
    const race = races[Math.floor(races.length * share)] as RaceRow;
    return race.start + race.duration + 3 * 60 * MIN;
  });
}

/** News as a plain filter and sort over all of them. */
function plainNews(ctx: Ctx, langs: Set<string> | 'all', limit: number): unknown[] {
  return ctx.store.news
    .filter((n) => langs === 'all' || langs.has(n.lang))
    .map((n) => ({ n, t: ctx.moment.race(n.raceId).end + n.delayMin * MIN }))
    .filter((x) => ctx.moment.reached(x.t) && isOver(ctx.moment.race(x.n.raceId).status))
    .sort((a, b) => b.t - a.t || a.n.id.localeCompare(b.n.id))
    .slice(0, limit)
    .map((x) => newsJson(ctx, x.n));
}

function plainStart(ctx: Ctx, filter: Set<string> | 'all', langs: Set<string> | 'all'): unknown {
  const events: Record<string, unknown> = {};
  for (const level of LEVELS) {
    const e = burningEvent(ctx, level);
    if (e) events[LEVEL_CODES[level]] = eventJson(ctx, e);
  }
  const posts = visiblePosts(ctx, filter === 'all' ? ctx.store.insta : ctx.store.insta.filter((p) => filter.has(p.aid)));
  return { events, news: plainNews(ctx, langs, 15), nodes: posts.slice(0, 30).map((p) => instanodeJson(ctx, p)) };
}

/** Races of every kind the answers meet: the live event's, the live season's other levels, a past relay. */
function sampleRaces(): RaceRow[] {
  const live = store.events.find((e) => e.live === 1)?.id;
  const liveRaces = store.races.filter((r) => r.eid === live);
  const perLevel = LEVELS.map((level) => store.races.find((r) => r.season === LIVE_SEASON && r.level === level && r.eid !== live));
  const pastRelay = store.races.find((r) => r.season < LIVE_SEASON && r.discipline === 'RL');
  return [...liveRaces, ...perLevel, pastRelay].filter((r): r is RaceRow => r !== undefined);
}

describe('race results', () => {
  it('come out as the plain answer at every instant, whatever state each race is in', () => {
    const races = sampleRaces();
    const seen = new Set<number>();
    for (const at of MOMENTS) {
      for (const race of races) {
        const [quick, plain] = pair(at);
        expect(raceAnswer(quick, race).bytes.toString()).toBe(JSON.stringify(raceData(plain, race)));
        expect(quick.moment.until).toBe(plain.moment.until);
        seen.add(plain.moment.race(race.id).status);
      }
    }
    // the instants must have met start lists, running races and results
    expect([...seen]).toEqual(expect.arrayContaining([RACE_STATUS.startList, RACE_STATUS.running, RACE_STATUS.unofficial, RACE_STATUS.finished]));
  });

  it.each([
    ['a race over', () => [store.races.find((r) => r.season === LIVE_SEASON && r.level === 1) as RaceRow, MOMENTS[0] as number] as const],
    ['a running race', () => {
      const [race, start] = runningRaces()[0] as readonly [RaceRow, number];
      return [race, start + 5 * MIN] as const;
    }],
  ])('show a new like and a new comment at once in %s', (_, which) => {
    const [race, at] = which();
    type Shown = { race: { comments: number }; likes?: { likes: number } | null };
    const [before] = pair(at);
    const first = JSON.parse(raceAnswer(before, race).bytes.toString()) as Shown;
    store.like(race.id, false);
    store.addComment({ raceId: race.id, user: 'Kari', userPic: null, text: 'Go!', deviceId: 'd1', userUuid: 'u1', createdAt: now });
    const [quick, plain] = pair(at);
    const text = raceAnswer(quick, race).bytes.toString();
    expect(text).toBe(JSON.stringify(raceData(plain, race)));
    const shown = JSON.parse(text) as Shown;
    expect(shown.race.comments).toBe(first.race.comments + 1);
    expect(shown.likes?.likes).toBe((first.likes?.likes ?? 0) + 1);
  });
});

describe('race likes', () => {
  it('follow a like made through another store on the same database, in a running race', () => {
    const [race, start] = runningRaces()[0] as readonly [RaceRow, number];
    const likesAt = (at: number) => (JSON.parse(raceAnswer(pair(at)[0], race).bytes.toString()) as { likes?: { likes: number } | null }).likes?.likes ?? 0;
    const before = likesAt(start + 2 * MIN);
    new Store(db).like(race.id, false);
    expect(likesAt(start + 2 * MIN)).toBe(before + 1);
    expect(likesAt(start + 3 * MIN)).toBe(before + 1);
  });
});

/** The live event's races: interval starts, relays and pursuits. */
function liveRaces(): RaceRow[] {
  const live = store.events.find((e) => e.live === 1)?.id;
  return store.races.filter((r) => r.eid === live);
}

/** The live event's races that run under the live clock, each with its next start from NOW, found minute by minute. */
function runningRaces(): (readonly [RaceRow, number])[] {
  const races = liveRaces();
  const starts = new Map<string, number>();
  for (let at = NOW.getTime(); at < NOW.getTime() + races.length * SLOT_MS; at += MIN) {
    now = at;
    const moment = views.ctx(ORIGIN).moment;
    for (const race of races) {
      const m = moment.race(race.id);
      if (m.status === RACE_STATUS.running && !starts.has(race.id)) starts.set(race.id, m.start);
    }
  }
  return races.flatMap((r) => {
    const start = starts.get(r.id);
    return start === undefined ? [] : [[r, start] as const];
  });
}

describe('a running race', () => {
  /** From the gun to the last minutes after the last finisher, while the race still runs. */
  const OFFSETS = [0, 1000, 0.02 * LIVE_SPAN_MS, 0.1 * LIVE_SPAN_MS, 0.3 * LIVE_SPAN_MS, 0.5 * LIVE_SPAN_MS, 0.75 * LIVE_SPAN_MS, 0.95 * LIVE_SPAN_MS, LIVE_SPAN_MS + 30_000, SLOT_MS - 1];

  it('comes out as the plain rows from the start to after the last finish, relays too', () => {
    const kinds = new Set<string>();
    const disciplines = new Set<string>();
    for (const [race, start] of runningRaces()) {
      for (const offset of OFFSETS) {
        const [quick, plain] = pair(start + offset);
        const m = quick.moment.race(race.id);
        expect(m.status).toBe(RACE_STATUS.running);
        // the quick rows, not the plain way they fall back on
        expect(liveRowsBytes(quick, race, quick.track(race), m, isRelay(race), isInterval(race))).toBeDefined();
        const expected = raceData(plain, race);
        const text = raceAnswer(quick, race).bytes.toString();
        expect(text).toBe(JSON.stringify(expected));
        if (/[^\x00-\x7f]/.test(text)) kinds.add('a name outside ASCII');
        expect(quick.moment.until).toBe(plain.moment.until);
        for (const row of expected.results as { rnk: number; t1?: string | null; t2?: string | null }[]) {
          if (row.rnk > 0 && row.t2?.startsWith('+')) kinds.add('behind the winner');
          else if (row.t2 !== undefined && row.t2 !== null && /^[ISLHF]/.test(row.t2)) kinds.add('on course');
          else if (row.t1 && /^\d{4}-/.test(row.t1)) kinds.add('waiting');
        }
        disciplines.add(race.discipline);
      }
    }
    expect([...kinds].sort()).toEqual(['a name outside ASCII', 'behind the winner', 'on course', 'waiting']);
    expect([...disciplines].sort()).toEqual(['PU', 'RL', 'SP']);
  });

  it('leaves a track whose times run backwards to the plain rows', () => {
    const [race, start] = runningRaces()[0] as readonly [RaceRow, number];
    const [ctx] = pair(start + 5 * MIN);
    const track = ctx.track(race);
    const [entry, ...others] = track.entries;
    if (!entry) throw new Error('no entries');
    const legs = entry.legs.map((l) => ({ ...l, result: { ...l.result, points: [...l.result.points].reverse() } }));
    const backwards = { ...track, entries: [{ ...entry, legs }, ...others] };
    const m = ctx.moment.race(race.id);
    expect(liveRowsBytes(ctx, race, backwards, m, isRelay(race), isInterval(race))).toBeUndefined();
    expect(liveRowsBytes(ctx, race, track, m, isRelay(race), isInterval(race))).toBeDefined();
  });
});

describe('standings', () => {
  const cases: [Level, Gender, RankType][] = [
    [1, 'm', 'TS'],
    [1, 'w', 'SP'],
    [1, 'w', 'NC'],
    [1, 'm', 'RL'],
    [2, 'w', 'TS'],
  ];
  it.each(cases)('level %s, %s, %s come out as the plain list at every instant', (level, gender, type) => {
    for (const season of [LIVE_SEASON, LIVE_SEASON - 1]) {
      for (const at of MOMENTS) {
        const [quick, plain] = pair(at);
        const code = season + 1;
        expect(standingsAnswer(quick, season, code, level, gender, type).bytes.toString()).toBe(
          JSON.stringify(standings(plain, season, code, level, gender, type)),
        );
        expect(quick.moment.until).toBe(plain.moment.until);
      }
    }
  });
});

describe('news and home data', () => {
  const withPosts = (): string[] => [...new Set(store.insta.map((p: InstaRow) => p.aid))].slice(0, 3);
  const langsCases: (Set<string> | 'all')[] = ['all', new Set(['en']), new Set(['de', 'cz']), new Set(['xx'])];

  it('news in any choice of languages come out as the plain list, with the same next change', () => {
    for (const at of MOMENTS) {
      for (const langs of langsCases) {
        for (const limit of [15, 60]) {
          const [quick, plain] = pair(at);
          expect(newsAnswer(quick, langs, limit).bytes.toString()).toBe(JSON.stringify(plainNews(plain, langs, limit)));
          expect(quick.moment.until).toBe(plain.moment.until);
        }
      }
    }
  });

  it('note the next item to appear as the instant the lists change', () => {
    for (const at of plannedInstants()) {
      for (const langs of langsCases.slice(0, 3)) {
        const [quick, plain] = pair(at, still);
        expect(newsAnswer(quick, langs, 15).bytes.toString()).toBe(JSON.stringify(plainNews(plain, langs, 15)));
        expect(plain.moment.until).toBeLessThan(Infinity);
        expect(quick.moment.until).toBe(plain.moment.until);
      }
      for (const filter of ['all', new Set(withPosts())] as const) {
        const [quick, plain] = pair(at, still);
        expect(startAnswer(quick, filter, 'all').bytes.toString()).toBe(JSON.stringify(plainStart(plain, filter, 'all')));
        expect(plain.moment.until).toBeLessThan(Infinity);
        expect(quick.moment.until).toBe(plain.moment.until);
      }
    }
  });

  it('home data for all athletes, a few favourites or none with posts come out as the plain answer', () => {
    const filters: (Set<string> | 'all')[] = ['all', new Set(withPosts()), new Set(['nobody'])];
    for (const at of MOMENTS) {
      for (const filter of filters) {
        const [quick, plain] = pair(at);
        const langs = new Set(['en', 'de']);
        expect(startAnswer(quick, filter, langs).bytes.toString()).toBe(JSON.stringify(plainStart(plain, filter, langs)));
        expect(quick.moment.until).toBe(plain.moment.until);
      }
    }
  });

  it('news lists are not empty at these instants, so the comparison means something', () => {
    const [ctx] = pair(MOMENTS[0] as number);
    const home = JSON.parse(startAnswer(ctx, 'all', 'all').bytes.toString()) as { news: unknown[]; nodes: unknown[] };
    expect(home.news).toHaveLength(15);
    expect(home.nodes).toHaveLength(30);
  });
});

describe('comment counts', () => {
  it('count the comments that have appeared and note when the next one does', () => {
    const races = sampleRaces();
    const rows = db.prepare('SELECT delay_min AS delayMin, created_at AS createdAt FROM comments WHERE race_id = ?');
    for (const at of MOMENTS) {
      for (const race of races) {
        const [quick, plain] = pair(at);
        const start = plain.moment.race(race.id).start;
        quick.moment.race(race.id);
        const all = rows.all(race.id) as { delayMin: number | null; createdAt: number | null }[];
        const expected = all.filter((c) => plain.moment.reached(c.createdAt ?? start + (c.delayMin ?? 0) * MIN)).length;
        expect(quick.commentCount(race.id)).toBe(expected);
        expect(quick.moment.until).toBe(plain.moment.until);
      }
    }
  });

  it('follow a comment written through another store on the same database', () => {
    const race = sampleRaces()[1] as RaceRow;
    const at = MOMENTS[0] as number;
    const before = pair(at)[0].commentCount(race.id);
    new Store(db).addComment({ raceId: race.id, user: 'Ola', userPic: null, text: 'Hei', deviceId: 'd3', userUuid: 'u3', createdAt: at });
    expect(pair(at)[0].commentCount(race.id)).toBe(before + 1);
  });

  it('follow a comment posted for later and one deleted', () => {
    const race = sampleRaces()[0] as RaceRow;
    const at = MOMENTS[0] as number;
    const count = () => pair(at)[0].commentCount(race.id);
    const before = count();
    const id = store.addComment({ raceId: race.id, user: 'Kari', userPic: null, text: 'Soon', deviceId: 'd2', userUuid: 'u2', createdAt: at + MIN });
    expect(count()).toBe(before);
    const shown = pair(at + MIN)[0].commentCount(race.id);
    expect(shown).toBe(before + 1);
    expect(store.deleteComment(id, 'u2')).toBe('deleted');
    expect(pair(at + MIN)[0].commentCount(race.id)).toBe(shown - 1);
  });
});
