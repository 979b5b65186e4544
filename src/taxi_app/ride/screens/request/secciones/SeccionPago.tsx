/*
 * Shows the home's payment method, or 'Efectivo' while it has none, and leaves the opening of the
 * sheet to FilaEleccion.
 */
import { useProvider, useReadProvider } from '@platform/state';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { FORMA_PAGO_HOME_ROUTE } from '@taxi/routeNames';
import { FilaEleccion } from './comun';

/** The payment method of the request and the sheet that changes it, when the city shows it. */
export function SeccionPago() {
  const home = useProvider(HomeProvider);
  // Used only when the sheet closes and never drawn, so it is read without listening for changes.
  const formaPago = useReadProvider(FormaPagoProvider);
  if (home.preferencesConf?.mostrarFormaPago !== true) return null;
  return (
    <FilaEleccion
      clase="sol-pago"
      testId="sol-forma-pago"
      titulo="Forma de pago:"
      nombre={home.formaPagoHome?.n ?? 'Efectivo'}
      boton="CAMBIAR"
      hoja={() => import('@taxi/home/screens/sheets/FormaPagoHome').then(({ FormaPagoHome }) => <FormaPagoHome />)}
      ruta={FORMA_PAGO_HOME_ROUTE}
      alCerrar={(result) => {
        // Anything but `true`, `undefined` included, counts as closing without a choice.
        if (result !== true) home.formaPagoSinEleccion(formaPago.responseFormaPagoForm?.fp);
      }}
    />
  );
}
