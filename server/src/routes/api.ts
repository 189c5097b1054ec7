/** Every GET endpoint of the API. */
import type { FastifyInstance, FastifyReply } from 'fastify';

import { GENDERS, LEVEL_CODES, LEVELS, RANK_TYPES } from '../../../common/codes';
import { COUNTRIES } from '../../../common/countries';
import { seasonOfStandingsCode } from '../data/calendar';
import type { Gender, Level } from '../data/world';
import { sendError } from '../plugins/protection';
import { athleteProfile, teamSeasons } from '../views/athletes';
import type { Views } from '../views/context';
import { commentList, newsAnswer, parseLangs, startAnswer } from '../views/home';
import { moreRelay, moreSingle } from '../views/more';
import { eventJson, isRelay, raceAnswer } from '../views/races';
import { standingsAnswer, standingsOverview, type RankType } from '../views/standings';
import { Missing, answers, type AnswerCache } from './answers';
import { originOf } from './origin';

export interface ApiOptions {
  views: Views;
  /** Version offered by the update check. */
  offerVersion: number;
  cache?: AnswerCache;
}

export const ID = { type: 'string', pattern: '^[A-Za-z0-9_-]{1,64}$' } as const;
/** An operating system name; the update check links to the store page under it. */
export const OS = { type: 'string', pattern: '^[a-z]{1,16}$' } as const;
const LANGS = { type: 'string', pattern: '^(all|[a-z]{2}(,[a-z]{2}){0,11})$' } as const;

/** Competition level by its cup code, the reverse of LEVEL_CODES. */
const LEVEL_OF_CUP = new Map(LEVELS.map((level) => [LEVEL_CODES[level], level]));

/** Schema of a route's path parameters, every one required. */
export const params = <P extends Record<string, object>>(properties: P) => ({
  params: { type: 'object', required: Object.keys(properties), properties, additionalProperties: false },
});

export function notFound(reply: FastifyReply, what: string): FastifyReply {
  return sendError(reply, 404, `${what} not found`);
}

export async function apiRoutes(app: FastifyInstance, options: ApiOptions): Promise<void> {
  const { views, offerVersion } = options;
  const store = views.store;
  const kept = answers(views, options.cache);
  const answer = kept.build;
  const cached = kept.options;

  app.get<{ Params: { year: string; level: string } }>(
    '/fl_events/:year/:level',
    { ...cached, schema: params({ year: { type: 'string', pattern: '^[0-9]{4}$' }, level: { type: 'string', enum: LEVELS.map(String) } }) },
    answer((request, ctx) => {
      const season = Number(request.params.year);
      const level = Number(request.params.level) as Level;
      return store.events.filter((e) => e.season === season && e.level === level).map((e) => eventJson(ctx, e));
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/fl_event/:id',
    { ...cached, schema: params({ id: ID }) },
    answer((request, ctx) => {
      const event = store.eventsById.get(request.params.id);
      return event ? eventJson(ctx, event) : new Missing('event');
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/fl_race/:id/resultwithrace',
    { ...cached, schema: params({ id: ID }) },
    answer((request, ctx) => {
      const race = store.racesById.get(request.params.id);
      return race ? raceAnswer(ctx, race) : new Missing('race');
    }),
  );

  app.get<{ Params: { langs: string } }>(
    '/fl_news/:langs',
    { ...cached, schema: params({ langs: LANGS }) },
    answer((request, ctx) => newsAnswer(ctx, parseLangs(request.params.langs), 60)),
  );

  app.get<{ Params: { filter: string; langs: string } }>(
    '/fl_start_21_22/:filter/:langs',
    {
      ...cached,
      schema: params({
        filter: { type: 'string', maxLength: 4096, pattern: '^(all|[A-Za-z0-9_-]{1,64}(,[A-Za-z0-9_-]{1,64})*)$' },
        langs: LANGS,
      }),
    },
    answer((request, ctx) => {
      const filter = request.params.filter === 'all' ? 'all' : new Set(request.params.filter.split(','));
      return startAnswer(ctx, filter, parseLangs(request.params.langs));
    }),
  );

  app.get<{ Params: { season: string } }>(
    '/fl_rank_cut/:season',
    { ...cached, schema: params({ season: { type: 'string', pattern: '^[0-9]{4}$' } }) },
    answer((request, ctx) => {
      const code = Number(request.params.season);
      const season = seasonOfStandingsCode(code);
      return season === undefined ? new Missing('season') : standingsOverview(ctx, season, code);
    }),
  );

  app.get<{ Params: { cup: 'wc' | 'ic' | 'jc'; season: string; gender: Gender; type: RankType } }>(
    '/fl_rank/:cup/:season/:gender/:type',
    {
      ...cached,
      schema: params({
        cup: { type: 'string', enum: Object.values(LEVEL_CODES) },
        season: { type: 'string', pattern: '^[0-9]{4}$' },
        gender: { type: 'string', enum: [...GENDERS] },
        type: { type: 'string', enum: [...RANK_TYPES] },
      }),
    },
    answer((request, ctx) => {
      const { cup, gender, type } = request.params;
      const code = Number(request.params.season);
      const season = seasonOfStandingsCode(code);
      if (season === undefined) return new Missing('season');
      const level = LEVEL_OF_CUP.get(cup) as Level;
      return standingsAnswer(ctx, season, code, level, gender, type);
    }),
  );

  app.get<{ Params: { nat: string } }>(
    '/fl_athletes_season/:nat',
    { ...cached, schema: params({ nat: { type: 'string', pattern: '^[A-Za-z]{3}$' } }) },
    answer((request, ctx) => {
      const nat = request.params.nat.toUpperCase();
      // a nation of the sport without athletes in this world has no seasons; any other code is unknown
      return COUNTRIES.has(nat) ? teamSeasons(ctx, nat) : new Missing('nation');
    }),
  );

  app.get<{ Params: { id: string } }>(
    '/fl_athlete_info/:id',
    { ...cached, schema: params({ id: ID }) },
    answer((request, ctx) => {
      const athlete = store.athletesById.get(request.params.id);
      return athlete ? athleteProfile(ctx, athlete) : new Missing('athlete');
    }),
  );

  app.get<{ Params: { raceId: string; athleteId: string } }>(
    '/fl_more/single/:raceId/:athleteId',
    { ...cached, schema: params({ raceId: ID, athleteId: ID }) },
    answer((request, ctx) => {
      const race = store.racesById.get(request.params.raceId);
      if (!race) return new Missing('race');
      return moreSingle(ctx, race, request.params.athleteId) ?? new Missing('athlete in this race');
    }),
  );

  app.get<{ Params: { raceId: string; nat: string } }>(
    '/fl_more/relay/:raceId/:nat',
    { ...cached, schema: params({ raceId: ID, nat: { type: 'string', pattern: '^[A-Za-z]{3}$' } }) },
    answer((request, ctx) => {
      const race = store.racesById.get(request.params.raceId);
      if (!race || !isRelay(race)) return new Missing('relay race');
      return moreRelay(ctx, race, request.params.nat.toUpperCase()) ?? new Missing('team in this race');
    }),
  );

  app.get<{ Params: { raceId: string } }>(
    '/fl_comments/race/:raceId',
    { ...cached, schema: params({ raceId: ID }) },
    answer((request, ctx) =>
      store.racesById.has(request.params.raceId) ? commentList(ctx, request.params.raceId) : new Missing('race'),
    ),
  );

  app.get<{ Params: { os: string } }>(
    '/fl_server/:os',
    { schema: params({ os: OS }) },
    async (request) => ({ version: offerVersion, url: `${originOf(request)}/store/${request.params.os}` }),
  );
}
