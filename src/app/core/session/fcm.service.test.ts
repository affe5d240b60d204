/*
 * Checks which device registration FcmService sends, and when it sends none, with the platform,
 * push and device adapters replaced by stubs. The stubs read variables that beforeEach resets, so
 * a test picks its device by assigning them before it asks for a registration. The service returns
 * before its asynchronous work is done, so tests wait for the request to appear, answer it and
 * then look at the stored fcm_token.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { config } from '../http/config';
import { FcmService } from './fcm.service';
import { AppPlatform } from '../platform/app-platform';
import { DeviceInfoAdapter } from '../platform/device-info.adapter';
import { PersistentStore } from '../platform/persistent-store';
import { PushMessagingAdapter } from '../platform/push-messaging.adapter';
import { expectWarnings } from '../../../testing/console-guard';

describe('FcmService', () => {
  // The config object is shared and changed in place, so its original flag is kept here and put
  // back after each test.
  const builtWithPush = config.pushEnabled;
  const setPush = (enabled: boolean) =>
    ((config as { pushEnabled: boolean }).pushEnabled = enabled);
  let native: boolean;
  let getPushToken: ReturnType<typeof vi.fn>;
  let platformName: string;
  let pushToken: string;
  let backend: HttpTestingController;
  let store: PersistentStore;
  let fcm: FcmService;

  beforeEach(() => {
    localStorage.clear();
    native = true;
    platformName = 'Android';
    pushToken = 'push-1';
    // Reads pushToken at call time, so a test can change the token between two registrations.
    getPushToken = vi.fn(async () => pushToken);
    setPush(true);
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: AppPlatform, useValue: { isNativeApp: () => native, ready: async () => 'dom' } },
        { provide: PushMessagingAdapter, useValue: { getToken: getPushToken } },
        {
          provide: DeviceInfoAdapter,
          useValue: {
            describe: async () => ({ model: 'Pixel 8', id: 'dev-42', platform: platformName }),
          },
        },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    store = TestBed.inject(PersistentStore);
    fcm = TestBed.inject(FcmService);
  });

  afterEach(() => {
    setPush(builtWithPush);
    backend.verify();
  });

  // getToken hands back nothing to await, and the POST goes out only after the push token and the
  // device details have resolved. expectOne throws while there is no request, and waitFor keeps
  // trying until it succeeds.
  async function registration(): Promise<TestRequest> {
    fcm.getToken();
    let request: TestRequest | undefined;
    await vi.waitFor(() => {
      request = backend.expectOne(`${config.apiUrl}devices/`);
    });
    return request!;
  }

  // The web row has no type at all: a platform missing from platformObject must leave the member
  // out, and an empty string would fail the comparison.
  it.each([
    [
      'Android',
      { name: 'Pixel 8', device_id: 'dev-42', registration_id: 'push-1', type: 'android' },
    ],
    ['iOS', { name: 'Pixel 8', device_id: 'dev-42', registration_id: 'push-1', type: 'ios' }],
    ['web', { name: 'Pixel 8', device_id: 'dev-42', registration_id: 'push-1' }],
  ])('on %s registers the body of the platform table', async (name, body) => {
    platformName = name;
    const request = await registration();
    expect(request.request.method).toBe('POST');
    expect(request.request.body).toEqual(body);
    request.flush({});
    expect(store.get('fcm_token')).toBe('push-1');
  });

  // The token is stored only after the server accepts it, so a refusal leaves 'old' in place and
  // shows up as a warning.
  it('keeps fcm_token as it was when the server refuses the registration', async () => {
    store.set('fcm_token', 'old');
    const request = await registration();
    request.flush({ detail: 'no' }, { status: 400, statusText: 'Bad Request' });
    expectWarnings(/^unhandled failure: 400 Bad Request .*\/devices\/$/);
    expect(store.get('fcm_token')).toBe('old');
  });

  // The service reuses one body object. The web registration deletes its type, so the iOS one must
  // set it again, along with the new push token.
  it('fills the body anew on a later registration', async () => {
    platformName = 'web';
    (await registration()).flush({});
    platformName = 'iOS';
    pushToken = 'push-2';
    const request = await registration();
    expect(request.request.body).toEqual({
      name: 'Pixel 8',
      device_id: 'dev-42',
      registration_id: 'push-2',
      type: 'ios',
    });
    request.flush({});
  });

  // Each row switches off just one of the two conditions, showing that either alone is enough to
  // stop the registration.
  it.each([
    ['in a plain browser', false, true],
    ['in an app built without push', true, false],
  ])('asks for no push token and sends nothing %s', async (_name, isNative, push) => {
    native = isNative;
    setPush(push);
    fcm.getToken();
    // Gives pending promise callbacks a chance to run first; checking at once could miss a
    // registration that was merely late.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(getPushToken).not.toHaveBeenCalled();
    backend.expectNone(`${config.apiUrl}devices/`);
  });
});
