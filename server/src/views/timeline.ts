/**
 * Items whose moment is their group's moment plus a fixed offset: posts after their event's
 * first race, news after their race's end. Each group is put in order once per data load,
 * so the newest items reached at an instant come from a binary search per group and a merge
 * of the groups' heads, instead of timing and sorting every item on every request.
 */
import type { Moment } from '../live/clock';

interface TimeGroup<T> {
  readonly key: string;
  /** The groups whose instant never moves, as one: offsets are times, and every item counts. */
  readonly still: boolean;
  /** Newest first: by offset, largest first, then by id. */
  readonly items: readonly T[];
  readonly offsets: readonly number[];
  readonly ids: readonly string[];
}

export type Timeline<T> = readonly TimeGroup<T>[];

export interface Timed<T> {
  readonly item: T;
  readonly t: number;
}

interface Entry<T> {
  readonly item: T;
  readonly offset: number;
  readonly id: string;
}

function group<T>(key: string, still: boolean, list: Entry<T>[]): TimeGroup<T> {
  list.sort((a, b) => b.offset - a.offset || a.id.localeCompare(b.id));
  return { key, still, items: list.map((e) => e.item), offsets: list.map((e) => e.offset), ids: list.map((e) => e.id) };
}

/**
 * Groups `items` by `keyOf`, each newest first. Groups for which `stillBase` gives an
 * instant never move and always count: they are merged into one list of plain times.
 */
export function timeline<T>(
  items: readonly T[],
  keyOf: (item: T) => string,
  offsetOf: (item: T) => number,
  idOf: (item: T) => string,
  stillBase: (key: string) => number | undefined = () => undefined,
): Timeline<T> {
  const byKey = new Map<string, Entry<T>[]>();
  const still: Entry<T>[] = [];
  for (const item of items) {
    const key = keyOf(item);
    const base = stillBase(key);
    if (base !== undefined) {
      still.push({ item, offset: base + offsetOf(item), id: idOf(item) });
      continue;
    }
    const entry = { item, offset: offsetOf(item), id: idOf(item) };
    const list = byKey.get(key);
    if (list) list.push(entry);
    else byKey.set(key, [entry]);
  }
  const groups = [...byKey].map(([key, list]) => group(key, false, list));
  return still.length > 0 ? [group('', true, still), ...groups] : groups;
}

export interface NewestOptions<T> {
  /** A moving group's instant; its items' times are this plus their offsets. */
  base(key: string): number;
  /** Whether a moving group's reached items count at all (asked after `base`). */
  shows?(key: string): boolean;
  accept?(item: T): boolean;
  limit: number;
}

interface Head<T> {
  readonly group: TimeGroup<T>;
  readonly base: number;
  index: number;
  /** Time of the item at `index`. */
  t: number;
}

/** Whether head `a` goes before head `b`: the later time first, equal times by id. */
function before<T>(a: Head<T>, b: Head<T>): boolean {
  return a.t > b.t || (a.t === b.t && (a.group.ids[a.index] as string).localeCompare(b.group.ids[b.index] as string) < 0);
}

/**
 * The newest `limit` accepted items whose time has been reached, newest first and equal
 * times by id. Only groups holding an accepted item are timed, and each group's earliest
 * accepted item still ahead is noted on the moment, so the moment learns the same change
 * points as from timing every item.
 */
export function newestReached<T>(moment: Moment, line: Timeline<T>, options: NewestOptions<T>): Timed<T>[] {
  const accept = options.accept;
  const now = moment.now;
  const heads: Head<T>[] = [];
  for (const group of line) {
    const { items, offsets } = group;
    if (accept && !items.some(accept)) continue;
    const base = group.still ? 0 : options.base(group.key);
    // times fall along the group: find the first one reached
    let lo = 0;
    let hi = items.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (now >= base + (offsets[mid] as number)) hi = mid;
      else lo = mid + 1;
    }
    for (let j = lo - 1; j >= 0; j--) {
      if (!accept || accept(items[j] as T)) {
        moment.reached(base + (offsets[j] as number));
        break;
      }
    }
    if (!group.still && options.shows && !options.shows(group.key)) continue;
    const head = { group, base, index: lo, t: 0 };
    if (advance(head, accept)) heads.push(head);
  }
  // heads kept in order, last first, so the next item is always at the end
  heads.sort((a, b) => (before(a, b) ? 1 : before(b, a) ? -1 : 0));
  const out: Timed<T>[] = [];
  while (out.length < options.limit) {
    const best = heads.pop();
    if (!best) break;
    out.push({ item: best.group.items[best.index] as T, t: best.t });
    best.index++;
    if (!advance(best, accept)) continue;
    let lo = 0;
    let hi = heads.length;
    while (lo < hi) {
      const mid = (lo + hi) >> 1;
      if (before(heads[mid] as Head<T>, best)) hi = mid;
      else lo = mid + 1;
    }
    heads.splice(lo, 0, best);
  }
  return out;
}

/** Moves a head past refused items and times it; false when none is left. */
function advance<T>(head: Head<T>, accept: ((item: T) => boolean) | undefined): boolean {
  const { items, offsets } = head.group;
  if (accept) while (head.index < items.length && !accept(items[head.index] as T)) head.index++;
  if (head.index >= items.length) return false;
  head.t = head.base + (offsets[head.index] as number);
  return true;
}
