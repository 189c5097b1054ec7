import * as v from 'valibot';

import { int } from '../../../utils/json';

export const RaceLikeSchema = v.object({
  likes: int,
  dislikes: int,
});

export type RaceLikeJson = v.InferOutput<typeof RaceLikeSchema>;

/** Like and dislike counts of a race. */
export class RaceLike {
  readonly likes: number;
  readonly dislikes: number;

  constructor(json: RaceLikeJson) {
    this.likes = json.likes;
    this.dislikes = json.dislikes;
  }

  static fromJson(json: unknown): RaceLike {
    return new RaceLike(v.parse(RaceLikeSchema, json));
  }
}
