import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { provideTestApp } from '../../../testing/test-app';
import { BOOT_SCREEN_ID, dismissBootScreenOnFirstScreen } from './boot-screen';

@Component({ template: '<p>화면</p>' })
class ScreenPage {}

const bootScreen = () => document.getElementById(BOOT_SCREEN_ID);
const nextFrame = () => new Promise((resolve) => requestAnimationFrame(() => resolve(undefined)));

describe('dismissBootScreenOnFirstScreen', () => {
  beforeEach(() => {
    document.body.insertAdjacentElement(
      'afterbegin',
      Object.assign(document.createElement('div'), { id: BOOT_SCREEN_ID }),
    );
    document.documentElement.setAttribute('data-boot', 'home');
    TestBed.configureTestingModule({
      providers: provideTestApp({ routes: [{ path: 'movie', component: ScreenPage }] }),
    });
    TestBed.runInInjectionContext(() => dismissBootScreenOnFirstScreen());
  });

  afterEach(() => bootScreen()?.remove());

  it('stays until the first screen is drawn, then goes with its shape mark', async () => {
    expect(bootScreen()).not.toBeNull();
    await TestBed.inject(Router).navigateByUrl('/movie');
    expect(bootScreen()).not.toBeNull();
    TestBed.tick();
    await vi.waitFor(() => expect(bootScreen()).toBeNull());
    expect(document.documentElement.hasAttribute('data-boot')).toBe(false);
  });

  it('goes at once when the first address leads nowhere', async () => {
    await TestBed.inject(Router)
      .navigateByUrl('/nowhere')
      .catch(() => undefined);
    expect(bootScreen()).toBeNull();
  });

  it('is not brought back by later navigations', async () => {
    const router = TestBed.inject(Router);
    await router.navigateByUrl('/movie');
    TestBed.tick();
    await vi.waitFor(() => expect(bootScreen()).toBeNull());
    document.body.append(Object.assign(document.createElement('div'), { id: BOOT_SCREEN_ID }));
    await router.navigateByUrl('/nowhere').catch(() => undefined);
    await nextFrame();
    expect(bootScreen()).not.toBeNull();
  });
});
