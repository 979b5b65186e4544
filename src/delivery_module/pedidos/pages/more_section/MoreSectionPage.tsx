/*
 * Shows the items of the section held in ServiceProvider, under a header that scrolls away.
 * Opening the page asks the provider for the first items and reaching the end of the list asks for
 * more; both answers land in the provider, and the page redraws from there. ListData turns the
 * items into tiles or cards by the section's kind and needs nothing from the page, so other lists
 * of section items can use it too.
 */
import { useEffect, useReducer } from 'react';
import { appState, useProvider } from '../../../../platform/state';
import { useNavigator, type RoutePageProps } from '../../../../platform/navigation';
import { css } from '../../../../taxi_app/Custom_Widgets/color';
import { IconSearch } from '../../../../taxi_app/Custom_Widgets/icons';
import { ProgressCircular } from '../../../../taxi_app/Custom_Widgets/Progress';
import { SABT } from '../../../custom_widgets/scrolling';
import { ActionButtonPedidos } from '../../../custom_widgets/widgets';
import { Producto } from '../../models/producto';
import { CompaniaTipo, SucursalTipo, type Section } from '../../models/sucursal';
import { PedidoProvider } from '../../providers/pedido_provider';
import { ServiceProvider } from '../../providers/service_provider';
import { TitleStyle } from '../../style/text_styles';
import { CatalogoScroll } from '../../widgets/CatalogoScroll';
import { useColores } from '../../widgets/colores';
import { GoToCart } from '../../widgets/header_buttons';
import { ItemTipoCompaniaGrid } from '../../widgets/ItemTipoCompaniaGrid';
import { BackButtonArrow } from '../../widgets/shared';
import { TarjetaProductoForma } from '../../widgets/TarjetaProductoForma';
import { TarjetaVerticalForma } from '../../widgets/TarjetaVerticalForma';
import { applyLike } from '../catalogo_rules';

/** A section's items as a list, by the section's kind. */
export function ListData({ section, items }: { section: Section; items: readonly unknown[] }) {
  // The count is never read. Raising it (0, 1, 2...) is a change React sees, which a change inside
  // a store object is not.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // The items come untyped, so each branch keeps those of its own class and drops the rest.
  // Filtering runs before the index keys are given: a product, a store and a product under kind 3
  // leave two cards with keys 0 and 1.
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
          {items
            .filter((s): s is SucursalTipo => s instanceof SucursalTipo)
            .map((s, i) => (
              <TarjetaVerticalForma
                key={i}
                sucursal={s}
                onLike={(v) => {
                  // The like goes in before the redraw, so the new drawing already reads the
                  // changed store.
                  applyLike(s, v);
                  redraw();
                }}
              />
            ))}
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
    // A section without a kind, or with one not listed above, draws nothing and raises no error.
    default:
      return null;
  }
}

function Header({ section }: { section: Section | null }) {
  const c = useColores();
  // Read through the hook so that the cart button can come and go as orders are added or removed.
  // The flex shares are 6 and 3 after the 10 margin: a row 360 wide gives about 233 to the search
  // button and 117 to the cart, and with no orders the search button takes the whole row.
  const pedidos = useProvider(PedidoProvider);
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
        {pedidos.listaPedidos.length > 0 && (
          <span style={{ flex: 3, marginLeft: 10, display: 'flex', minWidth: 0 }}>
            <GoToCart />
          </span>
        )}
      </div>
    </div>
  );
}

/** Every item of one section, ten at a time as the passenger reaches the end. */
export default function MoreSectionPage(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  // Runs once per opening because of the empty dependency list. This call carries no pagination
  // flag, unlike the one made at the end of the list.
  useEffect(() => {
    void appState.get(ServiceProvider).getSectionData();
  }, []);
  const section = service.section ?? null;
  // Three outcomes: no answer yet shows the spinner, en equal to 1 shows the list, and any other
  // code shows the answer's text m, or a blank when it has none.
  const r = service.responseSectionMore;
  // Of the 110 header height, 56 is the pinned toolbar, so Header gets 54 and the page counts as
  // collapsed from a scroll of 54 on.
  return (
    <div className="vc-white-page" data-testid="more-section">
      <CatalogoScroll
        expandedHeight={110}
        onEnd={() => void appState.get(ServiceProvider).getSectionData({ pagination: true })}
        toolbar={
          <>
            <BackButtonArrow />
            <SABT title={section?.nombre ?? ''} style={TitleStyle(16)} />
          </>
        }
        background={<Header section={section} />}
      >
        {r === null || r === undefined ? (
          <div className="vc-center">
            <ProgressCircular color={css(c.cp)} />
          </div>
        ) : r.en === 1 ? (
          section && service.sectionData && <ListData section={section} items={service.sectionData} />
        ) : (
          <p className="vc-center-text">{r.m ?? ''}</p>
        )}
      </CatalogoScroll>
    </div>
  );
}
