import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import AxeBuilder from '@axe-core/playwright';
import type { Browser, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, SHOTS as SHOT_DIR } from './harness';
import { findPicks, SHOTS, untilStill, type Picks } from './screens';

const env = journeyEnvironment(['--no-live']);

/** The window sizes the screens must hold up in. */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 },
  { name: 'wide', viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 },
  // A 360 px phone at 200 % zoom: half as many CSS pixels, each drawn twice as large.
  { name: 'zoom200', viewport: { width: 180, height: 400 }, deviceScaleFactor: 2 },
] as const;
type Size = (typeof SIZES)[number];
const SCHEMES = ['light', 'dark'] as const;

/** Screens whose pictures are kept for looking at, at the sizes other than the phone's. */
const PICTURED = new Set(['standings', 'results', 'calendar', 'comments']);

const BLOCKING = new Set(['serious', 'critical']);

/** Rules axe leaves off by default that the screens must still pass. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

async function checkScreens(
  browser: Browser,
  origin: string,
  size: Size,
  scheme: (typeof SCHEMES)[number],
  picks: Picks,
): Promise<string[]> {
  const context = await browser.newContext({
    viewport: size.viewport,
    deviceScaleFactor: size.deviceScaleFactor,
    colorScheme: scheme,
    locale: 'en-GB',
    timezoneId: 'UTC',
  });
  const found: string[] = [];
  try {
    for (const shot of SHOTS) {
      const page: Page = await context.newPage();
      await page.goto(origin);
      // The home page's lower half may not be drawn yet in a short window: the bar says the app is up.
      await page.getByRole('tab', { name: en.abc_nav_bottom_home, exact: true }).waitFor({ timeout: 60_000 });
      const still = await shot
        .open(page, picks)
        .then(() => untilStill(page))
        .catch((error: unknown) => {
          throw new Error(`${shot.name} at ${size.name} size (${scheme}): ${String(error)}`);
        });
      if (size.name !== 'phone' && PICTURED.has(shot.name))
        writeFileSync(join(SHOT_DIR, `a11y-${shot.name}-${size.name}-${scheme}.png`), still);
      const result = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
      for (const violation of result.violations) {
        if (!BLOCKING.has(violation.impact ?? '')) continue;
        const targets = violation.nodes
          .slice(0, 3)
          .map((n) => n.target.join(' '))
          .join(' | ');
        found.push(
          `${shot.name} ${size.name} ${scheme}: ${violation.id} (${violation.impact}, ${violation.nodes.length}) ${targets}`,
        );
      }
      await page.close();
    }
  } finally {
    await context.close();
  }
  return found;
}

describe('accessibility of every screen', () => {
  for (const size of SIZES) {
    it(`has no serious or critical axe finding at ${size.name} size in either theme`, async () => {
      const picks = await findPicks(env.server.origin);
      const found = (
        await Promise.all(SCHEMES.map((s) => checkScreens(env.browser, env.server.origin, size, s, picks)))
      ).flat();
      assert.deepEqual(found, []);
    });
  }
});
