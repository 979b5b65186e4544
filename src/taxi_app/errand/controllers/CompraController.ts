/*
 * Asks the server whether a passenger may request purchase errands and turns the reply into a
 * `ResponseAptoCompra`, logging before and after the call.
 */
import { ResponseAptoCompra } from '../../core/models/ResponseAptoCompra';
import { Controlador, conLimite, link, log, sobreCortoFallido, texto } from '../../core/controllers/support';

/** Whether the passenger may request purchase errands. */
export class CompraController extends Controlador {
  async verficarAptoCompras(idCliente: number): Promise<ResponseAptoCompra> {
    log('verficarAptoCompras>>>1 ' + link('informacion/cliente-apto-para-solicitar-pedido/'));
    // The same `timeOut` is given to the request and to the `conLimite` wrapper around it.
    const answer = await conLimite(
      this.api.get(link(`informacion/cliente-apto-para-solicitar-pedido/${idCliente}`), {
        timeOut: this.timeOut,
      }),
      this.timeOut,
      sobreCortoFallido,
    );
    log('verficarAptoCompras>>>>>2 ' + texto(answer));
    return ResponseAptoCompra.fromMap(answer);
  }
}
