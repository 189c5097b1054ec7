import * as v from 'valibot';

import { Event, EventSchema } from '../../event/models/event';
import { Instanode, InstanodeSchema } from '../../instagram/models/instanode';
import { News, NewsSchema } from '../../news/models/news';
import { parseStrict } from '../../race/models/strict';

const StartEventsSchema = v.object({ wc: EventSchema, ic: EventSchema, jc: EventSchema });

export const StartDataSchema = v.object({
  events: StartEventsSchema,
  news: v.array(NewsSchema),
  nodes: v.array(InstanodeSchema),
});

/** The event shown for each level on the home page. */
export class StartEvents {
  readonly wc: Event;
  readonly ic: Event;
  readonly jc: Event;

  constructor(json: v.InferOutput<typeof StartEventsSchema>) {
    this.wc = new Event(json.wc);
    this.ic = new Event(json.ic);
    this.jc = new Event(json.jc);
  }

  /** The events by level index: 0 World Cup, 1 IBU Cup, 2 Junior Cup. */
  get byLevel(): readonly [Event, Event, Event] {
    return [this.wc, this.ic, this.jc];
  }
}

/** The home page answer: burning events, news and Instagram posts, each list in the order shown. */
export class StartData {
  readonly events: StartEvents;
  readonly news: readonly News[];
  readonly nodes: readonly Instanode[];

  constructor(json: v.InferOutput<typeof StartDataSchema>) {
    this.events = new StartEvents(json.events);
    this.news = json.news.map((item) => new News(item));
    this.nodes = json.nodes.map((node) => new Instanode(node));
  }

  static fromJson(json: unknown): StartData {
    return new StartData(parseStrict(StartDataSchema, json));
  }
}
