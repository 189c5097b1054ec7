import * as v from 'valibot';

/**
 * `v.parse` with a fast path. valibot builds a fresh dataset, issue list and output copy
 * for every value it checks, which doubled the cost of reading a long answer. Here each
 * schema is turned once into plain checks that accept exactly what valibot accepts for
 * the kinds the records use (string, number, integer, nullish, array, object); a value
 * that passes is handed on as it is, since the records copy only their declared keys.
 * Anything that fails, and any schema with other kinds, goes through `v.parse`, so errors
 * and every other rule stay valibot's own.
 */

type Check = (value: unknown) => boolean;
type AnySchema = v.GenericSchema;

interface Node {
  readonly type: string;
  readonly default?: unknown;
  readonly fallback?: unknown;
  readonly wrapped?: Node;
  readonly item?: Node;
  readonly entries?: Readonly<Record<string, Node>>;
  readonly pipe?: readonly Node[];
}

const checks = new WeakMap<object, Check | null>();

const OPTIONAL = new Set(['optional', 'nullish', 'exact_optional']);

/** Leaf kinds tested in the object loop itself: a call per key cost as much as the test. */
const Leaf = { Other: 0, Str: 1, Int: 2, OptStr: 3, OptInt: 4 } as const;
type Leaf = (typeof Leaf)[keyof typeof Leaf];

function leafOf(node: Node): Leaf {
  const isInt = (n: Node) =>
    n.pipe?.length === 2 && n.pipe[0]?.type === 'number' && !n.pipe[0].pipe && n.pipe[1]?.type === 'integer';
  if (node.type === 'string' && !node.pipe) return Leaf.Str;
  if (isInt(node)) return Leaf.Int;
  if (node.type === 'nullish' && node.default === undefined && node.wrapped && !node.pipe) {
    if (node.wrapped.type === 'string' && !node.wrapped.pipe) return Leaf.OptStr;
    if (isInt(node.wrapped)) return Leaf.OptInt;
  }
  return Leaf.Other;
}

interface Part {
  readonly key: string;
  readonly leaf: Leaf;
  readonly check: Check;
  readonly mayBeAbsent: boolean;
}

function passes(part: Part, value: unknown): boolean {
  switch (part.leaf) {
    case Leaf.Str:
      return typeof value === 'string';
    case Leaf.Int:
      return typeof value === 'number' && Number.isInteger(value);
    case Leaf.OptStr:
      return value === null || typeof value === 'string';
    case Leaf.OptInt:
      return value === null || (typeof value === 'number' && Number.isInteger(value));
    default:
      return part.check(value);
  }
}

function compileObject(entries: Readonly<Record<string, Node>>): Check | null {
  const parts: Part[] = [];
  for (const [key, entry] of Object.entries(entries)) {
    // defaults and fallbacks change the output: valibot must build it
    if (entry.default !== undefined || entry.fallback !== undefined) return null;
    const check = compile(entry);
    if (!check) return null;
    parts.push({ key, leaf: leafOf(entry), check, mayBeAbsent: OPTIONAL.has(entry.type) });
  }
  return (value) => {
    if (!value || typeof value !== 'object') return false;
    const record = value as Record<string, unknown>;
    for (let i = 0; i < parts.length; i++) {
      const part = parts[i]!;
      const field = record[part.key];
      // JSON has no undefined: one read tells a present key from an absent one
      if (field === undefined) {
        if (part.key in record ? !part.check(field) : !part.mayBeAbsent) return false;
      } else if (!passes(part, field)) return false;
    }
    return true;
  };
}

function compileBase(node: Node): Check | null {
  switch (node.type) {
    case 'string':
      return (value) => typeof value === 'string';
    case 'number':
      return (value) => typeof value === 'number' && !Number.isNaN(value);
    case 'nullish': {
      if (node.default !== undefined || !node.wrapped) return null;
      const wrapped = compile(node.wrapped);
      return wrapped && ((value) => value === null || value === undefined || wrapped(value));
    }
    case 'array': {
      const item = node.item && compile(node.item);
      return item
        ? (value) => {
            if (!Array.isArray(value)) return false;
            for (let i = 0; i < value.length; i++) if (!item(value[i])) return false;
            return true;
          }
        : null;
    }
    case 'object':
      return node.entries ? compileObject(node.entries) : null;
    default:
      return null;
  }
}

function compile(node: Node): Check | null {
  if (!node.pipe) return compileBase(node);
  const [head, ...actions] = node.pipe;
  const base = head && compile(head);
  if (!base) return null;
  // an integer check is the only action the records pipe through
  if (!actions.every((action) => action.type === 'integer')) return null;
  return actions.length ? (value) => base(value) && Number.isInteger(value) : base;
}

function checkFor(schema: AnySchema): Check | null {
  let check = checks.get(schema);
  if (check === undefined) {
    check = compile(schema as unknown as Node);
    checks.set(schema, check);
  }
  return check;
}

/** What `v.parse(schema, json)` answers, or throws what it throws. */
export function parseStrict<S extends AnySchema>(schema: S, json: unknown): v.InferOutput<S> {
  return checkFor(schema)?.(json) ? (json as v.InferOutput<S>) : v.parse(schema, json);
}
