// @vitest-environment node
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStandIn, type StandIn } from '../app';

let s: StandIn;
beforeAll(async () => {
  s = await startStandIn({ port: 0 });
});
afterAll(() => s.close());

/**
 * Builds a body signed by the route's recipe, worked out here separately so a change on one side
 * shows up. `over` is spread last, after token and key are computed, so an idCliente of 8 still
 * carries the signature made for 7.
 */
function signed(over: Record<string, unknown> = {}) {
  // A fixed stamp works because the registration hashes it but does not compare it with the clock.
  const timeStanD = '1700000000000';
  const token = bytesToHex(
    sha256(utf8ToBytes(`imei-1${bytesToHex(md5(utf8ToBytes(timeStanD)))}${timeStanD}`)),
  );
  const key = bytesToHex(md5(utf8ToBytes(`7${token}7`)));
  return {
    idCliente: 7,
    idAplicativo: '1',
    imei: 'imei-1',
    token,
    key,
    timeStanD,
    tokenFirebase: 'fcm-1',
    latitud: '0',
    longitud: '0',
    versionApp: '1.0.0',
    versionSo: '13',
    marca: 'samsung',
    modeolo: 'A32',
    tipoRed: 13,
    usandoGps: '0',
    tipoConexion: 1,
    operadora: 'S/N',
    idPlataforma: '1',
    modelo: 'A32',
    so: '13',
    vs: '1.0.0',
    ...over,
  };
}

describe('stand-in push-token registration', () => {
  // JSON.stringify drops members whose value is undefined, so `operadora: undefined` leaves the
  // key off the wire and the route reports it missing.
  it.each([
    ['a valid signature', signed(), '1.0.0', 1, 'Token registrado'],
    ['a signature of another passenger', signed({ idCliente: 8 }), '1.0.0', -1, 'Firma inválida'],
    ['a missing body key', { ...signed(), operadora: undefined }, '1.0.0', -1, 'Faltan datos: operadora'],
    ['another API version', signed(), '2.0.0', -1, 'Versión no soportada'],
  ])('answers %s', async (_name, body, version, en, m) => {
    const res = await fetch(`${s.url}/movra/x/push/cliente/registrar-token/`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', version },
      body: JSON.stringify(body),
    });
    // Refusals also travel with status 200, so the body alone tells them from a success.
    expect(await res.json()).toEqual({ en, m });
  });

  it('answers the reachability probe with no content', async () => {
    const res = await fetch(`${s.url}/conectividad/`, { method: 'HEAD' });
    expect(res.status).toBe(204);
  });
});
