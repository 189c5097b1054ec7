/*
 * Presses keys in Chromium and then reads the focused element, to check that controls can be
 * reached and worked from the keyboard and that they announce role, name and state. The small
 * helpers read the page once and don't wait for a change, so a test first polls with
 * `waitForFunction` where focus or state may settle late. All tests share one server, started with
 * `--no-live`, but each has a fresh browser context, so favourites kept in the browser don't pass
 * from one test to the next. Mouse clicks serve just to get from screen to screen.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { journeyEnvironment, phoneContext } from './harness';
import { findPicks, openFirstDetail, openRaceList, openResults, raceRows, SHOTS } from './screens';

const env = journeyEnvironment(['--no-live']);

/** What a screen reader hears of the focused element: its role, its name and its state. */
async function focused(
  page: Page,
): Promise<{ role: string | null; name: string | null; state: string | null }> {
  // Reads explicit attributes, so a native element without a `role` attribute reports null. The
  // name falls back to the text content when there is no `aria-label`, and the state is the first
  // one present of checked, pressed and selected: a selected tab gives 'true', a plain link gives
  // null.
  return page.evaluate(() => {
    const el = document.activeElement;
    return {
      role: el?.getAttribute('role') ?? null,
      name: el?.getAttribute('aria-label') ?? el?.textContent ?? null,
      state:
        el?.getAttribute('aria-checked') ??
        el?.getAttribute('aria-pressed') ??
        el?.getAttribute('aria-selected') ??
        null,
    };
  });
}

/**
 * Waits for the element to exist but not for its value to change, and returns the strings 'true'
 * or 'false', or null when the attribute is missing.
 */
const state = (control: Locator, attribute: string) => control.getAttribute(attribute);

/** The calendar's seasons, newest first, as its menu lists them. */
const SEASON_LABELS = ['2023/24', '2022/23', '2021/22', '2020/21', '2019/20'];

/** Each entry of the open season menu with its announced state. */
const checkedSeasons = (page: Page) =>
  page
    .getByRole('menu')
    .locator('[role="menuitemradio"]')
    .evaluateAll((items) => items.map((item) => [item.getAttribute('aria-label'), item.getAttribute('aria-checked')]));

/**
 * Yields undefined when there is no `app-page` element, so a strict comparison with either true or
 * false fails in that case.
 */
const pageInert = (page: Page) => page.evaluate(() => document.getElementById('app-page')?.inert);

/** The name of the dialog that holds the focus, or null when the focus is outside every dialog. */
const focusedDialog = (page: Page) =>
  page.evaluate(() => document.activeElement?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null);

/**
 * This is a full page load. Called again in the same context, it restarts the app over the storage
 * the context already has, which the favourites check relies on.
 */
async function openApp(page: Page): Promise<void> {
  await page.goto(env.server.origin);
  await page.getByRole('heading', { name: en.abc_burning_events }).waitFor({ timeout: 60_000 });
}

describe('keyboard use in Chromium', () => {
  it('skips to the content, and walks the bottom bar and the app-bar tabs with the arrow keys', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    await openApp(page);

    // On a freshly loaded page the first Tab goes to the first focusable element, which has to be
    // the skip link.
    await page.keyboard.press('Tab');
    assert.deepEqual(await focused(page), { role: 'link', name: en.abc_skip_to_content, state: null });
    await page.keyboard.press('Enter');
    // Following the link must move the focus itself to the main region, since scrolling there
    // would leave the next Tab at the top again.
    assert.equal((await focused(page)).role, 'main');

    const home = page.getByRole('tab', { name: en.abc_nav_bottom_home, exact: true });
    await home.focus();
    // An arrow key does two things at once here: it moves the focus and selects the tab it lands
    // on, hence the state 'true' in the same check.
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await focused(page), { role: 'tab', name: en.abc_nav_bottom_events, state: 'true' });
    await page.keyboard.press('End');
    assert.deepEqual(await focused(page), { role: 'tab', name: en.abc_nav_bottom_teams, state: 'true' });
    // From the last tab the right arrow wraps to the first, and the left arrow then wraps back to
    // the last.
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await focused(page), { role: 'tab', name: en.abc_nav_bottom_home, state: 'true' });
    await page.keyboard.press('ArrowLeft');
    assert.equal((await focused(page)).name, en.abc_nav_bottom_teams);
    // Home returns to the first tab and the arrow selects the second, so in the list of `tabindex`
    // values below the single '0' stands in second place.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowRight');
    assert.equal(await state(home, 'aria-selected'), 'false');
    // Only the selected tab is a Tab stop of the bar.
    assert.deepEqual(
      await page
        .getByRole('tablist')
        .last()
        .evaluate((bar) =>
          Array.from(bar.querySelectorAll('[role="tab"]')).map((t) => t.getAttribute('tabindex')),
        ),
      ['-1', '0', '-1', '-1'],
    );

    // The calendar's level tabs under its app bar.
    const worldCup = page.getByRole('tab', { name: en.abc_cup_code_full_wc, exact: true });
    await worldCup.focus();
    await page.keyboard.press('ArrowRight');
    assert.deepEqual(await focused(page), { role: 'tab', name: en.abc_cup_code_full_ic, state: 'true' });
    await page.keyboard.press('ArrowLeft');
    // Space on the level tab must leave it selected, not switch it off.
    await page.keyboard.press(' ');
    assert.equal(await state(worldCup, 'aria-selected'), 'true');

    // The season menu: Enter opens it on the chosen season, announced as the checked one of
    // its radio items; arrows move, Enter picks.
    await page.getByRole('button', { name: /2023\/24/ }).focus();
    await page.keyboard.press('Enter');
    await page.getByRole('menu').waitFor();
    // The menu can be visible before it has taken the focus, so the focus itself is waited for.
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitemradio');
    assert.deepEqual(await focused(page), { role: 'menuitemradio', name: '2023/24', state: 'true' });
    // Compares the whole list, so a missing season, a wrong order or a second checked entry fails
    // as well: just 2023/24 may carry 'true'.
    assert.deepEqual(await checkedSeasons(page), SEASON_LABELS.map((label) => [label, String(label === '2023/24')]));
    // Tab goes round inside the open menu; the page under it is out of reach.
    assert.equal(await pageInert(page), true);
    // One step forward and two back go past the starting entry in both directions, so a focus that
    // could leave the menu at its top would show. The key is passed as the assertion's message to
    // tell which press failed.
    for (const key of ['Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal((await focused(page)).role, 'menuitemradio', key);
    }
    // The Tab presses may have left the focus on another entry, so the arrows start again from a
    // known one: two steps down lead from 2023/24 over 2022/23 to 2021/22. The state 'false' shows
    // that arrows move without picking.
    await page.getByRole('menuitemradio', { name: '2023/24' }).focus();
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'menuitemradio', name: '2021/22', state: 'false' });
    await page.keyboard.press('ArrowUp');
    await page.keyboard.press('End');
    assert.equal((await focused(page)).name, '2019/20');
    // Home and one step down reach 2022/23, the entry that Enter picks.
    await page.keyboard.press('Home');
    await page.keyboard.press('ArrowDown');
    await page.keyboard.press('Enter');
    // The button carries the chosen season in its name, so its appearance under the new name shows
    // that the pick has taken effect.
    const picked = page.getByRole('button', { name: /2022\/23/ });
    await picked.waitFor();
    assert.equal(await pageInert(page), false);
    // Opened again, the menu announces the new pick as the checked one.
    await picked.focus();
    await page.keyboard.press('Enter');
    // Waits for the focus to land on a checked entry; a menu that opened on an unchecked one would
    // time out here.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    assert.deepEqual(await focused(page), { role: 'menuitemradio', name: '2022/23', state: 'true' });
    assert.deepEqual(await checkedSeasons(page), SEASON_LABELS.map((label) => [label, String(label === '2022/23')]));
    await page.keyboard.press('Escape');
    // The menu must have left the document before the next one opens, because `checkedSeasons`
    // gathers entries from whatever menus it finds.
    await page.getByRole('menu').waitFor({ state: 'detached' });

    // The standings' season menu does the same.
    await page.getByRole('tab', { name: en.abc_nav_bottom_ranking, exact: true }).click();
    // The standings keep a season of their own: the calendar is at 2022/23 by now, yet this button
    // still says 2023/24.
    await page.getByRole('button', { name: `${en.abc_screen_ranking} 2023/24` }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitemradio');
    assert.deepEqual(await focused(page), { role: 'menuitemradio', name: '2023/24', state: 'true' });
    const standingsSeasons = await checkedSeasons(page);
    assert.ok(standingsSeasons.length > 1, 'the standings offer several seasons');
    // The number of seasons isn't fixed here, so the entries announced as 'false' are filtered out
    // and exactly one must remain. An entry without the attribute gives null, stays in the list
    // and fails the check.
    assert.deepEqual(
      standingsSeasons.filter(([, checked]) => checked !== 'false'),
      [['2023/24', 'true']],
    );
    await page.keyboard.press('ArrowDown');
    assert.deepEqual(await focused(page), { role: 'menuitemradio', name: '2022/23', state: 'false' });
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    await context.close();
  });

  it('toggles the switches and the round buttons with Space and Enter and announces their state', async () => {
    const picks = await findPicks(env.server.origin);
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    await openApp(page);

    // Results: the race's like switch and the round favourite buttons.
    await openResults(page, picks.event, picks.sprint);
    // The name ends in the number of likes, which changes with the switch, so the pattern accepts
    // any digits.
    const like = page.getByRole('switch', { name: new RegExp(`^${en.abc_like}, \\d+$`) }).first();
    assert.equal(await state(like, 'aria-checked'), 'false');
    await like.focus();
    await page.keyboard.press(' ');
    // Asks about the focused element, not the locator, so it also proves that the switch keeps the
    // focus when it redraws with a new count.
    await page.waitForFunction(
      (name) =>
        document.activeElement?.getAttribute('aria-checked') === 'true' &&
        document.activeElement.getAttribute('aria-label')?.startsWith(name),
      en.abc_like,
    );
    // Enter must work like Space, and it takes the like back.
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false');

    // Without favourite nations the star only explains, and stays off.
    const star = page
      .getByRole('button', { name: en.abc_team_favorite_teams, exact: true })
      .filter({ visible: true });
    // The visibility filter above leaves out hidden buttons of the same name, which would
    // otherwise make Playwright's strict mode refuse the locator.
    assert.equal(await state(star, 'aria-pressed'), 'false');
    await star.focus();
    await page.keyboard.press(' ');
    await page.getByText(en.abc_error_no_team_favorites).waitFor();
    assert.equal(await state(star, 'aria-pressed'), 'false');

    // The profile's heart makes the winner a favourite.
    await openFirstDetail(page, picks.winner);
    await page.getByRole('button', { name: picks.winnerName }).click();
    const heart = page.getByRole('switch', { name: `${en.abc_favorite_athlete}: ${picks.winnerName}` });
    await heart.waitFor();
    assert.equal(await state(heart, 'aria-checked'), 'false');
    await heart.focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'false');
    // The third press matters: on, off and on again leaves the winner a favourite, which the
    // narrowing of the results below depends on.
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-checked') === 'true');

    // The results again, opened anew: the round heart narrows the rows to that favourite and back.
    await page.waitForTimeout(500);
    // The app is loaded anew, so the round heart has to work from what was stored; the half second
    // before this gives the favourite's write time to land.
    await openApp(page);
    await openResults(page, picks.event, picks.sprint);
    const round = page
      .getByRole('button', { name: en.abc_team_athletes, exact: true })
      .filter({ visible: true });
    await round.waitFor();
    assert.equal(await state(round, 'aria-pressed'), 'false');
    await round.focus();
    await page.keyboard.press(' ');
    // Unlike the star above, this button does switch on, because a favourite athlete now exists.
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'false');
    await context.close();
  });

  it('answers the space bar on the standings switch', async () => {
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    await openApp(page);
    await page.getByRole('tab', { name: en.abc_nav_bottom_ranking, exact: true }).click();
    await page
      .getByRole('button', { name: new RegExp(`^${en.abc_button_more}: `) })
      .first()
      .click();
    // The space after the 1 keeps ranks such as 10 or 12 from matching. Once the first row is
    // there, the list is drawn and its switch can be tried.
    await page.getByRole('button', { name: /^1 / }).first().waitFor();
    const favourites = page.getByRole('switch', { name: en.abc_rank_favs_only }).filter({ visible: true });
    // The switch starts off and there is nothing to narrow by: the favourite made in the previous
    // test went with that test's context.
    assert.equal(await state(favourites, 'aria-checked'), 'false');
    await favourites.focus();
    await page.keyboard.press(' ');
    // Without favourites the switch explains why it stays off.
    await page.getByText(en.abc_error_no_atl_favorites).waitFor();
    assert.equal(await state(favourites, 'aria-checked'), 'false');
    await context.close();
  });

  it('moves the focus into the comments sheet, keeps the page under it inert, and gives it back', async () => {
    const picks = await findPicks(env.server.origin);
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    await openApp(page);
    await openResults(page, picks.event, picks.sprint);
    const opener = page.getByRole('button', { name: new RegExp(`^${en.abc_comments}, \\d+$`) });
    await opener.focus();
    await page.keyboard.press('Enter');
    const sheet = page.getByRole('dialog', { name: en.abc_comments });
    await sheet.getByRole('button', { name: en.abc_com_log }).waitFor();
    // Opening the sheet and moving the focus are separate moments, so the Tab presses below must
    // wait until the focus is inside.
    await page.waitForFunction(() => document.activeElement?.closest('[role="dialog"]') !== null);
    assert.equal(await page.evaluate(() => document.getElementById('app-page')?.inert), true);
    // The focus is checked after each press, so a step outside is noticed even if the next press
    // would bring it back.
    for (let presses = 0; presses < 8; presses++) {
      await page.keyboard.press('Tab');
      assert.equal(
        await page.evaluate(() => document.activeElement?.closest('[role="dialog"]') !== null),
        true,
      );
    }
    // A comment's menu and its question hold the focus over the sheet in their turn, and
    // Escape closes only them.
    const more = sheet.getByRole('button', { name: en.abc_more_options }).first();
    // Returns once a menu entry has the focus, so the key pressed next goes to the menu and not to
    // the button that opened it.
    const openMenu = async () => {
      await more.focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'menuitem');
    };
    await openMenu();
    await page.keyboard.press('Tab');
    assert.equal((await focused(page)).role, 'menuitem');
    await page.keyboard.press('Escape');
    await page.getByRole('menu').waitFor({ state: 'detached' });
    // The Escape that closed the menu must not reach the sheet under it as well.
    assert.equal(await sheet.isVisible(), true);
    await openMenu();
    await page.keyboard.press('Enter');
    // This text is also the dialog's accessible name, by which the dialog is found and the focus
    // is checked.
    const question = `${en.abc_report_this_comment}?`;
    await page.getByRole('dialog', { name: question }).waitFor();
    // The wait names this very dialog, because the sheet is a dialog too: asking for just any
    // dialog would be satisfied before the focus had moved.
    await page.waitForFunction(
      (name) => document.activeElement?.closest(`[aria-label="${name}"]`) !== null,
      question,
    );
    for (const key of ['Tab', 'Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusedDialog(page), question, key);
    }
    await page.keyboard.press('Escape');
    await page.getByRole('dialog', { name: question }).waitFor({ state: 'detached' });
    assert.equal(await sheet.isVisible(), true);

    // The kit's dialog over the sheet holds the focus in its turn; Escape closes it alone.
    const signIn = sheet.getByRole('button', { name: en.abc_com_log });
    await signIn.focus();
    await page.keyboard.press('Enter');
    const login = page.getByRole('dialog', { name: 'Login Options' });
    await login.waitFor();
    await page.waitForFunction(
      () => document.activeElement?.closest('[aria-label="Login Options"]') !== null,
    );
    // Three steps forward and four back end one step before the start, so the trap is tried in
    // both directions. `focusedDialog` takes the nearest dialog around the focus, so slipping back
    // into the sheet fails too.
    for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab', 'Shift+Tab']) {
      await page.keyboard.press(key);
      assert.equal(await focusedDialog(page), 'Login Options', key);
    }
    await page.keyboard.press('Escape');
    await login.waitFor({ state: 'detached' });
    // Compares the element itself, not its name, so the focus must return to the very button that
    // opened the dialog.
    assert.equal(await signIn.evaluate((button) => button === document.activeElement), true);
    assert.equal(await sheet.isVisible(), true);
    // With nothing left over the sheet, the same key now closes the sheet, and the page under it
    // must stop being inert.
    await page.keyboard.press('Escape');
    await sheet.waitFor({ state: 'detached' });
    assert.equal(await page.evaluate(() => document.getElementById('app-page')?.inert), false);
    await context.close();
  });

  it('announces the chosen level chip, and names each race row by what it shows', async () => {
    const picks = await findPicks(env.server.origin);
    const context = await phoneContext(env.browser, 'light');
    const page = await context.newPage();
    await openApp(page);
    // This `SHOTS` comes from `./screens` and is a list of named entries with an `open` function;
    // the harness exports a directory path under the same name.
    await SHOTS.find((shot) => shot.name === 'nation')?.open(page, picks);
    // Exact matching keeps a short name from also finding buttons that merely contain it.
    const chip = (name: string) => page.getByRole('button', { name, exact: true }).filter({ visible: true });
    // The chips exclude each other: choosing one must release the other, so both are checked after
    // each change.
    assert.equal(await state(chip(en.abc_all), 'aria-pressed'), 'true');
    assert.equal(await state(chip(en.abc_cup_code_full_wc), 'aria-pressed'), 'false');
    await chip(en.abc_cup_code_full_wc).focus();
    await page.keyboard.press(' ');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
    assert.equal(await state(chip(en.abc_all), 'aria-pressed'), 'false');
    await chip(en.abc_all).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-pressed') === 'true');
    assert.equal(await state(chip(en.abc_cup_code_full_wc), 'aria-pressed'), 'false');

    await openApp(page);
    await openRaceList(page, picks.event);
    // Each row is named by what it shows, from its start time on, with its status word.
    const shown = await raceRows(page).evaluateAll((rows) =>
      rows.map((row) => (row as HTMLElement).innerText.split('\n').map((line) => line.trim())),
    );
    // An empty list would skip the loop below and pass without having checked anything.
    assert.ok(shown.length > 0, 'the race list shows rows');
    // Joins the translated status words into one alternation for the pattern below. The status
    // isn't among the four lines taken from a row, so any of these words is accepted in its place.
    const statuses = Object.entries(en)
      .filter(([key]) => key.startsWith('abc_status_'))
      .map(([, word]) => word)
      .join('|');
    // Takes the first four lines of a row's visible text and ignores what follows.
    for (const [weekday, time, day, title] of shown) {
      // Dots and plus signs in the title are escaped to match literally: 'Sprint 1.4 km' becomes
      // 'Sprint 1\.4 km'. For a row showing Sat, 10:00, 25 and that title, the button must be
      // named 'Sat 10:00 25', then a status word, then the title, with nothing before or after.
      const name = new RegExp(`^${weekday} ${time} ${day} (${statuses}) ${title?.replace(/[.+]/g, '\\$&')}$`);
      // More than one match is allowed, since two rows can show the same weekday, time, day and
      // title.
      assert.ok((await page.getByRole('button', { name }).count()) > 0, `${weekday} ${time} ${day} ${title}`);
    }
    await context.close();
  });
});
