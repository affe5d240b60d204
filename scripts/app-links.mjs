// The deep-link host (APP_HOST) and the files by which Android and iOS trust that host to
// open the installed app: /.well-known/assetlinks.json and apple-app-site-association.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { root } from './ensure-deps.mjs';

/** A reserved name: a build made without APP_HOST opens no real site's links. */
export const DEFAULT_APP_HOST = 'app.kinoria.example';

/**
 * The paths the phones hand to the installed app: the area screens themselves and
 * everything below the four areas. The app itself checks each against its route table.
 */
export const LINK_PATHS = ['/movie', '/event'];
export const LINK_PATH_PREFIXES = ['/movie/', '/account/', '/event/', '/post/'];

const HOST_PATTERN =
  /^(?=.{1,253}$)([a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)(\.[a-z0-9]([a-z0-9-]{0,61}[a-z0-9])?)*$/;

/** The bare host name whose https links open the installed app (no scheme, port or path). */
export function appHostFromEnv(env = process.env) {
  const value = (env.APP_HOST || DEFAULT_APP_HOST).trim().toLowerCase();
  if (!HOST_PATTERN.test(value)) {
    throw new Error(
      `APP_HOST must be a bare host name such as app.example.com (no scheme, port or path), got "${value}"`,
    );
  }
  return value;
}

/** SHA-256 fingerprints of the Android signing certificates, as the platform spells them. */
export function certFingerprintsFromEnv(env = process.env) {
  const text = (env.ANDROID_CERT_SHA256 || '').trim();
  if (text === '') {
    return [];
  }
  return text.split(',').map((item) => {
    const hex = item.trim().replace(/:/g, '').toUpperCase();
    if (!/^[0-9A-F]{64}$/.test(hex)) {
      throw new Error(
        `ANDROID_CERT_SHA256 must list SHA-256 fingerprints (64 hex digits, colons allowed), got "${item.trim()}"`,
      );
    }
    return hex.match(/../g).join(':');
  });
}

/** The Apple developer team that signs the iOS app, or null when not given. */
export function teamIdFromEnv(env = process.env) {
  const value = (env.IOS_TEAM_ID || '').trim().toUpperCase();
  if (value === '') {
    return null;
  }
  if (!/^[A-Z0-9]{10}$/.test(value)) {
    throw new Error(`IOS_TEAM_ID must be the 10-character team id, got "${value}"`);
  }
  return value;
}

export function assetLinks(packageName, fingerprints) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

export function appleAppSiteAssociation(teamId, bundleId) {
  return {
    applinks: {
      details: [
        {
          appIDs: [`${teamId}.${bundleId}`],
          components: [
            ...LINK_PATHS.map((path) => ({ '/': path })),
            ...LINK_PATH_PREFIXES.map((prefix) => ({ '/': `${prefix}*` })),
          ],
        },
      ],
    },
  };
}

/** appId and appName as capacitor.config.ts sets them, read by the Capacitor CLI itself. */
export function capacitorAppConfig() {
  const result = spawnSync(join(root, 'node_modules', '.bin', 'cap'), ['config', '--json'], {
    cwd: root,
    encoding: 'utf8',
    shell: process.platform === 'win32',
  });
  if (result.status !== 0) {
    throw new Error(`cap config failed: ${result.stderr}`);
  }
  const { appId, appName } = JSON.parse(result.stdout).app.extConfig;
  return { appId, appName };
}

/**
 * Writes the files a platform needs into DIR/.well-known, each only when its signing
 * identity is known (ANDROID_CERT_SHA256, IOS_TEAM_ID). Returns the names written.
 */
export function writeAppLinkFiles(dir, env = process.env, appConfig = undefined) {
  const fingerprints = certFingerprintsFromEnv(env);
  const teamId = teamIdFromEnv(env);
  if (fingerprints.length === 0 && teamId === null) {
    return [];
  }
  const { appId } = appConfig ?? capacitorAppConfig();
  const folder = join(dir, '.well-known');
  mkdirSync(folder, { recursive: true });
  const written = [];
  if (fingerprints.length > 0) {
    writeFileSync(
      join(folder, 'assetlinks.json'),
      `${JSON.stringify(assetLinks(appId, fingerprints), null, 2)}\n`,
    );
    written.push('assetlinks.json');
  }
  if (teamId !== null) {
    writeFileSync(
      join(folder, 'apple-app-site-association'),
      `${JSON.stringify(appleAppSiteAssociation(teamId, appId), null, 2)}\n`,
    );
    written.push('apple-app-site-association');
  }
  return written;
}

/**
 * The native projects' own settings for the host, generated (and git-ignored) so that a
 * build for another host leaves the committed projects unchanged: the Android manifest
 * reads the host from app/deep-links.properties, the iOS target its entitlements file.
 */
export function nativeLinkSettings(host) {
  return {
    'android/app/deep-links.properties': `# Written by \`npm run cap:sync\` from APP_HOST.\nhost=${host}\n`,
    'ios/App/App/App.entitlements': `<?xml version="1.0" encoding="UTF-8"?>
<!DOCTYPE plist PUBLIC "-//Apple//DTD PLIST 1.0//EN" "http://www.apple.com/DTDs/PropertyList-1.0.dtd">
<!-- Written by \`npm run cap:sync\` from APP_HOST. Xcode signs a store build with the
     production push environment of its profile. -->
<plist version="1.0">
<dict>
	<key>aps-environment</key>
	<string>development</string>
	<key>com.apple.developer.associated-domains</key>
	<array>
		<string>applinks:${host}</string>
	</array>
</dict>
</plist>
`,
  };
}

/** Writes the settings of each native project present under BASE; returns the files written. */
export function writeNativeLinkSettings(host, base = root) {
  const written = [];
  for (const [file, text] of Object.entries(nativeLinkSettings(host))) {
    const platformDir = join(base, file.split('/')[0]);
    if (existsSync(platformDir)) {
      writeFileSync(join(base, file), text);
      written.push(file);
    }
  }
  return written;
}
