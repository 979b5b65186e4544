// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '@server/app';
import { codeOfMessage, WebPhoneAuth, type PhoneVerificationCallbacks } from './';

/**
 * One server serves the whole file, on port 0 so the system picks a free port. The tests that
 * compare the log list every matching request, so they rely on the reset before each test to start
 * from an empty log.
 */
let server: StandIn;
beforeAll(async () => {
  server = await startStandIn({ port: 0 });
});
afterAll(() => server.close());
beforeEach(() => server.control.reset());

const script = (body: unknown) =>
  fetch(`${server.url}/__standin/phone-auth`, { method: 'POST', body: JSON.stringify(body) });

/** Runs one send and answers which callback came, with what. */
function send(auth: WebPhoneAuth, phoneNumber = '+593991234567', forceResend: number | null = null) {
  // Settles on the first callback. WebPhoneAuth reports a failed request through `failed` instead
  // of rejecting, so a send that breaks still produces a tuple here.
  return new Promise<[string, unknown, unknown?]>((resolve) => {
    const callbacks: PhoneVerificationCallbacks = {
      codeSent: (id, token) => resolve(['codeSent', id, token]),
      completed: (c) => resolve(['completed', c.providerId]),
      failed: (e) => resolve(['failed', e.code]),
      codeAutoRetrievalTimeout: (id) => resolve(['timeout', id]),
    };
    void auth.verifyPhoneNumber({ phoneNumber, timeoutMs: 60_000, forceResend, callbacks });
  });
}

describe('the browser verification service', () => {
  // The trailing slash matters, because the path is appended as plain text: "/phone-auth/" plus
  // "enviar". Each call builds a new instance, which works because the verification id is passed
  // in and not kept by the object.
  const auth = () => new WebPhoneAuth(() => `${server.url}/phone-auth/`);

  it('sends a code and signs in with the test code only; the log never shows the code', async () => {
    const [event, id] = await send(auth());
    expect(event).toBe('codeSent');
    await expect(auth().signInWithCode(String(id), '111111')).rejects.toMatchObject({
      code: 'invalid-verification-code',
    });
    await expect(auth().signInWithCode(String(id), '123456')).resolves.toBeUndefined();
    const checks = server.control.log.filter((r) => r.path === '/phone-auth/verificar');
    expect(checks.map((r) => (r.body as { code: string }).code)).toEqual(['***', '***']);
  });

  it('a sent code comes with a resend token, and a resend carries the last one', async () => {
    const [, , token] = await send(auth());
    expect(typeof token).toBe('number');
    const [evento, , siguiente] = await send(auth(), '+593991234567', token as number);
    expect([evento, typeof siguiente]).toEqual(['codeSent', 'number']);
    const envios = server.control.log.filter((r) => r.path === '/phone-auth/enviar');
    // A null token adds no key to the body, hence undefined for the first send. The second is
    // compared as text because the body carries the token as a string.
    expect(envios.map((r) => (r.body as { resendToken?: string }).resendToken)).toEqual([
      undefined,
      String(token),
    ]);
  });

  // "fallo" has no case of its own in WebPhoneAuth: it lands in the default branch, which passes
  // on the answer's `code`.
  it.each([
    [{ evento: 'completado' }, ['completed', 'phone']],
    [{ evento: 'tiempoAgotado' }, ['timeout', expect.stringMatching(/^vid-/)]],
    [{ evento: 'fallo', code: 'too-many-requests' }, ['failed', 'too-many-requests']],
    [{ evento: 'fallo', code: 'missing-client-identifier' }, ['failed', 'missing-client-identifier']],
  ])('a scripted send %j', async (envio, expected) => {
    await script({ envio });
    expect(await send(auth())).toEqual(expected);
    // one send only: the next is normal again
    expect((await send(auth()))[0]).toBe('codeSent');
  });

  it('a scripted check error, a dropped send and a missing link are failures', async () => {
    const [, id] = await send(auth());
    await script({ verificacion: { resultado: 'error', code: 'internal-error' } });
    await expect(auth().signInWithCode(String(id), '123456')).rejects.toMatchObject({
      code: 'internal-error',
    });

    // A dropped connection makes fetch reject before the 60 s abort, so the code is
    // "network-request-failed" and not "timeout". With `times: 1` the fault is used up before the
    // last send, which must reach the server to have its number refused.
    server.control.addFault({ path: '/phone-auth/enviar', drop: true, times: 1 });
    expect(await send(auth())).toEqual(['failed', 'network-request-failed']);
    expect(await send(new WebPhoneAuth(() => undefined))).toEqual(['failed', 'no-service']);
    expect(await send(auth(), '0991234567')).toEqual(['failed', 'invalid-phone-number']);
  });
});

describe('codes in service messages', () => {
  // The first pattern needs lowercase words joined by hyphens, so the uppercase code falls through
  // to the ERROR_ pattern, and plain prose matches neither.
  it.each([
    ['[auth/too-many-requests] We have blocked all requests', 'too-many-requests'],
    ['ERROR_INVALID_VERIFICATION_CODE: bad', 'ERROR_INVALID_VERIFICATION_CODE'],
    ['Something went wrong', 'unknown'],
  ])('%s → %s', (message, code) => expect(codeOfMessage(message)).toBe(code));
});
