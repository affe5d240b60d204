/*
 * Holds the hand-written campaign, purchase link and quest data that the seed is built from.
 * Campaigns and links are looked up by trailer id when the trailers are built, while the quests
 * are expanded here from compact tuples into rows. Trailer ids tie the tables together and must
 * match the ids that the trailer seed generates.
 */
import type { QuestAction, QuestRow } from '../state.js';

/**
 * Campaign periods in days relative to today (first day, last day), chosen so that every
 * state of the countdown and the progress bar can be seen.
 */
export interface CampaignLine {
  trailerId: number;
  /**
   * The trailer seed turns this into 00:00:00 of its day and `end` into 23:59:59, so equal values
   * give one full day: 2 and 2 cover the day after tomorrow.
   */
  begin: number;
  end: number;
  content: string;
}

const remark =
  '예고편을 끝까지 시청하고 퀘스트를 완료하면 포인트를 드립니다.\n' +
  '재생수는 예고편 재생 10초 후에 반영됩니다.\n' +
  '부정한 방법으로 참여한 경우 적립된 포인트가 회수될 수 있습니다.';

/**
 * Trailers take the first line with their id, so a second line for the same trailer would be
 * ignored.
 */
export const campaigns: CampaignLine[] = [
  { trailerId: 11, begin: -5, end: 5, content: remark },
  { trailerId: 12, begin: -20, end: 40, content: remark },
  { trailerId: 21, begin: -10, end: 0, content: `오늘이 캠페인 마지막 날입니다!\n${remark}` },
  { trailerId: 31, begin: -30, end: -5, content: `종료된 캠페인입니다.\n${remark}` },
  { trailerId: 41, begin: 3, end: 13, content: `곧 시작하는 캠페인입니다.\n${remark}` },
  { trailerId: 51, begin: 2, end: 2, content: `단 하루만 열리는 캠페인입니다.\n${remark}` },
  { trailerId: 61, begin: -9, end: 1, content: `캠페인 종료까지 하루 남았습니다.\n${remark}` },
];

/** Product pages of trailers: a path here, an empty text, or (absent) none at all. */
export const purchaseLinks: Record<number, string> = {
  11: '/landing/shop-11',
  21: '/landing/shop-21',
  31: '',
  51: '/landing/shop-51',
  12: '',
  71: '/landing/shop-71',
  72: '',
};

/**
 * Typed by QuestAction, so a new action does not compile until it has a label here. The empty
 * action has an empty label.
 */
export const actionDisplay: Record<QuestAction, string> = {
  '': '',
  download: '다운로드',
  redirect: '바로가기',
  share: '공유하기',
};

/**
 * Order: quest id, trailer id, action, verification required, points, name, description. The two
 * leading numbers have the same type, so swapping them goes unnoticed by the compiler.
 */
type QuestLine = [number, number, QuestAction, boolean, number, string, string];

/**
 * Quests 101, 102, 103 and 111 are referenced by the demo member's proofs, and the names and
 * amounts of 101 and 111 are repeated in the point history; change them together.
 */
const lines: QuestLine[] = [
  [
    101,
    11,
    'download',
    true,
    500,
    '관람 쿠폰 내려받기',
    '쿠폰 이미지를 내려받은 뒤, 저장된 화면을 캡처해 인증해주세요.',
  ],
  [
    102,
    11,
    'redirect',
    true,
    300,
    '공식 홈페이지 방문하기',
    '공식 홈페이지에 방문해 예매 페이지를 캡처해 인증해주세요.',
  ],
  [
    103,
    11,
    'share',
    true,
    1000,
    '예고편 친구에게 공유하기',
    '예고편 링크를 친구에게 공유하고, 공유한 화면을 캡처해 인증해주세요.',
  ],
  [
    104,
    11,
    '',
    true,
    700,
    '기대평 남기기',
    '예매 사이트에 기대평을 남긴 뒤 작성한 화면을 캡처해 인증해주세요.',
  ],
  [
    105,
    11,
    '',
    false,
    100,
    '예고편 끝까지 보기',
    '예고편을 끝까지 시청하면 포인트가 자동으로 적립됩니다.',
  ],
  [
    106,
    11,
    'redirect',
    false,
    200,
    '이벤트 페이지 둘러보기',
    '이벤트 페이지를 둘러보면 포인트가 적립됩니다.',
  ],
  [
    111,
    21,
    'download',
    true,
    500,
    '배경화면 내려받기',
    '배경화면을 내려받아 설정한 화면을 캡처해 인증해주세요.',
  ],
  [112, 21, 'share', false, 200, '예고편 공유하기', '예고편을 공유하면 포인트가 적립됩니다.'],
  [
    121,
    31,
    'redirect',
    true,
    300,
    '예매 페이지 방문하기',
    '예매 페이지에 방문한 화면을 캡처해 인증해주세요.',
  ],
  [122, 31, '', true, 500, '관람 인증하기', '영화 티켓을 촬영해 인증해주세요.'],
  [
    131,
    41,
    'share',
    true,
    1000,
    '사전 알림 공유하기',
    '개봉 알림을 공유한 화면을 캡처해 인증해주세요.',
  ],
  [
    141,
    51,
    'download',
    true,
    400,
    '포스터 내려받기',
    '포스터를 내려받아 저장한 화면을 캡처해 인증해주세요.',
  ],
  [
    151,
    61,
    'redirect',
    true,
    300,
    '시사회 신청하기',
    '시사회 신청 완료 화면을 캡처해 인증해주세요.',
  ],
  [152, 61, '', false, 100, '예고편 시청하기', '예고편을 시청하면 포인트가 적립됩니다.'],
  [
    161,
    12,
    'share',
    true,
    500,
    '캐릭터 예고편 공유하기',
    '캐릭터 예고편을 공유한 화면을 캡처해 인증해주세요.',
  ],
  [162, 12, '', true, 800, '캐릭터 퀴즈 풀기', '캐릭터 퀴즈의 정답 화면을 캡처해 인증해주세요.'],
];

export const seedQuests = (): QuestRow[] =>
  lines.map(([id, trailerId, action, verificationRequired, amount, name, description]) => ({
    id,
    trailerId,
    name,
    amount,
    description,
    verificationRequired,
    action,
  }));
