/** Steps the live journeys and the live benchmark share. */
import type { Page } from 'playwright-core';

import en from '../assets/translations/en.json';

/** The page told it is hidden or visible, as a browser tells it when its tab goes to the back or returns. */
export async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

/** From the app's start to the running World Cup race's results tab. */
export async function openRunningRace(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en.abc_nav_bottom_events }).click();
  await page
    .getByRole('button', { name: /^Ruhpolding, / })
    .first()
    .click();
  await page
    .getByRole('button', { name: new RegExp(en.abc_status_play) })
    .first()
    .click();
  await page.getByText(en.abc_status_play, { exact: true }).first().waitFor({ timeout: 60_000 });
}
