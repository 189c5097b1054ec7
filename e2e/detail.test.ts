/*
 * Opens athlete and relay details the way a user would and compares them with the server's own
 * answers. pick chooses races from the season by status and discipline, openFirstRow taps through
 * to the first result, and targetsAndChart or expectRelay checks the screen that opens. The row
 * answered by openFirstRow supplies the athlete or team code for the next request, so that the
 * test and the page look at the same entry.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS, type ApiEvent, type ApiRace } from './harness';

interface ApiRow {
  aid: string;
  anme: string;
  anat: string;
}
/**
 * Every field may be null or missing, so the chart helpers test each one before using it.
 */
interface ApiPoint {
  pe?: string | null;
  rank?: number | null;
  s2?: string | null;
}
interface ApiMore {
  info: { lname: string; fname: string };
  events?: ApiPoint[] | null;
  start?: { bib: number } | null;
}

const FINISHED = 5;
const RUNNING = 3;

/**
 * The first test needs a race that is running, which it picks by status from this server's season.
 */
const env = journeyEnvironment(['--live']);

async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${env.server.origin}${path}`);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/**
 * The index is the race's place within its event, and openFirstRow uses it to choose the matching
 * button.
 */
interface Pick {
  event: ApiEvent;
  index: number;
  race: ApiRace;
}

/** The first race of the live season that passes `test`, with its place in its event. */
function pick(season: readonly ApiEvent[], test: (race: ApiRace) => boolean): Pick {
  for (const event of season) {
    // Without a match findIndex gives -1, and reading that position yields undefined, so the loop
    // goes on to the next event.
    const index = event.races.findIndex(test);
    const race = event.races[index];
    if (race) return { event, index, race };
  }
  assert.fail('no such race in the live season');
}

/** Calendar → event → race → the first row of its results, as a user would tap through. */
async function openFirstRow(page: Page, { event, index, race }: Pick): Promise<ApiRow> {
  // Read before any tapping, so a race without results fails here with its id instead of as a
  // timeout in the page.
  const [first] = (await api<{ results: ApiRow[] }>(`/fl_race/${race.id}/resultwithrace`)).results;
  assert.ok(first, `results of ${race.id}`);
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  await page.getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) }).first().click();
  await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  // Race buttons are recognised by their distance text. Taking them by index requires the page to
  // list the races in the server's order.
  await page.getByRole('button').filter({ hasText: en.abc_km }).nth(index).click();
  await page.getByRole('button', { name: new RegExp(first.anme) }).first().click();
  return first;
}

/** What the chart draws first, worked out from the answer the page also reads. */
function firstChartValue(more: ApiMore, discipline: string): number | undefined {
  // A pursuit's line begins with the start bib: with bib 7 and a first ranked point of 5, the
  // answer is 7. In other disciplines, or without start data, it is 5.
  if (discipline.toUpperCase() === 'PU' && more.start) return more.start.bib;
  // Points lacking a pe or a numeric rank are passed over, and undefined is answered when none is
  // left.
  return more.events?.find((p) => p.pe && typeof p.rank === 'number')?.rank ?? undefined;
}

async function targetsAndChart(page: Page): Promise<void> {
  await page.getByTestId('rank-chart-touch').waitFor();
  // Either label will do, as the athlete may have hit or missed every target.
  await page.getByLabel(new RegExp(`^(${en.abc_more_target_hit}|${en.abc_more_target_miss}), `)).first().waitFor();
  // the line is drawn as an SVG path inside the chart
  assert.ok((await page.getByTestId('rank-chart-touch').locator('xpath=..').locator('svg path').count()) > 0);
}

function isRelay(race: ApiRace): boolean {
  return ['RL', 'SR'].includes(race.discipline.toUpperCase());
}

/** The team's title, every member's name button, and the targets. */
async function expectRelay(page: Page, race: ApiRace, head: ApiRow): Promise<void> {
  // The country code serves as the translation key and is repeated in brackets after the name.
  await page.getByText(`${(en as Record<string, string>)[head.anat]} (${head.anat})`).first().waitFor();
  // A relay is asked for by country code, where a single athlete is asked for by aid.
  const team = await api<{ evs: ApiMore[] }>(`/fl_more/relay/${race.id}/${head.anat}`);
  assert.ok(team.evs.length > 1);
  for (const member of team.evs) {
    await page.getByRole('button', { name: `${member.info.lname} ${member.info.fname}` }).waitFor();
  }
  await targetsAndChart(page);
}

describe('athlete race detail in Chromium', () => {
  it('opens a finished sprint, a pursuit, the running race and a relay from their results', async () => {
    const season = await api<ApiEvent[]>('/fl_events/2023/1');
    const finished = (code: string) => (r: ApiRace) => r.status === FINISHED && r.discipline.toUpperCase() === code;
    const sprint = pick(season, finished('SP'));
    const pursuit = pick(season, finished('PU'));
    const running = pick(season, (r) => r.status === RUNNING);
    const relay = pick(season, finished('RL'));

    // One page serves all four races, as openFirstRow starts from the origin each time; an
    // uncaught error in any of them fails the closing check.
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));

    for (const [name, chosen] of [['sprint', sprint], ['pursuit', pursuit], ['running', running], ['relay', relay]] as const) {
      const row = await openFirstRow(page, chosen);
      if (isRelay(chosen.race)) {
        await expectRelay(page, chosen.race, row);
        continue;
      }
      await page.getByText(en.abc_race_ranking).waitFor();
      const more = await api<ApiMore>(`/fl_more/single/${chosen.race.id}/${row.aid}`);
      // Targets are demanded only if some point carries an s2 value; otherwise the chart alone has
      // to appear.
      if (more.events?.some((p) => p.s2)) await targetsAndChart(page);
      else await page.getByTestId('rank-chart-touch').waitFor();
      await page.getByRole('button', { name: `${more.info.lname} ${more.info.fname}` }).waitFor();
      // Only the sprint and the pursuit go on to the tooltip, whose expected value presumes that
      // the page and this test read the same figures.
      if (name === 'running') continue;

      // a tap on the first point shows its value
      const value = firstChartValue(more, chosen.race.discipline);
      assert.ok(value !== undefined, `${name} has chart points`);
      const box = await page.getByTestId('rank-chart-touch').boundingBox();
      assert.ok(box);
      // A spot 24 pixels from the left edge at half height, which has to fall within reach of the
      // first point whatever its value.
      await page.mouse.click(box.x + 24, box.y + box.height / 2);
      const tip = page.getByTestId('rank-chart-tooltip');
      await tip.waitFor();
      assert.equal((await tip.textContent())?.trim(), String(value));
      if (name === 'pursuit') await page.getByText('ST', { exact: true }).first().waitFor();
    }
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('draws an individual and a relay detail in both themes', async () => {
    const season = await api<ApiEvent[]>('/fl_events/2023/1');
    const sprint = pick(season, (r) => r.status === FINISHED && r.discipline.toUpperCase() === 'SP');
    const relay = pick(season, (r) => r.status === FINISHED && r.discipline.toUpperCase() === 'RL');
    for (const scheme of ['light', 'dark'] as const) {
      // A fresh context for each theme, as the colour scheme is set when the context is made.
      const context = await phoneContext(env.browser, scheme);
      const page = await context.newPage();
      for (const [name, chosen] of [['single', sprint], ['relay', relay]] as const) {
        await openFirstRow(page, chosen);
        await targetsAndChart(page);
        // let the screen's slide-in finish before looking
        await page.waitForTimeout(800);
        await page.screenshot({ path: join(SHOTS, `detail-${name}-${scheme}.png`) });
      }
      await context.close();
    }
  });
});
