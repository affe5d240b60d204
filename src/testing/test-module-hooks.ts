import { HttpTestingController } from '@angular/common/http/testing';
import { TestBed, getTestBed } from '@angular/core/testing';
import { afterEach, beforeEach } from 'vitest';

/** Whether the running test has built its test module: TestBed has no public flag for it. */
export function testModuleBuilt(): boolean {
  const testBed = getTestBed() as unknown as Record<string, unknown>;
  if (!('_testModuleRef' in testBed)) {
    throw new Error(
      'TestBed no longer keeps _testModuleRef: teach testModuleBuilt() its new name.',
    );
  }
  return testBed['_testModuleRef'] !== null;
}

/** Fails when a request of the test is still open; builds no test module of its own. */
export function verifyNoOpenRequests(): void {
  if (testModuleBuilt()) {
    TestBed.inject(HttpTestingController, null)?.verify();
  }
}

/**
 * Two rules for every unit test that uses TestBed:
 * - a request nobody answered or expected fails the test, checked here once rather than by
 *   each file (after the file's own afterEach hooks, before Angular's teardown);
 * - the test module is torn down however the test ended. A failing afterEach hook skips the
 *   hooks after it, Angular's own teardown among them, and the next test would find the
 *   module still built ("the test module has already been instantiated").
 */
export function installTestModuleHooks(): void {
  afterEach(verifyNoOpenRequests);
  beforeEach(({ onTestFinished }) => {
    onTestFinished(() => {
      TestBed.resetTestingModule();
    });
  });
}
