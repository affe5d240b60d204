/*
 * Turns raw answers about movies, trailers and quests into the types of the movie model. The
 * larger schemas are put together from the smaller ones, and since all of them are built while the
 * module loads, a nested schema has to stand above the one that uses it. MovieService and
 * TrailerService apply them to each answer, so screens receive decoded records.
 */
import * as v from 'valibot';
import {
  Schema,
  lenientBoolean,
  lenientChoice,
  lenientId,
  lenientList,
  lenientNumber,
  lenientRecord,
  lenientString,
  nullableOf,
  nullishOf,
  optionalOf,
  strictRecord,
} from '../core/http/lenient';
import {
  Campaign,
  GenreChoice,
  Keyword,
  Movie,
  MovieDetail,
  QuestVerificationSummary,
  Trailer,
  TrailerQuest,
  TrailerSummary,
  VisitCounts,
} from './movie.model';

/**
 * Checks only that the value is a finite number; fractions pass too.
 */
const integer = () => v.pipe(v.number(), v.finite());

export const trailerSummarySchema: Schema<TrailerSummary> = strictRecord({
  id: lenientNumber(),
  title: lenientString(),
  thumbnail: lenientString(),
  has_campaign: lenientBoolean(),
});

/**
 * The main trailer's id is nullable, so a movie without a trailer stays distinct from one that has
 * an id.
 */
export const movieSchema: Schema<Movie> = strictRecord({
  id: optionalOf(integer()),
  title: lenientString(),
  genre: lenientString(),
  genre_display: lenientString(),
  thumbnail_horizontal: lenientString(),
  thumbnail_vertical: lenientString(),
  main_trailer_id: nullableOf(integer()),
  trailers: lenientList(trailerSummarySchema),
});

export const keywordSchema: Schema<Keyword> = strictRecord({ name: lenientString() });

export const genreChoiceSchema: Schema<GenreChoice> = strictRecord({
  value: lenientId(),
  display_name: lenientString(),
});

/** The OPTIONS answer of `movies/`: only its genre choices are read. */
export const movieListMetadataSchema = lenientRecord({
  filters: lenientRecord({
    genre: lenientRecord({ choices: lenientList(genreChoiceSchema) }),
  }),
});

export const movieDetailSchema: Schema<MovieDetail> = strictRecord({
  title: lenientString(),
  date_release: lenientString(),
  duration: lenientNumber(),
  genre_display: lenientString(),
  director: lenientString(),
  actors: lenientList(v.string()),
  synopsis: lenientString(),
});

export const campaignSchema: Schema<Campaign> = strictRecord({
  datetime_begin: lenientString(),
  datetime_end: lenientString(),
});

export const questVerificationSummarySchema: Schema<QuestVerificationSummary> = strictRecord({
  id: nullableOf(integer()),
  status: nullableOf(v.string()),
});

/**
 * The listed actions have to stay in step with QuestAction; the empty string is the one extra
 * value the model's type admits.
 */
export const trailerQuestSchema: Schema<TrailerQuest> = strictRecord({
  id: lenientNumber(),
  name: lenientString(),
  amount: lenientNumber(),
  description: lenientString(),
  is_verification_required: lenientBoolean(),
  sample_image_url: lenientString(),
  action: lenientChoice(['download', 'redirect', 'share', ''], ''),
  action_display: lenientString(),
  file: lenientString(),
  url: lenientString(),
  verification: lenientRecord({
    id: nullableOf(integer()),
    status: nullableOf(v.string()),
  }),
});

/**
 * TrailerService decodes with this schema directly, without the orEmpty wrapper that
 * ResourceService.get puts around its record schema. A campaign may be null or absent, whereas the
 * model allows a movie only to be absent.
 */
export const trailerSchema: Schema<Trailer> = lenientRecord({
  id: lenientNumber(),
  title: lenientString(),
  thumbnail: lenientString(),
  url_video: lenientString(),
  url_share: lenientString(),
  link_purchase: nullableOf(v.string()),
  has_campaign: lenientBoolean(),
  campaign: nullishOf(campaignSchema),
  image_content_url: lenientString(),
  content: lenientString(),
  count_visits_me: lenientNumber(),
  count_visits: lenientNumber(),
  points: lenientNumber(),
  movie: optionalOf(movieDetailSchema),
  trailer_quests: lenientList(trailerQuestSchema),
});

/**
 * Both counts are optional, so a caller can tell a count that was not sent from a count of 0.
 */
export const visitCountsSchema: Schema<VisitCounts> = lenientRecord({
  count_visits: optionalOf(integer()),
  count_visits_me: optionalOf(integer()),
});
