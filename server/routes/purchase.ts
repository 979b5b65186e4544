/*
 * Answers from the `compras` fixture whether one passenger qualifies: the entry for that id, or
 * the default when there is none. An id that is not an integer gets a 400.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { esEnteroTexto, solicitudInvalida } from './restChecks';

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
    if (!esEnteroTexto(params.idCliente)) return solicitudInvalida();
    // Going through Number drops leading zeros, so `007` looks up key `7`.
    return semilla.porCliente[String(Number(params.idCliente))] ?? semilla.porDefecto;
  });
};
