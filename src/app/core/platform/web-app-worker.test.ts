import { TestBed } from '@angular/core/testing';
import { SwRegistrationOptions } from '@angular/service-worker';
import { config } from '../config';
import { AppPlatform } from './app-platform';
import { provideWebAppWorker } from './web-app-worker';

describe('provideWebAppWorker', () => {
  const built = config.production;
  afterEach(() => ((config as { production: boolean }).production = built));

  it.each([
    ['a production web build', true, false, true],
    ['the installed app', true, true, false],
    ['a development build', false, false, false],
  ])('registers the worker in %s: %s', (_case, production, native, enabled) => {
    (config as { production: boolean }).production = production;
    TestBed.configureTestingModule({
      providers: [
        provideWebAppWorker(),
        { provide: AppPlatform, useValue: { isNativeApp: () => native } },
      ],
    });
    const options = TestBed.inject(SwRegistrationOptions);
    expect(options.enabled).toBe(enabled);
    // Not start-up work: registered once the app is stable.
    expect(options.registrationStrategy).toMatch(/^registerWhenStable:\d+$/);
  });
});
