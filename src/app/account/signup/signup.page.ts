import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { Router } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { AuthService } from '../../core/session/auth.service';
import { ServerFormFieldsComponent } from '../../forms/server-form-fields/server-form-fields.component';
import { FieldLink } from '../../forms/dynamic-field/dynamic-field.component';
import { HeaderToolbarComponent } from '../../widgets/header-toolbar/header-toolbar.component';
import { dismissPopoverOnClose } from '../../core/shell/overlays/dismiss-popover-on-close';
import { SendingMarkComponent } from '../../forms/sending-mark/sending-mark.component';
import { serverFormScreen } from '../../forms/server-form';
import { rootOpener } from '../open-root';

export const SIGNUP_PATH = 'users/';

/** The fields shown, in this order; the server's other fields are sent all the same. */
export const SIGNUP_FIELDS = [
  'name',
  'gender',
  'age_group',
  'email',
  'password1',
  'password2',
  'phone_number',
  'code',
  'is_agreed_1',
  'is_agreed_2',
] as const;

/** The agreement checks link to the posts that hold their texts. */
export const SIGNUP_LINKS: Readonly<Partial<Record<string, FieldLink>>> = {
  is_agreed_1: { api: 'post', category: 'terms' },
  is_agreed_2: { api: 'post', category: 'privacy' },
};

/** Sign-up with the form the server describes; a new member is signed in at once. */
@Component({
  selector: 'app-signup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    IonContent,
    IonButton,
    SendingMarkComponent,
    IonSpinner,
    HeaderToolbarComponent,
    ServerFormFieldsComponent,
  ],
  templateUrl: './signup.page.html',
  styleUrl: './signup.page.scss',
})
export class SignupPage {
  private readonly auth = inject(AuthService);
  private readonly router = inject(Router);

  readonly linkFields = SIGNUP_LINKS;
  readonly screen = serverFormScreen(
    SIGNUP_PATH,
    SIGNUP_FIELDS,
    (values) => this.auth.create(values),
    {
      onSuccess: () => {
        // A fresh, empty form for whoever comes back to this screen.
        this.screen.reload();
        // Taps stay ignored until the home is in: none reaches it from here.
        return this.router.navigateByUrl('/');
      },
    },
  );
  readonly form = this.screen.form;
  readonly submission = this.screen.submission;
  readonly openRoot = rootOpener();

  constructor() {
    // The agreement popovers close by their own controls as well as by a tap outside.
    dismissPopoverOnClose();
  }

  submit(): void {
    this.submission.submit();
  }
}
