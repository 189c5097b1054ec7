// Both standings screens come from this one module, so they share one chunk: modules two
// chunks have in common would otherwise move into the first load.
export { RankCutPage } from './RankCutPage';
export { RankTabsScreen } from './RankTabsScreen';
