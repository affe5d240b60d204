// The committed Android and iOS projects agree with capacitor.config.ts and package.json,
// and `cap sync` (what `npm run cap:sync` runs after the build) leaves them as committed.
// Nothing here needs an Android or iOS SDK.
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { delimiter, dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  LINK_PATHS,
  LINK_PATH_PREFIXES,
  capacitorAppConfig,
  writeNativeLinkSettings,
} from './app-links.mjs';
import { root } from './ensure-deps.mjs';

const read = (base, file) => readFileSync(join(base, file), 'utf8');

/** The Capacitor plugins among the app's dependencies, as `cap sync` finds them. */
function capacitorPlugins() {
  const { dependencies } = JSON.parse(read(root, 'package.json'));
  return Object.keys(dependencies)
    .filter((name) => {
      // Read from node_modules, so the packages have to be installed; a dependency without a
      // folder there makes this throw.
      const manifest = JSON.parse(read(root, `node_modules/${name}/package.json`));
      // A package counts as a plugin when its own manifest has a capacitor section naming at least
      // one of the two platforms. The result is sorted, and a later comparison relies on that
      // order.
      return manifest.capacitor && (manifest.capacitor.android || manifest.capacitor.ios);
    })
    .sort();
}

/** Gradle and CocoaPods names of a plugin, as Capacitor derives them. */
function gradleName(plugin) {
  return plugin.replace(/^@/, '').replace(/\//g, '-');
}

function podName(plugin) {
  const folder = join(root, 'node_modules', plugin);
  // The pod name is read from the plugin's podspec, not derived from the package name. The result
  // is undefined if the podspec has no quoted s.name.
  const podspec = readdirSync(folder).find((file) => file.endsWith('.podspec'));
  return read(folder, podspec).match(/s\.name\s*=\s*['"]([^'"]+)['"]/)?.[1];
}

function trackedFiles(...folders) {
  // With -z git ends each name with a NUL and leaves unusual characters unquoted, so the names can
  // be used as paths directly. The filter drops the empty piece after the last NUL.
  const result = spawnSync('git', ['ls-files', '-z', ...folders], { cwd: root, encoding: 'utf8' });
  // Runs while the tests are being collected, so a failing git stops the suite with git's own
  // error text instead of giving an empty list that would pass every comparison.
  expect(result.status, result.stderr).toBe(0);
  return result.stdout.split('\0').filter(Boolean);
}

/** Where node_modules is reached from a project file differs in a copy; nothing else may. */
const withoutModulePaths = (text) =>
  text.replace(/(\.\.\/)+([\w.-]+\/)*node_modules\//g, '<modules>/');

describe('the native projects', () => {
  // Both values are read once, at collection time, and shared by the groups below.
  const app = capacitorAppConfig();
  const plugins = capacitorPlugins();

  it('carry the app id and the name of capacitor.config.ts', () => {
    // The literal pins the configuration itself. The checks after it compare the projects with
    // app, so they alone would accept an id changed everywhere at once.
    expect(app).toEqual({ appId: 'dev.kinoria.app', appName: '키노리아' });
    const gradle = read(root, 'android/app/build.gradle');
    expect(gradle).toContain(`namespace "${app.appId}"`);
    expect(gradle).toContain(`applicationId "${app.appId}"`);
    const strings = read(root, 'android/app/src/main/res/values/strings.xml');
    expect(strings).toContain(`<string name="app_name">${app.appName}</string>`);
    expect(strings).toContain(`<string name="package_name">${app.appId}</string>`);
    // The id doubles as the Java package, so dev.kinoria.app must be the folder dev/kinoria/app as
    // well as the package line in the class.
    const activity = `android/app/src/main/java/${app.appId.replace(/\./g, '/')}/MainActivity.java`;
    expect(read(root, activity)).toContain(`package ${app.appId};`);

    const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    // Compares every bundle identifier in the project, so one that differs or a third one fails.
    expect(pbxproj.match(/PRODUCT_BUNDLE_IDENTIFIER = ([^;]+);/g)).toEqual([
      `PRODUCT_BUNDLE_IDENTIFIER = ${app.appId};`,
      `PRODUCT_BUNDLE_IDENTIFIER = ${app.appId};`,
    ]);
    expect(read(root, 'ios/App/App/Info.plist')).toMatch(
      new RegExp(`<key>CFBundleDisplayName</key>\\s*<string>${app.appName}</string>`),
    );
  });

  it('list every Capacitor plugin of package.json, and no other', () => {
    expect(plugins).toContain('@capacitor/push-notifications');
    expect(plugins).toContain('@aparajita/capacitor-secure-storage');
    const settings = read(root, 'android/capacitor.settings.gradle');
    const included = [...settings.matchAll(/include ':([^']+)'/g)].map((match) => match[1]);
    // capacitor-android is the platform library, included next to the plugins. Sorting both sides
    // makes the file's order irrelevant, while a missing, extra or repeated entry still fails.
    expect(included.sort()).toEqual(['capacitor-android', ...plugins.map(gradleName)].sort());
    const buildGradle = read(root, 'android/app/capacitor.build.gradle');
    for (const plugin of plugins) {
      expect(buildGradle).toContain(`implementation project(':${gradleName(plugin)}')`);
    }

    const podfile = read(root, 'ios/App/Podfile');
    const pods = [...podfile.matchAll(/pod '([^']+)'/g)].map((match) => match[1]);
    // Capacitor and CapacitorCordova are the platform's own pods; the others must match the names
    // in the plugins' podspecs.
    expect(pods.sort()).toEqual(['Capacitor', 'CapacitorCordova', ...plugins.map(podName)].sort());
  });

  it('open https links of the configured host, for the app areas only', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    // The lazy match stops at the first closing tag, so the launcher's or another filter cannot
    // contribute paths to the checks below.
    const filter = manifest.match(
      /<intent-filter android:autoVerify="true">[\s\S]*?<\/intent-filter>/,
    )?.[0];
    expect(filter).toBeDefined();
    expect(filter).toContain('<data android:scheme="https" />');
    // These are plain quotes, so ${appLinkHost} stays literal text: it is the Gradle placeholder,
    // filled from the deep-links settings checked further down.
    expect(filter).toContain('<data android:host="${appLinkHost}" />');
    // Unlike the plugin lists this is not sorted, so the manifest has to keep the order of
    // LINK_PATHS. The prefixes follow the same rule.
    expect([...filter.matchAll(/android:path="([^"]+)"/g)].map((match) => match[1])).toEqual(
      LINK_PATHS,
    );
    expect([...filter.matchAll(/android:pathPrefix="([^"]+)"/g)].map((match) => match[1])).toEqual(
      LINK_PATH_PREFIXES,
    );
    expect(read(root, 'android/app/build.gradle')).toContain(
      "manifestPlaceholders = [appLinkHost: deepLinks.getProperty('host')]",
    );

    const pbxproj = read(root, 'ios/App/App.xcodeproj/project.pbxproj');
    expect(pbxproj.match(/CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/g)).toHaveLength(2);
  });

  describe('Android backups', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    // The empty fallback lets a missing tag fail inside a test with a readable message instead of
    // throwing during collection.
    const application = manifest.match(/<application\b[^>]*>/)?.[0] ?? '';
    /** The XML resource an attribute of <application> names, e.g. "@xml/backup_rules". */
    const resourceOf = (attribute) => {
      const name = application.match(new RegExp(`android:${attribute}="@xml/([\\w]+)"`))?.[1];
      expect(name, `android:${attribute}`).toBeDefined();
      return read(root, `android/app/src/main/res/xml/${name}.xml`);
    };
    // Every place an app's data lives, in credential-protected and device-protected storage.
    const domains = [
      'database',
      'device_database',
      'device_file',
      'device_root',
      'device_sharedpref',
      'external',
      'file',
      'root',
      'sharedpref',
    ];
    const expectNothingKept = (rules) => {
      // An include would turn the rules into a list of what is kept, so none may appear.
      expect(rules).not.toMatch(/<include\b/);
      const excluded = [...rules.matchAll(/<exclude domain="(\w+)" path="\." \/>/g)].map(
        (match) => match[1],
      );
      // The domains above are written in alphabetical order because the excluded ones are sorted
      // before the comparison. A new entry has to keep that order, and a domain excluded twice
      // fails.
      expect(excluded.sort()).toEqual(domains);
    };

    it('are refused', () => {
      expect(application).toContain('android:allowBackup="false"');
    });

    it('up to Android 11 leave out every domain of the app', () => {
      const rules = resourceOf('fullBackupContent');
      expect(rules).toContain('<full-backup-content>');
      expectNothingKept(rules);
    });

    it.each(['cloud-backup', 'device-transfer'])(
      'from Android 12 on leave every domain out of the %s',
      (section) => {
        const rules = resourceOf('dataExtractionRules');
        // Each section is cut out and checked by itself, because a domain excluded from cloud
        // backups alone would still travel in a device transfer.
        const part = rules.match(new RegExp(`<${section}>[\\s\\S]*?</${section}>`))?.[0];
        expect(part, section).toBeDefined();
        expectNothingKept(part);
      },
    );
  });

  it('let other apps reach only the folder of photos taken for a file input', () => {
    const manifest = read(root, 'android/app/src/main/AndroidManifest.xml');
    const provider = manifest.match(/<provider\b[\s\S]*?<\/provider>/)?.[0] ?? '';
    expect(provider).toContain('android:exported="false"');
    // The web view hands the camera its photo file through this authority; without it
    // "take a photo" in the file chooser fails.
    expect(provider).toContain('android:authorities="${applicationId}.fileprovider"');
    expect(provider).toContain('android:grantUriPermissions="true"');
    const name = provider.match(/android:resource="@xml\/(\w+)"/)?.[1];
    // Comments are removed first so that a path mentioned or disabled in one does not count as
    // shared.
    const paths = read(root, `android/app/src/main/res/xml/${name}.xml`).replace(
      /<!--[\s\S]*?-->/g,
      '',
    );
    // Each entry keeps its element name with its path, since the same path under another element
    // means another folder. Comparing the whole list makes any added root fail.
    const roots = [...paths.matchAll(/<([\w-]+-path)\b[^>]*\bpath="([^"]*)"/g)].map(
      (match) => `${match[1]} ${match[2]}`,
    );
    // The web view writes a camera photo for a file input to getExternalFilesDir(PICTURES).
    expect(roots).toEqual(['external-files-path Pictures/']);
  });

  describe('orientation', () => {
    const plistArray = (key) => {
      const plist = read(root, 'ios/App/App/Info.plist');
      // The closing key tag directly after the name keeps the iPhone key from matching its ~ipad
      // variant, which begins with the same text.
      const array = plist.match(
        new RegExp(`<key>${key}</key>\\s*<array>([\\s\\S]*?)</array>`),
      )?.[1];
      expect(array, key).toBeDefined();
      return [...array.matchAll(/<string>(\w+)<\/string>/g)].map((match) => match[1]);
    };

    it('keeps iPhones upright and lets iPads turn every way', () => {
      expect(plistArray('UISupportedInterfaceOrientations')).toEqual([
        'UIInterfaceOrientationPortrait',
      ]);
      expect(plistArray('UISupportedInterfaceOrientations~ipad').sort()).toEqual([
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ]);
    });

    it('keeps Android phones upright and lets tablets (600 dp and wider) turn', () => {
      // Android takes the value from values-sw600dp when the smallest screen width is at least 600
      // dp, and from values otherwise, so the two files decide between phone and tablet.
      const bool = (folder) =>
        read(root, `android/app/src/main/res/${folder}/orientation.xml`).match(
          /<bool name="portrait_only">(\w+)<\/bool>/,
        )?.[1];
      expect(bool('values')).toBe('true');
      expect(bool('values-sw600dp')).toBe('false');
      // A fixed orientation in the manifest would hold tablets too.
      expect(read(root, 'android/app/src/main/AndroidManifest.xml')).not.toContain(
        'android:screenOrientation',
      );
      // Line comments are stripped so that a commented-out call cannot satisfy the pattern below.
      const activity = read(
        root,
        `android/app/src/main/java/${app.appId.replace(/\./g, '/')}/MainActivity.java`,
      ).replace(/\/\/.*$/gm, '');
      // The orientation call must come first inside the condition; a call outside it would fix
      // tablets upright as well.
      expect(activity).toMatch(
        /if \(getResources\(\)\.getBoolean\(R\.bool\.portrait_only\)\)\s*\{\s*setRequestedOrientation\(ActivityInfo\.SCREEN_ORIENTATION_USER_PORTRAIT\);/,
      );
    });
  });

  it.each([['NSCameraUsageDescription'], ['NSPhotoLibraryUsageDescription']])(
    'tell the iPhone owner in Korean why the file chooser may use %s',
    (key) => {
      // iOS ends an app that opens the camera or the photo library without this string.
      const text = read(root, 'ios/App/App/Info.plist').match(
        new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`),
      )?.[1];
      // One Hangul syllable is enough to pass. A missing key leaves text undefined, which fails
      // too, with the key's name in the message.
      expect(text, key).toMatch(/[가-힣]/);
    },
  );

  it('ignore signing keys and the push service settings', () => {
    // The files need not exist, since only the ignore rules are asked. With --no-index a file
    // already tracked would be reported too.
    const ignored = spawnSync(
      'git',
      [
        'check-ignore',
        '--no-index',
        'android/release.jks',
        'android/app/upload.keystore',
        'android/app/google-services.json',
      ],
      { cwd: root, encoding: 'utf8' },
    );
    // Git prints one line for each ignored path, so three lines mean that all three are covered.
    // Empty output still splits into one piece and fails.
    expect(ignored.stdout.trim().split('\n')).toHaveLength(3);
  });

  it('hand the push token and the opened links of iOS to the plugins', () => {
    const delegate = read(root, 'ios/App/App/AppDelegate.swift');
    expect(delegate).toContain('.capacitorDidRegisterForRemoteNotifications');
    expect(delegate).toContain('.capacitorDidFailToRegisterForRemoteNotifications');
    expect(delegate).toContain(
      'ApplicationDelegateProxy.shared.application(application, continue:',
    );
  });

  describe('after cap sync, in a copy of the committed files', () => {
    let copy;
    // Taken from git's index, so generated and ignored files are neither copied nor compared.
    const tracked = trackedFiles('android', 'ios');

    beforeAll(() => {
      copy = mkdtempSync(join(tmpdir(), 'native-sync-'));
      // The contents come from the working tree, so edits not yet committed are tested as well.
      // The two root files are what the sync reads its settings and plugins from.
      for (const file of [...tracked, 'capacitor.config.ts', 'package.json']) {
        mkdirSync(dirname(join(copy, file)), { recursive: true });
        cpSync(join(root, file), join(copy, file));
      }
      // A link spares copying every package, but the sync may then write other relative paths to
      // the modules, which the comparison below has to level out.
      symlinkSync(join(root, 'node_modules'), join(copy, 'node_modules'), 'dir');
      // The sync copies the web directory into both projects, so a stub page stands in for a real
      // build.
      mkdirSync(join(copy, 'www'));
      writeFileSync(join(copy, 'www', 'index.html'), '<!doctype html><title>stub</title>');
      // PATH comes after the spread and so replaces the inherited one. The folder of the running
      // Node stays in it, because the cap script has to find node.
      const sync = spawnSync(join(root, 'node_modules', '.bin', 'cap'), ['sync'], {
        cwd: copy,
        encoding: 'utf8',
        // The same on every machine: without CocoaPods (no `pod install` into the copy).
        env: {
          ...process.env,
          CI: '1',
          PATH: [dirname(process.execPath), '/usr/bin', '/bin'].join(delimiter),
        },
      });
      // Both output streams go into the message, since a failed sync would otherwise show only a
      // status number.
      expect(sync.status, `${sync.stdout}\n${sync.stderr}`).toBe(0);
      // The second argument points the writer at the copy, so the host used here does not end up
      // in the project's own settings.
      writeNativeLinkSettings('kinoria.example.com', copy);
    });

    afterAll(() => copy && rmSync(copy, { recursive: true, force: true }));

    it('changes no committed file', () => {
      // A tracked file that the sync deleted counts as changed. Otherwise the texts are compared
      // with module paths levelled: ../../node_modules/ and ../../../work/node_modules/ both
      // become <modules>/.
      const changed = tracked.filter(
        (file) =>
          !existsSync(join(copy, file)) ||
          withoutModulePaths(read(copy, file)) !== withoutModulePaths(read(root, file)),
      );
      expect(changed).toEqual([]);
    });

    it('writes the config and the plugin list each platform reads at run time', () => {
      for (const file of [
        'android/app/src/main/assets/capacitor.config.json',
        'ios/App/App/capacitor.config.json',
      ]) {
        // A partial match: the sync may add keys of its own, such as the class list read below for
        // iOS.
        expect(JSON.parse(read(copy, file))).toMatchObject({
          appId: app.appId,
          appName: app.appName,
          webDir: 'www',
          // No plugin call, its data or its result in the device log, in any build.
          loggingBehavior: 'none',
        });
      }
      const androidPlugins = JSON.parse(
        read(copy, 'android/app/src/main/assets/capacitor.plugins.json'),
      ).map((entry) => entry.pkg);
      // Only this side needs sorting, as plugins is sorted already.
      expect(androidPlugins.sort()).toEqual(plugins);
      const iosClasses = JSON.parse(
        read(copy, 'ios/App/App/capacitor.config.json'),
      ).packageClassList;
      // The iOS list holds class names, not package names, so it is compared by number alone.
      expect(iosClasses).toHaveLength(plugins.length);
      // The word comes from the stub page's title, which shows that the web directory reached both
      // platforms.
      expect(read(copy, 'android/app/src/main/assets/public/index.html')).toContain('stub');
      expect(read(copy, 'ios/App/App/public/index.html')).toContain('stub');
    });

    it('leaves the host of the build in the generated, ignored settings', () => {
      // The m flag ties ^ and $ to a single line, so the host has to be the entire value.
      expect(read(copy, 'android/app/deep-links.properties')).toMatch(
        /^host=kinoria\.example\.com$/m,
      );
      expect(read(copy, 'ios/App/App/App.entitlements')).toContain('applinks:kinoria.example.com');
      // Asked in the real repository, since the copy has none. Without --no-index git leaves out
      // tracked files, so two lines also mean that neither file is committed.
      const ignored = spawnSync(
        'git',
        ['check-ignore', 'android/app/deep-links.properties', 'ios/App/App/App.entitlements'],
        { cwd: root, encoding: 'utf8' },
      );
      expect(ignored.stdout.trim().split('\n')).toHaveLength(2);
    });
  });
});
