/*
 * Builds the API's view of a member and of points, orders and reviews from stored rows. The
 * balance is summed from the point rows each time presentUser runs, so it follows new rows at
 * once. Only presentReview needs the request context, to find related records and make the poster
 * path absolute.
 */
import { ageGroupChoices, genderChoices } from '../forms/account.js';
import type { Ctx } from '../http/view.js';
import type { OrderRow, PointRow, ReviewRow, State, UserRow } from '../state.js';

/**
 * Amounts are signed, so negative rows lower the sum: 500 and -200 give 300, and no rows give 0.
 */
export const pointBalance = (state: State, userId: number) =>
  state.points.filter((p) => p.userId === userId).reduce((sum, p) => sum + p.amount, 0);

/**
 * A value that matches no choice shows as an empty string.
 */
const display = (choices: typeof genderChoices, value: unknown) =>
  choices.find((choice) => choice.value === value)?.display_name ?? '';

/** The member's record as `users/me/` answers it. */
export function presentUser(state: State, user: UserRow) {
  return {
    id: user.id,
    email: user.email,
    name: user.name,
    gender: user.gender,
    gender_display: display(genderChoices, user.gender),
    age_group: user.ageGroup,
    age_group_display: display(ageGroupChoices, user.ageGroup),
    phone_number: user.phoneNumber,
    marketing: { ...user.marketing },
    points: pointBalance(state, user.id),
    date_joined: user.dateJoined,
  };
}

export const presentPoint = (point: PointRow) => ({
  id: point.id,
  created: point.created,
  description: point.description,
  amount: point.amount,
  status: point.amount >= 0 ? 'positive' : 'negative',
});

export const presentOrder = (order: OrderRow) => ({
  id: order.id,
  product: { id: order.productId, name: order.productName },
  transactions: { id: order.transactionId, created: order.paidAt },
  amount: order.amount,
  shipping_number: order.shippingNumber,
});

export function presentReview(ctx: Ctx, review: ReviewRow) {
  // The trailer and its movie must both exist in the state; a dangling id would throw on the next
  // property read.
  const trailer = ctx.state.trailers.find((t) => t.id === review.trailerId)!;
  const movie = ctx.state.movies.find((m) => m.id === trailer.movieId)!;
  return {
    id: review.id,
    content: review.content,
    created: review.created,
    trailer: {
      id: trailer.id,
      title: trailer.title,
      movie: {
        id: movie.id,
        title: movie.title,
        thumbnail_vertical: ctx.abs(`/media/poster/${movie.id}.svg`),
      },
    },
  };
}
