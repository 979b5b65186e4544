import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { reply } from '../core/router';
import { esEnteroTexto } from './restChecks';

interface Respuesta {
  en: number;
  m: string;
  c: unknown[];
}

interface Semilla {
  porDefecto: Respuesta;
  porCliente: Record<string, Respuesta>;
}

/** Whether a passenger may request purchase errands. */
export const purchase: StandInModule = ({ router }) => {
  const semilla = fixture<Semilla>('compras');

  router.get('/movra/informacion/cliente-apto-para-solicitar-pedido/:idCliente', ({ params }) => {
    if (!esEnteroTexto(params.idCliente))
      return reply({ status: 400, body: { en: -1, m: 'Solicitud no válida.' } });
    return semilla.porCliente[String(Number(params.idCliente))] ?? semilla.porDefecto;
  });
};
