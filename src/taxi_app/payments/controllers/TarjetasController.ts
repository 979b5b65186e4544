import { Global } from '../../core/config/Global';
import { ResponseTarjeta, TarjetaToken, type Tarjeta } from '../../core/models/Tarjeta';
import type { Usuario } from '../../core/models/Usuario';
import { Extensions } from '@shared/utils/Extensions';
import { cuerpoRegistro, firmaLista, firmaRegistro, firmaReto, generarCodigo, separarFecha, type Firma } from '@shared/cards/cardVault';
import { failure, ok, type Result } from '@shared/result';
import { conLimite, Controlador, errorTexto, link, log, miembro, registroCorto } from '../../core/controllers/support';

export const MSG_RETO = 'Ocurrió un problema, vuelva a intentar más tarde';
export const MSG_REGISTRO = 'Ocurrió un error al registrar la tarjeta';
export const MSG_ELIMINAR_SIN_EN = 'Ha ocurrido un problema, intente nuevamente más tarde.';
export const MSG_ELIMINAR_FALLO = 'No se ha podido realizar esta petición, intente nuevamente más tarde.';

/** A signature: `token`, `key`, `timeStanD`, in that order. */
export type Triple = Firma;

const texto = (v: unknown): string | null => (typeof v === 'string' ? v : null);

/** A 64-bit integer of the answer: a whole number, or the text of one too long for a double. */
function entero(v: unknown): number | bigint | null {
  if (typeof v === 'number' && Number.isSafeInteger(v)) return v;
  if (typeof v === 'string' && /^-?\d{16,}$/.test(v)) {
    const b = BigInt(v);
    return b === BigInt.asIntN(64, b) ? b : null;
  }
  return null;
}

/**
 * The card vault client: a challenge before every operation, the registration, the list and the
 * deletion, each signed with a triple made for that call. Bodies, triples, answers and card data
 * never reach the log.
 */
export class TarjetasController extends Controlador {
  ext = new Extensions();
  /** The clock the triples read. */
  ahora: () => number = () => Date.now();

  createTokenKey(imei: string | null | undefined, celular: string | null | undefined, idCliente: number | null | undefined, apellidos: string | null | undefined): Triple {
    return firmaReto(this.ahora(), imei, celular, idCliente, apellidos);
  }

  createTokenReg(imei: string | null | undefined, phoneNumber: string, idCliente: number | null | undefined, anioBase64: string): Triple {
    return firmaRegistro(this.ahora(), imei, phoneNumber, idCliente, anioBase64);
  }

  createTokenDelete(imei: string | null | undefined, idCliente: number | null | undefined, con: string): Triple {
    return firmaLista(this.ahora(), imei, idCliente, con);
  }

  /** The challenge answer of the code. */
  generarCodigo(t: TarjetaToken, codigo: string): string {
    return generarCodigo(t, codigo);
  }

  /** "MM/AA" → ["MM", "AA"]. */
  separarFecha(fecha: string): string[] {
    return separarFecha(fecha);
  }

  private post(path: string, version: string, body: Record<string, unknown>, accept = false) {
    const headers: Record<string, string> = { version, 'Content-type': 'application/json' };
    if (accept) headers.accept = 'application/json';
    return this.api.postInfoDevice(link(path), { body, headers, quiet: true, exactIntegers: true });
  }

  /** The challenge for an operation with the card method `idFp`, or why there is none. */
  async obtenerTKReg(user: Usuario, idFp: number | null | undefined): Promise<Result<TarjetaToken>> {
    const [token, key, timeStanD] = this.createTokenKey(user.imei, user.celular, user.id, user.apellidos);
    const body = {
      idCliente: String(user.id),
      imei: user.imei,
      correo: this.ext.toBase64(user.correo ?? ''),
      celular: this.ext.toBase64(user.celular ?? ''),
      nombres: this.ext.toBase64(user.nombres ?? ''),
      apellidos: this.ext.toBase64(user.apellidos ?? ''),
      idFormaPago: String(idFp),
      token,
      key,
      timeStanD,
      idAplicativo: String(Global.ID_APLICATIVO),
    };
    try {
      log('obtenerTKReg>>>1 ' + link('x/describ/solicitar-token'));
      const answer = await conLimite(this.post('x/describ/solicitar-token', '3.0.0', body), this.timeOut, () => null);
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error('Sin respuesta');
      if (miembro(answer, 'en') !== 1) return failure(texto(miembro(answer, 'm')) ?? MSG_RETO);
      {
        const t = new TarjetaToken({
          con: texto(miembro(answer, 'con')),
          op: entero(miembro(answer, 'op')),
          sum: entero(miembro(answer, 'sum')),
          mul: entero(miembro(answer, 'mul')),
          div: entero(miembro(answer, 'div')),
        });
        if (!t.con || [t.op, t.sum, t.mul, t.div].some((v) => v === null)) throw new Error('Reto mal formado');
        return ok(t);
      }
    } catch (e) {
      log('Error:  obtenerTKReg::> ' + errorTexto(e));
      return failure(MSG_RETO);
    }
  }

  /** Registers a card: only the vault's answer text comes back. */
  async registrarTarjeta(
    user: Usuario,
    con: string,
    verificationCode: string,
    numero: string,
    mes: string,
    anio: string,
    phoneNumber: string,
    titular: string,
    identificacion: string | null | undefined,
  ): Promise<Result<string>> {
    const firma = this.createTokenReg(user.imei, phoneNumber, user.id, this.ext.toBase64(anio));
    const datos = { idCliente: user.id, imei: user.imei, con, verificationCode, numero, mes, anio, email: user.correo, phoneNumber, titular };
    // the grouped number keeps its blanks; the vault takes the passenger's identification
    const body = cuerpoRegistro(datos, firma, { limpieza: 'saltos', cedula: identificacion ?? '' });
    try {
      log('registrarTarjeta>>>1 ' + link('x/describ/registrar-car'));
      const answer = await conLimite(this.post('x/describ/registrar-car', '1.0.0', body), this.timeOut, () => ({}));
      const en = miembro(answer, 'en');
      if (en === undefined || en === null) return failure(MSG_REGISTRO);
      const m = texto(miembro(answer, 'm')) ?? MSG_REGISTRO;
      return en === 1 ? ok(m) : failure(m, typeof en === 'number' ? en : undefined);
    } catch (e) {
      log('Error:  registrarTarjeta::> ' + errorTexto(e));
      return failure(MSG_REGISTRO);
    }
  }

  /**
   * The saved cards of the card method (`en` 0: none, with the vault's text); a transport error,
   * a bad status, a reply that is no object or the limit give the challenge's fallback text.
   */
  async obtenerTarjetasList(user: Usuario, con: string, idFp: number | null | undefined): Promise<Result<ResponseTarjeta>> {
    const [token, key, timeStanD] = this.createTokenDelete(user.imei, user.id, con);
    const body = {
      idCliente: String(user.id),
      imei: user.imei,
      idFormaPago: String(idFp),
      con,
      token,
      key,
      timeStanD,
      idAplicativo: String(Global.ID_APLICATIVO),
    };
    try {
      log('obtenerTarjetasList>>>1 ' + link('x/describ/listar-car'));
      const answer = await conLimite(this.post('x/describ/listar-car', '3.0.0', body, true), this.timeOut, () => {
        throw new Error('Tiempo de espera agotado');
      });
      if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new TypeError('Answer is not an object');
      return registroCorto(ResponseTarjeta.fromMap, { vacio: true })(answer);
    } catch (e) {
      log('Error:  obtenerTarjetasList::> ' + errorTexto(e));
      return failure(MSG_RETO);
    }
  }

  /**
   * Deletes a saved card with the `con` of a fresh challenge: the vault's text, or why not (a
   * refusal without text says the deletion did not happen).
   */
  async eliminarTarjeta(user: Usuario, con: string, tarjeta: Tarjeta): Promise<Result<string>> {
    const [token, key, timeStanD] = this.createTokenDelete(user.imei, user.id, con);
    const body: Record<string, string> = {
      idCliente: String(user.id),
      imei: user.imei ?? '',
      con,
      numberCar: tarjeta.number ?? '',
      conCar: tarjeta.con ?? '',
      token,
      key,
      timeStanD,
    };
    log('eliminarTarjeta>>>1 ' + link('x/describ/eliminar-car'));
    const answer = await conLimite(
      this.api.delete(link('x/describ/eliminar-car'), {
        body,
        headers: { accept: 'application/json', 'content-type': 'application/x-www-form-urlencoded', version: '3.0.0' },
      }),
      this.timeOut,
      () => undefined,
    );
    if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) return failure(MSG_ELIMINAR_FALLO);
    const en = miembro(answer, 'en');
    const m = texto(miembro(answer, 'm'));
    if (en === undefined || en === null) return failure(MSG_ELIMINAR_SIN_EN);
    if (en === 1) return ok(m ?? '');
    return failure(m || MSG_ELIMINAR_FALLO, typeof en === 'number' ? en : undefined);
  }
}
