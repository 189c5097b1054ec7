import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { BrowserContext, Page } from 'playwright-core';

import en from '../assets/translations/en.json';
import { blockingFindings } from './axe';
import { journeyEnvironment, SHOTS as SHOT_DIR } from './harness';
import { findPicks, SHOTS, untilStill } from './screens';

const env = journeyEnvironment(['--no-live']);

/** Twice the default 16 px: what the browser's own "Font size" setting does at its largest step but one. */
const STANDARD_PX = 32;
const SCALE = STANDARD_PX / 16;
/** The smallest size the app draws any text at by default. */
const SMALLEST_PX = 11;
/** An ellipsis must leave at least this many characters of a text. */
const SEVERAL = 3;

const SCREENS = new Set(['home', 'calendar', 'results', 'comments', 'standings', 'race-detail', 'teams', 'settings']);
/** The screens of the shell's own pages, drawn above the bottom bar. */
const BAR_SHOWN = new Set(['home', 'calendar', 'standings', 'teams']);
const BOTTOM_LABELS = [
  en.abc_nav_bottom_home,
  en.abc_nav_bottom_events,
  en.abc_nav_bottom_ranking,
  en.abc_nav_bottom_teams,
];

interface TextReport {
  readonly root: string;
  /** Texts in view drawn smaller than the smallest size scaled. */
  readonly small: string[];
  /** Texts that spill out of their box instead of wrapping. */
  readonly spilled: string[];
  /** Texts wrapped inside a word, as "Oberh|of". */
  readonly broken: string[];
  /** Texts cut by an ellipsis, with about how many characters still show. */
  readonly cut: { text: string; shown: number }[];
  /** The bottom bar's items: the name heard, the label shown, its size, and whether it is cut. */
  readonly bar: { name: string; text: string; size: string; cut: boolean; fitsShare: boolean }[];
}

/** Every text in view inside `scope`: its size, and whether it spills or is cut. */
function readTexts(page: Page, minPx: number, scope = 'body'): Promise<TextReport> {
  return page.evaluate(([min, within]) => {
    const report: TextReport = {
      root: getComputedStyle(document.documentElement).fontSize,
      small: [],
      spilled: [],
      broken: [],
      cut: [],
      bar: [],
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(`${within} *`))) {
      const own = Array.from(el.childNodes)
        .filter((n) => n.nodeType === Node.TEXT_NODE)
        .map((n) => n.textContent ?? '')
        .join('')
        .trim();
      if (own === '' || el.closest('[aria-hidden="true"], [inert]')) continue;
      const box = el.getBoundingClientRect();
      const style = getComputedStyle(el);
      const inView =
        box.width > 1 &&
        box.height > 1 &&
        box.bottom > 0 &&
        box.top < innerHeight &&
        box.right > 0 &&
        box.left < innerWidth;
      if (!inView || style.visibility === 'hidden' || Number(style.opacity) === 0) continue;
      if (parseFloat(style.fontSize) < min) report.small.push(`${own} (${style.fontSize})`);
      const over = el.scrollWidth > el.clientWidth + 1;
      if (style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none') {
        if (over || el.scrollHeight > el.clientHeight + 1)
          // The ellipsis itself takes about one character's room.
          report.cut.push({
            text: own,
            shown: Math.floor((own.length * el.clientWidth) / el.scrollWidth) - 1,
          });
      } else if (over && style.overflowX !== 'auto' && style.overflowX !== 'scroll') {
        report.spilled.push(own);
      }
      // A line that starts right after a letter or digit was broken inside a word.
      const node = el.firstChild;
      if (
        node?.nodeType === Node.TEXT_NODE &&
        el.childNodes.length === 1 &&
        box.height > parseFloat(style.fontSize) * 1.8
      ) {
        const text = node.textContent ?? '';
        const range = document.createRange();
        let lastTop = -Infinity;
        for (let i = 0; i < text.length; i++) {
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const top = range.getBoundingClientRect().top;
          if (
            i > 0 &&
            top > lastTop + 1 &&
            /[\p{L}\p{N}]/u.test(text[i - 1] ?? '') &&
            /[\p{L}\p{N}]/u.test(text[i] ?? '')
          )
            report.broken.push(`${text.slice(0, i)}|${text.slice(i)}`);
          lastTop = Math.max(lastTop, top);
        }
      }
    }
    // Under a pushed screen the bar is hidden, and no label of it is shown.
    const tabs = Array.from(
      document.querySelectorAll<HTMLElement>('[role="navigation"] [role="tab"]'),
    ).filter((tab) => !tab.closest('[aria-hidden="true"], [inert]'));
    for (const tab of tabs) {
      const words = Array.from(tab.querySelectorAll<HTMLElement>('*')).filter(
        (e) =>
          e.childElementCount === 0 && (e.textContent ?? '').trim() !== '' && !e.closest('[aria-hidden="true"]'),
      );
      const first = words[0];
      const wordsWidth = words.reduce((sum, word) => sum + word.scrollWidth, 0);
      report.bar.push({
        name: tab.getAttribute('aria-label') ?? '',
        text: words.map((word) => word.innerText).join(' '),
        size: first ? getComputedStyle(first).fontSize : '',
        cut: words.some(
          (word) => word.scrollWidth > word.clientWidth + 1 || word.getBoundingClientRect().right > innerWidth + 1,
        ),
        // With a few pixels to spare for the space between labels.
        fitsShare: wordsWidth + 8 <= (tab.parentElement?.clientWidth ?? 0) / tabs.length,
      });
    }
    return report;
  }, [minPx, scope] as const);
}

type Scheme = 'light' | 'dark';

/** A fresh page of the app in `context`, with the browser's standard text size at `fontPx`. */
async function openApp(context: BrowserContext, fontPx: number): Promise<Page> {
  const page = await context.newPage();
  if (fontPx !== 16) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Page.setFontSizes', { fontSizes: { standard: fontPx } });
  }
  await page.goto(env.server.origin);
  await page.getByRole('tab', { name: en.abc_nav_bottom_home, exact: true }).waitFor({ timeout: 60_000 });
  return page;
}

/** What the report says is lost or misdrawn, each a line naming `where`. */
function textProblems(where: string, texts: TextReport): string[] {
  const problems: string[] = [];
  for (const small of texts.small) problems.push(`${where}: not scaled: ${small}`);
  for (const spilled of texts.spilled) problems.push(`${where}: spills out of its box: ${spilled}`);
  for (const broken of texts.broken) problems.push(`${where}: wrapped inside a word: ${broken}`);
  for (const { text, shown } of texts.cut)
    if (shown < SEVERAL) problems.push(`${where}: cut to ${shown} characters: ${text}`);
  return problems;
}

const phone = (scheme: Scheme) => ({
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 1,
  colorScheme: scheme,
  locale: 'en-GB',
  timezoneId: 'UTC',
});

/**
 * The screens each theme is drawn in. Sizes do not depend on the theme, so the dark pass
 * covers the screens with the most colours of their own: the sheet, the results with their
 * header card, the standings cards and the settings.
 */
const SCREENS_OF: Record<Scheme, ReadonlySet<string>> = {
  light: SCREENS,
  dark: new Set(['comments', 'results', 'standings', 'settings']),
};

describe('at twice the browser text size', () => {
  for (const scheme of ['light', 'dark'] as const) {
    it(`draws the main screens larger with nothing cut short and no serious or critical axe finding (${scheme})`, async () => {
      const picks = await findPicks(env.server.origin);
      const context = await env.browser.newContext(phone(scheme));
      const problems: string[] = [];
      try {
        for (const shot of SHOTS.filter((s) => SCREENS_OF[scheme].has(s.name))) {
          const page = await openApp(context, STANDARD_PX);
          await shot.open(page, picks);
          writeFileSync(join(SHOT_DIR, `text200-${shot.name}-${scheme}.png`), await untilStill(page));

          const texts = await readTexts(page, SMALLEST_PX * SCALE);
          assert.equal(texts.root, `${STANDARD_PX}px`, 'the browser setting took hold');
          const where = `${shot.name} ${scheme}`;
          problems.push(...textProblems(where, texts));
          if (BAR_SHOWN.has(shot.name)) {
            assert.deepEqual(
              texts.bar.map((item) => [item.name, item.text, item.size, item.cut]),
              BOTTOM_LABELS.map((label) => [label, label, `${12 * SCALE}px`, false]),
              `${where}: the bottom bar's labels are whole and twice their size`,
            );
          }
          problems.push(...(await blockingFindings(page, where)));
          await page.close();
        }
      } finally {
        await context.close();
      }
      assert.deepEqual(problems, []);
    });
  }
});

describe('at 200 % zoom on a 360 px phone', () => {
  it('never breaks a bottom-bar label inside a word, cuts only labels wider than their share, and names each item whole; the pages lose no text', async () => {
    const problems: string[] = [];
    for (const scheme of ['light', 'dark'] as const) {
      // Half as many CSS pixels, each drawn twice as large.
      const context = await env.browser.newContext({
        ...phone(scheme),
        viewport: { width: 180, height: 400 },
        deviceScaleFactor: 2,
      });
      try {
        const page = await openApp(context, 16);
        // The selected label is bold, so each selection shares the bar differently.
        for (const label of BOTTOM_LABELS) {
          await page.getByRole('tab', { name: label, exact: true }).click();
          const still = await untilStill(page);
          if (label === en.abc_nav_bottom_events) writeFileSync(join(SHOT_DIR, `zoom200-bar-${scheme}.png`), still);
          const where = `${label} selected, ${scheme}`;
          // The pages in view are checked too, but for home: its news titles may hold a
          // word wider than a card at this width.
          const scope = label === en.abc_nav_bottom_home ? '[role="navigation"]' : 'body';
          const texts = await readTexts(page, 0, scope);
          problems.push(...textProblems(where, texts));
          assert.deepEqual(
            texts.bar.map((item) => [item.name, item.text]),
            BOTTOM_LABELS.map((name) => [name, name]),
            `${where}: each item is named and labelled by its whole label`,
          );
          for (const item of texts.bar)
            if (item.cut && item.fitsShare) problems.push(`${where}: cut though it fits an even share: ${item.text}`);
        }
      } finally {
        await context.close();
      }
    }
    assert.deepEqual(problems, []);
  });
});
