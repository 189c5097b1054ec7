/**
 * Shared set-up of the browser journeys: a current web build, the reference server on a
 * free loopback port with a fresh database, and Debian's Chromium driven by playwright-core.
 */
import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { after, before } from 'node:test';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

export const ROOT = resolve(__dirname, '..');
export const SHOTS = join(ROOT, 'e2e', 'screenshots');

function locateChromium(): string | undefined {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) return existsSync(fromEnv) ? fromEnv : undefined;
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  return undefined;
}

const INSTALL_HINT = 'sudo apt-get install -y chromium (or set CHROMIUM_PATH to a Chromium binary)';

let located: string | undefined;

/**
 * Debian's Chromium, installed with apt-get when it is missing and we run as root (a fresh
 * machine or CI); anyone else is told the one command to run. Never a downloaded browser.
 */
export function findChromium(): string {
  located ??= locateChromium();
  if (located) return located;
  if (process.env.CHROMIUM_PATH) {
    throw new Error(`CHROMIUM_PATH names no file: ${process.env.CHROMIUM_PATH}`);
  }
  if (process.getuid?.() !== 0) {
    throw new Error(`no chromium found; install it with: ${INSTALL_HINT}`);
  }
  console.log("chromium is missing: installing Debian's chromium with apt-get ...");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [
    ['update', '-qq'],
    ['install', '-y', '-qq', 'chromium'],
  ]) {
    const result = spawnSync('apt-get', args, { stdio: ['ignore', 'inherit', 'inherit'], env });
    if (result.status !== 0)
      throw new Error(`apt-get ${args.join(' ')} failed; install it with: ${INSTALL_HINT}`);
  }
  located = locateChromium();
  if (!located) throw new Error(`chromium still missing after apt-get; install it with: ${INSTALL_HINT}`);
  return located;
}

export function ensureWebBuild(): void {
  const result = spawnSync('node', [join(ROOT, 'scripts', 'webBuild.mjs')], { cwd: ROOT, stdio: 'inherit' });
  if (result.status !== 0) throw new Error('web build failed');
}

async function freePort(): Promise<number> {
  return new Promise((res, rej) => {
    const probe = createServer();
    probe.once('error', rej);
    probe.listen(0, '127.0.0.1', () => {
      const address = probe.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      probe.close(() => res(port));
    });
  });
}

export interface RunningServer {
  readonly origin: string;
  /** The server's database file, for checking what it stored. */
  readonly dbFile: string;
  /** What the server printed so far. */
  output(): string;
  stop(): Promise<void>;
}

/** The reference server's command line, or `entry`, a script that takes the same first arguments. */
export async function startServer(
  extraArgs: string[] = [],
  entry = join(ROOT, 'server', 'src', 'main.ts'),
): Promise<RunningServer> {
  const port = await freePort();
  const dir = mkdtempSync(join(tmpdir(), 'tarvelo-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      entry,
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--db',
      join(dir, 'e2e.db'),
      ...extraArgs,
    ],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let output = '';
  await new Promise<void>((res, rej) => {
    const timer = setTimeout(() => rej(new Error(`server did not start:\n${output}`)), 120_000);
    const onData = (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes(`127.0.0.1:${port}`)) {
        clearTimeout(timer);
        res();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      rej(new Error(`server exited with ${code}:\n${output}`));
    });
  });
  return {
    origin: `http://127.0.0.1:${port}`,
    dbFile: join(dir, 'e2e.db'),
    output: () => output,
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((r) => child.once('exit', r));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-gpu',
];
const PHONE = { viewport: { width: 412, height: 860 }, deviceScaleFactor: 1 };

/** Headless Chromium; `extraArgs` adds switches such as host mappings. */
export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  mkdirSync(SHOTS, { recursive: true });
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    args: [...CHROMIUM_ARGS, ...extraArgs],
  });
}

/**
 * Whether the page may install the app's service worker. Journeys leave it out unless they
 * are about it: a worker in charge answers the page's requests itself, out of reach of the
 * routes a journey sets to make them fail, and from its cache once the server is gone.
 */
export interface WorkerChoice {
  readonly serviceWorkers?: 'allow' | 'block';
}

/**
 * A phone-sized browser whose profile lives in `profileDir`, so a journey can close the
 * browser and come back to the same storage, as a person restarting the app would.
 */
export async function persistentPhone(
  profileDir: string,
  { serviceWorkers = 'block' }: WorkerChoice = {},
): Promise<BrowserContext> {
  mkdirSync(SHOTS, { recursive: true });
  return chromium.launchPersistentContext(profileDir, {
    executablePath: findChromium(),
    headless: true,
    args: CHROMIUM_ARGS,
    ...PHONE,
    serviceWorkers,
  });
}

/** A phone-sized page. */
export async function phoneContext(
  browser: Browser,
  colorScheme: 'light' | 'dark' = 'light',
  { serviceWorkers = 'block' }: WorkerChoice = {},
): Promise<BrowserContext> {
  return browser.newContext({ ...PHONE, colorScheme, serviceWorkers });
}

export interface Journey {
  readonly server: RunningServer;
  readonly browser: Browser;
}

/**
 * What every journey file starts from: a current web build, the reference server on a free
 * port with a fresh database, and a browser; both are closed when the file is done.
 */
export function journeyEnvironment(serverArgs: string[] = [], browserArgs: string[] = []): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  before(async () => {
    ensureWebBuild();
    server = await startServer(serverArgs);
    browser = await launchBrowser(browserArgs);
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
  });
  const ready = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error('the journey environment exists only inside its tests');
    return value;
  };
  return {
    get server() {
      return ready(server);
    },
    get browser() {
      return ready(browser);
    },
  };
}

/** The few fields of the calendar's answer that journeys pick races by. */
export interface ApiRace {
  readonly id: string;
  readonly status: number;
  readonly discipline: string;
}
export interface ApiEvent {
  readonly city: string;
  readonly nat: string;
  readonly races: readonly ApiRace[];
}

/** A GET of the reference server's API that must succeed, read as JSON. */
export async function apiJson<T>(origin: string, path: string): Promise<T> {
  const response = await fetch(`${origin}${path}`);
  if (response.status !== 200) throw new Error(`${path} answered ${response.status}`);
  return (await response.json()) as T;
}

/** The topics the reference server's push hub holds for this page's token, asked from this machine. */
export async function hubTopics(origin: string, page: Page): Promise<string[]> {
  const kept = await page.evaluate(() => localStorage.getItem('prefs_push_hub_token'));
  if (!kept) return [];
  const { token, secret } = JSON.parse(kept) as { token: string; secret: string };
  const query = `${encodeURIComponent(token)}?secret=${encodeURIComponent(secret)}`;
  const response = await fetch(`${origin}/dev/push/topics/${query}`);
  return response.status === 200 ? ((await response.json()) as { topics: string[] }).topics : [];
}
