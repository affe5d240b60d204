/*
 * Feeds tables of host settings to videoHostsFromEnv and checks either the exact list of origins,
 * order included, or that the setting is refused.
 */
import { describe, expect, it } from 'vitest';
import { DEFAULT_VIDEO_HOSTS, videoHostsFromEnv } from './frame-hosts.mjs';

describe('the video hosts a build may frame', () => {
  it.each([
    [
      'the default, with the dev API',
      undefined,
      'http://127.0.0.1:8000/api/',
      [...DEFAULT_VIDEO_HOSTS, 'http://127.0.0.1:8000'],
    ],
    ['the default, without a remote API', '', 'https://api.example.com/api/', DEFAULT_VIDEO_HOSTS],
    [
      'a list, written loosely',
      ' https://Video.Example:443 , https://player.example:8443',
      'https://api.example.com/api/',
      ['https://video.example', 'https://player.example:8443'],
    ],
  ])('are %s', (_name, value, apiUrl, expected) => {
    // In the loose list, URL parsing lower-cases Video.Example and drops 443, the default https
    // port, while 8443 stays.
    expect(videoHostsFromEnv(apiUrl, value)).toEqual(expected);
  });

  it.each([
    ['plain http elsewhere', 'http://video.example'],
    ['a path', 'https://video.example/embed/'],
    ['the Android app itself', 'https://localhost'],
    ['the iOS app itself', 'capacitor://localhost'],
    ['no address', 'youtube'],
  ])('refuse %s', (_name, value) => {
    // The separate refusals share the variable's name in their message, so the pattern fits each
    // of them.
    expect(() => videoHostsFromEnv('https://api.example.com/api/', value)).toThrow(/VIDEO_HOSTS/);
  });
});
