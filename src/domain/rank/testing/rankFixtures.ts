import { Rank } from '../models/rank';

export type Json = Record<string, unknown>;

/** One standings row as the server sends it; `over` replaces or adds keys. */
export function rankJson(over: Json = {}): Json {
  return {
    id: 'wc2024mSP1',
    gndr: 'm',
    year: '2024',
    cup: 'wc',
    tpe: 'SP',
    rank: 1,
    ibu_id: 'BTNOR11605199301',
    aid: 'A1',
    name: 'Johannes Dale',
    lname: 'DALE',
    fname: 'Johannes',
    nat: 'NOR',
    score: 450,
    img: 1,
    unix: 1705000000,
    ...over,
  };
}

export const makeRank = (over: Json = {}) => Rank.fromJson(rankJson(over));

/** An overview whose six lists are given by key; the missing ones are empty. */
export function rankCutJson(lists: Partial<Record<'wc_m' | 'wc_w' | 'ic_m' | 'ic_w' | 'jc_m' | 'jc_w', Json[]>> = {}): Json {
  return { wc_m: [], wc_w: [], ic_m: [], ic_w: [], jc_m: [], jc_w: [], ...lists };
}
