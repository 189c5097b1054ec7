/*
 * Turns the season overview answer into six lists of `Rank` records. `fromJson` checks the whole
 * object before the constructor converts a single row, so a caller gets a complete overview or an
 * exception, with no partly filled result in between.
 */
import * as v from 'valibot';

import { Rank, RankSchema } from './rank';
import { parseStrict } from '../../race/models/strict';

const rows = v.array(RankSchema);

/**
 * A missing key fails the parse, while an empty array passes and gives an empty field.
 */
export const RankCutSchema = v.object({
  wc_m: rows,
  wc_w: rows,
  ic_m: rows,
  ic_w: rows,
  jc_m: rows,
  jc_w: rows,
});

export type RankCutJson = v.InferOutput<typeof RankCutSchema>;

const toRanks = (list: RankCutJson['wc_m']): readonly Rank[] => list.map((row) => new Rank(row));

/** The overview of one season: the leaders of each level and gender. */
export class RankCut {
  readonly wcM: readonly Rank[];
  readonly wcW: readonly Rank[];
  readonly icM: readonly Rank[];
  readonly icW: readonly Rank[];
  readonly jcM: readonly Rank[];
  readonly jcW: readonly Rank[];

  constructor(json: RankCutJson) {
    this.wcM = toRanks(json.wc_m);
    this.wcW = toRanks(json.wc_w);
    this.icM = toRanks(json.ic_m);
    this.icW = toRanks(json.ic_w);
    this.jcM = toRanks(json.jc_m);
    this.jcW = toRanks(json.jc_w);
  }

  static fromJson(json: unknown): RankCut {
    return new RankCut(parseStrict(RankCutSchema, json));
  }
}
