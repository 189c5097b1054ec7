import type { Route } from 'react-native-tab-view';

import { tr } from '../../../platform/i18n';

export interface RankTabRoute extends Route {
  /** Standings type code. */
  readonly type: string;
  /** The tab lists nations rather than athletes. */
  readonly nats: boolean;
}

const TABS = [
  { type: 'TS', label: 'abc_rank_total', nats: false, worldCupOnly: false },
  { type: 'SP', label: 'abc_rank_sprint', nats: false, worldCupOnly: false },
  { type: 'IN', label: 'abc_rank_individual', nats: false, worldCupOnly: false },
  { type: 'PU', label: 'abc_rank_pursuit', nats: false, worldCupOnly: false },
  { type: 'MS', label: 'abc_rank_mass', nats: false, worldCupOnly: true },
  { type: 'RL', label: 'abc_rank_relay', nats: true, worldCupOnly: true },
  { type: 'NC', label: 'abc_rank_nations', nats: true, worldCupOnly: false },
] as const;

/** The standings types of a level: mass start and relay standings exist only in the World Cup. */
export function rankTabs(cup: string): RankTabRoute[] {
  return TABS.filter((tab) => cup === 'wc' || !tab.worldCupOnly).map(({ type, label, nats }) => {
    const title = tr(label);
    return { key: type, type, nats, title, accessibilityLabel: title };
  });
}
