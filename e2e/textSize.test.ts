import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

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

const SCREENS = new Set(['home', 'calendar', 'results', 'comments', 'standings', 'race-detail', 'settings']);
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
  /** The bottom bar's labels as drawn, with their size. */
  readonly bar: { text: string; size: string; cut: boolean }[];
}

/** Every text in view: its size, and whether it spills or is cut. */
function readTexts(page: Page, minPx: number): Promise<TextReport> {
  return page.evaluate((min) => {
    const report: TextReport = {
      root: getComputedStyle(document.documentElement).fontSize,
      small: [],
      spilled: [],
      broken: [],
      cut: [],
      bar: [],
    };
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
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
    for (const tab of Array.from(
      document.querySelectorAll<HTMLElement>('[role="navigation"] [role="tab"]'),
    )) {
      const label = Array.from(tab.querySelectorAll<HTMLElement>('*')).find(
        (e) => e.childElementCount === 0 && (e.textContent ?? '').trim() !== '',
      );
      if (label)
        report.bar.push({
          text: label.innerText,
          size: getComputedStyle(label).fontSize,
          cut:
            label.scrollWidth > label.clientWidth + 1 || label.getBoundingClientRect().right > innerWidth + 1,
        });
    }
    return report;
  }, minPx);
}

describe('at twice the browser text size', () => {
  it('draws every main screen larger with nothing cut short and no serious or critical axe finding', async () => {
    const picks = await findPicks(env.server.origin);
    const context = await env.browser.newContext({
      viewport: { width: 390, height: 844 },
      deviceScaleFactor: 1,
      locale: 'en-GB',
      timezoneId: 'UTC',
    });
    const problems: string[] = [];
    try {
      for (const shot of SHOTS.filter((s) => SCREENS.has(s.name))) {
        const page = await context.newPage();
        const cdp = await context.newCDPSession(page);
        await cdp.send('Page.setFontSizes', { fontSizes: { standard: STANDARD_PX } });
        await page.goto(env.server.origin);
        await page
          .getByRole('tab', { name: en.abc_nav_bottom_home, exact: true })
          .waitFor({ timeout: 60_000 });
        await shot.open(page, picks);
        writeFileSync(join(SHOT_DIR, `text200-${shot.name}.png`), await untilStill(page));

        const texts = await readTexts(page, SMALLEST_PX * SCALE);
        assert.equal(texts.root, `${STANDARD_PX}px`, 'the browser setting took hold');
        const where = shot.name;
        for (const small of texts.small) problems.push(`${where}: not scaled: ${small}`);
        for (const spilled of texts.spilled) problems.push(`${where}: spills out of its box: ${spilled}`);
        for (const broken of texts.broken) problems.push(`${where}: wrapped inside a word: ${broken}`);
        for (const { text, shown } of texts.cut)
          if (shown < SEVERAL) problems.push(`${where}: cut to ${shown} characters: ${text}`);
        if (shot.name !== 'comments') {
          assert.deepEqual(
            texts.bar.map((label) => [label.text.replace(/\s+/g, ''), label.size, label.cut]),
            BOTTOM_LABELS.map((label) => [label, `${12 * SCALE}px`, false]),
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
});
