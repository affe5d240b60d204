/*
 * Builds the server answers and history records that account tests feed to the app. The form
 * descriptions share two field builders, and the record builders take overrides for the fields a
 * test cares about. The functions return new objects on each call, so a test can change its answer
 * without affecting the next one.
 */
import { OrderRecord, PointRecord, ReviewRecord } from '../app/services/history.model';
import { PagedList } from '../app/services/paged-list.model';

/** Small answers for the account area's tests, named after what they show. */

const choice = (label: string, choices: { value: unknown; display_name: string }[]) => ({
  type: 'choice',
  required: true,
  read_only: false,
  label,
  choices,
  widget: { name: 'radio', attrs: {} },
});

/**
 * `type` goes to the widget's `attrs` only; the field's own `type` stays 'string'. `text('휴대폰 번호',
 * 'tel')` is thus a string field with a 'tel' input.
 */
const text = (label: string, type = 'text') => ({
  type: 'string',
  required: true,
  read_only: false,
  label,
  widget: { name: 'input', attrs: { type } },
});

/** The OPTIONS answer of `users/me/` to a member: a PUT description with their current values. */
export function profileOptionsAnswer() {
  // The values under `data` must fit the descriptions under `actions`: `age_group` is the number
  // 30, as in its choices, not the text '30', and `gender` is one of the two listed values.
  return {
    name: 'User Me',
    actions: {
      PUT: {
        id: { type: 'integer', required: false, read_only: true, label: 'ID' },
        email: { type: 'email', required: false, read_only: true, label: '이메일' },
        name: { type: 'string', required: false, read_only: true, label: '이름' },
        gender: choice('성별', [
          { value: 'M', display_name: '남성' },
          { value: 'F', display_name: '여성' },
        ]),
        age_group: choice('연령대', [
          { value: 20, display_name: '20대' },
          { value: 30, display_name: '30대' },
        ]),
        phone_number: text('휴대폰 번호', 'tel'),
        code: { ...text('인증번호'), required: false },
        marketing: {
          type: 'nested object',
          required: false,
          read_only: false,
          label: '마케팅 정보 수신 동의 (선택)',
          children: {
            sms: { type: 'boolean', required: false, label: 'SMS 수신 동의' },
            email: { type: 'boolean', required: false, label: '이메일 수신 동의' },
          },
        },
      },
    },
    data: {
      PUT: {
        id: 1,
        email: 'kino@example.com',
        name: '김키노',
        gender: 'F',
        age_group: 30,
        phone_number: '01012345678',
        code: '',
        marketing: { sms: true, email: false },
      },
    },
  };
}

/** The OPTIONS answer of `users/find_password/`. */
export function findPasswordOptionsAnswer() {
  // The spread comes first so that `type: 'email'` replaces 'string'; the widget of that field
  // still says 'text'. `data.POST` is empty, so no field starts with a value.
  return {
    name: 'User Find Password',
    actions: {
      POST: {
        name: text('이름'),
        email: { ...text('이메일'), type: 'email' },
        phone_number: text('휴대폰 번호', 'tel'),
        code: text('인증번호'),
      },
    },
    data: { POST: {} },
  };
}

/**
 * One shared object, unlike the builders around it: a change made in a test stays for later tests
 * that import it, so spread it to vary a field. Id, name and email match those in
 * `profileOptionsAnswer`.
 */
export const signedInMember = {
  id: 1,
  name: '김키노',
  email: 'kino@example.com',
  points: 2900,
};

/**
 * Overrides are spread last and win over the defaults, so `pointRecord({ amount: -300 })` changes
 * the amount and keeps the rest.
 */
export function pointRecord(overrides: Partial<PointRecord> = {}): PointRecord {
  return {
    id: 1,
    created: '2026-12-22T09:15:00+09:00',
    description: '회원가입 축하 포인트',
    amount: 500,
    ...overrides,
  };
}

/**
 * The merge is shallow: an override of `product` or `transactions` replaces that whole object, its
 * `id` included.
 */
export function orderRecord(overrides: Partial<OrderRecord> = {}): OrderRecord {
  return {
    id: 20001,
    product: { id: 3, name: 'CGV 2D 관람권' },
    transactions: { id: 9, created: '2026-12-23T14:30:00+09:00' },
    amount: 1000,
    shipping_number: '608810007919',
    ...overrides,
  };
}

/**
 * To vary only the movie, pass a complete `trailer`, since nested fields are not merged.
 */
export function reviewRecord(overrides: Partial<ReviewRecord> = {}): ReviewRecord {
  return {
    id: 1,
    content: '예고편만 봐도 심장이 뛰어요.',
    created: '2026-12-23T20:05:00+09:00',
    trailer: {
      id: 11,
      title: '메인 예고편',
      movie: { id: 1, title: '별빛 추격자', thumbnail_vertical: 'https://media.example/1.svg' },
    },
    ...overrides,
  };
}

/** A history page; by default the first of three, with a link to the second. */
export function historyPage<T>(results: T[], overrides: Partial<PagedList<T>> = {}): PagedList<T> {
  // `count`, `next` and `pages` do not follow from `results`: one record still comes with a count
  // of 13 and three pages. For a last page, override `next` and `pages` together.
  return {
    count: 13,
    next: 'https://api.example/api/points/?page=2&status=positive',
    previous: null,
    pages: [
      { page_number: 1, is_active: true },
      { page_number: 2, is_active: false },
      { page_number: 3, is_active: false },
    ],
    results,
    ...overrides,
  };
}
