import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { AuthService } from '../../core/session/auth.service';
import { NoticeService } from '../../core/shell/notice.service';
import { DynamicForm } from '../dynamic-form';
import { fieldMessages, firstRefusalMessage } from '../refusal';
import { SendingMarkComponent } from '../sending-mark/sending-mark.component';
import { submitForm } from '../submit-form';

export const CODE_SENT_MESSAGE = '인증번호가 전송되었습니다';
export const CODE_FAILED_MESSAGE = '인증번호를 보내지 못했습니다. 잠시 후 다시 시도해주세요.';

/**
 * "인증번호 받기": texts a verification code to the phone number the form holds. Put it
 * into the code field's row (`slot="end"`). One tap texts one code: a second tap while the
 * first is asked for would void it.
 */
@Component({
  selector: 'app-code-request',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonButton, SendingMarkComponent],
  template: `
    <ion-button
      fill="outline"
      size="small"
      class="code-button touch-reach"
      [attr.aria-busy]="submission.busy()"
      (click)="submission.submit()"
    >
      <app-sending-mark [busy]="submission.busy()" />인증번호 받기
    </ion-button>
  `,
  styles: `
    :host {
      display: flex;
      align-items: center;
    }
  `,
})
export class CodeRequestComponent {
  /** The form whose `phone_number` receives the code. */
  readonly form = input.required<DynamicForm>();

  private readonly auth = inject(AuthService);
  private readonly notice = inject(NoticeService);

  readonly submission = submitForm(
    null,
    () => this.auth.getCode({ phone_number: this.form().getValue('phone_number') ?? '' }),
    {
      onSuccess: () => void this.notice.toast(CODE_SENT_MESSAGE),
      // The number's own messages first: the code is refused for the number it goes to.
      onFailure: (error: unknown) => {
        const phone = fieldMessages(error, 'phone_number');
        const message =
          phone.length > 0 ? phone.join(',') : (firstRefusalMessage(error) ?? CODE_FAILED_MESSAGE);
        void this.notice.toast(message);
      },
    },
  );
}
