/*
 * Shows one section in full, paged by scrolling. On mount the page asks ServiceProvider for the
 * section's data, then draws from three fields of that holder: section, responseSectionMore and
 * sectionData. The response picks the body: a spinner while it is missing, the list when en is 1,
 * a failure notice with a retry otherwise. The list's layout follows the section's kind, and
 * reaching the end of the scroll calls the same loader again with pagination set.
 */
import { useEffect } from 'react';
import { appState, useProvider } from '@platform/state';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { css } from '@shared/kit/color';
import { IconSearch } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { ActionButtonPedidos } from '@delivery/core/kit/widgets';
import { Producto } from '@delivery/core/models/producto';
import { CompaniaTipo, SucursalTipo, type Section } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackTitle, CatalogoScroll } from '../widgets/CatalogoScroll';
import { useColores } from '../widgets/colores';
import { GoToCartSiHay } from '../widgets/header_buttons';
import { ItemTipoCompaniaGrid } from '../widgets/ItemTipoCompaniaGrid';
import { TarjetaProductoForma } from '../widgets/TarjetaProductoForma';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { ListaSucursales } from '../widgets/TarjetaVerticalForma';

/** A section's items as a list, by the section's kind. */
export function ListData({ section, items }: { section: Section; items: readonly unknown[] }) {
  // Items arrive as unknown, so each kind keeps just the instances of the class its cards need and
  // drops the rest without an error. The check is instanceof: a plain object with the same fields
  // is dropped too. With kind 2, three SucursalTipo and one Producto give a list of three stores.
  switch (section.identificativo) {
    case 1:
      return (
        <div className="vc-grid2">
          {items
            .filter((t): t is CompaniaTipo => t instanceof CompaniaTipo)
            .map((t, i) => (
              <div key={i} className="vc-grid2__cell">
                <ItemTipoCompaniaGrid tipo={t} />
              </div>
            ))}
        </div>
      );
    case 2:
      return (
        <div>
          <ListaSucursales sucursales={items.filter((s): s is SucursalTipo => s instanceof SucursalTipo)} />
        </div>
      );
    case 3:
      return (
        <div>
          {items
            .filter((p): p is Producto => p instanceof Producto)
            .map((p, i) => (
              <div key={i} className="vc-card8 vc-card8--list">
                <TarjetaProductoForma producto={p} openDirect={false} />
              </div>
            ))}
        </div>
      );
    // A kind other than 1, 2 or 3 leaves the body blank, even after a successful load.
    default:
      return null;
  }
}

/**
 * A null section leaves the title empty, while the search button and the cart button are still
 * drawn.
 */
function Header({ section }: { section: Section | null }) {
  const c = useColores();
  const navigator = useNavigator();
  return (
    <div className="vc-more-header">
      <h1 className="vc-clamp2 vc-more-header__name" style={TitleStyle(20)}>
        {section?.nombre ?? ''}
      </h1>
      <div className="vc-row27">
        <span style={{ flex: 6, display: 'flex', minWidth: 0 }}>
          <ActionButtonPedidos
            text="Buscar"
            icon={IconSearch}
            color={0xffffffff}
            textColor={c.cp}
            fullWidth
            onPressed={() => void navigator.pushNamed('searchSectionPageRouteDeliveryModule')}
          />
        </span>
        <GoToCartSiHay />
      </div>
    </div>
  );
}

/** The header: the toolbar, then the section's name and its search row whole below it. */
const EXPANDIDA = 150;

/** Every item of one section, ten at a time as the passenger reaches the end. */
export default function MoreSectionPage(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  useEffect(() => {
    // The empty dependency list ties this load to mounting, not to later renders. Reading the
    // holder through appState keeps the effect free of values from the render.
    void appState.get(ServiceProvider).getSectionData();
  }, []);
  const section = service.section ?? null;
  // Null and undefined both count as still loading. With en 1 the list also needs section and
  // sectionData; if either is missing, nothing is drawn in its place.
  const r = service.responseSectionMore;
  return (
    <div className="vc-white-page" data-testid="more-section">
      <CatalogoScroll
        expandedHeight={EXPANDIDA}
        onEnd={() => void appState.get(ServiceProvider).getSectionData({ pagination: true })}
        toolbar={<BackTitle title={section?.nombre ?? ''} style={TitleStyle(16)} />}
        background={<Header section={section} />}
      >
        {r === null || r === undefined ? (
          <div className="vc-center">
            <ProgressCircular color={css(c.cp)} />
          </div>
        ) : r.en === 1 ? (
          section && service.sectionData && <ListData section={section} items={service.sectionData} />
        ) : (
          <AvisoFallo
            mensaje={r.m}
            color={c.cp}
            onRetry={() => void appState.get(ServiceProvider).getSectionData()}
          />
        )}
      </CatalogoScroll>
    </div>
  );
}
