/*
 * Runs detailLoad on a key signal and a load function that notes each request and answers it with
 * a Subject, so a test decides when and how a request ends. The effect that follows the key runs
 * in TestBed.tick: the first tick sends the request for '7', and a key change needs one more.
 * reload starts its request at once, without a tick.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { expectWarnings } from '../../../testing/console-guard';
import { DetailLoad, detailLoad } from './detail-load';

interface Shown {
  id: string;
  text: string;
}

describe('detailLoad', () => {
  let key: ReturnType<typeof signal<string | null>>;
  let requests: { id: string; answer: Subject<Shown> }[];
  let detail: DetailLoad<Shown>;

  beforeEach(() => {
    key = signal<string | null>('7');
    requests = [];
    // detailLoad creates an effect, which needs an injection context.
    detail = TestBed.runInInjectionContext(() =>
      detailLoad(key, (id: string) => {
        const answer = new Subject<Shown>();
        requests.push({ id, answer });
        return answer;
      }),
    );
    TestBed.tick();
  });

  const last = () => requests[requests.length - 1];
  const answerWith = (text: string) => {
    last().answer.next({ id: last().id, text });
    last().answer.complete();
  };
  // State and text are compared together, so a record left behind under another state would show.
  const view = () => ({ state: detail.state(), text: detail.record()?.text ?? null });

  it('is loading until the record arrives, then shows it', () => {
    expect(requests.map((request) => request.id)).toEqual(['7']);
    expect(view()).toEqual({ state: 'loading', text: null });
    answerWith('일곱');
    expect(view()).toEqual({ state: 'shown', text: '일곱' });
  });

  const dropped = new HttpErrorResponse({ status: 0, url: 'x' });
  const serverError = new HttpErrorResponse({ status: 500, statusText: 'x', url: 'x' });
  const unreadable = new HttpErrorResponse({ status: 200, statusText: 'OK', url: 'x' });
  // No record was shown yet, so each failure but the 404 ends as failed and is logged; the 404
  // counts as an answer, that no such record exists.
  it.each([
    ['a 404', new HttpErrorResponse({ status: 404, url: 'x' }), 'missing', []],
    ['a 500', serverError, 'failed', ['unhandled failure: 500 x x']],
    ['an answer that is no JSON', unreadable, 'failed', ['unhandled failure: 200 OK x']],
    ['a dropped connection', dropped, 'failed', ['unhandled failure: no answer Unknown Error x']],
  ])('tells after %s of the first load why nothing is shown', (_, error, state, logged) => {
    last().answer.error(error);
    expectWarnings(...logged);
    expect(view()).toEqual({ state, text: null });
  });

  it('loads again on a retry after a failure, showing the boxes meanwhile', () => {
    last().answer.error(serverError);
    expectWarnings('unhandled failure: 500 x x');
    detail.reload();
    expect(requests.map((request) => request.id)).toEqual(['7', '7']);
    expect(view()).toEqual({ state: 'loading', text: null });
    answerWith('다시 온 일곱');
    expect(view()).toEqual({ state: 'shown', text: '다시 온 일곱' });
  });

  it('keeps what it shows when a later load fails, and drops it when the record is gone', () => {
    answerWith('일곱');
    detail.reload();
    // The second request is open, but a record is held, so the state does not go back to loading.
    expect(view()).toEqual({ state: 'shown', text: '일곱' });
    last().answer.error(serverError);
    expectWarnings('unhandled failure: 500 x x');
    expect(view()).toEqual({ state: 'shown', text: '일곱' });

    detail.reload();
    last().answer.error(new HttpErrorResponse({ status: 404, url: 'x' }));
    expect(view()).toEqual({ state: 'missing', text: null });
  });

  it('drops the last record at once for another key, and never shows its late answer', () => {
    answerWith('일곱');
    detail.reload();
    // Kept aside now, because last() means the request for '8' once the key has changed.
    const late = last();
    key.set('8');
    TestBed.tick();
    // The old request was unsubscribed when the effect ran again, so nothing listens for its
    // answer any more.
    expect(late.answer.observed).toBe(false);
    expect(view()).toEqual({ state: 'loading', text: null });
    answerWith('여덟');
    expect(view()).toEqual({ state: 'shown', text: '여덟' });
  });

  it.each([null, ''])(
    'asks for nothing for a key of %j and says the record is missing',
    (empty) => {
      key.set(empty);
      TestBed.tick();
      // The one request is the '7' from the setup; an empty key returns before load is called.
      expect(requests).toHaveLength(1);
      expect(view()).toEqual({ state: 'missing', text: null });
    },
  );
});
