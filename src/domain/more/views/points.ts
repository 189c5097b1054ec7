import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import type { More, MoreResultEvent, MoreResultRow } from '../models/more';

/** Height of the rank chart, and of the room kept for it while its code loads. */
export const CHART_HEIGHT = 200;

/** One point of the rank chart. */
export interface ChartData {
  readonly x: string;
  readonly y: number;
}

export function isPursuit(discipline: string): boolean {
  return discipline.toUpperCase() === 'PU';
}

/** Adds a chart point for every point that has both a code and a rank. */
export function pushEventPoints(points: ChartData[], events: readonly MoreResultEvent[] | undefined): void {
  for (const e of events ?? []) {
    if (e.pe !== undefined && e.rank !== undefined) points.push({ x: e.pe.toUpperCase(), y: e.rank });
  }
}

/** The individual chart: in a pursuit it opens at the bib, which is the starting place. */
export function singlePoints(more: More, discipline: string): ChartData[] {
  const points: ChartData[] = [];
  if (more.start && isPursuit(discipline)) points.push({ x: 'ST', y: more.start.bib });
  pushEventPoints(points, more.events);
  return points;
}

/** One series through every member's legs in running order. */
export function relayPoints(members: readonly More[]): ChartData[] {
  const points: ChartData[] = [];
  for (const m of members) pushEventPoints(points, m.events);
  return points;
}

/**
 * The start column: a date-time becomes the clock time in the user's zone; a pursuit's gap
 * text, or anything without a ":" past its first character, stands as received. Without a
 * start time the column stays empty.
 */
export function startText(start: MoreResultRow, discipline: string): string {
  const row = start.row;
  if (row === undefined) return '';
  if (row.indexOf(':', 1) > 0 && !isPursuit(discipline)) return F.realTime(row, 'HH:mm:ss', G.i.timezone);
  return row;
}

/** The label of a point row; an absent code reads as the empty code. */
export function pointLabelKey(pe: string | undefined): string {
  return `abc_e_${(pe ?? '').toLowerCase()}`;
}
