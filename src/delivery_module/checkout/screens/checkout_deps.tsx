/*
 * Supplies the checkout actions with their links to the running app: location, analytics, dialogs,
 * toasts, the clock and the product page. The actions receive these as a plain CheckoutDeps
 * object, so they need not import the services themselves. Questions come back as strict booleans,
 * whichever way their dialog was closed.
 */
import type { ContextLike } from '@shared/kit/context';
import { resolveContext } from '@shared/kit/context';
import { showDialog } from '@shared/kit/DialogRoute';
import { CustomToast } from '@shared/kit/Toasts';
import { AlertSimpleMessage } from '../../core/kit/vorna_alerts';
import { LocationServices } from '../../core/services/location_services';
import { holders } from '../../core/utils/utils';
import { confirmarEliminacion } from '../../catalogue/screens/widgets/deslizables';
import { VornaAnalytic } from '../../start/holders/vorna_analytic';
import { ServiceProvider } from '../../catalogue/holders/service_provider';
import { catalogoUi } from '../../catalogue/holders/service_ui';
import type { CheckoutDeps } from './form_acciones';

/** A question with a red and a black answer; closing it any other way is a no. */
function preguntar(
  context: ContextLike,
  titulo: string,
  texto: string,
  no: string,
  si: string,
): Promise<boolean> {
  // Taken before the dialog opens; both buttons pop this navigator, and the popped value becomes
  // the dialog's result.
  const { navigator } = resolveContext(context);
  // A dialog closed without a button may resolve to something other than a boolean, and the final
  // comparison with true turns that into a no.
  return showDialog<boolean>(context, {
    builder: () => (
      <div className="vk-pregunta" role="alertdialog" aria-label={titulo}>
        <h2 className="vk-pregunta__titulo">{titulo}</h2>
        <p className="vk-pregunta__texto">{texto}</p>
        <div className="vk-pregunta__acciones">
          <button type="button" style={{ color: '#f44336' }} onClick={() => navigator.pop(false)}>
            {no}
          </button>
          <button type="button" style={{ color: '#000' }} onClick={() => navigator.pop(true)}>
            {si}
          </button>
        </div>
      </div>
    ),
  }).then((r) => r === true);
}

/** The checkout's collaborators in the running app. */
export function checkoutDeps(alFinal: () => void): CheckoutDeps {
  // Holders are looked up inside the functions, at each call, so building the object touches none
  // of them.
  return {
    posicion: () => holders(null).get(LocationServices).getLocation(),
    evento: (id, data) => VornaAnalytic.registerEvent(null, id, data),
    preguntarLejos: (context, titulo, texto) => preguntar(context, titulo, texto, 'Cancelar', 'Comprar'),
    // The confirm callback resolves to true at once because nothing is deleted here; the caller
    // gets only the answer and does the removal itself.
    confirmarQuitar: (context) =>
      confirmarEliminacion(context, '¿Estás seguro que deseas quitar el producto?', () =>
        Promise.resolve(true),
      ).then((r) => r === true),
    // The alert is not awaited; a caller that must act after it passes cerrada, which may be
    // omitted.
    alerta: (context, titulo, mensaje, cerrada) =>
      void AlertSimpleMessage(context, titulo, mensaje, () => cerrada?.()),
    facturas: (user) => holders(null).get(ServiceProvider).datosFactura(user),
    toast: (texto) => CustomToast.showToast(texto),
    ahora: () => Date.now(),
    alFinal,
    productoDetalle: (context, producto) => catalogoUi.productoDetalle(context, producto, true),
  };
}
