/*
 * Shows one month of past rides and turns a tap on a row into a trip's origin or destination.
 * HistorialProvider holds the month, the full list, the filtered list and the failure text; the
 * page asks it for a month and renders what it then holds. The full list decides which state is
 * drawn (loading, failed, empty or rows), while the filtered list supplies the rows and the count.
 * Choosing a month, pulling to refresh, retrying and deleting a row all go back through the
 * provider.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { headerColor, SABT } from '@shared/kit/AppBars';
import { BackButtonArrow } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { MonthStrip } from '@shared/kit/MonthStrip';
import { ProgressCircular } from '@shared/kit/Progress';
import { LoadFailure } from '@shared/kit/LoadFailure';
import { RefreshIndicator } from '@shared/kit/RefreshIndicator';
import { customViewToast } from '@shared/kit/Toasts';
import type { Historial } from '../../core/models/Historial';
import { HistorialProvider } from '../holders/HistorialProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { ItemHistorial } from './ItemHistorial';
import { elegirDestino, elegirOrigen } from './historialPick';
import '../../core/screens/secundarias.css';
import './historial.css';
import { IconHighlightOff, IconSearch } from '@shared/kit/icons';

/**
 * Months count from 0 in a Date, so the strip runs from January 2020 to May 2030.
 */
const PRIMERO = new Date(2020, 0, 1);
const ULTIMO = new Date(2030, 4, 1);
/**
 * Height handed to the month strip.
 */
const ALTO_MESES = 48;

function AppBarHistorial() {
  const historial = useProvider(HistorialProvider);
  const buscar = () => {
    // A filtered list that is still undefined counts as empty, so the icon answers with a toast
    // and the search box stays closed until there are rows to search.
    if ((historial.listHistorialFilter ?? []).length === 0) {
      customViewToast(null, 'Sin registro de historial en el mes', 'Información');
      return;
    }
    historial.abrirBuscador();
  };
  return (
    <header className="hist-appbar" style={{ background: headerColor() }}>
      <BackButtonArrow color={Colores.bodyText} background="transparent" />
      <div className="hist-appbar__titulo">
        <SABT>
          <h1 className="mv-sliver-appbar__text">Historial</h1>
        </SABT>
      </div>
      <button
        type="button"
        className="hist-appbar__buscar"
        aria-label="Buscar"
        style={{ color: historial.abiertoBuscador ? 'var(--mv-primary)' : '#f8b98a' }}
        onClick={buscar}
      >
        <svg width="24" height="24" viewBox="0 0 24 24" fill="currentColor" aria-hidden="true">
          <path d="M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z" />
        </svg>
      </button>
    </header>
  );
}

function CampoBusqueda() {
  // The input has no `value`, so the DOM keeps the typed text and each opening starts with an
  // empty box. Every change is passed to the provider, whose filtered list the page then draws.
  const historial = useReadProvider(HistorialProvider);
  return (
    <div className="hist-buscador">
      <IconSearch color="#9e9e9e" />
      <input
        type="search"
        placeholder="Buscar "
        aria-label="Buscar "
        autoCapitalize="sentences"
        autoFocus
        onChange={(e) => historial.buscar(e.target.value)}
      />
      <button type="button" aria-label="Cerrar búsqueda" className="hist-buscador__cerrar" onClick={() => historial.cerrarBuscador()}>
        <IconHighlightOff color="#9e9e9e" />
      </button>
    </div>
  );
}

function ListHistorial({ lista, onTap, onEliminada }: { lista: readonly Historial[]; onTap: (h: Historial) => void; onEliminada: () => void }) {
  // The index in the key keeps two entries with the same or no id apart. It also means that rows
  // after a removed one get new keys and mount again with fresh state.
  return (
    <>
      {lista.map((h, i) => (
        <ItemHistorial key={`${String(h.id)}-${i}`} entrada={h} onTap={onTap} onEliminada={onEliminada} />
      ))}
    </>
  );
}

/** The month's past rides: month strip, search, rows, count; `pick` takes a row as the destination. */
export function HistorialPageMovra({ pick }: { pick: boolean }) {
  const historial = useProvider(HistorialProvider);
  const home = useReadProvider(HomeProvider);
  const search = useReadProvider(SearchDestinoProvider);
  const navigator = useNavigator();
  const context = useBuildContext();
  // Kept in a ref so the same Date object is used on every render; a new one each time would make
  // the effect below run again and jump back to the current month.
  const hoy = useRef(new Date()).current;

  useEffect(() => {
    // The first load waits for the next animation frame, after the page has mounted, instead of
    // changing the provider inside the effect.
    const id = requestAnimationFrame(() => {
      historial.verMes(hoy, context);
    });
    return () => {
      // If the page closes before the frame fires, no month is requested for it.
      cancelAnimationFrame(id);
      historial.cancelarBusqueda();
    };
  }, [historial, context, hoy]);

  const cambiarMes = (d: Date) => {
    // Unlike the first load, a month change also asks the provider to close the search box, since
    // its text was meant for the month being left.
    historial.verMes(d, context, { cerrarBuscador: true });
  };

  // The two modes differ in what closes: picking a destination pops the history and the search
  // under it, the normal mode pops the history alone.
  const tocar = (h: Historial) => {
    if (pick) elegirDestino(h, { home, search, navigator });
    else elegirOrigen(h, { home, navigator });
  };

  // Undefined means still loading, an empty array means the load ended without rows. The failure
  // text is tested before the plain empty message, and a failure while rows are present leaves
  // those rows on screen.
  const lista = historial.listHistorial;
  // With 10 rides and a search matching 3, the rows and the count both show 3. A search matching
  // none draws no rows and "Solicitudes: 0", not the empty-month message, because that one looks
  // at the full list.
  const filtro = historial.listHistorialFilter ?? [];
  return (
    <div className="sec-page">
      <AppBarHistorial />
      <div className="hist-meses">
        <MonthStrip
          format="MMM yyyy"
          from={PRIMERO}
          to={ULTIMO}
          initialMonth={hoy}
          onMonthChanged={cambiarMes}
          height={ALTO_MESES}
          viewportFraction={0.25}
          selectedStyle={{ color: 'var(--mv-primary)', fontWeight: 700 }}
          normalStyle={{ color: '#b0b0b0', fontWeight: 400 }}
        />
      </div>
      <RefreshIndicator className="hist-lista" onRefresh={() => historial.getHistorialSolicitudes(context, { init: true })}>
        {historial.abiertoBuscador && <CampoBusqueda />}
        {lista === undefined ? (
          <div className="sec-centro">
            <ProgressCircular color={Colores.primary} />
          </div>
        ) : lista.length === 0 && historial.falloLista !== null ? (
          <LoadFailure
            message={historial.falloLista}
            onRetry={() => void historial.getHistorialSolicitudes(context, { init: true })}
          />
        ) : lista.length === 0 ? (
          <div className="sec-centro">Sin registros de historial...</div>
        ) : (
          <ListHistorial
            lista={filtro}
            onTap={tocar}
            onEliminada={() => void historial.getHistorialSolicitudes(context, { init: false })}
          />
        )}
        <div style={{ height: 60 }} />
      </RefreshIndicator>
      {/* a count only of a list that came: none while it loads or after it failed */}
      {lista !== undefined && !(lista.length === 0 && historial.falloLista !== null) && (
        <div className="hist-cuenta" data-testid="historial-cuenta">
          Solicitudes: {filtro.length}
        </div>
      )}
    </div>
  );
}

/** The page of the route: the history of the home screen (not picking a destination). */
export default function HistorialRoutePage() {
  // With false, a tapped row goes through `elegirOrigen`.
  return <HistorialPageMovra pick={false} />;
}
