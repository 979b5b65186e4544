import type { Result } from '@shared/result';
import { ResponseComponente, ResponseInforComponente } from '../../core/models/Componente';
import { Controlador, aplicativo, conLimite, link, pedir, registroCorto, sobreCortoFallido } from '../../core/controllers/support';

/**
 * The city's components (events, places) and the items of one of them; `en` 0 is an answer
 * without them, another `en` a refusal with the server's text. A refused status, an answer that
 * is not JSON, a dropped connection and no answer within the limit give the fallback message.
 */
export class ComponenteController extends Controlador {
  listarComponente(idCiudad: number): Promise<Result<ResponseComponente>> {
    const url = link(`componente/obtener-componentes/${aplicativo()}/${idCiudad}`);
    const call = () => conLimite(this.api.getInfoDevice(url, { timeOut: this.timeOut }), this.timeOut, sobreCortoFallido);
    return pedir('listarComponente', url, call, registroCorto((a) => ResponseComponente.fromMap(a), { vacio: true }), {
      marca: '>>>>>2 ',
    });
  }

  listarInformacionComponente(
    idCliente: number,
    idCiudad: number,
    tipo: number,
    desde: number,
    cuantos: number,
  ): Promise<Result<ResponseInforComponente>> {
    const partes = [aplicativo(), idCiudad, idCliente, tipo, desde, cuantos].join('/');
    const url = link(`componente/obtener-informacion-componente/${partes}`);
    const call = () => conLimite(this.api.getInfoDevice(url, { timeOut: this.timeOut }), this.timeOut, sobreCortoFallido);
    return pedir(
      'obtenerComponentesInformacion',
      url,
      call,
      registroCorto((a) => ResponseInforComponente.fromMap(a), { vacio: true }),
      { marca: '>>>>>2 ' },
    );
  }
}
