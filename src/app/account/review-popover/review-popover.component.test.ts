/*
 * Renders the review card from a fixture record and checks its texts, its poster and what it emits
 * when its bottom bar is clicked. The test subscribes to the shared AppEvents before rendering, so
 * the payloads the component sends through that service are collected in one array.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents, PopoverClosedPayload } from '../../core/shell/app-events';
import { ReviewRecord } from '../../services/history.model';
import { reviewRecord } from '../../../testing/account-fixtures';
import { ReviewPopoverComponent } from './review-popover.component';

describe('ReviewPopoverComponent', () => {
  // An undefined entry is a real emission, the card closing without a trailer, so [undefined] is a
  // different result from an empty list.
  let closes: (PopoverClosedPayload | undefined)[];

  beforeEach(() => {
    closes = [];
    // The component injects this same AppEvents instance from the test injector, so its emissions
    // arrive here.
    TestBed.inject(AppEvents).onPopoverClosed$.subscribe((payload) => closes.push(payload));
  });

  async function render(review: ReviewRecord): Promise<ComponentFixture<ReviewPopoverComponent>> {
    const fixture = TestBed.createComponent(ReviewPopoverComponent);
    // Both inputs are set before the first wait, so the first rendering already has the review.
    fixture.componentRef.setInput('category', 'review');
    fixture.componentRef.setInput('params', review);
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // A missing element yields undefined instead of throwing, so the comparison reports which text
  // is absent.
  const text = (fixture: ComponentFixture<unknown>, selector: string) =>
    root(fixture).querySelector(selector)?.textContent?.trim();

  it('shows the heading, the poster and titles, then the time over the review', async () => {
    // The time is shown to the minute: 2026-12-23T20:05:00 becomes 2026.12.23 20:05.
    const fixture = await render(reviewRecord({ created: '2026-12-23T20:05:00' }));
    expect(
      ['.heading', '.movie-title', '.trailer-title', '.written', '.content', '.trailer-bar'].map(
        (selector) => text(fixture, selector),
      ),
    ).toEqual([
      '나의 리뷰',
      '별빛 추격자',
      '메인 예고편',
      '2026.12.23 20:05',
      '예고편만 봐도 심장이 뛰어요.',
      '예고편 보러가기',
    ]);
    expect(root(fixture).querySelector('.poster')!.getAttribute('src')).toBe(
      'https://media.example/1.svg',
    );
  });

  // 11 is the trailer id in the fixture record. With trailer null the id is undefined, and the
  // component then emits undefined rather than an object with an empty trailer.
  it.each([
    ['with its trailer', reviewRecord(), [{ trailer: 11 }]],
    ['without one when the review names no trailer', reviewRecord({ trailer: null }), [undefined]],
  ])('"예고편 보러가기" closes the card %s', async (_, review, payloads) => {
    const fixture = await render(review);
    root(fixture).querySelector<HTMLElement>('.trailer-bar')!.click();
    // No wait is needed after the click, since the handler emits synchronously.
    expect(closes).toEqual(payloads);
  });
});
