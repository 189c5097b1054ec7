/** A season as the standings offer it: the label shown and the code the requests carry. */
export interface RankSeason {
  readonly label: string;
  readonly code: number;
}

export const CURRENT_RANK_SEASON: RankSeason = { label: '2023/24', code: 2024 };

// The four newest seasons go by their closing year, the older ones by both short years.
export const RANK_SEASONS: readonly RankSeason[] = [
  CURRENT_RANK_SEASON,
  { label: '2022/23', code: 2023 },
  { label: '2021/22', code: 2022 },
  { label: '2020/21', code: 2021 },
  { label: '2019/20', code: 1920 },
  { label: '2018/19', code: 1819 },
  { label: '2017/18', code: 1718 },
  { label: '2016/17', code: 1617 },
];
