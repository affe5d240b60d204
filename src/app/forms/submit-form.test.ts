/*
 * Runs the submit flow against a request driven by hand: a test submits, ends the `Subject` that
 * plays the server's answer, then reads the toast calls, the form's messages and `busy`. `setUp`
 * builds the form, the record of what was sent and the submitter within a host component's
 * injector, so destroying the fixture ends the screen. The toast mock is shared by the tests
 * through one variable and made anew before each. Where an outcome may pass through a promise, the
 * test waits with `settled` before it looks.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { Component, Injector, inject, runInInjectionContext, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Observable, Subject, defer } from 'rxjs';
import { NoticeService } from '../core/shell/notice.service';
import { DynamicForm } from './dynamic-form';
import { FieldMap } from './form.model';
import { SEND_FAILED_MESSAGE } from './refusal';
import { SubmitFormOptions, submitForm } from './submit-form';

/**
 * Its injector gives `submitForm` a `DestroyRef` bound to this component, so `fixture.destroy()`
 * fires it; the root injector's would not fire then.
 */
@Component({ template: '' })
class HostComponent {
  readonly injector = inject(Injector);
}

/**
 * A new map for each form, so tests share no field objects. `setUp` gives `category` no value,
 * which is why it is sent as an empty string.
 */
const fields = (): FieldMap => ({
  title: { type: 'string', label: '제목' },
  content: { type: 'string', label: '내용' },
  // Sent with the form, never shown on the screen.
  category: { type: 'string', label: '분류' },
});

/**
 * Status 0 is how Angular reports a request that got no response; with other statuses `error` is
 * the body of the answer.
 */
const refusal = (status: number, error: unknown) =>
  new HttpErrorResponse({ status, statusText: 'x', error });

describe('submitForm', () => {
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NoticeService, useValue: { toast } }],
    });
  });

  /** A form with messages of an earlier refusal, and its submitter in a live screen. */
  function setUp<T>(
    options: SubmitFormOptions<T> = {},
    answers: Observable<T>[] = [new Subject<T>()],
  ) {
    const fixture = TestBed.createComponent(HostComponent);
    const form = new DynamicForm(fields(), { title: '경품 문의', content: '언제 오나요?' });
    // Without old messages, an expected `{}` would hold even if the flow never touched them.
    form.messages.set({ title: ['이전 메시지'], non_field_errors: ['이전'] });
    const sent: unknown[] = [];
    const submitter = runInInjectionContext(fixture.componentInstance.injector, () =>
      submitForm(
        form,
        (given) => {
          sent.push(given.formGroup.value);
          // The n-th send gets the n-th answer: after the first push the length is 1, so index 0
          // is taken. A test that expects two sends must pass two answers, since an undefined
          // request would throw at `pipe`.
          return answers[sent.length - 1];
        },
        options,
      ),
    );
    return { fixture, form, sent, submitter };
  }

  // The timer's callback runs after the promise callbacks already queued, so the `catch` and
  // `finally` that clear `busy` are through by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  // Each row holds a name, the way the answer ends, the messages expected in the form and the
  // toast calls as argument lists: `[]` is no toast, `[['x']]` one toast with one argument. Blank
  // general messages are passed over, so of `['', '하루 한 번만', '둘째']` the second is toasted.
  it.each<[string, (answer: Subject<unknown>) => void, unknown, string[][]]>([
    [
      'a success clears every message and toasts nothing',
      (answer) => answer.next({ id: 1 }),
      {},
      [],
    ],
    [
      'a refusal puts its messages under the fields and toasts the first general one',
      (answer) =>
        answer.error(
          refusal(400, {
            title: ['필수 항목입니다.'],
            non_field_errors: ['', '하루 한 번만', '둘째'],
          }),
        ),
      { title: ['필수 항목입니다.'], non_field_errors: ['', '하루 한 번만', '둘째'] },
      [['하루 한 번만']],
    ],
    [
      'a refusal of shown fields only toasts nothing',
      (answer) => answer.error(refusal(400, { content: ['너무 깁니다.'] })),
      { content: ['너무 깁니다.'] },
      [],
    ],
    [
      'a refusal of a field the screen does not show toasts its message',
      (answer) => answer.error(refusal(400, { category: ['잘못된 분류'] })),
      { category: ['잘못된 분류'] },
      [['잘못된 분류']],
    ],
    [
      'a refusal with an empty message toasts the fallback, never the empty text',
      (answer) => answer.error(refusal(400, { non_field_errors: [''] })),
      { non_field_errors: [''] },
      [[SEND_FAILED_MESSAGE]],
    ],
    [
      'a server fault without a body clears the messages and toasts the fallback',
      (answer) => answer.error(refusal(500, '<h1>Server Error (500)</h1>')),
      {},
      [[SEND_FAILED_MESSAGE]],
    ],
    [
      'a lost connection toasts the fallback',
      (answer) => answer.error(refusal(0, new ProgressEvent('error'))),
      {},
      [[SEND_FAILED_MESSAGE]],
    ],
  ])('%s; what was typed stays', async (_, answerWith, messages, toasts) => {
    const answer = new Subject<unknown>();
    // `category` is left out of the shown fields, so its refusal needs the toast, while one of
    // `content` stands under its field and needs none.
    const { form, sent, submitter } = setUp({ shownFields: ['title', 'content'] }, [answer]);
    submitter.submit();
    expect(sent).toEqual([{ title: '경품 문의', content: '언제 오나요?', category: '' }]);
    expect(submitter.busy()).toBe(true);
    answerWith(answer);
    await settled();
    expect(form.messages()).toEqual(messages);
    expect(toast.mock.calls).toEqual(toasts);
    expect(form.formGroup.value).toEqual(sent[0]);
    expect(submitter.busy()).toBe(false);
  });

  it("a failure without a message says the screen's own text where it has one", async () => {
    const answer = new Subject<unknown>();
    const { submitter } = setUp({ failedMessage: '로그인에 실패했습니다.' }, [answer]);
    submitter.submit();
    // A null body brings no message, so the choice falls to `failedMessage`, which goes before
    // `SEND_FAILED_MESSAGE`.
    answer.error(refusal(502, null));
    await settled();
    expect(toast.mock.calls).toEqual([['로그인에 실패했습니다.']]);
  });

  it('ignores every tap while the request runs, and sends again once it has failed', () => {
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    const { sent, submitter } = setUp({}, answers);
    submitter.submit();
    submitter.submit();
    submitter.submit();
    expect(sent).toHaveLength(1);
    // No `settled` is needed after this: the failure step returns no promise, so `busy` drops
    // within the `error` call itself.
    answers[0].error(refusal(0, null));
    expect(submitter.busy()).toBe(false);
    submitter.submit();
    expect(sent).toHaveLength(2);
  });

  it('after success stays busy until what the success step started (an alert, a navigation) has settled', async () => {
    // Assigned when `onSuccess` runs, so `finish` can be called only after the answer has been
    // given.
    let finish!: () => void;
    const onSuccess = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const answers = [new Subject<unknown>(), new Subject<unknown>()];
    const { sent, submitter } = setUp({ onSuccess }, answers);
    submitter.submit();
    // `take(1)` completes the request right after this value. The flow's `answered` flag keeps
    // that completion from clearing `busy` while the promise of `onSuccess` is still open.
    answers[0].next('ok');
    await settled();
    expect(onSuccess).toHaveBeenCalledWith('ok');
    expect(submitter.busy()).toBe(true);
    submitter.submit();
    expect(sent).toHaveLength(1);
    finish();
    await settled();
    expect(submitter.busy()).toBe(false);
  });

  it("a screen's own failure step replaces the toast; the messages still land in the form", async () => {
    const answer = new Subject<unknown>();
    const onFailure = vi.fn();
    const { form, submitter } = setUp({ onFailure }, [answer]);
    const error = refusal(400, { non_field_errors: ['거절'] });
    submitter.submit();
    answer.error(error);
    await settled();
    expect(onFailure).toHaveBeenCalledWith(error);
    // The messages are set before `onFailure` is called, so a screen's own step can already read
    // them from the form.
    expect(form.messages()).toEqual({ non_field_errors: ['거절'] });
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    [{}, 0],
    [{ endsWithScreen: false }, 1],
  ])(
    'with options %o a screen destroyed mid-request hears %i answers, and nothing stays busy',
    async (options, heard) => {
      const answer = new Subject<unknown>();
      const onSuccess = vi.fn();
      const { fixture, submitter } = setUp({ ...options, onSuccess }, [answer]);
      submitter.submit();
      fixture.destroy();
      // By default `takeUntilDestroyed` drops the subscription here and completes without an
      // answer, and the `complete` handler then clears `busy`. With `endsWithScreen: false` the
      // subscription outlives the screen and the answer below still reaches `onSuccess`.
      expect(answer.observed).toBe(heard === 1);
      answer.next('ok');
      await settled();
      expect(onSuccess).toHaveBeenCalledTimes(heard);
      expect(toast).not.toHaveBeenCalled();
      expect(submitter.busy()).toBe(false);
    },
  );

  it('sends nothing before the form has come, nor when the screen has nothing to send', () => {
    const fixture = TestBed.createComponent(HostComponent);
    const form = signal<DynamicForm | null>(null);
    let requests = 0;
    // `defer` runs its function at each subscription, so `requests` counts what was really sent,
    // not how often the observable was handed over.
    const request = defer(() => {
      requests++;
      return new Subject<unknown>();
    });
    // The two stop at different points: `waiting` returns before `send` is called because its
    // signal holds null, while `declining` has no form to wait for, calls `send` and stops at its
    // null.
    const [waiting, declining] = runInInjectionContext(fixture.componentInstance.injector, () => [
      submitForm(form, () => request),
      submitForm(null, () => null),
    ]);
    waiting.submit();
    declining.submit();
    expect([waiting.busy(), declining.busy(), requests]).toEqual([false, false, 0]);
    form.set(new DynamicForm(fields()));
    waiting.submit();
    expect([waiting.busy(), requests]).toEqual([true, 1]);
  });

  it('a screen without a form toasts the first message of any member', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const answer = new Subject<unknown>();
    const submitter = runInInjectionContext(fixture.componentInstance.injector, () =>
      submitForm(null, () => answer),
    );
    submitter.submit();
    // Without a form no field counts as shown, so the message under `detail` has no place on the
    // screen and goes into the toast.
    answer.error(refusal(403, { detail: '참여 기간이 아닙니다.' }));
    await settled();
    expect(toast.mock.calls).toEqual([['참여 기간이 아닙니다.']]);
  });
});
