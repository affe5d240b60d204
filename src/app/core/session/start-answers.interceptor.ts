import { DOCUMENT } from '@angular/common';
import {
  HttpContextToken,
  HttpEvent,
  HttpHandler,
  HttpInterceptor,
  HttpRequest,
  HttpResponse,
} from '@angular/common/http';
import { Injectable, InjectionToken, inject } from '@angular/core';
import { Observable, from, of, switchMap } from 'rxjs';
import { isRecord } from '../http/is-record';
import { Session } from './session';

/**
 * What index.html's start script leaves on `window.__startAnswers`: the token it asked
 * with and, by address, each answer's body (null where it got no 200 with JSON).
 */
export interface StartAnswers {
  readonly token: string | null;
  readonly answers: Map<string, Promise<unknown>>;
}

/** Marks a start request the app sends itself (where index.html could not): it goes out. */
export const START_REQUEST = new HttpContextToken<boolean>(() => false);

/** Answers asked for at the start are for the start only: later the app asks anew. */
export const START_ANSWERS_WINDOW_MS = 20_000;

type StartWindow = Window & { __startAnswers?: unknown };

/** `value`, in a task after the present one. */
function inTaskOfItsOwn<T>(value: T): Promise<T> {
  return new Promise((resolve) => setTimeout(() => resolve(value)));
}

/** An address compared as the browser reads it; anything that is no URL matches nothing. */
function normalised(url: string): string | null {
  try {
    return new URL(url).href;
  } catch {
    return null;
  }
}

/** The start script's record, checked and taken off the page once. */
export function takeStartAnswers(window: StartWindow | null): StartAnswers | null {
  const found = window?.__startAnswers;
  if (window) {
    delete window.__startAnswers;
  }
  if (!isRecord(found) || !isRecord(found['answers'])) {
    return null;
  }
  const token = typeof found['token'] === 'string' && found['token'] ? found['token'] : null;
  const answers = new Map<string, Promise<unknown>>();
  for (const [url, answer] of Object.entries(found['answers'])) {
    const key = normalised(url);
    if (key && answer instanceof Promise) {
      // A rejected answer counts as none: the app asks itself.
      answers.set(
        key,
        answer.catch(() => null),
      );
    }
  }
  return { token, answers };
}

export const START_ANSWERS = new InjectionToken<StartAnswers | null>('start answers', {
  providedIn: 'root',
  factory: () => takeStartAnswers(inject(DOCUMENT).defaultView),
});

/**
 * Answers a GET with the body index.html already asked for at the same address, once,
 * while the app starts and only in the session it was asked in; every other request, and
 * one whose early answer failed, goes to the server as usual (a refused token included,
 * so that the session ends as it would otherwise).
 */
@Injectable({ providedIn: 'root' })
export class StartAnswersInterceptor implements HttpInterceptor {
  private start = inject(START_ANSWERS);
  private readonly session = inject(Session);
  private readonly clock = inject(DOCUMENT).defaultView?.performance;

  /** index.html asked the start requests: the app need not ask them early itself. */
  get askedByPage(): boolean {
    return this.start !== null;
  }

  /**
   * Keeps the answer (a body, or null for none) of a start request the app sent itself,
   * with `token`, for the screen that asks for `request` again.
   */
  keep(token: string | null, request: HttpRequest<unknown>, answer: Promise<unknown>): void {
    const key = normalised(request.urlWithParams);
    if (key === null) {
      return;
    }
    this.start ??= { token, answers: new Map() };
    this.start.answers.set(key, answer);
  }

  intercept(request: HttpRequest<unknown>, next: HttpHandler): Observable<HttpEvent<unknown>> {
    if (request.context.get(START_REQUEST)) {
      return next.handle(request);
    }
    const answers = this.start?.answers;
    const key = this.earlyKey(request);
    const early = key === null ? undefined : answers?.get(key);
    if (!answers || key === null || !early) {
      return next.handle(request);
    }
    // Given up once delivered, not when asked for: a screen that cancels its first request
    // and asks again at once still gets it; a later load asks the server. An answer that is
    // already here still comes in a task of its own: the screen asking for it is drawn in one
    // task, and what the answer brings in the next, so neither makes the start's long task.
    return from(early.then(inTaskOfItsOwn)).pipe(
      switchMap((body) => {
        answers.delete(key);
        return body === null || body === undefined
          ? next.handle(request)
          : of(
              new HttpResponse({ status: 200, statusText: 'OK', body, url: request.urlWithParams }),
            );
      }),
    );
  }

  /** The address of `request` if an early answer waits for it, in time and for this session. */
  private earlyKey(request: HttpRequest<unknown>): string | null {
    const answers = this.start?.answers;
    if (!answers?.size || request.method !== 'GET' || request.responseType !== 'json') {
      return null;
    }
    const key = normalised(request.urlWithParams);
    if (key === null || !answers.has(key)) {
      return null;
    }
    const inTime = (this.clock?.now() ?? 0) < START_ANSWERS_WINDOW_MS;
    if (!inTime || this.session.token() !== this.start?.token) {
      answers.delete(key);
      return null;
    }
    return key;
  }
}
