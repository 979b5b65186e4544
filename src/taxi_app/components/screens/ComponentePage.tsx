/*
 * Shows a city's components as tabs, with the selected one's items below and a way into each
 * item's detail page. The page asks the provider for the components after mounting, and the
 * provider goes on to load the first one's items by itself. Tapping a tab asks for that
 * component's items. The provider holds a single items answer at a time, so the tabs share it and
 * a change of tab means a new load. At both levels a failure is tested first, then loading, then
 * the answer.
 */
import { useEffect, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AppBarWidget, CustomFadeInImageView } from '@shared/kit/AppBars';
import { Colores } from '@shared/kit/color';
import { EmptyMessage, LoadFailure } from '@shared/kit/LoadFailure';
import { ProgressCircular } from '@shared/kit/Progress';
import { Global } from '../../core/config/Global';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';
import type { Componente, InformacionComponente } from '../../core/models/Componente';
import { ComponenteProvider } from '../holders/ComponenteProvider';
import { ConfiguracionProvider } from '../../home/holders/ConfiguracionProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import '../../core/screens/secundarias.css';
import './componente.css';

/**
 * The whole item travels in the route arguments, so the detail page can draw it without a request
 * of its own.
 */
function ItemInfoComp({ item }: { item: InformacionComponente }) {
  const navigator = useNavigator();
  return (
    <div
      className="comp-item"
      role="button"
      tabIndex={0}
      data-testid="componente-item"
      onClick={() => void navigator.pushNamed('detalleComponenteRouteMovra', { inforComp: item })}
    >
      <div className="comp-item__texto">
        <div style={{ height: 5 }} />
        <strong className="comp-seis">{` ${item.t ?? ''}`}</strong>
        <span className="comp-seis comp-gris">{item.dC ?? ''}</span>
      </div>
      <CustomFadeInImageView
        image={item.img ?? ''}
        fit="cover"
        height={80}
        width={80}
        placeholder={<img src={Global.PATH_IMAGES + 'ic_eventos_lugares_default.png'} alt="" width={80} height={80} />}
      />
    </div>
  );
}

/**
 * The index is part of the key because idC can be null or repeated: two items without an id get
 * the keys i-0 and i-1.
 */
export function ListInforComponente({ items }: { items: readonly InformacionComponente[] }) {
  return (
    <>
      {items.map((it, i) => (
        <ItemInfoComp key={`${it.idC ?? 'i'}-${i}`} item={it} />
      ))}
    </>
  );
}

/** One page of the paged view: the items held, or the component's empty text. */
function PaginaComponente({ componente }: { componente: Componente }) {
  // Failure and answer both come from the shared provider, while the component passed in supplies
  // only the type for a retry and the text for an empty list. The failure test must come before
  // the undefined test: a failed load also leaves the answer undefined and would otherwise show
  // the spinner for good.
  const comp = useProvider(ComponenteProvider);
  const home = useReadProvider(HomeProvider);
  const r = comp.responseInforComponente;
  return (
    <div className="comp-pagina" data-testid="componente-pagina">
      {comp.falloItems !== null ? (
        <div className="comp-aviso">
          <LoadFailure
            message={comp.falloItems}
            onRetry={() => {
              // A component without a type cannot be asked for, so the retry then does nothing.
              // Otherwise the provider clears the failure before asking again.
              if (componente.t !== null) void comp.getInformacionComponente(home, componente.t);
            }}
          />
        </div>
      ) : r === undefined ? (
        <div className="sec-centro">
          <ProgressCircular color={Colores.primary} />
        </div>
      ) : r.en !== 1 ? (
        // an answer without items (en 0) says so in its own words
        <div className="comp-aviso">
          <EmptyMessage message={r.m || MSG_PROBLEMA} />
        </div>
      ) : (r.lIC ?? []).length > 0 ? (
        <ListInforComponente items={r.lIC ?? []} />
      ) : (
        <div className="comp-vacio">{componente.d ?? ''}</div>
      )}
      <div style={{ height: 10 }} />
    </div>
  );
}

/**
 * Starts on index 0 without requesting anything, since getComponentes has already asked for the
 * first component's items. Reloading the components clears the answer, which unmounts the tabs, so
 * they start at index 0 again and match that request.
 */
function TabsComponente({ componentes }: { componentes: readonly Componente[] }) {
  const comp = useReadProvider(ComponenteProvider);
  const home = useReadProvider(HomeProvider);
  const [indice, setIndice] = useState(0);
  // Keeps the index inside a list that may have become shorter: index 3 with two components gives
  // the component at 1. An empty list gives index -1 and so undefined, which the check before the
  // page below covers.
  const actual = componentes[Math.min(indice, componentes.length - 1)];
  return (
    <>
      <div className="comp-tabs" role="tablist">
        {componentes.map((c, i) => (
          <button
            key={`${c.t ?? 't'}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === indice}
            className={`comp-tab${i === indice ? ' comp-tab--sel' : ''}`}
            onClick={() => {
              setIndice(i);
              // Quick taps may leave several requests running; the provider keeps only the answer
              // to the last one, so nothing has to be cancelled here.
              if (c.t !== null) void comp.getInformacionComponente(home, c.t);
            }}
          >
            {(c.nb ?? '').toUpperCase()}
          </button>
        ))}
      </div>
      <div style={{ height: 10 }} />
      {actual && <PaginaComponente componente={actual} />}
    </>
  );
}

/** The city's events and places: one tab per component, its items under it. */
export function ComponentePage() {
  const comp = useProvider(ComponenteProvider);
  const config = useProvider(ConfiguracionProvider);
  const home = useReadProvider(HomeProvider);
  // The load waits for the next animation frame, and the cleanup cancels it if the page unmounts
  // or a dependency changes before that frame. It does not stop a request that has already
  // started.
  useEffect(() => {
    const id = requestAnimationFrame(() => void comp.getComponentes(home));
    return () => cancelAnimationFrame(id);
  }, [comp, home]);
  const r = comp.responseComponente;
  // An answer may carry no list, so null is treated as empty. With an empty list, the server's
  // text is shown only when en is not 1; an en of 1 leaves the body blank.
  const lista = r?.lC ?? [];
  return (
    <div className="sec-page">
      <AppBarWidget title={config.configuracionEvento?.vd ?? ''} />
      {comp.falloComponentes !== null ? (
        <LoadFailure message={comp.falloComponentes} onRetry={() => void comp.getComponentes(home)} />
      ) : r === undefined ? (
        <div className="sec-centro">
          <ProgressCircular color={Colores.primary} />
        </div>
      ) : lista.length === 0 ? (
        r.en !== 1 ? <EmptyMessage message={r.m || MSG_PROBLEMA} /> : null
      ) : (
        <TabsComponente componentes={lista} />
      )}
    </div>
  );
}

export default ComponentePage;
