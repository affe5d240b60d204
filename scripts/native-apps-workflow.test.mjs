// The hosted build of the phone apps names only what the repository has: npm scripts of
// package.json, the Gradle wrapper and the app module, the SDK level the project compiles
// against, the Xcode workspace and the scheme Capacitor builds. Nothing here needs an SDK.
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import semver from 'semver';
import { parse } from 'yaml';
import { root } from './ensure-deps.mjs';

/**
 * Paths are taken from the repository root, so the folder the tests are started in does not
 * matter. A missing file throws.
 */
const read = (file) => readFileSync(join(root, file), 'utf8');

/**
 * Parsed once while the file loads and shared by the tests below; if the workflow is missing or is
 * not valid YAML, no test here runs at all.
 */
const workflow = parse(read('.github/workflows/native-apps.yml'));
const { scripts, engines } = JSON.parse(read('package.json'));

/** Each step's shell lines with the folder they run in, joined where a line goes on. */
const runSteps = (job) =>
  workflow.jobs[job].steps
    .filter((step) => step.run)
    .map((step) => ({
      dir: step['working-directory'] ?? '.',
      run: step.run.replace(/\\\n/g, ' '),
    }));

/**
 * The first step of the job that uses the action, at whatever version: the "@" ends the name, so
 * an action whose name merely starts the same does not match. Without such a step this is
 * undefined, and reading `.with` from it fails the test.
 */
const uses = (job, action) =>
  workflow.jobs[job].steps.find((step) => step.uses?.startsWith(`${action}@`));

/**
 * Only the first word of a line counts: in `npm ci && npm run build` the second command is not
 * seen on its own, and a line that opens with a variable assignment is not found under its
 * program.
 */
const commandsOf = (job, program) =>
  runSteps(job).flatMap(({ dir, run }) =>
    run
      .split('\n')
      .map((line) => line.trim())
      .filter((line) => line.split(/\s+/)[0] === program)
      .map((line) => ({ dir, line })),
  );

/** The value following a flag in a command line, quotes taken off. */
const flag = (line, name) =>
  line.match(new RegExp(`\\s${name}\\s+('[^']*'|"[^"]*"|\\S+)`))?.[1].replace(/^['"]|['"]$/g, '');

/**
 * The mode comes from the git index, not from the disk, so it is what a fresh checkout gets. The
 * output starts with the mode, as in `100755 <hash> 0`; for an untracked file it is empty, and so
 * is the result.
 */
function gitMode(file) {
  const result = spawnSync('git', ['ls-files', '-s', file], { cwd: root, encoding: 'utf8' });
  return result.stdout.split(/\s/)[0];
}

describe('the native apps workflow', () => {
  it('runs on every push, with an https API the phones accept', () => {
    expect(Object.keys(workflow.on)).toContain('push');
    // A bare `push:` parses to null, which stands for every push; the empty object gives the
    // matcher something to look into.
    expect(workflow.on.push ?? {}).not.toHaveProperty('branches');
    expect(new URL(workflow.env.API_URL).protocol).toBe('https:');
    expect(workflow.env.API_URL).toMatch(/\/$/);
  });

  it.each(['android', 'ios'])(
    '%s: installs from the lock file with a Node of package.json',
    (job) => {
      const node = uses(job, 'actions/setup-node').with;
      expect(node.cache).toBe('npm');
      // YAML reads an unquoted 22 as a number and a quoted one as text; String() accepts both.
      expect(['20', '22']).toContain(String(node['node-version']));
      // For 22 the range is ^22.0.0, from 22.0.0 up to but not including 23.0.0. One version
      // shared with `engines.node` is enough.
      expect(semver.intersects(engines.node, `^${node['node-version']}.0.0`)).toBe(true);
      // Compares the whole script of a step, so `npm ci` has to be a step of its own.
      expect(runSteps(job).map(({ run }) => run)).toContain('npm ci');
    },
  );

  it.each(['android', 'ios'])('%s: calls only npm scripts package.json has', (job) => {
    // `npm run cap:sync -- ios` gives `cap:sync`; `npm ci` does not match, gives undefined and is
    // filtered out.
    const called = commandsOf(job, 'npm')
      .map(({ line }) => line.match(/^npm run ([\w:-]+)/)?.[1])
      .filter(Boolean);
    expect(called).toContain('cap:sync');
    for (const name of called) expect(Object.keys(scripts)).toContain(name);
  });

  it.each(['android', 'ios'])('%s: syncs its own project only', (job) => {
    const sync = commandsOf(job, 'npm').find(({ line }) => line.includes('cap:sync'));
    expect(sync.line).toBe(`npm run cap:sync -- ${job}`);
    // The platform reaches `cap sync` as its argument.
    expect(read('scripts/cap-sync.mjs')).toContain("run('.bin/cap', ['sync', ...platforms])");
  });

  it('builds the debug APK with the Gradle wrapper of the app module, on JDK 21 and the compiled SDK', () => {
    const java = uses('android', 'actions/setup-java').with;
    expect(java).toMatchObject({ distribution: 'temurin', 'java-version': '21' });

    const [gradle] = commandsOf('android', './gradlew');
    expect(gradle.dir).toBe('android');
    expect(gradle.line).toMatch(/^\.\/gradlew assembleDebug\b/);
    // The step starts the wrapper as a program, which a Linux or macOS runner refuses without the
    // executable bit.
    expect(gitMode('android/gradlew')).toBe('100755');
    for (const file of ['gradle-wrapper.jar', 'gradle-wrapper.properties']) {
      expect(existsSync(join(root, 'android/gradle/wrapper', file))).toBe(true);
    }
    expect(read('android/settings.gradle')).toContain("include ':app'");

    // The SDK level is read from the project, so raising it there fails this test until the
    // workflow follows: 35 would ask for `platforms;android-35` and `build-tools;35.0.0`.
    const compileSdk = read('android/variables.gradle').match(/compileSdkVersion = (\d+)/)[1];
    const sdk = runSteps('android').find(({ run }) => run.includes('sdkmanager')).run;
    expect(sdk).toContain(`"platforms;android-${compileSdk}"`);
    expect(sdk).toContain(`"build-tools;${compileSdk}.0.0"`);

    const upload = uses('android', 'actions/upload-artifact').with;
    expect(upload.path).toBe('android/app/build/outputs/apk/debug/app-debug.apk');
  });

  it("builds the workspace's App scheme for the simulator, unsigned, with Xcode 16", () => {
    expect(workflow.jobs.ios['runs-on']).toMatch(/^macos-/);
    expect(runSteps('ios').some(({ run }) => run.includes('/Applications/Xcode_16'))).toBe(true);

    const [pod] = commandsOf('ios', 'pod');
    expect(pod).toEqual({ dir: 'ios/App', line: 'pod install' });
    expect(existsSync(join(root, 'ios/App/Podfile'))).toBe(true);

    // The closing ` build` picks the building call from other uses of xcodebuild, such as one that
    // prints its version.
    const [build] = commandsOf('ios', 'xcodebuild').filter(({ line }) => line.endsWith(' build'));
    const workspace = flag(build.line, '-workspace');
    const scheme = flag(build.line, '-scheme');
    expect(workspace).toBe('ios/App/App.xcworkspace');
    expect(existsSync(join(root, workspace, 'xcshareddata'))).toBe(true);
    // The scheme Xcode makes for the app target, which the Podfile also names.
    expect(read('ios/App/App.xcodeproj/project.pbxproj')).toMatch(
      new RegExp(`isa = PBXNativeTarget;[\\s\\S]*?name = ${scheme};`),
    );
    expect(read('ios/App/Podfile')).toContain(`target '${scheme}' do`);
    expect(flag(build.line, '-sdk')).toBe('iphonesimulator');
    // The value holds a space, so it must be quoted in the workflow; `flag` takes the quoted text
    // whole and drops the quotes.
    expect(flag(build.line, '-destination')).toBe('generic/platform=iOS Simulator');
    expect(build.line).toContain('CODE_SIGNING_ALLOWED=NO');
  });
});
