/*
 * Exercises the scripted sign-in provider directly, then through the shared `socialLogin()`
 * wrapper. Direct instances take their script in the constructor, while the shared one falls back
 * to the script on `window`. Both routes leave state behind, so it is cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ScriptedSocialLogin, setSocialLoginForTests, socialLogin } from './index';

const cuenta = {
  id: '10001',
  first_name: 'Lucía',
  last_name: 'Paredes',
  email: 'lucia@correo.ec',
  name: 'Lucía Paredes',
};

afterEach(() => {
  // Drops the cached provider, so the next `socialLogin()` builds a new one.
  setSocialLoginForTests(null);
  delete window.__MOVRA_SOCIAL_LOGIN__;
});

describe('scripted social sign-in', () => {
  it('signs the configured account in and answers only the fields asked for', async () => {
    const fb = new ScriptedSocialLogin({ account: { ...cuenta } });
    expect(await fb.accessToken()).toBeNull();
    expect(await fb.getUserData('id,email')).toBeNull();
    expect((await fb.login(['email', 'public_profile'])).status).toBe('success');
    expect(await fb.accessToken()).toBeTruthy();
    expect(await fb.getUserData('id,first_name,last_name,email')).toEqual({
      id: '10001',
      first_name: 'Lucía',
      last_name: 'Paredes',
      email: 'lucia@correo.ec',
    });
    await fb.logOut();
    expect(await fb.accessToken()).toBeNull();
  });

  it.each([
    [{}, 'cancelled'],
    [{ account: cuenta, outcome: 'failed' as const }, 'failed'],
    [{ account: cuenta, outcome: 'cancelled' as const }, 'cancelled'],
  ])('answers %j with %s', async (script, status) => {
    const r = await new ScriptedSocialLogin(script).login(['email']);
    expect(r).toEqual({ status, accessToken: null });
  });

  it('reads the page script in the browser and runs one dialog at a time', async () => {
    window.__MOVRA_SOCIAL_LOGIN__ = { account: { ...cuenta } };
    const fb = socialLogin();
    // The wrapper marks itself busy before its first await, so the second call, made in the same
    // tick, is turned away without reaching the scripted provider.
    const [a, b] = await Promise.all([fb.login(['email']), fb.login(['email'])]);
    expect(a.status).toBe('success');
    expect(b.status).toBe('operationInProgress');
    expect(await fb.getUserData('name')).toEqual({ name: 'Lucía Paredes' });
  });
});
