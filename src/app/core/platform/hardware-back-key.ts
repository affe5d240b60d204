import { logError } from '../http/load-failure';

type BackHandler = (processNext: () => void) => void | Promise<void>;

interface RegisteredHandler {
  priority: number;
  handler: BackHandler;
  id: number;
}

/**
 * Hands every press of the device's back key to the handlers that register for it on the
 * toolkit's `ionBackButton` event, the highest priority first (the last of equals), each
 * able to pass the press on. The toolkit would listen only from an idle moment after the
 * start, and a press before that was lost; this listens from the moment it is called.
 */
export function listenToHardwareBackKey(document: Document): () => void {
  let handling = false;
  const press = (): void => {
    if (handling) {
      return;
    }
    const handlers: RegisteredHandler[] = [];
    let nextId = 0;
    document.dispatchEvent(
      new CustomEvent('ionBackButton', {
        bubbles: false,
        detail: {
          register(priority: number, handler: BackHandler) {
            handlers.push({ priority, handler, id: nextId++ });
          },
        },
      }),
    );
    const runNext = (): void => {
      const top = handlers.reduce<RegisteredHandler | undefined>(
        (best, entry) => (best === undefined || entry.priority >= best.priority ? entry : best),
        undefined,
      );
      if (top === undefined) {
        return;
      }
      handlers.splice(handlers.indexOf(top), 1);
      handling = true;
      void (async () => {
        try {
          await top.handler(runNext);
        } catch (error) {
          logError(error);
        }
      })().then(() => (handling = false));
    };
    runNext();
  };
  document.addEventListener('backbutton', press);
  return () => document.removeEventListener('backbutton', press);
}
