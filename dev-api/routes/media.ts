/*
 * Draws the pictures that records link to and serves uploads, quest files and the video and
 * landing pages. A media request is split by its kind: uploads come from the state's map, files
 * are written from a quest, and the other kinds go through a table of functions that turn an id
 * into a card for the SVG drawer. Whatever cannot be found ends in the same 404 page.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import { notFoundPage } from '../http/error-pages.js';
import { landingPage, videoPage } from '../media/pages.js';
import { drawCard, type Card } from '../media/svg.js';
import { genreDisplay } from '../seed/movies.js';
import type { Services } from '../services.js';
import type { State } from '../state.js';

/**
 * Undefined means there is no such picture; the route turns it into a 404.
 */
type Draw = (state: State, id: number) => Card | undefined;

const movie = (state: State, id: number) => state.movies.find((m) => m.id === id);
const trailer = (state: State, id: number) => state.trailers.find((t) => t.id === id);
/**
 * Gives an id a fixed colour angle below 360: id 8 gives 376 % 360 = 16. Since 47 and 360 share no
 * factor, 360 consecutive ids get 360 different hues. The shift sets apart the kinds drawn for the
 * same id.
 */
const hue = (id: number, shift = 0) => (id * 47 + shift) % 360;

/** Every picture the records point at, by kind: what it shows and its size. */
const kinds: Record<string, Draw> = {
  poster: (state, id) => {
    const m = movie(state, id);
    return (
      m && {
        width: 400,
        height: 600,
        title: m.title,
        subtitle: genreDisplay(m.genre),
        hue: hue(id),
        caption: 'KINORIA',
      }
    );
  },
  still: (state, id) => {
    const m = movie(state, id);
    return m && { width: 640, height: 360, title: m.title, subtitle: '스틸컷', hue: hue(id, 20) };
  },
  // The hue comes from the movie's id, so trailers of one movie share a colour.
  trailer: (state, id) => {
    const t = trailer(state, id);
    const m = t && movie(state, t.movieId);
    return (
      t &&
      m && { width: 640, height: 360, title: m.title, subtitle: t.title, hue: hue(t.movieId, 10) }
    );
  },
  // A trailer without a campaign has no such picture, even though its 'trailer' picture can be
  // drawn.
  campaign: (state, id) => {
    const t = trailer(state, id);
    const m = t && movie(state, t.movieId);
    return t?.campaign && m
      ? {
          width: 750,
          height: 900,
          title: `${m.title} 캠페인`,
          subtitle: '퀘스트 완료하고 포인트 받기',
          hue: hue(id, 90),
        }
      : undefined;
  },
  banner: (state, id) => {
    const e = state.events.find((event) => event.id === id);
    return e && { width: 750, height: 300, title: e.title, subtitle: e.reward, hue: hue(id, 200) };
  },
  post: (state, id) => {
    const p = state.posts.find((post) => post.id === id);
    return p && { width: 750, height: 400, title: p.title, hue: hue(id, 150) };
  },
  sample: (state, id) => {
    const q = state.quests.find((quest) => quest.id === id);
    return (
      q && { width: 360, height: 640, title: '샘플 예시', subtitle: q.name, hue: hue(id, 260) }
    );
  },
  // No record is looked up for this kind or for proofs: an id up to 10000 gets a picture, and the
  // limit is what makes larger ones a 404.
  picture: (_state, id) =>
    id <= 10000 ? { width: 480, height: 480, title: `사진 ${id}`, hue: hue(id, 300) } : undefined,
  proof: (_state, id) =>
    id <= 10000
      ? { width: 360, height: 640, title: '인증 화면', subtitle: `#${id}`, hue: hue(id, 120) }
      : undefined,
};

const missing = (reply: FastifyReply) =>
  reply.code(404).type('text/html; charset=utf-8').send(notFoundPage());

/** Pictures, files and pages that the records link to, all served by this server itself. */
export function registerMedia(app: FastifyInstance, services: Services) {
  app.get<{ Params: { kind: string; file: string } }>('/media/:kind/:file', (request, reply) => {
    const { kind, file } = request.params;
    // Read on each request and not once at registration, so a replaced `store.state` is seen by
    // the next request.
    const state = services.store.state;
    // Set before the branches so that the 404 answers carry these headers too. `nosniff` holds the
    // browser to the declared type, and `no-cache` makes it revalidate a stored copy before using
    // it again.
    reply.header('X-Content-Type-Options', 'nosniff').header('Cache-Control', 'no-cache');
    if (kind === 'upload') {
      const upload = state.uploads.get(file);
      if (!upload) return missing(reply);
      return reply.type(upload.contentType).send(upload.bytes);
    }
    if (kind === 'file') {
      const match = /^(\d+)\.txt$/.exec(file);
      // "12.txt" looks up quest 12, which must also have the 'download' action; other quests have
      // no file.
      const quest =
        match && state.quests.find((q) => q.id === Number(match[1]) && q.action === 'download');
      if (!quest) return missing(reply);
      return reply
        .type('text/plain; charset=utf-8')
        .header('Content-Disposition', `attachment; filename="kinoria-${quest.id}.txt"`)
        .send(`키노리아 ${quest.name}\n개발용 서버가 내려 주는 파일입니다.\n`);
    }
    // `Object.hasOwn` is needed because `kind` comes from the URL: a plain lookup of "constructor"
    // would find an inherited function and call it.
    const match = /^(\d+)\.svg$/.exec(file);
    const card =
      match && Object.hasOwn(kinds, kind) ? kinds[kind](state, Number(match[1])) : undefined;
    if (!card) return missing(reply);
    return reply.type('image/svg+xml; charset=utf-8').send(drawCard(card));
  });

  app.get<{ Params: { id: string } }>('/video/:id', (request, reply) => {
    const state = services.store.state;
    // The digit test comes first because `Number` alone would also accept forms such as "1e2" and
    // read it as 100.
    const t = /^\d+$/.test(request.params.id)
      ? trailer(state, Number(request.params.id))
      : undefined;
    const m = t && movie(state, t.movieId);
    // The page title is the movie's, so a trailer whose movie is not found is a 404 as well.
    if (!t || !m) return missing(reply);
    // The policy allows images from this server and inline styles, and blocks scripts and other
    // loads. A page that starts to need more must have the policy widened here.
    return reply
      .type('text/html; charset=utf-8')
      .header(
        'Content-Security-Policy',
        "default-src 'none'; img-src 'self'; style-src 'unsafe-inline'",
      )
      .send(videoPage(t, m.title));
  });

  app.get<{ Params: { slug: string } }>('/landing/:slug', (request, reply) => {
    const { slug } = request.params;
    // Slugs are not looked up: 1 to 64 lowercase letters, digits or hyphens are enough to get a
    // page.
    if (!/^[a-z0-9-]{1,64}$/.test(slug)) return missing(reply);
    return reply
      .type('text/html; charset=utf-8')
      .header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'")
      .send(landingPage(slug));
  });
}
