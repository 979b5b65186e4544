/*
 * Shows the branches of the company type held in the service provider and loads them page by page.
 * Mounting and the retry action call cargar with init, a pull adds pullRefresh, and a scroll that
 * rests at the end calls it bare. Nothing is kept in the component: header and cards are both
 * drawn from what the service provider holds at render time.
 */
import { useCallback, useEffect } from 'react';
import { appState, useProvider } from '@platform/state';
import type { RoutePageProps } from '@platform/navigation';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackTitle, CatalogoScroll } from '../widgets/CatalogoScroll';
import { CargandoView, MensajePage } from '@delivery/core/kit/shared';
import { TarjetaVerticalForma } from '../widgets/TarjetaVerticalForma';
import { AvisoFallo } from '@delivery/core/kit/fallo';

/**
 * Used when the response brings no message; the `||` at its use covers an empty string as well as
 * null.
 */
export const SIN_SUCURSALES = 'Lo sentimos, no existen sucursales abiertas.';

/** Loads a page of the branches of the selected company type. */
function cargar(options: { init?: boolean; pullRefresh?: boolean } = {}): Promise<void> {
  // Read at the moment of the call, so a later page uses the category selected by then. With none
  // selected both ids go out as null.
  const cat = appState.get(CategoriaProvider).categoriaSeleccionada;
  return appState
    .get(ServiceProvider)
    .obtenerSucursalesTipoVerMas(
      cat?.identificativo ?? null,
      cat?.idServicioSectorCategoria ?? null,
      options,
    );
}

/** The open branches of one company type, ten at a time. */
export default function SucursalesCompaniaSelect(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  // The empty list runs this once per mount. `void` matters: an effect that returned the promise
  // would hand React something it takes for a cleanup function.
  useEffect(() => void cargar({ init: true }), []);
  const inicio = useCallback(() => void cargar({ init: true }), []);
  const tipo = service.tipoCompaniaSeleccionadaVerMas;
  // The order of the cases below matters. Without a list the page is loading; an empty list is a
  // failure when en is not 1, else a plain message. A list with entries is drawn whatever en says.
  const r = service.responseSucursaleTipoVerMas;
  return (
    <div className="vc-white-page" data-testid="sucursales-compania">
      <CatalogoScroll
        expandedHeight={110}
        onRefresh={() => cargar({ pullRefresh: true, init: true })}
        onEnd={() => void cargar()}
        toolbar={<BackTitle title={tipo?.companiaTipo ?? ''} style={TitleStyle(16)} />}
        background={
          <div className="vc-expanded-right" style={{ margin: '20px 10px 10px 20px' }}>
            <AutoSizeText maxFontSize={25} minFontSize={12} style={{ ...TitleStyle(25), fontFamily: AVENIR }}>
              {tipo?.companiaTipo ?? ''}
            </AutoSizeText>
            <span style={{ ...SubtitleStyle(12), textAlign: 'right' }}>{tipo?.descripcion ?? ''}</span>
          </div>
        }
      >
        {!r?.sT ? (
          <CargandoView />
        ) : r.en !== 1 && r.sT.length === 0 ? (
          <AvisoFallo mensaje={r.m} onRetry={inicio} />
        ) : r.sT.length === 0 ? (
          <MensajePage mensaje={r.m || SIN_SUCURSALES} action={inicio} />
        ) : (
          r.sT.map((s, i) => <TarjetaVerticalForma key={i} sucursal={s} />)
        )}
      </CatalogoScroll>
    </div>
  );
}
