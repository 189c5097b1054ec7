/** Seasons offered by the calendar, newest first; requests carry the first year. */
export interface Season {
  readonly label: string;
  readonly year: number;
}

/** The season the calendar opens on. */
export const CURRENT_SEASON: Season = { label: '2023/24', year: 2023 };

export const SEASONS: readonly Season[] = [
  CURRENT_SEASON,
  { label: '2022/23', year: 2022 },
  { label: '2021/22', year: 2021 },
  { label: '2020/21', year: 2020 },
  { label: '2019/20', year: 2019 },
];
