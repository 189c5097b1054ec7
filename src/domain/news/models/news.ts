/*
 * Describes a news item as received and turns it into a read-only object. The schema checks
 * unknown JSON, and the constructor copies a result that has already passed that check.
 */
import * as v from 'valibot';

import { int, str } from '../../../utils/json';

export const NewsSchema = v.object({
  id: str,
  lang: str,
  tpe: str,
  source: str,
  text: str,
  preview: str,
  full: str,
  vid: int,
  dte: str,
  unix: int,
  orig: str,
});

export type NewsJson = v.InferOutput<typeof NewsSchema>;

/** One short article from an outside source. */
export class News {
  readonly id: string;
  readonly lang: string;
  readonly tpe: string;
  readonly source: string;
  readonly text: string;
  readonly preview: string;
  readonly full: string;
  readonly vid: number;
  readonly dte: string;
  readonly unix: number;
  readonly orig: string;

  /**
   * Does no checking of its own; a field added to the schema must also be declared and assigned
   * here to reach the views.
   */
  constructor(json: NewsJson) {
    this.id = json.id;
    this.lang = json.lang;
    this.tpe = json.tpe;
    this.source = json.source;
    this.text = json.text;
    this.preview = json.preview;
    this.full = json.full;
    this.vid = json.vid;
    this.dte = json.dte;
    this.unix = json.unix;
    this.orig = json.orig;
  }

  static fromJson(json: unknown): News {
    // Throws when a field is missing or of the wrong type.
    return new News(v.parse(NewsSchema, json));
  }
}
