/*
 * Drives BackKeyService through the handler it registers at start, with spies for the menu, the
 * navigation and the next handler in line. The set-up starts the service and keeps what it passes
 * to subscribe; a test then arranges overlays, menu state or URL and presses the key. Overlays are
 * real elements in the test document, since the service finds them by querying the page, so their
 * order there decides which is on top.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { MenuController } from '@ionic/angular/menu-controller';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription } from 'rxjs';
import { BackKeyService } from './back-key.service';
import { BackKeyAdapter, SHELL_BACK_PRIORITY } from '../platform/back-key.adapter';

describe('BackKeyService', () => {
  let handler: ((processNext: () => void) => void | Promise<void>) | undefined;
  let priority: number | undefined;
  let claim: ReturnType<typeof vi.fn>;
  let menu: { isOpen: ReturnType<typeof vi.fn>; close: ReturnType<typeof vi.fn> };
  let nav: { pop: ReturnType<typeof vi.fn>; navigateRoot: ReturnType<typeof vi.fn> };
  let router: { url: string };
  const processNext = vi.fn();

  beforeEach(() => {
    // The document outlives a test, so an overlay left in it would be found by the next press.
    document.body.innerHTML = '';
    processNext.mockReset();
    claim = vi.fn();
    menu = { isOpen: vi.fn(async () => false), close: vi.fn(async () => true) };
    nav = { pop: vi.fn(async () => true), navigateRoot: vi.fn(async () => true) };
    // A plain object, so a test can change url after the start: the service reads it at the time
    // of the press.
    router = { url: '/movie/12' };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: BackKeyAdapter,
          useValue: {
            claim,
            subscribe: (next: typeof handler, at: number) => {
              handler = next;
              priority = at;
              return new Subscription();
            },
          },
        },
        { provide: MenuController, useValue: menu },
        { provide: NavController, useValue: nav },
        { provide: Router, useValue: router },
      ],
    });
    // Fills handler and priority, so it must come after the providers are set and before the first
    // press.
    TestBed.inject(BackKeyService).start();
  });

  /** An overlay element as the toolkit leaves it in the page. */
  function overlay(tag: string, shown = true) {
    // In an HTML document tagName comes out in upper case, which is how the service's tag table is
    // keyed.
    const element = Object.assign(document.createElement(tag), {
      dismiss: vi.fn(async () => true),
    });
    if (!shown) {
      element.classList.add('overlay-hidden');
    }
    document.body.append(element);
    return element;
  }

  // Returns the handler's promise, so awaiting it covers the dismissal or navigation as well.
  const press = () => handler!(processNext);

  it('takes the key from the system, ahead of the toolkit’s own handlers', () => {
    expect(claim).toHaveBeenCalledTimes(1);
    expect(priority).toBe(SHELL_BACK_PRIORITY);
    expect(SHELL_BACK_PRIORITY).toBeGreaterThan(100);
  });

  it('closes the top overlay as a cancel would, and nothing else', async () => {
    const popover = overlay('ion-popover');
    const alert = overlay('ion-alert');
    // The menu is open too, which shows that overlays win: the list is popover, alert, so index 1
    // is dismissed and the menu stays.
    menu.isOpen.mockResolvedValue(true);
    await press();
    expect(alert.dismiss).toHaveBeenCalledWith(undefined, 'cancel');
    expect(popover.dismiss).not.toHaveBeenCalled();
    expect([menu.close, nav.pop, processNext].map((spy) => spy.mock.calls.length)).toEqual([
      0, 0, 0,
    ]);
  });

  it('looks past a spinner and overlays that are already closed', async () => {
    const popover = overlay('ion-popover');
    // Filtered out by its class, which leaves popover, loading: index 1 is passed over and index 0
    // is closed.
    overlay('ion-alert', false);
    const loading = overlay('ion-loading');
    await press();
    expect(popover.dismiss).toHaveBeenCalledTimes(1);
    expect(loading.dismiss).not.toHaveBeenCalled();
  });

  it('closes the open menu before going back', async () => {
    menu.isOpen.mockResolvedValue(true);
    await press();
    expect(menu.close).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });

  it('goes one screen back', async () => {
    await press();
    expect(nav.pop).toHaveBeenCalledTimes(1);
    expect(nav.navigateRoot).not.toHaveBeenCalled();
    expect(processNext).not.toHaveBeenCalled();
  });

  it('goes home from a screen that was the first one opened', async () => {
    // A pop that resolves to false means there was no screen to go back to, which triggers the
    // move to the home screen.
    nav.pop.mockResolvedValue(false);
    await press();
    expect(nav.navigateRoot).toHaveBeenCalledWith('/movie');
  });

  it('leaves the key to the home screen on /movie, under a spinner too', async () => {
    router.url = '/movie';
    overlay('ion-loading');
    await press();
    expect(processNext).toHaveBeenCalledTimes(1);
    expect(nav.pop).not.toHaveBeenCalled();
  });
});
