/*
 * Expands one table of movie lines into movie and trailer rows, filling in cast, synopsis, dates
 * and visit counts by arithmetic on the ids instead of chance. Trailers also pick up their
 * campaign and purchase link by id. An optional run of extra movies continues the numbering after
 * the table, so the table's ids must stay consecutive from 1.
 */
import type { Choice } from '../forms/fields.js';
import type { MovieRow, TrailerRow } from '../state.js';
import type { Clock } from './clock.js';
import { campaigns, purchaseLinks } from './campaigns.js';

/**
 * Set on the movies whose table line is marked upcoming; the other movies have no tags.
 */
export const UPCOMING_TAG = '개봉 예정작';

/** Genre filter choices; the empty value stands for "all genres". */
export const genreChoices: Choice[] = [
  { value: '', display_name: '전체' },
  { value: 'action', display_name: '액션' },
  { value: 'drama', display_name: '드라마' },
  { value: 'comedy', display_name: '코미디' },
  { value: 'romance', display_name: '로맨스' },
  { value: 'thriller', display_name: '스릴러' },
  { value: 'sf', display_name: 'SF' },
  { value: 'animation', display_name: '애니메이션' },
  { value: 'documentary', display_name: '다큐멘터리' },
  { value: 'musical', display_name: '뮤지컬' },
];

/**
 * The empty code is handled first because the choices label it as "all genres", which would be
 * wrong for a movie without a genre. An unknown code also gives an empty text.
 */
export const genreDisplay = (code: string) =>
  code === '' ? '' : String(genreChoices.find((c) => c.value === code)?.display_name ?? '');

const directors = ['김도윤', '이서연', '박지훈', '최민서', '정하준', '강수아'];
const actorPool = [
  '송지호',
  '윤하늘',
  '배서진',
  '임태오',
  '조은별',
  '오세린',
  '신도현',
  '문가온',
  '장리안',
  '홍채원',
  '서이준',
];

/**
 * Needs an entry for every genre used in the table, or the synopsis would contain "undefined". The
 * empty key serves movies without a genre and the generated long list.
 */
const storyByGenre: Record<string, string> = {
  action: '사라진 동료를 찾아 나선 전직 경호원이 거대한 음모와 맞서 싸운다.',
  drama: '서로 다른 길을 걸어온 가족이 한 지붕 아래 다시 모이며 잊었던 마음을 꺼내 놓는다.',
  comedy: '엉뚱한 실수 하나로 시작된 소동이 동네 전체를 뒤흔드는 유쾌한 하루.',
  romance: '우연히 다시 만난 두 사람이 미처 전하지 못했던 사랑을 조심스레 꺼낸다.',
  thriller: '한밤중 걸려 온 전화 한 통, 그리고 복수를 꿈꾸는 목소리가 형사를 쫓는다.',
  sf: '인류의 마지막 신호를 붙잡기 위해 우주 끝으로 떠난 탐사대의 기록.',
  animation: '호기심 많은 주인공과 친구들이 잃어버린 보물을 찾아 떠나는 모험.',
  documentary: '계절마다 먼 길을 떠나는 철새들과 그들을 지켜 온 사람들의 일 년.',
  '': '이름 없는 사람들의 작은 이야기를 모아 엮은 한 편의 영화.',
};

/** id, title, genre, upcoming, director, place of the story, number of trailers */
type MovieLine = [number, string, string, boolean, number, string, number];

/**
 * The upcoming movies must keep the ids up to 13, because release dates are calculated from that
 * boundary. The director is an index into `directors`, and the last number may not exceed the
 * three trailer titles.
 */
const lines: MovieLine[] = [
  [1, '별빛 추격자', 'action', true, 0, '서울', 3],
  [2, '서울의 마지막 밤', 'thriller', true, 1, '서울', 2],
  [3, '바다가 들리는 집', 'drama', true, 2, '제주', 2],
  [4, '우주정거장 K', 'sf', true, 3, '우주', 2],
  [5, '웃음 배달부', 'comedy', true, 4, '서울', 2],
  [6, '첫사랑 통역사', 'romance', true, 5, '부산', 2],
  [7, '강철 심장', 'action', true, 0, '인천', 2],
  [8, '고양이 탐정 미로', 'animation', true, 1, '서울', 2],
  [9, '이름 없는 영화제', '', true, 2, '강릉', 1],
  [10, '겨울 철새', 'documentary', true, 3, '순천', 1],
  [11, '한강 레이서', 'action', true, 4, '서울', 2],
  [12, '시간을 파는 상점', 'drama', true, 5, '서울', 0],
  [13, '비밀 요원 박씨', 'comedy', true, 0, '대전', 3],
  [14, '불꽃 소방대', 'action', false, 1, '서울', 2],
  [15, '검은 우산', 'thriller', false, 2, '부산', 1],
  [16, '사막의 별', 'action', false, 3, '사막', 2],
  [17, '어느 봄날의 편지', 'romance', false, 4, '서울', 1],
  [18, '달의 뒷면', 'sf', false, 5, '우주', 2],
  [19, '마지막 경기', 'drama', false, 0, '광주', 1],
  [20, '도시의 그림자', 'action', false, 1, '서울', 2],
  [21, '엄마의 부엌', 'drama', false, 2, '전주', 1],
  [22, '여름 방학 대소동', 'comedy', false, 3, '서울', 2],
  [23, '붉은 항구', 'action', false, 4, '인천', 1],
  [24, '안개 속의 증인', 'thriller', false, 5, '서울', 2],
  [25, '너에게 가는 길', 'romance', false, 0, '강릉', 1],
  [26, '은하 특급', 'sf', false, 1, '우주', 2],
  [27, '아버지의 자전거', 'drama', false, 2, '서울', 1],
  [28, '폭풍의 질주', 'action', false, 3, '부산', 2],
  [29, '수상한 이웃', 'comedy', false, 4, '서울', 1],
  [30, '구름 위의 정원', 'animation', false, 5, '제주', 2],
  [31, '최후의 방어선', 'action', false, 0, '서울', 1],
  [32, '밤의 심판자', 'thriller', false, 1, '대구', 2],
  [33, '골목길 식당', 'drama', false, 2, '서울', 1],
  [34, '라스트 미션', 'action', false, 3, '홍콩', 2],
  [35, '우리 동네 슈퍼맨', 'comedy', false, 4, '수원', 1],
  [36, '봄비', 'romance', false, 5, '서울', 2],
  [37, '무명 배우', '', false, 0, '서울', 1],
  [38, '서울 탈출', 'action', false, 1, '서울', 2],
  [39, '작은 영웅들', 'drama', false, 2, '포항', 1],
  [40, '황금 사냥꾼', 'action', false, 3, '사막', 2],
];

/** Movies whose landscape still is missing, so the card shows no image. */
const withoutWideThumbnail = new Set([10, 27]);

const trailerTitles = ['메인 예고편', '캐릭터 예고편', '티저 예고편'];

export function seedMovies(clock: Clock): MovieRow[] {
  // Three neighbouring names from the pool, wrapping at its end: movie 3 gets indexes 9, 10 and 0.
  // Upcoming movies open a week apart, movie 1 in 7 days; released ones lie 30 days apart, movie
  // 14 being 30 days old and movie 40 810 days. Durations stay between 90 and 139 minutes: movie 8
  // gives 90 + 56 % 50 = 96.
  return lines.map(([id, title, genre, upcoming, director, place, trailers]) => ({
    id,
    title,
    genre,
    tags: upcoming ? [UPCOMING_TAG] : [],
    director: directors[director],
    actors: [0, 1, 2].map((k) => actorPool[(id * 3 + k) % actorPool.length]),
    synopsis:
      `${place}${hasFinalConsonant(place) ? '을' : '를'} 배경으로 펼쳐지는 이야기.\n` +
      `${storyByGenre[genre]}\n` +
      (trailers === 0 ? '예고편은 곧 공개됩니다.' : '극장에서 만나 보세요.'),
    dateRelease: upcoming ? clock.day(7 * id) : clock.day(-30 * (id - 13)),
    duration: 90 + ((id * 7) % 50),
    hasWideThumbnail: !withoutWideThumbnail.has(id),
  }));
}

/**
 * Chooses the Korean object particle: 을 after a final consonant, 를 after a vowel.
 */
function hasFinalConsonant(word: string): boolean {
  // Hangul syllables start at 0xAC00 in Unicode and come in groups of 28, one for each possible
  // ending, the first having no final consonant.
  const code = word.charCodeAt(word.length - 1) - 0xac00;
  // 서울 ends at offset 6840, remainder 8, so true; 제주 ends at 7420, remainder 0, so false. An empty
  // word yields NaN and therefore false.
  return code >= 0 && code % 28 !== 0;
}

/** Trailer ids are the movie id followed by the trailer's position: movie 7 has 71 and 72. */
export function seedTrailers(clock: Clock): TrailerRow[] {
  // Only the movie id and the trailer count are taken from the line; a count of 0, as for movie
  // 12, adds no rows.
  return lines.flatMap(([movieId, , , , , , count]) =>
    Array.from({ length: count }, (_, index) => {
      // The last digit is the position, so ids stay unique only up to nine trailers per movie.
      const id = movieId * 10 + index + 1;
      const campaign = campaigns.find((c) => c.trailerId === id);
      // Without a campaign the period is null and the text empty. The `in` test keeps an empty
      // link apart from an absent one: trailer 31 gets '' and trailer 41 gets null. Base visits
      // fall between 100 and 999; trailer 11 gets 100 + 407 = 507.
      return {
        id,
        movieId,
        title: trailerTitles[index],
        campaign: campaign
          ? { begin: clock.at(campaign.begin, '00:00:00'), end: clock.at(campaign.end, '23:59:59') }
          : null,
        linkPurchase: id in purchaseLinks ? purchaseLinks[id] : null,
        content: campaign ? campaign.content : '',
        baseVisits: 100 + ((id * 37) % 900),
      };
    }),
  );
}

/** The genre that holds no movie, unless a long list is asked for. */
export const LONG_GENRE = 'musical';

/**
 * `count` movies of one genre after the regular ones, each with one trailer: the long list
 * that scrolling benchmarks page through.
 */
export function seedLongGenre(
  clock: Clock,
  count: number,
): { movies: MovieRow[]; trailers: TrailerRow[] } {
  // With 40 lines in the table the first extra movie is 41 and its trailer 411.
  const firstId = lines.length + 1;
  const movies = Array.from({ length: count }, (_, index): MovieRow => {
    const id = firstId + index;
    // Release dates go back one day per movie from today and start over after 365, so long lists
    // contain equal dates.
    return {
      id,
      title: `뮤지컬 ${index + 1}`,
      genre: LONG_GENRE,
      tags: [],
      director: directors[index % directors.length],
      actors: [0, 1, 2].map((k) => actorPool[(id * 3 + k) % actorPool.length]),
      synopsis: `${storyByGenre['']}\n극장에서 만나 보세요.`,
      dateRelease: clock.day(-(index % 365)),
      duration: 90 + ((id * 7) % 50),
      hasWideThumbnail: true,
    };
  });
  const trailers = movies.map((movie): TrailerRow => ({
    id: movie.id * 10 + 1,
    movieId: movie.id,
    title: trailerTitles[0],
    campaign: null,
    linkPurchase: null,
    content: '',
    baseVisits: 100 + ((movie.id * 37) % 900),
  }));
  return { movies, trailers };
}

/**
 * Each keyword occurs in the seeded titles, synopses or directors: 사랑 and 복수, for example, come
 * from the romance and thriller stories.
 */
export const seedKeywords = () =>
  ['서울', '우주', '사랑', '복수', '가족', '김도윤'].map((name, index) => ({
    id: index + 1,
    name,
  }));
