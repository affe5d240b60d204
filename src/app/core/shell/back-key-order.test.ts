import { OverlayKind, backKeyStep } from './back-key-order';

const MENU = true;
const NO_MENU = false;

describe('backKeyStep', () => {
  it.each<[string, OverlayKind[], boolean, string, string]>([
    // overlays (bottom first), menu, URL: what one press does
    ['a popover on a trailer', ['popover'], NO_MENU, '/movie/12', 'close popover'],
    ['an alert over a popover', ['popover', 'alert'], NO_MENU, '/movie/12', 'close alert'],
    ['the exit question on home', ['alert'], NO_MENU, '/movie', 'close alert'],
    ['a popover with the menu open', ['popover'], MENU, '/movie', 'close popover'],
    ['a spinner over a popover', ['popover', 'loading'], NO_MENU, '/movie/12', 'close popover'],
    ['a toast over a sheet', ['action-sheet', 'toast'], NO_MENU, '/event/3', 'close action-sheet'],
    ['a modal', ['modal'], NO_MENU, '/event/3', 'close modal'],
    ['the menu on a trailer', [], MENU, '/movie/12', 'close-menu'],
    ['the menu on home', [], MENU, '/movie', 'close-menu'],
    ['the menu under a spinner', ['loading'], MENU, '/movie/12', 'close-menu'],
    ['home', [], NO_MENU, '/movie', 'home-screen'],
    ['home with a query', [], NO_MENU, '/movie?from=push', 'home-screen'],
    ['home under a toast', ['toast'], NO_MENU, '/movie', 'home-screen'],
    ['a trailer', [], NO_MENU, '/movie/12', 'go-back'],
    ['the search screen', [], NO_MENU, '/movie/search', 'go-back'],
    ['a trailer under a spinner', ['loading'], NO_MENU, '/movie/12', 'go-back'],
    ['the sign-in screen', [], NO_MENU, '/account/signin', 'go-back'],
  ])('%s', (_case, overlays, menuOpen, url, expected) => {
    const step = backKeyStep({ overlays, menuOpen, url });
    const done = step.kind === 'close-overlay' ? `close ${overlays[step.index]}` : step.kind;
    expect(done).toBe(expected);
  });
});
