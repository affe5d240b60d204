/*
 * Drives EntryNavigator with a real router, while two subjects take the place of the notification
 * and app link sources. Tests go through startApp, which keeps the order of a real launch:
 * subscribe, let early taps or links arrive, then run the router's first navigation. What was
 * asked of the router is read from a spy, and where the app ended up from router.url.
 */
import { ApplicationRef, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { Subject } from 'rxjs';
import type { MockInstance } from 'vitest';
import { EntryNavigator } from './entry-navigator';
import { AppUrlAdapter } from '../platform/app-url.adapter';
import { PushMessagingAdapter, PushNotificationData } from '../platform/push-messaging.adapter';

@Component({ template: '' })
class BlankPage {}

/**
 * The payload is a JSON string inside the data field, not an object.
 */
const tap = (url: string): PushNotificationData => ({ data: JSON.stringify({ url }) });

describe('EntryNavigator', () => {
  let notifications: Subject<PushNotificationData>;
  let links: Subject<string>;
  let router: Router;
  let navigate: MockInstance<Router['navigateByUrl']>;

  beforeEach(() => {
    notifications = new Subject();
    links = new Subject();
    TestBed.configureTestingModule({
      providers: [
        provideRouter([
          { path: '', redirectTo: 'movie', pathMatch: 'full' },
          { path: 'movie', component: BlankPage },
          { path: 'movie/:id', component: BlankPage },
          { path: 'post/:category', component: BlankPage },
          { path: 'event/:id', component: BlankPage },
        ]),
        { provide: PushMessagingAdapter, useValue: { notifications: () => notifications } },
        { provide: AppUrlAdapter, useValue: { urlOpens: () => links } },
      ],
    });
    router = TestBed.inject(Router);
    // The spy calls through, so navigations really happen and both the request and the resulting
    // URL can be checked.
    navigate = vi.spyOn(router, 'navigateByUrl');
  });

  // EntryNavigator does not hand out the promise of its navigation, so the tests wait for the
  // application to become stable instead.
  const settled = () => TestBed.inject(ApplicationRef).whenStable();

  /** What the app does at start: listen first, then the router's first navigation. */
  async function startApp(beforeFirstNavigation: () => void = () => undefined) {
    TestBed.inject(EntryNavigator).start();
    beforeFirstNavigation();
    // Whatever arrived early must only be stored at this point; navigating now would let the first
    // navigation replace it.
    expect(navigate).not.toHaveBeenCalled();
    router.initialNavigation();
    await settled();
  }

  // The router's own first navigation does not show up in this list, so it holds just what
  // EntryNavigator asked for.
  const requested = () => navigate.mock.calls.map(([url]) => String(url));

  it('opens a tap that came before the first navigation once, after it, and stays there', async () => {
    await startApp(() => notifications.next(tap('/post/notice')));
    expect(router.url).toBe('/post/notice');
    expect(requested()).toEqual(['/post/notice']);
  });

  // There is one waiting slot: /movie/3 is stored, then overwritten by /event/9, and only the
  // latter is requested.
  it('opens only the latest of several early taps', async () => {
    await startApp(() => {
      notifications.next(tap('/movie/3'));
      notifications.next(tap('/event/9'));
    });
    expect(router.url).toBe('/event/9');
    expect(requested()).toEqual(['/event/9']);
  });

  it('opens a tap at once while the app runs', async () => {
    await startApp();
    notifications.next(tap('/movie/12'));
    // Checked before settling: once the first navigation is over, the request is made
    // synchronously within next().
    expect(navigate).toHaveBeenLastCalledWith('/movie/12');
    await settled();
    expect(router.url).toBe('/movie/12');
  });

  it('keeps handling taps after one without data, one without JSON and one without url', async () => {
    await startApp();
    navigate.mockClear();
    notifications.next({});
    notifications.next({ data: 'not json' });
    notifications.next({ data: '{"title":"no url"}' });
    notifications.next(tap('/post/notice'));
    // Exactly one call shows both that the three unusable taps asked for nothing and that the
    // subscription outlived them.
    expect(navigate.mock.calls).toEqual([['/post/notice']]);
  });

  it('opens an app link of its own host like a tap, from a cold start too', async () => {
    await startApp(() => links.next('https://app.kinoria.example/event/9'));
    expect(router.url).toBe('/event/9');
    links.next('https://app.kinoria.example/movie/12');
    await settled();
    expect(router.url).toBe('/movie/12');
  });

  it('ignores a link to another host or outside the route table', async () => {
    await startApp();
    navigate.mockClear();
    // Both links are dropped before the router is asked, unlike the unknown tap URL in the next
    // test, which the router itself has to refuse.
    links.next('https://elsewhere.example/movie/12');
    links.next('https://app.kinoria.example/admin');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('stays where it is when a tap names a URL the router refuses', async () => {
    // The refused navigation rejects and its error is logged; the mock keeps that out of the test
    // output and proves it was reported.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await startApp();
    notifications.next(tap('/nowhere'));
    await settled();
    // The empty start path redirects to /movie, so this is where the app already stood.
    expect(router.url).toBe('/movie');
    expect(logged).toHaveBeenCalled();
  });
});
