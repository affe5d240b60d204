import { provideHttpClientTesting } from '@angular/common/http/testing';
import { EnvironmentProviders, Provider } from '@angular/core';
import { Routes } from '@angular/router';
import { provideAppFoundation, provideAppRouter } from '../app/app.providers';

export interface TestAppOptions {
  /** The routes a test navigates between; none by default. */
  routes?: Routes;
}

/**
 * What every component test runs on: the app's own foundation (the toolkit's settings, the
 * route strategy, the HTTP client with the app's interceptors, the popover frame), its router
 * with a test's routes, and an HTTP backend whose requests the test answers
 * (`HttpTestingController`). The app's start-up (initializers, worker, first navigation)
 * is left out: a test starts the piece it tests.
 */
export function provideTestApp({ routes = [] }: TestAppOptions = {}): (
  Provider | EnvironmentProviders
)[] {
  return [...provideAppFoundation(), provideAppRouter(routes), provideHttpClientTesting()];
}
