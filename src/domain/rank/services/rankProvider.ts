import * as v from 'valibot';

import { F } from '../../../utils/f';
import { parseStrict } from '../../race/models/strict';
import { fetchParsed } from '../../race/services/parse';
import { Rank, RankSchema } from '../models/rank';
import { RankCut } from '../models/rankCut';

export const FAILED_TO_PARSE_RESPONSE = 'failed to parse response';
export const FAILED_TO_LOAD_RANKING_LIST = 'failed to load ranking list';

const RankListSchema = v.array(RankSchema);

/** The overview answer: one object holding the six leader lists. */
export function parseRankCutResponse(json: unknown): RankCut {
  return RankCut.fromJson(json);
}

/** A full standings list: every element must be a standings row, or nothing is returned. */
export function parseRankListResponse(json: unknown): Rank[] {
  return parseStrict(RankListSchema, json).map((row) => new Rank(row));
}

export class RankProvider {
  /** The overview of one season, by its standings season code. */
  fetchRankCut(season: number): Promise<RankCut> {
    return fetchParsed(F.urlRankCut(season), FAILED_TO_PARSE_RESPONSE, parseRankCutResponse);
  }

  /** One full list by level code, season code, gender and standings type, in server order. */
  fetchRankList(cup: string, season: number, gender: string, type: string): Promise<Rank[]> {
    return fetchParsed(F.urlRank(cup, season, gender, type), FAILED_TO_LOAD_RANKING_LIST, parseRankListResponse);
  }
}
