/**
 * Parsing the largest answers: decode, validate and build the records the way the app's
 * providers do (JSON.parse, then the app's own parse function), against JSON.parse alone
 * of the same text, in alternating batches of one run.
 *
 *   npm run bench:parse [-- --rounds 25 --batch-ms 20 --only results,relay]
 */
import { performance } from 'node:perf_hooks';
import { parseArgs } from 'node:util';

import { startServer } from '../e2e/harness';
import { findAnswers, type Answer, type AnswerKind } from './answers';
import { loadAppParsers } from './appParse';
import { median, verdict } from './stats';

const GOAL = 1.5;
const WARM_UP_MS = 400;

const KINDS: readonly AnswerKind[] = ['results', 'standings', 'home', 'athlete', 'relay'];

function readArgs(argv: string[]): { rounds: number; batchMs: number; only: ReadonlySet<AnswerKind> } {
  const { values } = parseArgs({
    args: argv,
    options: {
      rounds: { type: 'string', default: '25' },
      'batch-ms': { type: 'string', default: '20' },
      only: { type: 'string', default: KINDS.join(',') },
    },
  });
  const only = new Set(KINDS.filter((kind) => values.only.split(',').includes(kind)));
  if (only.size === 0) throw new Error(`--only names none of ${KINDS.join(', ')}`);
  const rounds = Number(values.rounds);
  const batchMs = Number(values['batch-ms']);
  if (!Number.isInteger(rounds) || rounds < 3 || rounds > 500)
    throw new Error('--rounds must be from 3 to 500');
  if (!Number.isFinite(batchMs) || batchMs < 1 || batchMs > 1000)
    throw new Error('--batch-ms must be from 1 to 1000');
  return { rounds, batchMs, only };
}

// Every result lands here, so the engine cannot drop a call whose value goes unused.
let sink: unknown;

/** Milliseconds per call over one batch of `calls` calls. */
function batch(work: () => unknown, calls: number): number {
  const start = performance.now();
  for (let i = 0; i < calls; i++) sink = work();
  return (performance.now() - start) / calls;
}

/** Calls until `ms` have passed; answers how many fitted. */
function callsIn(work: () => unknown, ms: number): number {
  const end = performance.now() + ms;
  let calls = 0;
  while (performance.now() < end) {
    sink = work();
    calls++;
  }
  return calls;
}

interface Figures {
  app: number;
  plain: number;
}

function measure(app: () => unknown, plain: () => unknown, rounds: number, batchMs: number): Figures {
  const appCalls = Math.max(1, Math.round((callsIn(app, WARM_UP_MS) * batchMs) / WARM_UP_MS));
  const plainCalls = Math.max(1, Math.round((callsIn(plain, WARM_UP_MS) * batchMs) / WARM_UP_MS));
  const times: Record<keyof Figures, number[]> = { app: [], plain: [] };
  for (let round = 0; round < rounds; round++) {
    // turns alternate, so a slow spell of the machine falls on both sides alike
    if (round % 2) times.plain.push(batch(plain, plainCalls));
    times.app.push(batch(app, appCalls));
    if (!(round % 2)) times.plain.push(batch(plain, plainCalls));
  }
  return { app: median(times.app), plain: median(times.plain) };
}

const us = (ms: number) => `${(ms * 1000).toFixed(0)} µs`;

async function main(): Promise<void> {
  const { rounds, batchMs, only } = readArgs(process.argv.slice(2));
  const server = await startServer(['--no-live']);
  let answers: Answer[];
  try {
    answers = (await findAnswers(server.origin)).filter((answer) => only.has(answer.kind));
  } finally {
    await server.stop();
  }
  const parsers = await loadAppParsers();

  console.log(
    `parsing, median per call of ${rounds} alternating batches of about ${batchMs} ms, Node ${process.version}`,
  );
  console.log(
    "app: JSON.parse and the provider's parse function (validate, build records); plain: JSON.parse alone\n",
  );
  let failed = false;
  for (const answer of answers) {
    const parse = parsers[answer.kind];
    const { text } = answer;
    // a benchmark of a parse that throws would measure the error path
    parse(JSON.parse(text));
    const figures = measure(
      () => parse(JSON.parse(text)),
      () => JSON.parse(text),
      rounds,
      batchMs,
    );
    const ratio = figures.app / figures.plain;
    if (ratio > GOAL) failed = true;
    console.log(
      `${answer.kind.padEnd(10)} ${`${(text.length / 1024).toFixed(1)} KB`.padStart(8)}  app ${us(figures.app).padStart(8)}  ` +
        `JSON.parse ${us(figures.plain).padStart(8)}  ratio ${ratio.toFixed(2)}×${verdict(ratio, GOAL)}`,
    );
    console.log(`${''.padEnd(10)} ${answer.note}`);
  }
  if (sink === undefined) throw new Error('no result was kept');
  process.exitCode = failed ? 1 : 0;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
