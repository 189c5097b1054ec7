import { execFileSync } from 'node:child_process';
import { readFileSync } from 'node:fs';
import path from 'node:path';

// The layer rules and the cycle rule, run by the project's own ESLint configuration on
// made-up files placed in the tree. ESLint loads its configuration as an ES module, which
// jest's module system cannot, so one Node process lints every case.

const ROOT = path.resolve(__dirname, '..');

interface Probe {
  readonly file: string;
  readonly text: string;
}

const LINT = `
import { ESLint } from 'eslint';
const probes = JSON.parse(await new Promise((resolve) => {
  let input = '';
  process.stdin.on('data', (chunk) => (input += chunk));
  process.stdin.on('end', () => resolve(input));
}));
const eslint = new ESLint({ cwd: process.cwd() });
const found = [];
for (const { file, text } of probes) {
  const [result] = await eslint.lintText(text, { filePath: file });
  found.push([...new Set(result.messages.map((m) => m.ruleId ?? m.message))].sort());
}
process.stdout.write(JSON.stringify(found));
`;

/** The rules each probe breaks. */
function lint(probes: readonly Probe[]): string[][] {
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', LINT], {
    cwd: ROOT,
    input: JSON.stringify(probes),
    encoding: 'utf8',
  });
  return JSON.parse(out) as string[][];
}

const source = (file: string) => readFileSync(path.join(ROOT, file), 'utf8');
const withImport = (file: string, line: string): Probe => ({ file, text: `${source(file)}\n${line}\n` });

const LAYERS = 'boundaries/dependencies';
const CYCLE = 'import-x/no-cycle';

const cases: [string, Probe, string[]][] = [
  [
    'the state views import a screen',
    { file: 'src/utils/probe.ts', text: "export { AppScreen } from '../app/app_screen';\n" },
    [LAYERS],
  ],
  [
    'an adapter imports the state views',
    { file: 'src/platform/probe.ts', text: "export { W } from '../utils/w';\n" },
    [LAYERS],
  ],
  [
    'the settings import an adapter',
    withImport('src/config.ts', "export { snacks } from './platform/toast';"),
    [LAYERS],
  ],
  [
    'the shared floor imports the app',
    { file: 'common/probe.ts', text: "export { config } from '../src/config';\n" },
    [LAYERS],
  ],
  [
    'the server imports the app, if only a type',
    { file: 'server/src/probe.ts', text: "export type { G } from '../../src/utils/g';\n" },
    [LAYERS],
  ],
  [
    'the app imports the server',
    { file: 'src/domain/race/probe.ts', text: "export { buildApp } from '../../../server/src/app';\n" },
    [LAYERS],
  ],
  [
    'app code imports a test helper',
    { file: 'src/domain/race/probe.ts', text: "export { FakeFetch } from '../../../test/fakeFetch';\n" },
    [LAYERS],
  ],
  [
    'the preferences import the store that imports them, for a type only',
    withImport('src/utils/mem.ts', "export type { G } from './g';"),
    [CYCLE],
  ],
  [
    'the chart points load the chart that imports them',
    withImport('src/domain/more/views/points.ts', "export const loadChart = () => import('./RankChart');"),
    [CYCLE],
  ],
  [
    'a screen imports every layer below it',
    {
      file: 'src/domain/race/probe.ts',
      text: [
        "export { LEVELS } from '../../../common/codes';",
        "export { config } from '../../config';",
        "export { snacks } from '../../platform/toast';",
        "export { W } from '../../utils/w';",
        "export { EventDetailsScreen } from './views/EventDetailsScreen';",
        '',
      ].join('\n'),
    },
    [],
  ],
  [
    'a contract test imports app and server',
    {
      file: 'src/domain/race/probe.test.ts',
      text: "export { buildApp } from '../../../server/src/app';\nexport { G } from '../../utils/g';\n",
    },
    [],
  ],
];

describe('the linter', () => {
  const found = lint(cases.map(([, probe]) => probe));

  it.each(cases.map(([what, , rules], i) => [what, rules, i] as const))(
    'when %s, reports %j',
    (_what, rules, i) => {
      expect(found[i]).toEqual(rules);
    },
  );
});
