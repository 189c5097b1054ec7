import * as v from 'valibot';

import { int, optStr, orNone, str } from '../../../utils/json';

export const InstanodeSchema = v.object({
  id: str,
  aid: str,
  anme: str,
  anat: str,
  iid: str,
  tpe: str,
  txt: optStr,
  shrt: optStr,
  prev: optStr,
  dte: int,
  likes: int,
  talk: int,
  vid: v.nullish(int),
});

export type InstanodeJson = v.InferOutput<typeof InstanodeSchema>;

/** One Instagram post of an athlete. */
export class Instanode {
  readonly id: string;
  readonly aid: string;
  readonly anme: string;
  readonly anat: string;
  readonly iid: string;
  readonly tpe: string;
  readonly txt: string | undefined;
  readonly shrt: string | undefined;
  readonly prev: string | undefined;
  readonly dte: number;
  readonly likes: number;
  readonly talk: number;
  readonly vid: number | undefined;

  constructor(json: InstanodeJson) {
    this.id = json.id;
    this.aid = json.aid;
    this.anme = json.anme;
    this.anat = json.anat;
    this.iid = json.iid;
    this.tpe = json.tpe;
    this.txt = orNone(json.txt);
    // An empty code names no post; it reads as none like an absent one.
    this.shrt = orNone(json.shrt) || undefined;
    this.prev = orNone(json.prev);
    this.dte = json.dte;
    this.likes = json.likes;
    this.talk = json.talk;
    this.vid = orNone(json.vid);
  }

  static fromJson(json: unknown): Instanode {
    return new Instanode(v.parse(InstanodeSchema, json));
  }
}
