import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes, provideRouter, withComponentInputBinding } from '@angular/router';
import { provideIonic } from '../app/core/shell/ionic.providers';
import { providePopoverFrame } from '../app/widgets/popover-content/popover-frame';

export interface TestAppOptions {
  /** The routes a test navigates between; none by default. */
  routes?: Routes;
}

/**
 * What every component test runs on: the app's Ionic settings, a router that hands route
 * parameters to the screens' inputs as the app's does, an HTTP client whose requests the
 * test answers (`HttpTestingController`), and the popover frame.
 */
export function provideTestApp({ routes = [] }: TestAppOptions = {}): (
  Provider | EnvironmentProviders
)[] {
  return [
    provideIonic({ mode: 'ios', animated: false }),
    provideRouter(routes, withComponentInputBinding()),
    provideHttpClient(),
    provideHttpClientTesting(),
    providePopoverFrame(),
  ];
}
