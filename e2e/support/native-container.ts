import { Page } from '@playwright/test';

export type NativePlatform = 'android' | 'ios';
export const NATIVE_PLATFORMS: readonly NativePlatform[] = ['android', 'ios'];

/** The secure store plugin keeps every key under this prefix. */
export const SECURE_PREFIX = 'capacitor-storage_';

export interface NativeContainerOptions {
  platform: NativePlatform;
  /** What Preferences holds when the app starts (e.g. keys an older build left). */
  preferences?: Record<string, string>;
  /** What the secure store holds when the app starts, by the app's own key names. */
  secure?: Record<string, string>;
  /** Every secure store call answers this much later. */
  secureDelayMs?: number;
  /** Every secure store read and write fails, as a locked or broken Keystore does. */
  secureFails?: boolean;
  /** The data of a notification tapped while the app was closed. */
  launchTap?: Record<string, unknown>;
  /** The link that opened the app. */
  launchUrl?: string;
}

export interface NativeCall {
  plugin: string;
  method: string;
  options: Record<string, unknown>;
}

/** What the stand-in recorded, as `window.__native` holds it. */
export interface NativeRecord {
  platform: NativePlatform;
  calls: NativeCall[];
  preferences: Record<string, string>;
  secure: Record<string, string>;
  splashHidden: boolean;
  exited: boolean;
  /** What the system did with a back key press nobody in the page listened for. */
  unclaimedBackPresses: number;
  cspViolations: string[];
}

/** The data a notification carries: the server sends the target as a JSON text under `data`. */
export function notificationData(url: string): Record<string, unknown> {
  return { data: JSON.stringify({ url }) };
}

/**
 * Plays Capacitor 7's native side inside Chromium, before the page's own scripts: the
 * plugin headers, `nativePromise`/`nativeCallback`, and `androidBridge` or
 * `webkit.messageHandlers.bridge` by which the real @capacitor/core picks the platform.
 * Events the system hands over before the app listens (the launching tap or link) are kept
 * until a listener is added, as both platforms keep them.
 */
export async function startNativeContainer(
  page: Page,
  options: NativeContainerOptions,
): Promise<void> {
  await page.addInitScript(nativeContainer, { ...options, securePrefix: SECURE_PREFIX });
}

/** What the stand-in has recorded so far. */
export function nativeRecord(page: Page): Promise<NativeRecord> {
  return page.evaluate(() => {
    const record = (window as unknown as { __native: NativeRecord & Record<string, unknown> })
      .__native;
    return JSON.parse(
      JSON.stringify({
        platform: record.platform,
        calls: record.calls,
        preferences: record.preferences,
        secure: record.secure,
        splashHidden: record.splashHidden,
        exited: record.exited,
        unclaimedBackPresses: record.unclaimedBackPresses,
        cspViolations: record.cspViolations,
      }),
    ) as NativeRecord;
  });
}

/** The calls recorded for one plugin method, by their options. */
export async function callsOf(page: Page, plugin: string, method: string) {
  const { calls } = await nativeRecord(page);
  return calls
    .filter((call) => call.plugin === plugin && call.method === method)
    .map((call) => call.options);
}

type SystemEvent = 'tap' | 'receive' | 'link' | 'back';

/** Hands the running app an event from the system: a tapped or received notification, a link, the back key. */
export async function systemEvent(page: Page, kind: SystemEvent, payload?: unknown): Promise<void> {
  await page.evaluate(
    ([event, data]) =>
      (
        window as unknown as { __native: { system(kind: string, data: unknown): void } }
      ).__native.system(event as string, data),
    [kind, payload] as const,
  );
}

/** The injected script: it runs in the page and may use nothing from this module's scope. */
function nativeContainer(options: NativeContainerOptions & { securePrefix: string }): void {
  type Listener = { id: string; plugin: string; eventName: string; callback: Callback };
  type Callback = (data: unknown, error?: unknown) => void;
  type Handler = (options: Record<string, unknown>) => unknown;
  const win = window as unknown as Record<string, unknown> & Window;
  const secureData: Record<string, string> = {};
  for (const [key, value] of Object.entries(options.secure ?? {})) {
    secureData[options.securePrefix + key] = value;
  }
  const record = {
    platform: options.platform,
    calls: [] as { plugin: string; method: string; options: Record<string, unknown> }[],
    preferences: { ...(options.preferences ?? {}) } as Record<string, string>,
    secure: secureData,
    splashHidden: false,
    exited: false,
    unclaimedBackPresses: 0,
    cspViolations: [] as string[],
    system: (kind: string, data: unknown) => system(kind, data),
  };
  win.__native = record;
  document.addEventListener('securitypolicyviolation', (event) =>
    record.cspViolations.push(`${event.violatedDirective} ${event.blockedURI}`),
  );

  const listeners: Listener[] = [];
  const retained: { plugin: string; eventName: string; data: unknown }[] = [];
  let nextId = Math.floor(Math.random() * 1000);

  /** Delivers to the listeners, or keeps the event for the first one when `retain`. */
  function notify(plugin: string, eventName: string, data: unknown, retain: boolean): boolean {
    const heard = listeners.filter((l) => l.plugin === plugin && l.eventName === eventName);
    if (heard.length === 0) {
      if (retain) retained.push({ plugin, eventName, data });
      return false;
    }
    heard.forEach((listener) => listener.callback(data));
    return true;
  }

  const storageError = () => ({ message: 'The Keystore is not available', code: 'osError' });
  const secureCall =
    (answer: Handler): Handler =>
    async (call) => {
      if (options.secureDelayMs) {
        await new Promise((resolve) => setTimeout(resolve, options.secureDelayMs));
      }
      if (options.secureFails) throw storageError();
      return answer(call);
    };
  const notification = (data: unknown) => ({
    id: String(++nextId),
    title: '키노리아',
    body: '알림',
    data,
  });

  const plugins: Record<string, Record<string, Handler>> = {
    Preferences: {
      configure: () => undefined,
      get: ({ key }) => ({ value: record.preferences[key as string] ?? null }),
      set: ({ key, value }) => void (record.preferences[key as string] = value as string),
      remove: ({ key }) => void delete record.preferences[key as string],
      keys: () => ({ keys: Object.keys(record.preferences) }),
      clear: () =>
        void Object.keys(record.preferences).forEach((k) => delete record.preferences[k]),
      migrate: () => ({ migrated: [], existing: [] }),
      removeOld: () => undefined,
    },
    SecureStorage: {
      setSynchronizeKeychain: () => undefined,
      internalGetItem: secureCall(({ prefixedKey }) => ({
        data: record.secure[prefixedKey as string] ?? null,
      })),
      internalSetItem: secureCall(
        ({ prefixedKey, data }) => void (record.secure[prefixedKey as string] = data as string),
      ),
      internalRemoveItem: secureCall(({ prefixedKey }) => {
        const had = (prefixedKey as string) in record.secure;
        delete record.secure[prefixedKey as string];
        return { success: had };
      }),
      clearItemsWithPrefix: secureCall(({ prefix }) =>
        Object.keys(record.secure)
          .filter((k) => k.startsWith(prefix as string))
          .forEach((k) => delete record.secure[k]),
      ),
      getPrefixedKeys: secureCall(({ prefix }) => ({
        keys: Object.keys(record.secure).filter((k) => k.startsWith(prefix as string)),
      })),
    },
    PushNotifications: {
      // Permission is granted; no token is handed out, as on a phone without push services.
      checkPermissions: () => ({ receive: 'granted' }),
      requestPermissions: () => ({ receive: 'granted' }),
      register: () => undefined,
      unregister: () => undefined,
      getDeliveredNotifications: () => ({ notifications: [] }),
      removeDeliveredNotifications: () => undefined,
      removeAllDeliveredNotifications: () => undefined,
      createChannel: () => undefined,
      deleteChannel: () => undefined,
      listChannels: () => ({ channels: [] }),
    },
    App: {
      exitApp: () => void (record.exited = true),
      getInfo: () => ({ name: '키노리아', id: 'dev.kinoria.app', build: '1', version: '0.1.0' }),
      getLaunchUrl: () => (options.launchUrl ? { url: options.launchUrl } : {}),
      getState: () => ({ isActive: true }),
      minimizeApp: () => undefined,
      toggleBackButtonHandler: () => undefined,
    },
    Browser: { open: () => undefined, close: () => undefined },
    Device: {
      getId: () => ({ identifier: `stand-in-${options.platform}` }),
      getInfo: () => ({
        model: options.platform === 'ios' ? 'iPhone14,5' : 'Pixel 7',
        platform: options.platform,
        operatingSystem: options.platform,
        osVersion: options.platform === 'ios' ? '18.0' : '15',
        manufacturer: options.platform === 'ios' ? 'Apple' : 'Google',
        isVirtual: true,
        webViewVersion: '130',
      }),
      getBatteryInfo: () => ({ batteryLevel: 1, isCharging: true }),
      getLanguageCode: () => ({ value: 'ko' }),
      getLanguageTag: () => ({ value: 'ko-KR' }),
    },
    SplashScreen: {
      show: () => void (record.splashHidden = false),
      hide: () => void (record.splashHidden = true),
    },
    StatusBar: {
      setStyle: () => undefined,
      setBackgroundColor: () => undefined,
      show: () => undefined,
      hide: () => undefined,
      getInfo: () => ({ visible: true, style: 'DEFAULT', overlays: false }),
      setOverlaysWebView: () => undefined,
    },
    Share: {
      share: () => ({ activityType: 'copy' }),
      canShare: () => ({ value: true }),
    },
  };

  const listenerMethods = [
    { name: 'addListener', rtype: 'callback' },
    { name: 'removeListener', rtype: 'callback' },
    { name: 'removeAllListeners', rtype: 'promise' },
  ];
  const PluginHeaders = Object.entries(plugins).map(([name, methods]) => ({
    name,
    methods: [
      ...Object.keys(methods).map((method) => ({ name: method, rtype: 'promise' })),
      ...listenerMethods,
    ],
  }));

  const remember = (plugin: string, method: string, call: unknown) =>
    record.calls.push({
      plugin,
      method,
      options: JSON.parse(JSON.stringify(call ?? {})) as Record<string, unknown>,
    });

  function nativePromise(plugin: string, method: string, call: Record<string, unknown> = {}) {
    remember(plugin, method, call);
    if (method === 'removeAllListeners') {
      for (let i = listeners.length - 1; i >= 0; i--) {
        if (listeners[i].plugin === plugin) listeners.splice(i, 1);
      }
      return Promise.resolve();
    }
    const handler = plugins[plugin]?.[method];
    // Answers come back in a later task, as the bridge's messages do.
    return new Promise((resolve, reject) =>
      setTimeout(() => {
        if (!handler) {
          reject({ message: `${plugin}.${method} is not implemented`, code: 'UNIMPLEMENTED' });
          return;
        }
        Promise.resolve()
          .then(() => handler(call))
          .then(resolve, reject);
      }),
    );
  }

  function nativeCallback(
    plugin: string,
    method: string,
    call: Record<string, unknown> = {},
    callback: Callback = () => undefined,
  ): string {
    remember(plugin, method, call);
    const id = String(++nextId);
    if (method === 'addListener') {
      const eventName = call.eventName as string;
      listeners.push({ id, plugin, eventName, callback });
      const kept = retained.filter((e) => e.plugin === plugin && e.eventName === eventName);
      kept.forEach((event) => retained.splice(retained.indexOf(event), 1));
      setTimeout(() => kept.forEach((event) => callback(event.data)));
    } else if (method === 'removeListener') {
      const index = listeners.findIndex((l) => l.id === call.callbackId);
      if (index >= 0) listeners.splice(index, 1);
    } else {
      const handler = plugins[plugin]?.[method];
      setTimeout(() =>
        Promise.resolve()
          .then(() => handler?.(call))
          .then(
            (data) => callback(data),
            (error) => callback(null, error),
          ),
      );
    }
    return id;
  }

  function system(kind: string, data: unknown): void {
    switch (kind) {
      case 'tap':
        notify(
          'PushNotifications',
          'pushNotificationActionPerformed',
          { actionId: 'tap', notification: notification(data) },
          true,
        );
        return;
      case 'receive':
        notify('PushNotifications', 'pushNotificationReceived', notification(data), false);
        return;
      case 'link':
        notify('App', 'appUrlOpen', { url: data }, true);
        return;
      case 'back':
        // As the App plugin does: listeners hear the key, and so does the document
        // (the toolkit's handlers); without a listener the system walks the history.
        if (notify('App', 'backButton', { canGoBack: history.length > 1 }, false)) {
          document.dispatchEvent(new Event('backbutton'));
        } else {
          record.unclaimedBackPresses++;
        }
        return;
    }
  }

  if (options.launchTap) system('tap', options.launchTap);
  if (options.launchUrl) system('link', options.launchUrl);

  // What the bridge script sets up beside the plugins: a Cordova stand-in whose
  // `deviceready` has fired, and a back-key listener for each document listener.
  win.cordova = {};
  const addEventListener = document.addEventListener.bind(document);
  document.addEventListener = ((...args: Parameters<typeof document.addEventListener>) => {
    const [eventName, handler] = args;
    if (eventName === 'deviceready' && handler) {
      void Promise.resolve().then(() =>
        typeof handler === 'function' ? handler(new Event('deviceready')) : undefined,
      );
    } else if (eventName === 'backbutton') {
      nativeCallback('App', 'addListener', { eventName: 'backButton' }, () => undefined);
    }
    return addEventListener(...args);
  }) as typeof document.addEventListener;

  if (options.platform === 'android') {
    win.androidBridge = { postMessage: () => undefined, onmessage: null };
  } else {
    win.webkit = { messageHandlers: { bridge: { postMessage: () => undefined } } };
  }
  win.Capacitor = {
    PluginHeaders,
    Plugins: {},
    DEBUG: false,
    isLoggingEnabled: false,
    nativePromise,
    nativeCallback,
    getServerUrl: () => location.origin,
    convertFileSrc: (path: string) => path,
  };
}

/** The installed app, started in the stand-in container at `path`; returns every console line. */
export async function openNativeApp(
  page: Page,
  options: NativeContainerOptions,
  path = '/',
): Promise<string[]> {
  const lines: string[] = [];
  page.on('console', (message) => lines.push(`${message.type()}: ${message.text()}`));
  page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
  await startNativeContainer(page, options);
  await page.goto(path);
  return lines;
}
