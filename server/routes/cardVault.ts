/*
 * Plays a card vault in which each operation first needs a challenge from solicitar-token and then
 * spends it. The challenge carries the client and the payment method, so registration and
 * deletion, whose requests name no method, file and search under the one it was issued for. Cards
 * live in a nested map copied from a fixture, and a reset restores that copy and drops live
 * challenges, the scripted next challenge and the last report. Signatures are recomputed from
 * stored account data and request fields before cards are read or changed.
 */
import { randomBytes, randomInt } from 'node:crypto';
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { own } from '../core/own';
import { LISTA_LLENA, TOPES } from '../core/topes';
import { reply } from '../core/router';
import { clientesDe, type Cuenta } from './clientes';
import { conFormulario, conJson, firmaValida, md5Hex, rechazo, type Campos } from './restChecks';
import { b64, CAMPOS_OCULTOS, codigoDeRespuesta, deB64, RetosVivos, tokenVault, type Reto } from './vaultChallenge';

/**
 * The card as the list returns it. `number` holds the masked form and the expiry parts are base64
 * of two digits; `con` identifies the card when it is deleted.
 */
interface TarjetaGuardada {
  number: string;
  type: number;
  con: string;
  expirationMonth: string;
  expirationYear: string;
  tipoTarjeta: number;
}

interface Semilla {
  /** client id → card method id → cards */
  tarjetas: Record<string, Record<string, TarjetaGuardada[]>>;
}

/**
 * Ties a challenge to who asked for it and for which payment method, so it cannot be spent for
 * another client.
 */
interface RetoCliente extends Reto {
  idCliente: number;
  idFp: string;
}

/** What the vault made of the last registration it was sent (never the number itself). */
export interface Revision {
  marca: string;
  ultimos4: string;
  agrupado: boolean;
  respuestaCoincide: boolean;
  registrada: boolean;
}

/** The brand code of a card number: 1 Visa, 2 Amex, 3 MasterCard; null for others. */
function marcaDe(digitos: string): { type: number; nombre: string } | null {
  if (/^4/.test(digitos)) return { type: 1, nombre: 'Visa' };
  if (/^3[47]/.test(digitos)) return { type: 2, nombre: 'Amex' };
  // Covers 51 to 55 and the range 2221 to 2720, split by pattern into 2221-2229, 2230-2299,
  // 2300-2699, 2700-2719 and 2720.
  if (/^((5[1-5])|(222[1-9]|22[3-9][0-9]|2[3-6][0-9]{2}|27[01][0-9]|2720))/.test(digitos)) return { type: 3, nombre: 'Master' };
  return null;
}

/** Valid through its month. */
function vigente(mes: number, anio2: number, ahora = new Date()): boolean {
  const anio = 2000 + anio2;
  // `getMonth()` counts from 0, hence the 1. For 03/25 on 31 March 2025 the test is 3 >= 3 and the
  // card is valid; on 1 April it is 3 >= 4 and it is not.
  return anio > ahora.getFullYear() || (anio === ahora.getFullYear() && mes >= ahora.getMonth() + 1);
}

const CAMPOS_RETO: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['correo', 'texto'],
  ['celular', 'texto'],
  ['nombres', 'texto'],
  ['apellidos', 'texto'],
  ['idFormaPago', 'textoEntero'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
  ['idAplicativo', 'aplicativo'],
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
  ['cedula', 'textoONulo'],
  ['cardHolder', 'texto'],
];

const CAMPOS_LISTA: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['idFormaPago', 'textoEntero'],
  ['con', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
  ['idAplicativo', 'aplicativo'],
];

const CAMPOS_ELIMINAR: Campos = [
  ['idCliente', 'textoEntero'],
  ['imei', 'texto'],
  ['con', 'texto'],
  ['numberCar', 'texto'],
  ['conCar', 'texto'],
  ['token', 'texto'],
  ['key', 'texto'],
  ['timeStanD', 'texto'],
];

/**
 * The card vault: a one-use challenge before every operation, card registration (only brand,
 * last four and expiry are kept), the list and the deletion. Card fields and signatures show as
 * "***" in the request log; `/__standin/tarjetas` tells what the last registration held and
 * scripts the next challenge (wrapping values, refusal).
 */
export const cardVault: StandInModule = (ctx) => {
  const { router, controls, control } = ctx;
  const clientes = clientesDe(ctx);
  let tarjetas: Semilla['tarjetas'] = {};
  const retos = new RetosVivos<RetoCliente>();
  let guion: { envolvente?: boolean; rechazo?: string } | null = null;
  let revision: Revision | null = null;

  const sembrar = () => {
    // A clone, because registering and deleting change the lists in place and must not alter the
    // object the fixture gave.
    tarjetas = structuredClone(fixture<Semilla>('tarjetas').tarjetas);
    retos.vaciar();
    guion = null;
    revision = null;
  };
  sembrar();
  control.onReset(sembrar);
  control.mask('/movra/x/describ/', CAMPOS_OCULTOS);

  // Creates the missing levels and returns the stored array itself, so a push or splice by the
  // caller changes the vault. Listing an unused method therefore leaves an empty list behind.
  const de = (id: number, fp: string) => ((tarjetas[String(id)] ??= {})[fp] ??= []);

  /** Takes the live challenge `con` of this client (and method, when given); it serves once. */
  const tomarReto = (con: unknown, idCliente: number, idFp?: string): RetoCliente | null =>
    retos.tomar(con, (r) => r.idCliente === idCliente && (idFp === undefined || r.idFp === idFp));

  router.post(
    '/movra/x/describ/solicitar-token',
    conJson({ version: '3.0.0', sobre: 'corto', campos: CAMPOS_RETO }, (c) => {
      const cuenta = clientes.buscar(c.idCliente);
      if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
      // Built from the stored account, not from the request, so the signature holds only if the
      // caller knows the client's phone and surname.
      const key = md5Hex(b64(cuenta.celular) + String(cuenta.id) + b64(cuenta.apellidos));
      if (!firmaValida(c, tokenVault(c), key)) return rechazo('corto', 'Firma no válida.', 403);
      const datos = [deB64(c.correo), deB64(c.celular), deB64(c.nombres), deB64(c.apellidos)];
      if (datos.join('|') !== [cuenta.correo, cuenta.celular, cuenta.nombres, cuenta.apellidos].join('|')) {
        return { en: 0, m: 'Los datos no corresponden al cliente.' };
      }
      // The script is consumed only by a request that passed the signature and data checks;
      // earlier refusals leave it waiting for the next one.
      const g = guion;
      guion = null;
      if (g?.rechazo) return { en: 0, m: g.rechazo };
      // The scripted values put the largest signed 64-bit number in `mul`, so arithmetic on it can
      // wrap. In the random case the upper bounds are exclusive: `op` is 1-99, `sum` 0-999, `mul`
      // 1-49, and `div` 1-19, so never zero.
      const r: RetoCliente = g?.envolvente
        ? { idCliente: cuenta.id, idFp: String(c.idFormaPago), op: 1n, sum: 0n, mul: 9223372036854775807n, div: 3n }
        : {
            idCliente: cuenta.id,
            idFp: String(c.idFormaPago),
            op: BigInt(randomInt(1, 100)),
            sum: BigInt(randomInt(0, 1000)),
            mul: BigInt(randomInt(1, 50)),
            div: BigInt(randomInt(1, 20)),
          };
      const con = retos.emitir(r);
      // written by hand: a 64-bit value must reach the app digit for digit
      return reply({
        text: `{"en":1,"m":"","con":"${con}","op":${r.op},"sum":${r.sum},"mul":${r.mul},"div":${r.div}}`,
        headers: { 'content-type': 'application/json; charset=utf-8' },
      });
    }),
  );

  router.post(
    '/movra/x/describ/registrar-car',
    conJson({ version: '1.0.0', sobre: 'corto', campos: CAMPOS_REGISTRO }, (c) => {
      const cuenta = clientes.buscar(c.idCliente);
      if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
      // Taken before the signature check, so a request that then fails has already spent its
      // challenge and needs a new one. Listing and deletion check the signature first.
      const reto = tomarReto(c.con, cuenta.id);
      if (!reto) return { en: 0, m: 'La solicitud de registro expiró, intente nuevamente.' };
      const phone = '+' + paisDe(cuenta) + cuenta.celular;
      // The year goes into the key as it was sent, still in base64; decoding it first would give
      // another digest.
      const key = md5Hex(phone + String(cuenta.id) + String(c.expirationYear));
      if (c.phoneNumber !== phone || !firmaValida(c, tokenVault(c), key)) return rechazo('corto', 'Firma no válida.', 403);
      const numero = deB64(c.number);
      const digitos = numero.replace(/ /g, '');
      // Expects groups of four digits two spaces apart, with a last group of one to four. Fifteen
      // digits come as 4, 4, 4 and 3. The length is tested on the digits alone, from 13 to 19.
      const agrupado = /^\d{4}( {2}\d{4})*( {2}\d{1,4})?$/.test(numero) && digitos.length >= 13 && digitos.length <= 19;
      const marca = marcaDe(digitos);
      const codigo = codigoDeRespuesta(reto, deB64(c.verificationCode));
      const mes = Number(deB64(c.expirationMonth));
      const anio = Number(deB64(c.expirationYear));
      // The two-digit tests run on the decoded text because Number would also accept "3" or " 03".
      const fechaOk = /^\d{2}$/.test(deB64(c.expirationMonth)) && mes >= 1 && mes <= 12 && /^\d{2}$/.test(deB64(c.expirationYear)) && vigente(mes, anio);
      const ok = agrupado && marca !== null && codigo !== null && fechaOk && deB64(c.cardHolder).trim() !== '';
      // Recorded before the refusal below, so a test can see which part of a rejected card was
      // wrong. Requests stopped earlier, by challenge or signature, leave the previous report in
      // place.
      revision = {
        marca: marca?.nombre ?? 'Desconocida',
        ultimos4: digitos.slice(-4),
        agrupado,
        respuestaCoincide: codigo !== null,
        registrada: ok,
      };
      if (!ok) return { en: 0, m: 'No se pudo registrar la tarjeta, revise sus datos.' };
      // The limit counts the client's cards across all payment methods. With 19 stored one more
      // fits; with 20 it is refused.
      const suyas = Object.values(own(tarjetas, String(cuenta.id)) ?? {}).reduce((n, l) => n + l.length, 0);
      if (suyas >= TOPES.tarjetas) return { en: 0, m: LISTA_LLENA.tarjetas };
      // Stores only a masked number. Type 2 keeps the first and last four digits in plain text;
      // for the others, sixteen digits become twelve X and the last four, then base64. `marca`
      // cannot be null here because `ok` required it.
      de(cuenta.id, reto.idFp).push({
        number: marca!.type === 2 ? `${digitos.slice(0, 4)} ****** *${digitos.slice(-4)}` : b64('X'.repeat(digitos.length - 4) + digitos.slice(-4)),
        type: marca!.type,
        con: randomBytes(6).toString('hex'),
        expirationMonth: b64(String(mes).padStart(2, '0')),
        expirationYear: b64(String(anio).padStart(2, '0')),
        tipoTarjeta: 1,
      });
      return { en: 1, m: 'Tarjeta registrada correctamente.' };
    }),
  );

  router.post(
    '/movra/x/describ/listar-car',
    conJson({ version: '3.0.0', sobre: 'corto', campos: CAMPOS_LISTA }, (c) => {
      const cuenta = clientes.buscar(c.idCliente);
      if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
      if (!firmaValida(c, tokenVault(c), md5Hex(String(c.imei) + String(cuenta.id) + String(c.con)))) {
        return rechazo('corto', 'Firma no válida.', 403);
      }
      // Here the request names a method, and it must be the one the challenge was issued for.
      const reto = tomarReto(c.con, cuenta.id, String(c.idFormaPago));
      if (!reto) return { en: 0, m: 'La solicitud expiró, intente nuevamente.' };
      return { en: 1, m: '', lT: de(cuenta.id, reto.idFp) };
    }),
  );

  router.delete(
    '/movra/x/describ/eliminar-car',
    conFormulario({ sobre: 'corto', campos: CAMPOS_ELIMINAR }, (c) => {
      const cuenta = clientes.buscar(c.idCliente);
      if (!cuenta) return { en: 0, m: 'Cliente no encontrado.' };
      if (!firmaValida(c, tokenVault(c), md5Hex(String(c.imei) + String(cuenta.id) + String(c.con)))) {
        return rechazo('corto', 'Firma no válida.', 403);
      }
      const reto = tomarReto(c.con, cuenta.id);
      if (!reto) return { en: 0, m: 'La solicitud expiró, intente nuevamente.' };
      const lista = de(cuenta.id, reto.idFp);
      // Both the card's id and its masked number must match the stored entry, so the caller has to
      // send `number` back exactly as the list gave it.
      const i = lista.findIndex((t) => t.con === c.conCar && t.number === c.numberCar);
      if (i < 0) return { en: 0, m: 'La tarjeta no existe.' };
      lista.splice(i, 1);
      return { en: 1, m: 'Tarjeta eliminada correctamente.' };
    }),
  );

  // GET: what the last registration held; POST {"envolvente": true} or {"rechazo": "…"}: the next challenge
  controls.get('/__standin/tarjetas', () => ({ revision }));
  controls.post('/__standin/tarjetas', (req) => {
    // Replaces any script still waiting; a request without a body clears it.
    guion = (req.body ?? null) as typeof guion;
    return { ok: true };
  });
};

/** The dial code digits of the account's country ("593" for Ecuador and by default). */
function paisDe(cuenta: Cuenta): string {
  // "+593" becomes "593" and is returned as it is; "ec" is looked up as "EC". An empty or unknown
  // code falls back to "593", so the phone built for the signature always has a prefix.
  const c = cuenta.codigoPais.replace('+', '');
  if (/^\d+$/.test(c)) return c;
  return ({ EC: '593', CO: '57', PE: '51', CL: '56', BO: '591', MX: '52', ES: '34' } as Record<string, string>)[c.toUpperCase()] ?? '593';
}
