/**
 * Walks every GET endpoint over a large part of the world and checks each answer against
 * the formats the app parses, plus the code lists the app has texts and icons for.
 */
import { DISCIPLINES, EVENT_KINDS, INTERMEDIATE_POINTS, RACE_CATEGORIES, RACE_STATUS, WEATHER_ICONS } from '../../common/codes';
import { COUNTRIES } from '../../common/countries';
import { FormatChecker } from './format';
import { testApp, type EventJson, type MoreJson, type RaceDataJson, type RankJson, type TestApp } from './testServer';

const ISO_Z = /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\dZ$/;
const STATUSES = new Set<number>(Object.values(RACE_STATUS));

let t: TestApp;
const checker = new FormatChecker();
const codeErrors: string[] = [];
const expectCode = (ok: boolean, what: string) => {
  if (!ok) codeErrors.push(what);
};

beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => {
  await t.app.close();
});

async function ok<T>(url: string): Promise<T> {
  const r = await t.get<T>(url);
  if (r.status !== 200) throw new Error(`${url} answered ${r.status}`);
  return r.body;
}

function checkEventCodes(e: EventJson): void {
  expectCode(COUNTRIES.has(e.nat), `event ${e.id} nation ${e.nat}`);
  expectCode((EVENT_KINDS as readonly string[]).includes(e.dc2), `event kind ${e.dc2}`);
  expectCode(ISO_Z.test(e.start_dte) && ISO_Z.test(e.end_dte), `event dates ${e.start_dte}`);
  for (const r of e.races) {
    expectCode((RACE_CATEGORIES as readonly string[]).includes(r.category), `category ${r.category}`);
    expectCode((DISCIPLINES as readonly string[]).includes(r.discipline), `discipline ${r.discipline}`);
    expectCode(STATUSES.has(r.status), `status ${r.status}`);
    expectCode(ISO_Z.test(r.start_dte), `race start ${r.start_dte}`);
  }
}

describe('every answer has the format the app parses', () => {
  const sampled: RaceDataJson[] = [];

  it('calendar, events and race results', async () => {
    const events: EventJson[] = [];
    for (const year of [2019, 2020, 2021, 2022, 2023]) {
      for (const level of [1, 2, 3]) {
        const list = await ok<EventJson[]>(`/fl_events/${year}/${level}`);
        checker.checkList(list, 'Event', `events ${year}/${level}`);
        expect(list.length).toBeGreaterThan(0);
        events.push(...list);
      }
    }
    for (const e of events) {
      checkEventCodes(e);
      checker.check(await ok(`/fl_event/${e.id}`), 'Event', `event ${e.id}`);
    }
    // every race of the live season, and one race of each kind in the older ones
    const kinds = new Set<string>();
    const races = events.flatMap((e) => e.races).filter((r) => {
      const key = `${r.category}${r.discipline}`;
      if (r.eid.startsWith('BT2324')) return true;
      if (kinds.has(key)) return false;
      kinds.add(key);
      return true;
    });
    for (const race of races) {
      const data = await ok<RaceDataJson>(`/fl_race/${race.id}/resultwithrace`);
      checker.check(data, 'RaceData', `results ${race.id}`);
      sampled.push(data);
      if (data.weather) expectCode((WEATHER_ICONS as readonly string[]).includes(data.weather.icon), `weather ${data.weather.icon}`);
      if (data.weather) expectCode(data.weather.tme === 'fc' || ISO_Z.test(data.weather.tme), `weather time ${data.weather.tme}`);
      for (const row of data.results) expectCode(COUNTRIES.has(row.anat), `row nation ${row.anat}`);
    }
    expect(sampled.length).toBeGreaterThan(100);
  });

  it('race details of individuals and relay teams', async () => {
    for (const data of sampled) {
      const { race, results } = data;
      const relay = race.discipline === 'RL' || race.discipline === 'SR';
      for (const row of results.slice(0, 2)) {
        const url = relay ? `/fl_more/relay/${race.id}/${row.anat}` : `/fl_more/single/${race.id}/${row.aid}`;
        const more = await ok<{ evs: MoreJson[] } | MoreJson>(url);
        checker.check(more, relay ? 'MoreRl' : 'More', url);
        const members = relay ? (more as { evs: MoreJson[] }).evs : [more as MoreJson];
        for (const m of members) {
          for (const p of m.events ?? []) expectCode((INTERMEDIATE_POINTS as readonly string[]).includes(p.pe ?? ''), `point ${p.pe}`);
        }
      }
    }
  });

  it('home data, news, standings, teams, athletes, comments and the update check', async () => {
    checker.check(await ok('/fl_start_21_22/all/all'), 'StartData', 'home');
    checker.check(await ok('/fl_start_21_22/all/de,sv'), 'StartData', 'home de,sv');
    checker.checkList(await ok('/fl_news/all'), 'News', 'news');
    checker.checkList(await ok('/fl_news/ru,cz'), 'News', 'news ru,cz');
    const ranked = new Set<string>();
    for (const code of [2024, 2023, 2022, 2021, 1920, 1819]) {
      checker.check(await ok(`/fl_rank_cut/${code}`), 'RankCut', `rank cut ${code}`);
    }
    for (const cup of ['wc', 'ic', 'jc']) {
      for (const type of ['TS', 'SP', 'IN', 'PU', 'MS', 'RL', 'NC']) {
        for (const gender of ['m', 'w']) {
          const list = await ok<RankJson[]>(`/fl_rank/${cup}/2024/${gender}/${type}`);
          checker.checkList(list, 'Rank', `rank ${cup} ${type} ${gender}`);
          for (const r of list) {
            expectCode(COUNTRIES.has(r.nat), `rank nation ${r.nat}`);
            if (type !== 'RL' && type !== 'NC') ranked.add(r.aid);
          }
        }
      }
    }
    for (const nat of ['GER', 'NOR', 'BLR', 'GBR', 'KOR']) {
      const seasons = await ok<{ athletes: { id: string }[] }[]>(`/fl_athletes_season/${nat}`);
      checker.checkList(seasons, 'TeamSeason', `team ${nat}`);
      expect(seasons.length).toBeGreaterThan(0);
      seasons.flatMap((s) => s.athletes).forEach((a, n) => n % 7 === 0 && ranked.add(a.id));
    }
    for (const id of ranked) {
      const athlete = await ok<{ nat: string }>(`/fl_athlete_info/${id}`);
      checker.check(athlete, 'Athlete', `athlete ${id}`);
      expectCode(COUNTRIES.has(athlete.nat), `athlete nation ${athlete.nat}`);
    }
    for (const data of sampled.filter((d) => d.race.comments > 0)) {
      checker.checkList(await ok(`/fl_comments/race/${data.race.id}`), 'RaceComment', `comments ${data.race.id}`);
    }
    for (const os of ['android', 'ios', 'unknown']) {
      const server = await ok<{ version: number }>(`/fl_server/${os}`);
      checker.check(server, 'Server', `server ${os}`);
      expect(server.version).toBe(86);
    }
  });

  it('found no format or code errors', () => {
    expect(checker.errors.slice(0, 20)).toEqual([]);
    expect(codeErrors.slice(0, 20)).toEqual([]);
  });

  it.each([
    'Race.youtube', 'ResRow.team', 'ResRow.t2', 'RaceData.weather', 'RaceData.likes', 'Event.cup', 'Instanode.txt',
    'Athlete.birth', 'Athlete.ig', 'Rank.img', 'Rank.ibu_id', 'More.events', 'MoreResultEvent.in_team', 'RaceComment.user_pic',
  ])('optional key %s appears both absent and null', (key) => {
    const seen = checker.seen.get(key);
    expect(seen?.has('absent')).toBe(true);
    expect(seen?.has('null')).toBe(true);
  });
});

describe('the checker itself', () => {
  const good = { likes: 3, dislikes: 0 };
  it.each([
    ['a fraction for an integer', { ...good, likes: 1.5 }],
    ['a text for an integer', { ...good, likes: '3' }],
    ['a missing required key', { likes: 3 }],
    ['null for a required key', { ...good, dislikes: null }],
  ])('refuses %s', (_name, value) => {
    expect(new FormatChecker().check(value, 'RaceLike').errors).toHaveLength(1);
  });

  it('accepts absent and null optional keys and checks nested records', () => {
    const race = { id: 'r', rid: 'r', eid: 'e', category: 'SM', discipline: 'SP', km: '10', gndr: 'm', start_dte: 'x', description: '', status: 5, city: '', unix: 1, comments: 0 };
    expect(new FormatChecker().check({ race, results: [] }, 'RaceData').errors).toEqual([]);
    expect(new FormatChecker().check({ race, results: [], weather: null, likes: { likes: 1 } }, 'RaceData').errors).toHaveLength(1);
  });
});

describe('unknown ids', () => {
  it.each([
    '/fl_event/BT9999WC01',
    '/fl_race/NOPE/resultwithrace',
    '/fl_athlete_info/BTXXX19999',
    '/fl_more/single/NOPE/BTGER10001',
    '/fl_more/relay/NOPE/GER',
    '/fl_comments/race/NOPE',
    '/fl_rank_cut/2019',
    '/fl_rank/wc/1999/m/TS',
    '/fl_athletes_season/XYZ',
    '/fl_nothing/here',
  ])('%s answers 404 with a JSON error', async (url) => {
    const r = await t.get<{ error: string }>(url);
    expect(r.status).toBe(404);
    expect(typeof r.body.error).toBe('string');
  });

  it('answers a nation of the sport without athletes here with no seasons', async () => {
    const r = await t.get('/fl_athletes_season/AUS');
    expect(r).toMatchObject({ status: 200, body: [] });
  });

  it('refuses a malformed path parameter with 400', async () => {
    const r = await t.get<{ error: string }>('/fl_events/20x3/1');
    expect(r.status).toBe(400);
    expect(typeof r.body.error).toBe('string');
  });
});
