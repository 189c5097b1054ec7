/**
 * Builds the whole demo world from a seed: athletes and their careers, five seasons of
 * events and races with results, news, Instagram posts and comments. Pure: the same seed
 * always gives the same rows.
 */
import { WEATHER_ICONS } from '../../../common/codes';
import { PROGRAMMES, SEASONS, SEASON_YEARS, VENUES, type Category, type EventPlan, type RacePlan } from './calendar';
import {
  categoryGender, paceOf, raceShape, shootingSummary, simulateLeg, type AthleteSkill, type LegResult, type RaceShape,
} from './model';
import { FAN_NAMES, handleOf, inventName } from './names';
import { NATIONS, NATION_BY_CODE, QUOTAS, nationActive, type Nation } from './nations';
import { Rng } from './rng';
import { CAPTIONS, COMMENTS, NEWS_LANGS, SOURCES, fullText, headline, type NewsLang } from './texts';
import type {
  AthleteRow, AthleteSeasonRow, CommentSeedRow, EventRow, Gender, InstaRow, Level, LikeRow, NewsRow, RaceRow, ResultRow, World,
} from './world';

/**
 * These codes become part of event ids, and race ids start with the event id. Both ids key the
 * random generators, so changing a code changes the simulated results as well as the labels.
 */
const LEVEL_CODE: Record<Level, string> = { 1: 'WC', 2: 'IC', 3: 'JC' };
const CUP_NAME: Record<Level, string> = { 1: 'IBU World Cup', 2: 'IBU Cup', 3: 'IBU Junior Cup' };
const DISC_NAME: Record<string, string> = {
  SP: 'Sprint', PU: 'Pursuit', IN: 'Individual', SI: 'Short Individual', MS: 'Mass Start', RL: 'Relay', SR: 'Single Mixed Relay',
};
const CAT_NAME: Record<Category, string> = {
  SM: 'Men', SW: 'Women', JM: 'Junior Men', JW: 'Junior Women', YM: 'Youth Men', YW: 'Youth Women', MX: 'Mixed',
};
/**
 * A kind without an entry here falls back to the cup name of the event's level when the
 * description is built.
 */
const KIND_TITLE: Record<string, string> = {
  WC: 'IBU World Cup Biathlon', WCH: 'IBU World Championships Biathlon', OWG: 'Olympic Winter Games Biathlon',
  IC: 'IBU Cup Biathlon', ECH: 'IBU Open European Championships', JC: 'IBU Junior Cup Biathlon',
  JWCH: 'IBU Youth and Junior World Championships', YOG: 'Winter Youth Olympic Games Biathlon',
};

/** The age effect on an athlete's ski ability in a season. */
export function seasonAbility(a: Pick<AthleteRow, 'ability' | 'birthYear'>, season: number): number {
  const age = season - a.birthYear;
  let ability = a.ability;
  if (age < 25) ability -= (25 - age) * 0.035;
  if (age > 32) ability -= (age - 32) * 0.03;
  return Math.max(0, Math.min(1.05, ability));
}

/**
 * Both simulators build their skill input here. Rebuilding a stored leg needs the same season and
 * category, because age shifts the ability and the category sets the pace.
 */
export function skillOf(a: Pick<AthleteRow, 'ability' | 'birthYear' | 'accP' | 'accS'>, season: number, category: Category): AthleteSkill {
  return { ability: seasonAbility(a, season), accP: a.accP, accS: a.accS, pace: paceOf(category) };
}

/**
 * Conditions have their own generator, keyed by seed and race id, so they can be recomputed at any
 * time without replaying other draws. Wind is subtracted from the hit rate, and the floor of 0
 * keeps it from ever raising accuracy.
 */
export function raceConditions(seed: string, raceId: string): { snow: number; wind: number } {
  const rng = Rng.of(seed, 'conditions', raceId);
  return { snow: 1 + rng.gauss() * 0.025, wind: Math.max(0, 0.01 + rng.gauss() * 0.03) };
}

/**
 * Rebuilds the course from a stored row. The descending flag is drawn at random during generation,
 * so it has to come from the row.
 */
export function shapeOf(race: Pick<RaceRow, 'category' | 'discipline' | 'descending'>): RaceShape {
  return raceShape(race.category, race.discipline, race.descending === 1);
}

/**
 * Scales ability by nation tier, so an athlete of a tier 3 nation cannot exceed 0.85 before the
 * age effect.
 */
const TIER_FACTOR: Record<Nation['tier'], number> = { 1: 1, 2: 0.93, 3: 0.85 };

/**
 * The retirement age matters only while seasons are assigned; generateWorld strips it before
 * returning the athlete rows.
 */
interface Person extends AthleteRow {
  readonly retireAge: number;
}

/**
 * Each person has a generator keyed by nation, gender and index, so adding a nation leaves the
 * draws of the others alone. The head count exceeds the quotas because careers start and end at
 * different times. With quotas of 4, 4 and 3, it would be 8 * 1.5 + 3 * 2.2 = 18.6, rounded to 19
 * per gender.
 */
function makePeople(seed: string): Person[] {
  const people: Person[] = [];
  for (const nation of NATIONS) {
    const q = QUOTAS[nation.tier];
    const count = Math.round((q.wc + q.ic) * 1.5 + q.jc * 2.2);
    for (const gndr of ['m', 'w'] as const) {
      for (let i = 0; i < count; i++) {
        const rng = Rng.of(seed, 'athlete', nation.code, gndr, i);
        const { fname, lname } = inventName(nation.names, gndr, rng);
        const birthYear = rng.int(1984, 2006);
        // The exponent pulls draws downwards, so strong athletes are rarer. A draw of 0.5 becomes
        // about 0.406, giving 0.35 + 0.65 * 0.406 = 0.614, and in tier 2 about 0.571.
        const ability = Math.min(1, (0.35 + 0.65 * Math.pow(rng.next(), 1.3)) * TIER_FACTOR[nation.tier]);
        const month = rng.int(1, 12);
        // Stopping at 28 keeps the date valid in every month. The birth year is stored separately
        // and stays set when the full date is null, since all age rules depend on it.
        const day = rng.int(1, 28);
        const birth = rng.chance(0.95) ? `${birthYear}-${String(month).padStart(2, '0')}-${String(day).padStart(2, '0')}` : null;
        // Body sizes can be null or 0 as well as a real number, so readers of these rows must
        // handle both forms of a missing value.
        const size = (lo: number, hi: number) => (rng.chance(0.05) ? null : rng.chance(0.08) ? 0 : rng.int(lo, hi));
        const hasIg = rng.chance(0.35);
        // The properties are evaluated from top to bottom and share one generator. Moving, adding
        // or removing a property that draws changes the values of those after it.
        people.push({
          id: `BT${nation.code}${gndr === 'm' ? 1 : 2}${String(i + 1).padStart(4, '0')}`,
          fname,
          lname,
          nat: nation.code,
          gndr,
          birthYear,
          birth,
          height: gndr === 'm' ? size(170, 194) : size(157, 180),
          weight: gndr === 'm' ? size(62, 86) : size(50, 67),
          club: rng.chance(0.8) ? `${rng.pick(['SC', 'SK', 'IL', 'SV', 'CS', 'Nordic'])} ${inventName(nation.names, 'm', rng).lname}` : null,
          ski: rng.chance(0.9) ? rng.pick(['Fischer', 'Madshus', 'Rossignol', 'Atomic', 'Salomon']) : null,
          rifle: rng.chance(0.9) ? rng.pick(['Anschütz', 'Anschütz', 'Anschütz', 'Izhmash']) : null,
          eq: rng.chance(0.5) ? rng.pick(['Swix', 'Rex', 'Holmenkol', 'Vauhti']) : null,
          ig: hasIg ? handleOf(fname, lname) + (rng.chance(0.3) ? String(rng.int(1, 99)) : '') : null,
          hasImage: rng.chance(0.55) ? 1 : 0,
          ability,
          accP: 0.8 + 0.15 * rng.next(),
          accS: 0.71 + 0.18 * rng.next(),
          tdl: rng.chance(0.1) ? rng.int(1, 9) : null,
          retireAge: rng.int(29, 38),
        });
      }
    }
  }
  return people;
}

/** Who races at which level in each season: the best seniors of a nation go to the World Cup. */
function assignSeasons(people: readonly Person[]): AthleteSeasonRow[] {
  const rows: AthleteSeasonRow[] = [];
  for (const nation of NATIONS) {
    const q = QUOTAS[nation.tier];
    for (const gndr of ['m', 'w'] as const) {
      const pool = people.filter((p) => p.nat === nation.code && p.gndr === gndr);
      for (const season of SEASON_YEARS) {
        if (!nationActive(nation, season)) continue;
        // The id settles equal abilities, so the order, and with it who gets a quota place, does
        // not depend on the input order.
        const byAbility = (a: Person, b: Person) => seasonAbility(b, season) - seasonAbility(a, season) || a.id.localeCompare(b.id);
        // Seniors are 22 up to their own retirement age, juniors 17 to 21, so nobody is in both
        // groups. Someone born in 2000 is a junior in season 2021 and a senior in 2022.
        const seniors = pool.filter((p) => season - p.birthYear >= 22 && season - p.birthYear <= p.retireAge).sort(byAbility);
        const juniors = pool.filter((p) => season - p.birthYear >= 17 && season - p.birthYear <= 21).sort(byAbility);
        seniors.forEach((p, i) => {
          // The strongest fill the level 1 quota and the next ones level 2. Anyone below both gets
          // no row for this season but may get one in another.
          if (i < q.wc) rows.push({ aid: p.id, season, level: 1 });
          else if (i < q.wc + q.ic) rows.push({ aid: p.id, season, level: 2 });
        });
        juniors.slice(0, q.jc).forEach((p) => rows.push({ aid: p.id, season, level: 3 }));
      }
    }
  }
  return rows;
}

/**
 * Turns a programme into UTC start times, one per race in programme order. Ten or more races run
 * one a day at 14:30 local time; shorter programmes run two a day at 11:30 and 14:30. Index 3 of a
 * short programme is therefore day 1 at 14:30.
 */
function raceStarts(plan: EventPlan, races: readonly RacePlan[]): number[] {
  const venue = VENUES[plan.venue];
  const [y, m, d] = plan.date.split('-').map(Number) as [number, number, number];
  const long = races.length >= 10;
  return races.map((_, i) => {
    const day = long ? i : Math.floor(i / 2);
    const [hh, mm] = long ? [14, 30] : i % 2 === 0 ? [11, 30] : [14, 30];
    // Date.UTC counts months from 0 and carries overflow, so a day past the month's end or an hour
    // below 0 rolls into the neighbouring date. With an offset of 1, 14:30 local becomes 13:30
    // UTC.
    return Date.UTC(y, m - 1, d + day, hh - venue.toUtc, mm);
  });
}

/**
 * The start is an offset in milliseconds from the start of the race, not a clock time.
 */
interface Entrant {
  readonly aid: string;
  readonly bib: number;
  readonly startMs: number;
}

interface Context {
  readonly seed: string;
  readonly byId: ReadonlyMap<string, Person>;
  /** Athletes by season, level and gender. */
  readonly active: ReadonlyMap<string, readonly Person[]>;
}

/**
 * The map in the context is filled and read through this key, so both sides have to use it.
 */
const activeKey = (season: number, level: Level, gndr: Gender) => `${season}:${level}:${gndr}`;

/**
 * Junior and youth categories draw on level 3 athletes whatever the level of the event, and youth
 * is further limited to age 19. The result is a new array each time, so callers may sort or cut it
 * without touching the shared lists.
 */
function fieldFor(ctx: Context, season: number, level: Level, category: Category, gndr: Gender): Person[] {
  const athleteLevel: Level = category.startsWith('J') || category.startsWith('Y') ? 3 : level;
  const all = ctx.active.get(activeKey(season, athleteLevel, gndr)) ?? [];
  return category.startsWith('Y') ? all.filter((p) => season - p.birthYear <= 19) : [...all];
}

/** Competition ranking: equal times share a rank. */
function rankBy<T>(items: readonly T[], value: (t: T) => number): Map<T, number> {
  const sorted = [...items].sort((a, b) => value(a) - value(b));
  const ranks = new Map<T, number>();
  sorted.forEach((item, i) => {
    const prev = sorted[i - 1];
    // An item equal to its predecessor takes over that rank, while the next different one gets its
    // position. Values 10, 20, 20, 30 give ranks 1, 2, 2, 4.
    ranks.set(item, prev !== undefined && value(prev) === value(item) ? (ranks.get(prev) ?? i + 1) : i + 1);
  });
  return ranks;
}

interface Simulated {
  readonly rows: ResultRow[];
  readonly duration: number;
}

/**
 * Simulates each entrant independently, ranks the finishers and returns rows in result order.
 * Callers rely on that order: the first row is taken as the winner, and the next pursuit field is
 * cut from the top of the sprint rows.
 */
function simulateIndividual(ctx: Context, race: RaceRow, shape: RaceShape, entrants: readonly Entrant[]): Simulated {
  const cond = raceConditions(ctx.seed, race.id);
  const done = entrants.map((e) => {
    const person = ctx.byId.get(e.aid) as Person;
    // The key of seed, race id and athlete id must stay as it is for a leg to be rebuilt
    // identically later.
    const leg = simulateLeg([ctx.seed, race.id, e.aid], shape, 0, skillOf(person, race.season, race.category), cond);
    return { e, person, leg };
  });
  const interval = shape.startKind === 'interval';
  const finished = done.filter((d) => !d.leg.dnf);
  // With interval starts the course time decides. In pursuit and mass starts the first over the
  // line wins, so the start offset counts: starting 20 s later and skiing 5 s faster still means
  // finishing 15 s behind.
  const ranks = rankBy(finished, (d) => (interval ? d.leg.time : d.e.startMs + d.leg.time));
  const ordered = [
    ...[...finished].sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0) || a.e.bib - b.e.bib),
    ...done.filter((d) => d.leg.dnf).sort((a, b) => a.e.bib - b.e.bib),
  ];
  let duration = 0;
  // Athletes who gave up are missing from the ranks and get rank 0 with null times, which later
  // steps use to skip them. Their partial time still counts towards the race duration.
  const rows = ordered.map((d, i): ResultRow => {
    duration = Math.max(duration, d.e.startMs + d.leg.time);
    return {
      raceId: race.id,
      ord: i + 1,
      aid: d.e.aid,
      nat: d.person.nat,
      team: null,
      tnum: 0,
      bib: d.e.bib,
      rnk: ranks.get(d) ?? 0,
      startMs: d.e.startMs,
      timeMs: d.leg.dnf ? null : d.leg.time,
      finishMs: d.leg.dnf ? null : d.e.startMs + d.leg.time,
      sh: shootingSummary(d.leg.stages, false),
      legs: null,
    };
  });
  return { rows, duration };
}

interface Team {
  readonly nat: string;
  readonly members: readonly Person[];
}

/**
 * Runs the legs of a team one after another on a running clock, each starting when the previous
 * one ends. Relay legs never end early in the model, so every team has a finish time and a rank.
 * The team's place in the list gives its bib.
 */
function simulateRelay(ctx: Context, race: RaceRow, shape: RaceShape, teams: readonly Team[]): Simulated {
  const cond = raceConditions(ctx.seed, race.id);
  const done = teams.map((team, ti) => {
    let clock = 0;
    const legs: { index: number; member: number; start: number; leg: LegResult }[] = [];
    shape.legs.forEach((_, index) => {
      const member = shape.legMember[index] ?? 0;
      const person = team.members[member] as Person;
      // The leg index also keys the generator, so a single mixed relay athlete who runs legs 0 and
      // 2 gets different draws for each.
      const leg = simulateLeg([ctx.seed, race.id, person.id], shape, index, skillOf(person, race.season, race.category), cond);
      legs.push({ index, member, start: clock, leg });
      clock += leg.time;
    });
    return { team, bib: ti + 1, legs, finish: clock };
  });
  const ranks = rankBy(done, (d) => d.finish);
  const ordered = [...done].sort((a, b) => (ranks.get(a) ?? 0) - (ranks.get(b) ?? 0) || a.bib - b.bib);
  const rows: ResultRow[] = [];
  let duration = 0;
  for (const d of ordered) {
    duration = Math.max(duration, d.finish);
    d.team.members.forEach((person, m) => {
      const own = d.legs.filter((l) => l.member === m);
      // Each member gets a row with their own ski time but the team's finish and rank. In a single
      // mixed relay with legs of 300, 280, 310 and 290 s, member 0 has a time of 610 s, legs
      // starting at 0 and 580 s, and a finish of 1180 s.
      rows.push({
        raceId: race.id,
        ord: rows.length + 1,
        aid: person.id,
        nat: d.team.nat,
        team: d.team.nat,
        tnum: m + 1,
        bib: d.bib,
        rnk: ranks.get(d) ?? 0,
        startMs: own[0]?.start ?? 0,
        timeMs: own.reduce((s, l) => s + l.leg.time, 0),
        finishMs: d.finish,
        sh: shootingSummary(own.flatMap((l) => l.leg.stages), true),
        legs: own.map((l) => [l.index, l.start] as const),
      });
    });
  }
  return { rows, duration };
}

function relayTeams(ctx: Context, rng: Rng, season: number, level: Level, category: Category, shape: RaceShape): Team[] {
  // each member's gender is that of the first leg they run
  const needs = Array.from({ length: shape.members }, (_, m) => shape.legs[shape.legMember.indexOf(m)]?.gender ?? 'm');
  const teams: { team: Team; strength: number }[] = [];
  for (const nation of NATIONS) {
    if (!nationActive(nation, season)) continue;
    const picked: Person[] = [];
    const pools = new Map<Gender, Person[]>();
    for (const g of ['m', 'w'] as const) {
      const own = fieldFor(ctx, season, level, category, g).filter((p) => p.nat === nation.code);
      // a World Cup team fills up with IBU Cup athletes
      const extra = level === 1 && !category.startsWith('J') ? (ctx.active.get(activeKey(season, 2, g)) ?? []).filter((p) => p.nat === nation.code) : [];
      const sorted = [...own].sort((a, b) => seasonAbility(b, season) - seasonAbility(a, season));
      const rest = [...extra].sort((a, b) => seasonAbility(b, season) - seasonAbility(a, season));
      // the best one sometimes rests
      if (sorted.length > 4 && rng.chance(0.3)) sorted.splice(rng.int(0, 1), 1);
      // The reserves stay behind the nation's own athletes even when they are stronger, so they
      // are used only once the others run out.
      pools.set(g, [...sorted, ...rest]);
    }
    let ok = true;
    for (const g of needs) {
      // Taking athletes off the front of the pool prevents one person from filling two places. A
      // nation that cannot fill every place enters no team.
      const next = pools.get(g)?.shift();
      if (!next) {
        ok = false;
        break;
      }
      picked.push(next);
    }
    if (!ok) continue;
    const strength = picked.reduce((s, p) => s + seasonAbility(p, season), 0);
    teams.push({ team: { nat: nation.code, members: picked }, strength });
  }
  const cap = shape.discipline === 'SR' ? 30 : 26;
  // Teams are ordered by summed ability before the cut, so the strongest survive it and bib 1 goes
  // to the strongest team.
  return teams.sort((a, b) => b.strength - a.strength).slice(0, cap).map((t) => t.team);
}

/**
 * Builds the version 4 UUID layout: the character at index 12 is replaced by 4 and the one at
 * index 16 by 8, 9, a or b.
 */
function uuid(rng: Rng): string {
  const hex = rng.code(32, '0123456789abcdef');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-4${hex.slice(13, 16)}-${'89ab'[rng.int(0, 3)]}${hex.slice(17, 20)}-${hex.slice(20, 32)}`;
}

/**
 * Creates people, assigns their seasons and indexes them by season, level and gender, then walks
 * the calendar to produce events, races and whatever hangs on a race. Instagram posts come last
 * because they need the complete event and race lists.
 */
export function generateWorld(seedInput: string | number): World {
  const seed = String(seedInput);
  const people = makePeople(seed);
  const seasons = assignSeasons(people);
  const activeIds = new Set(seasons.map((s) => s.aid));
  // People who never made a quota are dropped here, so every athlete in the output has at least
  // one season row.
  const kept = people.filter((p) => activeIds.has(p.id));
  const byId = new Map(kept.map((p) => [p.id, p]));
  const active = new Map<string, Person[]>();
  for (const s of seasons) {
    const p = byId.get(s.aid) as Person;
    const key = activeKey(s.season, s.level, p.gndr);
    const list = active.get(key) ?? [];
    list.push(p);
    active.set(key, list);
  }
  const ctx: Context = { seed, byId, active };

  const events: EventRow[] = [];
  const races: RaceRow[] = [];
  const results: ResultRow[] = [];
  const likes: LikeRow[] = [];
  const news: NewsRow[] = [];
  const comments: CommentSeedRow[] = [];

  for (const season of SEASON_YEARS) {
    const seqByLevel: Record<Level, number> = { 1: 0, 2: 0, 3: 0 };
    // Sorting a copy leaves the calendar constant untouched. Date order within a level matters
    // because it decides the sequence numbers, and so the ids.
    const plans = [...(SEASONS[season] ?? [])].sort((a, b) => a.level - b.level || a.date.localeCompare(b.date));
    for (const plan of plans) {
      const seq = ++seqByLevel[plan.level];
      const venue = VENUES[plan.venue];
      const yy = `${String(season % 100).padStart(2, '0')}${String((season + 1) % 100).padStart(2, '0')}`;
      // The first level 1 event of season 2023 becomes BT2324WC01.
      const eid = `BT${yy}${LEVEL_CODE[plan.level]}${String(seq).padStart(2, '0')}`;
      const erng = Rng.of(seed, 'event', eid);
      events.push({
        id: eid,
        season,
        level: plan.level,
        seq,
        kind: plan.kind,
        city: venue.city,
        nat: venue.nat,
        loc: venue.loc,
        arena: venue.arena,
        toUtc: venue.toUtc,
        description: `${KIND_TITLE[plan.kind] ?? CUP_NAME[plan.level]} ${venue.city}`,
        dc: `${plan.kind} ${seq}`,
        cup: erng.chance(0.7) ? CUP_NAME[plan.level] : null,
        live: plan.live ? 1 : 0,
      });
      const programme = PROGRAMMES[plan.programme];
      const starts = raceStarts(plan, programme);
      const used = new Map<string, number>();
      const sprints = new Map<Category, ResultRow[]>();
      programme.forEach((rp, i) => {
        // Counts repeats of the same category and discipline within an event, so a second men's
        // sprint ends in SMSP2 instead of reusing the first id.
        const n = (used.get(rp.category + rp.discipline) ?? 0) + 1;
        used.set(rp.category + rp.discipline, n);
        const id = `${eid}${rp.category}${rp.discipline}${n}`;
        // This generator serves everything about the race except conditions and legs, which have
        // their own keys. An extra draw shifts all later ones, from the field and start order to
        // likes, news and comments.
        const rng = Rng.of(seed, 'race', id);
        const shape = raceShape(rp.category, rp.discipline, rng.chance(0.25));
        const cancelled = plan.cancelled === i;
        const g = categoryGender(rp.category);
        // This weather is for display; the simulated times and shooting depend on the snow and
        // wind values from raceConditions instead.
        const weather = rng.chance(0.85)
          ? {
              degrees: `${rng.int(-14, 4)}°C`,
              icon: rng.pick(WEATHER_ICONS),
              wind: `${(rng.next() * 4).toFixed(1)} m/s`,
              forecastOnly: rng.chance(0.08) ? (1 as const) : (0 as const),
            }
          : null;
        const youtubeChance = plan.level === 1 ? 0.45 : plan.level === 2 ? 0.15 : 0.05;
        const base: RaceRow = {
          id,
          eid,
          season,
          level: plan.level,
          seq: i + 1,
          category: rp.category,
          discipline: rp.discipline,
          gndr: g,
          km: shape.kmText,
          start: starts[i] ?? 0,
          description: `${CAT_NAME[rp.category]} ${shape.relay ? shape.kmText : `${shape.kmText} km`} ${DISC_NAME[rp.discipline]}`,
          youtube: !cancelled && rng.chance(youtubeChance) ? rng.code(11) : null,
          cancelled: cancelled ? 1 : 0,
          descending: shape.descending ? 1 : 0,
          snow: 0,
          wind: 0,
          duration: 0,
          weather,
        };
        const cond = raceConditions(seed, id);
        // A cancelled race keeps this empty result, so its row exists with duration 0 but without
        // results, likes, news or comments.
        let sim: Simulated = { rows: [], duration: 0 };
        if (!cancelled) {
          if (shape.relay) {
            sim = simulateRelay(ctx, base, shape, relayTeams(ctx, rng, season, plan.level, rp.category, shape));
          } else {
            const gender: Gender = g === 'w' ? 'w' : 'm';
            let entrants: Entrant[];
            if (rp.discipline === 'PU') {
              // The pursuit needs a sprint of the same category earlier in the same programme;
              // otherwise its field is empty. Rank 0 is filtered out, so those who gave up in the
              // sprint do not start.
              const sprint = (sprints.get(rp.category) ?? []).filter((r) => r.rnk > 0).slice(0, 60);
              const best = sprint[0]?.timeMs ?? 0;
              // Start gaps are the sprint deficits cut to whole seconds: 12,700 ms behind the
              // winner means starting after 12,000 ms.
              entrants = sprint.map((r, k) => ({ aid: r.aid, bib: k + 1, startMs: Math.floor(((r.timeMs ?? best) - best) / 1000) * 1000 }));
            } else if (rp.discipline === 'MS') {
              const field = fieldFor(ctx, season, plan.level, rp.category, gender)
                .filter(() => rng.chance(0.92))
                .sort((a, b) => seasonAbility(b, season) - seasonAbility(a, season))
                .slice(0, 30);
              entrants = field.map((p, k) => ({ aid: p.id, bib: k + 1, startMs: 0 }));
            } else {
              // The field is cut to the strongest 110 first and shuffled afterwards, so the start
              // order is random but the selection is not.
              const field = rng.shuffle(
                fieldFor(ctx, season, plan.level, rp.category, gender)
                  .filter(() => rng.chance(0.93))
                  .sort((a, b) => seasonAbility(b, season) - seasonAbility(a, season))
                  .slice(0, 110),
              );
              entrants = field.map((p, k) => ({ aid: p.id, bib: k + 1, startMs: k * 30000 }));
            }
            sim = simulateIndividual(ctx, base, shape, entrants);
            // A later sprint of the same category replaces the earlier one, so a pursuit follows
            // the most recent sprint.
            if (rp.discipline === 'SP') sprints.set(rp.category, sim.rows);
          }
        }
        const race: RaceRow = { ...base, snow: cond.snow, wind: cond.wind, duration: sim.duration };
        races.push(race);
        results.push(...sim.rows);
        if (!cancelled && rng.chance(0.9)) {
          const top = plan.level === 1 ? 400 : plan.level === 2 ? 60 : 30;
          const l = rng.int(0, top);
          likes.push({ raceId: id, likes: l, dislikes: rng.int(0, Math.floor(l / 15)) });
        }
        if (!cancelled && sim.rows.length > 0) {
          news.push(...raceNews(ctx, race, sim.rows, venue.city, rng));
          comments.push(...raceComments(ctx, race, sim.rows, plan, rng));
        }
      });
    }
  }

  const insta = instaPosts(ctx, kept, seasons, events, races);
  const athletes: AthleteRow[] = kept.map((p) => {
    const { retireAge: _retire, ...row } = p;
    return row;
  });
  return { seed, athletes, athleteSeasons: seasons, events, races, results, likes, news, insta, comments };
}

/**
 * Returns up to three names and depends on rows being in result order. A relay team has one row
 * per member, so just the first member's row is counted.
 */
function podium(ctx: Context, rows: readonly ResultRow[], relay: boolean): string[] {
  const names: string[] = [];
  for (const r of rows) {
    if (r.rnk < 1 || names.length >= 3) continue;
    if (relay) {
      if (r.tnum !== 1) continue;
      names.push(NATION_BY_CODE.get(r.nat)?.name ?? r.nat);
    } else {
      const p = ctx.byId.get(r.aid);
      names.push(p ? `${p.fname} ${p.lname}` : r.aid);
    }
  }
  return names;
}

function raceNews(ctx: Context, race: RaceRow, rows: readonly ResultRow[], city: string, rng: Rng): NewsRow[] {
  const relay = race.discipline === 'RL' || race.discipline === 'SR';
  const chance = race.level === 1 ? 1 : race.level === 2 ? 0.4 : 0.2;
  if (!rng.chance(chance)) return [];
  const [winner, second, third] = podium(ctx, rows, relay);
  // No story is written without a full podium, which the headline needs.
  if (!winner || !second || !third) return [];
  const langs: NewsLang[] = race.level === 1 ? rng.shuffle(NEWS_LANGS).slice(0, rng.int(2, 4)) : [rng.pick(['en', 'de', 'cz'] as const)];
  // Adds up the winner's misses per stage, so 0+1+0+2 gives 3. In relays the same field holds
  // penalties and spares, which is why 0 is passed on for them.
  const winnerMisses = rows[0]?.sh.split('+').reduce((s, x) => s + Number(x), 0) ?? 0;
  return langs.map((lang) => {
    const text = headline(lang, race.discipline, relay, { winner, second, third, city });
    const video = race.youtube !== null && rng.chance(0.5);
    return {
      id: `N${race.id}${lang}`,
      lang,
      tpe: video ? 'video' : 'news',
      source: rng.pick(SOURCES[lang]),
      text,
      full: fullText(lang, text, relay ? 0 : winnerMisses),
      vid: video ? 1 : 0,
      raceId: race.id,
      delayMin: rng.int(15, 240),
    };
  });
}

function raceComments(ctx: Context, race: RaceRow, rows: readonly ResultRow[], plan: EventPlan, rng: Rng): CommentSeedRow[] {
  if (race.level !== 1) return [];
  const recent = race.season >= 2022;
  if (!recent && !rng.chance(0.1)) return [];
  const count = plan.live ? rng.int(3, 9) : rng.int(0, 7);
  const first = rows[0];
  // In a relay this is the first member of the winning team, since that row comes first.
  const winner = first ? ctx.byId.get(first.aid) : undefined;
  const out: CommentSeedRow[] = [];
  for (let i = 0; i < count; i++) {
    const text = rng
      .pick(COMMENTS)
      .replace('{winner}', winner ? `${winner.fname} ${winner.lname}` : 'the winner')
      .replace('{nat}', first?.nat ?? 'everyone');
    // Delays are in minutes and reach from 3 minutes to 48 hours, with 40 percent falling in the
    // first half hour.
    out.push({
      raceId: race.id,
      user: rng.pick(FAN_NAMES),
      userUuid: rng.chance(0.8) ? uuid(rng) : null,
      userPic: rng.chance(0.6) ? `/img/avatar/${rng.int(1, 24)}.png` : null,
      text,
      likes: rng.int(0, 25),
      delayMin: rng.chance(0.4) ? rng.int(3, 30) : rng.int(30, 60 * 48),
    });
  }
  return out;
}

/**
 * Gives athletes with an account posts about events of the level they were assigned to in that
 * season. Each athlete has a separate generator, so one athlete's posts do not shift another's.
 */
function instaPosts(
  ctx: Context,
  kept: readonly Person[],
  seasons: readonly AthleteSeasonRow[],
  events: readonly EventRow[],
  races: readonly RaceRow[],
): InstaRow[] {
  const out: InstaRow[] = [];
  const levelsOf = new Map<string, AthleteSeasonRow[]>();
  for (const s of seasons) levelsOf.set(s.aid, [...(levelsOf.get(s.aid) ?? []), s]);
  const eventsOf = new Map<string, EventRow[]>();
  for (const e of events) eventsOf.set(`${e.season}:${e.level}`, [...(eventsOf.get(`${e.season}:${e.level}`) ?? []), e]);
  const hasRaces = new Set(races.map((r) => r.eid));
  for (const p of kept) {
    if (!p.ig) continue;
    const rng = Rng.of(ctx.seed, 'insta', p.id);
    const mine = (levelsOf.get(p.id) ?? []).flatMap((s) => eventsOf.get(`${s.season}:${s.level}`) ?? []).filter((e) => hasRaces.has(e.id));
    // An athlete without matching events gets no posts, so the pick below never sees an empty
    // list. Events are picked with repetition, so two posts can concern the same one.
    const count = Math.min(mine.length, rng.int(2, 9));
    for (let i = 0; i < count; i++) {
      const event = rng.pick(mine);
      const kind = rng.next();
      const tpe = kind < 0.7 ? 'GraphImage' : kind < 0.85 ? 'GraphVideo' : 'GraphSidecar';
      // The fourth power gives the strongest athletes far more likes. At a random factor of 1,
      // ability 0.8 yields 12,488 and ability 0.4 yields 968.
      const fans = Math.round(200 + 30000 * Math.pow(p.ability, 4) * rng.range(0.5, 1.5));
      // The delay may be negative, down to one day, and reaches four days at most.
      out.push({
        id: `P${p.id}${String(i + 1).padStart(2, '0')}`,
        aid: p.id,
        tpe,
        txt: rng.chance(0.9) ? rng.pick(CAPTIONS).replace('{city}', event.city) : null,
        shrt: rng.chance(0.97) ? rng.code(11) : null,
        vid: tpe === 'GraphVideo' ? 1 : rng.chance(0.7) ? 0 : null,
        eid: event.id,
        delayMin: rng.int(-60 * 24, 60 * 24 * 4),
        likes: fans,
        talk: rng.int(0, Math.max(1, Math.floor(fans / 40))),
      });
    }
  }
  return out;
}
