/*
 * Tests how the deep-link host and the signing identities are read from the environment, which
 * association files are written for them, and how the host reaches the native projects' settings.
 * The readers get plain objects in place of process.env, and writeAppLinkFiles() gets a ready app
 * config, so the Capacitor CLI is not started. Files go into a temporary folder that is removed
 * after the test.
 */
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import {
  DEFAULT_APP_HOST,
  appHostFromEnv,
  certFingerprintsFromEnv,
  nativeLinkSettings,
  teamIdFromEnv,
  writeAppLinkFiles,
} from './app-links.mjs';

/**
 * 31 times "AB:" plus "CD" gives 32 bytes, or 64 hex digits, already in the upper-case,
 * colon-separated form that the reader returns.
 */
const FINGERPRINT = 'AB:'.repeat(31) + 'CD';
const app = { appId: 'dev.kinoria.app', appName: '키노리아' };

describe('APP_HOST', () => {
  // A missing value falls back to the default host; the third row shows trimming and lower-casing
  // done before the pattern is checked.
  it.each([
    [undefined, DEFAULT_APP_HOST],
    ['kinoria.example.com', 'kinoria.example.com'],
    [' App.Kinoria.Example ', 'app.kinoria.example'],
    ['xn--9n2bp8q.example', 'xn--9n2bp8q.example'],
  ])('reads %s as %s', (value, host) => {
    expect(appHostFromEnv({ APP_HOST: value })).toBe(host);
  });

  // The pattern takes labels of letters, digits and inner hyphens joined by single dots, so an
  // empty label, a leading hyphen or a trailing dot fails just as a scheme, port or path does.
  it.each([
    'https://kinoria.example',
    'kinoria.example:8443',
    'kinoria.example/app',
    'kinoria..example',
    '-kinoria.example',
    'kinoria.example.',
    'user@kinoria.example',
  ])('refuses %s: only a bare host name can be trusted by the phones', (value) => {
    expect(() => appHostFromEnv({ APP_HOST: value })).toThrow(/APP_HOST/);
  });
});

describe('signing identities', () => {
  it('reads fingerprints with or without colons, in any case, several at once', () => {
    const bare = FINGERPRINT.replace(/:/g, '').toLowerCase();
    expect(certFingerprintsFromEnv({ ANDROID_CERT_SHA256: `${bare}, ${FINGERPRINT}` })).toEqual([
      FINGERPRINT,
      FINGERPRINT,
    ]);
    expect(certFingerprintsFromEnv({})).toEqual([]);
  });

  // The last value has the right length, 64 characters, and is refused only because Z is no hex
  // digit.
  it.each(['AB:CD', 'SHA1 instead', 'ZZ'.repeat(32)])('refuses the fingerprint %s', (value) => {
    expect(() => certFingerprintsFromEnv({ ANDROID_CERT_SHA256: value })).toThrow(
      /ANDROID_CERT_SHA256/,
    );
  });

  it('reads the team id and refuses anything else', () => {
    expect(teamIdFromEnv({ IOS_TEAM_ID: 'abcde12345' })).toBe('ABCDE12345');
    expect(teamIdFromEnv({})).toBeNull();
    expect(() => teamIdFromEnv({ IOS_TEAM_ID: 'ABC' })).toThrow(/IOS_TEAM_ID/);
  });
});

describe('the files the phones fetch from the host', () => {
  let dir;
  // The settings test makes no folder, so dir may still name one already removed; force keeps
  // rmSync() from throwing then.
  afterEach(() => dir && rmSync(dir, { recursive: true, force: true }));

  const read = (name) => JSON.parse(readFileSync(join(dir, '.well-known', name), 'utf8'));

  it('writes assetlinks.json and apple-app-site-association for the app id', () => {
    dir = mkdtempSync(join(tmpdir(), 'app-links-'));
    const env = { ANDROID_CERT_SHA256: FINGERPRINT, IOS_TEAM_ID: 'ABCDE12345' };
    expect(writeAppLinkFiles(dir, env, app)).toEqual([
      'assetlinks.json',
      'apple-app-site-association',
    ]);
    expect(read('assetlinks.json')).toEqual([
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'dev.kinoria.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
    const { details } = read('apple-app-site-association').applinks;
    expect(details).toHaveLength(1);
    expect(details[0].appIDs).toEqual(['ABCDE12345.dev.kinoria.app']);
    expect(details[0].components.map((component) => component['/'])).toEqual([
      '/movie',
      '/event',
      '/movie/*',
      '/account/*',
      '/event/*',
      '/post/*',
    ]);
  });

  it('writes only what a known signing identity allows, and nothing without one', () => {
    dir = mkdtempSync(join(tmpdir(), 'app-links-'));
    expect(writeAppLinkFiles(dir, {}, app)).toEqual([]);
    // Without an identity the function returns before mkdirSync(), so not even .well-known
    // appears.
    expect(readdirSync(dir)).toEqual([]);
    expect(writeAppLinkFiles(dir, { IOS_TEAM_ID: 'ABCDE12345' }, app)).toEqual([
      'apple-app-site-association',
    ]);
    expect(readdirSync(join(dir, '.well-known'))).toEqual(['apple-app-site-association']);
  });

  it('puts the host into the native projects’ settings', () => {
    const settings = nativeLinkSettings('kinoria.example.com');
    // The m flag is needed because a comment line stands before host= in the file.
    expect(settings['android/app/deep-links.properties']).toMatch(/^host=kinoria\.example\.com$/m);
    expect(settings['ios/App/App/App.entitlements']).toContain(
      '<string>applinks:kinoria.example.com</string>',
    );
    expect(settings['ios/App/App/App.entitlements']).toContain('<key>aps-environment</key>');
  });
});
