/*
 * Feeds notificationUrl notifications of many shapes and expects either the url exactly as sent or
 * null.
 */
import { notificationUrl } from './push-notification-url';

describe('notificationUrl', () => {
  // Each data text is read twice, as a string literal and then as JSON, so backslashes are halved
  // twice: the four in the backslash row reach the check as one. Percent signs are not decoded by
  // either, so %2F and %5c arrive as written.
  it.each([
    ['an object with url', { data: '{"url":"/post/notice"}' }, '/post/notice'],
    ['an event detail', { data: JSON.stringify({ url: '/event/3', title: 'x' }) }, '/event/3'],
    ['no data', {}, null],
    ['data that is not JSON', { data: 'not json{' }, null],
    ['JSON without url', { data: '{"title":"x"}' }, null],
    ['an empty url', { data: '{"url":""}' }, null],
    ['a url that is not text', { data: '{"url":5}' }, null],
    ['JSON that is not an object', { data: '"just text"' }, null],
    ['JSON null', { data: 'null' }, null],
    ['an array', { data: '[{"url":"/movie"}]' }, null],
    ['data already an object', { data: { url: '/movie' } }, null],
    ['an outside address', { data: '{"url":"https://evil.example/x"}' }, null],
    ['a protocol-relative address', { data: '{"url":"//evil.example/x"}' }, null],
    ['a javascript: url', { data: '{"url":"javascript:alert(1)"}' }, null],
    ['an encoded slash in a piece', { data: '{"url":"/event/1%2F..%2Fusers"}' }, null],
    ['an encoded backslash in a piece', { data: '{"url":"/event/1%5c..%5cusers"}' }, null],
    ['a backslash that browsers read as a slash', { data: '{"url":"/\\\\evil.example"}' }, null],
    [
      'an encoded slash in the query only',
      { data: '{"url":"/movie/search?q=a%2Fb"}' },
      '/movie/search?q=a%2Fb',
    ],
  ])('%s', (_, notification, expected) => {
    expect(notificationUrl(notification)).toBe(expected);
  });

  it('copes with no notification at all', () => {
    // Optional chaining turns both into an undefined data member, which fails the text check just
    // as a notification without data does.
    expect(notificationUrl(undefined)).toBeNull();
    expect(notificationUrl(null)).toBeNull();
  });
});
