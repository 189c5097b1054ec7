// Marks the scripts index.html loads so that V8 compiles every function in them while the
// file streams in, on a background thread: most of their functions run before the first
// screen, and compiled one by one on first call they cost the main thread its time
// (Chrome's explicit compile hints; other engines read the line as a comment).
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { pageScripts } from './preload.mjs';

export const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

/** The script with the hint as its first line, once. */
export function withCompileHint(code) {
  return code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
}

/** Adds the hint to each script of the export's index.html; answers their paths. */
export function addCompileHints(root) {
  const scripts = pageScripts(readFileSync(join(root, 'index.html'), 'utf8'));
  if (!scripts.length) throw new Error('index.html loads no scripts');
  for (const src of scripts) {
    const file = join(root, src.replace(/^\//, ''));
    writeFileSync(file, withCompileHint(readFileSync(file, 'utf8')));
  }
  return scripts;
}
