import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../core/session/auth.service';
import { NoticeService } from '../../core/shell/notice.service';
import { Session } from '../../core/session/session';
import { DynamicFieldComponent } from '../../forms/dynamic-field/dynamic-field.component';
import { DynamicForm } from '../../forms/dynamic-form';
import { FieldMap } from '../../forms/form.model';
import { FormService } from '../../forms/form.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { submitForm } from '../../forms/submit-form';
import { ServerForm, shownFieldNames } from '../../forms/server-form';

export const PROFILE_PATH = 'users/me/';

/** Here the code stands above the phone number it proves. */
export const PROFILE_FIELDS = ['gender', 'age_group', 'code', 'phone_number'] as const;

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
    IonSpinner,
    HeaderToolbarComponent,
    DynamicFieldComponent,
  ],
  templateUrl: './user-update.page.html',
  styleUrl: './user-update.page.scss',
})
export class UserUpdatePage {
  private readonly auth = inject(AuthService);
  private readonly formService = inject(FormService);
  private readonly notice = inject(NoticeService);

  readonly fields = PROFILE_FIELDS;
  private readonly serverForm = new ServerForm(PROFILE_PATH);
  readonly form = this.serverForm.form;
  readonly loading = this.serverForm.loading;
  /** The name and e-mail shown above the profile form, as the session holds them. */
  readonly user = inject(Session).user;

  readonly passwordFields: FieldMap = passwordFields();
  readonly passwordForm: DynamicForm = this.formService.getFormFromFields(this.passwordFields);

  // Said at once: the refreshed user record follows on its own.
  readonly profileSubmission = submitForm(this.form, (form) => this.auth.update(form), {
    shownFields: PROFILE_FIELDS,
    onSuccess: () => void this.notice.toast(SAVED_MESSAGE),
  });
  // The fields keep what was typed and the session stays as it is.
  readonly passwordSubmission = submitForm(
    this.passwordForm,
    (form) => this.auth.changePassword(form),
    { onSuccess: () => void this.notice.toast(SAVED_MESSAGE) },
  );

  protected readonly shownFieldNames = shownFieldNames;

  constructor() {
    this.serverForm.load();
  }

  submit(): void {
    this.profileSubmission.submit();
  }

  passwordSubmit(): void {
    this.passwordSubmission.submit();
  }
}
