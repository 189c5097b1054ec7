/** Every POST endpoint: device registration, sign-in reports, comments and race reactions. */
import type { FastifyInstance } from 'fastify';

import type { Store } from '../db/store';
import { sendError } from '../plugins/protection';
import { ID, notFound } from './api';
import { MAX_NAME_LENGTH, nameProblem, textProblem } from './visibleText';

export interface PostOptions {
  store: Store;
  now: () => Date;
}

const text = (maxLength: number, minLength = 1) => ({ type: 'string', minLength, maxLength }) as const;
const DEVICE_ID = text(200);
const COMMENT_ID = { type: 'integer', minimum: 1, maximum: Number.MAX_SAFE_INTEGER } as const;

const body = (properties: Record<string, object>) => ({
  body: { type: 'object', required: Object.keys(properties), properties },
});

const OK = { ok: true } as const;

export async function postRoutes(app: FastifyInstance, options: PostOptions): Promise<void> {
  const { store, now } = options;
  const preHandler = app.postLimits;

  app.post<{ Body: { token: string; device_id: string; os: string; country: string; lang: string; code: string | number } }>(
    '/fl_register_device',
    {
      preHandler,
      schema: body({
        token: text(4096),
        device_id: DEVICE_ID,
        os: text(16),
        country: text(16, 0),
        lang: text(16, 0),
        code: { anyOf: [text(100), { type: 'integer' }] },
      }),
    },
    async (request) => {
      const b = request.body;
      store.registerDevice({
        token: b.token,
        deviceId: b.device_id,
        os: b.os,
        country: b.country,
        lang: b.lang,
        code: String(b.code),
        at: now().getTime(),
      });
      return OK;
    },
  );

  app.post<{ Body: { device_id: string; auth: 0 | 1 } }>(
    '/fl_post_auth_device',
    { preHandler, schema: body({ device_id: DEVICE_ID, auth: { type: 'integer', enum: [0, 1] } }) },
    async (request) => {
      store.reportAuth(request.body.device_id, request.body.auth, now().getTime());
      return OK;
    },
  );

  app.post<{ Body: { race_id: string; user: string; user_pic: string | null; text: string; device_id: string; user_uuid: string } }>(
    '/fl_comments/post',
    {
      preHandler,
      schema: body({
        race_id: ID,
        // counted in characters after NFC by the handler; this bounds the UTF-16 units
        user: text(MAX_NAME_LENGTH * 4),
        user_pic: { anyOf: [{ type: 'string', maxLength: 2048, pattern: '^https?://[^\\s]+$' }, { type: 'null' }] },
        // the handler also refuses controls and texts whose every character is invisible
        text: { type: 'string', minLength: 1, maxLength: 2000, pattern: '\\S' },
        device_id: DEVICE_ID,
        user_uuid: text(100),
      }),
    },
    async (request, reply) => {
      const b = request.body;
      const nameFault = nameProblem(b.user);
      if (nameFault) return sendError(reply, 400, `body/user ${nameFault}`);
      const textFault = textProblem(b.text);
      if (textFault) return sendError(reply, 400, `body/text ${textFault}`);
      if (!store.racesById.has(b.race_id)) return notFound(reply, 'race');
      const id = store.addComment({
        raceId: b.race_id,
        user: b.user,
        userPic: b.user_pic,
        text: b.text,
        deviceId: b.device_id,
        userUuid: b.user_uuid,
        createdAt: now().getTime(),
      });
      return { ok: true, id };
    },
  );

  const commentAction = (path: string, act: (id: number) => boolean) =>
    app.post<{ Body: { comment_id: number } }>(path, { preHandler, schema: body({ comment_id: COMMENT_ID }) }, async (request, reply) =>
      act(request.body.comment_id) ? OK : notFound(reply, 'comment'),
    );
  commentAction('/fl_comments/like', (id) => store.likeComment(id));
  commentAction('/fl_comments/unlike', (id) => store.unlikeComment(id));
  commentAction('/fl_comments/report', (id) => store.reportComment(id));

  app.post<{ Body: { comment_id: number; user_uuid: string } }>(
    '/fl_comments/delete',
    { preHandler, schema: body({ comment_id: COMMENT_ID, user_uuid: text(100) }) },
    async (request, reply) => {
      const outcome = store.deleteComment(request.body.comment_id, request.body.user_uuid);
      if (outcome === 'missing') return notFound(reply, 'comment');
      if (outcome === 'forbidden') return sendError(reply, 403, 'only the author may delete this comment');
      return OK;
    },
  );

  type Reaction = { id: string; has_like?: boolean; has_dislike?: boolean };
  const reaction = (path: string, extra: Record<string, object>, act: (b: Reaction) => void) =>
    app.post<{ Body: Reaction }>(path, { preHandler, schema: body({ id: ID, ...extra }) }, async (request, reply) => {
      if (!store.racesById.has(request.body.id)) return notFound(reply, 'race');
      act(request.body);
      return { ok: true, ...(store.likes(request.body.id) ?? { likes: 0, dislikes: 0 }) };
    });
  reaction('/fl_like', { has_dislike: { type: 'boolean' } }, (b) => store.like(b.id, b.has_dislike === true));
  reaction('/fl_unlike', {}, (b) => store.unlike(b.id));
  reaction('/fl_dislike', { has_like: { type: 'boolean' } }, (b) => store.dislike(b.id, b.has_like === true));
  reaction('/fl_undislike', {}, (b) => store.undislike(b.id));
}
