/*
 * Follows one athlete from the nation list to the profile and checks the facts, the races and the
 * favourite heart against what the API returned. pickAthlete chooses the athlete through direct
 * requests, then openProfile reaches the same person by tapping through the app. The journey runs
 * once in each colour scheme, in a new context, so the heart starts unset both times.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

const env = journeyEnvironment(['--live']);

interface ApiRace {
  season: number;
  city: string;
  nat: string;
  rank: number;
  comp: string;
}
/**
 * The optional fields may be missing or null, so readers fall back to an empty list or skip the
 * check.
 */
interface ApiAthlete {
  id: string;
  lname: string;
  fname: string;
  gndr: string;
  w?: number | null;
  st_has_image?: number | null;
  athlete_races?: ApiRace[] | null;
}

async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${env.server.origin}${path}`);
  assert.equal(response.status, 200);
  return (await response.json()) as T;
}

/** Among the first athletes the nation page lists, one with a podium and a race not finished. */
async function pickAthlete(nation: string): Promise<ApiAthlete> {
  const [latest] = await api<{ athletes: ApiAthlete[] }[]>(`/fl_athletes_season/${nation}`);
  assert.ok(latest, 'the nation has a season');
  // Holds the first profile read, for when none of the first eight has both a rank from 1 to 3 and
  // a rank of 0. Ranks 2, 14, 0 qualify; 2, 14 do not.
  let fallback: ApiAthlete | undefined;
  for (const { id } of latest.athletes.slice(0, 8)) {
    const profile = await api<ApiAthlete>(`/fl_athlete_info/${id}`);
    const ranks = (profile.athlete_races ?? []).map((r) => r.rank);
    fallback ??= profile;
    if (ranks.some((r) => r >= 1 && r <= 3) && ranks.includes(0)) return profile;
  }
  assert.ok(fallback);
  return fallback;
}

/**
 * The label contains the athlete's name, so name must be spelled as the app does: lname, a space,
 * fname.
 */
const heart = (page: Page, name: string) => page.getByRole('switch', { name: `${en.abc_favorite_athlete}: ${name}` });

/**
 * Needs a page where the teams tab is visible. It returns once the heart is drawn, and hands back
 * the name that heart needs.
 */
async function openProfile(page: Page, nation: string, athlete: ApiAthlete): Promise<string> {
  await page.getByRole('tab', { name: new RegExp(en.abc_nav_bottom_teams) }).first().click();
  await page.getByText(nation, { exact: true }).first().click();
  await page.getByText(new RegExp(athlete.lname)).first().click();
  const name = `${athlete.lname} ${athlete.fname}`;
  await heart(page, name).waitFor({ timeout: 30_000 });
  return name;
}

describe('athlete profile in Chromium', () => {
  it('opens from a nation, shows facts and races under season and venue, and keeps the heart', async () => {
    const athlete = await pickAthlete('NOR');
    const races = athlete.athlete_races ?? [];
    const [first] = races;
    assert.ok(first, 'the athlete has races');
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      await page.goto(env.server.origin);
      await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
      const name = await openProfile(page, 'NOR', athlete);

      if (athlete.w) await page.getByText(`${athlete.w} kg`).waitFor();
      assert.equal(await heart(page, name).getAttribute('aria-checked'), 'false');
      await heart(page, name).click();
      assert.equal(await heart(page, name).getAttribute('aria-checked'), 'true');
      await page.waitForTimeout(1500);
      await page.screenshot({ path: join(SHOTS, `athlete-info-${scheme}.png`) });

      await page.getByRole('tab', { name: en.abc_tab_races }).click();
      // The season number is the year it ends in: 2024 gives "23/24".
      const season = `${first.season - 2001}/${first.season - 2000}`;
      await page.getByText(`${first.city}, ${first.nat}`).first().waitFor();
      await page.getByText(season, { exact: true }).first().waitFor();
      // Rank 0 means no finishing place and is shown as "DNF".
      const place = first.rank === 0 ? 'DNF' : String(first.rank);
      // Falls back to the raw code when the translations have no key for the discipline.
      const discipline = (en as Record<string, string>)[`abc_race_disc_${first.comp.toLowerCase()}`] ?? first.comp;
      await page.getByLabel(`${discipline}, ${place}`).first().waitFor();
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SHOTS, `athlete-races-${scheme}.png`) });

      // Opened again, the profile reads the stored heart.
      await page.getByRole('button', { name: 'back' }).first().click();
      await page.getByText(new RegExp(athlete.lname)).first().click();
      // Polls the attribute because the stored value may arrive after the heart is first drawn
      // unset.
      await page.waitForFunction(
        (label) => document.querySelector(`[aria-label="${label}"]`)?.getAttribute('aria-checked') === 'true',
        `${en.abc_favorite_athlete}: ${name}`,
        { timeout: 30_000 },
      );
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
