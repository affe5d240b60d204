import { Injectable, inject } from '@angular/core';
import { NavigationError, Route, Router, Routes } from '@angular/router';
import { firstValueFrom, isObservable, merge, take } from 'rxjs';
import { logUnhandled } from '../http/load-failure';
import { ServerReach } from '../http/server-reach';
import { AppReloader } from '../platform/app-reloader';
import { ConnectionAdapter } from '../platform/connection.adapter';
import { nextTask } from './task-turns';

/** The code of a part loaded on request (a route area, a screen, the menu, an overlay) did not arrive. */
export class CodeNotArrived extends Error {
  override readonly name = 'CodeNotArrived';

  constructor(override readonly cause: unknown) {
    super(cause instanceof Error ? cause.message : String(cause));
  }
}

/** For a navigation's failure: one for lack of code has been handled by `LostCode` already. */
export function logUnlessCodeLost(error: unknown): void {
  if (!(error instanceof CodeNotArrived)) {
    logUnhandled(error);
  }
}

/** The part to open again once the app has been loaded afresh for it: the menu, or a popover's `reopenAs`. */
export type ReopenedPart = string;

const REOPEN_KEY = 'kinoria.reopen';

/** Runs a load of code and reports its failure as `CodeNotArrived`. */
export async function arrivingCode<T>(load: () => Promise<T>): Promise<T> {
  try {
    return await load();
  } catch (error) {
    throw error instanceof CodeNotArrived ? error : new CodeNotArrived(error);
  }
}

type Loader = NonNullable<Route['loadComponent']> | NonNullable<Route['loadChildren']>;

function marked<L extends Loader>(load: L, children = false): L {
  const wrapped = () =>
    arrivingCode(async () => {
      const loaded: unknown = load();
      const value: unknown = isObservable(loaded) ? await firstValueFrom(loaded) : await loaded;
      // The code ran in the task that brought it; what it draws comes in a task of its own.
      await nextTask();
      return children && Array.isArray(value) ? withArrivingCode(value as Routes) : value;
    });
  return wrapped as L;
}

/** The route table whose every lazy area and screen reports code that did not arrive. */
export function withArrivingCode(routes: Routes): Routes {
  return routes.map((route) => ({
    ...route,
    ...(route.loadComponent && { loadComponent: marked(route.loadComponent) }),
    ...(route.loadChildren && { loadChildren: marked(route.loadChildren, true) }),
    ...(route.children && { children: withArrivingCode(route.children) }),
  }));
}

/**
 * What the app does when code it asked for did not arrive. In some browsers a module whose
 * script once failed stays failed for the life of the page: asking again sends nothing. So a
 * failure first shows the connection line; the member's next tap on a part that still fails,
 * once the server answers again, loads the app afresh at the address they asked for (the
 * session and the store live on). A failure at start, with nothing shown, loads afresh as soon
 * as the server answers: there is nothing of the member's to lose.
 */
@Injectable({ providedIn: 'root' })
export class LostCode {
  private readonly reach = inject(ServerReach);
  private readonly reloader = inject(AppReloader);
  private readonly connection = inject(ConnectionAdapter);
  private readonly router = inject(Router);
  private lost = false;
  private waitingToStart = false;

  /**
   * The member's tap asked for a part whose code did not arrive. Loads the app afresh at
   * `url` (the screen in view by default) when a part was lost before and the server has
   * answered since; else shows the connection line.
   */
  tapFailed(error: unknown, url = this.router.url, reopen?: ReopenedPart): void {
    if (!this.lost) {
      this.noteLost(error);
    } else if (this.reach.connected()) {
      if (reopen) {
        // Without the tab's storage the part is only not reopened.
        try {
          sessionStorage.setItem(REOPEN_KEY, reopen);
        } catch {
          // nothing to keep it in
        }
      }
      this.reloader.reloadAt(url);
    } else {
      // Still out of reach: the tap asks after the server at once, as the line's button does.
      this.reach.probeNow();
    }
  }

  /** Code that did not arrive for no tap of the member's (a toast, the spinner): only the line shows. */
  noteLost(error: unknown): void {
    this.lost = true;
    logUnhandled(error);
    this.reach.markNoAnswer();
  }

  /**
   * The router's failed navigations: one for lack of code is handled here (true). The first
   * screen's is loaded afresh once the server answers.
   */
  navigationFailed(failure: NavigationError): boolean {
    if (!(failure.error instanceof CodeNotArrived)) {
      return false;
    }
    if (this.router.navigated) {
      this.tapFailed(failure.error, failure.url);
      return true;
    }
    this.noteLost(failure.error);
    if (!this.waitingToStart) {
      this.waitingToStart = true;
      // Lives until the app is loaded afresh.
      merge(this.reach.answered(), this.connection.back())
        .pipe(take(1))
        .subscribe(() => this.reloader.reloadAt(failure.url));
    }
    return true;
  }

  /** Whether the app was loaded afresh to open `part`; asked once, at start. */
  reopens(part: ReopenedPart): boolean {
    try {
      if (sessionStorage.getItem(REOPEN_KEY) !== part) {
        return false;
      }
      sessionStorage.removeItem(REOPEN_KEY);
      return true;
    } catch {
      return false;
    }
  }
}
