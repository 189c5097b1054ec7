/** What the server says at start about the live event, and a race started on demand. */
import { RACE_STATUS } from '../../common/codes';
import { SLOT_MS } from '../src/live/clock';
import { describeLive } from '../src/live/summary';
import { NOW, testApp, type EventJson, type RaceDataJson, type TestApp } from './testServer';

const MIN = 60_000;

/** The World Cup races of the live season, as the app sees them. */
async function liveEventRaces(t: TestApp) {
  // Read through the public API and not from the summary's own source, so the comparison below has
  // two separate paths to the same race.
  return (await t.get<EventJson[]>('/fl_events/2023/1')).body.flatMap((e) => e.races);
}

describe('the live summary', () => {
  // Servers opened by the current test. open adds to the list and afterEach closes them, so a test
  // that fails halfway leaves none running.
  let apps: TestApp[] = [];
  afterEach(async () => {
    await Promise.all(apps.map((t) => t.app.close()));
    // Emptied so that the next test does not close the same servers a second time.
    apps = [];
  });
  const open = async (options: Parameters<typeof testApp>[0] = {}) => {
    const t = await testApp(options);
    apps.push(t);
    return t;
  };

  it('names the race the app shows running and the one with its start list out', async () => {
    const t = await open();
    const summary = t.app.liveSummary();
    const races = await liveEventRaces(t);
    const running = races.find((r) => r.status === RACE_STATUS.running);
    // Limited to the event of the running race, because the summary speaks of the live event
    // alone.
    const next = races.find((r) => r.status === RACE_STATUS.startList && r.eid === running?.eid);
    // Optional chaining would let two undefined ids match here; the accesses with ! further down
    // throw in that case, so an empty summary does not pass.
    expect(summary.running?.id).toBe(running?.id);
    expect(summary.next?.id).toBe(next?.id);
    expect(summary.running!.start).toBeLessThanOrEqual(NOW.getTime());
    expect(summary.next!.start).toBe(Date.parse(next!.start_dte));
    expect(summary.next!.start - NOW.getTime()).toBeLessThanOrEqual(SLOT_MS);

    const lines = describeLive(summary, NOW.getTime());
    // Only the shape of the clock time is checked, so the result does not hang on the time zone of
    // the machine.
    expect(lines[0]).toMatch(
      new RegExp(
        `^Live now: ${summary.running!.description} in Ruhpolding \\(World Cup\\), started \\d\\d:\\d\\d`,
      ),
    );
    expect(lines[1]).toMatch(
      new RegExp(`^Next: ${summary.next!.description} at \\d\\d:\\d\\d \\(in \\d+ min\\)\\.$`),
    );
  });

  // Uses a summary written by hand, without a server. The start lies 12.5 minutes after the given
  // instant and the line says 13, so the half minute is not cut off.
  it('says when the next race starts while none runs', () => {
    const at = Date.parse('2025-01-15T10:00:00Z');
    const next = {
      id: 'R2',
      description: 'Men 10 km Sprint',
      city: 'Ruhpolding',
      start: at + 12.5 * MIN,
      end: at + 32.5 * MIN,
    };
    const [line] = describeLive({ live: true, next }, at);
    expect(line).toMatch(
      /^No race is live now; the next one, Men 10 km Sprint in Ruhpolding, starts at \d\d:\d\d \(in 13 min\)\.$/,
    );
    // With neither a running nor a next race there is still one line to print.
    expect(describeLive({ live: true }, at)).toEqual(['No race of the live event is running or ahead.']);
  });

  it('says that no race is live when the season is shown as it ended', async () => {
    const t = await open({ live: false });
    expect(t.app.liveSummary()).toEqual({ live: false });
    expect(describeLive(t.app.liveSummary(), NOW.getTime())).toEqual([
      'No race is live: the season is shown as it ended (--no-live).',
    ]);
  });
});

describe('a race started on demand', () => {
  // Kept as a promise: the beforeAll below returns nothing, so Jest does not wait for the server
  // there. Each test and afterAll await it themselves.
  let onDemand: Promise<TestApp>;
  beforeAll(() => {
    onDemand = testApp({ raceStartsAt: NOW.getTime() });
  });
  afterAll(async () => {
    await (await onDemand).app.close();
  });

  // With slots of 20 minutes these are the very start, a moment inside the first slot, and 5
  // minutes into the third.
  it.each([0, 7 * MIN, 45 * MIN])(
    'starts a race at the instant asked for, seen %d ms later',
    async (later) => {
      const startsAt = NOW.getTime();
      const t = await onDemand;
      t.setNow(startsAt + later);
      const races = await liveEventRaces(t);
      const running = races.filter((r) => r.status === RACE_STATUS.running);
      expect(running).toHaveLength(1);
      // the turns of the event are counted from that instant, one race every slot
      const started = Date.parse(running[0]!.start_dte);
      // Seen 45 minutes later, the running race started at 40: the remainder is 0, and 45 - 40 = 5
      // minutes is less than a slot.
      expect((started - startsAt) % SLOT_MS).toBe(0);
      expect(startsAt + later - started).toBeLessThan(SLOT_MS);
      if (later === 0) {
        expect(started).toBe(startsAt);
        const detail = (await t.get<RaceDataJson>(`/fl_race/${running[0]!.id}/resultwithrace`)).body;
        // from its start: the field is out, nobody ranked yet
        expect(detail.results.length).toBeGreaterThan(0);
        // Filtering and comparing with an empty list prints the offending rows when it fails,
        // where a check by every would only say false.
        expect(detail.results.filter((row) => row.rnk !== 0)).toEqual([]);
      }
    },
  );
});
