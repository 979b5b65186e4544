/*
 * Plays the card vault: a client asks for a challenge, then spends it on one registration, listing
 * or deletion. Each route first checks the shape of the request, and both the signature and the
 * challenge must hold before any card is read or changed. Cards live in memory per client, seeded
 * from a fixture and seeded again on every reset, which also empties the live challenges and the
 * record of the last registration. Refusals of an expired challenge or a bad card are ordinary
 * answers with `en: 0`.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import type { Request } from '../core/router';
import { firmaValida, md5Hex, rechazo, solicitudInvalida, type Campos } from './restChecks';
import { b64, CAMPOS_OCULTOS, codigoDeRespuesta, deB64, RetosVivos, tokenVault, type Reto } from './vaultChallenge';
import { leerJsonVorna } from './vorna';
import { ownList } from '../core/own';
import { LISTA_LLENA, TOPES } from '../core/topes';

/** A kept card: `number` is the vault's Base64 text (two leading characters, then what the list shows). */
interface TarjetaVault {
  type: number;
  expirationMonth: string;
  expirationYear: string;
  number: string;
  /**
   * Identifies the card within its client's list; a deletion sends it as `conCar`. It is unrelated
   * to the challenge's `con`, which goes in the same request.
   */
  con: string;
  n: string;
  real: string;
}
interface Semilla {
  tarjetas: Record<string, TarjetaVault[]>;
}
interface RetoCliente extends Reto {
  /**
   * Kept as text and compared with `===`, so a request has to carry the id as text too.
   */
  idCliente: string;
}

const VERSION = '2.1.1';
const RUTA = '/vorna/x/describ/';
const CAMPOS_RETO: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['correo', 'texto'],
  ['celular', 'texto'],
  ['nombres', 'texto'],
  ['apellidos', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
];
const CAMPOS_REGISTRO: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['con', 'texto'],
  ['verificationCode', 'texto'],
  ['number', 'texto'],
  ['expirationMonth', 'texto'],
  ['expirationYear', 'texto'],
  ['email', 'textoONulo'],
  ['phoneNumber', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
  ['type', 'texto'],
  ['cardHolder', 'texto'],
];
const CAMPOS_LISTA: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['con', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
];
/**
 * The exact field names of the deletion form, in the order they must arrive.
 */
const CAMPOS_ELIMINAR = ['idCliente', 'imei', 'con', 'numberCar', 'conCar', 'token', 'key', 'timeStanD'];

/** What the vault made of the last registration (never the number itself). */
export interface RevisionVorna {
  /**
   * The last four characters of the decoded number, recorded even when the registration is refused
   * for its fields.
   */
  ultimos4: string;
  codigoCoincide: boolean;
  registrada: boolean;
}

/**
 * The delivery card vault at "2.1.1": one-use challenges (odd mul and div, so the CVV can be
 * read back from the answer), registration, list and deletion per client; every signature is
 * checked. `/__standin/vorna-tarjetas` tells what the last registration held.
 */
export const vornaVault: StandInModule = (ctx) => {
  const { router, controls, control } = ctx;
  let tarjetas: Semilla['tarjetas'] = {};
  const retos = new RetosVivos<RetoCliente>();
  let revision: RevisionVorna | null = null;
  // The fixture is cloned because registration and deletion edit the lists in place; without the
  // copy, those edits could reach the seed that a reset relies on.
  const sembrar = () => {
    tarjetas = structuredClone(fixture<Semilla>('delivery/tarjetas').tarjetas);
    retos.vaciar();
    revision = null;
  };
  sembrar();
  control.onReset(sembrar);
  control.mask(RUTA, CAMPOS_OCULTOS);

  // Callers push to and splice the list this returns, so it must be the stored one and not a copy.
  const de = (id: string) => ownList(tarjetas, id);
  const leer = (req: Request, campos: Campos) => leerJsonVorna(req, VERSION, campos);
  /** The live challenge `con` of this client; it serves once. */
  const tomarReto = (con: unknown, idCliente: unknown): RetoCliente | null =>
    retos.tomar(con, (r) => r.idCliente === idCliente);
  const firmaMala = () => rechazo('corto', 'Firma no válida.', 403);

  // The app sends no session to the vault: each call is signed instead, and a challenge serves
  // only the client it was issued to.
  router.post(RUTA + 'solicitar-token/', (req) => {
    const c = leer(req, CAMPOS_RETO);
    if (!c) return solicitudInvalida();
    // Each route signs a different trio of fields: here phone, client and surnames; in a
    // registration phone, client and expiry year as sent, before decoding; in a listing or
    // deletion imei, client and challenge.
    const key = md5Hex(String(c.celular) + String(c.idCliente) + String(c.apellidos));
    if (!firmaValida(c, tokenVault(c), key)) return firmaMala();
    // The upper bound of `randomInt` is exclusive, so `impar(50)` gives odd numbers from 1 to 99
    // and `impar(10)` from 1 to 19. Doubling and adding one keeps them odd: a draw of 7 becomes
    // 15.
    const impar = (tope: number) => BigInt(randomInt(0, tope) * 2 + 1);
    const r: RetoCliente = {
      idCliente: String(c.idCliente),
      op: BigInt(randomInt(1, 100)),
      sum: BigInt(randomInt(0, 1000)),
      mul: impar(50),
      div: impar(10),
    };
    const con = retos.emitir(r);
    // The challenge is kept in BigInt for the arithmetic, but JSON cannot serialise a BigInt, so
    // each part goes out as a Number; all are below 1000 and lose nothing.
    return {
      en: 1,
      m: '',
      con,
      div: Number(r.div),
      mul: Number(r.mul),
      op: Number(r.op),
      sum: Number(r.sum),
    };
  });

  router.post(RUTA + 'registrar-car/', (req) => {
    const c = leer(req, CAMPOS_REGISTRO);
    if (!c) return solicitudInvalida();
    // The challenge is taken before the signature and the card are checked, so a registration
    // refused later needs a new one. Listing and deletion check the signature first.
    const reto = tomarReto(c.con, c.idCliente);
    if (!reto) return { en: 0, m: 'La solicitud de registro expiró, intente nuevamente.' };
    const key = md5Hex(String(c.phoneNumber) + String(c.idCliente) + String(c.expirationYear));
    if (!firmaValida(c, tokenVault(c), key) || !/^\+\d{6,15}$/.test(String(c.phoneNumber))) return firmaMala();
    const digitos = deB64(c.number);
    const mes = deB64(c.expirationMonth);
    const anio = deB64(c.expirationYear);
    const codigo = codigoDeRespuesta(reto, deB64(c.verificationCode));
    const ok =
      /^\d{12,19}$/.test(digitos) &&
      /^(0[1-9]|1[0-2])$/.test(mes) &&
      /^\d{2}$/.test(anio) &&
      codigo !== null &&
      deB64(c.cardHolder).trim() !== '';
    // Written before the refusal below, so the control route can tell a code that did not work out
    // from another bad field.
    revision = { ultimos4: digitos.slice(-4), codigoCoincide: codigo !== null, registrada: ok };
    if (!ok) return { en: 0, m: 'No se pudo registrar la tarjeta, revise sus datos.' };
    const lista = de(String(c.idCliente));
    if (lista.length >= TOPES.tarjetas) return { en: 0, m: LISTA_LLENA.tarjetas };
    // Only the last four digits are stored: a number ending in 4242 is kept as the Base64 of
    // "XX4242". A leading 4 gives type 1, anything else type 3.
    lista.push({
      type: digitos.startsWith('4') ? 1 : 3,
      expirationMonth: mes,
      expirationYear: anio,
      number: b64('XX' + digitos.slice(-4)),
      con: randomBytes(6).toString('hex'),
      n: '',
      real: '',
    });
    return { en: 1, m: 'Tarjeta registrada correctamente.' };
  });

  router.post(RUTA + 'listar-car/', (req) => {
    const c = leer(req, CAMPOS_LISTA);
    if (!c) return solicitudInvalida();
    if (!firmaValida(c, tokenVault(c), md5Hex(String(c.imei) + String(c.idCliente) + String(c.con))))
      return firmaMala();
    if (!tomarReto(c.con, c.idCliente)) return { en: 0, m: 'La solicitud expiró, intente nuevamente.' };
    return { en: 1, m: '', lT: de(String(c.idCliente)) };
  });

  router.delete(RUTA + 'eliminar-car/', (req) => {
    // This body is a form, not JSON, so the version header and the fields are checked here instead
    // of through `leer`.
    if (req.headers['version'] !== VERSION) return solicitudInvalida();
    const pares = [...new URLSearchParams(req.rawBody)];
    // Comparing the joined names refuses a missing, extra, repeated or reordered field, so
    // `Object.fromEntries` below cannot drop a duplicate.
    if (pares.map(([k]) => k).join() !== CAMPOS_ELIMINAR.join()) return solicitudInvalida();
    const c = Object.fromEntries(pares);
    if (!firmaValida(c, tokenVault(c), md5Hex(c.imei + c.idCliente + c.con))) return firmaMala();
    if (!tomarReto(c.con, c.idCliente)) return { en: 0, m: 'La solicitud expiró, intente nuevamente.' };
    const lista = de(c.idCliente);
    // Both the card's `con` and its visible digits must match. The stored text is decoded, loses
    // its two leading characters and is encoded again: "XX4242" is compared as the Base64 of
    // "4242".
    const i = lista.findIndex((t) => t.con === c.conCar && b64(deB64(t.number).slice(2)) === c.numberCar);
    if (i < 0) return { en: 0, m: 'La tarjeta no existe.' };
    lista.splice(i, 1);
    return { en: 1, m: 'Tarjeta eliminada correctamente.' };
  });

  // `revision` is null until a registration gets as far as its card fields, and again after a
  // reset.
  controls.get('/__standin/vorna-tarjetas', () => ({ revision }));
};
