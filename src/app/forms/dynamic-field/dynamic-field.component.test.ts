/*
 * Draws the form field component in TestBed, acts on it as a member would, and checks both the
 * resulting DOM and the values held by the form. The single-field tests go through `render`, which
 * builds a form from field descriptions, sets the component's inputs and waits for a stable
 * fixture; `type` and `click` then change something and wait again before anything is read. Toasts
 * and popovers go to mocks made anew for each test, and HTTP goes to a testing backend that must
 * have no unexpected request left at the end. The last group places the component once per
 * described field in a small host and follows a sign-up from loading the description to showing
 * the server's refusal.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { Component, computed, inject, signal } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AuthService } from '../../core/session/auth.service';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { PopoverService } from '../../core/shell/overlays/popover.service';
import {
  usersOptionsAnswer,
  wrongSignupBody,
  wrongSignupRefusal,
} from '../../../testing/users-metadata.fixture';
import { DynamicForm } from '../dynamic-form';
import { FormService } from '../form.service';
import { FieldMap, FormValues } from '../form.model';
import { DynamicFieldComponent } from './dynamic-field.component';
import { submitForm } from '../submit-form';

/**
 * A function rather than a constant, so each render without its own metadata gets fresh objects
 * and no test can see another's changes to them. `age_group` holds both the number 1 and the text
 * "1" on purpose: the choice tests need two values that only a typed comparison tells apart.
 */
const fields = (): FieldMap => ({
  email: {
    type: 'email',
    required: true,
    label: '이메일',
    widget: { name: 'input', attrs: { type: 'text' } },
    style: { placeholder: '이메일 아이디를 입력해주세요' },
  },
  password: {
    type: 'string',
    required: true,
    label: '비밀번호',
    widget: { name: 'input', attrs: { type: 'password' } },
  },
  nickname: { type: 'string', label: '별명' },
  birthday: { type: 'date', label: '생일', widget: { name: 'input', attrs: { type: 'date' } } },
  memo: {
    type: 'string',
    label: '메모',
    widget: { name: 'textarea', attrs: { type: 'text', position: 'stacked' } },
  },
  phone_number: {
    type: 'string',
    required: true,
    label: '휴대폰 번호',
    widget: { name: 'input', attrs: { type: 'tel' } },
  },
  code: { type: 'string', required: true, label: '인증번호' },
  age_group: {
    type: 'choice',
    required: true,
    label: '연령대',
    choices: [
      { value: 1, display_name: '10대' },
      { value: 2, display_name: '20대' },
      { value: '1', display_name: '텍스트 1' },
    ],
  },
  is_agreed_1: { type: 'boolean', required: true, label: '이용약관 동의 (필수)' },
  marketing: {
    type: 'nested object',
    label: '마케팅',
    children: { sms: { type: 'boolean', label: 'SMS' } },
  },
  tags: { type: 'list', label: '태그', child: { type: 'string' } },
  photo: { type: 'image upload', label: '사진' },
  homepage: { type: 'url', label: '홈페이지' },
  height: { type: 'integer', label: '키' },
});

describe('DynamicFieldComponent', () => {
  let toast: ReturnType<typeof vi.fn>;
  let present: ReturnType<typeof vi.fn>;
  let backend: HttpTestingController;

  beforeEach(() => {
    toast = vi.fn(async () => undefined);
    present = vi.fn(async () => ({}));
    // The mocks stand after the spread list because Angular uses the last provider given for a
    // token; placed before it, they would lose to an entry there for the same service.
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast } },
        { provide: PopoverService, useValue: { present } },
      ],
    });
    // The first inject builds the test injector, after which providers can no longer be
    // configured, so this has to follow `configureTestingModule`.
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request nobody expected, so the single-field tests also show that
  // drawing, typing and tapping there send nothing.
  afterEach(() => backend.verify());

  // What a test may vary. `data` holds the form's starting values, and `metadata` replaces the
  // whole default field map rather than adding to it.
  interface Options {
    data?: FormValues;
    position?: string;
    link?: { api?: string; category: string };
    inputClass?: string;
    multiLine?: boolean;
    metadata?: FieldMap;
  }

  // Builds a real form through `FormService`, so what the tests type or tap can be read back with
  // `form.getValue`. The form is returned with the fixture for that purpose.
  async function render(fieldName: string, options: Options = {}) {
    const form = TestBed.inject(FormService).getFormFromFields(
      options.metadata ?? fields(),
      options.data,
    );
    const fixture = TestBed.createComponent(DynamicFieldComponent);
    // `form` and `fieldName` are required inputs: reading either before it is set throws, so both
    // are set before the first wait lets the component draw.
    fixture.componentRef.setInput('form', form);
    fixture.componentRef.setInput('fieldName', fieldName);
    // An option left out is not passed on, which keeps the component's own default for that input.
    // Only undefined counts as left out: an empty `position` or a false `multiLine` is still set.
    for (const name of ['position', 'link', 'inputClass', 'multiLine'] as const) {
      if (options[name] !== undefined) fixture.componentRef.setInput(name, options[name]);
    }
    // Nothing here calls `detectChanges`; the DOM is read only after this wait, and the same holds
    // after every later change.
    await fixture.whenStable();
    return { fixture, form, element: fixture.nativeElement as HTMLElement };
  }

  // Gives null when nothing matches, which the tests use to assert that an element is absent.
  const query = <T extends Element = HTMLElement>(element: HTMLElement, selector: string) =>
    element.querySelector<T & HTMLElement>(selector);
  // Trimmed texts in document order. A matching element without text still counts as an empty
  // string, so the array's length is the number of matches.
  const texts = (element: HTMLElement, selector: string) =>
    Array.from(element.querySelectorAll(selector)).map((node) => node.textContent!.trim());
  // The `!` only quiets the type checker: for a field without a native input this returns null,
  // and some tests compare the result with null.
  const nativeInput = (element: HTMLElement) => query<HTMLInputElement>(element, 'input')!;

  // Assigning `value` from a script fires no event, so the `input` event is sent by hand; it
  // bubbles so that listeners on the elements around the native input hear it too. Works on the
  // first `input` inside the fixture.
  async function type(fixture: ComponentFixture<unknown>, text: string) {
    const input = nativeInput(fixture.nativeElement);
    input.value = text;
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // The cast hides a null target: if a selector matched nothing, the call below throws and the
  // test fails instead of passing without a tap.
  async function click(fixture: ComponentFixture<unknown>, target: Element | null) {
    (target as HTMLElement).click();
    await fixture.whenStable();
  }

  describe('text field', () => {
    it('shows label, placeholder, input type and the current value; typing goes into the form', async () => {
      const { fixture, form, element } = await render('email', {
        data: { email: 'a@example.com' },
      });
      expect(query(element, '.field-label')!.textContent!.trim()).toBe('이메일');
      const input = nativeInput(element);
      expect([input.type, input.placeholder, input.value]).toEqual([
        'email',
        '이메일 아이디를 입력해주세요',
        'a@example.com',
      ]);

      await type(fixture, 'member@example.com');
      expect(form.getValue('email')).toBe('member@example.com');
    });

    // The third column is the expected placeholder. None of these fields describes one, and the
    // result must be an empty text, not the word "undefined". `nickname`, `homepage` and `height`
    // have no widget, so their input type comes from the fallback "text".
    it.each([
      ['password', 'password', ''],
      ['nickname', 'text', ''],
      ['phone_number', 'tel', ''],
      ['homepage', 'text', ''],
      ['height', 'text', ''],
    ])('gives %s the input type %s', async (name, inputType, placeholder) => {
      const { element } = await render(name);
      expect(nativeInput(element).type).toBe(inputType);
      expect(nativeInput(element).placeholder).toBe(placeholder);
    });

    // Columns: the case's title, the field's description, the name it is filed under, then the
    // expected input type and autocomplete value. The name is part of the case, as some rows
    // differ from others in little else.
    it.each<[string, FieldMap[string], string, string, string]>([
      [
        'sign-in name',
        { type: 'email', widget: { attrs: { type: 'text' } } },
        'username',
        'email',
        'username',
      ],
      ['e-mail', { type: 'email' }, 'email', 'email', 'email'],
      [
        'password by input type',
        { type: 'string', widget: { attrs: { type: 'password' } } },
        'password',
        'password',
        'current-password',
      ],
      [
        "password by DRF's style",
        { type: 'string', style: { input_type: 'password' } },
        'secret',
        'password',
        'current-password',
      ],
      ['password by field type', { type: 'password' }, 'pin', 'password', 'current-password'],
      ['new password by name only', { type: 'string' }, 'password1', 'password', 'new-password'],
      [
        'its repetition',
        { type: 'string', widget: { attrs: { type: 'text' } } },
        'password2',
        'password',
        'new-password',
      ],
      ['verification code', { type: 'string' }, 'code', 'text', 'one-time-code'],
      [
        'phone number',
        { type: 'string', widget: { attrs: { type: 'tel' } } },
        'phone_number',
        'tel',
        'tel',
      ],
      ['a plain text', { type: 'string' }, 'nickname', 'text', 'off'],
    ])(
      'a %s field (%s) is masked, typed and filled in as it should',
      async (_, field, name, inputType, autocomplete) => {
        // Makes a form of this one field. The label comes before the spread, so a label in the
        // row's own description would win over the name.
        const { element } = await render(name, { metadata: { [name]: { label: name, ...field } } });
        // Lets tasks that are already queued run before the native input's properties are read.
        await new Promise((resolve) => setTimeout(resolve));
        expect([nativeInput(element).type, nativeInput(element).autocomplete]).toEqual([
          inputType,
          autocomplete,
        ]);
      },
    );

    // While an input method is composing, as when Korean is typed, Enter belongs to the
    // composition and must not be taken as the end of the entry.
    it('tells the screen of Enter in a one-line field, not of Enter while composing', async () => {
      const { fixture, element } = await render('nickname');
      let entered = 0;
      fixture.componentInstance.entered.subscribe(() => entered++);
      const input = query(element, 'ion-input')!;
      input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
      input.dispatchEvent(
        new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, isComposing: true }),
      );
      // One of the two events counts. A result of 0 would mean that the plain Enter was missed, 2
      // that the composing one was let through.
      expect(entered).toBe(1);
    });

    // The value is set on the form control, not typed. The component reads it through the form's
    // `value` signal, which is what makes it redraw although its change detection is OnPush.
    it('shows a value the screen sets at once', async () => {
      const { fixture, form, element } = await render('email');
      expect(nativeInput(element).value).toBe('');
      form.formGroup.get('email')!.setValue('remembered@example.com');
      await fixture.whenStable();
      expect(nativeInput(element).value).toBe('remembered@example.com');
    });

    // A date-only text is parsed as midnight UTC, so reading it back with the UTC getters gives
    // the same day in any time zone: year 2024, month index 2 plus 1, day 5, padded to
    // "2024-03-05". Local getters would give March 4 west of Greenwich. An emptied field is
    // returned as "" before any parsing.
    it('writes a typed date as the UTC calendar date, and an emptied one as ""', async () => {
      const { fixture, form } = await render('birthday');
      await type(fixture, '2024-03-05');
      expect(form.getValue('birthday')).toBe('2024-03-05');
      await type(fixture, '');
      expect(form.getValue('birthday')).toBe('');
    });

    // The order of precedence is the metadata's position, then the screen's input, then "fixed".
    // For `memo` the metadata says "stacked", so the screen's "fixed" is never looked at;
    // `nickname` has no such entry and follows the screen. With undefined, `render` leaves the
    // input at its default "fixed".
    it.each([
      ['no metadata position, no input', 'nickname', undefined, 'fixed'],
      ['no metadata position, the screen asks stacked', 'nickname', 'stacked', 'stacked'],
      ['metadata stacked wins over the screen asking fixed', 'memo', 'fixed', 'stacked'],
      ['metadata stacked, no input', 'memo', undefined, 'stacked'],
    ])('label position with %s is %s', async (_, name, position, expected) => {
      const { element } = await render(name, { position });
      // This finds an `ion-input` for `memo` too, although its widget is named "textarea": the
      // component goes by the length limit and its `multiLine` input, not by the widget's name.
      expect(query(element, 'ion-input')!.getAttribute('class')).toContain(
        `input-label-placement-${expected}`,
      );
      expect(query(element, '.field-label')).not.toBeNull();
    });

    // An empty text is not nullish, so `??` keeps it instead of falling back to "fixed". It
    // therefore means "no label", which is different from leaving the position out.
    it('shows no label when the screen passes an empty position', async () => {
      const { element } = await render('nickname', { position: '' });
      expect(query(element, '.field-label')).toBeNull();
      expect(nativeInput(element)).not.toBeNull();
    });

    describe('a long text', () => {
      // Limits on both sides of the 200-character bound and exactly on it, plus fields whose type
      // or input type rules out several lines whatever their limit.
      const longTexts = (): FieldMap => ({
        content: { type: 'string', label: '문의 내용', max_length: 2000 },
        title: { type: 'string', label: '제목', max_length: 100 },
        limit: { type: 'string', label: '딱 200자', max_length: 200 },
        unlimited: { type: 'string', label: '제한 없음' },
        secret: {
          type: 'string',
          label: '비밀번호',
          max_length: 500,
          widget: { name: 'input', attrs: { type: 'password' } },
        },
        email: { type: 'email', label: '이메일', max_length: 254 },
        homepage: { type: 'url', label: '홈페이지', max_length: 200 },
      });

      // Columns: title, field, the `multiLine` input, and whether a growing box is expected. The
      // bound is exclusive: 2000 > 200 gives the box, 200 > 200 does not. `secret` and `email`
      // stay on one line even with `multiLine` true, the first because its input type is
      // "password", the second because "email" is not a plain text type.
      it.each([
        ['a limit over 200 characters', 'content', false, true],
        ['a limit of 100', 'title', false, false],
        ['a limit of exactly 200', 'limit', false, false],
        ['no limit', 'unlimited', false, false],
        ['no limit, the screen calls it long', 'unlimited', true, true],
        ['a long password', 'secret', true, false],
        ['an e-mail address', 'email', true, false],
        ['a web address', 'homepage', false, false],
      ])('with %s is written in a growing box: %s', async (_, name, multiLine, expected) => {
        const { element } = await render(name, { metadata: longTexts(), multiLine });
        expect(query(element, 'ion-textarea') !== null).toBe(expected);
        // Checked along with the textarea so that exactly one of the two controls is drawn, never
        // both or neither.
        expect(query(element, 'ion-input') !== null).toBe(!expected);
        if (expected) {
          expect(query(element, 'ion-textarea')!.getAttribute('data-field')).toBe(name);
          expect(
            (query(element, 'ion-textarea') as unknown as { autoGrow: boolean }).autoGrow,
          ).toBe(true);
        }
      });

      it('shows the label and the value, and takes what is typed on several lines', async () => {
        const { fixture, form, element } = await render('content', {
          metadata: longTexts(),
          data: { content: '첫 줄' },
          position: 'stacked',
        });
        expect(query(element, '.field-label')!.textContent!.trim()).toBe('문의 내용');
        const area = query<HTMLTextAreaElement>(element, 'textarea')!;
        expect(area.value).toBe('첫 줄');
        // Done by hand because `type` looks for an `input` element, and this field has a
        // `textarea`. The line break must reach the form unchanged; only date fields have their
        // text converted.
        area.value = '첫 줄\n둘째 줄';
        area.dispatchEvent(new Event('input', { bubbles: true }));
        await fixture.whenStable();
        expect(form.getValue('content')).toBe('첫 줄\n둘째 줄');
      });
    });

    // Two classes come in one string and must end up as separate entries, without pushing out the
    // row's own `text-field` class.
    it('puts the extra style classes on the row', async () => {
      const { element } = await render('nickname', { inputClass: 'inquiry-field wide' });
      const row = query(element, '.field-row')!;
      expect(row.classList).toContain('inquiry-field');
      expect(row.classList).toContain('wide');
      expect(row.classList).toContain('text-field');
    });
  });

  describe('choice field', () => {
    // The texts of the marked options. A list rather than a single value, so two marks at once
    // would show up as a failure.
    const marked = (element: HTMLElement) => texts(element, '.choice.checked');

    it('lists the options in order in a two-column grid after the label', async () => {
      const { element } = await render('age_group');
      expect(query(element, '.choice-line > .field-label')!.textContent!.trim()).toBe('연령대');
      expect(texts(element, '.choices > .choice')).toEqual(['10대', '20대', '텍스트 1']);
      expect(marked(element)).toEqual([]);
      expect(nativeInput(element)).toBeNull();
    });

    // Options are compared with `===`, so the number 1 marks only the first and the text "1" only
    // the third, though they look alike in print. An empty value equals none of them. The `%j` in
    // the title keeps 1 and "1" apart in the test report.
    it.each([
      [1, ['10대']],
      ['1', ['텍스트 1']],
      [2, ['20대']],
      ['', []],
    ])('with the value %j marks %j only', async (value, expected) => {
      const { element } = await render('age_group', { data: { age_group: value } });
      expect(marked(element)).toEqual(expected);
    });

    // Starts on the text "1". Tapping the first option must store the number 1, and tapping the
    // third the text again; if the value were turned into text on the way, both taps would give
    // the same result.
    it('a tap sets the option value with its own type and moves the mark', async () => {
      const { fixture, form, element } = await render('age_group', { data: { age_group: '1' } });
      await click(fixture, element.querySelectorAll('.choice')[0]);
      expect(form.getValue('age_group')).toBe(1);
      expect(marked(element)).toEqual(['10대']);
      await click(fixture, element.querySelectorAll('.choice')[2]);
      expect(form.getValue('age_group')).toBe('1');
      expect(marked(element)).toEqual(['텍스트 1']);
    });

    // Descriptions that break the declared type, hence the `as never` below. An object in place of
    // the list offers no options. In the list, null and the bare text are dropped while the one
    // record stays, so a bad item does not cost the good ones.
    it.each([
      ['an object', { 0: { value: 1, display_name: '10대' } }],
      ['a list with items that are no option', [null, '10대', { value: 2, display_name: '20대' }]],
    ])('draws only real options when the server describes them as %s', async (_, choices) => {
      const metadata: FieldMap = {
        age_group: { type: 'choice', label: '연령대', choices: choices as never },
      };
      const { element } = await render('age_group', { metadata });
      expect(texts(element, '.choices > .choice')).toEqual(Array.isArray(choices) ? ['20대'] : []);
    });
  });

  describe('boolean field', () => {
    // Ionic reflects its properties to attributes only on its own schedule: read the properties.
    const icon = (element: HTMLElement) =>
      query(element, '.check-icon') as HTMLElement & { name?: string; color?: string };

    // The value starts as "", not false. Each tap stores the negation of the current value: ""
    // gives true and true gives false, so a check that was touched does not go back to "".
    it('goes from an untouched "" to true, then false, by taps on the icon or the text', async () => {
      const { fixture, form, element } = await render('is_agreed_1');
      expect(form.formGroup.value.is_agreed_1).toBe('');
      expect(icon(element).name).toBe('radio-button-off');
      expect(query(element, '.check-label')!.textContent!.trim()).toBe('이용약관 동의 (필수)');

      await click(fixture, icon(element));
      expect(form.getValue('is_agreed_1')).toBe(true);
      expect(icon(element).name).toBe('checkmark-circle');
      expect(icon(element).color).toBe('primary');

      await click(fixture, query(element, '.check-label'));
      expect(form.getValue('is_agreed_1')).toBe(false);
      expect(icon(element).name).toBe('radio-button-off');
    });

    // The icon follows plain truthiness, so the text "yes" counts as checked and null as
    // unchecked.
    it.each([
      [true, 'checkmark-circle'],
      ['yes', 'checkmark-circle'],
      [false, 'radio-button-off'],
      [null, 'radio-button-off'],
    ])('marks the value %j with %s', async (value, name) => {
      const { element } = await render('is_agreed_1', { data: { is_agreed_1: value } });
      expect(icon(element).name).toBe(name);
    });

    // The link sits within the check's line, so its handler stops the event there; otherwise the
    // same tap would also toggle the value.
    it('opens the agreement in a popover from "(보기)" without toggling the check', async () => {
      const link = { api: 'post', category: 'terms' };
      const { fixture, form, element } = await render('is_agreed_1', { link });
      // Compared without trimming: the label must hold its own text only, with "(보기)" in an
      // element beside it.
      expect(query(element, '.check-label')!.textContent).toBe('이용약관 동의 (필수)');
      expect(query(element, '.check-line .agreement-link')!.textContent).toBe('(보기)');

      await click(fixture, query(element, '.agreement-link'));

      // The outer `category` is the kind of popover; the agreement's own category travels inside
      // `params`, which is the link as the screen gave it.
      expect(present).toHaveBeenCalledExactlyOnceWith({
        category: 'html',
        label: '이용약관 동의 (필수)',
        params: link,
      });
      // Still the untouched "": a toggle would have made it true.
      expect(form.getValue('is_agreed_1')).toBe('');
    });

    it('shows no "(보기)" without a link', async () => {
      const { element } = await render('is_agreed_1');
      expect(query(element, '.agreement-link')).toBeNull();
      expect(element.textContent).not.toContain('(보기)');
    });
  });

  // Field types for which the component has no control. They keep a row, without label or text,
  // instead of failing.
  it.each(['marketing', 'tags', 'photo'])('renders %s as an empty row', async (name) => {
    const { element } = await render(name);
    expect(query(element, '.empty-field')).not.toBeNull();
    expect(element.querySelector('input, button, ion-icon')).toBeNull();
    expect(element.textContent!.trim()).toBe('');
  });

  describe('messages', () => {
    it("shows one line per message of the form's messages under its field, until they are gone", async () => {
      const { fixture, form, element } = await render('age_group');
      expect(element.querySelectorAll('.invalid-feedback')).toHaveLength(0);

      // The message for `email` is in the same map to show that a component draws only those of
      // its own field.
      form.messages.set({ age_group: ['첫째 메시지', '둘째 메시지'], email: ['다른 필드'] });
      await fixture.whenStable();
      expect(texts(element, '.invalid-feedback')).toEqual(['첫째 메시지', '둘째 메시지']);

      form.messages.set({});
      await fixture.whenStable();
      expect(element.querySelectorAll('.invalid-feedback')).toHaveLength(0);
    });

    // The messages of a nested field come as a map from child name to list. With no control for
    // the child, they are flattened into lines under the parent, so the member still sees them.
    it('shows the messages of a nested field under its empty row', async () => {
      const { fixture, form, element } = await render('marketing');
      form.messages.set({ marketing: { sms: ['유효한 불리언(boolean) 값이어야 합니다.'] } });
      await fixture.whenStable();
      expect(texts(element, '.invalid-feedback')).toEqual([
        '유효한 불리언(boolean) 값이어야 합니다.',
      ]);
    });
  });

  describe('a whole sign-up form from the dev API metadata', () => {
    @Component({
      imports: [DynamicFieldComponent],
      template: `
        @if (form(); as form) {
          @for (name of names(); track name) {
            <app-dynamic-field
              [attr.data-name]="name"
              [form]="form"
              [fieldName]="name"
              position="fixed"
              [link]="links[name]"
            />
          }
        }
      `,
    })
    class SignupHostComponent {
      private readonly auth = inject(AuthService);
      readonly form = signal<DynamicForm | null>(null);
      /**
       * Takes the signal itself, not its value, since the form arrives only after the host is
       * created. `form` has to be declared above this field because the initializer reads it at
       * once.
       */
      readonly submission = submitForm(
        this.form,
        (form) => this.auth.create(form.formGroup.value),
        {
          // Does nothing on purpose here: the test looks for the refusal under the fields, not in
          // a toast.
          onFailure: () => undefined,
        },
      );
      /**
       * Empty until the form is set, then the field names in the order in which the server
       * described them.
       */
      readonly names = computed(() => Object.keys(this.form()?.fields ?? {}));
      /**
       * Has entries for the two agreements only. For other names the lookup gives undefined, which
       * the `link` input accepts as no link.
       */
      readonly links: Record<string, { api: string; category: string }> = {
        is_agreed_1: { api: 'post', category: 'terms' },
        is_agreed_2: { api: 'post', category: 'privacy' },
      };
    }

    it('renders every described field, sends what the member entered and shows the refusal under each field', async () => {
      const fixture = TestBed.createComponent(SignupHostComponent);
      // The subscription sends the request, so it must come before `expectOne`. Flushing the
      // answer then hands the form to the host, and the wait after it draws the fields.
      TestBed.inject(FormService)
        .getFormData('users/')
        .subscribe((form) => fixture.componentInstance.form.set(form));
      backend.expectOne(`${config.apiUrl}users/`).flush(usersOptionsAnswer);
      await fixture.whenStable();
      const element = fixture.nativeElement as HTMLElement;
      const widget = (name: string) => query(element, `app-dynamic-field[data-name="${name}"]`)!;
      const described = Object.keys(usersOptionsAnswer.actions.POST);

      expect(texts(element, 'app-dynamic-field').length).toBe(described.length);
      expect(texts(element, '.field-label')).toEqual([
        '이름',
        '성별',
        '연령대',
        '이메일',
        '비밀번호',
        '비밀번호 확인',
        '휴대폰 번호',
        '인증번호',
      ]);
      expect(texts(widget('is_agreed_2'), '.check-label, .agreement-link')).toEqual([
        '개인정보 수집 및 이용 동의 (필수)',
        '(보기)',
      ]);
      // The read-only `id` is described by the server but not for the member to fill in, so it
      // gets a row without a control.
      expect(query(widget('id'), '.empty-field')).not.toBeNull();

      // Each input is looked up inside its own field's element, as `type` would write to the first
      // input of the whole form. The waits in the taps below cover these changes too.
      for (const name of ['email', 'password1', 'phone_number'] as const) {
        const input = query<HTMLInputElement>(widget(name), 'input')!;
        input.value = wrongSignupBody[name];
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
      await click(fixture, widget('gender').querySelectorAll('.choice')[0]);
      await click(fixture, widget('age_group').querySelectorAll('.choice')[1]);
      await click(fixture, query(widget('is_agreed_2'), '.check-icon'));

      fixture.componentInstance.submission.submit();
      // The description was loaded from the same URL, but that request has already been matched
      // and answered, so exactly one is open here.
      const request = backend.expectOne(`${config.apiUrl}users/`);
      // The read-only id goes along as ""; the server ignores it.
      expect(request.request.body).toEqual({ id: '', ...wrongSignupBody });
      // `toEqual` ignores the order of an object's keys, so the order of the sent fields is
      // compared separately as a list.
      expect(Object.keys(request.request.body)).toEqual(described);
      request.flush(wrongSignupRefusal, { status: 400, statusText: 'Bad Request' });
      await fixture.whenStable();

      // Widened to a plain record so that it can be asked for any described name; fields the
      // server did not complain about give undefined and are expected to show no line.
      const refusal: Record<string, string[]> = wrongSignupRefusal;
      for (const name of described) {
        // The name is compared along with the messages so that a failure tells which field it
        // concerns.
        expect([name, texts(widget(name), '.invalid-feedback')]).toEqual([
          name,
          refusal[name] ?? [],
        ]);
      }
      // A refusal must leave the member's entry in place to be corrected.
      expect(query<HTMLInputElement>(widget('email'), 'input')!.value).toBe('not-an-email');
    });
  });
});
