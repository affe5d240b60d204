import { DestroyRef, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Observable, finalize } from 'rxjs';
import { NoticeService } from '../core/notice.service';
import { DynamicForm } from './dynamic-form';
import { toastFirstGeneralMessage } from './refusal-toast';

/**
 * Sends one form's submissions one at a time: a tap while its request runs is ignored,
 * and after a refusal the first general message goes into a toast (the field messages
 * already stand under their fields). Create it in the screen's injection context: its
 * request ends with the screen.
 */
export class FormSender {
  private sending = false;
  private readonly notice = inject(NoticeService);
  private readonly destroyRef = inject(DestroyRef);

  send<T>(form: DynamicForm, request: Observable<T>, onSuccess: (answer: T) => void): void {
    if (this.sending) {
      return;
    }
    this.sending = true;
    request
      .pipe(
        finalize(() => (this.sending = false)),
        takeUntilDestroyed(this.destroyRef),
      )
      .subscribe({
        next: onSuccess,
        error: () => toastFirstGeneralMessage(form, this.notice),
      });
  }
}
