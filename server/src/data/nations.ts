/**
 * The nations of the demo world: IOC codes, their strength (how many athletes they send to
 * each level) and the colours used in drawn pictures.
 */

export type NameGroup =
  | 'de' | 'no' | 'sv' | 'fi' | 'fr' | 'it' | 'cz' | 'sl' | 'pl' | 'ua' | 'kz'
  | 'ee' | 'lv' | 'lt' | 'bg' | 'ro' | 'en' | 'ja' | 'zh' | 'ko';

export interface Nation {
  readonly code: string;
  readonly name: string;
  /** 1 strongest; sets the number of athletes per level and gender. */
  readonly tier: 1 | 2 | 3;
  readonly names: NameGroup;
  /** Flag-like colours as RGB triples, for pictures only. */
  readonly colors: readonly (readonly [number, number, number])[];
  /** Last season (first year) in which the nation takes part, when it stopped. */
  readonly until?: number;
}

const RED = [206, 17, 38] as const;
const WHITE = [245, 245, 245] as const;
const BLUE = [0, 56, 147] as const;
const YELLOW = [255, 205, 0] as const;
const GREEN = [0, 140, 69] as const;
const BLACK = [20, 20, 20] as const;

export const NATIONS: readonly Nation[] = [
  { code: 'GER', name: 'Germany', tier: 1, names: 'de', colors: [BLACK, RED, YELLOW] },
  { code: 'NOR', name: 'Norway', tier: 1, names: 'no', colors: [RED, WHITE, BLUE] },
  { code: 'FRA', name: 'France', tier: 1, names: 'fr', colors: [BLUE, WHITE, RED] },
  { code: 'SWE', name: 'Sweden', tier: 1, names: 'sv', colors: [[0, 106, 167], YELLOW] },
  { code: 'ITA', name: 'Italy', tier: 1, names: 'it', colors: [GREEN, WHITE, RED] },
  { code: 'AUT', name: 'Austria', tier: 1, names: 'de', colors: [RED, WHITE, RED] },
  { code: 'SUI', name: 'Switzerland', tier: 2, names: 'de', colors: [RED, WHITE] },
  { code: 'FIN', name: 'Finland', tier: 2, names: 'fi', colors: [WHITE, [0, 47, 108]] },
  { code: 'CZE', name: 'Czechia', tier: 2, names: 'cz', colors: [WHITE, RED, [17, 69, 126]] },
  { code: 'SLO', name: 'Slovenia', tier: 2, names: 'sl', colors: [WHITE, BLUE, RED] },
  { code: 'UKR', name: 'Ukraine', tier: 2, names: 'ua', colors: [[0, 87, 183], YELLOW] },
  { code: 'USA', name: 'United States', tier: 2, names: 'en', colors: [[178, 34, 52], WHITE, [60, 59, 110]] },
  { code: 'CAN', name: 'Canada', tier: 2, names: 'en', colors: [RED, WHITE, RED] },
  { code: 'POL', name: 'Poland', tier: 2, names: 'pl', colors: [WHITE, [220, 20, 60]] },
  { code: 'SVK', name: 'Slovakia', tier: 2, names: 'cz', colors: [WHITE, [11, 78, 162], [238, 28, 37]] },
  { code: 'BLR', name: 'Belarus', tier: 2, names: 'kz', colors: [[200, 49, 63], [77, 153, 70]], until: 2021 },
  { code: 'EST', name: 'Estonia', tier: 2, names: 'ee', colors: [[0, 114, 206], BLACK, WHITE] },
  { code: 'LAT', name: 'Latvia', tier: 3, names: 'lv', colors: [[158, 48, 57], WHITE, [158, 48, 57]] },
  { code: 'LTU', name: 'Lithuania', tier: 3, names: 'lt', colors: [[253, 185, 19], [0, 106, 68], [193, 39, 45]] },
  { code: 'BUL', name: 'Bulgaria', tier: 3, names: 'bg', colors: [WHITE, [0, 150, 110], [214, 38, 18]] },
  { code: 'KAZ', name: 'Kazakhstan', tier: 3, names: 'kz', colors: [[0, 175, 202], [254, 197, 4]] },
  { code: 'JPN', name: 'Japan', tier: 3, names: 'ja', colors: [WHITE, [188, 0, 45]] },
  { code: 'CHN', name: 'China', tier: 3, names: 'zh', colors: [[238, 28, 37], YELLOW] },
  { code: 'KOR', name: 'Korea', tier: 3, names: 'ko', colors: [WHITE, [205, 46, 58], [0, 71, 160]] },
  { code: 'BEL', name: 'Belgium', tier: 3, names: 'fr', colors: [BLACK, YELLOW, RED] },
  { code: 'ROU', name: 'Romania', tier: 3, names: 'ro', colors: [[0, 43, 127], [252, 209, 22], [206, 17, 38]] },
  { code: 'MDA', name: 'Moldova', tier: 3, names: 'ro', colors: [[0, 70, 174], [255, 210, 0], [204, 9, 47]] },
  { code: 'GBR', name: 'Great Britain', tier: 3, names: 'en', colors: [[1, 33, 105], WHITE, [200, 16, 46]] },
];

export const NATION_BY_CODE: ReadonlyMap<string, Nation> = new Map(NATIONS.map((n) => [n.code, n]));

/** Athletes per gender a nation holds at each level in one season, by tier. */
export const QUOTAS: Record<Nation['tier'], { wc: number; ic: number; jc: number }> = {
  1: { wc: 6, ic: 6, jc: 5 },
  2: { wc: 4, ic: 4, jc: 4 },
  3: { wc: 2, ic: 3, jc: 3 },
};

export function nationActive(nation: Nation, season: number): boolean {
  return nation.until === undefined || season <= nation.until;
}
