import { ResponseComponente, ResponseInforComponente } from '../../core/models/Componente';
import { Controlador, aplicativo, conLimite, link, log, sobreCortoFallido, texto } from '../../core/controllers/support';

/** The city's components (events, places) and the items of one of them. */
export class ComponenteController extends Controlador {
  async listarComponente(idCiudad: number): Promise<ResponseComponente> {
    const url = link(`componente/obtener-componentes/${aplicativo()}/${idCiudad}`);
    log('listarComponente>>>1 ' + url);
    const answer = await conLimite(
      this.api.get(url, { timeOut: this.timeOut }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('listarComponente>>>>>2 ' + texto(answer));
    return ResponseComponente.fromMap(answer);
  }

  async listarInformacionComponente(
    idCliente: number,
    idCiudad: number,
    tipo: number,
    desde: number,
    cuantos: number,
  ): Promise<ResponseInforComponente> {
    const partes = [aplicativo(), idCiudad, idCliente, tipo, desde, cuantos].join('/');
    const url = link(`componente/obtener-informacion-componente/${partes}`);
    log('obtenerComponentesInformacion>>>1 ' + url);
    const answer = await conLimite(
      this.api.get(url, { timeOut: this.timeOut }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('obtenerComponentesInformacion>>>>>2 ' + texto(answer));
    return ResponseInforComponente.fromMap(answer);
  }
}
