import { F } from '../../../utils/f';
import { Event } from '../../event/models/event';
import type { Race } from '../models/race';
import { RaceData } from '../models/raceData';
import { fetchParsed } from './parse';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';

/** The single event answer; the whole event is checked even though only its races are kept. */
export function parseEventResponse(json: unknown): readonly Race[] {
  return Event.fromJson(json).races;
}

/** The results answer of one race. */
export function parseResponse(json: unknown): RaceData {
  return RaceData.fromJson(json);
}

export class RaceProvider {
  /** One event with its races, for a page opened from its address. */
  fetchEvent(eventId: string): Promise<Event> {
    return fetchParsed(F.urlEventById(eventId), FAILED_TO_PARSE_RESPONSE, (json) => Event.fromJson(json));
  }

  fetchRacesList(eventId: string): Promise<readonly Race[]> {
    return fetchParsed(F.urlEventById(eventId), FAILED_TO_PARSE_RESPONSE, parseEventResponse);
  }

  fetchRaceResults(raceId: string): Promise<RaceData> {
    return fetchParsed(F.urlRaceResults(raceId), FAILED_TO_PARSE_RESPONSE, parseResponse);
  }
}
