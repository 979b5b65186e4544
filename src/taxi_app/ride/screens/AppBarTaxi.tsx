import { useNavigator } from '@platform/navigation';
import { useProvider } from '@platform/state';
import { abrirUna } from '@shared/kit/abrirUna';
import { useBuildContext } from '@shared/kit/context';
import { Global } from '../../core/config/Global';
import { ConfiguracionProvider } from '../../home/holders/ConfiguracionProvider';
import { SocketProvider } from '../holders/SocketProvider';
import { SolicitudServicio as S } from '../../core/models/SolicitudServicio';
import { IconCalendarToday, IconCancelOutlined } from '../../home/screens/homeGlyphs';
import { salirDelViaje } from './salir';

/**
 * The live screens' bar: the way out (only with `onCerrar`), the city's events when its
 * calendar item is on, and the logo in the middle. `clase` adds the screen's own look.
 */
export function BarraEnVivo({ onCerrar, clase = '', alto = 40 }: { onCerrar: (() => void) | null; clase?: string; alto?: number }) {
  const config = useProvider(ConfiguracionProvider);
  const navigator = useNavigator();
  const evento = config.configuracionEvento;
  return (
    <header className={`mt-appbar ${clase}`.trim()}>
      <div className="mt-appbar__row">
        {onCerrar ? (
          <button type="button" className="mt-icon-btn" aria-label="Salir de la solicitud" onClick={onCerrar}>
            <IconCancelOutlined size={30} color="var(--mv-primary)" />
          </button>
        ) : (
          <span />
        )}
        {evento?.h === 1 ? (
          <button type="button" className="mt-icon-btn" aria-label="Eventos de la ciudad" onClick={() => abrirUna('eventos', () => navigator.pushNamed('componentePageRouteMovra'))}>
            <IconCalendarToday size={26} color="var(--mv-primary)" />
          </button>
        ) : (
          <span />
        )}
      </div>
      <img className="mt-appbar__logo" src={`${Global.PATH_IMAGES_PERSONALIZADO}logo.png`} alt="Movra" height={alto} />
    </header>
  );
}

/** The normal ride's bar: the way out of the request, the city's events and the logo. */
export function AppBarTaxi() {
  const socket = useProvider(SocketProvider);
  const context = useBuildContext();
  const estado = socket.estadoSolicitud ?? 0;
  const abordo = estado === S.ESTADO_ABORDADO || estado === S.ESTADO_FINALIZADO;
  return (
    <BarraEnVivo
      clase={Global.isDesarrollo ? 'mt-appbar--des' : ''}
      onCerrar={abordo ? null : () => salirDelViaje(context, socket, estado)}
    />
  );
}
