/** A side-menu entry; `needLogin` is "any", "true" (members only) or "false" (guests only). */
export interface MenuEntry {
  title: string;
  /**
   * Left out for an entry that runs a function instead of opening a screen.
   */
  url?: string;
  /**
   * Strings rather than booleans, since there are three cases; "false" is a truthy value, so
   * compare it and never test it directly.
   */
  needLogin: 'any' | 'true' | 'false';
  function?: 'logout';
}

/**
 * The array order is the order on screen, as filtering keeps it.
 */
export const appPages: readonly MenuEntry[] = [
  { title: 'HOME', url: '/movie', needLogin: 'any' },
  { title: '마이페이지', url: '/account/me', needLogin: 'true' },
  { title: '공지사항', url: '/post/notice', needLogin: 'any' },
  { title: '이벤트', url: '/event', needLogin: 'any' },
  { title: '서비스안내', url: '/post/detail/service', needLogin: 'any' },
  { title: '포인트안내', url: '/post/detail/points', needLogin: 'any' },
  { title: 'FAQ', url: '/post/faq', needLogin: 'any' },
  { title: '1:1문의', url: '/post/inquiry', needLogin: 'any' },
  { title: '로그인', url: '/account/signin', needLogin: 'false' },
  { title: '회원가입', url: '/account/signup', needLogin: 'false' },
  { title: '로그아웃', needLogin: 'true', function: 'logout' },
];

export function isMenuEntryVisible(entry: MenuEntry, isAuthorized: boolean): boolean {
  // For a guest, "true" fails all three tests and hides the entry, while "false" passes the last.
  return (
    entry.needLogin === 'any' ||
    (entry.needLogin === 'true' && isAuthorized) ||
    (entry.needLogin === 'false' && !isAuthorized)
  );
}
