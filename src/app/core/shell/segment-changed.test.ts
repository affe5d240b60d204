/*
 * Checks each payload against both kinds of segment broadcast, so a row also shows that what one
 * kind accepts the other refuses.
 */
import { isSegmentChange } from './segment-changed';

/**
 * In object mode a tab's value is the whole record, not just its text value.
 */
const finished = { name: '종료', value: 'finished' };

describe('isSegmentChange', () => {
  it.each<[string, unknown, boolean, boolean]>([
    ['an object-mode change', { detail: { value: finished } }, true, false],
    ["the my page's broadcast", { page: 'UserDetailPage', data: 'point' }, false, true],
    ['a detail without a value', { detail: {} }, false, false],
    ['a detail with a null value', { detail: { value: null } }, false, false],
    ['a null detail', { detail: null }, false, false],
    ['a detail that is no record', { detail: 'finished' }, false, false],
    ['a page without data', { page: 'UserDetailPage' }, false, false],
    ['a page that is no name', { page: 3, data: 'point' }, false, false],
    ['nothing', undefined, false, false],
    ['null', null, false, false],
    ['a text', 'point', false, false],
  ])('reads %s', (_name, payload, isTab, isPage) => {
    // The order is tab, then page, matching the last two columns.
    expect([isSegmentChange(payload, 'tab'), isSegmentChange(payload, 'page')]).toEqual([
      isTab,
      isPage,
    ]);
  });
});
