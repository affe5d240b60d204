import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  output,
  signal,
  viewChild,
} from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { toUtcCalendarDate } from '../../core/dates/utc-calendar-date';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { DynamicForm } from '../dynamic-form';
import { FieldChoice, FieldMetadata } from '../form.model';
import { messageLines } from '../refusal';
import { autocompleteOf, inputTypeOf, isMultiLine, isTextField } from './field-kinds';
import { drawnWidth, placeholderCut, textRoom } from './placeholder-fit';
import { addIcons } from 'ionicons';
import { checkmarkCircle, radioButtonOff } from 'ionicons/icons';

// Registered with this component's code, not at start: no icon is fetched by name.
addIcons({ 'checkmark-circle': checkmarkCircle, 'radio-button-off': radioButtonOff });

/** The agreement a check refers to: the popover shows the post with the slug `category`. */
export interface FieldLink {
  category: string;
  [member: string]: unknown;
}

type LabelPlacement = 'fixed' | 'stacked' | 'floating' | 'start' | 'end';

const LABEL_PLACEMENTS: readonly string[] = ['fixed', 'stacked', 'floating', 'start', 'end'];

/**
 * One field of a DynamicForm: its label, the control of its kind and the server's messages
 * for it. Every change goes straight into the form's value tree. A control of the row's own
 * (the verification code's button) goes in as content with `slot="end"`.
 */
@Component({
  selector: 'app-dynamic-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea, IonIcon],
  templateUrl: './dynamic-field.component.html',
  styleUrl: './dynamic-field.component.scss',
})
export class DynamicFieldComponent {
  readonly form = input.required<DynamicForm>();
  readonly fieldName = input.required<string>();
  /** "fixed" (label at the row's start) or "stacked" (label above); the metadata may override it. */
  readonly position = input<string | null | undefined>('fixed');
  readonly inputClass = input<string | null | undefined>('');
  /** Only for "boolean" fields: adds the "(보기)" link to the agreement's text. */
  readonly link = input<FieldLink | null | undefined>(null);
  /** A text the screen knows to be long (a message), whatever limit the server gives. */
  readonly multiLine = input(false);
  /** What the browser may fill in, when the field's name does not tell (see `autocompleteOf`). */
  readonly autocomplete = input<string | null>(null);
  /** Enter in a one-line text field: the screen sends the form when it is its last field. */
  readonly entered = output<void>();

  private readonly popovers = inject(PopoverService);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly textInput = viewChild(IonInput, { read: ElementRef });

  readonly field = computed<FieldMetadata>(() => this.form().fields[this.fieldName()] ?? {});
  private readonly attrs = computed(() => this.field().widget?.attrs ?? {});

  readonly placeholder = computed(() => this.field().style?.placeholder ?? '');
  /** Set while a placeholder beside its label would be cut: the label then stands above it. */
  private readonly placeholderIsCut = signal(false);
  readonly labelPosition = computed(() => {
    const position = this.attrs().position ?? this.position() ?? 'fixed';
    return position === 'fixed' && this.placeholderIsCut() ? 'stacked' : position;
  });
  readonly labelPlacement = computed<LabelPlacement>(() => {
    const position = this.labelPosition();
    return (LABEL_PLACEMENTS.includes(position) ? position : 'fixed') as LabelPlacement;
  });
  readonly isTextField = computed(() => isTextField(this.field()));
  readonly inputType = computed(() => inputTypeOf(this.field(), this.fieldName()));
  /** The server may name any HTML input type; the browser falls back to text for unknown ones. */
  readonly ionInputType = computed(() => this.inputType() as IonInput['type']);
  readonly isMultiLine = computed(() =>
    isMultiLine(this.field(), this.fieldName(), this.multiLine()),
  );
  readonly autocompleteValue = computed(
    () =>
      (this.autocomplete() ??
        autocompleteOf(this.field(), this.fieldName())) as IonInput['autocomplete'],
  );

  /** Always the form's current value, so a value the screen sets shows at once. */
  readonly value = computed(() => this.form().value()[this.fieldName()]);
  readonly text = computed(() => {
    const value = this.value();
    if (value === null || value === undefined) {
      return '';
    }
    return typeof value === 'string' || typeof value === 'number' ? value : String(value);
  });
  readonly checked = computed(() => !!this.value());
  readonly choices = computed(() => this.field().choices ?? []);

  readonly messages = computed(() => messageLines(this.form().messages()[this.fieldName()]));

  constructor() {
    effect((onCleanup) => {
      const element = this.textInput()?.nativeElement as HTMLElement | undefined;
      // Nothing is laid out where there is nothing to watch it with (server-side, tests).
      if (!element || typeof ResizeObserver === 'undefined') {
        return;
      }
      let cutUntil: number | null = null;
      const observer = new ResizeObserver(() => {
        const native = element.querySelector('input');
        const text = this.placeholder();
        if (!native || native.clientWidth === 0) {
          return;
        }
        const asked = this.attrs().position ?? this.position() ?? 'fixed';
        const now = placeholderCut(
          {
            rowWidth: this.host.clientWidth,
            room: textRoom(native),
            needed: asked === 'fixed' && text ? drawnWidth(native, text) : null,
          },
          cutUntil,
        );
        cutUntil = now.cutUntil;
        this.placeholderIsCut.set(now.cut);
      });
      // The toolkit draws its input a little later: the element's own size tells when, and
      // every later change of the row's width too.
      observer.observe(element);
      onCleanup(() => observer.disconnect());
    });
  }

  isSelected(choice: FieldChoice): boolean {
    // Typed comparison: the number 1 and the text "1" are different options.
    return this.value() === choice.value;
  }

  selectValue(value: unknown): void {
    this.control()?.setValue(value);
  }

  toggleValue(): void {
    this.control()?.setValue(!this.control()?.value);
  }

  onValueChanged(event: Event): void {
    const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
    const raw = detail?.value ?? (event.target as { value?: unknown } | null)?.value ?? '';
    const text = raw === null || raw === undefined ? '' : String(raw);
    this.control()?.setValue(this.inputType() === 'date' ? toUtcCalendarDate(text) : text);
  }

  openLink(event: Event): void {
    // The link sits in the check's text: tapping it must not tick the check.
    event.stopPropagation();
    event.preventDefault();
    this.presentPopover('html', this.link());
  }

  presentPopover(category: string, params: unknown): void {
    void this.popovers.present({ category, label: this.field().label ?? '', params });
  }

  onEnter(event: Event): void {
    // The keyboard's own Enter of a text being composed (Korean input) is not a send.
    if ((event as KeyboardEvent).isComposing) {
      return;
    }
    this.entered.emit();
  }

  private control() {
    return this.form().formGroup.get(this.fieldName());
  }
}
