/*
 * Hands the path, the field names, the sending function and the success handler to
 * serverFormScreen, and exposes the form and submission it returns. submit() only passes the tap
 * on to that submission, which sends the values through AuthService. A success opens an alert and
 * leaves the screen where it is, with its fields still filled.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../core/session/auth.service';
import { NoticeService } from '../../core/shell/notice.service';
import { ServerFormFieldsComponent } from '../../forms/server-form-fields/server-form-fields.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { serverFormScreen } from '../../forms/server-form';
import { rootOpener } from '../open-root';

export const PASSWORD_SEARCH_PATH = 'users/find_password/';

/**
 * These names are both the order in which the fields are shown and the keys of the body that is
 * sent.
 */
export const PASSWORD_SEARCH_FIELDS = ['name', 'email', 'phone_number', 'code'] as const;

export const PASSWORD_SENT_HEADER = '임시 비밀번호를<br> 메일로 보내드렸습니다.';
export const PASSWORD_SENT_MESSAGE = '로그인 후 새로운 비밀번호로 꼭 변경해주세요.';

/** Asks the server to mail a temporary password to the member the form names. */
@Component({
  selector: 'app-password-search',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    SendingMarkComponent,
    IonSpinner,
    HeaderToolbarComponent,
    ServerFormFieldsComponent,
  ],
  templateUrl: './password-search.page.html',
  styleUrl: './password-search.page.scss',
})
export class PasswordSearchPage {
  private readonly auth = inject(AuthService);
  private readonly notice = inject(NoticeService);

  readonly screen = serverFormScreen(
    PASSWORD_SEARCH_PATH,
    PASSWORD_SEARCH_FIELDS,
    (values) => this.auth.find_password(values),
    {
      // The button only closes the alert: the screen's own link leads to sign-in.
      onSuccess: () =>
        this.notice.alertUntilClosed({
          header: PASSWORD_SENT_HEADER,
          message: PASSWORD_SENT_MESSAGE,
          buttons: [{ text: '로그인 하러가기', role: 'cancel' }],
          closesOnTapBeside: false,
        }),
    },
  );
  /**
   * Field initializers run from top to bottom, so this line and the next have to stay below
   * screen.
   */
  readonly form = this.screen.form;
  readonly submission = this.screen.submission;
  readonly openRoot = rootOpener();

  submit(): void {
    // Needs no check for a form that has not arrived: the submission sends nothing until then.
    this.submission.submit();
  }
}
