/**
 * The app's own parse functions, bundled for Node. The app's modules import React Native
 * and Expo packages that Node cannot load as they ship; esbuild resolves them the way the
 * web build does (react-native-web, `.web` files first). Nothing on the parse path calls
 * into them, so what runs is the code the providers run.
 */
import { build } from 'esbuild';
import { mkdtempSync, rmSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ROOT } from '../e2e/harness';

export interface AppParsers {
  /** JSON already decoded in, records out; each throws on an answer of the wrong shape. */
  readonly results: (json: unknown) => unknown;
  readonly standings: (json: unknown) => unknown;
  readonly home: (json: unknown) => unknown;
  readonly athlete: (json: unknown) => unknown;
  readonly relay: (json: unknown) => unknown;
}

const ENTRY = `
export { parseResponse as results } from './src/domain/race/services/raceProvider';
export { parseRankList as standings } from './src/domain/rank/services/rankProvider';
export { parseResponse as athlete } from './src/domain/athlete/services/athleteProvider';
export { parseMoreRlResponse as relay } from './src/domain/more/services/moreProvider';
import { StartData } from './src/domain/start/models/startData';
export const home = (json: unknown) => StartData.fromJson(json);
`;

export async function loadAppParsers(): Promise<AppParsers> {
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-parse-'));
  const outfile = join(dir, 'parsers.cjs');
  try {
    await build({
      stdin: { contents: ENTRY, loader: 'ts', resolveDir: ROOT, sourcefile: 'parsers.ts' },
      absWorkingDir: ROOT,
      bundle: true,
      platform: 'node',
      format: 'cjs',
      target: 'node20',
      outfile,
      resolveExtensions: ['.web.ts', '.web.tsx', '.web.js', '.ts', '.tsx', '.js', '.json'],
      alias: { 'react-native': 'react-native-web' },
      // the browser's database engine is loaded only when a database opens
      external: ['wa-sqlite*'],
      define: { __DEV__: 'false', 'process.env.NODE_ENV': '"production"', 'process.env.EXPO_OS': '"web"' },
      loader: { '.png': 'empty', '.ttf': 'empty', '.svg': 'empty', '.wasm': 'empty' },
      logLevel: 'error',
    });
    return createRequire(outfile)(outfile) as AppParsers;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
