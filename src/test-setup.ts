import { installConsoleGuard } from './testing/console-guard';
import { installTestModuleHooks } from './testing/test-module-hooks';
// Every component registers its own icons with its code.

// jsdom has no matchMedia; the split pane and Ionic's platform checks ask it.
if (!window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string) => ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => undefined,
      removeListener: () => undefined,
      addEventListener: () => undefined,
      removeEventListener: () => undefined,
      dispatchEvent: () => false,
    }),
  });
}

// jsdom has no idle callbacks. The toolkit's idle-time set-up (tap, keyboard and focus helpers
// for real devices) would otherwise load its modules after a test file has already ended.
if (!('requestIdleCallback' in window)) {
  Object.defineProperty(window, 'requestIdleCallback', { writable: true, value: () => 0 });
  Object.defineProperty(window, 'cancelIdleCallback', { writable: true, value: () => undefined });
}

installConsoleGuard();
installTestModuleHooks();
