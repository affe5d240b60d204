/*
 * Drives the inquiry form through its DOM against a fake HTTP backend and a stubbed notice
 * service. The form exists only once the OPTIONS request has been answered, so most tests start
 * with render(), which answers it, then type into fields and call submit() to get hold of the
 * pending POST. Each test decides how that POST ends and checks the toast, the alert, the messages
 * under the fields and the text left in them. The backend and the stub are created anew before
 * each test, so call counts start at zero.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { inquiryOptionsAnswer } from '../../../testing/post-fixtures';
import { config } from '../../core/http/config';
import { AlertRequest, NoticeService } from '../../core/shell/notice.service';
import { InquiryCreateComponent } from './inquiry-create.component';
import { expectWarnings } from '../../../testing/console-guard';

const inquiriesUrl = `${config.apiUrl}inquiries/`;

describe('InquiryCreateComponent', () => {
  let http: HttpTestingController;
  let notice: { toast: ReturnType<typeof vi.fn>; alertUntilClosed: ReturnType<typeof vi.fn> };

  beforeEach(() => {
    notice = {
      toast: vi.fn(async () => undefined),
      alertUntilClosed: vi.fn(async () => undefined),
    };
    // The stub is listed after the shared providers because the last provider for a token wins.
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: NoticeService, useValue: notice }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  async function render(): Promise<ComponentFixture<InquiryCreateComponent>> {
    const fixture = TestBed.createComponent(InquiryCreateComponent);
    await fixture.whenStable();
    // Matching the OPTIONS request also takes it off the open list, and the second wait lets the
    // form appear before a test touches its fields.
    http.expectOne({ method: 'OPTIONS', url: inquiriesUrl }).flush(inquiryOptionsAnswer());
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  // Finds the host element around the marked control, so that the label, the messages and the
  // input of one field can all be queried from it.
  const field = (fixture: ComponentFixture<unknown>, name: string) =>
    root(fixture).querySelector<HTMLElement>(`app-dynamic-field:has([data-field="${name}"])`)!;
  const messages = (fixture: ComponentFixture<unknown>, name: string) =>
    Array.from(field(fixture, name).querySelectorAll('.invalid-feedback')).map((m) =>
      m.textContent!.trim(),
    );
  const valueOf = (fixture: ComponentFixture<unknown>, name: string) =>
    field(fixture, name).querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!
      .value;

  async function type(fixture: ComponentFixture<unknown>, name: string, text: string) {
    const input = field(fixture, name).querySelector<HTMLInputElement | HTMLTextAreaElement>(
      'input, textarea',
    )!;
    input.value = text;
    // Setting `value` from script fires no event, so the form would not notice the text; the event
    // bubbles so that listeners on enclosing elements hear it as well.
    input.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Returns the POST still unanswered, leaving the outcome to the caller. It fails when the tap
  // sent no request or more than one.
  async function submit(fixture: ComponentFixture<unknown>): Promise<TestRequest> {
    root(fixture).querySelector<HTMLElement>('ion-button.submit')!.click();
    await fixture.whenStable();
    return http.expectOne({ method: 'POST', url: inquiriesUrl });
  }

  it('shows nothing until the metadata has arrived, and nothing when it describes no form', async () => {
    const fixture = TestBed.createComponent(InquiryCreateComponent);
    await fixture.whenStable();
    expect(root(fixture).textContent!.trim()).toBe('');
    // An answer that describes no form is a failure of its own: it is logged as a warning, and the
    // form signal stays null, so neither fields nor button are drawn.
    http.expectOne({ method: 'OPTIONS', url: inquiriesUrl }).flush({ name: 'Inquiry List' });
    await fixture.whenStable();
    expectWarnings('unhandled failure: FormInfoMissingError: 폼 정보가 없습니다.');
    expect(root(fixture).querySelector('app-dynamic-field, ion-button')).toBeNull();
  });

  it('shows exactly the title and the text, stacked, and sends every field it was given', async () => {
    const fixture = await render();
    const fields = Array.from(root(fixture).querySelectorAll('app-dynamic-field'));
    expect(fields.map((f) => f.querySelector('[data-field]')!.getAttribute('data-field'))).toEqual([
      'title',
      'content',
    ]);
    expect(fields.map((f) => f.querySelector('.field-label')!.textContent)).toEqual([
      '제목',
      '문의 내용',
    ]);
    for (const row of fields.map((f) => f.querySelector('ion-item')!)) {
      expect(row.classList).toContain('inquiry-field');
      expect(row.classList).toContain('label-stacked');
    }
    // The text (up to 2,000 characters) is written on several lines; the title on one.
    expect(field(fixture, 'content').querySelector('ion-textarea textarea')).not.toBeNull();
    expect(field(fixture, 'title').querySelector('ion-input input')).not.toBeNull();

    await type(fixture, 'title', '포인트 문의');
    await type(fixture, 'content', '포인트가 안 들어와요');
    const request = await submit(fixture);
    // `id` and `created` have no field on screen, yet they travel as empty strings because the
    // body carries every field the server described.
    expect(request.request.body).toStrictEqual({
      id: '',
      title: '포인트 문의',
      content: '포인트가 안 들어와요',
      created: '',
    });
  });

  it('thanks the member in an alert on two lines and keeps what was typed', async () => {
    const fixture = await render();
    await type(fixture, 'title', '포인트 문의');
    // Only the title was typed. The POST goes out all the same, since the empty text is left for
    // the server to judge.
    (await submit(fixture)).flush({ id: 9 }, { status: 201, statusText: 'Created' });
    await fixture.whenStable();

    const shown = notice.alertUntilClosed.mock.calls[0][0] as AlertRequest;
    expect(shown).toEqual({
      header: '문의가 등록되었습니다.',
      message: '문의하신 내용 확인하여 답변드리겠습니다.<br>감사합니다.',
      buttons: [{ text: '확인', role: 'cancel' }],
      closesOnTapBeside: false,
    });
    expect(valueOf(fixture, 'title')).toBe('포인트 문의');
    expect(notice.toast).not.toHaveBeenCalled();
  });

  it('puts the messages under the fields, toasts the first general one, and replaces them on the next refusal', async () => {
    const fixture = await render();
    // This refusal mixes both kinds of message: the one for `title` belongs under its field, while
    // of the two general ones only the first is toasted.
    (await submit(fixture)).flush(
      {
        title: ['이 필드는 blank일 수 없습니다.'],
        non_field_errors: ['잠시 후 다시 시도해주세요.', '두 번째'],
      },
      { status: 400, statusText: 'Bad Request' },
    );
    await fixture.whenStable();
    expect(messages(fixture, 'title')).toEqual(['이 필드는 blank일 수 없습니다.']);
    expect(notice.toast.mock.calls).toEqual([['잠시 후 다시 시도해주세요.']]);

    await type(fixture, 'title', '포인트 문의');
    (await submit(fixture)).flush(
      { content: ['이 필드는 blank일 수 없습니다.'] },
      { status: 400, statusText: 'Bad Request' },
    );
    await fixture.whenStable();
    // The title's message is gone because the second refusal names only `content`: each refusal
    // replaces the whole set of messages instead of adding to it.
    expect(messages(fixture, 'title')).toEqual([]);
    expect(messages(fixture, 'content')).toEqual(['이 필드는 blank일 수 없습니다.']);
    // Still the one toast from the first refusal; a message that has a field to stand under raises
    // none here.
    expect(notice.toast).toHaveBeenCalledTimes(1);
    expect(valueOf(fixture, 'title')).toBe('포인트 문의');

    (await submit(fixture)).flush({}, { status: 201, statusText: 'Created' });
    await fixture.whenStable();
    expect(messages(fixture, 'content')).toEqual([]);
  });

  // Each row ends the POST in its own way. The first two carry no usable text from the server and
  // fall back to the general sentence; the third has a `detail`, which is shown as it is.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'no connection',
      (request) => request.error(new ProgressEvent('error')),
      '등록하지 못했습니다. 잠시 후 다시 시도해주세요.',
    ],
    [
      'a server fault page',
      (request) => request.flush('<h1>500</h1>', { status: 500, statusText: 'Server Error' }),
      '등록하지 못했습니다. 잠시 후 다시 시도해주세요.',
    ],
    [
      'a refusal beside the fields',
      (request) =>
        request.flush({ detail: '권한이 없습니다.' }, { status: 403, statusText: 'Forbidden' }),
      '권한이 없습니다.',
    ],
  ])('after %s says so and keeps what was typed', async (_, fail, shown) => {
    const fixture = await render();
    await type(fixture, 'title', '포인트 문의');
    fail(await submit(fixture));
    await fixture.whenStable();
    // Comparing the whole call list also proves that a failure is toasted exactly once.
    expect(notice.toast.mock.calls).toEqual([[shown]]);
    expect(notice.alertUntilClosed).not.toHaveBeenCalled();
    expect(valueOf(fixture, 'title')).toBe('포인트 문의');
  });

  it('sends once for taps while the request runs and while its alert is up, again once it has closed', async () => {
    let close!: () => void;
    // The alert's promise stays pending until the test calls close(). That function is assigned
    // only when the alert is opened, so it must not be called before the 201 has been handled.
    notice.alertUntilClosed.mockImplementation(
      () => new Promise<void>((resolve) => (close = resolve)),
    );
    const fixture = await render();
    const button = root(fixture).querySelector<HTMLElement>('ion-button.submit')!;
    button.click();
    // The second tap comes before anything has settled; the expectOne() below would fail if it had
    // sent a POST of its own.
    button.click();
    await fixture.whenStable();
    http
      .expectOne({ method: 'POST', url: inquiriesUrl })
      .flush({ id: 9 }, { status: 201, statusText: 'Created' });
    await fixture.whenStable();
    // The request is over by now, but the submission counts as running until the promise returned
    // by its success handler resolves.
    button.click();
    http.expectNone({ method: 'POST', url: inquiriesUrl });
    expect(notice.alertUntilClosed).toHaveBeenCalledTimes(1);
    close();
    await fixture.whenStable();
    // The expectOne() inside submit() is the assertion here: after closing, a tap must send a new
    // POST.
    await submit(fixture);
  });
});
