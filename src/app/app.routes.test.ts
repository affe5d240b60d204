/*
 * Checks the route table in two ways. The first suite loads the areas declared in `routes`,
 * rebuilds the full path of their direct children and expects each path in `APP_ROUTE_PATTERNS`.
 * The second runs `hasScreenPath` in a small router of its own, so its outcome does not depend on
 * the real areas.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, Routes, provideRouter } from '@angular/router';
import { hasScreenPath, routes } from './app.routes';
import { APP_ROUTE_PATTERNS } from './core/shell/app-link-route';

async function areaPaths(): Promise<string[]> {
  const paths: string[] = [];
  for (const route of routes) {
    if (!route.loadChildren) {
      continue;
    }
    // Calling the loader by hand runs the real dynamic import, so an area whose module fails to
    // load fails the test too.
    const children = (await route.loadChildren()) as Routes;
    for (const child of children) {
      // An empty child path is dropped before joining: `movie` with `''` gives `/movie`, with
      // `:id` it gives `/movie/:id`.
      paths.push(`/${[route.path, child.path].filter(Boolean).join('/')}`);
    }
  }
  return paths;
}

describe('app routes', () => {
  it('lets links open every screen the areas have', async () => {
    const paths = await areaPaths();
    // Guards the loop below, which would pass without checking anything if no path were collected.
    expect(paths).toContain('/movie/:id');
    for (const path of paths) {
      expect(APP_ROUTE_PATTERNS, `links cannot open ${path}`).toContain(path);
    }
  });
});

describe('the bare address of an area without a screen at its root', () => {
  @Component({
    selector: 'app-blank',
    changeDetection: ChangeDetectionStrategy.OnPush,
    template: '',
  })
  class BlankPage {}

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: 'event', children: [{ path: '', component: BlankPage }] },
          {
            path: 'account',
            canMatch: [hasScreenPath],
            children: [{ path: 'me', component: BlankPage }],
          },
        ]),
      ],
    });
  });

  // `/account` has one segment, so `1 > 1` refuses the match and, with no catch-all, the
  // navigation rejects. `/account/me` has two and matches; `/event` has no guard and a screen at
  // its root.
  it.each([
    ['/account', false],
    ['/account/me', true],
    ['/event', true],
  ])('%s is a route: %s', async (url, opens) => {
    const router = TestBed.inject(Router);
    const navigation = router.navigateByUrl(url);
    if (opens) {
      await expect(navigation).resolves.toBe(true);
    } else {
      await expect(navigation).rejects.toThrow(/Cannot match any routes/);
    }
  });
});
