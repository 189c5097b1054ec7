import type { Event } from '../models/event';
import { EventDataProvider } from './eventDataProvider';

export class EventRepository {
  constructor(private readonly provider: EventDataProvider = new EventDataProvider()) {}

  fetchEventList(year: number, level: number): Promise<Event[]> {
    return this.provider.fetchEventList(year, level);
  }
}
