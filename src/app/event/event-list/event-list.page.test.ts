/*
 * Renders the whole event screen, with its real header, tabs and list, and follows one tab change
 * from the click to the new cards. Here the tab reaches the list through the segment itself, not
 * through a hand-made broadcast.
 */
import { paged } from '../../../testing/paged-list';
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { runningEvent } from '../../../testing/event-fixtures';
import { config } from '../../core/http/config';
import { EventListPage } from './event-list.page';

describe('EventListPage', () => {
  let http: HttpTestingController;

  beforeEach(async () => {
    TestBed.configureTestingModule({ imports: [EventListPage], providers: [...provideTestApp()] });
    // The pull's refresher is a deferred block: its pieces are resolved before the screen is made.
    await TestBed.compileComponents();
    http = TestBed.inject(HttpTestingController);
  });

  // The first tab, 진행, is checked at start and its status is what the list asks for unprompted.
  it('offers the three status tabs and reloads its list with the status of the tab picked', async () => {
    const fixture = TestBed.createComponent(EventListPage);
    await fixture.whenStable();
    const element = fixture.nativeElement as HTMLElement;
    expect(element.querySelector('app-header-toolbar .title')!.textContent).toBe('이벤트');
    const tabs = Array.from(element.querySelectorAll<HTMLButtonElement>('app-segment button'));
    expect(tabs.map((tab) => tab.textContent!.trim())).toEqual(['진행', '당첨자 발표', '종료']);
    expect(element.querySelector('.segment-button-checked')!.textContent!.trim()).toBe('진행');
    http.expectOne(`${config.apiUrl}events/?status=in_progress`).flush(paged([runningEvent(1)]));

    // The click has to settle before the request is expected, and the answer has to settle before
    // the cards are read. The final list holds 이벤트 13 alone, so the new tab's cards replaced 이벤트 1
    // and were not appended to it.
    tabs[1].click();
    await fixture.whenStable();
    http.expectOne(`${config.apiUrl}events/?status=completed`).flush(paged([runningEvent(13)]));
    await fixture.whenStable();

    expect(element.querySelector('.segment-button-checked')!.textContent!.trim()).toBe(
      '당첨자 발표',
    );
    expect(
      Array.from(element.querySelectorAll('app-event-card .title')).map((t) => t.textContent),
    ).toEqual(['이벤트 13']);
  });
});
