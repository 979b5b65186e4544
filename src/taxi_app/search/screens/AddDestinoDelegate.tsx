/*
 * Builds the search page, where the text being typed feeds suggestions and a submitted text feeds
 * results. Both sides reduce their state to one view name, which a shared component turns into
 * shortcuts, a map, a list, a message or a spinner. Suggestions keep their answer in the provider
 * and wait for a pause in typing, while results ask at once and keep the answer in the component.
 * Picking a place from either list goes through the provider, whose state then brings up the map.
 */
import { useEffect, useRef, useState } from 'react';
import { useProvider } from '@platform/state';
import { Colores } from '@shared/kit/color';
import { IconArrowBack, IconClose } from '@shared/kit/icons';
import { LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular } from '@shared/kit/Progress';
import { SearchScaffold, type SearchContext } from '@shared/kit/SearchScaffold';
import { customViewToast } from '@shared/kit/Toasts';
import type { LC } from '../../core/models/LugaresCercanosResponse';
import { MSG_REINTENTAR, SearchDestinoProvider, SearchDestinoState, type ResultadoBusqueda } from '../holders/SearchDestinoProvider';
import { useDebouncer, type Debouncer } from '../../core/utils/Debouncer';
import { IconPublic } from './searchGlyphs';
import { SearchMapa } from './SearchMapa';
import { SearchNormal } from './SearchNormal';
import { MINIMO_SUGERENCIAS, vistaResultados, vistaSugerencias, type VistaBusqueda } from './searchViews';
import './search.css';

/** The hint of the empty query field. */
export const ETIQUETA_BUSQUEDA = 'Buscar destino';

/** Picks a place: its point is asked for; a refusal shows the server's message in a banner. */
function usePick(ctx: SearchContext) {
  const search = useProvider(SearchDestinoProvider);
  return async (lugar: LC) => {
    const r = await search.elegirLugar(lugar);
    // Success only drops the focus here; the map appears because the provider's state changed.
    if (r.ok) ctx.unfocus();
    else customViewToast(null, r.m, 'Información', { color: Colores.negro });
  };
}

/**
 * Rows are keyed by position, so places with identical texts do not clash. A missing title or
 * subtitle leaves its span empty.
 */
function ListaLugares({ lugares, ctx }: { lugares: readonly LC[]; ctx: SearchContext }) {
  const pick = usePick(ctx);
  return (
    <ul className="search-list" data-testid="search-lugares">
      {lugares.map((l, i) => (
        <li key={i}>
          <button type="button" className="search-row" onClick={() => void pick(l)}>
            <span className="search-row__icon">
              <IconPublic size={24} />
            </span>
            <span className="search-row__texts">
              <span className="search-row__title">{l.dP ?? ''}</span>
              <span className="search-row__subtitle">{l.dS ?? ''}</span>
            </span>
          </button>
        </li>
      ))}
    </ul>
  );
}

/** One of the views of the list area. */
function Vista({
  vista,
  ctx,
  lugares,
  mensaje,
  onReintentar,
}: {
  vista: VistaBusqueda;
  ctx: SearchContext;
  lugares: readonly LC[];
  /**
   * Read only by the message and retry views, so callers may pass any text for the others.
   */
  mensaje: string;
  /**
   * Its presence decides whether the retry view has a button; the results view passes none.
   */
  onReintentar?: () => void;
}) {
  switch (vista) {
    case 'atajos':
      return <SearchNormal unfocus={ctx.unfocus} />;
    // Confirming on the map closes the whole search, not just the map.
    case 'mapa':
      return <SearchMapa onConfirmado={ctx.close} unfocus={ctx.unfocus} />;
    case 'vacio':
      return <div className="search-empty" data-testid="search-vacio" />;
    case 'mensaje':
      return (
        <div className="search-message search-message--red" data-testid="search-mensaje">
          {mensaje}
        </div>
      );
    case 'lista':
      return <ListaLugares lugares={lugares} ctx={ctx} />;
    case 'cargando':
      return (
        <div className="search-center" data-testid="search-cargando">
          <ProgressCircular color={Colores.primary} />
        </div>
      );
    case 'reintentar':
      if (onReintentar)
        return (
          <div data-testid="search-mensaje">
            <LoadFailure message={mensaje} onRetry={onReintentar} />
          </div>
        );
      return (
        <div className="search-center" data-testid="search-mensaje">
          {mensaje}
        </div>
      );
  }
}

/**
 * The debouncer and the last query belong to the parent, so they keep their state if this view is
 * taken down and built again.
 */
function Sugerencias({ ctx, debouncer, ultima }: { ctx: SearchContext; debouncer: Debouncer; ultima: { current: string } }) {
  const search = useProvider(SearchDestinoProvider);
  const { query } = ctx;
  // The length is checked on the trimmed text but the comparison uses the raw one, so 'parque '
  // after 'parque' counts as new. This stays true until the effect below records the query.
  const nueva = query.trim().length >= MINIMO_SUGERENCIAS && query !== ultima.current;
  // a new query turns the map of a picked place off before this build chooses its view
  if (nueva) search.nuevaConsulta();

  useEffect(() => {
    if (query.trim().length < MINIMO_SUGERENCIAS || query === ultima.current) return;
    const texto = query.trim();
    // A new run replaces the one still waiting, so quick typing ends in one request for the last
    // text.
    debouncer.run(() => void search.lugaresCercanos(texto));
    // Recorded when the request is scheduled, not when it is sent; otherwise a render during the
    // pause would schedule the same text again.
    ultima.current = query;
  }, [query, debouncer, search, ultima]);

  const respuesta = search.lugaresCercanosResponse;
  const vista = vistaSugerencias({
    query,
    estadoBusqueda: search.estadoBusqueda,
    vistaMapa: search.vistaMapa,
    respuesta,
    fallo: search.falloLugares,
  });
  // The retry message comes from the recorded failure, other messages from the answer itself.
  // Retrying skips the typing pause.
  return (
    <Vista
      vista={vista}
      ctx={ctx}
      lugares={respuesta?.lC ?? []}
      mensaje={vista === 'reintentar' ? (search.falloLugares ?? '') : (respuesta?.m ?? '')}
      onReintentar={() => void search.lugaresCercanos(query.trim())}
    />
  );
}

function Resultados({ ctx }: { ctx: SearchContext }) {
  const search = useProvider(SearchDestinoProvider);
  const { query } = ctx;
  // The answer is stored with its query, so it can be matched against the text now in the field.
  const [resultado, setResultado] = useState<{ query: string; r: ResultadoBusqueda } | undefined>(undefined);

  useEffect(() => {
    if (query.trim().length === 0) return;
    // Each run of the effect has its own flag. Cleanup clears it when the query changes or the
    // view goes away, so a late answer is dropped.
    let vigente = true;
    void search.buscarLugares(query).then((r) => {
      if (vigente) setResultado({ query, r });
    });
    return () => {
      vigente = false;
    };
  }, [query, search]);

  // An answer for 'par' counts as none once the query is 'parq', so old places are not shown under
  // a new text.
  const r = resultado?.query === query ? resultado.r : undefined;
  const vista = vistaResultados({ query, estadoBusqueda: search.estadoBusqueda, vistaMapa: search.vistaMapa, resultado: r });
  const mensaje = r?.tipo === 'mensaje' ? r.m : MSG_REINTENTAR;
  return <Vista vista={vista} ctx={ctx} lugares={r?.tipo === 'lista' ? r.lugares : []} mensaje={mensaje} />;
}

/** The full-screen destination search opened from the home screen's destination box. */
export function AddDestinoDelegate() {
  const search = useProvider(SearchDestinoProvider);
  const debouncer = useDebouncer();
  // A ref, because recording the last query must not cause another render.
  const ultima = useRef('');

  // Both buttons work in two steps. Back returns to the shortcuts from any other state and closes
  // only from the normal one; clear empties the text and closes only when it is already empty.
  return (
    <SearchScaffold
      searchFieldLabel={ETIQUETA_BUSQUEDA}
      buildLeading={(ctx) => (
        <button
          type="button"
          className="mv-icon-button search-primary"
          aria-label="Atrás"
          onClick={() => (search.estadoBusqueda === SearchDestinoState.normal ? ctx.close() : search.changeToNormal())}
        >
          <IconArrowBack size={24} />
        </button>
      )}
      buildActions={(ctx) => (
        <button
          type="button"
          className="mv-icon-button search-primary"
          aria-label="Borrar"
          onClick={() => (ctx.query === '' ? ctx.close() : ctx.setQuery(''))}
        >
          <IconClose size={24} />
        </button>
      )}
      buildSuggestions={(ctx) => <Sugerencias ctx={ctx} debouncer={debouncer} ultima={ultima} />}
      buildResults={(ctx) => <Resultados ctx={ctx} />}
    />
  );
}

export default AddDestinoDelegate;
