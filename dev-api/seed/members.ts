/*
 * Creates the demo member and the records that belong to that account: proofs, point history,
 * orders, reviews and inquiries. Rows get their owner from one shared user id and their dates from
 * the clock as offsets from today. Proofs and reviews point to quests and trailers by fixed ids,
 * so those must exist in the other seeds.
 */
import type {
  InquiryRow,
  OrderRow,
  PointRow,
  ReviewRow,
  UserRow,
  VerificationRow,
} from '../state.js';
import type { Clock } from './clock.js';

/**
 * Also used by the event seed to mark the member's entries and own comment.
 */
export const DEMO_USER_ID = 1;

/**
 * The hash is stored as handed in, so the caller must hash the password first. The joining date
 * lies before the oldest order, which was paid 56 days ago.
 */
export function seedDemoMember(clock: Clock, email: string, passwordHash: string): UserRow {
  return {
    id: DEMO_USER_ID,
    email,
    name: '김키노',
    gender: 'F',
    ageGroup: 30,
    phoneNumber: '01012345678',
    passwordHash,
    marketing: { sms: true, email: false },
    dateJoined: clock.at(-120, '10:12:00'),
  };
}

/** The demo member's proofs: one of every status; quest 104 has none yet. */
export const seedVerifications = (clock: Clock): VerificationRow[] =>
  (
    [
      [1, 101, 'accepted', -4],
      [2, 102, 'in_progress', -2],
      [3, 103, 'rejected', -3],
      [4, 111, 'accepted', -6],
    ] as const
  ).map(([id, questId, status, day]) => ({
    id,
    userId: DEMO_USER_ID,
    questId,
    url: id === 2 ? 'https://example.com/proof/2' : '',
    imagePath: `/media/proof/${id}.svg`,
    status,
    created: clock.at(day, '11:20:00'),
    updated: clock.at(day, '11:20:00'),
  }));

/**
 * Description, amount and related trailer, or null. The two quest rewards mirror the accepted
 * proofs of quests 101 and 111. All amounts add up to 9,400.
 */
const earned: Array<[string, number, number | null]> = [
  ['회원가입 축하 포인트', 1000, null],
  ['출석 체크 보상', 50, null],
  ['별빛 추격자 - 관람 쿠폰 내려받기 인증', 500, 11],
  ['서울의 마지막 밤 - 배경화면 내려받기 인증', 500, 21],
  ['이벤트 당첨 포인트', 5000, null],
  ['출석 체크 보상', 50, null],
  ['친구 초대 보상', 1000, null],
  ['리뷰 작성 보상', 200, null],
  ['출석 체크 보상', 50, null],
  ['리뷰 작성 보상', 200, null],
  ['설문 참여 보상', 300, null],
  ['출석 체크 보상', 50, null],
  ['이벤트 참여 보상', 500, null],
];

/**
 * Amounts are negative, so a balance is a plain sum: these total -6,500, which leaves 2,900 of the
 * 9,400 earned.
 */
const spent: Array<[string, number]> = [
  ['CGV 2D 관람권 교환', -2000],
  ['팝콘 L 교환권 교환', -1500],
  ['키노리아 머그컵 교환', -1200],
  ['아메리카노 교환권 교환', -900],
  ['포인트 유효기간 만료', -50],
  ['콤보 세트 교환권 교환', -200],
  ['포스터 굿즈 교환', -300],
  ['포인트 유효기간 만료', -50],
  ['영화 OST 음원 교환', -100],
  ['포인트 유효기간 만료', -50],
  ['스티커 팩 교환', -150],
];

/** 13 earned and 11 spent entries, newest first within each kind; balance 2,900. */
export function seedPoints(clock: Clock): PointRow[] {
  const rows: PointRow[] = [];
  // Ids 1 to 13, three days apart from 2 to 38 days ago. The remainder keeps the hour between 09
  // and 18.
  earned.forEach(([description, amount, trailerId], index) =>
    rows.push({
      id: rows.length + 1,
      userId: DEMO_USER_ID,
      created: clock.at(-(2 + index * 3), `${String(9 + (index % 10)).padStart(2, '0')}:15:00`),
      description,
      amount,
      trailerId,
    }),
  );
  // Continues with ids 14 to 24, four days apart from 3 to 43 days ago. Dates interleave with the
  // earned entries, so id order is not date order: entry 14 is newer than entry 2.
  spent.forEach(([description, amount], index) =>
    rows.push({
      id: rows.length + 1,
      userId: DEMO_USER_ID,
      created: clock.at(-(3 + index * 4), `${String(10 + (index % 9)).padStart(2, '0')}:40:00`),
      description,
      amount,
      trailerId: null,
    }),
  );
  return rows;
}

const products = [
  'CGV 2D 관람권',
  '팝콘 L 교환권',
  '키노리아 머그컵',
  '아메리카노 교환권',
  '콤보 세트 교환권',
  '영화 포스터 굿즈',
  '키노리아 에코백',
  '영화 OST 음원',
  '스티커 팩',
  '메가박스 관람권',
  '캐릭터 피규어',
  '키노리아 텀블러',
];

/**
 * One order per product, five days apart, newest first. Every third one, starting with the first,
 * has an empty shipping number. The others are a 6 followed by eleven padded digits: index 1 gives
 * 608810007919.
 */
export function seedOrders(clock: Clock): OrderRow[] {
  return products.map((productName, index) => ({
    id: 20001 + index,
    userId: DEMO_USER_ID,
    productId: 301 + index,
    productName,
    transactionId: 70001 + index,
    paidAt: clock.at(-(1 + index * 5), '14:30:00'),
    amount: 1000 + index * 500,
    shippingNumber:
      index % 3 === 0 ? '' : `6${String(8810000000 + index * 7919).padStart(11, '0')}`,
  }));
}

const reviewTexts = [
  '예고편만 봐도 심장이 뛰어요. 개봉하면 꼭 보러 갈게요!',
  '배우들 연기가 기대됩니다.',
  '영상미가 정말 아름다워요.',
  '음악이 너무 좋아서 몇 번이나 다시 봤어요.',
  '스토리가 궁금해지는 예고편이네요.',
  '가족과 함께 보기 좋을 것 같아요.',
  '액션 장면이 시원시원합니다.',
  '원작 팬으로서 기대 반 걱정 반입니다.',
  '캐릭터들이 하나같이 매력적이에요.',
  '극장 큰 화면으로 보고 싶어요.',
  '마지막 장면에서 소름이 돋았어요.',
];

/**
 * Paired with the review texts by position, so this list needs at least as many ids as there are
 * texts; a missing one would leave a review without a trailer.
 */
const reviewedTrailers = [11, 21, 31, 41, 51, 61, 71, 81, 141, 161, 201];

/**
 * Review 1 was written yesterday and each following one two days earlier, down to 21 days ago.
 */
export const seedReviews = (clock: Clock): ReviewRow[] =>
  reviewTexts.map((content, index) => ({
    id: index + 1,
    userId: DEMO_USER_ID,
    trailerId: reviewedTrailers[index],
    content,
    created: clock.at(-(1 + index * 2), '20:05:00'),
  }));

/**
 * Covers the reply states: the first two are answered, the third has null and the fourth an empty
 * text as its comment.
 */
export const seedInquiries = (clock: Clock): InquiryRow[] => [
  {
    id: 1,
    userId: DEMO_USER_ID,
    title: '퀘스트 포인트가 적립되지 않았어요',
    content: '<p>별빛 추격자 퀘스트를 인증했는데 포인트가 아직 들어오지 않았습니다.</p>',
    created: clock.at(-10, '13:05:00'),
    comment:
      '<p>안녕하세요, 키노리아입니다.</p><p>인증 확인 후 포인트가 적립되었습니다. 이용해 주셔서 감사합니다.</p>',
  },
  {
    id: 2,
    userId: DEMO_USER_ID,
    title: '비밀번호는 어디에서 바꾸나요?',
    content: '<p>로그인한 뒤 비밀번호를 바꾸고 싶어요.</p>',
    created: clock.at(-6, '09:40:00'),
    comment: '<p>마이페이지 &gt; 내 정보 수정에서 변경하실 수 있습니다.</p>',
  },
  {
    id: 3,
    userId: DEMO_USER_ID,
    title: '인증이 반려된 이유가 궁금합니다',
    content: '<p>공유하기 퀘스트 인증이 반려되었는데 이유를 알 수 있을까요?</p>',
    created: clock.at(-2, '21:15:00'),
    comment: null,
  },
  {
    id: 4,
    userId: DEMO_USER_ID,
    title: '이벤트 경품 배송 문의',
    content: '<p>당첨된 경품은 언제 받을 수 있나요?</p>',
    created: clock.at(-1, '08:30:00'),
    comment: '',
  },
];
