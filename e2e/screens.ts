/**
 * The main screens of the app and the walk from a freshly opened app to each of them, shared
 * by the screenshots and the accessibility journey.
 */
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { apiJson, type ApiEvent } from './harness';

/** The races the pictures show, looked up once from the server. */
export interface Picks {
  event: ApiEvent;
  sprint: number;
  /** The sprint winner's name in the results, and as the breakdown writes it. */
  winner: string;
  winnerName: string;
  relayEvent: ApiEvent;
  relay: number;
  relayLeader: string;
}

export interface Shot {
  readonly name: string;
  /** Walks from a freshly opened app to the screen and waits for its content. */
  readonly open: (page: Page, picks: Picks) => Promise<void>;
}

const FINISHED = 5;

export async function findPicks(origin: string): Promise<Picks> {
  const season = await apiJson<ApiEvent[]>(origin, '/fl_events/2023/1');
  const find = async (code: string) => {
    for (const event of season) {
      const index = event.races.findIndex(
        (r) => r.status === FINISHED && r.discipline.toUpperCase() === code,
      );
      const race = event.races[index];
      if (!race) continue;
      const [leader] = (
        await apiJson<{ results: { aid: string; anme: string }[] }>(
          origin,
          `/fl_race/${race.id}/resultwithrace`,
        )
      ).results;
      if (leader) return { event, index, race, leader };
    }
    throw new Error(`no finished ${code} with results in the season`);
  };
  const sprint = await find('SP');
  const relay = await find('RL');
  const { info } = await apiJson<{ info: { lname: string; fname: string } }>(
    origin,
    `/fl_more/single/${sprint.race.id}/${sprint.leader.aid}`,
  );
  return {
    event: sprint.event,
    sprint: sprint.index,
    winner: sprint.leader.anme,
    winnerName: `${info.lname} ${info.fname}`,
    relayEvent: relay.event,
    relay: relay.index,
    relayLeader: relay.leader.anme,
  };
}

export const tab = (page: Page, name: string) => page.getByRole('tab', { name, exact: true }).click();
export const raceRows = (page: Page) => page.getByRole('button').filter({ hasText: en.abc_km });
export const eventRow = (page: Page, event: ApiEvent) =>
  page.getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) }).first();

export async function openRaceList(page: Page, event: ApiEvent): Promise<void> {
  await tab(page, en.abc_nav_bottom_events);
  await eventRow(page, event).click();
  await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  await raceRows(page).first().waitFor();
}

export async function openResults(page: Page, event: ApiEvent, index: number): Promise<void> {
  await openRaceList(page, event);
  await raceRows(page).nth(index).click();
  await page.getByText(en.abc_status_finished).first().waitFor();
  await page
    .getByRole('switch', { name: new RegExp(`^${en.abc_like}, \\d+$`) })
    .first()
    .waitFor();
}

/** The leading row of the results in view opens its athlete's (or team's) breakdown. */
export async function openFirstDetail(page: Page, leader: string): Promise<void> {
  await page
    .getByRole('button', { name: new RegExp(leader) })
    .filter({ visible: true })
    .first()
    .click();
  // Off the spot at once, so the breakdown's button drawn there never takes the hover.
  await page.mouse.move(195, 20);
  await page.getByTestId('rank-chart-touch').waitFor();
}

export const SHOTS: readonly Shot[] = [
  {
    name: 'home',
    open: async (page) => {
      await page.getByRole('link').first().waitFor();
    },
  },
  {
    name: 'news',
    open: async (page) => {
      await page.getByRole('button', { name: `${en.abc_button_more}: ${en.abc_news}` }).click();
      await page.getByRole('link').first().waitFor();
    },
  },
  {
    name: 'calendar',
    open: async (page, { event }) => {
      await tab(page, en.abc_nav_bottom_events);
      await eventRow(page, event).waitFor();
    },
  },
  { name: 'event-races', open: (page, { event }) => openRaceList(page, event) },
  { name: 'results', open: (page, { event, sprint }) => openResults(page, event, sprint) },
  {
    name: 'comments',
    open: async (page, { event, sprint }) => {
      await openResults(page, event, sprint);
      // The tab row has finished sliding before the sheet covers it.
      await untilStill(page);
      await page.getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) }).click();
      await page.getByRole('dialog').getByRole('button', { name: en.abc_com_log }).waitFor();
    },
  },
  {
    name: 'race-detail',
    open: async (page, { event, sprint, winner }) => {
      await openResults(page, event, sprint);
      await openFirstDetail(page, winner);
      await page.getByText(en.abc_race_ranking).waitFor();
    },
  },
  {
    name: 'relay-detail',
    open: async (page, { relayEvent, relay, relayLeader }) => {
      await openResults(page, relayEvent, relay);
      await openFirstDetail(page, relayLeader);
    },
  },
  {
    name: 'athlete',
    open: async (page, { event, sprint, winner, winnerName }) => {
      await openResults(page, event, sprint);
      await openFirstDetail(page, winner);
      await page.getByRole('button', { name: winnerName }).click();
      await page.getByRole('switch', { name: `${en.abc_favorite_athlete}: ${winnerName}` }).waitFor();
    },
  },
  {
    name: 'standings',
    open: async (page) => {
      await tab(page, en.abc_nav_bottom_ranking);
      await page
        .getByRole('button', { name: new RegExp(`^${en.abc_button_more}: `) })
        .first()
        .waitFor();
    },
  },
  {
    name: 'standings-full',
    open: async (page) => {
      await tab(page, en.abc_nav_bottom_ranking);
      await page
        .getByRole('button', { name: new RegExp(`^${en.abc_button_more}: `) })
        .first()
        .click();
      await page.getByRole('button', { name: /^1 / }).first().waitFor();
    },
  },
  {
    name: 'teams',
    open: async (page) => {
      await tab(page, en.abc_nav_bottom_teams);
      await page.getByRole('button', { name: `NOR ${en.nat_NOR}`, exact: true }).waitFor();
    },
  },
  {
    name: 'nation',
    open: async (page) => {
      await tab(page, en.abc_nav_bottom_teams);
      await page.getByRole('button', { name: `NOR ${en.nat_NOR}`, exact: true }).click();
      await page
        .getByText(/^Season \d{4}/)
        .first()
        .waitFor();
    },
  },
  {
    name: 'settings',
    open: async (page) => {
      await page.getByRole('button', { name: en.abc_screen_settings }).click();
      await page.getByText(/^UTC: /).waitFor();
    },
  },
];

/** Waits for the pictures in view, then for the screen to stop changing; answers that frame. */
export async function untilStill(page: Page): Promise<Buffer> {
  // The pointer rests on the app bar's title, so no row is drawn hovered.
  await page.mouse.move(195, 20);
  // Pictures below the fold may wait for a scroll that never comes; only those in view count.
  await page.waitForFunction(() =>
    Array.from(document.images).every((img) => {
      const r = img.getBoundingClientRect();
      const inView = r.bottom > 0 && r.top < innerHeight && r.right > 0 && r.left < innerWidth;
      return !inView || img.complete;
    }),
  );
  // Three equal frames in a row: slow fades (a hover leaving, a ripple) have ended too.
  let previous = await page.screenshot();
  let equal = 0;
  for (let tries = 0; tries < 40; tries++) {
    await page.waitForTimeout(250);
    const next = await page.screenshot();
    equal = next.equals(previous) ? equal + 1 : 0;
    if (equal === 2) return next;
    previous = next;
  }
  throw new Error('the screen kept changing');
}

