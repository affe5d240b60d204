import { Observable, ReplaySubject } from 'rxjs';

/**
 * Sends the request at once and keeps its one answer (or error) for a later subscriber:
 * for a screen that knows what it will ask before the part that shows it exists.
 */
export function sentNow<T>(request: Observable<T>): Observable<T> {
  const answer = new ReplaySubject<T>(1);
  request.subscribe(answer);
  return answer.asObservable();
}
