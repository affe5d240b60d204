/*
 * Pins down which addresses count as web pages and which of those may be framed. One table runs
 * both checks on the same input, so a row shows where they part: plain http on a foreign host is a
 * web address but not frameable. The last case covers the step that turns an accepted address into
 * a value Angular binds to a frame.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { frameableUrl, isFrameableWebUrl, isWebUrl } from './safe-url';

describe('addresses that may leave the app or be framed', () => {
  it.each([
    ['an https page', 'https://www.youtube.com/embed/abc', true, true],
    ['a plain http page', 'http://video.example/embed/7', true, false],
    ['a plain http page of localhost', 'http://localhost:8000/video/7', true, true],
    ['a plain http page of 127.0.0.1', 'http://127.0.0.1:8000/video/7', true, true],
    ['a plain http page of [::1]', 'http://[::1]:8000/video/7', true, true],
    ['a host only starting like a loopback one', 'http://127.0.0.1.example/video/7', true, false],
    ['a host only named like localhost', 'http://localhost.example/video/7', true, false],
    ['a script', 'javascript:alert(1)', false, false],
    ['a data page', 'data:text/html,<b>x</b>', false, false],
    ['a file', 'file:///etc/passwd', false, false],
    ['a relative path', '/video/7', false, false],
    ['an empty text', '', false, false],
    ['no text', null, false, false],
  ])('%s (%s) is a web address: %s, frameable: %s', (_name, url, web, frameable) => {
    // Comparing both answers as a pair shows in one failure which of the two checks went wrong.
    expect([isWebUrl(url), isFrameableWebUrl(url)]).toEqual([web, frameable]);
  });

  it('trusts only a frameable page for a frame', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    expect(frameableUrl(sanitizer, 'https://video.example/embed/7')).not.toBeNull();
    expect(frameableUrl(sanitizer, 'http://video.example/embed/7')).toBeNull();
  });
});
