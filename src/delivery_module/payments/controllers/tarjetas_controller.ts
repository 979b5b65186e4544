/*
 * Talks to the card vault in two steps: a signed request obtains a challenge, and the con it
 * returns then goes into one listing, registration or deletion. A registration also needs a code
 * computed from the challenge's numbers and the CVV. The signatures come from the shared recipes
 * and read the time through one replaceable clock. Answers arrive as unknown and are narrowed by
 * hand: en equal to 1 means success, and other answers become a failure with the server's m or a
 * fixed text. Nothing here stores the con, so the caller carries it from the first step to the
 * second.
 */
import {
  cuerpoRegistro,
  firmaLista,
  firmaRegistro,
  firmaReto,
  generarCodigo,
  separarFecha,
  type Firma,
} from '@shared/cards/cardVault';
import { BaseApi } from '../../core/api/base_api';
import { GlobalVariables } from '../../core/globals/global_variables';
import { Tarjeta } from '../../core/models/card';
import { Token } from '../models/token';
import type { User } from '../../core/models/user';
import { devLog } from '../../core/utils/module_log';
import { Extensions } from '../../core/utils/extension';
import { failure, ok, type Result } from '@shared/result';

export const MSG_RETO = 'Ocurrió un problema, vualva a intentar más tarde';
export const MSG_REGISTRO = 'Ocurrió un error al registrar la tarjeta';
export const MSG_LISTA = 'Ocurrió un problema, intente nuevamente más tarde.';
/**
 * Reserved for a delete answer that is a map but has no en. MSG_ELIMINAR_FALLO covers an answer
 * that is not a map and a refusal without text.
 */
export const MSG_ELIMINAR_SIN_EN = 'Ha ocurrido un problema al consultar, intente nuevamente más tarde.';
export const MSG_ELIMINAR_FALLO = 'No se ha podido realizar esta petición, intente nuevamente más tarde.';

const VERSION = '2.1.1';
const headersJson = { version: VERSION, 'Content-type': 'application/json' };

type Mapa = Record<string, unknown>;
/**
 * The null and array checks are needed because typeof reports 'object' for both.
 */
const esMapa = (v: unknown): v is Mapa => v !== null && typeof v === 'object' && !Array.isArray(v);
/**
 * Returns null for a non-string so that callers can fall back with ??. An empty string is still a
 * string and is kept as the message.
 */
const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);
/**
 * Does not convert: 7 passes, while '7', 7.5 and NaN all become null.
 */
const entero = (v: unknown): number | null => (typeof v === 'number' && Number.isInteger(v) ? v : null);

/**
 * The module's card vault client: a challenge before every operation, then the registration,
 * the list or the deletion, each signed for that call. Only tags and links reach the log.
 */
/** A card to register: the vault's challenge answer, the card's data and its holder's phone. */
export interface RegistroTarjeta {
  /**
   * Must belong to the same challenge that verificationCode was computed from.
   */
  con: string;
  /**
   * The result of generarCodigo, not the CVV as typed.
   */
  verificationCode: string;
  number: string;
  mes: string;
  anio: string;
  /**
   * Carries the country prefix, as in '+5930990004145'. The same text is both signed and sent.
   */
  phoneNumber: string;
  titular: string;
}

/**
 * A con is good for one call, so obtenerTKReg has to run again before each operation, including a
 * second listing. The clock is a field so that a test can freeze it.
 */
export class TarjetasController {
  extensions = new Extensions();
  baseApi = new BaseApi();
  /** The clock the signatures read. */
  ahora: () => number = () => Date.now();

  /**
   * The returned tuple is read by position as token, key and timeStanD, as with the other two
   * signing methods.
   */
  createTokenKey(
    imei: string | null,
    celular: string | null,
    idCliente: number | null,
    apellidos: string | null,
  ): Firma {
    return firmaReto(this.ahora(), imei, celular, idCliente, apellidos);
  }

  /**
   * Expects the year in plain form, such as '30', and encodes it to base64 here; passing an
   * encoded year would encode it twice and change the signature.
   */
  createTokenReg(imei: string | null, phoneNumber: string, idCliente: number | null, anio: string): Firma {
    return firmaRegistro(this.ahora(), imei, phoneNumber, idCliente, this.extensions.toBase64(anio));
  }

  /**
   * Signs listings as well as deletions, since both are bound to the challenge's con by the same
   * recipe.
   */
  createTokenDelete(imei: string | null, idCliente: number | null, con: string): Firma {
    return firmaLista(this.ahora(), imei, idCliente, con);
  }

  generarCodigo(token: Token, codigo: string): string {
    return generarCodigo(token, codigo);
  }

  separarFecha(fecha: string): string[] {
    return separarFecha(fecha);
  }

  /**
   * The link is read at each request, so a changed generalLink applies from the next one. The
   * headers are copied so that the shared constant is never handed out.
   */
  private post(path: string, body: Mapa): Promise<unknown> {
    return this.baseApi.postInfoDevice(
      GlobalVariables.generalLink + path,
      body,
      { ...headersJson },
      { quiet: true },
    );
  }

  /** The challenge of one call: its token, or the failure. Never rejects. */
  async obtenerTKReg(user: User): Promise<Result<Token>> {
    // A null field is encoded as an empty text, so the body always holds strings for the encoded
    // fields.
    const b64 = (t: string | null) => this.extensions.toBase64(t ?? '');
    // The signature is made from the plain values, whereas the body below carries the phone and
    // surname in base64.
    const [token, key, timeStanD] = this.createTokenKey(
      user.imei,
      user.celular,
      user.idCliente,
      user.apellidos,
    );
    const body = {
      idCliente: String(user.idCliente),
      imei: user.imei,
      correo: b64(user.correo),
      celular: b64(user.celular),
      nombres: b64(user.nombres),
      apellidos: b64(user.apellidos),
      token,
      key,
      timeStanD,
    };
    let out: Result<Token>;
    try {
      const path = 'x/describ/solicitar-token/';
      devLog('obtenerTKReg>2> ' + GlobalVariables.generalLink + path);
      const a = await this.post(path, body);
      // Thrown inside the try so that an unusable answer and a failed request end in the same
      // catch, with the same message.
      if (!esMapa(a)) throw new Error('not a map');
      // The refusal is handled before the challenge fields are read, because a refusal need not
      // carry them and its m would otherwise be lost. The comparison is strict: '1' counts as a
      // refusal.
      if (a.en !== 1) out = failure(texto(a.m) ?? MSG_RETO);
      else {
        const [con, div, mul, op, sum] = [
          texto(a.con),
          entero(a.div),
          entero(a.mul),
          entero(a.op),
          entero(a.sum),
        ];
        // Compared with null and not by truthiness, so a 0 is accepted as a number. One bad field
        // rejects the whole challenge: op '7' becomes null and the caller gets MSG_RETO.
        if (con === null || div === null || mul === null || op === null || sum === null)
          throw new Error('bad challenge');
        out = ok(new Token({ con, div, mul, op, sum }));
      }
    } catch {
      out = failure(MSG_RETO);
    }
    return out;
  }

  async registrarTarjeta(user: User, t: RegistroTarjeta): Promise<Result<string>> {
    const { con, verificationCode, number, mes, anio, phoneNumber, titular } = t;
    // Phone and year are signed exactly as they go into datos below; altering either one between
    // the two steps would make signature and data disagree.
    const firma = this.createTokenReg(user.imei, phoneNumber, user.idCliente, anio);
    const datos = {
      idCliente: user.idCliente,
      imei: user.imei,
      con,
      verificationCode,
      numero: number,
      mes,
      anio,
      email: user.correo,
      phoneNumber,
      titular,
    };
    const body = cuerpoRegistro(datos, firma, { limpieza: 'blancos' });
    let out: Result<string>;
    try {
      const path = 'x/describ/registrar-car/';
      devLog('registrarTarjeta>1> ' + GlobalVariables.generalLink + path);
      const a = await this.post(path, body);
      if (!esMapa(a)) throw new Error('not a map');
      // Without en the answer's own text is ignored: {m: 'x'} gives MSG_REGISTRO, while {en: 0, m:
      // 'Tarjeta rechazada'} shows the server's words.
      if (a.en === undefined || a.en === null) out = failure(MSG_REGISTRO);
      else out = a.en === 1 ? ok(texto(a.m) ?? MSG_REGISTRO) : failure(texto(a.m) ?? MSG_REGISTRO);
      // Logs the outcome as a single word because the answer itself must stay out of the log.
      devLog('registrarTarjeta>2> ' + (out.ok ? 'registrada' : 'rechazada'));
    } catch {
      out = failure(MSG_REGISTRO);
    }
    return out;
  }

  /** The saved cards plus the "add a card" placeholder, or the failure. */
  async obtenerTarjetas(user: User, con: string): Promise<Result<Tarjeta[]>> {
    const [token, key, timeStanD] = this.createTokenDelete(user.imei, user.idCliente, con);
    const body = { idCliente: String(user.idCliente), imei: user.imei, con, token, key, timeStanD };
    let out: Result<Tarjeta[]>;
    try {
      const path = 'x/describ/listar-car/';
      devLog('obtenerTarjetas>2> ' + GlobalVariables.generalLink + path);
      const a = await this.post(path, body);
      if (!esMapa(a)) throw new Error('not a map');
      if (a.en !== 1) out = failure(texto(a.m) ?? MSG_LISTA);
      else {
        // A missing or non-array lT counts as no saved cards, leaving the placeholder alone. If
        // mapping one entry throws, the catch turns the whole list into MSG_LISTA.
        const lista = Array.isArray(a.lT) ? a.lT.map((t) => Tarjeta.map(t)) : [];
        // Pushed after the saved cards so that it stays last; type 0 is what tells it apart from
        // them.
        lista.push(
          new Tarjeta({
            type: 0,
            expirationMonth: '',
            expirationYear: '',
            number: '',
            con: '',
            n: '',
            real: '',
          }),
        );
        out = ok(lista);
      }
    } catch {
      out = failure(MSG_LISTA);
    }
    return out;
  }

  /** The server's message once deleted, or the failure. */
  async eliminarTarjeta(user: User, con: string, tarjeta: Tarjeta): Promise<Result<string>> {
    const [token, key, timeStanD] = this.createTokenDelete(user.imei, user.idCliente, con);
    // Sent form-encoded, so each value has to be a string: the id is converted and nulls become
    // empty. con is the challenge's and conCar the card's own; swapping them would point the
    // request at the wrong thing.
    const body: Record<string, string> = {
      idCliente: String(user.idCliente),
      imei: user.imei ?? '',
      con,
      numberCar: this.extensions.toBase64(tarjeta.number),
      conCar: tarjeta.con ?? '',
      token,
      key,
      timeStanD,
    };
    const path = 'x/describ/eliminar-car/';
    devLog('elimitarTarjeta>1 ' + GlobalVariables.generalLink + path);
    // There is no try here, unlike in the other operations, so a rejection from delete would reach
    // the caller. A result that is not a map is handled just below.
    const a = await this.baseApi.delete(GlobalVariables.generalLink + path, body, {
      accept: 'application/json',
      'content-type': 'application/x-www-form-urlencoded',
      version: VERSION,
    });
    let out: Result<string>;
    // The map check comes first because the later branches read a.en. A success without m yields
    // an empty message, not an error text.
    if (!esMapa(a)) out = failure(MSG_ELIMINAR_FALLO);
    else if (a.en === undefined || a.en === null) out = failure(MSG_ELIMINAR_SIN_EN);
    else if (a.en === 1) out = ok(texto(a.m) ?? '');
    else out = failure(texto(a.m) ?? MSG_ELIMINAR_FALLO);
    devLog('elimitarTarjeta>2> ' + (out.ok ? 'eliminada' : 'no eliminada'));
    return out;
  }
}
