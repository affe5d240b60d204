/*
 * Shapes movies, trailers and quests into API answers at two depths. presentMovie gives a movie
 * with short trailer summaries, while presentTrailer goes the other way and nests the movie's
 * details and the trailer's quests. Personal figures (own visits, earned points, own proof) come
 * from the shared state by the signed-in member's id and fall back to 0 or null without one.
 */
import type { Ctx } from '../http/view.js';
import { actionDisplay } from '../seed/campaigns.js';
import { genreDisplay } from '../seed/movies.js';
import type { MovieRow, QuestRow, TrailerRow, VerificationStatus } from '../state.js';

export const statusDisplay: Record<VerificationStatus, string> = {
  in_progress: '인증 처리중',
  rejected: '재인증 필요',
  accepted: '인증완료',
};

const trailersOf = (ctx: Ctx, movie: MovieRow) =>
  ctx.state.trailers.filter((trailer) => trailer.movieId === movie.id);

export function presentTrailerSummary(ctx: Ctx, trailer: TrailerRow) {
  return {
    id: trailer.id,
    title: trailer.title,
    thumbnail: ctx.abs(`/media/trailer/${trailer.id}.svg`),
    has_campaign: trailer.campaign !== null,
  };
}

/**
 * main_trailer_id is the first of the movie's trailers in stored order, so reordering the rows
 * changes it; a movie without trailers gets null and an empty list.
 */
export function presentMovie(ctx: Ctx, movie: MovieRow) {
  const trailers = trailersOf(ctx, movie);
  return {
    id: movie.id,
    title: movie.title,
    genre: movie.genre,
    genre_display: genreDisplay(movie.genre),
    tags: [...movie.tags],
    date_release: movie.dateRelease,
    thumbnail_horizontal: movie.hasWideThumbnail ? ctx.abs(`/media/still/${movie.id}.svg`) : '',
    thumbnail_vertical: ctx.abs(`/media/poster/${movie.id}.svg`),
    main_trailer_id: trailers[0]?.id ?? null,
    trailers: trailers.map((trailer) => presentTrailerSummary(ctx, trailer)),
  };
}

/**
 * Holds no trailer list, unlike presentMovie, because it is nested inside a trailer.
 */
function presentMovieDetail(ctx: Ctx, movie: MovieRow) {
  return {
    id: movie.id,
    title: movie.title,
    date_release: movie.dateRelease,
    duration: movie.duration,
    genre: movie.genre,
    genre_display: genreDisplay(movie.genre),
    director: movie.director,
    actors: [...movie.actors],
    synopsis: movie.synopsis,
    thumbnail_vertical: ctx.abs(`/media/poster/${movie.id}.svg`),
    thumbnail_horizontal: movie.hasWideThumbnail ? ctx.abs(`/media/still/${movie.id}.svg`) : '',
  };
}

/**
 * file and url depend on the action, and the ones that do not apply are empty strings. A redirect
 * quest with id 7 gets url /landing/quest-7 and no file; a share quest points to its trailer's
 * video page. verification is an object even without a proof, with both members null.
 */
export function presentQuest(ctx: Ctx, quest: QuestRow) {
  const mine = ctx.user
    ? ctx.state.verifications.find((v) => v.userId === ctx.user!.id && v.questId === quest.id)
    : undefined;
  return {
    id: quest.id,
    name: quest.name,
    amount: quest.amount,
    description: quest.description,
    is_verification_required: quest.verificationRequired,
    sample_image_url: quest.verificationRequired ? ctx.abs(`/media/sample/${quest.id}.svg`) : '',
    action: quest.action,
    action_display: actionDisplay[quest.action],
    file: quest.action === 'download' ? ctx.abs(`/media/file/${quest.id}.txt`) : '',
    url:
      quest.action === 'redirect'
        ? ctx.abs(`/landing/quest-${quest.id}`)
        : quest.action === 'share'
          ? ctx.abs(`/video/${quest.trailerId}`)
          : '',
    verification: { id: mine?.id ?? null, status: mine?.status ?? null },
  };
}

export function countVisits(ctx: Ctx, trailer: TrailerRow) {
  let all = trailer.baseVisits;
  // Keys have the form user id, colon, trailer id. The colon in the suffix matters: without it
  // trailer 1 would also match 7:11. With a base of 100, 3:1 at 2 and 7:11 at 5, trailer 1 counts
  // 102.
  for (const [key, count] of ctx.state.visits) {
    if (key.endsWith(`:${trailer.id}`)) all += count;
  }
  const mine = ctx.user ? (ctx.state.visits.get(`${ctx.user.id}:${trailer.id}`) ?? 0) : 0;
  return { count_visits: all, count_visits_me: mine };
}

export function presentTrailer(ctx: Ctx, trailer: TrailerRow) {
  const movie = ctx.state.movies.find((m) => m.id === trailer.movieId)!;
  // Sums only what this trailer brought in; negative rows are left out, so 500 and -200 give 500
  // here, where pointBalance would give 300.
  const earned = ctx.user
    ? ctx.state.points
        .filter((p) => p.userId === ctx.user!.id && p.trailerId === trailer.id && p.amount > 0)
        .reduce((sum, p) => sum + p.amount, 0)
    : 0;
  return {
    id: trailer.id,
    title: trailer.title,
    thumbnail: ctx.abs(`/media/trailer/${trailer.id}.svg`),
    url_video: ctx.abs(`/video/${trailer.id}`),
    url_share: ctx.abs(`/video/${trailer.id}`),
    link_purchase: trailer.linkPurchase === null ? null : ctx.abs(trailer.linkPurchase),
    has_campaign: trailer.campaign !== null,
    campaign: trailer.campaign
      ? { datetime_begin: trailer.campaign.begin, datetime_end: trailer.campaign.end }
      : null,
    image_content_url: trailer.campaign ? ctx.abs(`/media/campaign/${trailer.id}.svg`) : '',
    content: trailer.content,
    ...countVisits(ctx, trailer),
    points: earned,
    movie: presentMovieDetail(ctx, movie),
    trailer_quests: ctx.state.quests
      .filter((quest) => quest.trailerId === trailer.id)
      .map((quest) => presentQuest(ctx, quest)),
  };
}
