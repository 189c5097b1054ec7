/**
 * Pull-to-refresh for every list that refreshes, on every platform. A page makes a host,
 * puts its app-bar action up and each list (one per tab) under a scope; a list asks for its
 * refresh and draws itself through `RefreshableList`:
 *
 *   const host = useRefreshHost(routes[index].key);
 *   <AppBar actions={<RefreshAction host={host} color={appBar.foreground} />} />
 *   <RefreshScope host={host} id={route.key}>…</RefreshScope>
 *
 *   const refresh = useRefresh(bloc, () => new RefreshEventsListEvent(level, year));
 *   <RefreshableList refresh={refresh} data={…} renderItem={…} />
 */
export { RefreshableList, type ListKind, type RefreshableListProps } from './RefreshableList';
export { RefreshAction } from './RefreshAction';
export {
  RefreshHost,
  RefreshScope,
  useRefresh,
  useRefreshHost,
  type Refresh,
  type RefreshSource,
} from './useRefresh';
