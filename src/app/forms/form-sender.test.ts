/*
 * Checks when FormSender is busy, what it toasts and whether a request outlives its screen.
 * Subjects take the place of HTTP requests, so each test decides when an answer or a failure
 * arrives. The sender is created in the injector of a real component, since it injects its
 * DestroyRef, and destroying the fixture plays the part of leaving the screen.
 */
import { Component, inject, Injector, runInInjectionContext } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Subject, defer } from 'rxjs';
import { NoticeService } from '../core/shell/notice.service';
import { DynamicForm } from './dynamic-form';
import { FormSender } from './form-sender';

@Component({ template: '' })
class HostComponent {
  /**
   * The component's own injector, so the DestroyRef found through it fires when the fixture is
   * destroyed.
   */
  readonly injector = inject(Injector);
}

describe('FormSender', () => {
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [{ provide: NoticeService, useValue: { toast } }],
    });
  });

  function sender(options?: ConstructorParameters<typeof FormSender>[0]) {
    const fixture = TestBed.createComponent(HostComponent);
    const made = runInInjectionContext(
      fixture.componentInstance.injector,
      () => new FormSender(options),
    );
    return { made, fixture };
  }

  // A timer runs only after the pending promise callbacks, so the catch and finally steps that
  // free the sender are done by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve));

  it('ignores every tap while the request runs, and sends again once it has failed', async () => {
    const { made } = sender();
    const answers = [new Subject<string>(), new Subject<string>()];
    let sent = 0;
    const tap = () =>
      made.send(
        null,
        defer(() => answers[sent++]),
        vi.fn(),
        vi.fn(),
      );
    tap();
    tap();
    tap();
    expect(sent).toBe(1);
    answers[0].error(new Error('offline'));
    expect(made.busy()).toBe(false);
    tap();
    expect(sent).toBe(2);
  });

  it('after success stays busy until what the success step started (an alert, a navigation) has settled', async () => {
    const { made } = sender();
    const answer = new Subject<string>();
    // Assigned once onSuccess is called; until finish runs, the success step counts as unsettled.
    let finish!: () => void;
    const onSuccess = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    made.send(null, answer, onSuccess);
    answer.next('ok');
    await settled();
    expect(onSuccess).toHaveBeenCalledWith('ok');
    expect(made.busy()).toBe(true);
    const second = vi.fn();
    made.send(null, new Subject(), second);
    finish();
    await settled();
    expect(made.busy()).toBe(false);
    expect(second).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a general message',
      { non_field_errors: ['가입된 회원이 아닙니다.', '둘째'] },
      [['가입된 회원이 아닙니다.']],
    ],
    ['field messages only', { email: ['올바른 이메일이 아닙니다.'] }, []],
  ])(
    'without its own failure step toasts the first general message (%s)',
    async (_, body, toasts) => {
      const { made } = sender();
      const form = new DynamicForm({ email: { type: 'email', label: 'email' } });
      const answer = new Subject<string>();
      made.send(form, answer, vi.fn());
      // send itself puts no messages on the form, so the test does it before the request fails.
      form.setErrors({ error: body });
      answer.error({ error: body });
      await settled();
      expect(toast.mock.calls).toEqual(toasts);
    },
  );

  // By default, destroying the screen completes the stream unanswered: busy is freed and the
  // success step is skipped. With endsWithScreen false the late answer still gets through.
  it.each([
    [undefined, true],
    [{ endsWithScreen: false }, false],
  ])('with options %o a request ends with its screen: %s', async (options, ends) => {
    const { made, fixture } = sender(options);
    const answer = new Subject<string>();
    const onSuccess = vi.fn();
    made.send(null, answer, onSuccess);
    fixture.destroy();
    answer.next('ok');
    await settled();
    expect(onSuccess).toHaveBeenCalledTimes(ends ? 0 : 1);
    expect(made.busy()).toBe(false);
  });
});
