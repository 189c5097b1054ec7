/** JSON answers of the home and news endpoints as the API sends them, with overrides. */
import { eventJson, raceJson, type Json } from '../../../../test/raceFixtures';

/**
 * Overrides are spread last and win, including a null, which stays in the record as null. "unix"
 * is the same instant as "dte", in seconds, so change both together.
 */
export function newsJson(over: Json = {}): Json {
  return {
    id: 'N1',
    lang: 'en',
    tpe: 'rss',
    source: 'Biathlon Daily',
    text: 'Sprint win in Oestersund',
    preview: 'https://img.example/n1.png',
    full: '',
    vid: 0,
    dte: '2023-12-01T16:00:00Z',
    unix: 1701446400,
    orig: 'https://news.example/n1',
    ...over,
  };
}

/**
 * Here "dte" is a number of seconds, while a news item's "dte" is a date text. To drop a field
 * rather than null it, remove the key from the result.
 */
export function nodeJson(over: Json = {}): Json {
  return {
    id: 'P1',
    aid: 'A1',
    anme: 'Ola Nordmann',
    anat: 'NOR',
    iid: 'olanordmann',
    tpe: 'GraphImage',
    txt: 'Good day at the range',
    shrt: 'Cabc123',
    prev: 'https://insta.example/p/Cabc123/media/?size=t',
    dte: 1701446400,
    likes: 120,
    talk: 4,
    vid: 0,
    ...over,
  };
}

/** Three levels, one event each; the World Cup event's second race runs when `live` holds. */
export function startJson(over: Json = {}, live = false): Json {
  // Overrides replace whole top-level keys: passing "events" discards all three default events and
  // with them the effect of `live`. That flag changes one value, the status of WC1R2, to 3 instead
  // of 2.
  return {
    events: {
      wc: eventJson({
        id: 'WC1',
        city: 'Ruhpolding',
        nat: 'GER',
        races: [
          raceJson({ id: 'WC1R1', status: 5 }),
          raceJson({ id: 'WC1R2', km: '7.5', status: live ? 3 : 2 }),
        ],
      }),
      ic: eventJson({
        id: 'IC1',
        city: 'Ridnaun',
        nat: 'ITA',
        level: 2,
        races: [raceJson({ id: 'IC1R1', km: '20' })],
      }),
      jc: eventJson({
        id: 'JC1',
        city: 'Otepaa',
        nat: 'EST',
        level: 3,
        races: [raceJson({ id: 'JC1R1', km: '12.5' })],
      }),
    },
    news: [newsJson(), newsJson({ id: 'N2', text: 'Relay preview', source: 'Ski Post' })],
    nodes: [nodeJson(), nodeJson({ id: 'P2', txt: 'Back home' })],
    ...over,
  };
}
