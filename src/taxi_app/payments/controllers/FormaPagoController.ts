/*
 * Builds the payment requests, sends them and turns the answers into records or results. Most
 * calls go through one of three private helpers: `leer` returns the decoded record and lets errors
 * through, `registro` makes a `Result` of a record, and `informar` a `Result` of the answer's
 * text. These share the time limit in `conLimite`, which also keeps `vencido`. Signing is a
 * separate step: callers first obtain a `Firma` for the same ids as the request, then pass its
 * three parts in.
 */
import { Global } from '../../core/config/Global';
import { ResponseBuscarLugar } from '../../core/models/Edificio';
import { ResponseFormaPago } from '../../core/models/FormaPago';
import type { MensajeContacto } from '../../core/models/MensajeContacto';
import { Credito, Saldo, SaldoPendiente } from '../../core/models/Saldo';
import {
  ResponseSaldoPaquete,
  ResponseSaldoPaquetePendiente,
  type SaldoPaquete,
} from '../../core/models/SaldoPaquete';
import type { Usuario } from '../../core/models/Usuario';
import { ResponseVoucher } from '../../core/models/Voucher';
import { ok, type Result } from '@shared/result';
import { Md5 } from '@shared/utils/Md5';
import { realText } from '@shared/utils/realText';
import { Sha256 } from '@shared/utils/Sha256';
import {
  Controlador,
  aplicativo,
  conLimite,
  jsonHeaders,
  leerCorto,
  link,
  log,
  pedir,
  registroCorto,
  sobreCortoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

/** The `timeStanD`, `token` and `key` that a signed payment request carries. */
export interface Firma {
  /**
   * Must be sent exactly as it was hashed, or the token no longer matches it.
   */
  timeStanD: string;
  token: string;
  key: string;
}

const md5 = (t: string) => new Md5().md5Encode(t);
const sha256 = (t: string) => new Sha256().encriptSha256(t);
const ahora = () => String(Date.now());

/** The signature of the voucher list. */
export function firmaListarVoucher(timeStanD: string = ahora()): Firma {
  // The token comes first because the key hashes it too. Only the application id and the time are
  // signed, not the client or the city.
  const token = sha256(timeStanD + md5(aplicativo()));
  return { timeStanD, token, key: md5(aplicativo() + token + timeStanD) };
}

/** The signature of a package purchase. */
export function firmaComprarPaquete(
  idCiudad: number,
  idCliente: number,
  idPaqueteTipo: number,
  timeStanD: string = ahora(),
): Firma {
  // For city 1, client 15 and type 2 the token covers `1`, the MD5 of the time and `15`, and the
  // key covers `1`, the MD5 of `15` and `2`. The parts are joined without separators, so their
  // order is part of the recipe.
  const token = sha256(`${idCiudad}${md5(timeStanD)}${idCliente}`);
  return { timeStanD, token, key: md5(`${idCiudad}${md5(String(idCliente))}${idPaqueteTipo}`) };
}

/** The signature of a package cancellation. */
export function firmaCancelarPaquete(
  idCiudad: number,
  idCliente: number,
  idDeudaCliente: number,
  timeStanD: string = ahora(),
): Firma {
  // The debt takes the city's place in the token and the package type's place in the key: debt
  // 6601 opens the first and closes the second.
  const token = sha256(`${idDeudaCliente}${md5(timeStanD)}${idCliente}`);
  return { timeStanD, token, key: md5(`${idCiudad}${md5(String(idCliente))}${idDeudaCliente}`) };
}

/** Payment methods, balance and packages, promotion codes, company vouchers and voucher notes. */
export class FormaPagoController extends Controlador {
  /** Whether the last call ran out of time (its late answer is dropped). */
  vencido = false;

  /**
   * The ids go out as numbers here, while the balance requests send them as text.
   */
  getFormaPago(idCliente: number, idCiudad: number): Promise<Result<ResponseFormaPago>> {
    return this.registro(
      'getFormaPago',
      'formas-pago/obtener',
      '3.0.0',
      {
        idCliente,
        idCiudad,
        idAplicativo: aplicativo(),
      },
      ResponseFormaPago.fromMap,
    );
  }

  /**
   * A null payment method is sent as the text `null`. The promise rejects when the request fails,
   * and a refusal is told by the record's `en`.
   */
  getSaldo(idCliente: number, idCiudad: number, idFormaPago: number | null): Promise<Saldo> {
    return this.leer(
      'getSaldo',
      'c/saldo/consultar',
      '3.0.0',
      {
        idCliente: txt(idCliente),
        idCiudad: txt(idCiudad),
        idFormaPago: txt(idFormaPago),
        idAplicativo: aplicativo(),
      },
      Saldo.fromMap,
    );
  }

  getSaldoPendiente(idCliente: number, idCiudad: number): Promise<Result<SaldoPendiente>> {
    return this.registro(
      'getSaldoPendiente',
      'c/saldo/p/saldo-pendiente',
      '3.1.1',
      {
        idCliente: txt(idCliente),
        idCiudad: txt(idCiudad),
        idAplicativo: aplicativo(),
      },
      SaldoPendiente.fromMap,
    );
  }

  getListSaldoPaquete(
    idCiudad: number,
    latitud: number,
    longitud: number,
  ): Promise<Result<ResponseSaldoPaquete>> {
    // `realText` keeps a decimal on whole numbers, so -78 is sent as `-78.0`.
    return this.registro(
      'getListSaldoPaquete',
      'c/saldo/p/listar',
      '3.1.1',
      {
        idCiudad: txt(idCiudad),
        idAplicativo: aplicativo(),
        latitud: realText(latitud),
        longitud: realText(longitud),
      },
      ResponseSaldoPaquete.fromMap,
    );
  }

  getListSaldoPendiente(idCliente: number, idCiudad: number): Promise<Result<ResponseSaldoPaquetePendiente>> {
    return this.registro(
      'getListSaldoPendiente',
      'c/saldo/p/listar-pendiente',
      '3.1.1',
      {
        idCliente: txt(idCliente),
        idCiudad: txt(idCiudad),
        idAplicativo: aplicativo(),
        // the server has always received the application id here
        latitud: aplicativo(),
      },
      ResponseSaldoPaquetePendiente.fromMap,
    );
  }

  /** Buys a balance package (the amounts are worked out from the package): the server's text. */
  comprarPaqueteSaldo(
    user: Usuario,
    idCiudad: number,
    paquete: SaldoPaquete,
    timeStanD: string,
    token: string,
    key: string,
  ): Promise<Result<string>> {
    // Missing amounts count as 0, so a package without a promotion credits just its cost.
    const costo = paquete.costo ?? 0;
    const impuestos = paquete.impuestos ?? 0;
    const promocion = paquete.promocion ?? 0;
    // The tax is a percentage taken off the cost: cost 10, tax 12 and promotion 2 send `monto`
    // 8.8, `deuda` 10 and `credito` 12.0. `txt` writes 10 as `10` and `realText` as `10.0`, so the
    // two are not interchangeable. The amount is not rounded.
    return this.informar('comprarPaqueteSaldo', 'comprarPaqueteSaldo', 'c/saldo/p/comprar', '3.1.1', {
      idCliente: txt(user.id),
      monto: realText(costo - (costo * impuestos) / 100),
      idAplicativo: aplicativo(),
      idCiudad: txt(idCiudad),
      deuda: txt(costo),
      impuestos: txt(impuestos),
      idPaquete: txt(paquete.idPaquete),
      idPaqueteTipo: txt(paquete.idPaqueteTipo),
      credito: realText(costo + promocion),
      creditoPromocion: realText(promocion),
      caduca: txt(paquete.caduca ?? 0),
      timeStanD,
      token,
      key,
    });
  }

  /** Cancels a package bought and not yet paid: the server's text. */
  cancelarPaqueteSaldo(
    user: Usuario,
    idCiudad: number,
    idPaqueteCliente: number,
    idDeudaCliente: number,
    notaAnulada: string,
    timeStanD: string,
    token: string,
    key: string,
  ): Promise<Result<string>> {
    // The signature must come from `firmaCancelarPaquete` with this same client, city and debt;
    // one made for another debt is refused.
    return this.informar('cancelarPaqueteSaldo', 'cancelarPaqueteSaldo', 'c/saldo/p/cancelar', '3.1.1', {
      idCliente: txt(user.id),
      idAplicativo: aplicativo(),
      idCiudad: txt(idCiudad),
      idPaqueteCliente: txt(idPaqueteCliente),
      idDeudaCliente: txt(idDeudaCliente),
      notaAnulada,
      timeStanD,
      token,
      key,
    });
  }

  /** Redeems a promotion code: the server's text. */
  canjearCodigo(user: Usuario, codigo: string): Promise<Result<string>> {
    // The label differs from the method's name here, while the other two actions use the same word
    // for both.
    return this.informar('canjearCodigo', 'canjearCodigoError', 'c/saldo/canjear-codigo', '1.0.0', {
      idCliente: txt(user.id),
      idAplicativo: aplicativo(),
      CODIGO: codigo,
    });
  }

  /**
   * Takes token and key before the time, unlike the purchase and the cancellation; all are
   * strings, so a swap would compile.
   */
  listarVoucher(
    idCliente: number,
    idCiudad: number,
    token: string,
    key: string,
    timeStanD: string,
  ): Promise<ResponseVoucher> {
    return this.leer(
      'listarVoucher',
      'formas-pago/listar-voucher',
      '1.0.0',
      {
        idCliente,
        idCiudad,
        token,
        key,
        timeStanD,
        idAplicativo: aplicativo(),
      },
      ResponseVoucher.fromMap,
    );
  }

  /** The credit of a voucher; transport failures come back as `en` -1 with their message. */
  async verificarCreditoVoucher(user: Usuario, codigo: string): Promise<Credito> {
    // The code becomes a path segment, so it is encoded: a slash inside it would otherwise split
    // the path, as `A/1` turns into `A%2F1`.
    const url = link(`cliente-compania/verificar-credito/${txt(user.id)}/${encodeURIComponent(codigo)}`);
    log('verificarCreditoVoucher>>>1 ' + url);
    // The limit is handed to the client, not to `conLimite`, so this call leaves `vencido` as it
    // was.
    const answer = await this.api.get(url, { timeOut: this.timeOut });
    log('verificarCreditoVoucher>>>>>2 ' + texto(answer));
    return Credito.fromMap(answer);
  }

  /** The company's places for the voucher's origin and destination pickers. */
  obtenerLugares(idCompania: number, criterio: string): Promise<Result<ResponseBuscarLugar>> {
    return this.registro(
      'obtenerLugares',
      'formas-pago/buscar-edificios',
      '1.0.0',
      {
        idCompania: txt(idCompania),
        criterio,
      },
      ResponseBuscarLugar.fromMap,
    );
  }

  /** Records that the passenger accepted the voucher warning; any answer is a success (it is only logged). */
  aceptarNotaVoucher(c: MensajeContacto, user: Usuario, idCiudad: number): Promise<Result<void>> {
    const url = link('registro-nota-voucher');
    // Ids and coordinates keep their own types, while the city and the connection codes pass
    // through `txt`. The user's id goes out twice, under two names.
    const call = () =>
      this.api.postInfoDevice(url, {
        timeOut: this.timeOut,
        body: {
          idAplicativo: aplicativo(),
          idCliente: user.id,
          idUsuario: user.id,
          idPlataformaMovra: Global.IDPLATAFORMAMOVRA,
          persona: c.persona,
          idCiudad: txt(idCiudad),
          correo: c.correo,
          telefono: c.telefono,
          motivo: c.motivo,
          mensaje: c.mensaje,
          latitud: c.latitud,
          longitud: c.longitud,
          versionApp: c.versionApp,
          versionSo: txt(c.versionSo),
          marca: c.marca,
          modelo: c.modelo,
          tipoRed: txt(c.tipoRed),
          usandoGps: txt(c.usandoGps),
          tipoConexion: txt(c.tipoConexion),
          operadora: txt(c.operadora),
          imei: user.imei,
        },
        headers: jsonHeaders('3.0.0'),
      });
    // The answer is not decoded, so what can still fail is the call itself: a dropped link gives a
    // failed result, not a rejection.
    return pedir('aceptarNotaVoucher', url, call, () => ok(undefined));
  }

  /**
   * Works without `pedir`, so an error from the request rejects the promise. Past the time limit
   * `decode` receives the failure envelope in place of an answer, and callers see it in the
   * record.
   */
  private async leer<T>(
    nombre: string,
    path: string,
    version: string,
    body: Record<string, unknown>,
    decode: (answer: unknown) => T,
  ): Promise<T> {
    const url = link(path);
    log(nombre + '>>>1 ' + url);
    const answer = await this.conLimite(
      this.api.postInfoDevice(url, { body, headers: jsonHeaders(version) }),
    );
    log(nombre + '>>>>>2 ' + texto(answer));
    return decode(answer);
  }

  /** One signed-in read whose record succeeds with `en` 1; anything else fails with its `m`. */
  private registro<R extends { en: number | null; m?: string | null }>(
    nombre: string,
    path: string,
    version: string,
    body: Record<string, unknown>,
    decode: (answer: unknown) => R,
  ): Promise<Result<R>> {
    const url = link(path);
    // Wrapped in a function so that the request, and its time limit with it, starts when `pedir`
    // runs it and not before.
    const call = () => this.conLimite(this.api.postInfoDevice(url, { body, headers: jsonHeaders(version) }));
    return pedir(nombre, url, call, registroCorto(decode), { marca: '>>>>>2 ' });
  }

  /**
   * For actions that answer with a text: a numeric `en` of 1 succeeds with `m`, and other answers
   * fail with `m` or the general message.
   */
  private informar(
    nombre: string,
    etiqueta: string,
    path: string,
    version: string,
    body: Record<string, unknown>,
  ): Promise<Result<string>> {
    const url = link(path);
    const call = () => this.conLimite(this.api.postInfoDevice(url, { body, headers: jsonHeaders(version) }));
    return pedir(nombre, url, call, leerCorto, { etiqueta });
  }

  /**
   * Takes the mark down when a call starts and sets it only if the limit passes, when the failure
   * envelope becomes the answer. One flag serves the whole controller, so read it after awaiting a
   * call and before starting the next.
   */
  private conLimite(call: Promise<unknown>): Promise<unknown> {
    this.vencido = false;
    // This is the imported function, not the method of the same name.
    return conLimite(call, this.timeOut, () => {
      this.vencido = true;
      return sobreCortoFallido();
    });
  }
}
