/**
 * The race model: how long an athlete takes for each part of a course and how they shoot.
 * Everything is drawn from a generator keyed by (seed, race, athlete, leg), so the same
 * leg can be rebuilt point by point on request and always matches the stored result.
 */
import type { INTERMEDIATE_POINTS } from '../../../common/codes';
import type { Category, Discipline } from './calendar';
import { Rng } from './rng';

export type PointCode = (typeof INTERMEDIATE_POINTS)[number];
export type Position = 'P' | 'S';
export type StartKind = 'interval' | 'pursuit' | 'mass';

export interface LegShape {
  /** Kilometres of this leg. */
  readonly km: number;
  readonly gender: 'm' | 'w';
  readonly stages: readonly Position[];
  /** Point codes of the leg in order; range stages are the "S" codes. */
  readonly points: readonly PointCode[];
}

export interface RaceShape {
  readonly discipline: Discipline;
  readonly category: Category;
  readonly relay: boolean;
  readonly startKind: StartKind;
  /** Per team for relays (in leg order), or the single leg of an individual race. */
  readonly legs: readonly LegShape[];
  /** Which member (0-based) runs each leg. */
  readonly legMember: readonly number[];
  readonly members: number;
  readonly penalty: 'loop' | 'minute' | 'minute45';
  readonly kmText: string;
  /** Patterns written from target five down to one. */
  readonly descending: boolean;
}

export interface AthleteSkill {
  readonly ability: number;
  readonly accP: number;
  readonly accS: number;
  /** Category multiplier on ski time (juniors and youth are slower). */
  readonly pace: number;
}

export interface StageResult {
  readonly position: Position;
  /** Five characters, "0" a target left standing, a digit the target hit. */
  readonly pattern: string;
  readonly misses: number;
  readonly spares: number;
  readonly shootMs: number;
}

export interface PointTime {
  readonly pe: PointCode;
  /** Milliseconds since the leg's start. */
  readonly t: number;
  /** Index into `stages` when the point is a range stage. */
  readonly stage?: number;
}

export interface LegResult {
  readonly points: readonly PointTime[];
  readonly stages: readonly StageResult[];
  /** Leg time in ms (to the last point reached). */
  readonly time: number;
  /** True when the athlete gave up during the leg; `points` then stops early. */
  readonly dnf: boolean;
}

type SexClass = 'm' | 'w' | 'jm' | 'jw' | 'ym' | 'yw';

const DISTANCES: Record<Exclude<Discipline, 'RL' | 'SR'>, Record<SexClass, number>> = {
  SP: { m: 10, w: 7.5, jm: 10, jw: 7.5, ym: 7.5, yw: 6 },
  PU: { m: 12.5, w: 10, jm: 12.5, jw: 10, ym: 10, yw: 7.5 },
  IN: { m: 20, w: 15, jm: 15, jw: 12.5, ym: 12.5, yw: 10 },
  SI: { m: 15, w: 12.5, jm: 12.5, jw: 10, ym: 10, yw: 7.5 },
  MS: { m: 15, w: 12.5, jm: 12.5, jw: 10, ym: 10, yw: 7.5 },
};

function sexClass(category: Category, gender: 'm' | 'w'): SexClass {
  if (category === 'JM' || category === 'JW') return gender === 'm' ? 'jm' : 'jw';
  if (category === 'YM' || category === 'YW') return gender === 'm' ? 'ym' : 'yw';
  return gender;
}

export function categoryGender(category: Category): 'm' | 'w' | 'x' {
  if (category === 'MX') return 'x';
  return category.endsWith('M') ? 'm' : 'w';
}

/** Ski time multiplier of juniors and youth compared with seniors. */
export function paceOf(category: Category): number {
  if (category === 'JM' || category === 'JW') return 1.04;
  if (category === 'YM' || category === 'YW') return 1.08;
  return 1;
}

const fmtKm = (km: number) => String(km);

function individualPoints(stages: number): PointCode[] {
  const out: PointCode[] = [];
  for (let i = 1; i <= stages + 1; i++) {
    out.push(`I${i}` as PointCode);
    if (i <= stages) out.push(`S${i}` as PointCode);
  }
  out.push('FI');
  return out;
}

/** The course of a race: legs, distances, range stages and point codes. */
export function raceShape(category: Category, discipline: Discipline, descending: boolean): RaceShape {
  const penalty = discipline === 'IN' ? 'minute' : discipline === 'SI' ? 'minute45' : 'loop';
  if (discipline === 'RL') {
    const genders: ('m' | 'w')[] = category === 'MX' ? ['w', 'w', 'm', 'm'] : Array(4).fill(categoryGender(category) === 'w' ? 'w' : 'm');
    const legs = genders.map((g, i): LegShape => ({
      km: g === 'm' ? 7.5 : 6,
      gender: g,
      stages: ['P', 'S'],
      points: ['I1', 'S1', 'I2', 'S2', 'I3', i === 3 ? 'FI' : 'HO'],
    }));
    const kmText = category === 'MX' ? '2x6+2x7.5' : `4x${fmtKm(legs[0]?.km ?? 7.5)}`;
    return { discipline, category, relay: true, startKind: 'mass', legs, legMember: [0, 1, 2, 3], members: 4, penalty, kmText, descending };
  }
  if (discipline === 'SR') {
    const genders: ('m' | 'w')[] = ['w', 'm', 'w', 'm'];
    const legs = genders.map((g, i): LegShape => ({
      km: g === 'm' ? 3.75 : 3,
      gender: g,
      stages: ['P', 'S'],
      points: i < 2 ? ['I1', 'S1', 'I2', 'S2', 'L1'] : ['I3', 'S3', 'I4', 'S4', i === 3 ? 'FI' : 'HO'],
    }));
    return { discipline, category, relay: true, startKind: 'mass', legs, legMember: [0, 1, 0, 1], members: 2, penalty, kmText: '6+7.5', descending };
  }
  const gender = categoryGender(category) === 'w' ? 'w' : 'm';
  const km = DISTANCES[discipline][sexClass(category, gender)];
  const stages: Position[] =
    discipline === 'SP' ? ['P', 'S'] : discipline === 'IN' || discipline === 'SI' ? ['P', 'S', 'P', 'S'] : ['P', 'P', 'S', 'S'];
  const startKind: StartKind = discipline === 'PU' ? 'pursuit' : discipline === 'MS' ? 'mass' : 'interval';
  return {
    discipline,
    category,
    relay: false,
    startKind,
    legs: [{ km, gender, stages, points: individualPoints(stages.length) }],
    legMember: [0],
    members: 1,
    penalty,
    kmText: fmtKm(km),
    descending,
  };
}

function shootStage(rng: Rng, position: Position, skill: AthleteSkill, relay: boolean, descending: boolean, wind: number): StageResult {
  const acc = Math.min(0.99, Math.max(0.5, (position === 'P' ? skill.accP : skill.accS) - wind + rng.gauss() * 0.03));
  const hit: boolean[] = [];
  for (let i = 0; i < 5; i++) hit.push(rng.chance(acc));
  let spares = 0;
  if (relay) {
    for (let round = 0; round < 3 && hit.includes(false); round++) {
      spares++;
      const target = hit.indexOf(false);
      if (rng.chance(acc)) hit[target] = true;
    }
  }
  const order = descending ? [5, 4, 3, 2, 1] : [1, 2, 3, 4, 5];
  const pattern = order.map((target) => (hit[target - 1] ? String(target) : '0')).join('');
  const misses = hit.filter((h) => !h).length;
  const base = position === 'P' ? 27000 : 24000;
  const shootMs = Math.round((base + rng.gauss() * 2500 + spares * 6000) / 100) * 100;
  return { position, pattern, misses, spares, shootMs };
}

const round100 = (ms: number) => Math.round(ms / 100) * 100;

/** Shooting summary of a result list: misses per stage ("0+1+0+2"), or penalties+spares in relays. */
export function shootingSummary(stages: readonly StageResult[], relay: boolean): string {
  if (relay) return `${stages.reduce((n, s) => n + s.misses, 0)}+${stages.reduce((n, s) => n + s.spares, 0)}`;
  return stages.map((s) => String(s.misses)).join('+');
}

/**
 * One leg of one athlete. `key` names the race and entry; `snow` scales ski times and
 * `wind` lowers the hit rate for the whole race. A few athletes give up on the way.
 */
export function simulateLeg(
  key: readonly (string | number)[],
  shape: RaceShape,
  legIndex: number,
  skill: AthleteSkill,
  conditions: { snow: number; wind: number },
): LegResult {
  const leg = shape.legs[legIndex];
  if (!leg) throw new Error(`race has no leg ${legIndex}`);
  const rng = Rng.of(...key, 'leg', legIndex);
  const baseSecPerKm = leg.gender === 'm' ? 161 - skill.ability * 19 : 182 - skill.ability * 21;
  const form = 1 + rng.gauss() * 0.012;
  const secPerKm = baseSecPerKm * skill.pace * conditions.snow * form;
  const laps = leg.stages.length + 1;
  const lapMs = (leg.km * 1000 * secPerKm) / laps;
  const loopMs = (leg.gender === 'm' ? 23500 : 26500) * skill.pace;
  const dnf = !shape.relay && rng.chance(0.008);
  const dnfAt = dnf ? rng.int(1, leg.points.length - 1) : leg.points.length;

  const stages: StageResult[] = [];
  const points: PointTime[] = [];
  let t = 0;
  let pendingHalf = 0;
  for (const pe of leg.points) {
    if (points.length >= dnfAt) break;
    if (pe.startsWith('I')) {
      const thisLap = lapMs * (1 + rng.gauss() * 0.01);
      const half = thisLap * rng.range(0.45, 0.55);
      t += half;
      pendingHalf = thisLap - half;
      points.push({ pe, t: round100(t) });
    } else if (pe.startsWith('S')) {
      const position = leg.stages[stages.length] ?? 'P';
      const stage = shootStage(rng, position, skill, shape.relay, shape.descending, conditions.wind);
      t += pendingHalf;
      pendingHalf = 0;
      t += stage.shootMs + rng.range(7000, 11000);
      if (shape.penalty === 'loop') t += stage.misses * loopMs * (1 + rng.gauss() * 0.03);
      else t += stage.misses * (shape.penalty === 'minute' ? 60000 : 45000);
      stages.push(stage);
      points.push({ pe, t: round100(t), stage: stages.length - 1 });
    } else {
      // lap end, hand-over or finish: the rest of the current lap
      t += pendingHalf;
      pendingHalf = 0;
      points.push({ pe, t: round100(t) });
    }
  }
  const last = points[points.length - 1];
  return { points, stages, time: last ? last.t : 0, dnf };
}

/** "m:ss.s" or "h:mm:ss.s". */
export function formatDuration(ms: number): string {
  const tenths = Math.round(ms / 100);
  const h = Math.floor(tenths / 36000);
  const m = Math.floor((tenths % 36000) / 600);
  const s = Math.floor((tenths % 600) / 10);
  const d = tenths % 10;
  const ss = `${String(s).padStart(2, '0')}.${d}`;
  return h > 0 ? `${h}:${String(m).padStart(2, '0')}:${ss}` : `${m}:${ss}`;
}

/** "+12.3" under a minute, "+1:02.3" above. */
export function formatBehind(ms: number): string {
  const tenths = Math.round(ms / 100);
  if (tenths < 600) return `+${Math.floor(tenths / 10)}.${tenths % 10}`;
  return `+${formatDuration(ms)}`;
}
