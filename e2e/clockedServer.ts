/**
 * The reference server with its live clock moved to a moment a journey needs, found in the
 * server's own answers before it listens:
 *
 *   tsx e2e/clockedServer.ts --port N --host H --db FILE --moment race-starts-soon
 *       a race of the home page's IBU Cup or Junior Cup event starts LEAD after listening;
 *   ... --moment live-race-under-way
 *       the World Cup's running race has been under way for four minutes;
 *   ... --moment clock-at --at ISO
 *       the clock reads ISO at listening (a server started again where an earlier one was).
 *
 * The clock then runs on at its normal pace. It prints `moment: {...}` (what was chosen)
 * before the usual "listening on" line.
 */
import { parseArgs } from 'node:util';

import { buildApp } from '../server/src/app';

interface HomeRace {
  readonly id: string;
  readonly status: number;
  readonly start_dte: string;
}
type Level = 'wc' | 'ic' | 'jc';
interface Home {
  readonly events: Record<Level, { readonly races: readonly HomeRace[] }>;
}

const RUNNING = 3;
/** Between listening and the race's start: time for the browser to open the home page. */
const LEAD_MS = 45_000;
const UNDER_WAY_MS = 4 * 60_000;
const DAY_MS = 24 * 3600_000;

const { values } = parseArgs({
  options: {
    port: { type: 'string' },
    host: { type: 'string', default: '127.0.0.1' },
    db: { type: 'string' },
    moment: { type: 'string' },
    at: { type: 'string' },
  },
});

async function main(): Promise<void> {
  let offset = 0;
  const app = await buildApp({ db: values.db, now: () => new Date(Date.now() + offset) });
  const homeAt = async (at: number): Promise<Home> => {
    offset = at - Date.now();
    const answer = await app.inject({ method: 'GET', url: '/fl_start_21_22/all/all' });
    if (answer.statusCode !== 200) throw new Error(`home answered ${answer.statusCode}`);
    return answer.json<Home>();
  };
  const starts = (race: HomeRace) => Date.parse(race.start_dte);

  let chosen: Record<string, unknown> | undefined;
  if (values.moment === 'live-race-under-way') {
    const home = await homeAt(Date.now());
    const running = home.events.wc.races.find((race) => race.status === RUNNING);
    if (!running) throw new Error('no World Cup race runs');
    const at = starts(running) + UNDER_WAY_MS;
    offset = at - Date.now();
    chosen = { race: running.id, level: 'wc', start: running.start_dte };
  } else if (values.moment === 'race-starts-soon') {
    // Moving the clock can move the season by a day, so the race is looked for again at
    // the moment chosen until both agree.
    let from = Date.now();
    for (let attempt = 0; attempt < 10 && !chosen; attempt++) {
      const home = await homeAt(from);
      const next = (['ic', 'jc'] as const)
        .flatMap((level) => home.events[level].races.map((race) => ({ level, race })))
        .filter(({ race }) => race.status !== RUNNING && starts(race) > from)
        .sort((a, b) => starts(a.race) - starts(b.race))[0];
      if (!next) {
        from += DAY_MS;
        continue;
      }
      const at = starts(next.race) - LEAD_MS;
      const there = await homeAt(at);
      const same = there.events[next.level].races.find((race) => race.id === next.race.id);
      const noneRunning = there.events[next.level].races.every((race) => race.status !== RUNNING);
      if (same && starts(same) === starts(next.race) && noneRunning) {
        offset = at - Date.now();
        chosen = { race: next.race.id, level: next.level, start: next.race.start_dte };
      } else {
        from = at;
      }
    }
    if (!chosen) throw new Error('found no race of the home page that starts');
  } else if (values.moment === 'clock-at') {
    const at = Date.parse(values.at ?? '');
    if (Number.isNaN(at)) throw new Error(`--moment clock-at needs --at ISO, got ${String(values.at)}`);
    offset = at - Date.now();
    chosen = { at: values.at };
  } else {
    throw new Error(`unknown --moment ${String(values.moment)}`);
  }

  await app.listen({ port: Number(values.port), host: values.host });
  console.log(
    `moment: ${JSON.stringify({ ...chosen, serverNow: new Date(Date.now() + offset).toISOString() })}`,
  );
  console.log(`Tarvelo reference server listening on http://${values.host}:${values.port}`);
  const stop = () => void app.close().then(() => process.exit(0));
  process.once('SIGINT', stop);
  process.once('SIGTERM', stop);
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
