import type { Connection } from './connect';

/**
 * Whether the page may keep files of its own. Browsers give a page served over plain http
 * from another machine neither the private file system nor shared memory for the worker.
 */
export function hasPrivateStorage(): boolean {
  const nav = (globalThis as { navigator?: { storage?: { getDirectory?: unknown } } }).navigator;
  return globalThis.isSecureContext === true && typeof nav?.storage?.getDirectory === 'function';
}

/**
 * The persistent database when the page may keep files, else one in memory for this visit.
 * The engine is its own chunk, fetched here: the first screen is drawn without it.
 */
export async function connect(name: string): Promise<Connection> {
  if (hasPrivateStorage()) {
    const { openDatabaseAsync } = await import('expo-sqlite');
    return { db: await openDatabaseAsync(name), persistent: true };
  }
  const [{ openMemoryDatabase }, { Asset }] = await Promise.all([import('./memorySqlite'), import('expo-asset')]);
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- an asset reference, resolved by the bundler
  const wasm = Asset.fromModule(require('wa-sqlite/wa-sqlite.wasm') as number).uri;
  return { db: await openMemoryDatabase(wasm), persistent: false };
}
