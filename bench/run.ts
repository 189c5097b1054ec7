/**
 * Every benchmark in one run, one after the other so none measures while another loads
 * the machine: parsing, start, render and scrolling in Chromium, the build's size, the server.
 * Each prints its own figures and ratios; a step that misses its goal or fails makes the
 * whole run fail, after all steps have run.
 *
 *   npm run bench [-- bench:parse size]      only the steps named
 */
import { spawnSync } from 'node:child_process';

import { ROOT } from '../e2e/harness';

const STEPS: readonly string[] = ['bench:parse', 'bench:render', 'bench:scroll', 'bench:live', 'size', 'bench:server'];

const named = process.argv.slice(2);
const unknown = named.filter((step) => !STEPS.includes(step));
if (unknown.length)
  throw new Error(`no such step: ${unknown.join(', ')} (the steps are ${STEPS.join(', ')})`);
const steps = named.length ? STEPS.filter((step) => named.includes(step)) : STEPS;

const outcomes = steps.map((script) => {
  console.log(`\n=== npm run ${script}\n`);
  const started = Date.now();
  const { status } = spawnSync('npm', ['run', '--silent', script], { cwd: ROOT, stdio: 'inherit' });
  return { script, status, seconds: (Date.now() - started) / 1000 };
});

console.log('\n=== summary');
for (const { script, status, seconds } of outcomes) {
  const said =
    status === 0
      ? 'goals met'
      : status === 1
        ? 'a goal missed or a step failed'
        : `ended with ${String(status)}`;
  console.log(`  ${script.padEnd(14)} ${said} (${seconds.toFixed(0)} s)`);
}
process.exitCode = outcomes.every(({ status }) => status === 0) ? 0 : 1;
