import { F } from '../../../utils/f';
import { requestEarly } from '../../../utils/http';

/** Asks now for one calendar tab's events, ahead of the page that will show them. */
export function requestEventsEarly(year: number, level: number): void {
  requestEarly(F.urlEventsByLevel(year, level));
}
