/*
 * Checks that picked tabs reach a listener only while its screen is in view and its component
 * lives. The stub subscribes on creation and collects what it hears in the shared `heard` array;
 * `screen` sets it inside a router outlet, and the tests then send payloads and Ionic's view
 * events by hand.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { provideTestApp } from '../../../testing/test-app';
import { AppEvents } from '../../core/shell/app-events';
import { tabChangesInView } from './segment-change';

const finished = { name: '종료', value: 'finished' };
const heard: unknown[] = [];

@Component({
  selector: 'app-tab-listener-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>list</p>',
})
class TabListenerStubComponent {
  /**
   * `tabChangesInView` injects its services and calls `takeUntilDestroyed()` without an argument,
   * so it needs the injection context a constructor gives.
   */
  constructor() {
    tabChangesInView().subscribe((value) => heard.push(value));
  }
}

describe('tabChangesInView', () => {
  let events: AppEvents;

  beforeEach(() => {
    // Emptied in place, because the stub keeps pushing to this one array in every test.
    heard.length = 0;
    TestBed.configureTestingModule({ providers: [...provideTestApp()] });
    events = TestBed.inject(AppEvents);
  });

  // `screen` appends the outlet to the body by hand, so destroying the fixture would leave it
  // there for the next test.
  afterEach(() =>
    document.querySelectorAll('ion-router-outlet').forEach((outlet) => outlet.remove()),
  );

  /** A screen element in a router outlet, as Ionic keeps it, with the listening list inside. */
  async function screen(): Promise<{
    fixture: ComponentFixture<TabListenerStubComponent>;
    page: HTMLElement;
  }> {
    const outlet = document.createElement('ion-router-outlet');
    const page = document.createElement('div');
    outlet.append(page);
    document.body.append(outlet);
    const fixture = TestBed.createComponent(TabListenerStubComponent);
    page.append(fixture.nativeElement);
    await fixture.whenStable();
    return { fixture, page };
  }

  it('hands on the picked tabs and skips the other payloads of the channel', async () => {
    await screen();
    // This payload has no `detail.value`; the type filter must drop it before `map` reads that
    // path.
    events.onSegmentChanged$.next({ page: 'UserDetailPage', data: 'point' });
    events.onSegmentChanged$.next({ detail: { value: finished } });
    expect(heard).toEqual([finished]);
  });

  it('ignores tabs picked while its screen is left underneath, and stops when it is gone', async () => {
    const board = await screen();
    board.page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    events.onSegmentChanged$.next({ detail: { value: 'tab of the screen on top' } });
    board.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    events.onSegmentChanged$.next({ detail: { value: finished } });
    // The screen is in view again here, so it is the destroyed component, not the view filter,
    // that keeps 'after' out.
    board.fixture.destroy();
    events.onSegmentChanged$.next({ detail: { value: 'after' } });
    expect(heard).toEqual([finished]);
  });
});
