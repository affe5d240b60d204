/*
 * Asks the dev server for the sign-up description and for the refusal of a wrong sign-up, and
 * compares both with the stored copies. The requests are injected into the server, so no port is
 * opened.
 */
import { describe, expect, it } from 'vitest';
import {
  usersOptionsAnswer,
  wrongSignupBody,
  wrongSignupRefusal,
} from '../src/testing/users-metadata.fixture.js';
import { buildServer } from './server.js';

// The app's form tests render a captured copy of the sign-up metadata; it must not drift.
describe('the sign-up fixture of the app tests', () => {
  it('still matches what the dev API describes and refuses', async () => {
    const app = buildServer({ logger: false });
    try {
      const options = await app.inject({ method: 'OPTIONS', url: '/api/users/' });
      expect(options.json()).toEqual(usersOptionsAnswer);
      const refusal = await app.inject({
        method: 'POST',
        url: '/api/users/',
        payload: wrongSignupBody,
      });
      expect(refusal.statusCode).toBe(400);
      expect(refusal.json()).toEqual(wrongSignupRefusal);
    } finally {
      // Runs after a failed expectation too, so the server does not stay open.
      await app.close();
    }
  });
});
