import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { IonList } from '@ionic/angular/ion-list';
import { CodeRequestComponent } from '../code-request/code-request.component';
import { DynamicFieldComponent, FieldLink } from '../dynamic-field/dynamic-field.component';
import { DynamicForm } from '../dynamic-form';
import { ServerFormScreen } from '../server-form';

/**
 * The fields a server-form screen shows, in its order: the verification code with its
 * button, agreements with their links, and Enter in the last text field sending the form.
 */
@Component({
  selector: 'app-server-form-fields',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonList, DynamicFieldComponent, CodeRequestComponent],
  template: `
    <ion-list lines="none">
      @for (name of screen().shownNames(); track name) {
        <app-dynamic-field
          [form]="form()"
          [fieldName]="name"
          position="fixed"
          [link]="links()[name] ?? null"
          (entered)="name === screen().lastTextField() && entered.emit()"
        >
          @if (name === 'code') {
            <app-code-request slot="end" [form]="form()" />
          }
        </app-dynamic-field>
      }
    </ion-list>
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class ServerFormFieldsComponent {
  readonly form = input.required<DynamicForm>();
  readonly screen = input.required<ServerFormScreen>();
  /** The "(보기)" links of agreement fields, by field name. */
  readonly links = input<Readonly<Partial<Record<string, FieldLink>>>>({});
  /** Enter in the last text field. */
  readonly entered = output<void>();
}
