import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { keepOnFailure } from '../../core/http/load-failure';
import { NoticeService } from '../../core/shell/notice.service';
import { DynamicFieldComponent } from '../../forms/dynamic-field/dynamic-field.component';
import { DynamicForm } from '../../forms/dynamic-form';
import { FormSender } from '../../forms/form-sender';
import { FormService } from '../../forms/form.service';
import { SEND_FAILED_MESSAGE, fieldMessages, firstRefusalMessage } from '../../forms/refusal';
import { PostService } from '../../services/post.service';

/** The fields the form shows; the body still carries every field the server describes. */
export const INQUIRY_FIELDS: readonly string[] = ['title', 'content'];

export const INQUIRY_SENT_HEADER = '문의가 등록되었습니다.';
export const INQUIRY_SENT_MESSAGE = '문의하신 내용 확인하여 답변드리겠습니다.<br>감사합니다.';

/** The one-to-one inquiry form, built from the server's description of `inquiries/`. */
@Component({
  selector: 'app-inquiry-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonButton, DynamicFieldComponent],
  templateUrl: './inquiry-create.component.html',
  styleUrl: './inquiry-create.component.scss',
})
export class InquiryCreateComponent {
  private readonly formService = inject(FormService);
  private readonly postService = inject(PostService);
  private readonly notice = inject(NoticeService);
  private readonly sender = new FormSender();

  readonly fields = INQUIRY_FIELDS;
  /** Empty until the metadata has arrived; without it the form never shows. */
  readonly form = signal<DynamicForm | null>(null);

  constructor() {
    this.formService
      .getFormData('inquiries/')
      .pipe(takeUntilDestroyed())
      .subscribe(keepOnFailure((form) => this.form.set(form)));
  }

  /**
   * Sent unvalidated: the server's messages land under the fields, the first of them (or a
   * general one) in a toast, and what was typed stays.
   */
  submit(): void {
    const form = this.form();
    if (!form) {
      return;
    }
    this.sender.send(
      form,
      this.postService.createInquiry(form),
      () => {
        form.clearErrors();
        return this.notice.alertUntilClosed({
          header: INQUIRY_SENT_HEADER,
          message: INQUIRY_SENT_MESSAGE,
          buttons: [{ text: '확인', role: 'cancel' }],
          closesOnTapBeside: false,
        });
      },
      (error: unknown) => {
        form.setErrors(error);
        const message = firstRefusalMessage(error, INQUIRY_FIELDS);
        const underFields = INQUIRY_FIELDS.some((name) => fieldMessages(error, name).length > 0);
        if (message !== null || !underFields) {
          return this.notice.toast(message ?? SEND_FAILED_MESSAGE);
        }
        return undefined;
      },
    );
  }
}
