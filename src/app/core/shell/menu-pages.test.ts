/*
 * Filters the real menu list for a guest and for a member and compares the titles in order, so
 * adding, moving or renaming an entry means changing these lists too.
 */
import { appPages, isMenuEntryVisible } from './menu-pages';

describe('side menu entries', () => {
  const titlesFor = (isAuthorized: boolean) =>
    appPages.filter((entry) => isMenuEntryVisible(entry, isAuthorized)).map((entry) => entry.title);

  it('shows a guest the open entries and the way in, in menu order', () => {
    expect(titlesFor(false)).toEqual([
      'HOME',
      '공지사항',
      '이벤트',
      '서비스안내',
      '포인트안내',
      'FAQ',
      '1:1문의',
      '로그인',
      '회원가입',
    ]);
  });

  it('shows a member the my page and the way out instead', () => {
    expect(titlesFor(true)).toEqual([
      'HOME',
      '마이페이지',
      '공지사항',
      '이벤트',
      '서비스안내',
      '포인트안내',
      'FAQ',
      '1:1문의',
      '로그아웃',
    ]);
  });

  it('gives the sign-out entry no url but the logout function', () => {
    const logout = appPages.find((entry) => entry.title === '로그아웃');
    // toEqual skips undefined properties, so this proves that the entry has no usable url, not
    // that the key is absent.
    expect(logout).toEqual({ title: '로그아웃', needLogin: 'true', function: 'logout' });
  });
});
