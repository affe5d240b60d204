/*
 * Checks the rules of safe-url, which build on one another: a web scheme first, then a page the
 * app may frame, then the value handed to a frame. The first two are plain functions driven by
 * tables of addresses. The last needs Angular's sanitizer, so only that test goes through TestBed.
 */
import { TestBed } from '@angular/core/testing';
import { DomSanitizer } from '@angular/platform-browser';
import { frameableUrl, isFrameableWebUrl, isWebUrl } from './safe-url';

describe('addresses that may leave the app or be framed', () => {
  it.each([
    ['a plain http page', 'http://video.example/embed/7', true],
    ['an https page', 'https://elsewhere.example/embed/7', true],
    ['a script', 'javascript:alert(1)', false],
    ['a data page', 'data:text/html,<b>x</b>', false],
    ['a file', 'file:///etc/passwd', false],
    ['a relative path', '/video/7', false],
    ['an empty text', '', false],
    ['no text', null, false],
  ])('%s (%s) is a web address: %s', (_name, url, web) => {
    expect(isWebUrl(url)).toBe(web);
  });

  const hosts = ['https://www.youtube.com', 'http://127.0.0.1:8000', 'https://localhost'];
  it.each([
    ['a listed video host', 'https://www.youtube.com/embed/abc', 'https://localhost', true],
    ['the dev API on loopback', 'http://127.0.0.1:8000/video/7', 'http://127.0.0.1:8100', true],
    [
      'a listed host on another port',
      'https://www.youtube.com:8443/embed/abc',
      'https://localhost',
      false,
    ],
    ['an unlisted https host', 'https://video.example/embed/7', 'https://localhost', false],
    [
      'a host only named like a listed one',
      'https://www.youtube.com.example/embed',
      'https://localhost',
      false,
    ],
    ["the Android app's own origin", 'https://localhost/index.html', 'https://localhost', false],
    [
      'the app origin of a web build',
      'http://127.0.0.1:8000/video/7',
      'http://127.0.0.1:8000',
      false,
    ],
    [
      'a device file',
      'https://localhost/_capacitor_file_/data/x.html',
      'capacitor://localhost',
      false,
    ],
    [
      'a device file of a listed host',
      'https://www.youtube.com/_CAPACITOR_FILE_/x',
      'https://localhost',
      false,
    ],
    ['a script', 'javascript:alert(1)', 'https://localhost', false],
  ])('%s (%s, in an app at %s) is frameable: %s', (_name, url, appOrigin, frameable) => {
    expect(isFrameableWebUrl(url, hosts, appOrigin)).toBe(frameable);
  });

  it('trusts only a frameable page for a frame', () => {
    const sanitizer = TestBed.inject(DomSanitizer);
    // No app origin is passed, so `location.origin` of the test page applies and must differ from
    // the listed host.
    expect(frameableUrl(sanitizer, 'https://www.youtube.com/embed/7', hosts)).not.toBeNull();
    expect(frameableUrl(sanitizer, 'https://video.example/embed/7', hosts)).toBeNull();
  });
});
