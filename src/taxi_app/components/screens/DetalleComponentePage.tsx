/*
 * Shows one event or place in full and can hand its position to a navigation app. The item arrives
 * through the route arguments, so the page requests no data and keeps no state. Missing texts are
 * drawn as empty strings. The map link is built only when the button is tapped, and the accept
 * button simply leaves the page.
 */
import { useNavigator, useRouteArgs } from '@platform/navigation';
import { AppBarSliver, CustomFadeInImageView } from '@shared/kit/AppBars';
import { ActionBut } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import type { InformacionComponente } from '../../core/models/Componente';
import { realText } from '@shared/utils/realText';
import { Utiles } from '../../core/utils/Utiles';
import { Utils } from '../../core/utils/Utils';
import { mostrarImagen } from '../../intro/screens/Presentacion';
import '../../core/screens/secundarias.css';
import './componente.css';

/** The map app's turn-by-turn link to the item's place, or null without one. */
export function enlaceNavegacion(item: Pick<InformacionComponente, 'lt' | 'lg'>): string | null {
  const { lt, lg } = item;
  // Tests the type rather than truthiness, because 0 is a valid coordinate: lt 0 with lg -78.5
  // passes, while a null, NaN or infinite value in either field gives null.
  if (typeof lt !== 'number' || typeof lg !== 'number' || !Number.isFinite(lt) || !Number.isFinite(lg)) return null;
  // Latitude goes before longitude, the order this navigation scheme expects; swapping them would
  // lead to another place.
  return `google.navigation:q=${realText(lt)},${realText(lg)}`;
}

/** One event or place: title, picture, long text and the way there. */
export function DetalleComponentePage() {
  // The caller has to pass the item under the key inforComp, as the list of items does. Opening
  // the route without it fails at the first field read.
  const { inforComp: item } = useRouteArgs<{ inforComp: InformacionComponente }>();
  const navigator = useNavigator();
  const context = useBuildContext();
  const img = item.img ?? '';
  const verEnMapa = () => {
    const link = enlaceNavegacion(item);
    // Without usable coordinates the tap does nothing.
    if (!link) return;
    // Launching may reject, for example when nothing can open the link. The rejection is caught
    // and logged here, since the click handler does not await it and it would otherwise go
    // unhandled.
    Utiles.launchURL(link).catch((e: unknown) => Utils.printDevMv(e instanceof Error ? e.message : String(e)));
  };
  return (
    <div className="sec-page">
      <div className="sec-scroll">
        <AppBarSliver title="Evento y lugares" />
        <div className="comp-detalle">
          <div className="comp-detalle__header">{item.t ?? ''}</div>
          <button type="button" className="comp-detalle__imagen" aria-label="Ver imagen" onClick={() => mostrarImagen(context, img)}>
            <CustomFadeInImageView
              image={img}
              fit="fill"
              height={270}
              placeholder={<img src={Global.PATH_IMAGES + 'ic_eventos_lugares_default.png'} alt="" style={{ height: 270, filter: 'grayscale(1)' }} />}
            />
          </button>
          <hr />
          <div className="comp-detalle__texto">{item.dL ?? ''}</div>
          <div style={{ height: 20 }} />
          <button type="button" className="comp-detalle__mapa" onClick={verEnMapa}>
            <img src={Global.PATH_IMAGES + 'ubicacion_destino.png'} alt="" width={30} height={30} />
            Ver en mapa
          </button>
          <div style={{ height: 20 }} />
        </div>
        <div style={{ height: 80 }} />
      </div>
      <div className="comp-boton">{ActionBut(context, 'ACEPTAR', () => navigator.pop(), Colores.primary)}</div>
    </div>
  );
}

export default DetalleComponentePage;
