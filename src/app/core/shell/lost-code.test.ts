/*
 * Checks how LostCode reacts when code loaded on request does not arrive, and how withArrivingCode
 * marks such failures. The first suite replaces the server reach, the reloader, the connection and
 * the router with fakes that share one connected signal: a noted loss turns it off, and a test
 * turns it on again to play the server's return. What a second failure does depends on that
 * signal, so the order of calls within a test matters. The second suite calls the wrapped route
 * loaders directly, without a router.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { NavigationError, Router, Routes } from '@angular/router';
import { Subject } from 'rxjs';
import { expectWarnings } from '../../../testing/console-guard';
import { ServerReach } from '../http/server-reach';
import { AppReloader } from '../platform/app-reloader';
import { ConnectionAdapter } from '../platform/connection.adapter';
import { CodeNotArrived, LostCode, withArrivingCode } from './lost-code';

const failedImport = () => new TypeError('Failed to fetch dynamically imported module');
/**
 * CodeNotArrived takes over the message of its cause, so the import's own text follows the error's
 * name in the log.
 */
const LOST_LINE = 'unhandled failure: CodeNotArrived: Failed to fetch dynamically imported module';

describe('LostCode', () => {
  let connected: ReturnType<typeof signal<boolean>>;
  let answers: Subject<void>;
  let reach: { markNoAnswer: ReturnType<typeof vi.fn>; probeNow: ReturnType<typeof vi.fn> };
  let reloadAt: ReturnType<typeof vi.fn>;
  let router: { url: string; navigated: boolean };

  beforeEach(() => {
    // The part to reopen is kept in sessionStorage and would otherwise carry over into the next
    // test.
    sessionStorage.clear();
    connected = signal(true);
    answers = new Subject<void>();
    // Turning the signal off here puts a second failure on the out-of-reach path unless the test
    // sets it back to true.
    reach = { markNoAnswer: vi.fn(() => connected.set(false)), probeNow: vi.fn() };
    reloadAt = vi.fn();
    router = { url: '/movie/11', navigated: true };
    TestBed.configureTestingModule({
      providers: [
        {
          provide: ServerReach,
          useValue: { ...reach, connected, answered: () => answers.asObservable() },
        },
        { provide: AppReloader, useValue: { reloadAt } },
        { provide: ConnectionAdapter, useValue: { back: () => new Subject<void>() } },
        { provide: Router, useValue: router },
      ],
    });
  });

  const lost = () => new CodeNotArrived(failedImport());

  it('shows the connection line at the first failure, and reloads nothing', () => {
    TestBed.inject(LostCode).tapFailed(lost());
    expectWarnings(LOST_LINE);
    expect(reach.markNoAnswer).toHaveBeenCalledTimes(1);
    expect(connected()).toBe(false);
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it('asks after the server at a tap while it is still out of reach', () => {
    const code = TestBed.inject(LostCode);
    code.tapFailed(lost());
    expectWarnings(LOST_LINE);
    // The address plays no part here: while the server is out of reach the tap only probes.
    code.tapFailed(lost(), '/event');
    expect(reach.probeNow).toHaveBeenCalledTimes(1);
    expect(reloadAt).not.toHaveBeenCalled();
  });

  it.each([
    ['the screen in view', undefined, '/movie/11'],
    ['the address asked for', '/event', '/event'],
  ])('loads the app afresh at %s at the next tap once the server answers', (_, url, expected) => {
    // With url undefined the default parameter applies, so the first row reloads at the router's
    // own /movie/11.
    const code = TestBed.inject(LostCode);
    code.tapFailed(lost());
    expectWarnings(LOST_LINE);
    connected.set(true);
    code.tapFailed(lost(), url);
    expect(reloadAt).toHaveBeenCalledWith(expected);
  });

  it('opens the menu once, after the app was loaded afresh for it', () => {
    const code = TestBed.inject(LostCode);
    // Marks a loss without a tap, so the tap below already counts as the second failure and may
    // reload.
    code.noteLost(lost());
    expectWarnings(LOST_LINE);
    connected.set(true);
    code.tapFailed(lost(), undefined, 'menu');
    expect(reloadAt).toHaveBeenCalledWith('/movie/11');
    // The first question removes the stored entry, so the second finds nothing and the menu cannot
    // open twice.
    expect([code.reopens('menu'), code.reopens('menu')]).toEqual([true, false]);
  });

  it('leaves a navigation that failed for another reason to the router', () => {
    const failure = new NavigationError(1, '/nowhere', new Error('Cannot match any routes'));
    expect(TestBed.inject(LostCode).navigationFailed(failure)).toBe(false);
    expect(reach.markNoAnswer).not.toHaveBeenCalled();
  });

  it('loads the first screen afresh once the server answers, when its code did not arrive', () => {
    // Nothing has been shown yet, so the failure waits for an answer instead of for another tap.
    router.navigated = false;
    const code = TestBed.inject(LostCode);
    expect(code.navigationFailed(new NavigationError(1, '/event/3', lost()))).toBe(true);
    expectWarnings(LOST_LINE);
    expect(reloadAt).not.toHaveBeenCalled();
    answers.next();
    expect(reloadAt).toHaveBeenCalledWith('/event/3');
  });
});

describe('withArrivingCode', () => {
  it.each([
    ['an area', { loadChildren: () => Promise.reject(failedImport()) }],
    [
      'a screen inside an area',
      {
        loadChildren: async () => {
          // The area itself loads and only its screen fails, so this row passes only if the routes
          // an area returns are wrapped in turn.
          const area: Routes = [{ path: '', loadComponent: () => Promise.reject(failedImport()) }];
          return area;
        },
      },
    ],
  ])('reports a failed load of %s as code that did not arrive', async (_, route) => {
    const [marked] = withArrivingCode([{ path: 'event', ...route }]);
    // The rejection is turned into a value: the first row gives the error here, the second an
    // array of routes.
    const children = await (marked.loadChildren as () => Promise<Routes | never>)().catch(
      (error: unknown) => error,
    );
    // An array means the area arrived, so the failure has to be fetched one level down, from the
    // screen's loader.
    const failure = Array.isArray(children)
      ? await (children[0].loadComponent as () => Promise<unknown>)().catch((e: unknown) => e)
      : children;
    expect(failure).toBeInstanceOf(CodeNotArrived);
  });
});
