/*
 * Tests when the web app's service worker is registered and how its events reach the app. The
 * first group runs the real provider against a fake worker container placed on navigator, varying
 * build and platform and holding back stability. The second replaces the update channel with
 * hand-made objects, so each case decides what the worker reports. Registration and subscription
 * both happen some turns after injection, so the cases let the event loop run before they look.
 */
import { PendingTasks } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { SwUpdate } from '@angular/service-worker';
import { Subject, firstValueFrom, toArray } from 'rxjs';
import { AppPlatform } from './app-platform';
import {
  WEB_APP_WORKER_UPDATES,
  WORKER_SCRIPT,
  WebAppVersionNews,
  WebAppWorkerAdapter,
  provideWebAppWorker,
} from './web-app-worker';

/** A browser's worker container that records registrations and never takes control. */
function fakeWorkerContainer() {
  const register = vi.fn(async (_script: string) => ({}));
  // The property must be configurable, or afterEach could not delete it and the next case could
  // not define it again.
  Object.defineProperty(navigator, 'serviceWorker', {
    configurable: true,
    value: {
      controller: null,
      register,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      getRegistration: async () => undefined,
    },
  });
  return register;
}

/**
 * Twenty timer turns rather than one: the dynamic import and the start-up steps behind it settle
 * over several turns that a case has no promise for.
 */
const settle = async () => {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve));
};

describe('provideWebAppWorker', () => {
  let register: ReturnType<typeof fakeWorkerContainer>;

  beforeEach(() => {
    register = fakeWorkerContainer();
  });

  afterEach(() => {
    // The provider tests for the key with the in operator, so the property has to be deleted;
    // setting it to undefined would still count as support.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  const configure = (production: boolean, native: boolean) =>
    TestBed.configureTestingModule({
      providers: [
        provideWebAppWorker(production),
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
      ],
    });

  it.each([
    ['a production web build', true, false, true],
    ['the installed app', true, true, false],
    ['a development build', false, false, false],
  ])('registers the worker in %s: %s', async (_case, production, native, registers) => {
    configure(production, native);
    // Injecting the token is what runs the factory; without this line nothing would be registered
    // in any row.
    const updates = await TestBed.inject(WEB_APP_WORKER_UPDATES);
    // The updates promise resolves without waiting for the start-up steps, so the register call
    // may come later.
    await settle();
    expect(updates !== null).toBe(registers);
    // Only the script name is compared, since register may receive options as well. An empty list
    // means it was not called at all.
    expect(register.mock.calls.map(([script]) => script)).toEqual(registers ? [WORKER_SCRIPT] : []);
  });

  it('loads and registers the worker only once the app is stable', async () => {
    configure(true, false);
    // An open task keeps whenStable from resolving. It has to be added before the token is
    // injected, because the factory starts waiting at once.
    const removeTask = TestBed.inject(PendingTasks).add();
    const updates = TestBed.inject(WEB_APP_WORKER_UPDATES);
    // These turns take far less than the 30 s limit, so only stability can release the
    // registration here.
    await settle();
    expect(register).not.toHaveBeenCalled();

    removeTask();
    await updates;
    await settle();
    expect(register).toHaveBeenCalledTimes(1);
  });
});

describe('WebAppWorkerAdapter', () => {
  const provideUpdates = (updates: Partial<SwUpdate> | null) =>
    TestBed.configureTestingModule({
      providers: [{ provide: WEB_APP_WORKER_UPDATES, useValue: Promise.resolve(updates) }],
    });

  it.each([
    ['asks the worker when it runs', true, async () => true, 1],
    ['asks nothing without a worker', false, async () => true, 0],
    [
      'settles quietly when the server cannot be reached',
      true,
      async () => Promise.reject(new Error('offline')),
      1,
    ],
  ])('checkForUpdate %s', async (_case, isEnabled, answer, asked) => {
    // The spy counts the calls, so the rejecting row shows both that the server was asked once and
    // that the failure was swallowed.
    const checkForUpdate = vi.fn(answer);
    provideUpdates({ isEnabled, checkForUpdate });
    await expect(TestBed.inject(WebAppWorkerAdapter).checkForUpdate()).resolves.toBeUndefined();
    expect(checkForUpdate).toHaveBeenCalledTimes(asked);
  });

  it('reports an installed build as ready and lost files as broken, nothing else', async () => {
    const versionUpdates = new Subject<{ type: string }>();
    const unrecoverable = new Subject<{ type: string; reason: string }>();
    provideUpdates({
      isEnabled: true,
      versionUpdates,
      unrecoverable,
    } as unknown as Partial<SwUpdate>);
    const news = firstValueFrom(
      TestBed.inject(WebAppWorkerAdapter).newVersions().pipe(toArray<WebAppVersionNews>()),
    );
    // The adapter subscribes only after its updates promise has resolved, and a Subject does not
    // replay: events sent before this wait would be lost.
    await settle();
    versionUpdates.next({ type: 'VERSION_DETECTED' });
    versionUpdates.next({ type: 'VERSION_READY' });
    versionUpdates.next({ type: 'NO_NEW_VERSION_DETECTED' });
    unrecoverable.next({ type: 'UNRECOVERABLE_STATE', reason: 'gone' });
    // toArray emits on completion, and the merged stream completes only when both sources have;
    // leaving one open would hang the case.
    versionUpdates.complete();
    unrecoverable.complete();
    await expect(news).resolves.toEqual(['ready', 'broken']);
  });

  it('reports nothing where no worker runs', async () => {
    provideUpdates(null);
    // toArray turns an empty stream into one empty list; without it firstValueFrom would reject.
    const news = firstValueFrom(TestBed.inject(WebAppWorkerAdapter).newVersions().pipe(toArray()));
    await expect(news).resolves.toEqual([]);
  });
});
