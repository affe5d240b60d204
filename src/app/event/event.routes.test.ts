/*
 * Checks the event routes through a real router: which screen an address opens, what that screen
 * requests first, and how the id in the address reaches it.
 */
import { provideTestApp } from '../../testing/test-app';
import { TestBed } from '@angular/core/testing';
import { RouterTestingHarness } from '@angular/router/testing';
import { HttpTestingController } from '@angular/common/http/testing';
import { config } from '../core/http/config';
import { EventDetailPage } from './event-detail/event-detail.page';
import { routes } from './event.routes';

describe('event routes', () => {
  beforeEach(() => {
    // Mounted under `event`, so the child routes are tested with full addresses such as
    // `/event/7`.
    TestBed.configureTestingModule({
      providers: [...provideTestApp({ routes: [{ path: 'event', children: routes }] })],
    });
  });

  // The request is matched by its full address, query included, so the list row also fixes the
  // starting tab.
  it.each([
    ['/event', 'app-event-list', 'events/?status=in_progress'],
    ['/event/7', 'app-event-detail', 'events/7/'],
  ])('%s opens %s, which asks for %s', async (url, element, first) => {
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(url);
    expect((harness.fixture.nativeElement as HTMLElement).querySelector(element)).not.toBeNull();
    TestBed.inject(HttpTestingController).expectOne(`${config.apiUrl}${first}`);
  });

  // The app's route strategy opens another id as a screen of its own, as its outlet stacks it.
  it('hands the id of the address to the event screen, and another id to a screen of its own', async () => {
    const harness = await RouterTestingHarness.create();
    const page = await harness.navigateByUrl('/event/7', EventDetailPage);
    expect(page.id()).toBe('7');
    const http = TestBed.inject(HttpTestingController);
    http.expectOne(`${config.apiUrl}events/7/`);
    const next = await harness.navigateByUrl('/event/8', EventDetailPage);
    // With one reused screen, `next` would be the same object as `page` with its id changed. A
    // separate instance has to load event 8 for itself.
    expect(next).not.toBe(page);
    expect(next.id()).toBe('8');
    http.expectOne(`${config.apiUrl}events/8/`);
  });
});
