/*
 * Drives the comment form through its rendered elements: the tests pick files, type and tap the
 * submit button, then look at the POST and at what the page shows afterwards. The HTTP testing
 * backend holds a request until a test answers it, so a case can act while a comment is still
 * being sent. Notices go to a mock and pictures through a fixed preparer, so neither a real toast
 * nor image processing takes part. The helpers follow an order: render first, then picks and
 * typing, then submit, which hands back the pending request to inspect, answer or fail.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController, TestRequest } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { NoticeService } from '../../core/shell/notice.service';
import { PicturePreparer } from '../../forms/image-picker/picture-preparer';
import { CommentCreateComponent } from './comment-create.component';

const createUrl = `${config.apiUrl}event_comments/`;

/** Three small pictures; the stand-in preparer names each by its file name. */
const pictures = ['first', 'second', 'third'].map(
  (name) => new File([name], `${name}.png`, { type: 'image/png' }),
);
/**
 * The data URL expected for a picture name, which tells the pictures apart in a request body:
 * 'first' gives "data:image/jpeg;base64,Zmlyc3Q=".
 */
const dataUrlOf = (name: string) => `data:image/jpeg;base64,${btoa(name)}`;
/**
 * Encodes the file's name instead of its bytes, with ".png" cut off, so `first.png` comes out as
 * `dataUrlOf('first')`.
 */
const preparer = {
  prepare: async (file: File) => ({ dataUrl: dataUrlOf(file.name.replace('.png', '')) }),
};

describe('CommentCreateComponent', () => {
  let http: HttpTestingController;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Has to be assigned before the providers below are built: `useValue: { toast }` captures the
    // function held at that moment. A new mock per test keeps the calls of one case out of the
    // next.
    toast = vi.fn(async () => undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: { toast } },
        { provide: PicturePreparer, useValue: preparer },
      ],
    });
    http = TestBed.inject(HttpTestingController);
  });

  // Both inputs are set before the first wait, because `eventId` is a required input and reading
  // it unset throws. The 4 comes back as `event` in the expected bodies.
  async function render(): Promise<ComponentFixture<CommentCreateComponent>> {
    const fixture = TestBed.createComponent(CommentCreateComponent);
    fixture.componentRef.setInput('isEvent', true);
    fixture.componentRef.setInput('eventId', 4);
    await fixture.whenStable();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const fileInput = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLInputElement>('input[type=file][name=cameraImage]')!;

  async function pick(fixture: ComponentFixture<CommentCreateComponent>, file: File) {
    const input = fileInput(fixture);
    // An own property hides the element's built-in `files`. It must be configurable, since a test
    // may pick several times on the same input, and redefining a fixed property with a new array
    // throws a TypeError.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  async function type(fixture: ComponentFixture<unknown>, text: string) {
    const area = root(fixture).querySelector<HTMLTextAreaElement>('textarea')!;
    area.value = text;
    // Setting `value` from a script fires no event, so this one carries the text to
    // `onContentInput`. An empty string counts as typing too: `content` becomes '' and not
    // undefined.
    area.dispatchEvent(new Event('input', { bubbles: true }));
    await fixture.whenStable();
  }

  // Returns the POST still unanswered. `expectOne` throws on none and on more than one, so calling
  // this also asserts that exactly one comment request was waiting.
  async function submit(fixture: ComponentFixture<unknown>) {
    root(fixture).querySelector<HTMLElement>('ion-button.submit')!.click();
    await fixture.whenStable();
    return http.expectOne({ method: 'POST', url: createUrl });
  }

  it('shows its heading, a two-row text area without a hint and "등록"', async () => {
    const fixture = await render();
    expect(root(fixture).querySelector('.category')!.textContent).toBe('댓글 입력');
    expect(root(fixture).querySelector('.guide')!.textContent).toBe('이벤트에 참여하세요.');
    const area = root(fixture).querySelector('textarea')!;
    expect(area.rows).toBe(2);
    expect(area.placeholder).toBe('');
    expect(root(fixture).querySelector('ion-button.submit')!.textContent!.trim()).toBe('등록');
    expect(root(fixture).querySelector('app-carousel')).toBeNull();
  });

  // Untouched and emptied are two states: a text area never typed in leaves the `content` key out
  // of the body, while typed and erased text sends `content: ''`.
  it.each([
    ['never typed', [], undefined],
    ['typed', ['기대돼요'], '기대돼요'],
    ['typed and erased', ['기대돼요', ''], ''],
  ])('sends the text when it was %s', async (_name, typing, content) => {
    const fixture = await render();
    for (const text of typing) await type(fixture, text);
    const request = await submit(fixture);
    const expected: Record<string, unknown> = { event: 4, images: [] };
    if (content !== undefined) expected['content'] = content;
    // Strict on purpose: `toEqual` would treat `content: undefined` like a missing key, and the
    // "never typed" case could not tell them apart.
    expect(request.request.body).toStrictEqual(expected);
  });

  it('sends the chosen pictures in order, without one deleted in the strip', async () => {
    const fixture = await render();
    for (const file of pictures) await pick(fixture, file);
    expect(root(fixture).querySelectorAll('app-carousel img')).toHaveLength(3);

    // Index 1 is the middle one of three, so first and third must remain, in that order.
    root(fixture).querySelectorAll<HTMLButtonElement>('app-carousel .delete-image')[1].click();
    await fixture.whenStable();
    expect(root(fixture).querySelectorAll('app-carousel img')).toHaveLength(2);

    const request = await submit(fixture);
    expect(request.request.body.images).toEqual([dataUrlOf('first'), dataUrlOf('third')]);
  });

  // The last column is the number of reload broadcasts: 1 after the 201, 0 after the 401. The form
  // keeps its contents either way.
  it.each([
    ['accepted', () => ({ id: 99 }), { status: 201, statusText: 'Created' }, 1],
    ['refused', () => ({ content: ['필수'] }), { status: 401, statusText: 'Unauthorized' }, 0],
  ])('keeps text and pictures after a comment %s', async (_name, body, status, broadcasts) => {
    const heard = vi.fn();
    TestBed.inject(AppEvents).onReviewUpdated$.subscribe(heard);
    const fixture = await render();
    await type(fixture, '꼭 보고 싶어요');
    await pick(fixture, pictures[0]);
    (await submit(fixture)).flush(body(), status);
    await fixture.whenStable();

    expect(heard).toHaveBeenCalledTimes(broadcasts);
    expect(root(fixture).querySelector('textarea')!.value).toBe('꼭 보고 싶어요');
    expect(root(fixture).querySelectorAll('app-carousel img')).toHaveLength(1);
  });

  // The first three answers carry a message under different keys (`content`, `non_field_errors`,
  // `detail`), and the toast shows it unchanged. A network error and an HTML page carry none, so a
  // fixed line appears instead.
  it.each<[string, (request: TestRequest) => void, string]>([
    [
      'a refusal with a field message',
      (request) =>
        request.flush(
          { content: ['이 필드는 blank일 수 없습니다.'] },
          { status: 400, statusText: 'Bad Request' },
        ),
      '이 필드는 blank일 수 없습니다.',
    ],
    [
      'a refusal with a general message',
      (request) =>
        request.flush(
          { non_field_errors: ['이미 참여한 이벤트입니다.'] },
          { status: 400, statusText: 'Bad Request' },
        ),
      '이미 참여한 이벤트입니다.',
    ],
    [
      'a refused guest',
      (request) =>
        request.flush(
          { detail: '자격 인증데이터가 제공되지 않았습니다.' },
          { status: 401, statusText: 'Unauthorized' },
        ),
      '자격 인증데이터가 제공되지 않았습니다.',
    ],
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
  ])('after %s says so and keeps the text', async (_, fail, shown) => {
    const fixture = await render();
    await type(fixture, '꼭 보고 싶어요');
    fail(await submit(fixture));
    await fixture.whenStable();
    // Comparing the whole call list also proves that the failure was announced once, with a single
    // argument.
    expect(toast.mock.calls).toEqual([[shown]]);
    expect(root(fixture).querySelector('textarea')!.value).toBe('꼭 보고 싶어요');
  });

  it('posts once for a double tap, and again for a tap after the answer', async () => {
    const fixture = await render();
    const button = root(fixture).querySelector<HTMLElement>('ion-button.submit')!;
    // The first of two taps. `submit` taps again before an answer exists, and its `expectOne`
    // fails if both were sent.
    button.click();
    (await submit(fixture)).flush({ id: 99 }, { status: 201, statusText: 'Created' });
    await fixture.whenStable();
    // If the form still counted as sending after its answer, this tap would post nothing and
    // `expectOne` would throw.
    (await submit(fixture)).flush({ id: 100 }, { status: 201, statusText: 'Created' });
  });
});
