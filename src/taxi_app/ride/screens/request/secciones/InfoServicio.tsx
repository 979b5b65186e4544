import { useProvider } from '@platform/state';
import { abrirPieza } from '@shared/kit/abrirUna';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { useBuildContext } from '@shared/kit/context';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { IconInfoOutline } from '@taxi/home/screens/homeGlyphs';
import { DETALLE_SERVICIO_ROUTE } from '@taxi/routeNames';
import { useAbrirHoja } from './comun';

/** The service's message over the form, and the button that opens the service's detail. */
export function InfoServicio() {
  const home = useProvider(HomeProvider);
  const abrirHoja = useAbrirHoja();
  const context = useBuildContext();
  const mensaje = home.currentServicio?.m;
  const abrirDetalle = () =>
    abrirPieza(
      context,
      DETALLE_SERVICIO_ROUTE,
      () => import('@taxi/home/screens/sheets/DetalleServicioModuleHome'),
      ({ DetalleServicioModuleHome }) => abrirHoja(<DetalleServicioModuleHome />, DETALLE_SERVICIO_ROUTE),
    );
  return (
    // a service without a message keeps only the detail button, not an empty grey strip
    <div className={mensaje ? 'sol-info' : 'sol-info sol-info--bare'} data-testid="sol-info">
      <div className="sol-info__text">
        <AutoSizeText>{mensaje ?? ''}</AutoSizeText>
      </div>
      <button type="button" className="sol-icon-button" aria-label="Detalle del servicio" onClick={abrirDetalle}>
        <IconInfoOutline size={22} />
      </button>
    </div>
  );
}
