/*
 * Renders one event card through its `event` input and checks the DOM against what the component
 * derives from it: the period text, the entry badge and the badge's colour class. The tests take
 * their events from a fixture with single properties replaced, and `render` waits until the card
 * is drawn before it hands the element back.
 */
import { TestBed } from '@angular/core/testing';
import { runningEvent } from '../../../testing/event-fixtures';
import { Event } from '../../services/event.model';
import { EventCardComponent } from './event-card.component';

describe('EventCardComponent', () => {
  async function render(event: Event): Promise<HTMLElement> {
    const fixture = TestBed.createComponent(EventCardComponent);
    fixture.componentRef.setInput('event', event);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows the title, the period in local days, the reward and the dimmed banner', async () => {
    // The dates are built from local parts and passed on as ISO instants, so the expected days
    // hold in whatever time zone the tests run. Months count from 0: month 1 with day 29 is 29
    // February of the leap year 2024.
    const card = await render(
      runningEvent(7, {
        title: '별빛 추격자 기대평 댓글 이벤트',
        datetime_begin: new Date(2024, 0, 5, 0, 0).toISOString(),
        datetime_end: new Date(2024, 1, 29, 23, 59).toISOString(),
        reward: 'CGV 2D 관람권 (1인 2매)',
      }),
    );
    expect(card.querySelector('.title')!.textContent).toBe('별빛 추격자 기대평 댓글 이벤트');
    expect(card.querySelector('.period')!.textContent).toBe('2024.01.05 ~ 2024.02.29');
    expect(card.querySelector('.reward')!.textContent).toBe('CGV 2D 관람권 (1인 2매)');
    expect(card.querySelector('img.banner')!.getAttribute('src')).toBe(
      'https://media.example/banner-7.png',
    );
    expect(card.querySelector('.entry-badge')).toBeNull();
  });

  it.each([
    ['won', '당첨', 'won'],
    ['stand_by', '응모완료', 'stand-by'],
    ['lost', '미당첨', null],
  ])('marks the entry "%s" with its text and colour', async (value, text, colour) => {
    const card = await render(runningEvent(1, { status_entry: { value, display_name: text } }));
    const badge = card.querySelector('.entry-badge')!;
    expect(badge.textContent!.trim()).toBe(text);
    // For "lost" the colour is null, which equals neither name, so the badge must carry neither
    // class.
    for (const known of ['won', 'stand-by']) {
      expect(badge.classList.contains(known)).toBe(known === colour);
    }
  });

  it('shows no badge when the server sends no entry', async () => {
    const card = await render(runningEvent(1, { status_entry: undefined }));
    expect(card.querySelector('.entry-badge')).toBeNull();
  });
});
