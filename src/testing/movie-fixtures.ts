/*
 * Builds complete trailer and quest records from fixed values, with `overrides` spread last so
 * that a test states just the fields it depends on. The campaign builder passes its own values
 * through the plain trailer builder, which supplies the rest, such as `movie`. The spread is
 * shallow: overriding `movie` or `verification` replaces that whole nested object.
 */
import { Trailer, TrailerQuest } from '../app/services/movie.model';

/** Small records for the movie area's tests, named after what they show. */

export function quest(overrides: Partial<TrailerQuest> = {}): TrailerQuest {
  return {
    id: 101,
    name: '관람 쿠폰 내려받기',
    amount: 500,
    description: '쿠폰을 내려받아 캡처해 인증해주세요.',
    is_verification_required: true,
    sample_image_url: 'https://media.example/sample-101.png',
    action: '',
    action_display: '',
    file: 'https://media.example/coupon.png',
    url: 'https://movie.example/official',
    verification: { id: null, status: null },
    ...overrides,
  };
}

export function movieInformationTrailer(overrides: Partial<Trailer> = {}): Trailer {
  return {
    id: 7,
    title: '메인 예고편',
    thumbnail: 'https://media.example/thumb-7.jpg',
    url_video: 'https://www.youtube.com/embed/7',
    url_share: 'https://share.example/t/7',
    link_purchase: null,
    has_campaign: false,
    image_content_url: '',
    content: '',
    count_visits_me: 0,
    count_visits: 0,
    points: 0,
    movie: {
      title: '푸른 밤',
      date_release: '2020-03-05',
      duration: 118,
      genre_display: '드라마',
      director: '김감독',
      actors: ['배우1', '배우2', '배우3'],
      synopsis: '첫 줄\n둘째 줄',
    },
    trailer_quests: [],
    ...overrides,
  };
}

/**
 * Takes bare dates: '2024-03-01' to '2024-03-02' runs from 2024-03-01T00:00:00+09:00 to
 * 2024-03-02T23:59:59+09:00, so the last day counts in full, and the fixed offset keeps both
 * instants the same in any process time zone.
 */
export function campaignTrailer(
  begin: string,
  end: string,
  overrides: Partial<Trailer> = {},
): Trailer {
  return movieInformationTrailer({
    has_campaign: true,
    campaign: { datetime_begin: `${begin}T00:00:00+09:00`, datetime_end: `${end}T23:59:59+09:00` },
    image_content_url: 'https://media.example/campaign-7.jpg',
    content: '예고편을 보고 퀘스트를 완료하세요.',
    count_visits_me: 3,
    count_visits: 120,
    points: 800,
    link_purchase: 'https://shop.example/7',
    trailer_quests: [quest()],
    ...overrides,
  });
}
