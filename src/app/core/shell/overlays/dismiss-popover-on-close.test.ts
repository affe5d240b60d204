/*
 * Checks which screens react when a popover reports that it closed, and that one report takes one
 * popover off the stack. A stub page registers the listener, a fake controller keeps the open
 * popovers as a list of categories, and the tests send close events through AppEvents. Leaving and
 * entering a screen is imitated by dispatching Ionic's lifecycle events on the page element around
 * the stub.
 */
import { ChangeDetectionStrategy, Component } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTestApp } from '../../../../testing/test-app';
import { AppEvents, PopoverClosedPayload } from '../app-events';
import { dismissPopoverOnClose } from './dismiss-popover-on-close';
import { PopoverService } from './popover.service';

/**
 * Shared by all stub pages, so two pages reacting to the same close would leave two entries.
 */
const payloads: (PopoverClosedPayload | undefined)[] = [];

@Component({
  selector: 'app-screen-stub',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<p>screen</p>',
})
class ScreenStubPage {
  constructor() {
    dismissPopoverOnClose((payload) => payloads.push(payload));
  }
}

/** Stands in for Ionic's overlay stack: `dismiss()` closes the top-most popover. */
class PopoverStackFake {
  readonly open: string[] = [];
  async create({ componentProps }: { componentProps: { category: string } }) {
    // A popover joins the stack when it is presented, not when it is created.
    return { present: async () => void this.open.push(componentProps.category) };
  }
  async dismiss(): Promise<boolean> {
    // The last one presented goes first; an empty stack yields false.
    return this.open.pop() !== undefined;
  }
}

describe('dismissPopoverOnClose', () => {
  let stack: PopoverStackFake;
  let events: AppEvents;

  beforeEach(() => {
    // Emptied in place, because the stub's callback pushes into this same array.
    payloads.length = 0;
    stack = new PopoverStackFake();
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: PopoverController, useValue: stack }],
    });
    events = TestBed.inject(AppEvents);
  });

  // The outlets are appended to the body by hand, so they are removed by hand; a leftover one
  // would put an old page beside the next test's.
  afterEach(() =>
    document.querySelectorAll('ion-router-outlet').forEach((outlet) => outlet.remove()),
  );

  /** A screen element in a router outlet, as Ionic keeps it, with the listening widget inside it. */
  async function screen(): Promise<{
    fixture: ComponentFixture<ScreenStubPage>;
    page: HTMLElement;
  }> {
    const outlet = document.createElement('ion-router-outlet');
    const page = document.createElement('div');
    outlet.append(page);
    document.body.append(outlet);
    const fixture = TestBed.createComponent(ScreenStubPage);
    // Moves the stub inside the page element, which is where the tests dispatch the enter and
    // leave events.
    page.append(fixture.nativeElement);
    await fixture.whenStable();
    return { fixture, page };
  }

  async function settle(): Promise<void> {
    // A timer runs after the promise callbacks already queued, which gives the asynchronous
    // dismissal time to finish.
    await new Promise((resolve) => setTimeout(resolve));
  }

  it('closes one of two stacked popovers per close, the top one', async () => {
    await screen();
    const popovers = TestBed.inject(PopoverService);
    await popovers.present({ category: 'html', label: '약관' });
    await popovers.present({ category: 'content', label: '공지' });

    events.onPopoverClosed$.next(undefined);
    await settle();

    // "content" was presented last, so it is the one removed.
    expect(stack.open).toEqual(['html']);
  });

  it('lets only the screen in view dismiss while another stays alive underneath', async () => {
    const home = await screen();
    // The first page is left but not destroyed, as happens when another screen is opened on top of
    // it.
    home.page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    await screen();
    const popovers = TestBed.inject(PopoverService);
    await popovers.present({ category: 'html', label: '약관' });
    await popovers.present({ category: 'quest_sample', label: '샘플 예시' });

    events.onPopoverClosed$.next({ trailer: 12 });
    await settle();

    // If both pages had reacted, two dismissals would have emptied the stack and the payload would
    // be listed twice.
    expect(stack.open).toEqual(['html']);
    expect(payloads).toEqual([{ trailer: 12 }]);
  });

  it('listens again once its screen is entered again, and never after it is gone', async () => {
    const home = await screen();
    home.page.dispatchEvent(new CustomEvent('ionViewWillLeave'));
    events.onPopoverClosed$.next(undefined);
    home.page.dispatchEvent(new CustomEvent('ionViewWillEnter'));
    events.onPopoverClosed$.next(undefined);
    home.fixture.destroy();
    events.onPopoverClosed$.next(undefined);

    // Of three closes only the middle one counts: the first comes while the page is left, the last
    // after it is destroyed. The single entry is undefined because that is the payload sent.
    expect(payloads).toEqual([undefined]);
  });
});
