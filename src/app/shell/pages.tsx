import React from 'react';

import { tr } from '../../platform/i18n';
import { idle } from '../../platform/idle';
import { AppBar } from './AppBar';
import type { BottomItem } from './BottomBar';
import { lazyScreen } from './lazyScreen';

export interface ShellPage extends BottomItem {
  /** `active` tells whether the page is the one shown; pages not kept across switches use it. */
  readonly render: (active: boolean) => React.ReactElement;
}

const StartPage = lazyScreen(() => import('../../domain/start/views/StartPage').then((m) => m.StartPage));
const EventsTabsPage = lazyScreen(() => import('../../domain/event/views/EventsTabsPage').then((m) => m.EventsTabsPage));

const RankCutPage = lazyScreen(() => import('../../domain/rank/views/screens').then((m) => m.RankCutPage));

const TeamsListPage = lazyScreen(() => import('../../domain/team/views/TeamsListPage').then((m) => m.TeamsListPage));

/** Only its app bar while another page is shown: the teams page is made anew on each visit. */
function TeamsPageWhenShown({ active }: { active: boolean }) {
  return active ? <TeamsListPage /> : <AppBar title={tr('abc_screen_teams')} />;
}

/** The four pages of the main screen in their fixed order. */
export function shellPages(): ShellPage[] {
  return [
    { key: 'home', label: tr('abc_nav_bottom_home'), icon: 'home', render: () => <StartPage /> },
    { key: 'events', label: tr('abc_nav_bottom_events'), icon: 'format-list-bulleted', render: (active) => <EventsTabsPage active={active} /> },
    { key: 'ranking', label: tr('abc_nav_bottom_ranking'), icon: 'trophy', render: (active) => <RankCutPage active={active} /> },
    { key: 'teams', label: tr('abc_nav_bottom_teams'), icon: 'flag', render: (active) => <TeamsPageWhenShown active={active} /> },
  ];
}

/**
 * Fetches the other pages' code once the first page is drawn and the page has a quiet
 * moment, one after the other, so switching pages waits for nothing and the first screen's
 * own files and requests go first.
 */
export function preloadShellPages(): void {
  const pages = [EventsTabsPage, RankCutPage, TeamsListPage];
  const next = () => {
    const page = pages.shift();
    if (page) page.preload().then(next, next);
  };
  void idle(2000).then(next);
}
