/*
 * Opens the quest popover bodies through the shared popover frame, by category name, and checks
 * what ends up in the DOM. The rendering tests go through open(), which loads the layout code,
 * hands it to the frame together with the params and renders once. They then query the native
 * element, or the debug tree where the form's own inputs matter. The caution wording is also
 * checked as a plain function, without rendering anything.
 */
import { provideTestApp } from '../../../testing/test-app';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { loadPopoverLayout } from '../../core/shell/overlays/popover-layouts';
import { PopoverContentComponent } from '../../widgets/popover-content/popover-content.component';
import { QUEST_POPOVER_LAYOUTS } from '../movie-quest-list/movie-quest-list.component';
import { QuestAuthCreateComponent } from '../quest-auth-create/quest-auth-create.component';
import { questAuthCaution } from './quest-auth-popover.component';

describe('quest popover layouts', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestApp()],
    });
  });

  /** As the popover service opens it: the layout's code loaded first. */
  async function open(
    category: string,
    params: unknown,
  ): Promise<ComponentFixture<PopoverContentComponent>> {
    const fixture = TestBed.createComponent(PopoverContentComponent);
    const body = fixture.componentInstance;
    body.category = category;
    body.params = params;
    // Category, params and layouts are all in place before the single detectChanges() below, so
    // that one pass has what it needs to draw the body.
    body.layouts = await loadPopoverLayout(QUEST_POPOVER_LAYOUTS, category);
    fixture.detectChanges();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;

  // The 'toString' row guards the own-property check: a plain lookup on the object literal would
  // find the method inherited from Object.prototype and return a function instead of ''.
  it.each([
    ['rejected', '* 확인이 어려우니 정확하게 인증해주세요.'],
    ['in_progress', '* 인증을 수정하고 싶을 경우 다시 인증해주세요'],
    [null, ''],
    ['accepted', ''],
    ['toString', ''],
  ])('cautions a proof with status %s: "%s"', (status, caution) => {
    expect(questAuthCaution(status)).toBe(caution);
  });

  it('"quest_sample" shows the close button, the heading and the sample image', async () => {
    const fixture = await open('quest_sample', { sample_image_url: 'https://media.example/s.png' });
    expect(root(fixture).querySelector('.popover-close')).not.toBeNull();
    expect(root(fixture).querySelector('.heading')!.textContent!.trim()).toBe('샘플 예시');
    expect(root(fixture).querySelector('.sample-image')!.getAttribute('src')).toBe(
      'https://media.example/s.png',
    );
  });

  it('"quest_auth" shows caution, title and the form, without a close button', async () => {
    const fixture = await open('quest_auth', {
      id: 101,
      title: '기대평 남기기',
      verification_id: 55,
      verification_status: 'rejected',
    });
    expect(root(fixture).querySelector('.popover-close')).toBeNull();
    expect(root(fixture).querySelector('.caution')!.textContent!.trim()).toBe(
      '* 확인이 어려우니 정확하게 인증해주세요.',
    );
    expect(root(fixture).querySelector('.title')!.textContent!.trim()).toBe('기대평 남기기');
    expect(root(fixture).querySelector('app-quest-auth-create')).not.toBeNull();
  });

  it('hands the quest and proof ids to the form, whose "취소" reports closing on the bus', async () => {
    const closed: unknown[] = [];
    // Subscribed before the popover opens, so an event sent while rendering would be recorded too
    // and break the exact comparison at the end.
    TestBed.inject(AppEvents).onPopoverClosed$.subscribe((payload) => closed.push(payload));
    const fixture = await open('quest_auth', {
      id: 101,
      title: 'A',
      verification_id: null,
      verification_status: null,
    });
    expect(root(fixture).querySelector('.caution')).toBeNull();
    const form = fixture.debugElement.query(
      (node) => node.componentInstance instanceof QuestAuthCreateComponent,
    ).componentInstance as QuestAuthCreateComponent;
    expect(form.trailerQuestId()).toBe(101);
    expect(form.questVerificationId()).toBeNull();
    root(fixture).querySelector<HTMLElement>('app-quest-auth-create .cancel')!.click();
    // One entry holding undefined means exactly one event without a payload; no event at all would
    // leave [].
    expect(closed).toEqual([undefined]);
  });
});
