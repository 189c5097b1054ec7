import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { describe, it } from 'node:test';
import { promisify } from 'node:util';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { hubTopics, journeyEnvironment, ROOT, SHOTS } from './harness';

const env = journeyEnvironment(['--live']);
const run = promisify(execFile);

interface ApiEvent {
  city: string;
  nat: string;
  races: { id: string; start_dte: string }[];
}

/** "HH:mm" of a UTC date-time shown `hours` from UTC. */
function clock(isoUtc: string, hours: number): string {
  const shifted = new Date(Date.parse(isoUtc) + hours * 3_600_000);
  return shifted.toISOString().slice(11, 16);
}

async function firstEventOf2021(): Promise<ApiEvent> {
  const response = await fetch(`${env.server.origin}/fl_events/2021/1`);
  assert.equal(response.status, 200);
  const [event] = (await response.json()) as ApiEvent[];
  assert.ok(event?.races[0], 'the 2021/22 World Cup has a race');
  return event;
}

/** From the home page through the calendar to the results of the event's first race. */
async function openFirstRace(page: Page, event: ApiEvent): Promise<void> {
  await home(page);
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  const season = page
    .getByRole('button', { name: /20\d\d\/\d\d/ })
    .filter({ visible: true })
    .first();
  await season.waitFor();
  if (!(await season.innerText()).includes('2021/22')) {
    await season.click();
    await page.getByRole('menuitemradio', { name: '2021/22' }).click();
  }
  await page
    .getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) })
    .first()
    .click();
  await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  await page.getByRole('button').filter({ hasText: en.abc_km }).first().click();
  await page.getByText(en.abc_status_finished).first().waitFor();
}

/** The start shown on the finished race's header card: "HH:mm, EEE, dd MMM". */
async function shownStart(page: Page, expected: string): Promise<void> {
  await page
    .getByText(new RegExp(`^${expected}, \\w{3}, \\d\\d \\w{3}$`))
    .first()
    .waitFor({ timeout: 10_000 });
}

/** Back along the stack to the home page, by the app bar's back arrow. */
async function home(page: Page): Promise<void> {
  const gear = page.getByRole('tab', { name: en.abc_nav_bottom_home });
  while (!(await gear.isVisible())) {
    await page.getByLabel(/back/i).filter({ visible: true }).first().click();
    await page.waitForTimeout(400);
  }
}

async function openSettings(page: Page): Promise<void> {
  await home(page);
  await page.getByRole('tab', { name: en.abc_nav_bottom_home }).click();
  await page.getByRole('button', { name: en.abc_screen_settings }).click();
  await page.getByText(/^UTC: /).waitFor();
}

async function waitFor(what: string, check: () => Promise<boolean>): Promise<void> {
  const until = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > until) assert.fail(`timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
}

/** The page's top, then its end with the signed-in row and the version line. */
async function shots(page: Page, scheme: 'light' | 'dark'): Promise<void> {
  await page.screenshot({ path: join(SHOTS, `settings-${scheme}.png`) });
  await page.getByText('Version: 4.6.6, Code: 86').scrollIntoViewIfNeeded();
  await page.waitForTimeout(500);
  await page.screenshot({ path: join(SHOTS, `settings-end-${scheme}.png`) });
  await page.getByRole('heading', { name: en.abc_app_timezone }).scrollIntoViewIfNeeded();
}

const radio = (page: Page, name: string) => page.getByRole('radio', { name });
const sw = (page: Page, name: string) => page.getByRole('switch', { name });

describe('settings in Chromium', () => {
  it('a new user signs in, picks French news, gets a push, moves the zone, goes dark and signs out', async () => {
    // A device in Berlin: the first start takes its offset, +1 in winter.
    const context = await env.browser.newContext({
      viewport: { width: 412, height: 860 },
      deviceScaleFactor: 1,
      colorScheme: 'light',
      timezoneId: 'Europe/Berlin',
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const event = await firstEventOf2021();
    const start = event.races[0]!.start_dte;

    await page.goto(env.server.origin);
    await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
    await openFirstRace(page, event);
    await shownStart(page, clock(start, 1));

    // Signing in through the race's comments, as anyone who wants to write one.
    await page
      .getByRole('button', { name: new RegExp(`^${en.abc_comments}, `) })
      .first()
      .click();
    await page.getByRole('button', { name: en.abc_com_log }).click();
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    await page.getByRole('button', { name: 'Anna Berg, anna.berg@example.com' }).click();
    await page.getByLabel(`${en.abc_com_from} Anna Berg`).waitFor();
    // The sheet's close icon; the backdrop behind the sheet is a "Close" button too.
    await page
      .getByRole('button', { name: en.abc_close })
      .filter({ has: page.locator('svg') })
      .first()
      .click();
    await page.getByLabel(`${en.abc_com_from} Anna Berg`).waitFor({ state: 'detached' });

    await openSettings(page);
    assert.equal(await page.getByText(/^UTC: /).textContent(), 'UTC: 1');
    await page.getByText('Anna Berg').waitFor();
    assert.equal(await page.getByText('google', { exact: true }).count(), 1);
    assert.equal(await radio(page, en.abc_ldmode_app_settings).getAttribute('aria-checked'), 'true');
    await page.getByText('Version: 4.6.6, Code: 86').waitFor();
    await page.waitForTimeout(800);
    await shots(page, 'light');

    // French news on: stored, and the device is subscribed at the hub.
    assert.equal(await sw(page, en.abc_settings_nm_fr).getAttribute('aria-checked'), 'false');
    await sw(page, en.abc_settings_nm_fr).click();
    assert.equal(await sw(page, en.abc_settings_nm_fr).getAttribute('aria-checked'), 'true');
    await waitFor('the French topic at the hub', async () =>
      (await hubTopics(env.server.origin, page)).includes('fcm_news_lang_fr'),
    );

    const { stdout } = await run(
      'npm',
      [
        'run',
        '--silent',
        'push',
        '--',
        '--topic',
        'fcm_news_lang_fr',
        '--title',
        'Nouvelles',
        '--body',
        'Oberhof ce soir',
        '--server',
        env.server.origin,
      ],
      { cwd: ROOT },
    );
    assert.match(stdout, /reached 1 device\b.*\(1 subscribed\)/, stdout);
    const notice = page.getByRole('alert').filter({ hasText: 'Oberhof ce soir' });
    await notice.waitFor();
    assert.match((await notice.textContent()) ?? '', /Nouvelles/);
    await notice.getByRole('button', { name: en.abc_push_close }).click();

    // French off again, by keyboard, leaves the hub.
    await sw(page, en.abc_settings_nm_fr).focus();
    await page.keyboard.press(' ');
    assert.equal(await sw(page, en.abc_settings_nm_fr).getAttribute('aria-checked'), 'false');
    await waitFor(
      'the French topic gone',
      async () => !(await hubTopics(env.server.origin, page)).includes('fcm_news_lang_fr'),
    );
    await sw(page, en.abc_settings_nm_fr).click();
    await waitFor('the French topic back', async () =>
      (await hubTopics(env.server.origin, page)).includes('fcm_news_lang_fr'),
    );

    // The zone by keyboard, from +1 to -3: the race's start moves by four hours.
    const slider = page.getByRole('slider', { name: en.abc_app_timezone });
    await slider.focus();
    for (let i = 0; i < 4; i++) await page.keyboard.press('ArrowLeft');
    assert.equal(await page.getByText(/^UTC: /).textContent(), 'UTC: -3');
    assert.equal(await slider.getAttribute('aria-valuenow'), '-3');
    await openFirstRace(page, event);
    await shownStart(page, clock(start, -3));

    // Dark: the page turns dark at once and the card is highlighted.
    await openSettings(page);
    // The section headings are drawn in the theme's text colour.
    const ink = () =>
      page.getByRole('heading', { name: en.abc_app_theme }).evaluate((el) => getComputedStyle(el).color);
    const lightInk = await ink();
    await radio(page, en.abc_ldmode_dark).click();
    assert.equal(await radio(page, en.abc_ldmode_dark).getAttribute('aria-checked'), 'true');
    await waitFor('the dark theme', async () => (await ink()) !== lightInk);
    await page.waitForTimeout(800);
    await shots(page, 'dark');

    // Sign out: the server is told, the row goes, the page stays.
    const told = page.waitForRequest(
      (r) => r.url().endsWith('/fl_post_auth_device') && r.postData()?.includes('"auth":0') === true,
    );
    await page.getByRole('button', { name: 'Logout' }).click();
    await told;
    await page.getByText('Anna Berg').waitFor({ state: 'detached' });
    await page.getByText('Version: 4.6.6, Code: 86').waitFor();
    assert.equal(
      await page.evaluate(() => localStorage.getItem('prefs_auth_user')),
      JSON.stringify('no_user_ser_xx'),
    );

    // The next start keeps every choice, and the home page asks for French news too.
    const homeAsked = page.waitForRequest((r) => r.url().includes('/fl_start_21_22/'));
    await page.reload();
    assert.match((await homeAsked).url(), /\/en,fr$/);
    // The reload comes back to the settings at their address, home beneath them.
    assert.equal(new URL(page.url()).pathname, '/settings');
    await page.getByText('UTC: -3').waitFor();
    await waitFor(
      'the stored switches',
      async () => (await sw(page, en.abc_settings_nm_fr).getAttribute('aria-checked')) === 'true',
    );
    assert.equal(await radio(page, en.abc_ldmode_dark).getAttribute('aria-checked'), 'true');
    assert.equal(await page.getByRole('button', { name: 'Logout' }).count(), 0);
    assert.notEqual(await ink(), lightInk);

    assert.deepEqual(errors, []);
    await context.close();
  });
});
