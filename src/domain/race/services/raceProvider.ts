import { F } from '../../../utils/f';
import type { ConditionalAnswer, NewAnswer } from '../../../utils/live/conditionalAnswer';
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

  /** With `last`, the answer is also what the next update compares with. */
  fetchRaceResults(raceId: string, last?: ConditionalAnswer): Promise<RaceData> {
    if (last) return last.fetchAnew(F.urlRaceResults(raceId), FAILED_TO_PARSE_RESPONSE, parseResponse);
    return fetchParsed(F.urlRaceResults(raceId), FAILED_TO_PARSE_RESPONSE, parseResponse);
  }

  /** The results unless they are the last answer of `last`. */
  fetchRaceResultsIfChanged(
    raceId: string,
    last: ConditionalAnswer,
  ): Promise<NewAnswer<RaceData> | 'unchanged' | 'dropped'> {
    return last.fetch(F.urlRaceResults(raceId), FAILED_TO_PARSE_RESPONSE, parseResponse);
  }
}
