import fc from 'fast-check';

import { parseResponse as parseEvents } from '../../event/services/eventDataProvider';
import { parseEventResponse, parseResponse as parseResults } from '../services/raceProvider';

/**
 * The answers' shapes written down independently of the schemas, so that valid answers can
 * be generated and then broken in one place at a time.
 */
type Kind = 'string' | 'int' | { object: Shape } | { array: Shape };
interface Field {
  readonly kind: Kind;
  readonly optional?: boolean;
}
type Shape = Readonly<Record<string, Field>>;

const s: Field = { kind: 'string' };
const i: Field = { kind: 'int' };
const optS: Field = { kind: 'string', optional: true };

const RACE: Shape = {
  id: s,
  rid: s,
  eid: s,
  category: s,
  discipline: s,
  km: s,
  gndr: s,
  start_dte: s,
  description: s,
  status: i,
  city: s,
  unix: i,
  comments: i,
  youtube: optS,
};
const EVENT: Shape = {
  id: s,
  year: i,
  start_dte: s,
  end_dte: s,
  description: s,
  dc: s,
  dc2: s,
  city: s,
  loc: s,
  arena: s,
  level: i,
  cup: optS,
  nat: s,
  to_utc: i,
  status: i,
  unix: i,
  quick_r: s,
  races: { kind: { array: RACE } },
};
const ROW: Shape = {
  id: s,
  eid: s,
  rid: s,
  aid: s,
  anat: s,
  anme: s,
  sh: optS,
  t1: optS,
  t2: optS,
  bib: i,
  rnk: i,
  ord: i,
  team: optS,
  tnum: i,
  unix: i,
};
const RACE_DATA: Shape = {
  race: { kind: { object: RACE } },
  results: { kind: { array: ROW } },
  weather: { kind: { object: { id: s, tme: s, degrees: s, icon: s, wind: s } }, optional: true },
  likes: { kind: { object: { likes: i, dislikes: i } }, optional: true },
};

type JsonValue = string | number | null | JsonValue[] | { [key: string]: JsonValue };

function valueOf(kind: Kind): fc.Arbitrary<JsonValue> {
  if (kind === 'string') return fc.string({ maxLength: 8 });
  if (kind === 'int') return fc.integer({ min: -1000, max: 100000 });
  if ('object' in kind) return objectOf(kind.object);
  return fc.array(objectOf(kind.array), { maxLength: 3 });
}

/** A valid object: optional keys present with a value, null, or left out. */
function objectOf(shape: Shape): fc.Arbitrary<{ [key: string]: JsonValue }> {
  const entries = Object.entries(shape).map(([key, field]) => {
    const value = field.optional
      ? fc.oneof(valueOf(field.kind), fc.constant(null), fc.constant(undefined))
      : valueOf(field.kind);
    return fc.tuple(fc.constant(key), value);
  });
  return fc.tuple(...entries).map((pairs) => {
    const out: { [key: string]: JsonValue } = {};
    for (const [key, value] of pairs) if (value !== undefined) out[key] = value;
    return out;
  });
}

/** Where a key sits in an answer, with what the shape says of it. */
interface Site {
  readonly path: readonly (string | number)[];
  readonly field: Field;
}

function sitesOf(value: JsonValue, shape: Shape, path: readonly (string | number)[] = []): Site[] {
  const out: Site[] = [];
  const object = value as { [key: string]: JsonValue };
  for (const [key, field] of Object.entries(shape)) {
    const here = [...path, key];
    out.push({ path: here, field });
    const inner = object[key];
    if (inner === undefined || inner === null || typeof field.kind === 'string') continue;
    if ('object' in field.kind) out.push(...sitesOf(inner, field.kind.object, here));
    else
      (inner as JsonValue[]).forEach((item, n) =>
        out.push(...sitesOf(item, (field.kind as { array: Shape }).array, [...here, n])),
      );
  }
  return out;
}

type Mutation = 'drop' | 'null' | 'wrongType' | 'fraction';

/** A value of another JSON type than the field's own. */
function wrongTypeFor(kind: Kind): JsonValue {
  if (kind === 'string') return 7;
  if (kind === 'int') return '7';
  if ('object' in kind) return [];
  return {};
}

/** A copy of the answer changed at one site. */
function changedAt(answer: JsonValue, site: Site, mutation: Mutation): JsonValue {
  const copy = structuredClone(answer);
  let parent = copy as { [key: string]: JsonValue };
  for (const step of site.path.slice(0, -1)) parent = parent[step as string] as { [key: string]: JsonValue };
  const key = site.path[site.path.length - 1] as string;
  const current = parent[key];
  if (mutation === 'drop') delete parent[key];
  else if (mutation === 'null') parent[key] = null;
  else if (mutation === 'fraction') parent[key] = (typeof current === 'number' ? current : 0) + 0.5;
  else parent[key] = wrongTypeFor(site.field.kind);
  return copy;
}

/** Whether the change breaks the answer: only optional keys may be left out or null. */
function breaks(site: Site, mutation: Mutation): boolean {
  return mutation === 'drop' || mutation === 'null' ? !site.field.optional : true;
}

const MUTATIONS: readonly Mutation[] = ['drop', 'null', 'wrongType', 'fraction'];

const answers: ReadonlyArray<
  [string, fc.Arbitrary<JsonValue>, Shape | undefined, (json: unknown) => unknown]
> = [
  ['events list', fc.array(objectOf(EVENT), { minLength: 1, maxLength: 3 }), undefined, parseEvents],
  ['single event', objectOf(EVENT), EVENT, parseEventResponse],
  ['race results', objectOf(RACE_DATA), RACE_DATA, parseResults],
];

function sitesOfAnswer(answer: JsonValue, shape: Shape | undefined): Site[] {
  if (shape) return sitesOf(answer, shape);
  return (answer as JsonValue[]).flatMap((event, n) => sitesOf(event, EVENT, [n]));
}

/** A valid answer changed at one site, and whether the change must be refused. */
function changedAnswers(answer: fc.Arbitrary<JsonValue>, shape: Shape | undefined) {
  return answer.chain((json) =>
    fc
      .tuple(fc.constantFrom(...sitesOfAnswer(json, shape)), fc.constantFrom(...MUTATIONS))
      .map(([site, mutation]) => ({
        json: changedAt(json, site, mutation),
        refused: breaks(site, mutation),
      })),
  );
}

describe('strict reading of the answers', () => {
  it.each(answers)('accepts every valid %s', (_name, answer, _shape, parse) => {
    fc.assert(
      fc.property(answer, (json) => void parse(json)),
      { numRuns: 100 },
    );
  });

  it.each(answers)('refuses a %s broken at any one key, as a whole', (_name, answer, shape, parse) => {
    fc.assert(
      fc.property(changedAnswers(answer, shape), ({ json, refused }) => {
        if (refused) expect(() => parse(json)).toThrow();
        else expect(() => parse(json)).not.toThrow();
      }),
      { numRuns: 500 },
    );
  });
});
