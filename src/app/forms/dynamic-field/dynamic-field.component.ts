import { pad } from '../../core/dates/pad';
import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  computed,
  effect,
  inject,
  input,
  signal,
  viewChild,
} from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { finalize } from 'rxjs';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonTextarea } from '@ionic/angular/ion-textarea';
import { AuthService } from '../../core/session/auth.service';
import { Schema, decodeWith, lenientList, strictRecord } from '../../core/http/lenient';
import { NoticeService } from '../../core/shell/notice.service';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import { DynamicForm } from '../dynamic-form';
import { FieldChoice, FieldMetadata } from '../form.model';
import { fieldMessages, generalMessages, messageLines } from '../refusal';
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

export const TEXT_FIELD_TYPES: readonly string[] = [
  'string',
  'text',
  'email',
  'password',
  'tel',
  'number',
  'date',
];

/**
 * The server's own names for fields typed as text. Its read-only fields of these types
 * (a record's id) are described too, and are not for the member to fill in.
 */
export const SERVER_TEXT_FIELD_TYPES: readonly string[] = [
  'url',
  'integer',
  'float',
  'decimal',
  'datetime',
];

/** Texts allowed longer than this (in characters) are written in a box of several lines. */
export const SINGLE_LINE_MAX_LENGTH = 200;
const PLAIN_TEXT_TYPES: readonly string[] = ['string', 'text'];

export const CODE_SENT_MESSAGE = '인증번호가 전송되었습니다';

/**
 * The calendar date of the moment `text` names, in UTC, as yyyy-MM-dd. An empty
 * text stays empty; a text that names no moment is kept as typed, so the
 * server can refuse it with its own message.
 */
export function toUtcCalendarDate(text: string): string {
  if (text === '') {
    return '';
  }
  const moment = new Date(text);
  if (Number.isNaN(moment.getTime())) {
    return text;
  }
  return [
    pad(moment.getUTCFullYear(), 4),
    pad(moment.getUTCMonth() + 1),
    pad(moment.getUTCDate()),
  ].join('-');
}

/**
 * One field of a DynamicForm: its label, the control of its kind and the
 * server's messages for it. Every change goes straight into the form's value tree.
 */
/** The choices of a field's metadata that are records, as they came; anything else offers none. */
const fieldChoices = decodeWith(
  lenientList(strictRecord({})) as Schema<unknown> as Schema<FieldChoice[]>,
);

@Component({
  selector: 'app-dynamic-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonItem, IonInput, IonTextarea, IonButton, IonIcon],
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

  private readonly auth = inject(AuthService);
  private readonly notice = inject(NoticeService);
  private readonly popovers = inject(PopoverService);
  private readonly destroyRef = inject(DestroyRef);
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
  readonly isTextField = computed(() => {
    const { type = '', read_only } = this.field() as FieldMetadata & { read_only?: boolean };
    return (
      TEXT_FIELD_TYPES.includes(type) || (!read_only && SERVER_TEXT_FIELD_TYPES.includes(type))
    );
  });
  readonly inputType = computed(() => this.attrs().type ?? 'text');
  /** The server may name any HTML input type; the browser falls back to text for unknown ones. */
  readonly ionInputType = computed(() => this.inputType() as IonInput['type']);
  /** A plain text with a long limit gets a box that grows with it; a password or a date never does. */
  readonly isMultiLine = computed(() => {
    const { type, max_length } = this.field();
    if (
      !this.isTextField() ||
      !PLAIN_TEXT_TYPES.includes(type ?? '') ||
      this.inputType() !== 'text'
    ) {
      return false;
    }
    return (
      this.multiLine() || (typeof max_length === 'number' && max_length > SINGLE_LINE_MAX_LENGTH)
    );
  });
  readonly hasCodeButton = computed(() => this.isTextField() && this.field().name === 'code');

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
  /** Only the options that are records: a server may describe them as something else. */
  readonly choices = computed(() => fieldChoices(this.field().choices));

  readonly messages = computed(() => {
    this.form().version();
    return messageLines(this.field().errors);
  });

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

  /** A code request is under way: another tap would text a second code and void the first. */
  private codeRequested = false;

  getCode(): void {
    if (this.codeRequested) {
      return;
    }
    this.codeRequested = true;
    this.auth
      .getCode({ phone_number: this.form().getValue('phone_number') })
      .pipe(
        takeUntilDestroyed(this.destroyRef),
        finalize(() => (this.codeRequested = false)),
      )
      .subscribe({
        next: () => this.presentToast(CODE_SENT_MESSAGE),
        error: (error: unknown) => {
          const phoneMessages = fieldMessages(error, 'phone_number');
          const general = generalMessages(error);
          if (phoneMessages.length > 0) {
            this.presentToast(phoneMessages.join(','));
          } else if (general.length > 0) {
            this.presentToast(general[0]);
          }
        },
      });
  }

  presentToast(message: string): void {
    void this.notice.toast(message);
  }

  private control() {
    return this.form().formGroup.get(this.fieldName());
  }
}
