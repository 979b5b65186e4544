import { useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { SocketCompraProvider } from '../holders/SocketCompraProvider';
import { BarraEnVivo } from '../../ride/screens/AppBarTaxi';
import { esperandoCompra } from './compraRules';
import { alertaSalirCompra } from './salirCompra';

/** The errand's bar: the way out while a driver is sought or proposes, the city's events and the logo. */
export function AppBarCompra() {
  const sesion = useProvider(SocketCompraProvider);
  const context = useBuildContext();
  const cerrar = esperandoCompra(sesion.estadoSolicitud);
  return (
    <BarraEnVivo
      clase={`mc-appbar${Global.isDesarrollo ? ' mc-appbar--des' : ''}`}
      alto={35}
      onCerrar={cerrar ? () => alertaSalirCompra(context, 'Información', sesion, () => esperandoCompra(sesion.estadoSolicitud)) : null}
    />
  );
}
