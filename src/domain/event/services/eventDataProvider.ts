import * as v from 'valibot';

import { F } from '../../../utils/f';
import { fetchParsed } from '../../race/services/parse';
import { Event, EventSchema } from '../models/event';

export const FAILED_TO_LOAD_EVENTS = 'failed to load events';

const EventListSchema = v.array(EventSchema);

/** The events list answer: every element must be an event, or nothing is returned. */
export function parseResponse(json: unknown): Event[] {
  return v.parse(EventListSchema, json).map((event) => new Event(event));
}

export class EventDataProvider {
  /** The events of one season (its first year) and level, in the order received. */
  fetchEventList(year: number, level: number): Promise<Event[]> {
    return fetchParsed(F.urlEventsByLevel(year, level), FAILED_TO_LOAD_EVENTS, parseResponse);
  }
}
