import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  ViewEncapsulation,
  computed,
  inject,
  input,
} from '@angular/core';
import { DomSanitizer, SafeHtml } from '@angular/platform-browser';
import { ExternalBrowserAdapter } from '../../core/platform/external-browser.adapter';
import { isWebUrl } from '../../core/platform/safe-url';
import { sanitizeHtml, urlScheme } from './sanitize-html';

/**
 * Links the system answers itself: a browser opens the mail or phone app, and the installed
 * app's web view hands any page-wide navigation off its own origin to the system.
 */
const SYSTEM_SCHEMES = new Set(['mailto', 'tel']);

/**
 * Shows HTML from the server. It is the app's only `innerHTML` binding: the
 * text goes through DOMPurify first, and only that output is trusted, which
 * keeps the inline colours and alignments Angular's own sanitiser would drop.
 * A tap on a web link opens the system browser, one on a mail or phone link the system's
 * mail or phone app; no link navigates the app.
 */
@Component({
  selector: 'app-html-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  // The sanitised markup carries no component attributes, so its styles must be global (scoped by the element name).
  encapsulation: ViewEncapsulation.None,
  templateUrl: './html-view.component.html',
  styleUrl: './html-view.component.scss',
  host: { '(click)': 'onClick($event)' },
})
export class HtmlViewComponent {
  readonly html = input<string | null | undefined>('');

  private readonly sanitizer = inject(DomSanitizer);
  private readonly browser = inject(ExternalBrowserAdapter);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);

  protected readonly content = computed<SafeHtml>(() =>
    this.sanitizer.bypassSecurityTrustHtml(sanitizeHtml(this.html())),
  );

  protected onClick(event: MouseEvent): void {
    const target = event.target;
    const anchor = target instanceof Element ? target.closest('a') : null;
    if (!anchor || !this.host.nativeElement.contains(anchor)) {
      return;
    }
    const raw = anchor.getAttribute('href');
    if (raw !== null && SYSTEM_SCHEMES.has(urlScheme(raw))) {
      return;
    }
    event.preventDefault();
    // A protocol-relative link means the web page on that host, never a file of the app.
    const href = raw?.startsWith('//') ? `https:${raw}` : raw;
    if (isWebUrl(href)) {
      void this.browser.open(href);
    }
  }
}
