/**
 * Pictures and small pages that stand in for outside sites, so every image and link of the
 * app works offline: faces, profile pictures, post media and pages, video thumbnails and
 * watch pages, news previews and articles, the translator and the store page.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { RaceRow } from '../data/world';
import type { Views } from '../views/context';
import { html } from '../views/common';
import { avatarPicture, facePicture, scenePicture } from '../media/pictures';
import { ID, OS, notFound, params } from './api';
import { originOf } from './origin';
import { Lru } from '../db/lru';

export interface MediaOptions {
  views: Views;
}

const PAGE_CSP = "default-src 'none'; img-src 'self' data:; style-src 'unsafe-inline'; frame-ancestors 'none'";

/** Generated pictures by address; they never change, so a bounded cache is enough. */
function sendPicture(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply
    .type('image/png')
    .header('Cross-Origin-Resource-Policy', 'cross-origin')
    .header('Cache-Control', 'public, max-age=86400')
    .send(png);
}

function page(reply: FastifyReply, title: string, body: string, status = 200): FastifyReply {
  return reply
    .code(status)
    .type('text/html; charset=utf-8')
    .header('Content-Security-Policy', PAGE_CSP)
    .send(
      `<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">` +
        `<title>${html(title)}</title><style>body{font-family:system-ui,sans-serif;max-width:640px;margin:24px auto;padding:0 16px;color:#222}` +
        `img{max-width:100%;border-radius:10px}.muted{color:#777}</style></head><body>${body}</body></html>`,
    );
}

const file = (pattern: string) => params({ file: { type: 'string', pattern } });
const CODE = params({ code: ID });

export async function mediaRoutes(app: FastifyInstance, options: MediaOptions): Promise<void> {
  const { views } = options;
  const store = views.store;
  const cache = new Lru<string, Buffer>(400);
  // the world never changes while the server runs, so these lookups are built once
  const newsById = new Map(store.news.map((n) => [n.id, n]));
  const raceByVideo = new Map<string, RaceRow>();
  for (const r of store.races)
    if (r.youtube !== null && !raceByVideo.has(r.youtube)) raceByVideo.set(r.youtube, r);

  app.get<{ Params: { file: string } }>(
    '/img/face/:file',
    { schema: file('^[A-Za-z0-9_-]{1,64}\\.png$') },
    async (request, reply) => {
      const a = store.athletesById.get(request.params.file.slice(0, -4));
      if (!a || a.hasImage !== 1) return notFound(reply, 'picture');
      return sendPicture(
        reply,
        cache.get(`face/${a.id}`, () => facePicture(a.id, a.nat, a.gndr)),
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    '/img/insta/:file',
    { schema: file('^profile_[A-Za-z0-9_-]{1,64}\\.png$') },
    async (request, reply) => {
      const a = store.athletesById.get(request.params.file.slice('profile_'.length, -4));
      if (!a || !a.ig) return notFound(reply, 'picture');
      return sendPicture(
        reply,
        cache.get(`insta/${a.id}`, () => facePicture(`ig${a.id}`, a.nat, a.gndr, 150)),
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    '/img/news/:file',
    { schema: file('^[A-Za-z0-9_-]{1,80}\\.png$') },
    async (request, reply) => {
      const id = request.params.file.slice(0, -4);
      if (!newsById.has(id)) return notFound(reply, 'picture');
      return sendPicture(
        reply,
        cache.get(`news/${id}`, () => scenePicture(id, 480, 270, 'news')),
      );
    },
  );

  app.get<{ Params: { file: string } }>(
    '/img/avatar/:file',
    { schema: file('^[0-9]{1,3}\\.png$') },
    async (request, reply) =>
      sendPicture(
        reply,
        cache.get(`avatar/${request.params.file}`, () => avatarPicture(request.params.file)),
      ),
  );

  const postMedia = async (request: FastifyRequest<{ Params: { code: string } }>, reply: FastifyReply) => {
    const post = store.instaByCode.get(request.params.code);
    if (!post) return notFound(reply, 'post');
    return sendPicture(
      reply,
      cache.get(`post/${post.id}`, () =>
        scenePicture(post.id, 480, 480, post.tpe === 'GraphVideo' ? 'video' : 'plain'),
      ),
    );
  };
  app.get('/instagram/p/:code/media/', { schema: CODE }, postMedia);
  app.get('/instagram/p/:code/media', { schema: CODE }, postMedia);

  const postPage = async (request: FastifyRequest<{ Params: { code: string } }>, reply: FastifyReply) => {
    const post = store.instaByCode.get(request.params.code);
    if (!post) return page(reply, 'Post not found', '<p>This post does not exist.</p>', 404);
    const a = store.athletesById.get(post.aid);
    const handle = a?.ig ?? '';
    return page(
      reply,
      `@${handle}`,
      `<p><img src="/img/insta/profile_${html(post.aid)}.png" width="48" height="48" alt=""> <b>@${html(handle)}</b> ` +
        `<span class="muted">${html(a ? `${a.fname} ${a.lname}` : '')}</span></p>` +
        `<img src="/instagram/p/${html(request.params.code)}/media/?size=m" alt="">` +
        `<p>${html(post.txt ?? '')}</p><p class="muted">♥ ${post.likes} · 💬 ${post.talk}</p>`,
    );
  };
  app.get('/instagram/p/:code/', { schema: CODE }, postPage);
  app.get('/instagram/p/:code', { schema: CODE }, postPage);

  app.get<{ Params: { id: string } }>(
    '/youtube-img/vi/:id/0.jpg',
    { schema: params({ id: { type: 'string', pattern: '^[A-Za-z0-9_-]{11}$' } }) },
    async (request, reply) => {
      if (!raceByVideo.has(request.params.id)) return notFound(reply, 'video');
      // PNG bytes under the thumbnail's address; browsers and the app go by the content type
      return sendPicture(
        reply,
        cache.get(`yt/${request.params.id}`, () => scenePicture(request.params.id, 480, 360, 'video')),
      );
    },
  );

  app.get<{ Querystring: { v?: string } }>(
    '/youtube/watch',
    { schema: { querystring: { type: 'object', properties: { v: { type: 'string', maxLength: 64 } } } } },
    async (request, reply) => {
      const id = request.query.v ?? '';
      const race = raceByVideo.get(id);
      if (!race) return page(reply, 'Video not found', '<p>This video is not available.</p>', 404);
      const event = store.eventsById.get(race.eid);
      return page(
        reply,
        race.description,
        `<h2>${html(race.description)}</h2><p class="muted">${html(event ? `${event.city}, ${event.nat}` : '')}</p>` +
          `<img src="/youtube-img/vi/${html(id)}/0.jpg" alt=""><p class="muted">Video playback is not part of the offline demo.</p>`,
      );
    },
  );

  app.get<{ Querystring: { text?: string; to?: string; from?: string } }>(
    '/translate*',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: {
            text: { type: 'string', maxLength: 5000 },
            to: { type: 'string', maxLength: 16 },
            from: { type: 'string', maxLength: 16 },
          },
        },
      },
    },
    async (request, reply) =>
      page(
        reply,
        'Translator',
        `<h3>Translator</h3><p class="muted">From ${html(request.query.from ?? 'auto')} to ${html(request.query.to ?? 'en')}</p>` +
          `<blockquote>${html(request.query.text ?? '')}</blockquote>` +
          `<p class="muted">Translation is not available offline; the text is shown as written.</p>`,
      ),
  );

  app.get<{ Params: { id: string } }>(
    '/news/:id',
    { schema: params({ id: { type: 'string', pattern: '^[A-Za-z0-9_-]{1,80}$' } }) },
    async (request, reply) => {
      const n = newsById.get(request.params.id);
      if (!n) return page(reply, 'Not found', '<p>This article does not exist.</p>', 404);
      return page(
        reply,
        n.text,
        `<p class="muted">${html(n.source)}</p><h2>${html(n.text)}</h2><img src="/img/news/${html(n.id)}.png" alt=""><p>${html(n.full)}</p>`,
      );
    },
  );

  app.get<{ Params: { os: string } }>('/store/:os', { schema: params({ os: OS }) }, async (request, reply) =>
    page(
      reply,
      'Tarvelo',
      `<h2>Tarvelo</h2><p>The newest version of the app for ${html(request.params.os)} would be offered here.</p>` +
        `<p><a href="${html(originOf(request))}/">Open the web app</a></p>`,
    ),
  );
}
