import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';
import { CODIGO_PRUEBA } from './phoneAuth';
import { TOPES } from '../core/topes';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

const post = async (path: string, body: unknown) =>
  (await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  }).then((r) => r.json())) as Record<string, unknown>;

const enviar = async () => String((await post('/phone-auth/enviar', { phoneNumber: '+593991234567' })).verificationId);
const verificar = (verificationId: string) => post('/phone-auth/verificar', { verificationId, code: CODIGO_PRUEBA });

describe('phone verifications', () => {
  it('keep only the latest started: a flood of sends drops the oldest, the newest still checks', async () => {
    const primera = await enviar();
    // With a limit of N, the first send plus these N make N + 1, already enough to push out the
    // first; the send after the loop is the newest.
    for (let i = 0; i < TOPES.verificacionesTelefono; i++) await enviar();
    const ultima = await enviar();
    expect(await verificar(primera)).toEqual({ en: 0, code: 'invalid-verification-id' });
    expect(await verificar(ultima)).toEqual({ en: 1 });
  });

  it('are forgotten by a reset', async () => {
    const id = await enviar();
    await post('/__standin/reset', {});
    expect(await verificar(id)).toEqual({ en: 0, code: 'invalid-verification-id' });
  });
});
