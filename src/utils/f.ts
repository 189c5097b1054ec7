import type { TextStyle } from 'react-native';

import { config } from '../config';
import { toasts } from '../platform/toast';
import { COUNTRIES } from '../../common/countries';
import { formatDate, parseIsoKeepingFields } from './dates';
import { G } from './g';

const PINK = '#E91E63';

/** The base address of one request: a random extra server when any is known, else the primary. */
function randomServer(): string {
  const servers = G.i.servers;
  if (servers.length === 0) return config.apiBaseUrl;
  return servers[Math.floor(Math.random() * servers.length)] ?? config.apiBaseUrl;
}

/** Sign-inverted zone suffix: offset 1 gives "-01:00" so the shown clock is UTC plus the offset. */
function getStringFormatedOffset(offset: number): string {
  const sign = offset < 0 ? '+' : '-';
  return `${sign}${String(Math.abs(Math.trunc(offset))).padStart(2, '0')}:00`;
}

function realTime(text: string, pattern: string, offset: number): string {
  if (text.includes('row')) return text;
  try {
    const value = parseIsoKeepingFields(text.replace(/Z/g, getStringFormatedOffset(offset)));
    return value ? formatDate(value, pattern) : 'ER';
  } catch {
    return 'ER';
  }
}

function realTimeAsDate(text: string): Date {
  return parseIsoKeepingFields(text.replace(/Z/g, getStringFormatedOffset(0))) ?? new Date();
}

function formatTime(text: string): string {
  if (text.includes('row')) return text;
  try {
    const value = parseIsoKeepingFields(text);
    return value ? formatDate(value, 'dd MMM yyyy') : 'ER';
  } catch {
    return 'ER';
  }
}

/** Lower-case two-letter code of a nation, "null" when the table does not know it. */
function nat2(nation: string | null | undefined): string {
  return (nation ? COUNTRIES.get(nation) ?? 'null' : 'null').toLowerCase();
}

function nat2asset(nation: string | null | undefined): string {
  return `assets/svg_flags/${nat2(nation)}.svg`;
}

const bold: TextStyle = { fontWeight: '700' };
const listTitle: TextStyle = { fontSize: 18, fontWeight: '700' };
const listTitlePink: TextStyle = { fontSize: 18, fontWeight: '700', color: PINK };

/**
 * One path segment of an id. Ids also come from addresses a user can type, where a "/" or
 * ".." would otherwise reach another endpoint.
 */
const seg = (id: string): string => encodeURIComponent(id);

export const F = {
  randomServer,
  urlEventsByLevel: (season: number, level: number) => `${randomServer()}/fl_events/${season}/${level}`,
  urlEventById: (eventId: string) => `${randomServer()}/fl_event/${seg(eventId)}`,
  urlRaceResults: (raceId: string) => `${randomServer()}/fl_race/${seg(raceId)}/resultwithrace`,
  urlNews: (languages: string) => `${randomServer()}/fl_news/${languages}`,
  urlStartData: (athletes: string, languages: string) => `${randomServer()}/fl_start_21_22/${athletes}/${languages}`,
  urlRankCut: (season: number) => `${randomServer()}/fl_rank_cut/${season}`,
  urlRank: (cup: string, season: number, gender: string, type: string) =>
    `${randomServer()}/fl_rank/${cup}/${season}/${gender}/${type}`,
  urlTeamSeason: (nation: string) => `${randomServer()}/fl_athletes_season/${seg(nation)}`,
  urlAthlete: (athleteId: string) => `${randomServer()}/fl_athlete_info/${seg(athleteId)}`,
  urlMoreSingle: (raceId: string, athleteId: string) =>
    `${randomServer()}/fl_more/single/${seg(raceId)}/${seg(athleteId)}`,
  urlMoreRl: (raceId: string, nation: string) => `${randomServer()}/fl_more/relay/${seg(raceId)}/${seg(nation)}`,
  urlFetchComments: (raceId: string) => `${randomServer()}/fl_comments/race/${seg(raceId)}`,
  urlFace: (athleteId: string) => `${config.faceImageBaseUrl}/${athleteId}.png`,
  urlInstaProfile: (accountId: string) => `${config.instaImageBaseUrl}/profile_${accountId}.png`,

  countries: COUNTRIES,
  nat2,
  nat2asset,
  getStringFormatedOffset,
  realTime,
  realTimeAsDate,
  formatTime,

  showToast(message: string): void {
    toasts.post(message, 'error');
  },

  bold,
  listTitle,
  listTitlePink,
  pink: PINK,
} as const;
