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
import { isOver, LiveClock } from '../src/live/clock';
import { instanodeJson, visiblePosts } from '../src/views/athletes';
import { Views, type Ctx } from '../src/views/context';
import { burningEvent, newsAnswer, newsJson, startAnswer } from '../src/views/home';
import { eventJson, raceAnswer, raceData } from '../src/views/races';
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

  it('show a new like and a new comment at once', () => {
    const race = store.races.find((r) => r.season === LIVE_SEASON && r.level === 1) as RaceRow;
    const [before] = pair(MOMENTS[0] as number);
    const first = JSON.parse(raceAnswer(before, race).bytes.toString()) as { race: { comments: number } };
    store.like(race.id, false);
    store.addComment({ raceId: race.id, user: 'Kari', userPic: null, text: 'Go!', deviceId: 'd1', userUuid: 'u1', createdAt: now });
    const [quick, plain] = pair(MOMENTS[0] as number);
    const text = raceAnswer(quick, race).bytes.toString();
    expect(text).toBe(JSON.stringify(raceData(plain, race)));
    expect((JSON.parse(text) as { race: { comments: number } }).race.comments).toBe(first.race.comments + 1);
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
