/*
 * Shows the company types as a grid of tiles under a collapsing header. The page asks the service
 * provider for them once on mount and passes nothing down; GridCategorias subscribes to the same
 * provider and chooses between loading, failure, empty message and tiles from the response it
 * finds there.
 */
import { useEffect } from 'react';
import { appState, useProvider } from '@platform/state';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, NormalStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackTitle, CatalogoScroll } from '../widgets/CatalogoScroll';
import { useColores } from '../widgets/colores';
import { ItemTipoCompaniaGrid } from '../widgets/ItemTipoCompaniaGrid';
import { CargandoView, MensajePage } from '@delivery/core/kit/shared';
import { AvisoFallo } from '@delivery/core/kit/fallo';

/** The grid of company types. */
export function GridCategorias() {
  const service = useProvider(ServiceProvider);
  const navigator = useNavigator();
  const r = service.responseCompaniaTipoVerMas;
  // Has to come first, since the checks below read en and the length of TC from a response that
  // exists.
  if (!r?.TC) return <CargandoView />;
  // Tested before the length, so en 0 with an empty TC offers a retry and not the empty message.
  if (r.en !== 1) return <AvisoFallo mensaje={r.m} onRetry={() => void service.obtenerCompaniaTipoVerMas()} />;
  // Here the action leaves the page instead of asking again.
  if (r.TC.length === 0) return <MensajePage mensaje={r.m ?? ''} action={() => navigator.pop()} />;
  // The response only decides which state is shown; the tiles themselves come from listaTipos.
  return (
    <div className="vc-grid2">
      {service.listaTipos.map((t, i) => (
        <div key={i} className="vc-grid2__cell">
          <ItemTipoCompaniaGrid tipo={t} />
        </div>
      ))}
    </div>
  );
}

/** "Categorías": the company types of the passenger's sector. */
export default function TipoCompaniaPage(_props: RoutePageProps) {
  const c = useColores();
  // Fetched through appState and not a hook, so this call does not subscribe the page to the
  // provider.
  useEffect(() => void appState.get(ServiceProvider).obtenerCompaniaTipoVerMas(), []);
  return (
    <div className="vc-white-page" data-testid="tipo-compania-page">
      <CatalogoScroll
        expandedHeight={100}
        toolbar={<BackTitle title="Categorías" style={TitleStyle(18)} />}
        background={
          <div className="vc-expanded-right" style={{ margin: '20px 10px 10px 0' }}>
            <AutoSizeText maxFontSize={30} minFontSize={12} style={{ ...TitleStyle(30), fontFamily: AVENIR }}>
              Categorías
            </AutoSizeText>
            <span className="vc-ellipsis" style={NormalStyle(14, c.cp)}>
              Seleccione la categoría que busca
            </span>
          </div>
        }
      >
        <GridCategorias />
      </CatalogoScroll>
    </div>
  );
}
