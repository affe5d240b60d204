/*
 * Checks what PopoverService hands the toolkit's controller, and how it treats a layout whose code
 * arrives late. The controller is reduced to a `create` mock: its arguments show the dialog's name
 * and the layouts, and its call count shows how many popovers opened. The mock and the injector
 * are new for each test, so neither a pending popover nor loaded code carries over.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideTestApp } from '../../../../testing/test-app';
import { POPOVER_CLASS, POPOVER_NAME, PopoverLayouts } from './popover.model';
import { PopoverService } from './popover.service';
import { expectWarnings } from '../../../../testing/console-guard';
import { ServerReach } from '../../http/server-reach';
import { CodeNotArrived } from '../lost-code';

describe('PopoverService', () => {
  let create: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Gives a new object per call, so two equal results prove that one opening was shared.
    create = vi.fn(async () => ({ present: async () => undefined }));
    TestBed.configureTestingModule({
      providers: [...provideTestApp(), { provide: PopoverController, useValue: { create } }],
    });
  });

  // The casts pass values the type forbids, because popoverName() checks the label at run time: 42
  // falls back to POPOVER_NAME, while a padded title is only trimmed.
  it.each([
    ['the name the opener gives', '개인정보 수집 및 이용 동의', '개인정보 수집 및 이용 동의'],
    ['without the blanks around it', '  나의 리뷰 ', '나의 리뷰'],
    ['a general one for an empty title', '', POPOVER_NAME],
    ['a general one for a blank title', '   ', POPOVER_NAME],
    ['a general one for a title of the wrong type', 42 as unknown as string, POPOVER_NAME],
    ['a general one for a missing title', undefined as unknown as string, POPOVER_NAME],
  ])('opens a dialog a screen reader names: %s', async (_, label, name) => {
    await TestBed.inject(PopoverService).present({ category: 'content', label, params: {} });
    expect(create).toHaveBeenCalledTimes(1);
    expect(create.mock.calls[0][0]).toMatchObject({
      cssClass: POPOVER_CLASS,
      htmlAttributes: { role: 'dialog', 'aria-label': name },
    });
  });

  describe('with a layout whose code loads with its first popover', () => {
    @Component({ selector: 'app-proof-body', template: '' })
    class ProofBodyComponent {}

    let load: ReturnType<typeof vi.fn<() => Promise<typeof ProofBodyComponent>>>;
    let layouts: PopoverLayouts;
    const request = () => ({ category: 'proof', label: '인증하기', params: {}, layouts });

    beforeEach(() => {
      load = vi.fn(async () => ProofBodyComponent);
      layouts = { proof: { loadComponent: load, closeButton: false } };
    });

    it('hands the frame the loaded layout and leaves the lazy one as it was', async () => {
      await TestBed.inject(PopoverService).present(request());
      const props = create.mock.calls[0][0].componentProps;
      expect(props.layouts).toEqual({
        proof: { component: ProofBodyComponent, closeButton: false },
      });
      // The loaded layout goes into a copy; the opener's own object stays lazy and can be handed
      // in again.
      expect(layouts.proof).toEqual({ loadComponent: load, closeButton: false });
    });

    it('opens one popover for taps that come while it loads, and a new one after', async () => {
      const popovers = TestBed.inject(PopoverService);
      // Both calls are made before either is awaited, so the second finds `opening` set and gets
      // the same promise.
      const taps = [popovers.present(request()), popovers.present(request())];
      const [first, second] = await Promise.all(taps);
      expect(second).toBe(first);
      expect(create).toHaveBeenCalledTimes(1);
      // `opening` is reset in the finally step of the promise the taps awaited, so it is already
      // null here.
      await popovers.present(request());
      expect(create).toHaveBeenCalledTimes(2);
    });

    it('opens nothing when the code fails to load, and tries again on the next tap', async () => {
      const popovers = TestBed.inject(PopoverService);
      // Fails once only; the next call falls back to the mock's resolving default.
      load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
      await expect(popovers.present(request())).rejects.toThrow(CodeNotArrived);
      expectWarnings(
        'unhandled failure: CodeNotArrived: Failed to fetch dynamically imported module',
      );
      expect(TestBed.inject(ServerReach).reachable()).toBe(false);
      // open() waits for the controller, the frame and the layout together before it creates
      // anything, so one failed load is enough to leave the screen untouched.
      expect(create).not.toHaveBeenCalled();
      await popovers.present(request());
      expect(create).toHaveBeenCalledTimes(1);
      expect(load).toHaveBeenCalledTimes(2);
    });
  });
});
