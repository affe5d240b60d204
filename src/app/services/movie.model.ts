export interface TrailerSummary {
  id: number;
  title: string;
  thumbnail: string;
  has_campaign: boolean;
}

export interface Movie {
  id?: number;
  title: string;
  genre: string;
  genre_display: string;
  thumbnail_horizontal: string;
  thumbnail_vertical: string;
  /** Null when the movie has no trailer. */
  main_trailer_id: number | null;
  trailers: TrailerSummary[];
}

/** True when one of the movie's trailers runs a campaign. */
export function hasCampaign(movie: Pick<Movie, 'trailers'> | null | undefined): boolean {
  return movie?.trailers?.some((trailer) => trailer?.has_campaign === true) ?? false;
}

export interface GenreChoice {
  value: string | number;
  display_name: string;
}

export interface Keyword {
  name: string;
}

export interface MovieDetail {
  title: string;
  date_release: string;
  duration: number;
  genre_display: string;
  director: string;
  actors: string[];
  synopsis: string;
}

export interface Campaign {
  datetime_begin: string;
  datetime_end: string;
}

export interface QuestVerificationSummary {
  id: number | null;
  status: string | null;
}

/** The quest actions the app knows. */
export type QuestAction = 'download' | 'redirect' | 'share';

export interface TrailerQuest {
  id: number;
  name: string;
  amount: number;
  description: string;
  is_verification_required: boolean;
  sample_image_url: string;
  /** What the quest's action button does; any other value shows no button. */
  action: QuestAction | '';
  action_display: string;
  file: string;
  url: string;
  verification: QuestVerificationSummary;
}

export interface Trailer {
  id: number;
  title: string;
  thumbnail: string;
  url_video: string;
  url_share: string;
  link_purchase: string | null;
  has_campaign: boolean;
  campaign?: Campaign | null;
  image_content_url: string;
  content: string;
  count_visits_me: number;
  count_visits: number;
  points: number;
  /** Absent when the server sent none: the information card is then not drawn. */
  movie?: MovieDetail;
  trailer_quests: TrailerQuest[];
}

/** Body of a quest proof; `url` is absent until the member edits the link field. */
export interface QuestVerificationBody {
  trailer_quest: number;
  url?: string;
  image_screenshot: string;
}

/** A visit's answer: the trailer's play counts with this play; a server may send neither. */
export interface VisitCounts {
  count_visits?: number;
  count_visits_me?: number;
}
