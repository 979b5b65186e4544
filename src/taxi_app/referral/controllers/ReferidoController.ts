import type { Result } from '@shared/result';
import { ResponseReferido } from '../../core/models/ResponseReferido';
import {
  Controlador,
  aTiempo,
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

/** The passenger's referral codes and badges. */
export class ReferidoController extends Controlador {
  /**
   * The referral screen's texts, the passenger's codes and badges (`en` 0: an answer without
   * them, with its text). A failed call, a refused status, an answer that is not a reply or no
   * answer within the limit give the fallback message.
   */
  getReferido(idCliente: number, tipo: number): Promise<Result<ResponseReferido>> {
    const url = link('referidos/listar-codigos');
    const call = () =>
      conLimite(
        this.api.postInfoDevice(url, {
          body: { idCliente: txt(idCliente), tipo: txt(tipo), idAplicativo: aplicativo() },
          headers: jsonHeaders('1.0.0'),
        }),
        this.timeOut,
        sobreCortoFallido,
      );
    return pedir('getReferido', url, call, registroCorto((a) => ResponseReferido.fromMap(a), { vacio: true }), {
      marca: '>>>>>2 ',
    });
  }

  /** Changes one referral code: the server's text; a failure without message carries the fallback one. */
  editarReferido(idCliente: number, idCodigo: number, codigo: string): Promise<Result<string>> {
    const url = link('referidos/editar');
    return aTiempo(this.timeOut, async () => {
      log('registrerReferido>>>1 ' + url);
      const answer = await this.api.postInfoDevice(url, {
        body: { idCliente: txt(idCliente), idCodigo: txt(idCodigo), codigo, idAplicativo: aplicativo() },
        headers: jsonHeaders('1.0.0'),
      });
      log('registrerReferido>>>>>2 ' + texto(answer));
      return leerCorto(answer);
    });
  }
}
