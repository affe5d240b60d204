import { HistoryCategory } from '../../services/history.model';

/** The my page's name on the bus: only its segment changes switch the history list. */
export const HISTORY_PAGE = 'UserDetailPage';

export { isHistoryCategory } from '../../services/history.model';
export type { HistoryCategory } from '../../services/history.model';

/** What an empty history says, whatever its category. */
export const EMPTY_HISTORY_TEXT = '작성한 내용이 없습니다.';

export type PointStatus = 'positive' | 'negative';

export const pointStatuses: readonly { status: PointStatus; label: string }[] = [
  { status: 'positive', label: '적립' },
  { status: 'negative', label: '사용' },
];

/** The segment labels of the my page, in order, and the category each stands for. */
export const categories = ['포인트 내역', '결제 내역', '나의 리뷰'] as const;

export const categoryValue: Readonly<Record<string, HistoryCategory>> = {
  '포인트 내역': 'point',
  '결제 내역': 'payment',
  '나의 리뷰': 'review',
};
