/**
 * Draws the main screens of the web build in the light and the dark theme at a phone's size
 * (390 × 844, scale 1) into docs/screenshots/, against the reference server with a fresh
 * database and the season as it ended, so that a second run gives the same pictures.
 *
 *   npm run screenshots
 */
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser } from 'playwright-core';

import en from '../assets/translations/en.json';
import { ensureWebBuild, launchBrowser, ROOT, startServer } from '../e2e/harness';
import { findPicks, SHOTS, untilStill, type Picks } from '../e2e/screens';

const OUT = join(ROOT, 'docs', 'screenshots');
const SCHEMES = ['light', 'dark'] as const;
type Scheme = (typeof SCHEMES)[number];

async function drawTheme(browser: Browser, origin: string, scheme: Scheme, picks: Picks): Promise<string[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 1,
    colorScheme: scheme,
    locale: 'en-GB',
    timezoneId: 'UTC',
  });
  const written: string[] = [];
  try {
    for (const shot of SHOTS) {
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(origin);
      await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
      await shot.open(page, picks);
      const path = join(OUT, `${shot.name}-${scheme}.png`);
      writeFileSync(path, await untilStill(page));
      if (errors.length > 0) throw new Error(`${shot.name} (${scheme}): ${errors.join('; ')}`);
      written.push(path);
      await page.close();
    }
  } finally {
    await context.close();
  }
  return written;
}

async function main(): Promise<void> {
  ensureWebBuild();
  mkdirSync(OUT, { recursive: true });
  const server = await startServer(['--no-live']);
  let browser: Browser | undefined;
  try {
    browser = await launchBrowser();
    const picks = await findPicks(server.origin);
    const open = browser;
    const written = (await Promise.all(SCHEMES.map((s) => drawTheme(open, server.origin, s, picks)))).flat();
    for (const path of written)
      console.log(`${path.slice(ROOT.length + 1)}  ${Math.round(statSync(path).size / 1024)} KB`);
  } finally {
    await browser?.close();
    await server.stop();
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
