import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

interface ApiRank {
  rank: number;
  name: string;
  lname: string;
  fname: string;
  score: number;
}

const env = journeyEnvironment(['--live']);

async function standings(path: string): Promise<ApiRank[]> {
  const response = await fetch(`${env.server.origin}${path}`);
  assert.equal(response.status, 200);
  return (await response.json()) as ApiRank[];
}

async function openStandings(page: Page): Promise<void> {
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_ranking }).click();
}

// A row is named as it reads: the place, then the family and the given name.
const athleteRow = (page: Page, row: ApiRank) =>
  page.getByRole('button', { name: new RegExp(`^${row.rank} ${row.lname} ${row.fname} `) }).first();

describe('standings in Chromium', () => {
  it('walks standings → 2019/20 → men\'s World Cup → sprint → an athlete', async () => {
    const [leader] = await standings('/fl_rank/wc/1920/m/TS');
    const [sprinter] = await standings('/fl_rank/wc/1920/m/SP');
    assert.ok(leader && sprinter, 'the 2019/20 World Cup has standings');

    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const overviews: string[] = [];
      page.on('request', (request) => {
        const path = new URL(request.url()).pathname;
        if (path.startsWith('/fl_rank_cut/')) overviews.push(path);
      });
      await openStandings(page);

      await page.getByRole('button', { name: `${en.abc_screen_ranking} 2023/24` }).click();
      await page.getByRole('menuitemradio', { name: '2019/20' }).click();
      await page.getByRole('button', { name: `${en.abc_screen_ranking} 2019/20` }).waitFor();
      await athleteRow(page, leader).waitFor();
      await page.waitForTimeout(800);
      await page.screenshot({ path: join(SHOTS, `standings-1920-${scheme}.png`) });

      // The page stays as it was while another page of the shell is shown.
      await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
      await page.getByRole('tab', { name: en.abc_nav_bottom_ranking }).click();
      await page.getByRole('button', { name: `${en.abc_screen_ranking} 2019/20` }).waitFor();
      await athleteRow(page, leader).waitFor();
      assert.deepEqual(overviews, ['/fl_rank_cut/2024', '/fl_rank_cut/1920']);

      const title = `${en.abc_full_s_m} ${en.abc_cup_code_full_wc}`;
      await page.getByRole('button', { name: `${en.abc_button_more}: ${title}` }).click();
      await page.getByText(`${en.abc_ranking} 2019/20`).first().waitFor();
      await page.getByRole('tab', { name: en.abc_rank_mass }).waitFor();
      await page.getByRole('tab', { name: en.abc_rank_sprint }).click();
      const row = athleteRow(page, sprinter);
      await row.waitFor();
      await page.waitForTimeout(1200);
      await page.screenshot({ path: join(SHOTS, `standings-sprint-1920-${scheme}.png`) });

      // No favourite stored yet: the heart only explains why, the list stays.
      await page.getByRole('switch', { name: en.abc_rank_favs_only }).click();
      await page.getByText(en.abc_error_no_atl_favorites).waitFor();
      await row.waitFor();

      await row.click();
      await page.getByText(sprinter.name).first().waitFor();
      assert.equal(await row.isVisible(), false, 'the profile covers the list');
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
