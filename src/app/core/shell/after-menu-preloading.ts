import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { PreloadingStrategy, Route } from '@angular/router';
import { EMPTY, Observable, catchError, filter, shareReplay, switchMap, take } from 'rxjs';
import { SideMenu } from './side-menu';
import { whenIdle } from './task-turns';

/**
 * The code of every area comes once the member has opened the side menu, at the next idle
 * moment: the menu leads to all of them, and its entry then opens without waiting for its
 * code. Nothing is fetched before, so the start has the network and the page to itself. A
 * preload that fails is let go: the tap on the entry asks for the code again.
 */
@Injectable({ providedIn: 'root' })
export class AfterMenuPreloading implements PreloadingStrategy {
  private readonly window = inject(DOCUMENT).defaultView;
  private readonly menuOpenedAndIdle = toObservable(inject(SideMenu).requested).pipe(
    filter(Boolean),
    take(1),
    switchMap(
      () =>
        new Observable<void>((idle) => {
          const done = () => {
            idle.next();
            idle.complete();
          };
          return this.window ? whenIdle(this.window, done) : done();
        }),
    ),
    shareReplay(1),
  );

  preload(_route: Route, load: () => Observable<unknown>): Observable<unknown> {
    return this.menuOpenedAndIdle.pipe(
      switchMap(() => load()),
      catchError(() => EMPTY),
    );
  }
}
