/*
 * Calls the open-request check directly, so its throw can be asserted inside a test, and shows
 * that it leaves an unbuilt test module unbuilt.
 */
import { HttpClient, provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { testModuleBuilt, verifyNoOpenRequests } from './test-module-hooks';

describe('the shared checks after each test', () => {
  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting()],
    });
  });

  it('fail on a request left open, and pass once it is answered', () => {
    TestBed.inject(HttpClient).get('http://127.0.0.1/api/stray/').subscribe();
    expect(verifyNoOpenRequests).toThrow(/Expected no open requests.*api\/stray/);
    // Answering also lets the same check pass when it runs again as the shared afterEach hook.
    TestBed.inject(HttpTestingController).expectOne('http://127.0.0.1/api/stray/').flush({});
    expect(verifyNoOpenRequests).not.toThrow();
  });

  // The beforeEach above just registers providers; TestBed builds the module at the first inject.
  it('build no test module for a test that built none', () => {
    verifyNoOpenRequests();
    expect(testModuleBuilt()).toBe(false);
  });
});
