/*
 * Checks where a tap on a tab ends up: on the component's own output in text mode, on the shared
 * `AppEvents` stream in object mode. `render` creates the component, records its output in
 * `emitted` and waits for the view, while `broadcasts` records the stream in the same test. The
 * tests then click the drawn buttons and compare both records with the labels that carry the
 * checked class. Both recorders are attached before the first click, so an empty list means that
 * nothing was sent.
 */
import { Component, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { SegmentChangedPayload } from '../../core/shell/segment-changed';
import { SegmentChangeEvent, SegmentComponent } from './segment.component';

interface Status {
  name: string;
  value: string;
}

const inProgress: Status = { name: '진행', value: 'in_progress' };
const completed: Status = { name: '당첨자 발표', value: 'completed' };
const finished: Status = { name: '종료', value: 'finished' };
const statuses = [inProgress, completed, finished];

/**
 * Queries the DOM afresh on each call, in document order, so index 1 is the button of
 * `categories[1]`.
 */
function buttons(fixture: ComponentFixture<unknown>): HTMLButtonElement[] {
  return Array.from(fixture.nativeElement.querySelectorAll('button.segment-button'));
}

/**
 * Reads the selection from the drawn class, not from `isSelected`, so a test must await
 * `whenStable()` after a change before it asks.
 */
function selectedLabels(fixture: ComponentFixture<unknown>): string[] {
  return buttons(fixture)
    .filter((button) => button.classList.contains('segment-button-checked'))
    .map((button) => button.textContent!.trim());
}

describe('SegmentComponent', () => {
  let events: AppEvents;
  let broadcasts: SegmentChangedPayload[];

  beforeEach(() => {
    // The component injects the same instance from the test injector, so this subscription hears
    // what it broadcasts.
    events = TestBed.inject(AppEvents);
    broadcasts = [];
    events.onSegmentChanged$.subscribe((payload) => broadcasts.push(payload));
  });

  async function render<T>(inputs: {
    categories: T[];
    value: T | undefined;
    isObject?: boolean;
    inputClass?: string;
  }) {
    const fixture = TestBed.createComponent(SegmentComponent<T>);
    // Only the keys a test passes are set: without `isObject` the component keeps its default of
    // false and runs in text mode.
    for (const [name, value] of Object.entries(inputs)) {
      fixture.componentRef.setInput(name, value);
    }
    const emitted: SegmentChangeEvent<T>[] = [];
    // Subscribed before the first wait, so an event raised while the initial value is drawn would
    // be recorded too.
    fixture.componentInstance.onSegmentChanged.subscribe((event) => emitted.push(event));
    await fixture.whenStable();
    return { fixture, emitted };
  }

  describe('text mode', () => {
    it('labels one button per category and marks the selected one', async () => {
      const { fixture } = await render({ categories: ['개봉 예정작', '전체'], value: '전체' });
      expect(buttons(fixture).map((button) => button.textContent!.trim())).toEqual([
        '개봉 예정작',
        '전체',
      ]);
      expect(selectedLabels(fixture)).toEqual(['전체']);
    });

    it('emits the picked label on its output and broadcasts nothing', async () => {
      const { fixture, emitted } = await render({
        categories: ['개봉 예정작', '전체'],
        value: '개봉 예정작',
      });
      buttons(fixture)[1].click();
      await fixture.whenStable();

      expect(emitted).toEqual([{ detail: { value: '전체' } }]);
      expect(broadcasts).toEqual([]);
      // No parent binds `value` here; the component's own model holds the new selection.
      expect(fixture.componentInstance.value()).toBe('전체');
      expect(selectedLabels(fixture)).toEqual(['전체']);
    });

    it('applies the extra container class', async () => {
      const { fixture } = await render({
        categories: ['포인트 내역', '결제 내역', '나의 리뷰'],
        value: '포인트 내역',
        inputClass: 'user-detail',
      });
      const container = fixture.nativeElement.querySelector('.segment') as HTMLElement;
      expect(container.classList).toContain('user-detail');
    });
  });

  describe('object mode', () => {
    it('broadcasts the change event with the very record and leaves the output silent', async () => {
      const { fixture, emitted } = await render({
        categories: statuses,
        value: inProgress,
        isObject: true,
      });
      expect(buttons(fixture).map((button) => button.textContent!.trim())).toEqual([
        '진행',
        '당첨자 발표',
        '종료',
      ]);

      buttons(fixture)[2].click();
      await fixture.whenStable();

      expect(emitted).toEqual([]);
      expect(broadcasts).toHaveLength(1);
      // `toBe` demands the same object as in `statuses`; `toEqual` would also accept a copy, which
      // identity comparison would not find among the tabs.
      expect((broadcasts[0] as SegmentChangeEvent).detail.value).toBe(finished);
      expect(selectedLabels(fixture)).toEqual(['종료']);
    });

    it('reaches every listener that exists at the moment of the change, in order', async () => {
      const { fixture } = await render({ categories: statuses, value: inProgress, isObject: true });
      const heard: string[] = [];
      events.onSegmentChanged$.subscribe(() => heard.push('first list'));
      events.onSegmentChanged$.subscribe(() => heard.push('list of another screen'));

      buttons(fixture)[1].click();

      // No wait is needed: the click handler and the stream's subscribers run within `click()`, in
      // the order they subscribed.
      expect(heard).toEqual(['first list', 'list of another screen']);
    });

    it('compares by identity: an equal copy of a record selects nothing', async () => {
      const { fixture } = await render({
        categories: statuses,
        value: { ...inProgress },
        isObject: true,
      });
      expect(selectedLabels(fixture)).toEqual([]);

      buttons(fixture)[0].click();
      await fixture.whenStable();
      expect(selectedLabels(fixture)).toEqual(['진행']);
      expect(broadcasts).toHaveLength(1);
    });
  });

  // The last column is the index of the button already selected: '전체' is at 1 in its list,
  // `completed` at 1 in `statuses`. The first column only fills the `%s` of the test name.
  it.each([
    ['text', ['개봉 예정작', '전체'], '전체', false, 1],
    ['object', statuses, completed, true, 1],
  ])(
    'raises no change when the selected button is tapped again (%s mode)',
    async (_mode, categories, value, isObject, index) => {
      const { fixture, emitted } = await render<unknown>({ categories, value, isObject });
      buttons(fixture)[index].click();
      await fixture.whenStable();
      expect(emitted).toEqual([]);
      expect(broadcasts).toEqual([]);
    },
  );

  it('leaves every button unselected for a value that is not among the items', async () => {
    const { fixture } = await render({ categories: ['문의하기', '문의내역'], value: '공지' });
    expect(selectedLabels(fixture)).toEqual([]);
  });

  describe('in a holder', () => {
    // A real parent is needed to test `[(value)]`: the model writes to the `selected` signal, and
    // the output then fills `changes`.
    @Component({
      imports: [SegmentComponent],
      template: `<app-segment
        [categories]="categories"
        [(value)]="selected"
        (onSegmentChanged)="changes.push($event.detail.value)"
      />`,
    })
    class HolderComponent {
      readonly categories = ['문의하기', '문의내역'];
      readonly selected = signal<string | undefined>('문의하기');
      readonly changes: string[] = [];
    }

    it('writes the new selection back to a two-way bound value', async () => {
      const fixture = TestBed.createComponent(HolderComponent);
      await fixture.whenStable();
      buttons(fixture)[1].click();
      await fixture.whenStable();

      expect(fixture.componentInstance.selected()).toBe('문의내역');
      expect(fixture.componentInstance.changes).toEqual(['문의내역']);

      // The opposite direction: the parent's signal flows down as an input, and the checked tab
      // must follow without a click.
      fixture.componentInstance.selected.set('문의하기');
      await fixture.whenStable();
      expect(selectedLabels(fixture)).toEqual(['문의하기']);
    });
  });
});
