/**
 * The codes of the API that the app turns into translation keys or icons. The reference
 * server draws every code it sends from these lists, so each one has its texts and icons.
 */

export const LEVELS = [1, 2, 3] as const;
export type Level = (typeof LEVELS)[number];

/** Short code of each competition level, used in keys ("abc_cup_code_full_wc"). */
export const LEVEL_CODES: Record<Level, 'wc' | 'ic' | 'jc'> = { 1: 'wc', 2: 'ic', 3: 'jc' };

/** Race categories ("abc_race_cat_" + lower-case code). */
export const RACE_CATEGORIES = ['SM', 'SW', 'JM', 'JW', 'YM', 'YW', 'MX'] as const;

/** Disciplines ("abc_race_disc_" + lower-case code). RL and SR are relays, PU the pursuit. */
export const DISCIPLINES = ['SP', 'PU', 'IN', 'SI', 'MS', 'RL', 'SR'] as const;

/** Event kinds ("abc_event_" + the code exactly as sent). */
export const EVENT_KINDS = ['WC', 'WCH', 'OWG', 'IC', 'ECH', 'JC', 'JWCH', 'YOG'] as const;

/**
 * Intermediate points of a race detail ("abc_e_" + lower-case code): course splits,
 * range stages, laps, relay hand-overs and the finish.
 */
export const INTERMEDIATE_POINTS = [
  'I1', 'I2', 'I3', 'I4', 'I5', 'I6', 'I7', 'I8',
  'S1', 'S2', 'S3', 'S4',
  'L1', 'L2', 'L3', 'L4', 'L5',
  'HO', 'FI',
] as const;

/** Weather icons ("assets/icons/ic_weather_" + code + ".png"). */
export const WEATHER_ICONS = [
  'sunny', 'partly_cloudy', 'cloudy', 'overcast', 'fog', 'light_snow', 'snow', 'rain', 'sleet', 'night_clear',
] as const;

/** Race status codes as the API sends them. */
export const RACE_STATUS = {
  scheduled: 1,
  startList: 2,
  running: 3,
  unofficial: 4,
  finished: 5,
  cancelled: 30,
} as const;

/** Standings types: total, sprint, individual, pursuit, mass start, relay, nations. */
export const RANK_TYPES = ['TS', 'SP', 'IN', 'PU', 'MS', 'RL', 'NC'] as const;

/** The languages of the interface, in the order the translation facility is given them. */
export const LANGUAGES = ['en', 'de', 'ru', 'cs', 'it', 'fr', 'no', 'fi', 'sv'] as const;
export type Language = (typeof LANGUAGES)[number];

export const GENDERS = ['m', 'w'] as const;
