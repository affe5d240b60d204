import { DOCUMENT } from '@angular/common';
import { HttpClient, HttpContext, HttpParams, HttpRequest } from '@angular/common/http';
import {
  EnvironmentProviders,
  inject,
  makeEnvironmentProviders,
  provideAppInitializer,
} from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { apiUrlOfPath } from '../http/api-url';
import { START_REQUESTS, isHomePath } from '../http/start-requests';
import { PersistentStore } from '../platform/persistent-store';
import { Session } from '../session/session';
import { START_REQUEST, StartAnswersInterceptor } from '../session/start-answers.interceptor';
import { inNextTask } from './task-turns';

/** The address opens the home screen, as read under the app's base. */
function opensHome(document: Document): boolean {
  const base = new URL(document.baseURI);
  const target = new URL(document.location.href);
  return (
    target.origin === base.origin &&
    target.pathname.startsWith(base.pathname) &&
    isHomePath(target.pathname.slice(base.pathname.length))
  );
}

/**
 * Where index.html asked nothing before the app ran (inside the installed app, whose token
 * is in the secure store), the app sends the home screen's start requests itself during
 * start-up, once the store can answer for the token, instead of after the movie area has
 * loaded; the start-answers interceptor hands each answer to the screen that asks for it.
 */
export function provideStartRequests(): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideAppInitializer(() => {
      const document = inject(DOCUMENT);
      const early = inject(StartAnswersInterceptor);
      const http = inject(HttpClient);
      const session = inject(Session);
      const store = inject(PersistentStore);
      if (early.askedByPage || !opensHome(document)) {
        return;
      }
      // Sent in a task of their own: the start-up task that sets the providers up stays short.
      return store.load().then(() =>
        inNextTask(() => {
          const token = session.token();
          for (const { path, query } of Object.values(START_REQUESTS.home)) {
            const request = new HttpRequest('GET', apiUrlOfPath(path), null, {
              params: new HttpParams({ fromObject: query }),
              context: new HttpContext().set(START_REQUEST, true),
            });
            const answer = firstValueFrom(
              http.get<unknown>(request.url, { params: request.params, context: request.context }),
            ).catch(() => null);
            early.keep(token, request, answer);
          }
        }),
      );
    }),
  ]);
}
