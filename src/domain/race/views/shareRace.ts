import { racePath, siteAddress } from '../../../app/addresses';
import { shareText } from '../../../platform/share';
import { F } from '../../../utils/f';
import { G } from '../../../utils/g';
import type { Race } from '../models/race';

const APP_TITLE = 'Tarvelo';
const TARGET = '\u{1F3AF}\uFE0F';
const CLOCK = '\u{1F552}';
const LINK = '\u{1F517}';

/** The text handed to the share sheet: title, the start unless finished, the race's address on the web site. */
export function raceShareText(race: Race): string {
  let text = `${APP_TITLE} ${TARGET} ${race.raceTitle}`;
  if (!race.isFinished) text += ` ${CLOCK}${F.realTime(race.startDte, 'dd MMM, hh:mm', G.i.timezone)}`;
  return `${text} ${LINK}${siteAddress(racePath(race.id))}`;
}

/** Shares the race through the system share sheet (or the clipboard in a browser without one). */
export function shareRace(race: Race): Promise<void> {
  return shareText(raceShareText(race));
}
