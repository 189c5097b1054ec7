import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';

const BLOCKING = new Set(['serious', 'critical']);

/** Rules axe leaves off by default that the screens must still pass. */
const EXTRA_RULES = { 'label-content-name-mismatch': { enabled: true } };

/** The page's serious and critical axe findings, each a line naming `where`, the rule and a few targets. */
export async function blockingFindings(page: Page, where: string): Promise<string[]> {
  const result = await new AxeBuilder({ page }).options({ rules: EXTRA_RULES }).analyze();
  return result.violations
    .filter((violation) => BLOCKING.has(violation.impact ?? ''))
    .map((violation) => {
      const targets = violation.nodes
        .slice(0, 3)
        .map((n) => n.target.join(' '))
        .join(' | ');
      return `${where}: ${violation.id} (${violation.impact}, ${violation.nodes.length}) ${targets}`;
    });
}
