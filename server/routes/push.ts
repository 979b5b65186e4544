/*
 * Answers the push-token registration and a reachability probe. A registration passes its checks
 * in turn: version header, object body, required keys, types of the values to be hashed, then the
 * signature. The first failure ends it with `en` -1 under status 200. Nothing is stored; success
 * only reports that the checks passed.
 */
import { md5 } from '@noble/hashes/legacy.js';
import { sha256 } from '@noble/hashes/sha2.js';
import { bytesToHex, utf8ToBytes } from '@noble/hashes/utils.js';
import type { StandInModule } from '../app';
import { reply } from '../core/router';

const hex = (f: typeof md5, text: string) => bytesToHex(f(utf8ToBytes(text)));

/** The body keys of the push-token registration, in the order the app sends them. */
const KEYS = [
  'idCliente',
  'idAplicativo',
  'imei',
  'token',
  'key',
  'timeStanD',
  'latitud',
  'longitud',
  'versionApp',
  'versionSo',
  'marca',
  'modeolo',
  'tipoRed',
  'usandoGps',
  'tipoConexion',
  'operadora',
  'idPlataforma',
  'modelo',
  'so',
  'vs',
];

const refuse = (m: string) => reply({ status: 200, body: { en: -1, m } });

/** Push-token registration and the reachability target of the connectivity watch. */
export const push: StandInModule = ({ router }) => {
  router.post('/movra/x/push/cliente/registrar-token', ({ headers, body }) => {
    if (headers.version !== '1.0.0') return refuse('Versión no soportada');
    if (typeof body !== 'object' || body === null) return refuse('Solicitud inválida');
    const b = body as Record<string, unknown>;
    // Tests presence only, so a key holding null or an empty text counts as sent. tokenFirebase is
    // not in the list and may be absent.
    const missing = KEYS.filter((k) => !(k in b));
    if (missing.length > 0) return refuse(`Faltan datos: ${missing.join(', ')}`);
    if (!Number.isInteger(b.idCliente) || typeof b.imei !== 'string' || typeof b.timeStanD !== 'string') {
      return refuse('Solicitud inválida');
    }
    const token = hex(sha256, `${b.imei}${hex(md5, b.timeStanD)}${b.timeStanD}`);
    // For passenger 7 the hashed text is `7`, the token, `7`, so the token has to be computed
    // first.
    const key = hex(md5, `${b.idCliente}${token}${b.idCliente}`);
    if (b.token !== token || b.key !== key)
      return reply({ status: 200, body: { en: -1, m: 'Firma inválida' } });
    if (b.tokenFirebase !== undefined && typeof b.tokenFirebase !== 'string') return refuse('Token inválido');
    return { en: 1, m: 'Token registrado' };
  });

  router.add('HEAD', '/conectividad', () => reply({ status: 204, text: '' }));
  router.get('/conectividad', () => reply({ status: 204, text: '' }));
};
