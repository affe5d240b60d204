/*
 * Covers the button that has a verification code texted to the phone number in a form. Each test
 * renders it with a real `DynamicForm`, taps it, answers the request by hand and reads either the
 * toasts or the button's busy state. Notices go to a mock, so the messages can be compared as
 * plain strings.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { DynamicForm } from '../dynamic-form';
import {
  CODE_FAILED_MESSAGE,
  CODE_SENT_MESSAGE,
  CodeRequestComponent,
} from './code-request.component';

describe('CodeRequestComponent', () => {
  const pins = `${config.apiUrl}contact_verification/pins/`;
  let toast: ReturnType<typeof vi.fn>;
  let backend: HttpTestingController;

  beforeEach(() => {
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: NoticeService, useValue: { toast } }],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  // Fails a test that leaves a request unmatched, such as one sent by a tap that should have done
  // nothing.
  afterEach(() => backend.verify());

  // Without a phone argument the form starts with no values, which is how the empty number is
  // tested.
  async function render(phone?: string) {
    const form = new DynamicForm(
      { phone_number: { type: 'string' }, code: { type: 'string' } },
      phone === undefined ? {} : { phone_number: phone },
    );
    const fixture = TestBed.createComponent(CodeRequestComponent);
    fixture.componentRef.setInput('form', form);
    await fixture.whenStable();
    const button = (fixture.nativeElement as HTMLElement).querySelector('ion-button')!;
    const tap = async () => {
      button.click();
      await fixture.whenStable();
    };
    return { fixture, button, tap };
  }

  // Phone messages win over general ones and are joined by a bare comma. General messages alone
  // give only their first, and a body without either falls back to the fixed failure text.
  it.each([
    ['success', 201, { detail: 'ok' }, [CODE_SENT_MESSAGE]],
    [
      'phone messages, joined',
      400,
      { phone_number: ['첫째', '둘째'], non_field_errors: ['x'] },
      ['첫째,둘째'],
    ],
    [
      'only general messages: the first',
      400,
      { non_field_errors: ['잠시 후', '다시'] },
      ['잠시 후'],
    ],
    ['a server error page', 500, '<html></html>', [CODE_FAILED_MESSAGE]],
  ])("texts the code to the form's number: %s", async (_, status, body, toasts) => {
    const { tap } = await render('01012345678');
    await tap();
    const request = backend.expectOne(pins);
    expect(request.request.body).toEqual({ phone_number: '01012345678' });
    request.flush(body, { status, statusText: status < 300 ? 'Created' : 'Error' });
    // A zero timeout lets the pending promise callbacks finish before the toasts are read.
    await new Promise((resolve) => setTimeout(resolve));
    expect(toast.mock.calls.map(([message]) => message)).toEqual(toasts);
  });

  it('is busy while a code is asked for, and a second tap meanwhile sends nothing', async () => {
    const { fixture, button, tap } = await render();
    await tap();
    expect(button.getAttribute('aria-busy')).toBe('true');
    expect(button.querySelector('ion-spinner')).not.toBeNull();
    await tap();
    const first = backend.match(pins);
    // One entry after two taps: the second was swallowed. A missing number is sent as an empty
    // string and not left out.
    expect(first.map((request) => request.request.body)).toEqual([{ phone_number: '' }]);

    first[0].flush({ detail: 'ok' }, { status: 201, statusText: 'Created' });
    await fixture.whenStable();
    expect(button.getAttribute('aria-busy')).toBe('false');
    // Once the answer has ended the busy state, the button works again and this tap sends a new
    // request.
    await tap();
    backend.expectOne(pins).flush({ detail: 'ok' });
  });
});
