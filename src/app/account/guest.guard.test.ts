/*
 * Checks that the stored token alone decides the answer, whether or not a user record lies beside
 * it, with a stub router recording where a refused member is sent.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { TOKEN_KEY, USER_KEY } from '../core/session/session-keys';
import { PersistentStore } from '../core/platform/persistent-store';
import { GuestGuard } from './guest.guard';

describe('GuestGuard', () => {
  let navigateByUrl: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    localStorage.clear();
    navigateByUrl = vi.fn(async () => true);
    TestBed.configureTestingModule({
      providers: [{ provide: Router, useValue: { navigateByUrl } }],
    });
  });

  it.each([
    ['a guest', {}, true],
    ['a member with token and user record', { [TOKEN_KEY]: 't1', [USER_KEY]: '{"id":1}' }, false],
    ['a token without a user record', { [TOKEN_KEY]: 't1' }, false],
    ['a user record left without a token', { [USER_KEY]: '{"id":1}' }, true],
  ])('answers %s at once', (_, keys: Record<string, string>, admitted) => {
    const store = TestBed.inject(PersistentStore);
    for (const [key, value] of Object.entries(keys)) store.set(key, value);

    expect(TestBed.inject(GuestGuard).canActivate()).toBe(admitted);
    // A refusal navigates home exactly once, while an admitted guest causes no navigation, so the
    // expected call list is empty in that case.
    expect(navigateByUrl.mock.calls).toEqual(admitted ? [] : [['/']]);
  });
});
