/*
 * Requests the agenda of one active service for a user and maps the reply to a `ResponseAgenda`.
 * Numbers are turned into text before they go into the body, the four `lt`/`lg` values through
 * `realText` and the rest through `txt`.
 */
import { ResponseAgenda } from '../../core/models/ResponseAgenda';
import type { Usuario } from '../../core/models/Usuario';
import { realText } from '@shared/utils/realText';
import {
  Controlador,
  aplicativo,
  conLimite,
  jsonHeaders,
  link,
  log,
  sobreCortoFallido,
  texto,
  txt,
} from '../../core/controllers/support';

/** The agenda of businesses of a list-type service. */
export class AgendaController extends Controlador {
  async listarAgenda(
    user: Usuario,
    idServicioActivo: number,
    ltG: number,
    lgG: number,
    ltM: number,
    lgM: number,
    gps: number,
  ): Promise<ResponseAgenda> {
    const url = link('servicios/agenda');
    log('listarAgenda>>>1 ' + url);
    // The result is not wrapped in a `Result` and nothing here catches, so a rejection that gets
    // past `conLimite` reaches the caller, as does an error thrown by the mapping.
    const answer = await conLimite(
      this.api.postInfoDevice(url, {
        body: {
          idServicioActivo: txt(idServicioActivo),
          idCliente: txt(user.id),
          idAplicativo: aplicativo(),
          ltG: realText(ltG),
          lgG: realText(lgG),
          ltM: realText(ltM),
          lgM: realText(lgM),
          gps: txt(gps),
        },
        headers: jsonHeaders('1.0.0'),
      }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('listarAgenda>>>>>2 ' + texto(answer));
    return ResponseAgenda.fromMap(answer);
  }
}
