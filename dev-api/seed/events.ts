/*
 * Generates the events, the demo member's entries and the comments. Titles and rewards are picked
 * from short lists by the remainder of the event id, and dates are computed from the position
 * within a status range, so the same day gives the same records. Entries and comments refer to
 * events by fixed ids, which ties them to the id ranges below.
 */
import type { CommentRow, EntryRow, EventRow, EventStatus } from '../state.js';
import type { Clock } from './clock.js';
import { DEMO_USER_ID } from './members.js';

/**
 * Film and kind are both chosen by id, with list lengths 6 and 4, so titles repeat every 12 ids:
 * events 1 and 13 share one.
 */
const films = [
  '별빛 추격자',
  '서울의 마지막 밤',
  '바다가 들리는 집',
  '우주정거장 K',
  '웃음 배달부',
  '첫사랑 통역사',
];
const kinds = [
  '예고편 시청 인증 이벤트',
  '기대평 댓글 이벤트',
  '시사회 초대 이벤트',
  '포토 인증 이벤트',
];
const rewards = [
  'CGV 2D 관람권 (1인 2매)',
  '키노리아 포인트 3,000P',
  '팝콘 콤보 교환권',
  '영화 굿즈 세트',
  '아메리카노 기프티콘',
];

/** Events 1-12 run now, 13-23 have their winners announced, 24-34 have ended. */
const ranges: Array<[EventStatus, number, number]> = [
  ['in_progress', 1, 12],
  ['completed', 13, 23],
  ['finished', 24, 34],
];

/** Events whose card opens an outside page instead of the event's own screen. */
export const linkedEvents = new Set([2, 14, 25]);

/**
 * `n` is the zero-based position within the status range, not the event id.
 */
function period(clock: Clock, status: EventStatus, n: number): [string, string] {
  // Today is inside every one of these periods: n = 0 runs from 2 days ago to tomorrow, n = 11
  // from 13 days ago to 34 days ahead.
  if (status === 'in_progress') return [clock.at(-(n + 2)), clock.at(n * 3 + 1, '23:59:59')];
  // Ended 5 to 15 days ago for n = 0 to 10, each after a run of 35 days.
  if (status === 'completed') return [clock.at(-40 - n), clock.at(-5 - n, '23:59:59')];
  // Both ends move back two days per step: n = 0 covers days -100 to -60, n = 10 days -120 to -80.
  return [clock.at(-100 - 2 * n), clock.at(-60 - 2 * n, '23:59:59')];
}

export function seedEvents(clock: Clock): EventRow[] {
  return ranges.flatMap(([status, first, last]) =>
    Array.from({ length: last - first + 1 }, (_, n) => {
      // Continues from the first id of the range, so the ranges must not overlap or ids would
      // repeat.
      const id = first + n;
      const title = `${films[id % films.length]} ${kinds[id % kinds.length]}`;
      const [begin, end] = period(clock, status, n);
      return {
        id,
        title,
        begin,
        end,
        reward: rewards[id % rewards.length],
        status,
        link: linkedEvents.has(id) ? `/landing/event-${id}` : '',
        content:
          `<p><img src="{origin}/media/banner/${id}.svg" alt="${title}" style="width:100%"></p>` +
          `<h3>${title}</h3>` +
          `<p>예고편을 보고 댓글로 기대평을 남겨 주세요.<br>추첨을 통해 <strong>${rewards[id % rewards.length]}</strong>을 드립니다.</p>` +
          `<p>자세한 안내는 <a href="https://example.com/events/${id}">이벤트 안내 페이지</a>에서 확인하세요.</p>`,
      };
    }),
  );
}

/** The demo member's entries: each badge kind once at least. */
export const seedEntries = (): EntryRow[] => [
  { userId: DEMO_USER_ID, eventId: 1, value: 'stand_by', displayName: '응모완료' },
  { userId: DEMO_USER_ID, eventId: 3, value: 'stand_by', displayName: '응모완료' },
  { userId: DEMO_USER_ID, eventId: 13, value: 'won', displayName: '당첨' },
  { userId: DEMO_USER_ID, eventId: 15, value: 'lost', displayName: '미당첨' },
  { userId: DEMO_USER_ID, eventId: 24, value: 'won', displayName: '당첨' },
];

const authors = [
  '이*연',
  '박*훈',
  '최*서',
  '정*준',
  '강*아',
  '윤*늘',
  '배*진',
  '임*오',
  '조*별',
  '오*린',
];
const texts = [
  '너무 기대돼요! 꼭 당첨되고 싶어요.',
  '예고편 보고 바로 예매했습니다.',
  '친구랑 같이 보러 갈게요~',
  '배우 라인업이 정말 화려하네요.',
  '음악이 계속 귀에 맴돌아요.',
  '이번 주말에 가족이랑 보러 갑니다!',
  '시사회 가고 싶어요 ㅠㅠ',
  '포스터가 너무 예뻐요.',
  '전작보다 더 재밌을 것 같아요.',
  '개봉일만 기다리고 있습니다.',
  '응원합니다!',
  '꼭 보고 싶은 영화예요.',
];

/** Comments per event; event 1 has three pages of them, event 3 none. */
export function seedComments(clock: Clock): CommentRow[] {
  const rows: CommentRow[] = [];
  // Shared by all calls of `add`, so picture numbers run on across events: event 1 uses 1 to 6,
  // event 4 uses 7 and event 13 uses 8.
  let picture = 1;
  // `withPictures` maps a comment's zero-based position to its number of pictures; positions left
  // out get none.
  const add = (eventId: number, count: number, withPictures: Record<number, number>) => {
    for (let n = 0; n < count; n++) {
      const pictures = withPictures[n] ?? 0;
      // The fifth comment of event 1 belongs to the demo member; the others carry no user id.
      const mine = eventId === 1 && n === 4;
      // Comments run from oldest to newest, one per day, the last one yesterday. The hour is 8 +
      // n, so a count above 16 would pass 23 o'clock. The id is read before the push, which makes
      // the first one 1.
      rows.push({
        id: rows.length + 1,
        eventId,
        userId: mine ? DEMO_USER_ID : null,
        author: mine ? '김*노' : authors[(eventId + n) % authors.length],
        created: clock.at(-(count - n), `${String(8 + n).padStart(2, '0')}:10:00`),
        content: texts[(eventId * 5 + n) % texts.length],
        images: Array.from({ length: pictures }, () => `/media/picture/${picture++}.svg`),
      });
    }
  };
  // Ids and picture numbers follow the order of these calls, so a call inserted earlier renumbers
  // the later comments.
  add(1, 12, { 1: 1, 4: 2, 8: 3 });
  add(4, 2, { 0: 1 });
  add(13, 3, { 2: 1 });
  add(24, 2, {});
  return rows;
}
