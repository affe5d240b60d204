import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../core/session/auth.service';
import { NoticeService } from '../../core/shell/notice.service';
import { Session } from '../../core/session/session';
import { ServerFormFieldsComponent } from '../../forms/server-form-fields/server-form-fields.component';
import { DynamicFieldComponent } from '../../forms/dynamic-field/dynamic-field.component';
import { DynamicForm } from '../../forms/dynamic-form';
import { FieldMap } from '../../forms/form.model';
import { FormService } from '../../forms/form.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { serverFormScreen } from '../../forms/server-form';
import { refreshedMemberRecord } from '../member-record';
import { MemberWaitingComponent } from '../member-waiting/member-waiting.component';

export const PROFILE_PATH = 'users/me/';

/** Here the code stands above the phone number it proves. */
export const PROFILE_FIELDS = ['gender', 'age_group', 'code', 'phone_number'] as const;

export const PASSWORD_FIELDS = ['password', 'password1', 'password2'] as const;

export const SAVED_MESSAGE = '저장되었습니다.';

const passwordField = (label: string) => ({
  label,
  type: 'password',
  widget: { name: 'input', attrs: { type: 'password' } },
});

/** The password form is the app's own: the server describes no metadata for it. */
const passwordFields = (): FieldMap => ({
  password: passwordField('현재 비밀번호'),
  password1: passwordField('새 비밀번호'),
  password2: passwordField('새 비밀번호 확인'),
});

/** Two independent forms: the profile the server describes, and the password change. */
@Component({
  selector: 'app-user-update',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonButton,
    SendingMarkComponent,
    IonSpinner,
    HeaderToolbarComponent,
    ServerFormFieldsComponent,
    DynamicFieldComponent,
    MemberWaitingComponent,
  ],
  templateUrl: './user-update.page.html',
  styleUrl: './user-update.page.scss',
})
export class UserUpdatePage {
  private readonly auth = inject(AuthService);
  private readonly formService = inject(FormService);
  private readonly notice = inject(NoticeService);

  /** The screen's own refresh of the record: the screen waits for it. */
  readonly record = refreshedMemberRecord();
  /** The name and e-mail shown above the profile form, as the session holds them. */
  readonly user = inject(Session).user;

  // Said at once: the refreshed user record follows on its own.
  readonly screen = serverFormScreen(
    PROFILE_PATH,
    PROFILE_FIELDS,
    (values) => this.auth.update(values),
    {
      onSuccess: () => void this.notice.toast(SAVED_MESSAGE),
    },
  );
  readonly form = this.screen.form;
  readonly profileSubmission = this.screen.submission;

  readonly passwordFieldNames = PASSWORD_FIELDS;
  readonly passwordForm: DynamicForm = this.formService.getFormFromFields(passwordFields());
  // The session stays as it is; the passwords do not stay on the screen once changed.
  readonly passwordSubmission = submitForm(
    this.passwordForm,
    (form) => this.auth.changePassword(form.formGroup.value),
    {
      onSuccess: () => {
        this.passwordForm.formGroup.reset({ password: '', password1: '', password2: '' });
        void this.notice.toast(SAVED_MESSAGE);
      },
    },
  );

  submit(): void {
    this.profileSubmission.submit();
  }

  passwordSubmit(): void {
    this.passwordSubmission.submit();
  }
}
