import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * The session's own news, told after the store has changed. The app's bus (AppEvents)
 * carries these very subjects, so the session needs nothing of the shell.
 */
@Injectable({ providedIn: 'root' })
export class SessionEvents {
  readonly onUserAuthenticate$ = new Subject<void>();
  readonly onUserUpdate$ = new Subject<void>();
}
