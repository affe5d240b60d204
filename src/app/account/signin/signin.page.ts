import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonList } from '@ionic/angular/ion-list';
import { AuthService } from '../../core/session/auth.service';
import { SIGNIN_FAILED_MESSAGE } from '../../core/session/session-answers';
import { PersistentStore } from '../../core/platform/persistent-store';
import { DynamicFieldComponent } from '../../forms/dynamic-field/dynamic-field.component';
import { DynamicForm } from '../../forms/dynamic-form';
import { FieldMap } from '../../forms/form.model';
import { FormService } from '../../forms/form.service';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { submitForm } from '../../forms/submit-form';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { rootOpener } from '../open-root';

export const SAVE_EMAIL_KEY = 'saveemail';
export const EMAIL_KEY = 'email';

/** The sign-in form is the app's own: it needs no metadata from the server. */
const signinFields = (): FieldMap => ({
  username: {
    label: 'email',
    type: 'email',
    style: { placeholder: '이메일 아이디를 입력해주세요' },
    widget: { name: 'input', attrs: { type: 'email' } },
  },
  password: {
    label: 'password',
    type: 'password',
    style: { placeholder: '비밀번호를 입력해 주세요' },
    widget: { name: 'input', attrs: { type: 'password' } },
  },
});

/** Never sent: it only decides whether the e-mail is remembered on this device. */
const localSigninFields = (): FieldMap => ({
  save_email: { label: '이메일 저장', type: 'boolean', widget: { name: 'input' } },
});

/** Sign-in with e-mail and password, with the option to remember the e-mail. */
@Component({
  selector: 'app-signin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonList,
    IonButton,
    SendingMarkComponent,
    HeaderToolbarComponent,
    DynamicFieldComponent,
  ],
  templateUrl: './signin.page.html',
  styleUrl: './signin.page.scss',
})
export class SigninPage {
  private readonly auth = inject(AuthService);
  private readonly formService = inject(FormService);
  private readonly store = inject(PersistentStore);
  private readonly router = inject(Router);

  readonly fields: FieldMap = signinFields();
  readonly localFields: FieldMap = localSigninFields();
  readonly form: DynamicForm = this.formService.getFormFromFields(this.fields);
  readonly localForm: DynamicForm = this.formService.getFormFromFields(this.localFields);
  /** A failure keeps the screen and what was typed; the form's general message is toasted. */
  readonly submission = submitForm(
    this.form,
    (form) => {
      this.setUsername();
      return this.auth.login(form.formGroup.value);
    },
    {
      onSuccess: () => this.router.navigateByUrl('/'),
      failedMessage: SIGNIN_FAILED_MESSAGE,
    },
  );

  constructor() {
    this.getUsernsame();
  }

  /** A remembered e-mail fills the field and shows the option on. */
  getUsernsame(): void {
    const email = this.store.get(EMAIL_KEY);
    if (email) {
      this.form.formGroup.get('username')?.setValue(email);
      this.localForm.formGroup.get('save_email')?.setValue(true);
    }
  }

  /** Decided at every attempt, before the request, whatever its outcome. */
  setUsername(): void {
    if (this.localForm.getValue('save_email') === true) {
      this.store.set(SAVE_EMAIL_KEY, 'true');
      this.store.set(EMAIL_KEY, String(this.form.getValue('username') ?? ''));
    } else {
      this.store.remove(SAVE_EMAIL_KEY);
      this.store.remove(EMAIL_KEY);
    }
  }

  login(): void {
    this.submission.submit();
  }

  readonly openRoot = rootOpener();
}
