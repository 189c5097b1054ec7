/*
 * Drives a race's reactions and comments through a real Chromium page, checking the page's display
 * and asking the server directly as well. openResults walks from the calendar to a race and
 * answers its id, which counts and thread then use to read the server's side. The first test is
 * one chain: the dislike builds on the like before it, and the later steps act on the comment
 * posted midway. The tests share the server in env, so race totals are compared with a baseline
 * read at the start.
 */
import assert from 'node:assert/strict';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext, SHOTS } from './harness';

interface ApiEvent {
  city: string;
  nat: string;
  races: { id: string }[];
}
/**
 * The text may be null or absent, so a comment found once by its text is followed by its id from
 * then on.
 */
interface ApiComment {
  id: number;
  text?: string | null;
  likes: number;
}

/**
 * Its server and browser are read only inside functions that run during a test, not while the
 * module loads.
 */
const env = journeyEnvironment();

/**
 * The type argument is a cast that nothing checks at run time; only the status is asserted, with
 * the path as the failure message.
 */
async function api<T>(path: string): Promise<T> {
  const response = await fetch(`${env.server.origin}${path}`);
  assert.equal(response.status, 200, path);
  return (await response.json()) as T;
}

/**
 * A race without a likes record counts as zero for both, so callers can add to the numbers without
 * a null check.
 */
const counts = async (raceId: string) =>
  (await api<{ likes?: { likes: number; dislikes: number } | null }>(`/fl_race/${raceId}/resultwithrace`)).likes ?? {
    likes: 0,
    dislikes: 0,
  };
const thread = (raceId: string) => api<ApiComment[]>(`/fl_comments/race/${raceId}`);

/** Waits until the server's answer matches, since some requests are not waited for by the app. */
async function eventually<T>(read: () => Promise<T>, expected: T): Promise<void> {
  // Reads up to 50 times with 100 ms between, so it gives up after about five seconds plus the
  // time of the reads. The comparison by JSON text also copes with undefined, which a read gives
  // while a record is not there yet.
  let last: T | undefined;
  for (let i = 0; i < 50; i++) {
    last = await read();
    if (JSON.stringify(last) === JSON.stringify(expected)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  // Reached only when no read matched; asserting on the last answer makes the failure show the
  // actual difference.
  assert.deepEqual(last, expected);
}

/** Opens the results of the first race of the season's first World Cup event; answers its id. */
async function openResults(page: Page): Promise<string> {
  const [first] = await api<ApiEvent[]>('/fl_events/2023/1');
  assert.ok(first?.races[0], 'the server has a World Cup event with races');
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  await page.getByRole('button', { name: new RegExp(`^${first.city}, ${first.nat}`) }).first().click();
  await page.getByRole('tab', { name: en.abc_tab_races }).waitFor();
  // The listener is set up before the click, because an answer arriving before anyone waits for it
  // would be missed.
  const answer = page.waitForResponse((r) => r.url().includes('/resultwithrace') && r.status() === 200);
  await page.getByRole('button').filter({ hasText: en.abc_km }).first().click();
  // The id is taken from the answer the page itself received, so later checks concern the race
  // that was really opened.
  const data = (await (await answer).json()) as { race: { id: string } };
  return data.race.id;
}

/**
 * The accessible name contains the current count, so the pattern accepts any number. The like
 * switches of comments are named the same way, which is why the first match is taken.
 */
const raceLike = (page: Page) => page.getByRole('switch', { name: new RegExp(`^${en.abc_like}, \\d+$`) }).first();
const raceDislike = (page: Page) => page.getByRole('switch', { name: new RegExp(`^${en.abc_dislike}, \\d+$`) }).first();

async function expectSwitch(control: Locator, label: string, checked: boolean): Promise<void> {
  // Waits until this very control bears the exact label, count included. The checked state is then
  // read once without retrying, so the label has to be waited for first.
  await control.and(control.page().getByRole('switch', { name: label, exact: true })).waitFor();
  assert.equal(await control.getAttribute('aria-checked'), String(checked), label);
}

/** The comments sheet: the open dialog whose title bar says "Comments". */
const sheet = (page: Page) => page.getByRole('dialog').filter({ has: page.getByText(en.abc_comments, { exact: true }) });

/** One comment's box: the innermost block holding its text, its like control and its menu. */
function commentBox(page: Page, text: string): Locator {
  // Every div around the comment passes these filters too. Ancestors come before descendants in
  // document order, so the last match is the innermost.
  return sheet(page)
    .locator('div')
    .filter({ has: page.getByText(text, { exact: true }) })
    .filter({ has: page.getByRole('switch') })
    .filter({ has: page.getByRole('button', { name: en.abc_more_options }) })
    .last();
}

/**
 * A fixed pause for movement on the screen, used before screenshots and before measuring a
 * position; no assertion should rely on it for server state.
 */
const settle = (page: Page) => page.waitForTimeout(1200);

describe('comments and reactions in Chromium', () => {
  it('likes then dislikes a race, signs in, posts, likes and deletes a comment', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const raceId = await openResults(page);
    // Baseline for the sums below: from 4 likes and 1 dislike, the like must give 5 and 1, and the
    // dislike after it 4 and 2.
    const start = await counts(raceId);

    await expectSwitch(raceLike(page), `${en.abc_like}, ${start.likes}`, false);
    await expectSwitch(raceDislike(page), `${en.abc_dislike}, ${start.dislikes}`, false);

    const liked = page.waitForResponse((r) => r.url().endsWith('/fl_like'));
    await raceLike(page).click();
    await expectSwitch(raceLike(page), `${en.abc_like}, ${start.likes + 1}`, true);
    // The body also reports the opposite reaction: nothing was pressed before, so has_dislike is
    // false, whereas the dislike below must send has_like as true.
    assert.deepEqual(JSON.parse((await liked).request().postData() ?? ''), { id: raceId, has_dislike: false });
    await eventually(() => counts(raceId), { likes: start.likes + 1, dislikes: start.dislikes });

    // A dislike takes the like back in the same step, here and at the server.
    const disliked = page.waitForRequest((r) => r.url().endsWith('/fl_dislike'));
    await raceDislike(page).click();
    assert.deepEqual(JSON.parse((await disliked).postData() ?? ''), { id: raceId, has_like: true });
    await expectSwitch(raceDislike(page), `${en.abc_dislike}, ${start.dislikes + 1}`, true);
    await expectSwitch(raceLike(page), `${en.abc_like}, ${start.likes}`, false);
    // Only the sending of the dislike was awaited, not its answer, so the server's totals are
    // polled.
    await eventually(() => counts(raceId), { likes: start.likes, dislikes: start.dislikes + 1 });
    await settle(page);
    await page.screenshot({ path: join(SHOTS, 'results-reactions-light.png') });

    const before = await thread(raceId);
    await page.getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) }).click();
    await sheet(page).getByRole('button', { name: en.abc_com_log }).click();
    await page.getByRole('button', { name: 'Sign In with Google' }).click();
    const account = page.getByRole('button', { name: /^Anna/ }).first();
    await account.click();
    const input = sheet(page).getByRole('textbox');
    await input.waitFor();
    const hint = await input.getAttribute('placeholder');
    assert.match(hint ?? '', new RegExp(`^${en.abc_com_from} Anna`));

    // The time in base 36 sets this text apart from earlier comments, since the box, the server's
    // record and the deletion are all looked up by exact text.
    const text = `Fast skis today ⛷️ ${Date.now().toString(36)}`;
    await input.fill(text);
    const posted = page.waitForResponse((r) => r.url().endsWith('/fl_comments/post'));
    await sheet(page).getByRole('button', { name: en.abc_com_send }).click();
    assert.equal((await posted).status(), 200);
    const box = commentBox(page, text);
    await box.waitFor();
    const mine = (await thread(raceId)).find((c) => c.text === text);
    assert.ok(mine, 'the server lists the new comment');
    assert.equal((await thread(raceId)).length, before.length + 1);

    const commentLike = box.getByRole('switch', { name: `${en.abc_like}, 0` });
    assert.equal(await commentLike.getAttribute('aria-checked'), 'false');
    const likedComment = page.waitForResponse((r) => r.url().endsWith('/fl_comments/like'));
    await commentLike.click();
    assert.equal((await likedComment).status(), 200);
    await eventually(async () => (await thread(raceId)).find((c) => c.id === mine.id)?.likes, 1);
    // The box is searched again with the new count, because commentLike looks for a name with 0
    // and stops matching once the like is counted.
    await commentBox(page, text).getByRole('switch', { name: `${en.abc_like}, 1` }).waitFor();
    await settle(page);
    await page.screenshot({ path: join(SHOTS, 'comments-sheet-light.png') });

    await commentBox(page, text).getByRole('button', { name: en.abc_more_options }).click();
    await page.getByRole('menuitem', { name: en.abc_delete }).click();
    await page.getByText(`${en.abc_delete_com}?`).waitFor();
    const deleted = page.waitForResponse((r) => r.url().endsWith('/fl_comments/delete'));
    await page.getByRole('button', { name: en.abc_yes }).click();
    assert.equal((await deleted).status(), 200);
    // Detached means gone from the DOM, not merely hidden.
    await sheet(page).getByText(text, { exact: true }).waitFor({ state: 'detached' });
    assert.equal((await thread(raceId)).some((c) => c.id === mine.id), false);
    assert.deepEqual(errors, []);
    await context.close();
  });

  it('shows the sheet of a race with its thread in the dark theme', async () => {
    const context = await phoneContext(env.browser, 'dark');
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(String(e)));
    const raceId = await openResults(page);
    const comments = await thread(raceId);
    await page.getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) }).click();
    const signIn = sheet(page).getByRole('button', { name: en.abc_com_log });
    await signIn.waitFor();
    await settle(page);
    // A new user sees the sign-in button without scrolling: nothing covers or clips its middle.
    const seen = await signIn.evaluate((el) => {
      // Both calls use viewport coordinates: a button at x 20, y 700, 300 wide and 48 high is
      // probed at 170, 724. Outside the viewport the probe gives null, and contains(null) is
      // false. Contains is used since the hit may be a child of the button.
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2));
    });
    assert.ok(seen, 'the sign-in button is in view');
    // An empty thread leaves this undefined, and the sheet must then show its text for no
    // comments.
    const [newest] = comments;
    if (newest?.text) await sheet(page).getByText(newest.text, { exact: true }).first().waitFor();
    else await sheet(page).getByText(en.abc_no_com_yet).waitFor();
    await settle(page);
    await page.screenshot({ path: join(SHOTS, 'comments-sheet-dark.png') });
    assert.deepEqual(errors, []);
    await context.close();
  });
});
