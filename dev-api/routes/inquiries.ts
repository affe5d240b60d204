/*
 * Lets members send inquiries and read back their own. A POST is validated, its text converted to
 * HTML, and the row added to the shared `ctx.state.inquiries`; the list filters that array by
 * owner and shows the newest first.
 */
import { f, type FieldMap } from '../forms/fields.js';
import { validateBody } from '../forms/validate.js';
import { readFilters } from '../http/filters.js';
import { textToHtml } from '../http/html.js';
import { created, type ViewDef } from '../http/view.js';
import { newestFirst } from '../records/order.js';
import { presentInquiry } from '../records/posts.js';
import { nextId, type InquiryRow } from '../state.js';

const inquiryFields = (): FieldMap => ({
  id: f.readOnly('integer', 'ID'),
  title: f.text('제목', { maxLength: 100, style: { placeholder: '제목을 입력해주세요' } }),
  content: f.text('문의 내용', {
    maxLength: 2000,
    widget: { name: 'textarea', attrs: { type: 'text' } },
    style: { placeholder: '문의하실 내용을 입력해주세요' },
  }),
  created: f.readOnly('datetime', '작성일'),
  is_answered: f.readOnly('boolean', '답변 여부'),
  comment: f.readOnly('string', '답변'),
});

export const inquiryViews: ViewDef[] = [
  {
    path: '/api/inquiries/',
    name: 'Inquiry List',
    description: "One-to-one inquiries. Only the member's own are ever listed; guests see none.",
    permission: 'isAuthenticatedOrReadOnly',
    forms: { POST: () => inquiryFields() },
    get: (ctx) => {
      // The parsed value does not affect the result: the list is narrowed to the member's own rows
      // whether or not `is_mine` is sent.
      readFilters(ctx.query, { is_mine: { kind: 'boolean' } });
      // Reading is open to guests, so `ctx.user` may be absent here. They get an empty page, which
      // is why this handler does not go through `ctx.member()` as the POST does.
      const rows = ctx.user ? ctx.state.inquiries.filter((i) => i.userId === ctx.user!.id) : [];
      return ctx.page(newestFirst(rows), (row) => presentInquiry(ctx, row));
    },
    post: (ctx) => {
      const user = ctx.member();
      const values = validateBody<{ title: string; content: string }>(inquiryFields(), ctx.body);
      // The content is converted once, on writing, so the 2000 limit is applied to the submitted
      // text and not to the HTML that is kept. `comment` starts as null because a new inquiry has
      // no answer yet.
      const row: InquiryRow = {
        id: nextId(ctx.state, 'inquiries'),
        userId: user.id,
        title: values.title,
        content: textToHtml(values.content),
        created: ctx.state.clock.now(),
        comment: null,
      };
      ctx.state.inquiries.push(row);
      return created(presentInquiry(ctx, row));
    },
  },
];
