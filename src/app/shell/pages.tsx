import React from 'react';

import { LEVELS } from '../../../common/codes';
import { requestEventsEarly } from '../../domain/event/services/eventsRequest';
import { calendarOfAddress } from '../../domain/event/views/seasons';
import { requestStartDataEarly } from '../../domain/start/services/startRequest';
import { tr } from '../../platform/i18n';
import type { MainArgs } from '../navigation';
import { idle } from '../../platform/idle';
import { AppBar } from './AppBar';
import type { BottomItem } from './BottomBar';
import { lazyScreen } from './lazyScreen';

export interface ShellPage extends BottomItem {
  /** `active` tells whether the page is the one shown; pages not kept across switches use it. */
  readonly render: (active: boolean) => React.ReactElement;
}

function requestCalendarEarly({ season, level }: MainArgs): void {
  const shown = calendarOfAddress(season, level);
  const shownLevel = shown && LEVELS[shown.index];
  if (shown && shownLevel !== undefined) requestEventsEarly(shown.season.year, shownLevel);
}

const StartPage = lazyScreen(() => import('../../domain/start/views/StartPage').then((m) => m.StartPage));
const EventsTabsPage = lazyScreen(() => import('../../domain/event/views/EventsTabsPage').then((m) => m.EventsTabsPage));

const RankCutPage = lazyScreen(() => import('../../domain/rank/views/screens').then((m) => m.RankCutPage));

const TeamsListPage = lazyScreen(() => import('../../domain/team/views/TeamsListPage').then((m) => m.TeamsListPage));

const EARLY_REQUESTS: Readonly<Record<string, (args: MainArgs) => void>> = {
  home: () => void requestStartDataEarly().catch(() => undefined),
  events: requestCalendarEarly,
};

/**
 * Asks for what the page's first view loads (the page of `key`, opened with `args`) before
 * its code is there to ask; the page then takes that answer instead of asking again.
 */
export function requestPageEarly(key: string, args: MainArgs): void {
  EARLY_REQUESTS[key]?.(args);
}

/** Only its app bar while another page is shown: the teams page is made anew on each visit. */
function TeamsPageWhenShown({ active }: { active: boolean }) {
  return active ? <TeamsListPage /> : <AppBar title={tr('abc_screen_teams')} />;
}

/** The keys of the main screen's pages, in their fixed order. */
export const SHELL_PAGE_KEYS = ['home', 'events', 'ranking', 'teams'] as const;

/** The four pages of the main screen in their fixed order. */
export function shellPages(): ShellPage[] {
  return [
    {
      key: 'home',
      label: tr('abc_nav_bottom_home'),
      icon: 'home',
      render: () => <StartPage />,
    },
    {
      key: 'events',
      label: tr('abc_nav_bottom_events'),
      icon: 'format-list-bulleted',
      render: (active) => <EventsTabsPage active={active} />,
    },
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
