/*
 * Builds post, category and inquiry records for tests. The post and inquiry builders derive their
 * texts from `id` and spread `overrides` last, so a caller's fields win. Answered inquiries start
 * from the unanswered record, so changes there reach both.
 */
import { Inquiry, Post, PostCategory } from '../app/services/post.model';

/** Small records for the post area's tests, named after what they show. */

export const noticeCategory: PostCategory = { id: 1, name: '공지' };
export const updateCategory: PostCategory = { id: 2, name: '업데이트' };
export const checkCategory: PostCategory = { id: 3, name: '점검 안내' };

/**
 * Texts follow the argument, not an overridden id: `post(3, { id: 4 })` is still titled `게시글 3`.
 */
export function post(id: number, overrides: Partial<Post> = {}): Post {
  return { id, title: `게시글 ${id}`, content: `<p>게시글 ${id} 본문</p>`, ...overrides };
}

/**
 * Months count from zero, so `created` is 9 March 2024, 13:05 local time; its UTC text varies with
 * the machine's time zone.
 */
export function unansweredInquiry(id: number, overrides: Partial<Inquiry> = {}): Inquiry {
  return {
    id,
    title: `문의 ${id}`,
    content: `<p>문의 ${id} 내용</p>`,
    created: new Date(2024, 2, 9, 13, 5).toISOString(),
    is_answered: false,
    comment: null,
    ...overrides,
  };
}

/**
 * Passing `{ comment: null }` gives an answered inquiry without a comment.
 */
export function answeredInquiry(id: number, overrides: Partial<Inquiry> = {}): Inquiry {
  return unansweredInquiry(id, {
    is_answered: true,
    comment: `<p>문의 ${id}에 대한 답변</p>`,
    ...overrides,
  });
}

/** The metadata of `inquiries/` for a member: more fields than the form shows. */
export function inquiryOptionsAnswer() {
  // Each call returns a fresh object, so changing one answer leaves later ones intact.
  return {
    name: 'Inquiry List',
    actions: {
      POST: {
        id: { type: 'integer', required: false, read_only: true, label: 'ID' },
        title: {
          type: 'string',
          required: true,
          label: '제목',
          style: { placeholder: '제목을 입력해주세요' },
        },
        content: {
          type: 'string',
          required: true,
          label: '문의 내용',
          widget: { name: 'textarea', attrs: { type: 'text' } },
        },
        created: { type: 'datetime', required: false, read_only: true, label: '작성일' },
      },
    },
  };
}
