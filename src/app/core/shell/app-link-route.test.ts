import { appLinkRoute } from './app-link-route';

const host = 'app.kinoria.example';

describe('appLinkRoute', () => {
  it.each([
    ['the home screen', 'https://app.kinoria.example/movie', '/movie'],
    ['the site root', 'https://app.kinoria.example/', '/'],
    ['a trailer', 'https://app.kinoria.example/movie/12', '/movie/12'],
    ['a genre grid', 'https://app.kinoria.example/movie/search/action', '/movie/search/action'],
    ['an event', 'https://app.kinoria.example/event/7', '/event/7'],
    ['a guide page', 'https://app.kinoria.example/post/detail/points', '/post/detail/points'],
    ['a board', 'https://app.kinoria.example/post/notice', '/post/notice'],
    ['the profile form', 'https://app.kinoria.example/account/me/update', '/account/me/update'],
    ['a trailing slash', 'https://app.kinoria.example/event/', '/event'],
    ['the host in capitals', 'https://APP.Kinoria.example/event', '/event'],
    ['a query, kept', 'https://app.kinoria.example/movie/12?from=mail', '/movie/12?from=mail'],
    ['a fragment, dropped', 'https://app.kinoria.example/movie/12#top', '/movie/12'],
    [
      'an encoded Korean category',
      'https://app.kinoria.example/movie/search/%EC%95%A1%EC%85%98',
      '/movie/search/%EC%95%A1%EC%85%98',
    ],
  ])('opens %s', (_case, link, route) => {
    expect(appLinkRoute(link, host)).toBe(route);
  });

  it.each([
    ['another host', 'https://evil.example/movie/12'],
    ['a host that only ends like ours', 'https://notapp.kinoria.example.evil.example/movie'],
    ['a sub-domain of ours', 'https://www.app.kinoria.example/movie'],
    ['plain http', 'http://app.kinoria.example/movie'],
    ['another port', 'https://app.kinoria.example:8443/movie'],
    ['credentials in the link', 'https://user:pass@app.kinoria.example/movie'],
    ['a custom scheme', 'kinoria://movie/12'],
    ['javascript:', 'javascript:alert(1)'],
    ['a path outside the route table', 'https://app.kinoria.example/admin'],
    ['an area path with too many pieces', 'https://app.kinoria.example/movie/12/extra/piece'],
    ['an account path that is no screen', 'https://app.kinoria.example/account/delete'],
    ['a file of the site', 'https://app.kinoria.example/.well-known/assetlinks.json'],
    ['an encoded slash inside a piece', 'https://app.kinoria.example/event/1%2F..%2F..%2Fusers'],
    ['an encoded backslash inside a piece', 'https://app.kinoria.example/movie/1%5c..%5cadmin'],
    ['not a URL', 'movie/12'],
    ['nothing', undefined],
  ])('ignores %s', (_case, link) => {
    expect(appLinkRoute(link, host)).toBeNull();
  });

  it('normalises dot pieces before matching, so they cannot reach outside the table', () => {
    expect(appLinkRoute('https://app.kinoria.example/movie/../admin', host)).toBeNull();
    expect(appLinkRoute('https://app.kinoria.example/admin/../event', host)).toBe('/event');
  });
});
