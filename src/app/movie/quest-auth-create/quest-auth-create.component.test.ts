/*
 * Renders the proof form with a fake notice service, reloader and picture preparer, and checks
 * what it sends and how it reacts to the server's answers. withImage() puts a picture straight
 * into the form, clickButton() taps a control, and the testing controller catches the request and
 * answers it. Toasts, popover closings and reloads are written to one shared order list, so a test
 * can compare their sequence; beforeEach starts it afresh. The link and the proof id vary between
 * tests, while the quest id stays 101.
 */
import { provideTestApp } from '../../../testing/test-app';
import { HttpTestingController } from '@angular/common/http/testing';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { AppEvents } from '../../core/shell/app-events';
import { config } from '../../core/http/config';
import { AlertRequest, NoticeService } from '../../core/shell/notice.service';
import { AppReloader } from '../../core/platform/app-reloader';
import { PicturePreparer } from '../../forms/image-picker/picture-preparer';
import { QuestAuthCreateComponent } from './quest-auth-create.component';

const CREATE_URL = `${config.apiUrl}quest_verifications/`;
/**
 * The form sends just what follows "base64,", so this picture must reach the server as
 * iVBORw0KGgo=, the value the body checks expect.
 */
const PNG_DATA_URL = 'data:image/png;base64,iVBORw0KGgo=';

describe('QuestAuthCreateComponent', () => {
  let http: HttpTestingController;
  let notice: { toast: ReturnType<typeof vi.fn>; alertUntilClosed: ReturnType<typeof vi.fn> };
  let reloader: { reload: ReturnType<typeof vi.fn> };
  let closes: unknown[];
  let order: string[];

  beforeEach(() => {
    order = [];
    // Both fakes resolve at once, so a toast or alert doesn't hold the form up unless a test
    // replaces the implementation.
    notice = {
      toast: vi.fn(async (message: string) => void order.push(`toast:${message}`)),
      alertUntilClosed: vi.fn(async () => undefined),
    };
    reloader = { reload: vi.fn(() => void order.push('reload')) };
    closes = [];
    TestBed.configureTestingModule({
      providers: [
        ...provideTestApp(),
        { provide: NoticeService, useValue: notice },
        { provide: AppReloader, useValue: reloader },
        {
          provide: PicturePreparer,
          useValue: { prepare: async () => ({ dataUrl: PNG_DATA_URL }) },
        },
      ],
    });
    http = TestBed.inject(HttpTestingController);
    TestBed.inject(AppEvents).onPopoverClosed$.subscribe((payload) => {
      closes.push(payload);
      order.push('close');
    });
  });

  afterEach(() => {
    vi.restoreAllMocks();
  });

  function render(
    questVerificationId: number | null | undefined = null,
  ): ComponentFixture<QuestAuthCreateComponent> {
    const fixture = TestBed.createComponent(QuestAuthCreateComponent);
    // Without a quest id the form builds no request, so submitting would silently send nothing.
    fixture.componentRef.setInput('trailerQuestId', 101);
    fixture.componentRef.setInput('questVerificationId', questVerificationId);
    fixture.detectChanges();
    return fixture;
  }

  const root = (fixture: ComponentFixture<unknown>) => fixture.nativeElement as HTMLElement;
  const fileInput = (fixture: ComponentFixture<unknown>) =>
    root(fixture).querySelector<HTMLInputElement>('input[type=file][name=cameraImage]')!;

  /** Picks `file` in the hidden input, as the chooser would, and waits for it to be prepared. */
  async function pick(fixture: ComponentFixture<QuestAuthCreateComponent>, file: File) {
    const input = fileInput(fixture);
    // The files of a file input can't be set to a plain array, so an own property on the element
    // hides the built-in one; configurable lets a later pick define it again.
    Object.defineProperty(input, 'files', { configurable: true, value: [file] });
    input.dispatchEvent(new Event('change'));
    await fixture.whenStable();
  }

  function withImage(questVerificationId: number | null | undefined = null) {
    const fixture = render(questVerificationId);
    fixture.componentInstance.images.set([PNG_DATA_URL]);
    fixture.detectChanges();
    return fixture;
  }

  function clickButton(fixture: ComponentFixture<unknown>, selector: string): void {
    root(fixture).querySelector<HTMLElement>(selector)!.click();
  }

  describe('picking an image', () => {
    it('adds the prepared picture in place of the camera box', async () => {
      const fixture = render();
      await pick(fixture, new File(['x'], 'shot.png', { type: 'image/png' }));
      expect(fixture.componentInstance.images()).toEqual([PNG_DATA_URL]);
      expect(root(fixture).querySelector('.camera-box')).toBeNull();
      expect(root(fixture).querySelector('app-carousel')).not.toBeNull();
    });

    it('brings the camera box back when the strip deletes the image', () => {
      const fixture = withImage();
      clickButton(fixture, 'app-carousel .delete-image');
      fixture.detectChanges();
      expect(fixture.componentInstance.images()).toEqual([]);
      expect(root(fixture).querySelector('.camera-box app-image-picker')).not.toBeNull();
    });
  });

  describe('submit', () => {
    it('asks for an image first and sends nothing', () => {
      const fixture = render();
      clickButton(fixture, '.submit');
      expect(notice.toast).toHaveBeenCalledWith('인증 이미지를 선택해주세요.');
      http.expectNone(() => true);
    });

    it('ignores taps while the proof is sent and while the thank-you alert is up', async () => {
      let close!: () => void;
      // The alert now stays open until close() is called, which keeps the submission unfinished
      // after the server has answered.
      notice.alertUntilClosed.mockImplementation(
        () => new Promise<void>((resolve) => (close = resolve)),
      );
      const fixture = withImage();
      clickButton(fixture, '.submit');
      clickButton(fixture, '.submit');
      // expectOne fails if two requests are open, so this also shows that the second tap sent
      // nothing.
      http.expectOne(CREATE_URL).flush({ id: 1 });
      clickButton(fixture, '.submit');
      http.expectNone(CREATE_URL);
      expect(notice.alertUntilClosed).toHaveBeenCalledTimes(1);
      expect(shownCloseRule()).toBe(false);
      close();
      // A timer turn lets the promise callbacks that end the submission run first; the tap after
      // it is accepted and sends a new request.
      await new Promise((resolve) => setTimeout(resolve));
      clickButton(fixture, '.submit');
      http.expectOne(CREATE_URL);
    });

    // Without a proof id the form creates with POST; with 55 it updates with PUT, and the id
    // becomes part of the address: quest_verifications/55/.
    it.each([
      ['a first proof', null, 'POST', CREATE_URL],
      ['an absent proof id', undefined, 'POST', CREATE_URL],
      ['a proof under review', 55, 'PUT', `${CREATE_URL}55/`],
    ])('sends %s with %s', (_name, id, method, url) => {
      const fixture = withImage(id);
      clickButton(fixture, '.submit');
      // toStrictEqual would reject a url key holding undefined, which toEqual lets through.
      const request = http.expectOne({ method, url });
      // Only the data after "base64," and no url key for a link field never touched.
      expect(request.request.body).toStrictEqual({
        trailer_quest: 101,
        image_screenshot: 'iVBORw0KGgo=',
      });
    });

    it.each([
      ['typed', 'https://blog.example/proof', 'https://blog.example/proof'],
      ['typed and cleared', '', ''],
    ])('sends the link field once it was %s', (_name, typed, sent) => {
      const fixture = withImage();
      // The first call makes the field touched, so clearing it leaves '' rather than undefined and
      // proofBody still adds the url key.
      fixture.componentInstance.onUrlInput('https://blog.example/proof');
      fixture.componentInstance.onUrlInput(typed);
      clickButton(fixture, '.submit');
      expect(http.expectOne(CREATE_URL).request.body).toEqual({
        trailer_quest: 101,
        url: sent,
        image_screenshot: 'iVBORw0KGgo=',
      });
    });

    const shownCloseRule = () =>
      (notice.alertUntilClosed.mock.calls[0][0] as AlertRequest).closesOnTapBeside;

    it('thanks the member; the button closes the popover and then reloads the app', () => {
      const fixture = withImage();
      clickButton(fixture, '.submit');
      http.expectOne(CREATE_URL).flush({ id: 1 });
      const shown = notice.alertUntilClosed.mock.calls[0][0] as AlertRequest;
      expect(shown.header).toBe('인증 정보가 제출되었습니다.');
      expect(shown.message).toBe('제출하신 인증 정보 확인하여 답변드리겠습니다.<br>감사합니다.');
      expect(shown.buttons).toHaveLength(1);
      expect(shown.buttons[0]).toMatchObject({ text: '확인', role: 'cancel' });
      expect(reloader.reload).not.toHaveBeenCalled();
      // The fake alert has no button to tap, so the handler is called by hand. The popover has to
      // be told to close before the reload starts; the exact list also shows that no toast
      // appeared.
      shown.buttons[0].handler!();
      expect(order).toEqual(['close', 'reload']);
    });

    // The general toast comes first, then the url messages joined by a space, then just the first
    // image message, so '둘째' is not shown. Empty lists and a body that is no field map add nothing
    // to the general toast.
    it.each([
      [
        'both fields',
        {
          url: ['올바른 URL을 입력하세요.', '너무 깁니다.'],
          image_screenshot: ['이미지가 아닙니다.', '둘째'],
        },
        ['오류가 발생했습니다.', '올바른 URL을 입력하세요. 너무 깁니다.', '이미지가 아닙니다.'],
      ],
      [
        'the image only',
        { image_screenshot: ['이미지가 아닙니다.'] },
        ['오류가 발생했습니다.', '이미지가 아닙니다.'],
      ],
      ['empty lists', { url: [], image_screenshot: [] }, ['오류가 발생했습니다.']],
      ['an HTML error page', '<h1>Server Error (500)</h1>', ['오류가 발생했습니다.']],
    ])('reports a refusal with %s in order', async (_name, body, toasts) => {
      const fixture = withImage();
      clickButton(fixture, '.submit');
      http.expectOne(CREATE_URL).flush(body, { status: 400, statusText: 'Bad Request' });
      // Each toast is awaited before the next, so the later ones arrive after flush() has
      // returned.
      await vi.waitFor(() => expect(notice.toast).toHaveBeenCalledTimes(toasts.length));
      expect(notice.toast.mock.calls.map(([message]) => message)).toEqual(toasts);
      expect(fixture.componentInstance.images()).toEqual([PNG_DATA_URL]);
      expect(notice.alertUntilClosed).not.toHaveBeenCalled();
    });

    it('lets the member submit again after a failure', () => {
      const fixture = withImage();
      clickButton(fixture, '.submit');
      http.expectOne(CREATE_URL).flush({}, { status: 500, statusText: 'Server Error' });
      // The failure report is started without being awaited, so the form accepts this tap at once
      // instead of waiting for the toasts.
      clickButton(fixture, '.submit');
      http.expectOne(CREATE_URL);
    });
  });

  it('asks the popover to close on "취소" and sends nothing', () => {
    const fixture = withImage();
    clickButton(fixture, '.cancel');
    expect(closes).toEqual([undefined]);
    http.expectNone(() => true);
  });
});
