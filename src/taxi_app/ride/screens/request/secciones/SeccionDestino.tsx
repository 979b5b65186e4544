/*
 * Joins two holders in one box: the home says whether there is a destination and keeps the fare
 * response, while the search holder keeps the address texts. Dropping the destination therefore
 * has to reach both.
 */
import { useProvider } from '@platform/state';
import { Global } from '@taxi/core/config/Global';
import { HomeProvider } from '@taxi/home/holders/HomeProvider';
import { SearchDestinoProvider } from '@taxi/search/holders/SearchDestinoProvider';
import { IconClear } from '@taxi/home/screens/homeGlyphs';
import { Destino } from '../Destino';

/** The chosen destination with its fare estimate, and the button that drops it; nothing without one. */
export function SeccionDestino() {
  const home = useProvider(HomeProvider);
  const search = useProvider(SearchDestinoProvider);
  if (!home.isDestino) return null;
  return (
    <div className="sol-destino-box">
      <div className="sol-caption">Destino</div>
      <div className="sol-row">
        <img src={Global.PATH_IMAGES + 'ubicacion_destino.png'} alt="" width={28} height={28} />
        <div className="sol-destino-box__texts">
          <div>{search.barrioCiudad}</div>
          <div>{search.calles}</div>
        </div>
        <button
          type="button"
          className="sol-icon-button"
          aria-label="Quitar destino"
          onClick={() => {
            // The promise is not awaited, so the search texts go in the same click. Without the
            // second call, the search holder would keep the address of a destination the home no
            // longer has.
            void home.borrarDestino({ latLng: home.currentPosition });
            search.borrarDatos();
          }}
        >
          <IconClear size={22} />
        </button>
      </div>
      <Destino calcularValorResponse={home.calcularValorResponse} />
    </div>
  );
}
