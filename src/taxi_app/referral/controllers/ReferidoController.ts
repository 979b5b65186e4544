import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { ResponseReferido } from '../../core/models/ResponseReferido';
import {
  Controlador,
  aplicativo,
  conLimite,
  conTexto,
  errorTexto,
  jsonHeaders,
  link,
  log,
  MSG_PROBLEMA,
  sobreCortoFallido,
  texto,
  txt,
  unaVez,
} from '../../core/controllers/support';

/** The passenger's referral codes and badges. */
export class ReferidoController extends Controlador {
  /**
   * The referral screen's texts, the passenger's codes and badges. A failed call, a refused
   * status, an answer that is not a reply or no answer within the limit give `en` -1.
   */
  async getReferido(idCliente: number, tipo: number): Promise<ResponseReferido> {
    const url = link('referidos/listar-codigos');
    try {
      log('getReferido>>>1 ' + url);
      const answer = await conLimite(
        this.api.postInfoDevice(url, {
          body: { idCliente: txt(idCliente), tipo: txt(tipo), idAplicativo: aplicativo() },
          headers: jsonHeaders('1.0.0'),
        }),
        this.timeOut,
        sobreCortoFallido,
      );
      log('getReferido>>>>>2 ' + texto(answer));
      return ResponseReferido.fromMap(answer);
    } catch (e) {
      log('ERROR : ' + errorTexto(e));
      return new ResponseReferido({ en: -1, m: MSG_PROBLEMA });
    }
  }

  /** Changes one referral code; a failure without message carries the fallback one. Reports once. */
  editarReferido(
    idCliente: number,
    idCodigo: number,
    codigo: string,
    callback: (r: ResponseGeneral) => void,
  ): void {
    const report = unaVez(callback);
    const fallo = () => new ResponseGeneral({ en: -1, m: MSG_PROBLEMA });
    const timer = setTimeout(() => report(fallo()), this.timeOut);
    const url = link('referidos/editar');
    void (async () => {
      try {
        log('registrerReferido>>>1 ' + url);
        const answer = await this.api.postInfoDevice(url, {
          body: { idCliente: txt(idCliente), idCodigo: txt(idCodigo), codigo, idAplicativo: aplicativo() },
          headers: jsonHeaders('1.0.0'),
        });
        log('registrerReferido>>>>>2 ' + texto(answer));
        const r = ResponseGeneral.fromMap(answer);
        report(r.en !== 1 && !conTexto(r.m) ? fallo() : r);
      } catch (e) {
        log('ERROR : ' + errorTexto(e));
        report(fallo());
      } finally {
        clearTimeout(timer);
      }
    })();
  }
}
