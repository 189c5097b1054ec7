/**
 * Venues and the race programmes of five seasons (2019/20 to 2023/24), by level.
 * Dates are the first race day of each event; races follow the programme's order.
 */
import type { DISCIPLINES, EVENT_KINDS, Level, RACE_CATEGORIES } from '../../../common/codes';

/**
 * These three unions are taken from the element types of the shared code lists, so a code added
 * there is accepted here without a second edit, and one removed there makes the plans below that
 * still use it fail the type check. The lists are imported as types only, so this module does not
 * load them at run time.
 */
export type Discipline = (typeof DISCIPLINES)[number];
export type Category = (typeof RACE_CATEGORIES)[number];
export type EventKind = (typeof EVENT_KINDS)[number];

/**
 * Where an event is held. Plans refer to a venue by its key in VENUES, so one entry serves every
 * season and level that races there, and a change to it shows in all of those events, past seasons
 * included.
 */
export interface Venue {
  readonly city: string;
  readonly nat: string;
  /** Region and country, as the event's location text. */
  readonly loc: string;
  readonly arena: string;
  /** Hours the local time is ahead of UTC in winter. */
  readonly toUtc: number;
}

/**
 * Shorthand for one venue row. The offset defaults to 1, the winter time of central Europe, so
 * only venues elsewhere pass it: Kontiolahti gives 2, Canmore -7. With Zhangjiakou's 8, a local
 * time of 14:00 is 06:00 UTC. A new venue outside that zone needs its own value, because leaving
 * it out raises no type error.
 */
const V = (city: string, nat: string, loc: string, arena: string, toUtc = 1): Venue => ({ city, nat, loc, arena, toUtc });

/**
 * The satisfies check at the end tests each row against Venue but keeps the exact keys, which a
 * plain Record<string, Venue> annotation would widen to string. VenueKey depends on that.
 */
export const VENUES = {
  ostersund: V('Östersund', 'SWE', 'Jämtland, Sweden', 'Östersund Ski Stadium'),
  hochfilzen: V('Hochfilzen', 'AUT', 'Tyrol, Austria', 'Biathlon Arena Hochfilzen'),
  annecy: V('Annecy-Le Grand-Bornand', 'FRA', 'Haute-Savoie, France', 'Stade du Grand-Bornand'),
  oberhof: V('Oberhof', 'GER', 'Thuringia, Germany', 'Lotto Thüringen Arena'),
  ruhpolding: V('Ruhpolding', 'GER', 'Bavaria, Germany', 'Chiemgau Arena'),
  antholz: V('Antholz-Anterselva', 'ITA', 'South Tyrol, Italy', 'Südtirol Arena'),
  noveMesto: V('Nové Město na Moravě', 'CZE', 'Vysočina, Czechia', 'Vysočina Arena'),
  oslo: V('Oslo Holmenkollen', 'NOR', 'Oslo, Norway', 'Holmenkollen Ski Arena'),
  kontiolahti: V('Kontiolahti', 'FIN', 'North Karelia, Finland', 'Kontiolahti Biathlon Stadium', 2),
  pokljuka: V('Pokljuka', 'SLO', 'Upper Carniola, Slovenia', 'Rudno Polje Biathlon Centre'),
  lenzerheide: V('Lenzerheide', 'SUI', 'Graubünden, Switzerland', 'Roland Arena'),
  soldierHollow: V('Soldier Hollow', 'USA', 'Utah, United States', 'Soldier Hollow Nordic Center', -7),
  canmore: V('Canmore', 'CAN', 'Alberta, Canada', 'Canmore Nordic Centre', -7),
  obertilliach: V('Obertilliach', 'AUT', 'East Tyrol, Austria', 'Biathlonzentrum Obertilliach'),
  ridnaun: V('Ridnaun', 'ITA', 'South Tyrol, Italy', 'Biathlon Centre Ridnaun'),
  idre: V('Idre', 'SWE', 'Dalarna, Sweden', 'Idre Fjäll Stadium'),
  sjusjoen: V('Sjusjøen', 'NOR', 'Innlandet, Norway', 'Sjusjøen Skistadion'),
  osrblie: V('Brezno-Osrblie', 'SVK', 'Banská Bystrica, Slovakia', 'Areál bežeckého lyžovania Osrblie'),
  arber: V('Arber', 'GER', 'Bavaria, Germany', 'Biathlon Arena Arber'),
  martell: V('Martell', 'ITA', 'South Tyrol, Italy', 'Biathlon Centre Martell'),
  otepaa: V('Otepää', 'EST', 'Valga County, Estonia', 'Tehvandi Sports Centre', 2),
  zhangjiakou: V('Zhangjiakou', 'CHN', 'Hebei, China', 'National Biathlon Centre', 8),
  duszniki: V('Duszniki-Zdrój', 'POL', 'Lower Silesia, Poland', 'Arena Duszniki'),
  raubichi: V('Minsk-Raubichi', 'BLR', 'Minsk Region, Belarus', 'Raubichi Sports Centre', 3),
  shchuchinsk: V('Shchuchinsk', 'KAZ', 'Akmola Region, Kazakhstan', 'Shchuchinsk Biathlon Centre', 5),
  lesTuffes: V('Les Tuffes', 'FRA', 'Jura, France', 'Stade des Tuffes'),
  gangwon: V('Pyeongchang', 'KOR', 'Gangwon, Korea', 'Alpensia Biathlon Centre', 9),
} satisfies Record<string, Venue>;

/**
 * The union of the keys above, so a misspelt venue in a season's plan is a type error rather than
 * a failed lookup at run time.
 */
export type VenueKey = keyof typeof VENUES;

/**
 * One race of a programme, given only by who runs and in which format. It has no id or day of its
 * own: its place in the programme's array is what tells it apart. cupDouble, for instance, holds
 * the SM sprint and the SW sprint twice each, so category and discipline together do not identify
 * a race within an event.
 */
export interface RacePlan {
  readonly category: Category;
  readonly discipline: Discipline;
}

/**
 * Shorthand for one race. The order of these calls within a programme is data: it is the race
 * order, and a plan's cancelled index counts along it, so inserting or moving a race can shift
 * which one is called off.
 */
const r = (category: Category, discipline: Discipline): RacePlan => ({ category, discipline });

/** Race programmes; a pursuit always follows the sprint of its category. */
export const PROGRAMMES = {
  opener: [r('MX', 'RL'), r('MX', 'SR'), r('SW', 'IN'), r('SM', 'IN'), r('SW', 'SP'), r('SM', 'SP'), r('SW', 'PU'), r('SM', 'PU')],
  sprintRelay: [r('SM', 'SP'), r('SW', 'SP'), r('SM', 'PU'), r('SW', 'PU'), r('SM', 'RL'), r('SW', 'RL')],
  sprintMass: [r('SM', 'SP'), r('SW', 'SP'), r('SM', 'PU'), r('SW', 'PU'), r('SM', 'MS'), r('SW', 'MS')],
  individualRelay: [r('SW', 'IN'), r('SM', 'IN'), r('SW', 'RL'), r('SM', 'RL'), r('SW', 'MS'), r('SM', 'MS')],
  mixed: [r('SM', 'SI'), r('SW', 'SI'), r('MX', 'SR'), r('MX', 'RL'), r('SM', 'MS'), r('SW', 'MS')],
  live: [r('SW', 'SP'), r('SM', 'SP'), r('SW', 'RL'), r('SM', 'RL'), r('SW', 'PU'), r('SM', 'PU')],
  championship: [
    r('MX', 'RL'), r('SW', 'SP'), r('SM', 'SP'), r('SW', 'PU'), r('SM', 'PU'), r('SW', 'IN'),
    r('SM', 'IN'), r('MX', 'SR'), r('SW', 'RL'), r('SM', 'RL'), r('SW', 'MS'), r('SM', 'MS'),
  ],
  cupShort: [r('SM', 'SI'), r('SW', 'SI'), r('MX', 'SR'), r('MX', 'RL')],
  cupSprint: [r('SM', 'SP'), r('SW', 'SP'), r('SM', 'PU'), r('SW', 'PU')],
  cupDouble: [r('SM', 'SP'), r('SW', 'SP'), r('SM', 'SP'), r('SW', 'SP')],
  european: [r('SM', 'IN'), r('SW', 'IN'), r('SM', 'SP'), r('SW', 'SP'), r('SM', 'PU'), r('SW', 'PU'), r('MX', 'SR'), r('MX', 'RL')],
  juniorSprint: [r('JM', 'SP'), r('JW', 'SP'), r('JM', 'PU'), r('JW', 'PU')],
  juniorShort: [r('JM', 'SI'), r('JW', 'SI'), r('MX', 'SR'), r('MX', 'RL')],
  juniorChampionship: [
    r('YW', 'SP'), r('YM', 'SP'), r('JW', 'IN'), r('JM', 'IN'), r('JW', 'SP'), r('JM', 'SP'),
    r('JW', 'PU'), r('JM', 'PU'), r('JW', 'RL'), r('JM', 'RL'),
  ],
  youthGames: [r('YM', 'SP'), r('YW', 'SP'), r('YM', 'SI'), r('YW', 'SI'), r('MX', 'SR'), r('MX', 'RL')],
} satisfies Record<string, readonly RacePlan[]>;

/**
 * The union of programme names, kept exact by satisfies in the same way as the venue keys.
 */
export type ProgrammeKey = keyof typeof PROGRAMMES;

/**
 * One event of a season. It holds keys rather than copies, so its place comes from VENUES and its
 * races from PROGRAMMES. Only the first race day is stored; the days of the later races are not
 * part of the plan.
 */
export interface EventPlan {
  /**
   * Goes together with kind in the seasons below: level 1 holds WC, WCH and OWG, level 2 holds IC
   * and ECH, and level 3 holds JC, JWCH and YOG. The types do not enforce this pairing, so a new
   * row has to keep it.
   */
  readonly level: Level;
  readonly kind: EventKind;
  /**
   * Not unique within a season: Kontiolahti opens 2020/21 on 2020-11-28 and is raced again from
   * 2020-12-03. Telling two such events apart takes the date as well.
   */
  readonly venue: VenueKey;
  /** First race day, "YYYY-MM-DD". */
  readonly date: string;
  /**
   * Programmes are shared, so editing one changes the races of every event that names it, in all
   * seasons. An event that needs a different set of races needs a programme of its own, as the
   * live event has.
   */
  readonly programme: ProgrammeKey;
  /** The World Cup event whose races the live clock runs one after another. */
  readonly live?: true;
  /** Index in the programme of a race called off. */
  readonly cancelled?: number;
}

/**
 * Shorthand for one event row. The optional fields come in through extra, which is spread last and
 * so would also override a positional value of the same name. It is used for live on the
 * Ruhpolding event of January 2024 and for cancelled at Canmore, where index 2 of the mixed
 * programme is the MX SR race. The index counts from zero, so 0 would mean the first race, and a
 * missing value must be told by undefined, not by being falsy.
 */
const e = (level: Level, kind: EventKind, venue: VenueKey, date: string, programme: ProgrammeKey, extra: Partial<EventPlan> = {}): EventPlan => ({
  level, kind, venue, date, programme, ...extra,
});

/** Seasons by their first year. */
export const SEASONS: Record<number, readonly EventPlan[]> = {
  2019: [
    e(1, 'WC', 'ostersund', '2019-11-30', 'opener'),
    e(1, 'WC', 'hochfilzen', '2019-12-13', 'sprintRelay'),
    e(1, 'WC', 'annecy', '2019-12-19', 'sprintMass'),
    e(1, 'WC', 'oberhof', '2020-01-09', 'sprintRelay'),
    e(1, 'WC', 'ruhpolding', '2020-01-15', 'individualRelay'),
    e(1, 'WC', 'pokljuka', '2020-01-23', 'mixed'),
    e(1, 'WCH', 'antholz', '2020-02-13', 'championship'),
    e(1, 'WC', 'noveMesto', '2020-03-05', 'sprintRelay'),
    e(1, 'WC', 'kontiolahti', '2020-03-12', 'sprintMass'),
    e(1, 'WC', 'oslo', '2020-03-19', 'sprintMass'),
    e(2, 'IC', 'sjusjoen', '2019-11-28', 'cupDouble'),
    e(2, 'IC', 'idre', '2019-12-12', 'cupShort'),
    e(2, 'IC', 'obertilliach', '2019-12-18', 'cupSprint'),
    e(2, 'IC', 'arber', '2020-01-09', 'cupSprint'),
    e(2, 'ECH', 'raubichi', '2020-01-22', 'european'),
    e(2, 'IC', 'osrblie', '2020-02-06', 'cupShort'),
    e(2, 'IC', 'martell', '2020-02-20', 'cupSprint'),
    e(2, 'IC', 'otepaa', '2020-03-05', 'cupDouble'),
    e(3, 'JC', 'pokljuka', '2019-12-12', 'juniorSprint'),
    e(3, 'YOG', 'lesTuffes', '2020-01-18', 'youthGames'),
    e(3, 'JC', 'obertilliach', '2020-02-06', 'juniorShort'),
    e(3, 'JWCH', 'lenzerheide', '2020-02-29', 'juniorChampionship'),
  ],
  2020: [
    e(1, 'WC', 'kontiolahti', '2020-11-28', 'opener'),
    e(1, 'WC', 'kontiolahti', '2020-12-03', 'sprintRelay'),
    e(1, 'WC', 'hochfilzen', '2020-12-11', 'sprintRelay'),
    e(1, 'WC', 'hochfilzen', '2020-12-17', 'sprintMass'),
    e(1, 'WC', 'oberhof', '2021-01-08', 'sprintRelay'),
    e(1, 'WC', 'oberhof', '2021-01-14', 'mixed'),
    e(1, 'WC', 'antholz', '2021-01-21', 'individualRelay'),
    e(1, 'WCH', 'pokljuka', '2021-02-10', 'championship'),
    e(1, 'WC', 'noveMesto', '2021-03-04', 'sprintRelay'),
    e(1, 'WC', 'noveMesto', '2021-03-11', 'sprintMass'),
    e(1, 'WC', 'ostersund', '2021-03-18', 'mixed'),
    e(2, 'IC', 'sjusjoen', '2020-12-05', 'cupDouble'),
    e(2, 'IC', 'obertilliach', '2020-12-17', 'cupSprint'),
    e(2, 'IC', 'arber', '2021-01-14', 'cupShort'),
    e(2, 'ECH', 'duszniki', '2021-01-27', 'european'),
    e(2, 'IC', 'osrblie', '2021-02-11', 'cupSprint'),
    e(2, 'IC', 'lenzerheide', '2021-02-25', 'cupShort'),
    e(2, 'IC', 'obertilliach', '2021-03-11', 'cupDouble'),
    e(3, 'JC', 'pokljuka', '2021-01-13', 'juniorSprint'),
    e(3, 'JC', 'ridnaun', '2021-01-28', 'juniorShort'),
    e(3, 'JWCH', 'obertilliach', '2021-03-02', 'juniorChampionship'),
    e(3, 'JC', 'martell', '2021-03-16', 'juniorSprint'),
  ],
  2021: [
    e(1, 'WC', 'ostersund', '2021-11-27', 'opener'),
    e(1, 'WC', 'ostersund', '2021-12-02', 'sprintRelay'),
    e(1, 'WC', 'hochfilzen', '2021-12-10', 'sprintRelay'),
    e(1, 'WC', 'annecy', '2021-12-16', 'sprintMass'),
    e(1, 'WC', 'oberhof', '2022-01-07', 'mixed'),
    e(1, 'WC', 'ruhpolding', '2022-01-12', 'individualRelay'),
    e(1, 'WC', 'antholz', '2022-01-20', 'sprintMass'),
    e(1, 'OWG', 'zhangjiakou', '2022-02-05', 'championship'),
    e(1, 'WC', 'kontiolahti', '2022-03-03', 'sprintRelay'),
    e(1, 'WC', 'otepaa', '2022-03-10', 'sprintMass'),
    e(1, 'WC', 'oslo', '2022-03-17', 'sprintMass'),
    e(2, 'IC', 'idre', '2021-11-25', 'cupDouble'),
    e(2, 'IC', 'sjusjoen', '2021-12-09', 'cupSprint'),
    e(2, 'IC', 'obertilliach', '2021-12-16', 'cupShort'),
    e(2, 'IC', 'osrblie', '2022-01-06', 'cupSprint'),
    e(2, 'IC', 'ridnaun', '2022-01-13', 'cupShort'),
    e(2, 'ECH', 'arber', '2022-01-26', 'european'),
    e(2, 'IC', 'lenzerheide', '2022-02-10', 'cupSprint'),
    e(2, 'IC', 'martell', '2022-03-03', 'cupDouble'),
    e(3, 'JC', 'pokljuka', '2021-12-08', 'juniorSprint'),
    e(3, 'JC', 'martell', '2022-01-12', 'juniorShort'),
    e(3, 'JC', 'osrblie', '2022-02-09', 'juniorSprint'),
    e(3, 'JWCH', 'soldierHollow', '2022-03-03', 'juniorChampionship'),
  ],
  2022: [
    e(1, 'WC', 'kontiolahti', '2022-11-29', 'opener'),
    e(1, 'WC', 'hochfilzen', '2022-12-09', 'sprintRelay'),
    e(1, 'WC', 'annecy', '2022-12-15', 'sprintMass'),
    e(1, 'WC', 'pokljuka', '2023-01-05', 'sprintRelay'),
    e(1, 'WC', 'ruhpolding', '2023-01-11', 'individualRelay'),
    e(1, 'WC', 'antholz', '2023-01-19', 'mixed'),
    e(1, 'WCH', 'oberhof', '2023-02-08', 'championship'),
    e(1, 'WC', 'noveMesto', '2023-03-02', 'sprintRelay'),
    e(1, 'WC', 'ostersund', '2023-03-09', 'sprintMass'),
    e(1, 'WC', 'oslo', '2023-03-16', 'sprintMass'),
    e(2, 'IC', 'idre', '2022-11-24', 'cupDouble'),
    e(2, 'IC', 'sjusjoen', '2022-12-08', 'cupShort'),
    e(2, 'IC', 'ridnaun', '2022-12-15', 'cupSprint'),
    e(2, 'IC', 'arber', '2023-01-05', 'cupSprint'),
    e(2, 'ECH', 'lenzerheide', '2023-01-25', 'european'),
    e(2, 'IC', 'osrblie', '2023-02-02', 'cupShort'),
    e(2, 'IC', 'obertilliach', '2023-02-16', 'cupSprint'),
    e(2, 'IC', 'otepaa', '2023-03-02', 'cupDouble'),
    e(3, 'JC', 'pokljuka', '2022-12-07', 'juniorSprint'),
    e(3, 'JC', 'martell', '2023-01-11', 'juniorShort'),
    e(3, 'JC', 'obertilliach', '2023-01-25', 'juniorSprint'),
    e(3, 'JWCH', 'shchuchinsk', '2023-02-28', 'juniorChampionship'),
  ],
  2023: [
    e(1, 'WC', 'ostersund', '2023-11-25', 'opener'),
    e(1, 'WC', 'hochfilzen', '2023-12-08', 'sprintRelay'),
    e(1, 'WC', 'lenzerheide', '2023-12-14', 'sprintMass'),
    e(1, 'WC', 'oberhof', '2024-01-04', 'mixed'),
    e(1, 'WC', 'ruhpolding', '2024-01-10', 'live', { live: true }),
    e(1, 'WC', 'antholz', '2024-01-17', 'individualRelay'),
    e(1, 'WCH', 'noveMesto', '2024-02-07', 'championship'),
    e(1, 'WC', 'soldierHollow', '2024-02-29', 'sprintRelay'),
    e(1, 'WC', 'canmore', '2024-03-07', 'mixed', { cancelled: 2 }),
    e(1, 'WC', 'oslo', '2024-03-14', 'sprintMass'),
    e(2, 'IC', 'kontiolahti', '2023-11-23', 'cupDouble'),
    e(2, 'IC', 'idre', '2023-12-07', 'cupShort'),
    e(2, 'IC', 'ridnaun', '2023-12-14', 'cupSprint'),
    e(2, 'IC', 'obertilliach', '2024-01-04', 'cupSprint'),
    e(2, 'ECH', 'osrblie', '2024-01-24', 'european'),
    e(2, 'IC', 'arber', '2024-02-01', 'cupShort'),
    e(2, 'IC', 'martell', '2024-02-15', 'cupSprint'),
    e(2, 'IC', 'otepaa', '2024-02-29', 'cupDouble'),
    e(3, 'JC', 'pokljuka', '2023-12-06', 'juniorSprint'),
    e(3, 'JC', 'lenzerheide', '2024-01-10', 'juniorShort'),
    e(3, 'YOG', 'gangwon', '2024-01-25', 'youthGames'),
    e(3, 'JWCH', 'otepaa', '2024-02-21', 'juniorChampionship'),
  ],
};

/**
 * The same years as the keys of SEASONS, in ascending order and as numbers, whereas Object.keys
 * would give strings. SEASONS is typed by number, so the compiler does not notice when the two
 * differ: a new season has to be added in both places. Inside a season the rows are grouped by
 * level and run by date only within each level, so a reader that needs the whole season in date
 * order must sort it.
 */
export const SEASON_YEARS = [2019, 2020, 2021, 2022, 2023] as const;
/** The season the live clock moves into the present. */
export const LIVE_SEASON = 2023;

/** Standings season code of a season (by first year), as the standings requests carry it. */
export function standingsCode(season: number): number {
  // Two forms of code. From 2020 on it is the year in which the season ends, so 2023 gives 2024.
  // Earlier seasons join the last two digits of both years, so 2019 gives 19 * 100 + 20 = 1920.
  // For 2020 both forms give 2021, so the change of form leaves no clash there.
  return season >= 2020 ? season + 1 : (season % 100) * 100 + ((season + 1) % 100);
}

/** The season (first year) of a standings code; undefined for codes that name no season. */
export function seasonOfStandingsCode(code: number): number | undefined {
  // The year form, undone by subtracting one: 2024 gives 2023. Only the shape of the code is
  // judged, not whether the calendar has that season, so 2050 gives 2049, for which SEASONS has no
  // entry.
  if (code >= 2021 && code <= 2099) return code - 1;
  // The two-digit form, which in this range covers the seasons from 2010 to 2019. Codes from 2021
  // up have already been answered above, so the two ranges do not overlap.
  if (code >= 1000 && code <= 2020) {
    const first = Math.floor(code / 100);
    const second = code % 100;
    // The halves must be consecutive years. 1920 splits into 19 and 20 and gives 2019; 1921 does
    // not fit, and neither does 2020, whose halves are both 20.
    if ((first + 1) % 100 === second) return 2000 + first;
  }
  // Reached by codes outside both ranges, by pairs that are not consecutive and by NaN, which
  // fails every comparison. Callers must handle undefined before using the result as a season.
  return undefined;
}
