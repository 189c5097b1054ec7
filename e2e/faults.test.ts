/**
 * Every screen that loads data, with its API request failing in each way the fault proxy knows:
 * what the user sees, that nothing crashed, and that a retry brings the content back once the
 * server answers again. Prints a table of the outcome; any cell not green fails the file.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { changeBrowserDatabase } from './browserDatabase';
import { FAULTS, startFaultProxy, type Fault, type FaultProxy } from './faults';
import {
  ensureWebBuild,
  launchBrowser,
  phoneContext,
  SHOTS,
  startServer,
  type ApiEvent,
  type ApiRace,
  type RunningServer,
} from './harness';

/**
 * The text looked for unless a screen sets its own `text`. It comes from the app's translation
 * file, so a reworded translation needs no change here.
 */
const NO_CONNECTION = en.abc_error_no_connection;
/** Pages driven side by side, each through its own proxy, so that their faults do not meet. */
const LANES = 4;
/**
 * The limit in milliseconds for one step: the default timeout of each lane's page, and the bound
 * of the loops that wait for notices or for a faulted request.
 */
const STEP_MS = 10_000;

/** What can show the no-connection text: the error view, a snack bar (plain or red) or a toast. */
type Notice = 'view' | 'snack' | 'red snack' | 'toast';

interface ApiRow {
  anme: string;
  anat: string;
}
/**
 * `w` may be missing or null. The journeys need an athlete who has it, because the loaded profile
 * is recognised by the text made from it, `w` followed by "kg".
 */
interface ApiAthlete {
  id: string;
  lname: string;
  fname: string;
  w?: number | null;
}

/** The road to one screen and what it shows when its request fails. */
interface Screen {
  readonly name: string;
  /** The API request that fails. */
  readonly route: RegExp;
  /** The faults tried, when not all of them. */
  readonly faults?: readonly Fault[];
  /** The text of the error state, when it is not the no-connection text. */
  readonly text?: string;
  /** What the user sees with that text; an empty list is an empty page. */
  readonly shows: readonly Notice[];
  /** From the app's start up to the tap that sends the request. */
  reach(page: Page): Promise<void>;
  /** Back from the recovered screen to where `trigger` can send the request anew, if that needs no new start. */
  again?(page: Page): Promise<void>;
  /** The tap (or the start) that sends the request. */
  trigger(page: Page): Promise<void>;
  /** What the user does to try again once the server answers. */
  retry(page: Page): Promise<void>;
  /** The screen's content. */
  content(page: Page): Locator;
  /** What a retry that fails again adds beside the error view, where it adds anything. */
  readonly retryFailureShows?: Notice;
  /** A failed refresh keeps the content shown before. */
  readonly keepsContent?: boolean;
  /** Anything else the failed screen must show. */
  alsoShown?(page: Page): Promise<void>;
}

let server: RunningServer;
let browser: Browser;

/**
 * Asks the reference server directly and not through a proxy, so an injected fault cannot reach
 * it. `server` must have been started first, and any status but 200 fails with the path as the
 * message.
 */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${server.origin}${path}`);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/**
 * Filters before taking the first, so a hidden match earlier in the document is skipped. The
 * result is a locator, looked up afresh at each use, so it can be built before the element exists.
 */
const visible = (locator: Locator) => locator.filter({ visible: true }).first();
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).first().click();
/**
 * Recognises the error view by an alert that holds a refresh button, the same mark by which
 * `notices` reports 'view'.
 */
const errorViewRetry = (page: Page) =>
  visible(page.getByRole('alert').filter({ has: page.getByRole('button', { name: en.abc_refresh }) }))
    .getByRole('button', { name: en.abc_refresh })
    .click();
// The refresh action of the app bar: the only visible refresh control while content is shown.
const appBarRefresh = (page: Page) => visible(page.getByRole('button', { name: en.abc_refresh })).click();
// The app bar's refresh action beside an error view, which has a refresh button of its own.
const appBarRetry = (page: Page) =>
  visible(
    page.getByRole('button', { name: en.abc_refresh }).and(page.locator(':not([role="alert"] *)')),
  ).click();
const back = (page: Page) => visible(page.getByLabel(/back/i)).click();
const homeShown = (page: Page) => page.getByRole('heading', { name: en.abc_burning_events });

/** Every visible element that shows `text`, told apart by where and how it is drawn. */
async function notices(page: Page, text: string): Promise<Notice[]> {
  // The callback runs inside the page and cannot see this module's variables, so the text and the
  // refresh label are handed over as its argument.
  const kinds = await page.evaluate(
    ({ text, refresh }) => {
      const found = new Set<string>();
      for (const el of Array.from(document.querySelectorAll('body *'))) {
        // Only elements without child elements count. A wrapper has the same `textContent` as the
        // text inside it and would otherwise be judged as well, perhaps against another
        // background.
        if (el.childElementCount !== 0 || el.textContent?.trim() !== text) continue;
        // An element with opacity 0, or inside a parent with opacity 0, counts as not shown, as
        // does one hidden by CSS.
        if (!el.checkVisibility({ checkOpacity: true, checkVisibilityCSS: true })) continue;
        const box = el.getBoundingClientRect();
        // Leaves out what lies wholly outside the window. In a window 400 wide, a box whose left
        // edge is at 400 is skipped and one at 399 counts.
        if (box.right <= 0 || box.left >= innerWidth || box.bottom <= 0 || box.top >= innerHeight) continue;
        const alert = el.closest('[role="alert"]');
        if (alert?.querySelector(`[aria-label="${refresh}"]`)) {
          found.add('view');
          continue;
        }
        let background = '';
        // Climbs from the text to the nearest ancestor that has a background colour, since the
        // text element itself is often transparent. The loop ends at the first colour found, so
        // what lies further out has no say.
        for (let e: Element | null = el; e && !background; e = e.parentElement) {
          const colour = getComputedStyle(e).backgroundColor;
          if (colour !== 'rgba(0, 0, 0, 0)' && colour !== 'transparent') background = colour;
        }
        const red = background === 'rgb(211, 47, 47)';
        // On red, an enclosing alert makes it a toast, and no alert a red snack bar. On every
        // other colour, or none, it is a plain snack bar, whether or not an alert surrounds it.
        found.add(red ? (alert ? 'toast' : 'red snack') : 'snack');
      }
      // The set reports two notices of one kind once, and the sorting gives `expectNotices` a
      // fixed order to compare as text.
      return [...found].sort();
    },
    { text, refresh: en.abc_refresh },
  );
  return kinds as Notice[];
}

/** Waits until exactly `expected` show the text and stay so, since a snack bar may follow the view. */
async function expectNotices(page: Page, expected: readonly Notice[], text = NO_CONNECTION): Promise<void> {
  // Sorted like the result of `notices`, so the order in a screen's `shows` does not matter:
  // ['view', 'snack'] becomes "snack, view".
  const want = [...expected].sort().join(', ');
  // An empty expectation is met from the first reading, before a late notice could appear, so it
  // has to hold for longer.
  const steady = want === '' ? 1500 : 700;
  let seen = '';
  let matched = 0;
  // The limit is extended by `steady`, so that a notice that appears just before STEP_MS can still
  // hold long enough. Only the pauses are counted, not the time the readings take.
  for (let waited = 0; waited < STEP_MS + steady; waited += 100) {
    seen = (await notices(page, text)).join(', ');
    // One differing reading starts the count again. For 700 it takes seven equal readings in a
    // row, with six pauses of 100 ms between them.
    matched = seen === want ? matched + 100 : 0;
    if (matched >= steady) return;
    await page.waitForTimeout(100);
  }
  assert.fail(`shows [${seen}] instead of [${want}]`);
}

/**
 * `before` is the fault count to move past. Zero fits right after `inject`, which resets the
 * count; for a second request under the same rule the caller passes the count it read before the
 * tap.
 */
async function faultExercised(proxy: FaultProxy, before = 0): Promise<void> {
  for (let waited = 0; proxy.faulted() === before; waited += 50) {
    assert.ok(waited < STEP_MS, 'the screen sent no request to the failing route');
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Everything that went wrong inside the page: thrown errors, rejections and console errors. */
function crashes(page: Page): () => string[] {
  const seen: string[] = [];
  page.on('pageerror', (error) => seen.push(`page error: ${String(error)}`));
  page.on('console', (message) => {
    // the browser's own line for every answer that is not 200 or did not come
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
      seen.push(`console: ${message.text()}`);
    }
  });
  // `splice(0)` hands over the list and empties it, so each call reports only what came since the
  // last one.
  return () => seen.splice(0);
}

/**
 * The two flags are set in order. `shown` without `recovered` means the error state was right and
 * the step after healing failed; `problem` then holds the first line of that error.
 */
interface Cell {
  shown: boolean;
  recovered: boolean;
  problem?: string;
}

/**
 * One proxy, one browser context and one page that belong together. The proxy holds a single fault
 * rule and the context its own storage, so lanes can run at the same time, but one lane takes only
 * one `run` at a time.
 */
class Lane {
  private constructor(
    readonly proxy: FaultProxy,
    readonly context: BrowserContext,
    readonly page: Page,
    readonly crashed: () => string[],
  ) {}

  static async open(scheme: 'light' | 'dark' = 'light'): Promise<Lane> {
    // The order matters: the proxy needs the running server's origin, and the crash listeners are
    // attached before the first navigation, so errors during the app's start are recorded too.
    const proxy = await startFaultProxy(server.origin);
    const context = await phoneContext(browser, scheme);
    const page = await context.newPage();
    page.setDefaultTimeout(STEP_MS);
    return new Lane(proxy, context, page, crashes(page));
  }

  start(): Promise<unknown> {
    // The app is opened at the proxy's address, not the server's; that is what puts its API
    // requests within reach of the fault rule.
    return this.page.goto(this.proxy.origin);
  }

  /** One screen under one fault: its error state, then its content after a retry. */
  /** `shot` names a picture of the error state, taken before the retry. */
  async run(screen: Screen, fault: Fault, repeat: boolean, shot?: string): Promise<Cell> {
    const { page, proxy } = this;
    const cell: Cell = { shown: false, recovered: false };
    try {
      // The way to the screen must load normally, so an earlier rule is lifted first, and the
      // crashes recorded before this run are thrown away.
      proxy.heal();
      this.crashed();
      await (repeat && screen.again ? screen.again(page) : screen.reach(page));
      // The fault starts after the screen is reached and before the tap. Several screens load the
      // same route on the way, as 'home refresh' does, and would fail too early if this came
      // before `reach`.
      proxy.inject(screen.route, fault);
      await screen.trigger(page);
      // Proves that a request really met the fault. Without this, a screen that expects no notice,
      // such as the news page, could pass without having asked for anything.
      await faultExercised(proxy);
      await expectNotices(page, screen.shows, screen.text);
      // The short timeout is enough because the content should never have left.
      if (screen.keepsContent) await screen.content(page).waitFor({ timeout: 1000 });
      await screen.alsoShown?.(page);
      if (shot) await page.screenshot({ path: join(SHOTS, `${shot}.png`) });
      // Only screens with an error view are retried while the fault is on. This comes after the
      // picture, so the picture shows the first failure.
      if (screen.shows.includes('view')) await this.retryStillFailing(screen);
      this.nothingCrashed();
      cell.shown = true;

      proxy.heal();
      // The wait is set up before the retry, so a quick answer cannot slip past. It tests the path
      // alone, as the proxy does, because the routes are anchored to the start of the path.
      const answered = page.waitForResponse(
        (r) => screen.route.test(new URL(r.url()).pathname) && r.status() === 200,
        { timeout: STEP_MS },
      );
      await screen.retry(page);
      // Comes before the content check because a screen that keeps its content shows it already;
      // only the answer tells that the retry reached the server.
      await answered;
      await screen.content(page).waitFor();
      this.nothingCrashed();
      cell.recovered = true;
    } catch (error) {
      // A failure becomes part of the cell instead of being thrown, so the lane goes on with the
      // next fault and the table is filled to the end.
      cell.problem = error instanceof Error ? error.message.split('\n')[0] : String(error);
      await page.screenshot({
        path: join(SHOTS, `fault-${screen.name.replace(/\W+/g, '-')}-${fault.replace(' ', '-')}.png`),
      });
    } finally {
      proxy.heal();
    }
    return cell;
  }

  /** A retry while the server still fails ends in the error view again, not in a spinner. */
  private async retryStillFailing(screen: Screen): Promise<void> {
    // The rule stays in force here and the count is not reset, so it is read before the tap to
    // tell the retry's request from the earlier ones.
    const sent = this.proxy.faulted();
    await screen.retry(this.page);
    for (let waited = 0; this.proxy.faulted() === sent; waited += 50) {
      assert.ok(waited < STEP_MS, 'the retry sent no request');
      await this.page.waitForTimeout(50);
    }
    // What must be there at the least: other notices beside these are allowed, unlike in
    // `expectNotices`. 'standings' wants the view and a red snack bar, 'home' only the view.
    const wanted: Notice[] = ['view', ...(screen.retryFailureShows ? [screen.retryFailureShows] : [])];
    let seen: Notice[] = [];
    // Returns at the first reading that has everything, with no steady period, because a snack bar
    // may leave again. There are at most twenty readings, each after a pause of 100 ms.
    for (let waited = 0; waited < 2000; waited += 100) {
      await this.page.waitForTimeout(100);
      seen = await notices(this.page, screen.text ?? NO_CONNECTION);
      if (wanted.every((n) => seen.includes(n))) return;
    }
    assert.fail(`after a failed retry it shows [${seen.join(', ')}] instead of [${wanted.join(', ')}]`);
  }

  /**
   * Empties the record as well, so the second call in `run` covers only what happened after the
   * first.
   */
  nothingCrashed(): void {
    const seen = this.crashed();
    assert.equal(seen.length, 0, `crashed: ${seen.join(' | ')}`);
  }

  async close(): Promise<void> {
    // The page goes before the proxy, whose closing cuts every open connection.
    await this.context.close();
    await this.proxy.close();
  }
}

/** The screens that load data, each reached by the taps a user makes. */
async function screens(): Promise<Screen[]> {
  // The expected names, rows and titles are read from the server's own data, so the journeys look
  // for what the app is given. `server` must be running before this is called.
  const season = await api<ApiEvent[]>('/fl_events/2023/1');
  const relay = (r: ApiRace) => ['RL', 'SR'].includes(r.discipline.toUpperCase());
  const event = season.find(
    (e) => e.races.some((r) => r.status === 5 && relay(r)) && e.races.some((r) => !relay(r)),
  );
  assert.ok(event, 'the season has an event with a relay and an individual race');
  // Positions in `event.races`, used both to fetch the results and to pick the row on the event
  // page.
  const single = event.races.findIndex((r) => r.status === 5 && !relay(r));
  const team = event.races.findIndex((r) => r.status === 5 && relay(r));
  const [leader] = (await api<{ results: ApiRow[] }>(`/fl_race/${event.races[single]!.id}/resultwithrace`))
    .results;
  const [firstTeam] = (await api<{ results: ApiRow[] }>(`/fl_race/${event.races[team]!.id}/resultwithrace`))
    .results;
  // Undefined when the race has no comments; the comments sheet is then recognised by its text for
  // an empty list.
  const [comment] = await api<{ text: string }[]>(`/fl_comments/race/${event.races[single]!.id}`);
  const { nodes } = await api<{ nodes: { aid: string }[] }>('/fl_start_21_22/all/all');
  const allNews = await api<{ source: string }[]>('/fl_news/all');
  const [latest] = await api<{ season: number; athletes: ApiAthlete[] }[]>('/fl_athletes_season/NOR');
  assert.ok(
    leader && firstTeam && allNews.length > 0 && latest,
    'the demo world has results, news and a Norwegian team',
  );
  let athlete: ApiAthlete | undefined;
  // Asks one by one among the first six and stops at the first athlete with a weight. Null,
  // missing and 0 all count as no weight.
  for (const { id } of latest.athletes.slice(0, 6)) {
    const profile = await api<ApiAthlete>(`/fl_athlete_info/${id}`);
    if (profile.w) athlete = profile;
    if (athlete) break;
  }
  assert.ok(athlete?.w, 'a Norwegian athlete with a weight');
  // A constant keeps the narrowed type inside the functions below; for the `let` variable
  // TypeScript would allow undefined there again.
  const profile = athlete;

  // a news card is named by its text and source; the back control is a link too
  const sources = [...new Set(allNews.map((n) => n.source.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))];
  // Matches a link whose name ends in a space and one of the sources: for A and B the pattern is "
  // (A|B)$". The sources are escaped, so a dot in one matches only a dot.
  const newsLink = (page: Page) =>
    visible(page.getByRole('link', { name: new RegExp(` (${sources.join('|')})$`) }));
  const openNews = (page: Page) =>
    page.getByRole('button', { name: `${en.abc_button_more}: ${en.abc_news}` }).click();
  const eventRow = (page: Page) =>
    visible(page.getByRole('button', { name: new RegExp(`^${event.city}, ${event.nat}`) }));
  // Counts the visible buttons that mention the distance unit, so `index` fits only while the page
  // lists the races in the order of the API answer.
  const raceRow = (page: Page, index: number) =>
    page.getByRole('button').filter({ hasText: en.abc_km }).filter({ visible: true }).nth(index);
  const leaderRow = (page: Page) => visible(page.getByRole('button', { name: new RegExp(leader.anme) }));
  const teamRow = (page: Page) => visible(page.getByRole('button', { name: new RegExp(firstTeam.anme) }));
  // The translations are keyed by the nation code, among other keys. The cast is needed because
  // the code is known only at run time.
  const teamTitle = `${(en as Record<string, string>)[firstTeam.anat]} (${firstTeam.anat})`;
  // The row of rank 1; the space after the digit keeps out 10, 11 and so on. The overview and the
  // full list are both recognised by it.
  const overviewRow = (page: Page) => visible(page.getByRole('button', { name: /^1 / }));
  const fullList = `${en.abc_button_more}: ${en.abc_full_s_m} ${en.abc_cup_code_full_wc}`;
  const nation = (page: Page) => page.getByRole('button', { name: `NOR ${en.nat_NOR}`, exact: true });
  const athleteRow = (page: Page) => visible(page.getByText(new RegExp(profile.lname)));
  const heart = (page: Page) =>
    page.getByRole('switch', { name: `${en.abc_favorite_athlete}: ${profile.lname} ${profile.fname}` });

  // Loads the root of the address the page is on, which drops everything the app held in memory.
  // The page must have been opened through its lane before, since a blank page has no usable
  // origin.
  const start = async (page: Page) => {
    await page.goto(new URL(page.url()).origin);
  };
  const toCalendar = async (page: Page) => {
    await start(page);
    await tab(page, en.abc_nav_bottom_events);
  };
  // Waits for the races tab, so that `raceRow` is not counted while the calendar is still in
  // front.
  const toEvent = async (page: Page) => {
    await toCalendar(page);
    await eventRow(page).click();
    await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  };
  // Returns right after the tap; a caller that needs the results on screen waits for one of their
  // rows.
  const toResults = async (page: Page, index: number) => {
    await toEvent(page);
    await raceRow(page, index).click();
  };
  const toStandings = async (page: Page) => {
    await start(page);
    await tab(page, en.abc_nav_bottom_ranking);
  };
  const toNation = async (page: Page) => {
    await start(page);
    await tab(page, en.abc_nav_bottom_teams);
    await nation(page).click();
  };
  // As `again` it says that the recovered screen can take the next tap as it stands; as `reach` of
  // 'home', that the start itself is the trigger.
  const none = async () => undefined;
  const favouritesOnly = (page: Page) => page.getByRole('switch', { name: en.abc_insta_favs_only });
  // The app's database exists once the app has started; a page of the origin without the app writes into it.
  const withFavourite = new WeakSet<Page>();
  // Must be someone other than `profile`, because the athlete profile journey expects that
  // athlete's heart to be off and may share a page with the filter journey.
  const favourite = nodes.find((n) => n.aid !== profile.id)?.aid;
  assert.ok(favourite, 'posts of an athlete');
  const sheet = (page: Page) =>
    page.getByRole('dialog').filter({ has: page.getByText(en.abc_comments, { exact: true }) });
  const openSheet = (page: Page) =>
    visible(page.getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) })).click();

  // Names must be unique: results are stored and screens looked up by them. The position decides
  // which lane runs a screen.
  const list: Screen[] = [
    {
      name: 'home',
      route: /^\/fl_start_21_22\//,
      shows: ['view', 'snack'],
      reach: none,
      trigger: start,
      retry: errorViewRetry,
      content: homeShown,
    },
    {
      // a failed refresh replaces the home page with the error view
      name: 'home refresh',
      again: none,
      route: /^\/fl_start_21_22\//,
      shows: ['view', 'snack'],
      reach: async (page) => {
        await start(page);
        await homeShown(page).waitFor();
      },
      trigger: appBarRefresh,
      retry: errorViewRetry,
      content: homeShown,
    },
    {
      // favourites stored: the heart sends a request of its own
      name: 'home filter',
      route: /^\/fl_start_21_22\//,
      shows: ['view', 'snack'],
      reach: async (page) => {
        // The favourite is written once for each page and stays in its context's storage. Later
        // visits only start the app again.
        if (!withFavourite.has(page)) {
          await start(page);
          await homeShown(page).waitFor();
          await page.waitForTimeout(1500);
          await page.goto(`${new URL(page.url()).origin}/dev/identity/google/accounts`);
          await changeBrowserDatabase(page, (db) => {
            // The id serves as the name too. Replacing an existing row lets the step be repeated
            // after a failure further on.
            db.prepare('INSERT OR REPLACE INTO Afav (id, name, gndr, nat, isImg) VALUES (?, ?, ?, ?, 0)').run(
              favourite,
              favourite,
              'm',
              'NOR',
            );
          });
          // Noted only after the write has succeeded, so a failed attempt is made again on the
          // next visit.
          withFavourite.add(page);
        }
        await start(page);
        await homeShown(page).waitFor();
      },
      again: none,
      // With nothing done between the faults, the taps turn the switch on and off by turns, and
      // each of them has to send a request for `faultExercised` to pass.
      trigger: (page) => favouritesOnly(page).click(),
      alsoShown: async (page) =>
        assert.equal(await page.getByLabel('loading').count(), 0, 'the loading overlay is gone'),
      retry: errorViewRetry,
      content: homeShown,
    },
    {
      name: 'news page',
      again: back,
      route: /^\/fl_news\//,
      shows: [],
      reach: async (page) => {
        await start(page);
        await homeShown(page).waitFor();
      },
      trigger: openNews,
      alsoShown: async (page) => assert.equal(await newsLink(page).count(), 0, 'the news page is empty'),
      // This page shows no error view and so no button to retry with; leaving and opening it again
      // sends the request anew.
      retry: async (page) => {
        await back(page);
        await openNews(page);
      },
      content: newsLink,
    },
    {
      name: 'calendar',
      route: /^\/fl_events\//,
      shows: ['view', 'snack'],
      reach: start,
      trigger: (page) => tab(page, en.abc_nav_bottom_events),
      retry: errorViewRetry,
      content: eventRow,
    },
    {
      name: 'calendar refresh',
      again: none,
      route: /^\/fl_events\//,
      shows: ['red snack'],
      keepsContent: true,
      reach: async (page) => {
        // The events must be on screen before the refresh fails, or there would be nothing to
        // keep.
        await toCalendar(page);
        await eventRow(page).waitFor();
      },
      trigger: appBarRefresh,
      retry: appBarRefresh,
      content: eventRow,
    },
    {
      name: 'event page refresh',
      again: none,
      route: /^\/fl_event\//,
      shows: ['red snack'],
      keepsContent: true,
      reach: toEvent,
      trigger: appBarRefresh,
      retry: appBarRefresh,
      content: (page) => raceRow(page, single),
    },
    {
      name: 'results',
      // Going back from the results leads to where the event's row is, not to its races, so the
      // event is opened once more.
      again: async (page) => {
        await back(page);
        await eventRow(page).click();
        await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
      },
      route: /^\/fl_race\/[^/]+\/resultwithrace$/,
      shows: ['view', 'snack'],
      reach: toEvent,
      trigger: (page) => raceRow(page, single).click(),
      retry: errorViewRetry,
      content: leaderRow,
    },
    {
      name: 'results refresh',
      again: none,
      route: /^\/fl_race\/[^/]+\/resultwithrace$/,
      shows: ['red snack'],
      keepsContent: true,
      reach: async (page) => {
        await toResults(page, single);
        await leaderRow(page).waitFor();
      },
      trigger: appBarRefresh,
      retry: appBarRefresh,
      content: leaderRow,
    },
    {
      name: 'standings',
      route: /^\/fl_rank_cut\//,
      shows: ['view', 'snack'],
      retryFailureShows: 'red snack',
      reach: start,
      trigger: (page) => tab(page, en.abc_nav_bottom_ranking),
      retry: errorViewRetry,
      content: overviewRow,
    },
    {
      name: 'standings refresh',
      again: none,
      route: /^\/fl_rank_cut\//,
      shows: ['red snack'],
      keepsContent: true,
      reach: async (page) => {
        await toStandings(page);
        await overviewRow(page).waitFor();
      },
      trigger: appBarRefresh,
      retry: appBarRefresh,
      content: overviewRow,
    },
    {
      name: 'standings list',
      again: back,
      route: /^\/fl_rank\//,
      shows: ['view', 'snack'],
      retryFailureShows: 'red snack',
      reach: async (page) => {
        await toStandings(page);
        await overviewRow(page).waitFor();
      },
      // The overview already shows a row of rank 1, so the content locator alone would not tell
      // the two pages apart; `run` waits for the answer first. The route does not match the
      // overview's requests, whose path goes on with "_cut" before the slash.
      trigger: (page) => page.getByRole('button', { name: fullList }).click(),
      retry: errorViewRetry,
      content: overviewRow,
    },
    {
      name: 'nation page',
      again: back,
      route: /^\/fl_athletes_season\//,
      shows: ['view', 'snack'],
      reach: async (page) => {
        await start(page);
        await tab(page, en.abc_nav_bottom_teams);
        await nation(page).waitFor();
      },
      // Opening the nation is the tap under test, so `reach` stops at the list of teams and does
      // not use `toNation`.
      trigger: (page) => nation(page).click(),
      retry: errorViewRetry,
      content: (page) => page.getByText(`Season ${latest.season}`),
    },
    {
      name: 'athlete profile',
      again: back,
      route: /^\/fl_athlete_info\//,
      shows: ['red snack'],
      reach: async (page) => {
        await toNation(page);
        await athleteRow(page).waitFor();
      },
      trigger: (page) => athleteRow(page).click(),
      // the header needs no request: it is drawn from what the row knew
      alsoShown: async (page) => {
        // The heart is found by the athlete's full name, which shows that the header is drawn; the
        // missing weight shows that the details did not arrive.
        assert.equal(await heart(page).getAttribute('aria-checked'), 'false');
        assert.equal(await page.getByText(`${profile.w} kg`).count(), 0);
        assert.ok(
          await visible(page.getByRole('progressbar')).isVisible(),
          'the info tab keeps its progress indicator',
        );
      },
      retry: async (page) => {
        await back(page);
        await athleteRow(page).click();
      },
      content: (page) => page.getByText(`${profile.w} kg`),
    },
    {
      name: 'race detail',
      again: back,
      route: /^\/fl_more\/single\//,
      shows: ['view', 'snack'],
      reach: async (page) => {
        await toResults(page, single);
        await leaderRow(page).waitFor();
      },
      trigger: (page) => leaderRow(page).click(),
      retry: errorViewRetry,
      content: (page) => page.getByTestId('rank-chart-touch'),
    },
    {
      name: 'relay detail',
      again: back,
      route: /^\/fl_more\/relay\//,
      shows: ['view', 'snack'],
      reach: async (page) => {
        await toResults(page, team);
        await teamRow(page).waitFor();
      },
      trigger: (page) => teamRow(page).click(),
      retry: errorViewRetry,
      content: (page) => visible(page.getByText(teamTitle)),
    },
    {
      name: 'comments sheet',
      route: /^\/fl_comments\/race\//,
      // the sheet's error view says so in as many words
      text: 'Error',
      shows: ['view'],
      reach: async (page) => {
        await toResults(page, single);
        await leaderRow(page).waitFor();
      },
      // the sheet's cross; the drag bar and the dimmed backdrop are named so too
      again: (page) =>
        sheet(page)
          .getByRole('button', { name: en.abc_close })
          .filter({ has: page.locator('svg') })
          .click(),
      trigger: openSheet,
      retry: errorViewRetry,
      // Searched inside the sheet only, so the same words on the results page behind it do not
      // count.
      content: (page) =>
        sheet(page)
          .getByText(comment?.text ?? en.abc_no_com_yet, { exact: true })
          .first(),
    },
  ];
  // The app bar's refresh action retries as well as the error view's button does.
  const fromAppBar = ['home', 'calendar', 'results', 'standings', 'standings list'].map((name): Screen => {
    // A copy with the same path and route but another retry, which is also the one used while the
    // server still fails. Only two faults are tried: an error status and a dropped connection.
    const screen = list.find((s) => s.name === name)!;
    return { ...screen, name: `${name} (app-bar retry)`, faults: ['500', 'nothing'], retry: appBarRetry };
  });
  return [...list, ...fromAppBar];
}

/**
 * A fault that was not tried has no cell: the table prints a dash for it and `problems` passes
 * over it.
 */
type Row = { name: string; cells: Partial<Record<Fault, Cell>> };

function table(rows: readonly Row[]): string {
  const mark = (cell: Cell | undefined) =>
    cell === undefined
      ? '—'
      : `${cell.shown ? 'shown ✓' : 'shown ✗'} ${cell.recovered ? 'back ✓' : 'back ✗'}`;
  const lines = [
    `| screen | ${FAULTS.join(' | ')} |`,
    `|---|${FAULTS.map(() => '---').join('|')}|`,
    ...rows.map((row) => `| ${row.name} | ${FAULTS.map((f) => mark(row.cells[f])).join(' | ')} |`),
  ];
  return lines.join('\n');
}

/**
 * One line for each tried cell that lacks either half, so a screen that showed its error but did
 * not come back is listed as well.
 */
function problems(rows: readonly Row[]): string[] {
  return rows.flatMap((row) =>
    FAULTS.flatMap((fault) => {
      const cell = row.cells[fault];
      return cell && !(cell.shown && cell.recovered)
        ? [`${row.name} × ${fault}: ${cell.problem ?? '?'}`]
        : [];
    }),
  );
}

describe('fault journeys in Chromium', () => {
  // Shared by the journeys and printed once at the end, so the row of the stopped server stands in
  // the same table.
  const rows: Row[] = [];
  before(async () => {
    ensureWebBuild();
    server = await startServer(['--live']);
    browser = await launchBrowser();
  });
  after(async () => {
    // Printed before anything is closed, so the table appears even when closing fails. The
    // optional calls cover a `before` that ended early.
    console.log(`\n${table(rows)}\n`);
    await browser?.close();
    await server?.stop();
  });

  it('shows every screen’s error state for each fault and recovers on retry', async () => {
    // FAULT_SCREENS=home,calendar runs only those rows
    const only = process.env.FAULT_SCREENS?.split(',');
    const all = (await screens()).filter((s) => !only || only.includes(s.name));
    const lanes = await Promise.all(Array.from({ length: LANES }, () => Lane.open()));
    // Every page has to be on its proxy's origin before the first `run`, because `start` takes the
    // origin from the page's address.
    await Promise.all(lanes.map((lane) => lane.start()));
    // The rows are made up front and shared with `rows`, so the table keeps the order of the
    // screens whichever lane finishes first, and cells filled before a failure are still printed.
    const byScreen = new Map(all.map((s) => [s.name, { name: s.name, cells: {} } as Row]));
    rows.push(...byScreen.values());
    await Promise.all(
      lanes.map(async (lane, index) => {
        // Deals the screens out in turn: with four lanes, lane 1 takes positions 1, 5, 9 and so
        // on.
        for (const screen of all.filter((_, i) => i % LANES === index)) {
          let repeat = false;
          for (const fault of screen.faults ?? FAULTS) {
            const cell = await lane.run(screen, fault, repeat);
            byScreen.get(screen.name)!.cells[fault] = cell;
            // The short way back is used only from a recovered screen. After a failure the page
            // may be anywhere, so the next fault begins with `reach`; so does the first fault of
            // each screen.
            repeat = cell.recovered;
          }
        }
      }),
    );
    await Promise.all(lanes.map((lane) => lane.close()));
    // Comparing with an empty list puts every problem into the failure message, not just the
    // first.
    assert.deepEqual(problems(rows), []);
  });

  it('shows no new snack bar for the same failure twice in a row', async () => {
    const calendar = (await screens()).find((s) => s.name === 'calendar refresh')!;
    const lane = await Lane.open();
    try {
      await lane.start();
      await calendar.reach(lane.page);
      lane.proxy.inject(calendar.route, '500');
      await calendar.trigger(lane.page);
      await expectNotices(lane.page, ['red snack']);
      // the first snack bar leaves by itself
      await expectNotices(lane.page, []);
      // No new `inject` follows, so the count still includes the first failure and has to be read
      // before the second tap.
      const sent = lane.proxy.faulted();
      await calendar.trigger(lane.page);
      await faultExercised(lane.proxy, sent);
      // Watches for two seconds after the request was answered and fails at the first notice,
      // however briefly it stays.
      for (let waited = 0; waited < 2000; waited += 100) {
        assert.deepEqual(await notices(lane.page, NO_CONNECTION), [], 'the second failure shows nothing new');
        await lane.page.waitForTimeout(100);
      }
      await calendar.content(lane.page).waitFor({ timeout: 1000 });
      lane.nothingCrashed();
    } finally {
      await lane.close();
    }
  });

  it('draws the error view and the red snack bar in both themes', async () => {
    const all = await screens();
    const pick = (name: string) => all.find((s) => s.name === name)!;
    for (const scheme of ['light', 'dark'] as const) {
      // The theme is fixed when the context is created, so each one gets a lane of its own.
      const lane = await Lane.open(scheme);
      await lane.start();
      for (const [screen, fault] of [
        [pick('results'), '500'],
        [pick('results refresh'), 'nothing'],
      ] as const) {
        // `repeat` is false, so both screens are reached from a new start. The pictures get names
        // such as fault-results-refresh-dark.
        const cell = await lane.run(screen, fault, false, `fault-${screen.name.replace(' ', '-')}-${scheme}`);
        assert.ok(
          cell.shown && cell.recovered,
          `${screen.name} in the ${scheme} theme: ${cell.problem ?? ''}`,
        );
      }
      await lane.close();
    }
  });

  it('shows the same error state when the server itself stops, and recovers once it is back', async () => {
    const lane = await Lane.open();
    const row: Row = { name: 'calendar, server stopped', cells: {} };
    rows.push(row);
    const page = lane.page;
    const cell: Cell = { shown: false, recovered: false };
    // Filed under 'nothing' because the proxy drops the browser's connection when it cannot reach
    // the server, which looks the same as that fault.
    row.cells.nothing = cell;
    try {
      await lane.start();
      await homeShown(page).waitFor({ timeout: 60_000 });
      // The home page has to be loaded by now: the proxy does not keep the app's files, it fetches
      // them from this server.
      await server.stop();
      await tab(page, en.abc_nav_bottom_events);
      await expectNotices(page, ['view', 'snack']);
      lane.nothingCrashed();
      cell.shown = true;
      // Assigned to the shared variable, so that `after` stops the new server and not the old one.
      server = await startServer(['--live']);
      // The page keeps its address, since only the proxy's target moves; setting it also drops the
      // connections kept to the old server.
      lane.proxy.upstream = server.origin;
      await errorViewRetry(page);
      // Any event will do here: a button whose name has a comma, a space and three capitals, as in
      // the calendar's "city, nation" rows.
      await visible(page.getByRole('button', { name: /, [A-Z]{3}/ })).waitFor({ timeout: 30_000 });
      lane.nothingCrashed();
      cell.recovered = true;
    } finally {
      await lane.close();
    }
  });
});
