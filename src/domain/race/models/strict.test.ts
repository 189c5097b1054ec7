import fc from 'fast-check';
import * as v from 'valibot';

import { int, optStr, str } from '../../../utils/json';
import { parseStrict } from './strict';

const Leg = v.object({ id: str, rank: v.nullish(int), speed: v.number() });

const Schema = v.object({
  id: str,
  bib: int,
  sh: optStr,
  tnum: v.nullish(int),
  weather: v.nullish(v.object({ wind: str })),
  legs: v.array(Leg),
  teams: v.nullish(v.array(str)),
});

const valid = () => ({
  id: 'r1',
  bib: 7,
  sh: null,
  tnum: 2,
  weather: { wind: '2 m/s' },
  legs: [
    { id: 'l1', rank: null, speed: 1.5 },
    { id: 'l2', rank: 3, speed: 0 },
  ],
  teams: ['NOR'],
});

type Outcome = { ok: true; output: unknown } | { ok: false; message: string };

function outcome(run: () => unknown): Outcome {
  try {
    return { ok: true, output: run() };
  } catch (error) {
    return {
      ok: false,
      message: error instanceof v.ValiError ? error.message : `not a ValiError: ${String(error)}`,
    };
  }
}

/** Both must accept the same values with the same content, and refuse them with valibot's error. */
function expectSameAsValibot(schema: v.GenericSchema, json: unknown): void {
  const ours = outcome(() => parseStrict(schema, json));
  const theirs = outcome(() => v.parse(schema, json));
  expect(ours.ok).toBe(theirs.ok);
  if (ours.ok && theirs.ok) {
    // the checked value is handed on as it came; keys outside the schema are no output
    expect(v.parse(schema, ours.output)).toEqual(theirs.output);
  } else expect(ours).toEqual(theirs);
}

describe('parseStrict', () => {
  const cases: [string, (json: ReturnType<typeof valid>) => unknown][] = [
    ['a valid value', (json) => json],
    ['optional keys absent', ({ id, bib, legs }) => ({ id, bib, legs })],
    ['keys no record uses', (json) => ({ ...json, extra: { deep: [1] } })],
    ['a required key missing', ({ id: _id, ...rest }) => rest],
    ['null for a required text', (json) => ({ ...json, id: null })],
    ['a number for a text', (json) => ({ ...json, id: 12 })],
    ['a fraction for an integer', (json) => ({ ...json, bib: 7.5 })],
    ['a text for an integer', (json) => ({ ...json, bib: '7' })],
    ['NaN for a number', (json) => ({ ...json, legs: [{ id: 'l', rank: 1, speed: NaN }] })],
    ['a fraction in an optional integer', (json) => ({ ...json, tnum: 1.5 })],
    [
      'one bad element deep in a list',
      (json) => ({ ...json, legs: [...json.legs, { id: 'l3', rank: '1', speed: 2 }] }),
    ],
    ['an object for a list', (json) => ({ ...json, legs: { 0: json.legs[0] } })],
    ['a list for an object', (json) => ({ ...json, weather: [] })],
    ['a text in a list of texts replaced by null', (json) => ({ ...json, teams: [null] })],
    ['null for the whole answer', () => null],
    ['a list for the whole answer', (json) => [json]],
    ['a text for the whole answer', () => '{}'],
  ];

  it.each(cases)('agrees with valibot on %s', (_name, make) => {
    expectSameAsValibot(Schema, make(valid()));
  });

  it('agrees with valibot on random damage anywhere in the value', () => {
    const paths: (string | number)[][] = [
      ['id'],
      ['bib'],
      ['sh'],
      ['tnum'],
      ['weather'],
      ['weather', 'wind'],
      ['legs'],
      ['legs', 1],
      ['legs', 0, 'rank'],
      ['legs', 1, 'speed'],
      ['teams', 0],
      [],
    ];
    const damage = fc.oneof(
      fc.constant<'delete'>('delete'),
      fc.jsonValue(),
      fc.constantFrom(null, 1.25, -3, '', [], {}),
    );
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.constantFrom(...paths), damage), { maxLength: 3 }), (hits) => {
        let json: unknown = valid();
        for (const [path, value] of hits) json = damaged(json, path, value);
        expectSameAsValibot(Schema, json);
      }),
      { numRuns: 300 },
    );
  });

  it('leaves kinds it does not know to valibot, with their rules and defaults', () => {
    const Other = v.object({
      kind: v.picklist(['a', 'b']),
      name: v.nullish(str, 'none'),
      n: v.pipe(int, v.minValue(1)),
    });
    expect(parseStrict(Other, { kind: 'a', n: 1 })).toEqual({ kind: 'a', name: 'none', n: 1 });
    expect(() => parseStrict(Other, { kind: 'c', n: 1 })).toThrow(v.ValiError);
    expect(() => parseStrict(Other, { kind: 'a', n: 0 })).toThrow(v.ValiError);
  });
});

/** `json` with the value at `path` replaced, or the key removed; a path that leads nowhere changes nothing. */
function damaged(json: unknown, path: readonly (string | number)[], value: unknown): unknown {
  if (path.length === 0) return value === 'delete' ? undefined : value;
  if (typeof json !== 'object' || json === null) return json;
  const [head, ...rest] = path;
  const copy = (Array.isArray(json) ? [...(json as unknown[])] : { ...json }) as Record<
    string | number,
    unknown
  >;
  if (!(head! in copy)) return json;
  if (rest.length === 0 && value === 'delete') delete copy[head!];
  else copy[head!] = damaged(copy[head!], rest, value);
  return copy;
}
