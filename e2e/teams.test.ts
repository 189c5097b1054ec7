import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { changeBrowserDatabase } from './browserDatabase';
import { journeyEnvironment, persistentPhone, phoneContext, SHOTS } from './harness';

interface ApiSeason {
  season: number;
  athletes: { id: string; lname: string; fname: string; nat: string; gndr: string; st_has_image?: number | null }[];
}

const env = journeyEnvironment(['--live']);

async function seasons(nation: string): Promise<ApiSeason[]> {
  const response = await fetch(`${env.server.origin}/fl_athletes_season/${nation}`);
  assert.equal(response.status, 200);
  return (await response.json()) as ApiSeason[];
}

async function openTeams(page: Page): Promise<void> {
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_teams }).click();
  await page.getByText(en.abc_team_athletes).waitFor({ timeout: 60_000 });
}

const tile = (page: Page, code: 'NOR' | 'GER') =>
  page.getByRole('button', { name: `${code} ${en[`nat_${code}`]}`, exact: true });
// The stack's own back control in the app bar.
const back = (page: Page) => page.getByLabel(/back/i).first().click();
const star = (page: Page) => page.getByRole('switch', { name: en.abc_team_star });

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'drawn on the page');
  return box.y;
}

/** Whether the tile is drawn between the starred nations' heading and the other nations' one. */
async function amongStarred(page: Page, code: 'NOR' | 'GER'): Promise<boolean> {
  const y = await top(tile(page, code));
  return y > (await top(page.getByText(en.abc_team_favorite_teams))) && y < (await top(page.getByText(en.abc_team_teams)));
}

describe('teams in Chromium', () => {
  it('shows a stored favourite athlete, stars a nation and finds it among the starred on return', async () => {
    const [latest] = await seasons('NOR');
    const athlete = latest?.athletes[0];
    assert.ok(latest && athlete, 'Norway has athletes');
    const name = `${athlete.lname} ${athlete.fname}`;

    const profile = mkdtempSync(join(tmpdir(), 'tarvelo-profile-'));
    let context = await persistentPhone(profile);
    let page = context.pages()[0] ?? (await context.newPage());
    await openTeams(page);
    // Let the unwaited writes of start-up land before the browser goes.
    await page.waitForTimeout(1500);
    await context.close();

    context = await persistentPhone(profile);
    page = context.pages()[0] ?? (await context.newPage());
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    await page.goto(`${env.server.origin}/dev/identity/google/accounts`);
    await changeBrowserDatabase(page, (db) => {
      db.prepare('INSERT INTO Afav (id, name, gndr, nat, isImg) VALUES (?, ?, ?, ?, ?)').run(
        athlete.id,
        name,
        athlete.gndr,
        athlete.nat,
        athlete.st_has_image === 1 ? 1 : 0,
      );
    });

    await openTeams(page);
    await page.getByRole('button', { name, exact: true }).waitFor();
    await tile(page, 'NOR').waitFor();
    assert.equal(await amongStarred(page, 'NOR'), false);
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, 'teams-light.png') });

    await tile(page, 'NOR').click();
    await page.getByText(`Season ${latest.season}`).waitFor();
    await page.getByRole('button', { name: new RegExp(`^${name}`) }).first().waitFor();
    assert.equal(await star(page).getAttribute('aria-checked'), 'false');
    await star(page).click();
    assert.equal(await star(page).getAttribute('aria-checked'), 'true');
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, 'team-nor-light.png') });

    await back(page);
    await tile(page, 'GER').waitFor();
    // The page reads the table again on return; the tile moves once that read is drawn.
    for (let tries = 0; !(await amongStarred(page, 'NOR')); tries++) {
      assert.ok(tries < 50, 'Norway moved among the starred nations');
      await page.waitForTimeout(100);
    }
    assert.equal(await amongStarred(page, 'GER'), false);
    await page.screenshot({ path: join(SHOTS, 'teams-starred-light.png') });
    assert.deepEqual(errors, []);
    await context.close();
    rmSync(profile, { recursive: true, force: true });
  });

  it('draws the teams page and a nation in the dark theme', async () => {
    const [latest] = await seasons('GER');
    assert.ok(latest, 'Germany has athletes');
    const context = await phoneContext(env.browser, 'dark');
    const page = await context.newPage();
    await openTeams(page);
    await tile(page, 'GER').click();
    await page.getByText(`Season ${latest.season}`).waitFor();
    await page.getByRole('button', { name: en.abc_cup_code_full_ic, exact: true }).click();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, 'team-ger-ic-dark.png') });
    await back(page);
    await tile(page, 'GER').waitFor();
    await page.waitForTimeout(1200);
    await page.screenshot({ path: join(SHOTS, 'teams-dark.png') });
    await context.close();
  });
});
