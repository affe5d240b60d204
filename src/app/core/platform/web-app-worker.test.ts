import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions, SwUpdate } from '@angular/service-worker';
import { AppPlatform } from './app-platform';
import { WebAppWorkerAdapter, provideWebAppWorker } from './web-app-worker';

describe('provideWebAppWorker', () => {
  it.each([
    ['a production web build', true, false, true],
    ['the installed app', true, true, false],
    ['a development build', false, false, false],
  ])('registers the worker in %s: %s', (_case, production, native, enabled) => {
    TestBed.configureTestingModule({
      providers: [
        provideWebAppWorker(production),
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
      ],
    });
    const options = TestBed.inject(SwRegistrationOptions);
    expect(options.enabled).toBe(enabled);
    // Not start-up work: registered once the app is stable.
    expect(options.registrationStrategy).toMatch(/^registerWhenStable:\d+$/);
  });
});

describe('WebAppWorkerAdapter.checkForUpdate', () => {
  it.each([
    ['asks the worker when it runs', true, async () => true, 1],
    ['asks nothing without a worker', false, async () => true, 0],
    [
      'settles quietly when the server cannot be reached',
      true,
      async () => Promise.reject(new Error('offline')),
      1,
    ],
  ])('%s', async (_case, isEnabled, answer, asked) => {
    const checkForUpdate = vi.fn(answer);
    TestBed.configureTestingModule({
      providers: [{ provide: SwUpdate, useValue: { isEnabled, checkForUpdate } }],
    });
    await expect(TestBed.inject(WebAppWorkerAdapter).checkForUpdate()).resolves.toBeUndefined();
    expect(checkForUpdate).toHaveBeenCalledTimes(asked);
  });
});
