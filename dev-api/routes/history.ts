import { f } from '../forms/fields.js';
import { readFilters } from '../http/filters.js';
import type { ViewDef } from '../http/view.js';
import { pointBalance, presentOrder, presentPoint, presentReview } from '../records/members.js';
import { newestFirst } from '../records/order.js';

/**
 * The member's own histories. Each answer carries `pages`, one marker per page; the point
 * list also carries the balance. The history screen sends its point filter (`status`) to
 * every list; only the point list has such a filter, the others ignore the parameter.
 */
export const historyViews: ViewDef[] = [
  {
    path: '/api/points/',
    name: 'Point List',
    permission: 'isAuthenticated',
    filters: () => ({
      status: f.choice(
        '구분',
        [
          { value: 'positive', display_name: '적립' },
          { value: 'negative', display_name: '사용' },
        ],
        { required: false, allowBlank: true },
      ),
    }),
    get: (ctx) => {
      const user = ctx.member();
      const { status } = readFilters(ctx.query, {
        status: { kind: 'choice', choices: ['positive', 'negative'] },
      });
      const rows = ctx.state.points.filter(
        (p) =>
          p.userId === user.id &&
          (status === undefined || (status === 'positive' ? p.amount >= 0 : p.amount < 0)),
      );
      return ctx.page(newestFirst(rows), presentPoint, {
        withPages: true,
        extra: { amount_total: pointBalance(ctx.state, user.id) },
      });
    },
  },
  {
    path: '/api/orders/',
    name: 'Order List',
    permission: 'isAuthenticated',
    get: (ctx) => {
      const user = ctx.member();
      const rows = ctx.state.orders
        .filter((o) => o.userId === user.id)
        .sort((a, b) => Date.parse(b.paidAt) - Date.parse(a.paidAt));
      return ctx.page(rows, presentOrder, { withPages: true });
    },
  },
  {
    path: '/api/reviews/',
    name: 'Review List',
    permission: 'isAuthenticated',
    get: (ctx) => {
      const user = ctx.member();
      const rows = newestFirst(ctx.state.reviews.filter((r) => r.userId === user.id));
      return ctx.page(rows, (review) => presentReview(ctx, review), { withPages: true });
    },
  },
];
