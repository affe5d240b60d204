/*
 * Checks how the view renders its HTML and what becomes of a tap on a link. Markup goes in through
 * show, and tap then clicks an element and reports whether the click's default action was left in
 * place. Read together with the open spy, that answer separates three outcomes: opened in the
 * system browser, left to be followed, or ignored.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { HtmlViewComponent } from './html-view.component';

describe('HtmlViewComponent', () => {
  let open: ReturnType<typeof vi.fn>;
  let fixture: ComponentFixture<HtmlViewComponent>;

  beforeEach(() => {
    // Made anew for each test, so the checks that nothing was opened count only that test's own
    // taps.
    open = vi.fn().mockResolvedValue(true);
    TestBed.configureTestingModule({
      providers: [{ provide: ExternalBrowserAdapter, useValue: { open } }],
    });
    fixture = TestBed.createComponent(HtmlViewComponent);
  });

  async function show(html: string): Promise<HTMLElement> {
    // A signal input cannot be assigned from outside; setInput also marks the OnPush view for
    // checking.
    fixture.componentRef.setInput('html', html);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  /** Clicks like a finger would, and reports whether the browser would have followed the link. */
  function tap(element: Element): boolean {
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    let followed = false;
    // Read once the view has had the tap; jsdom cannot leave the page, so the tap ends there.
    const settle = (event: Event) => {
      followed = !event.defaultPrevented;
      event.preventDefault();
    };
    // The click bubbles from the element through the view's host to the document, so this listener
    // runs after the view's own handler. Dispatching is synchronous, so the result is set by the
    // time the listener is removed.
    document.addEventListener('click', settle);
    element.dispatchEvent(click);
    document.removeEventListener('click', settle);
    return followed;
  }

  it('renders the sanitised formatting, inline styles included', async () => {
    const host = await show(
      '<p style="text-align: center; color: #ff0000">공지</p><img src="x" onerror="alert(1)"><script>alert(2)</script>',
    );
    const paragraph = host.querySelector('p')!;
    expect(paragraph.textContent).toBe('공지');
    expect(paragraph.getAttribute('style')).toBe('text-align: center; color: #ff0000');
    expect(host.querySelector('script')).toBeNull();
    expect(host.querySelector('img')?.hasAttribute('onerror')).toBe(false);
  });

  it('replaces its content when the html changes', async () => {
    await show('<p>처음</p>');
    const host = await show('<p>다음</p>');
    expect(host.textContent).toBe('다음');
  });

  it.each([
    ['a web link', 'https://example.com/event?id=3', 'https://example.com/event?id=3'],
    ['a plain http link', 'http://example.com/', 'http://example.com/'],
    ['a protocol-relative link', '//example.com/notice', 'https://example.com/notice'],
  ])('opens %s in the system browser instead of navigating', async (_name, href, expected) => {
    const host = await show(`<p>자세히는 <a href="${href}"><b>여기</b></a></p>`);
    // The tap lands on the bold text inside the link, so the handler has to find the anchor by
    // climbing from the target.
    const followed = tap(host.querySelector('b')!);
    expect(followed).toBe(false);
    expect(open).toHaveBeenCalledWith(expected);
  });

  it.each([
    ['a mail link', 'mailto:help@example.com?subject=%EB%AC%B8%EC%9D%98'],
    ['a phone link', 'tel:021234'],
    ['a phone link written in capitals', 'TEL:+82-2-123-4567'],
  ])('hands %s to the system by following it', async (_name, href) => {
    const host = await show(`<p>문의: <a href="${href}"><b>연락하기</b></a></p>`);
    // True means the handler returned before preventing the default. The capital TEL: row passes
    // only if the scheme is compared without regard to case.
    expect(tap(host.querySelector('b')!)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });

  it.each([
    ['a relative link', '/movie/3'],
    ['an in-page anchor', '#top'],
    ['a link the sanitiser emptied', 'javascript:location.href="mailto:x@example.com"'],
  ])('does nothing for %s', async (_name, href) => {
    const host = await show(`<a href="${href}">링크</a>`);
    // In the last row "mailto:" stands only inside the script text, so it must not make the link
    // count as a mail link.
    const followed = tap(host.querySelector('a')!);
    expect(followed).toBe(false);
    expect(open).not.toHaveBeenCalled();
  });

  it('leaves taps outside links alone', async () => {
    const host = await show('<p>그냥 글</p>');
    // With no anchor around the target the handler returns early, and the click keeps its default
    // action.
    expect(tap(host.querySelector('p')!)).toBe(true);
    expect(open).not.toHaveBeenCalled();
  });
});
