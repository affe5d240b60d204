/*
 * Runs a router with two blank routes and the error handler under test, then sends it to an
 * address that matches neither. The router is new for each test, so the test itself decides
 * whether a screen has been shown before the bad address arrives.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withNavigationErrorHandler } from '@angular/router';
import { landOnHomeWhenNothingIsShown } from './unknown-start-url';

@Component({ selector: 'app-blank', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
class BlankPage {}

describe('an address no screen answers', () => {
  let router: Router;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideRouter(
          [
            { path: 'movie', component: BlankPage },
            { path: 'event', component: BlankPage },
          ],
          withNavigationErrorHandler(landOnHomeWhenNothingIsShown),
        ),
      ],
    });
    router = TestBed.inject(Router);
  });

  it('opens the home screen when the app starts on it', async () => {
    await router.navigateByUrl('/no/such/screen');
    expect(router.url).toBe('/movie');
  });

  it('leaves the member where they are once a screen is shown', async () => {
    await router.navigateByUrl('/event');
    // With /event shown, `router.navigated` is true and the handler returns undefined, so the
    // router's own error reaches the caller as a rejection.
    await expect(router.navigateByUrl('/no/such/screen')).rejects.toThrow();
    expect(router.url).toBe('/event');
  });
});
