import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

const env = journeyEnvironment();
const AUTH_POST = '**/fl_post_auth_device';

/** Calendar → first event → first race → its comment sheet. */
async function openComments(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  await page
    .getByRole('button', { name: /, [A-Z]{3}/ })
    .first()
    .click();
  await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  await page.getByRole('button').filter({ hasText: en.abc_km }).first().click();
  await page
    .getByRole('button', { name: new RegExp(`^${en.abc_comments}, `) })
    .first()
    .click();
}

/** The sign-in button, then one service in the options dialog, then the test-account dialog. */
async function startSignIn(page: Page, service: 'Apple' | 'Google'): Promise<void> {
  await page.getByRole('button', { name: en.abc_com_log }).click();
  await page.getByText(`Sign In with ${service}`).click();
  await page.getByText(`Test sign-in: ${service}`).waitFor();
  // Let the dialog finish fading in before looking or tapping.
  await page.waitForTimeout(600);
}

const storedUser = (page: Page) => page.evaluate(() => localStorage.getItem('prefs_auth_user'));

describe('sign-in in Chromium', () => {
  it('cancels, fails with the banner, signs in, keeps the user over a restart and signs out', async () => {
    for (const scheme of ['light', 'dark'] as const) {
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      const reports: string[] = [];
      page.on('request', (r) => {
        if (r.url().endsWith('/fl_post_auth_device')) reports.push(r.postData() ?? '');
      });
      await page.goto(env.server.origin);
      await openComments(page);

      // Cancelling the account choice is a cancelled sign-in: nothing sent, no banner.
      await startSignIn(page, 'Google');
      for (const name of ['Anna Berg', 'Jonas Lind', 'no.name@example.com'])
        await page.getByText(name).waitFor();
      await page.screenshot({ path: join(SHOTS, `sign-in-accounts-${scheme}.png`) });
      await page.getByRole('button', { name: en.abc_cancel }).click();
      await page.getByText('Test sign-in: Google').waitFor({ state: 'detached' });
      assert.deepEqual(reports, []);
      assert.equal(await page.getByText(en.abc_something_wrong).count(), 0);

      // The server refuses the report: the red banner, nobody stored, the button stays.
      await page.route(AUTH_POST, (route) => route.fulfill({ status: 500, body: '{}' }));
      await startSignIn(page, 'Apple');
      await page.getByText('Marie Dupont').click();
      await page.getByText(en.abc_something_wrong).first().waitFor();
      // The banner slides in from above the screen.
      await page.waitForTimeout(500);
      await page.screenshot({ path: join(SHOTS, `sign-in-refused-${scheme}.png`) });
      assert.equal(await storedUser(page), null);
      await page.getByRole('button', { name: en.abc_com_log }).waitFor();
      await page.unroute(AUTH_POST);

      await startSignIn(page, 'Google');
      await page.getByText('Anna Berg').click();
      await page.getByLabel(`${en.abc_com_from} Anna Berg`).waitFor();
      const deviceId = JSON.parse(
        (await page.evaluate(() => localStorage.getItem('prefs_device_id'))) ?? '""',
      ) as string;
      assert.deepEqual(reports.slice(-1), [JSON.stringify({ device_id: deviceId, auth: 1 })]);
      const user = JSON.parse(JSON.parse((await storedUser(page)) ?? '""') as string) as Record<
        string,
        unknown
      >;
      assert.deepEqual(Object.keys(user), ['name', 'avatar', 'provider', 'uuid']);
      assert.equal(user.name, 'Anna Berg');
      assert.equal(user.provider, 'google');

      // A restart reads the user back: the input row, not the sign-in button. A reload would
      // come back to the race at its address; the app opens at its start address.
      await page.goto(env.server.origin);
      await openComments(page);
      await page.getByLabel(`${en.abc_com_from} Anna Berg`).waitFor();
      assert.equal(await page.getByRole('button', { name: en.abc_com_log }).count(), 0);

      await page.goto(env.server.origin);
      await page.getByRole('button', { name: en.abc_screen_settings }).click();
      await page.getByText('Anna Berg').waitFor();
      await page.getByRole('button', { name: 'Logout' }).click();
      await page.getByText('Anna Berg').waitFor({ state: 'detached' });
      assert.deepEqual(reports.slice(-1), [JSON.stringify({ device_id: deviceId, auth: 0 })]);
      assert.equal(await storedUser(page), JSON.stringify('no_user_ser_xx'));

      await page.goto(env.server.origin);
      await openComments(page);
      await page.getByRole('button', { name: en.abc_com_log }).waitFor();
      assert.deepEqual(errors, []);
      await context.close();
    }
  });
});
