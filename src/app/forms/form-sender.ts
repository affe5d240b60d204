import { DestroyRef, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, take } from 'rxjs';
import { logUnhandled } from '../core/http/load-failure';
import { NoticeService } from '../core/shell/notice.service';
import { DynamicForm } from './dynamic-form';
import { toastFirstGeneralMessage } from './refusal-toast';

export interface FormSenderOptions {
  /**
   * False when an accepted submission must still be acknowledged after its screen has
   * gone (a popover closed meanwhile): cancelling the request would not undo it.
   */
  endsWithScreen?: boolean;
}

/**
 * Sends one form's submissions one at a time. A submission lasts from the tap until its
 * request has failed, or until what its success does (an alert closed, a navigation
 * ended) has settled: a tap meanwhile does nothing, so a double tap never sends twice,
 * never closes the answer's alert unread and never reaches the screen a navigation
 * brings. Without `onFailure` a refusal's first general message goes into a toast (the
 * field messages already stand under their fields). Create it in the screen's injection
 * context.
 */
export class FormSender {
  /** A submission is under way. */
  readonly busy = signal(false);

  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  constructor(private readonly options: FormSenderOptions = {}) {}

  send<T>(
    form: DynamicForm | null,
    request: Observable<T>,
    onSuccess: (answer: T) => unknown,
    onFailure?: (error: unknown) => unknown,
  ): void {
    if (this.busy()) {
      return;
    }
    this.busy.set(true);
    let answered = false;
    const settle = (step: () => unknown) => {
      answered = true;
      let outcome: unknown;
      try {
        outcome = step();
      } catch (error) {
        logUnhandled(error);
      }
      if (outcome instanceof Promise) {
        void outcome.catch(logUnhandled).finally(() => this.busy.set(false));
      } else {
        this.busy.set(false);
      }
    };
    const once = request.pipe(take(1));
    const sent =
      this.options.endsWithScreen === false ? once : once.pipe(takeUntilDestroyed(this.destroyRef));
    sent.subscribe({
      next: (answer) => settle(() => onSuccess(answer)),
      error: (error: unknown) =>
        settle(() =>
          onFailure ? onFailure(error) : form && toastFirstGeneralMessage(form, this.notice),
        ),
      complete: () => {
        if (!answered) {
          this.busy.set(false);
        }
      },
    });
  }
}
