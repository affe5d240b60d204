import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonButton } from '@ionic/angular/ion-button';
import { IonList } from '@ionic/angular/ion-list';
import { keepOnFailure } from '../../core/http/load-failure';
import { NoticeService } from '../../core/shell/notice.service';
import { DynamicFieldComponent } from '../../forms/dynamic-field/dynamic-field.component';
import { DynamicForm } from '../../forms/dynamic-form';
import { FormService } from '../../forms/form.service';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { PostService } from '../../services/post.service';

/** The fields the form shows; the body still carries every field the server describes. */
export const INQUIRY_FIELDS: readonly string[] = ['title', 'content'];

export const INQUIRY_SENT_HEADER = '문의가 등록되었습니다.';
export const INQUIRY_SENT_MESSAGE = '문의하신 내용 확인하여 답변드리겠습니다.<br>감사합니다.';

/** The one-to-one inquiry form, built from the server's description of `inquiries/`. */
@Component({
  selector: 'app-inquiry-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, IonButton, SendingMarkComponent, DynamicFieldComponent],
  templateUrl: './inquiry-create.component.html',
  styleUrl: './inquiry-create.component.scss',
})
export class InquiryCreateComponent {
  private readonly formService = inject(FormService);
  private readonly postService = inject(PostService);
  private readonly notice = inject(NoticeService);

  readonly fields = INQUIRY_FIELDS;
  /** Empty until the metadata has arrived; without it the form never shows. */
  readonly form = signal<DynamicForm | null>(null);

  /**
   * Sent unvalidated: the server's messages land under the fields, the first of them (or a
   * general one) in a toast, and what was typed stays.
   */
  readonly submission = submitForm(
    this.form,
    (form) => this.postService.createInquiry(form.formGroup.value),
    {
      shownFields: INQUIRY_FIELDS,
      onSuccess: () =>
        this.notice.alertUntilClosed({
          header: INQUIRY_SENT_HEADER,
          message: INQUIRY_SENT_MESSAGE,
          buttons: [{ text: '확인', role: 'cancel' }],
          closesOnTapBeside: false,
        }),
    },
  );

  constructor() {
    this.formService
      .getFormData('inquiries/')
      .pipe(takeUntilDestroyed())
      .subscribe(keepOnFailure((form) => this.form.set(form)));
  }

  submit(): void {
    this.submission.submit();
  }
}
