/** The live season at chosen instants: race states, start lists, advancing results, purity. */
import { RACE_STATUS } from '../../common/codes';
import { NOW, testApp, type EventJson, type MoreJson, type RaceDataJson, type RaceJson, type TestApp } from './testServer';

const MIN = 60_000;

/**
 * One server is shared by the tests of the first block, and setNow moves its clock for all of
 * them. The instant set by one test stays in force for the next, so each test sets its own before
 * it reads.
 */
let t: TestApp;
beforeAll(async () => {
  t = await testApp();
});
afterAll(async () => {
  await t.app.close();
});

/**
 * Sorted by start time across events, because the checks on the order of statuses read positions
 * in this list as order in time.
 */
async function worldCupSeason(): Promise<RaceJson[]> {
  const events = (await t.get<EventJson[]>('/fl_events/2023/1')).body;
  return events.flatMap((e) => e.races).sort((a, b) => Date.parse(a.start_dte) - Date.parse(b.start_dte));
}

describe('the live World Cup season', () => {
  // instants spread over more than one full turn of the live event
  const instants = Array.from({ length: 14 }, (_, k) => NOW.getTime() + k * 13 * MIN + 17_000);

  // Steps of 13 minutes fall at a different point of a 20-minute slot each time: 0, 13, 6, 19, 12
  // minutes and so on, each plus 17 seconds. The 14 instants thus meet races just begun as well as
  // races about to end.
  it.each(instants.map((at) => [new Date(at).toISOString(), at]))('at %s one race runs and the next one is minutes away', async (_label, at) => {
    t.setNow(at);
    const races = await worldCupSeason();
    const statuses = races.map((r) => r.status);
    const running = races.filter((r) => r.status === RACE_STATUS.running);
    // Exactly one at each instant: two would mean overlapping slots, none a gap between them. It
    // also makes sure that indexOf further down finds a position and does not return -1.
    expect(running).toHaveLength(1);
    const next = races.filter((r) => r.status === RACE_STATUS.startList);
    expect(next).toHaveLength(1);
    const nextStart = Date.parse((next[0] as RaceJson).start_dte);
    expect(nextStart).toBeGreaterThan(at);
    // The limit of one slot holds only inside an event. When the running race is the last of its
    // event, the next one belongs to another event and may be further off.
    if ((next[0] as RaceJson).eid === (running[0] as RaceJson).eid) expect(nextStart - at).toBeLessThanOrEqual(20 * MIN);
    // in order: finished (5, then one or two 4), running, start list, then scheduled or called off
    const iRun = statuses.indexOf(RACE_STATUS.running);
    const before = statuses.slice(0, iRun);
    expect(before.every((s) => s === RACE_STATUS.finished || s === RACE_STATUS.unofficial)).toBe(true);
    const unofficial = before.filter((s) => s === RACE_STATUS.unofficial).length;
    expect(unofficial).toBeGreaterThanOrEqual(1);
    expect(unofficial).toBeLessThanOrEqual(2);
    const after = statuses.slice(iRun + 1);
    // The start list follows the running race directly, so a race that is called off can't stand
    // between the two.
    expect(after[0]).toBe(RACE_STATUS.startList);
    expect(after.slice(1).every((s) => s === RACE_STATUS.scheduled || s === RACE_STATUS.cancelled)).toBe(true);
    // Races before the running one were already checked to be finished or unofficial, so the one
    // called off still lies ahead at each of these instants.
    expect(statuses.filter((s) => s === RACE_STATUS.cancelled)).toHaveLength(1);
    expect(Date.parse((running[0] as RaceJson).start_dte)).toBeLessThanOrEqual(at);
  });

  it('counts down to the next race, then runs it with results that grow with the clock', async () => {
    t.setNow(NOW);
    const next = (await worldCupSeason()).find((r) => r.status === RACE_STATUS.startList) as RaceJson;
    // Taken once, before the clock is moved. All later instants are counted from it, so the test
    // follows this one race through its life by its id.
    const start = Date.parse(next.start_dte);

    // One second before the start the field is already listed, but each row still has rank 0.
    t.setNow(start - 1000);
    const list = (await t.get<RaceDataJson>(`/fl_race/${next.id}/resultwithrace`)).body;
    expect(list.race.status).toBe(RACE_STATUS.startList);
    expect(list.results.length).toBeGreaterThan(0);
    expect(list.results.every((r) => r.rnk === 0)).toBe(true);
    expect(list.weather === undefined || list.weather === null || list.weather.tme === 'fc').toBe(true);

    const finishers: number[] = [];
    const points: number[] = [];
    let leader: string | undefined;
    // All five instants lie inside the 20-minute slot, so the race must be running at each of
    // them.
    for (const minutes of [1, 4, 8, 12, 15]) {
      t.setNow(start + minutes * MIN);
      const data = (await t.get<RaceDataJson>(`/fl_race/${next.id}/resultwithrace`)).body;
      expect(data.race.status).toBe(RACE_STATUS.running);
      // finished rows carry a gap (or nothing, for the leader) in t2; rows on the course their last point
      finishers.push(data.results.filter((r) => r.rnk > 0 && r.tnum <= 1 && (r.t2 == null || r.t2.startsWith('+'))).length);
      // Kept from the first sample, so that in a single race the later samples count the events of
      // the same athlete, whoever leads by then. For a relay the address is built from the first
      // row of the moment.
      leader ??= data.results[0]?.aid;
      const relay = next.discipline === 'RL' || next.discipline === 'SR';
      const first = data.results[0];
      const url = relay ? `/fl_more/relay/${next.id}/${first?.anat}` : `/fl_more/single/${next.id}/${leader}`;
      const more = (await t.get<MoreJson | { evs: MoreJson[] }>(url)).body;
      // A relay answers with a list in evs, a single race with one object; wrapping the latter
      // lets one sum count both. A member without events adds 0.
      const members = 'evs' in more ? more.evs : [more];
      points.push(members.reduce((n, m) => n + (m.events?.length ?? 0), 0));
    }
    // Between samples the number may stand still but not fall. The checks after the loop then ask
    // for real growth from minute 1 to minute 15, so results that never move would not pass.
    for (let i = 1; i < finishers.length; i++) {
      expect(finishers[i]).toBeGreaterThanOrEqual(finishers[i - 1] as number);
    }
    expect(finishers[finishers.length - 1]).toBeGreaterThan(finishers[0] as number);
    expect(points[points.length - 1]).toBeGreaterThan(points[0] as number);

    // once the next race starts it is unofficial, and finished one slot later
    t.setNow(start + 21 * MIN);
    expect((await t.get<RaceDataJson>(`/fl_race/${next.id}/resultwithrace`)).body.race.status).toBe(RACE_STATUS.unofficial);
    // 41 minutes is two slots and one minute: a second race has started since, and the status
    // moves on from unofficial.
    t.setNow(start + 41 * MIN);
    expect((await t.get<RaceDataJson>(`/fl_race/${next.id}/resultwithrace`)).body.race.status).toBe(RACE_STATUS.finished);
  });

  it('shows the running World Cup event on the home page, marked live', async () => {
    t.setNow(NOW);
    const home = (await t.get<{ events: { wc: EventJson; ic: EventJson; jc: EventJson } }>('/fl_start_21_22/all/all')).body;
    expect(home.events.wc.races.some((r) => r.status === RACE_STATUS.running)).toBe(true);
    expect([home.events.ic.level, home.events.jc.level]).toEqual([2, 3]);
  });

  it('is a pure function of the world and the instant', async () => {
    // A second server with a world of its own. Equal answers from both show that nothing depends
    // on when a server was started, and reading twice from the first shows that a request does not
    // alter the next answer.
    const other = await testApp();
    try {
      const at = NOW.getTime() + 7 * MIN;
      t.setNow(at);
      other.setNow(at);
      // The running race is asked for because its results move with the clock; a hidden use of the
      // real time would show there first.
      const running = (await worldCupSeason()).find((r) => r.status === RACE_STATUS.running) as RaceJson;
      for (const url of ['/fl_start_21_22/all/all', `/fl_race/${running.id}/resultwithrace`, '/fl_rank/wc/2024/w/TS', '/fl_news/all']) {
        // picture addresses carry each server's own origin
        const a = (await t.get(url)).raw.split(t.base).join('');
        expect((await t.get(url)).raw.split(t.base).join('')).toBe(a);
        expect((await other.get(url)).raw.split(other.base).join('')).toBe(a);
      }
    } finally {
      // In finally, so that a failed expectation does not leave a second server listening after
      // the test.
      await other.app.close();
    }
  });

  it('leaves the older seasons where they were', async () => {
    t.setNow(NOW);
    const a = (await t.get('/fl_events/2022/1')).raw;
    // Three days later, enough for the live season to have moved on, while the raw text of the
    // older season must stay the same.
    t.setNow(NOW.getTime() + 3 * 24 * 60 * MIN);
    expect((await t.get('/fl_events/2022/1')).raw).toBe(a);
  });
});

describe('without the live clock', () => {
  it('shows the stored season as it ended, whatever the time', async () => {
    const still = await testApp({ live: false });
    try {
      const events = (await still.get<EventJson[]>('/fl_events/2023/1')).body;
      const statuses = events.flatMap((e) => e.races.map((r) => r.status));
      // The race called off belongs to the stored season itself; the live clock is not what
      // cancels it.
      expect(statuses.filter((s) => s === RACE_STATUS.cancelled)).toHaveLength(1);
      expect(statuses.filter((s) => s !== RACE_STATUS.cancelled).every((s) => s === RACE_STATUS.finished)).toBe(true);
      const home = (await still.get<{ events: { wc: EventJson } }>('/fl_start_21_22/all/all')).body;
      // With no live instant to choose by, the home page shows the last event of the season's
      // list.
      expect(home.events.wc.id).toBe(events[events.length - 1]?.id);
    } finally {
      await still.app.close();
    }
  });
});
