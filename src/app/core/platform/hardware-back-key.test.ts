/*
 * Checks `listenToHardwareBackKey` by playing both of its neighbours on the real `document`: the
 * device, which fires `backbutton`, and the toolkit's pieces, which register handlers when
 * `ionBackButton` arrives. Handlers are asked for anew at each press, so those set up before the
 * listener starts are still heard. Each test keeps the returned stop function in `stop`, and the
 * cleanup needs it because the document outlives the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { listenToHardwareBackKey } from './hardware-back-key';

type Handler = (processNext: () => void) => void | Promise<void>;

describe('listenToHardwareBackKey', () => {
  let stop: (() => void) | undefined;
  let registrations: ((event: Event) => void)[] = [];

  afterEach(() => {
    stop?.();
    registrations.forEach((listener) => document.removeEventListener('ionBackButton', listener));
    registrations = [];
  });

  /** Registers `handler` at `priority` for every press, as the toolkit's pieces do. */
  function onBack(priority: number, handler: Handler): void {
    const listener = (event: Event) => (event as CustomEvent).detail.register(priority, handler);
    registrations.push(listener);
    document.addEventListener('ionBackButton', listener);
  }

  const press = () => document.dispatchEvent(new Event('backbutton'));
  // A handler's end is noticed in promise callbacks; a timer runs after those, so the next press
  // is accepted again.
  const settle = () => new Promise((resolve) => setTimeout(resolve));

  it('hands a press to the highest priority only, which may pass it on', async () => {
    const heard: string[] = [];
    onBack(0, () => void heard.push('screen'));
    onBack(200, (next) => {
      heard.push('shell');
      next();
    });
    // The shell passes the press on and this one does not, so priority 0 is never reached.
    onBack(100, () => void heard.push('overlay'));
    stop = listenToHardwareBackKey(document);

    press();
    await settle();
    expect(heard).toEqual(['shell', 'overlay']);
  });

  it('ignores a press while one is being handled, and hears the next one after', async () => {
    let finish!: () => void;
    let count = 0;
    onBack(10, () => {
      count++;
      return new Promise<void>((resolve) => (finish = resolve));
    });
    stop = listenToHardwareBackKey(document);

    press();
    press();
    expect(count).toBe(1);
    finish();
    await settle();
    press();
    expect(count).toBe(2);
    finish();
  });

  it('keeps listening after a handler throws, and stops when asked', async () => {
    let count = 0;
    onBack(10, () => {
      count++;
      throw new Error('broken handler');
    });
    // Silenced because the handler throws on purpose; `finally` puts it back even when an
    // expectation fails.
    const errors = console.error;
    console.error = () => undefined;
    try {
      stop = listenToHardwareBackKey(document);
      press();
      await settle();
      press();
      await settle();
      expect(count).toBe(2);
      stop();
      press();
      await settle();
      expect(count).toBe(2);
    } finally {
      console.error = errors;
    }
  });
});
