/*
 * Holds the views that ItemSection chooses between, each a title row above a pager, a snapping
 * list or a vertical list. The data arrives through props already checked for its class, and the
 * views keep only small local state: the page in view for the grid and the store offers, and a
 * redraw counter for a store card. Opening a store and liking it go out through shared actions or
 * ServiceProvider. Tiles and pages are keyed by position, so duplicate products or stores do not
 * clash.
 */
import { useReducer, useState } from 'react';
import { appState } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { IconLocationOn } from '@delivery/core/kit/vorna_icons';
import { SnapItem, SnapList } from '@delivery/core/kit/scrolling';
import type { Producto } from '@delivery/core/models/producto';
import type { CompaniaTipo, Section, SucursalTipo } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';
import { FadeImage, iconoFormaPago, imagenSucursal } from '../widgets/images';
import { ItemTipoCompaniaGrid } from '../widgets/ItemTipoCompaniaGrid';
import { PageDots, Pager } from '../widgets/Pager';
import { abrirProductosSucursal, usuario } from '../widgets/sucursal_actions';
import { ButtonLikeSucursal, ListaSucursales } from '../widgets/TarjetaVerticalForma';
import { TarjetaProductoForma } from '../widgets/TarjetaProductoForma';
import { TarjetaTocable } from '../widgets/tocable';
import { addressLine, applyLike, gridLayout, gridPage } from '../catalogo_rules';
import { FooterBigProduct, ProductSquare } from './ProductSquare';
import { TitleSection } from './TitleSection';

const GRIS = 0xff9e9e9e;
/**
 * Only null and undefined become empty text; other values are converted as they are, so 0 gives
 * "0" and false gives "false".
 */
const texto = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Company types in a carousel of pages of six. */
export function ViewGrid({ data, section }: { data: CompaniaTipo[]; section: Section }) {
  const c = useColores();
  const [page, setPage] = useState(0);
  const n = data.length;
  // The page count, the pager height and whether dots appear all come from this one result, so
  // pager and dots agree on the number of pages.
  const layout = gridLayout(n);
  // Each cell is the viewport width divided by 3.05, about 32.8vw, so three take about 98.4vw and
  // fit side by side, while a fourth would need about 131vw. Dividing by exactly 3 would leave no
  // slack for rounding or spacing.
  const pages = Array.from({ length: layout.pages }, (_, p) => (
    <div className="vc-grid-page">
      {gridPage(data, p).map((t, i) => (
        <div key={i} className="vc-grid-page__cell" style={{ width: 'calc(100vw / 3.05)', height: 125 }}>
          <ItemTipoCompaniaGrid tipo={t} />
        </div>
      ))}
    </div>
  ));
  return (
    <section className="vc-view" data-testid="view-grid" aria-label={section.nombre ?? ''}>
      <TitleSection section={section} showVerTodo={n > 1} />
      <Pager pages={pages} fraction={1} height={layout.height} onPage={setPage} className="vc-pager--full" />
      {layout.dots && <PageDots count={layout.pages} page={page} current={css(c.cs)} other={css(c.cp)} />}
    </section>
  );
}

/** Products one per page, 140 high. */
export function ViewHorizontalProduct({
  section,
  listProduct,
}: {
  section: Section;
  listProduct: Producto[];
}) {
  return (
    <section className="vc-view" data-testid="view-horizontal-product" aria-label={section.nombre ?? ''}>
      <TitleSection section={section} showVerTodo={listProduct.length > 1} />
      <Pager
        fraction={0.95}
        height={140}
        pages={listProduct.map((p, i) => (
          <div key={i} className="vc-card8">
            <TarjetaProductoForma producto={p} openDirect={false} />
          </div>
        ))}
      />
    </section>
  );
}

/**
 * Store offers, the logo in the title row opening the store: that of the offer in view, so a
 * section mixing stores names the store of what it shows.
 */
export function ViewHorizontalProductSucursal({
  section,
  listProduct,
}: {
  section: Section;
  listProduct: Producto[];
}) {
  const context = useBuildContext();
  const [pagina, setPagina] = useState(0);
  // The page is clamped because the list can shrink while the state keeps its old value: with page
  // 4 and 3 products left, min(4, 2) shows the store of the last one. An empty list gives index
  // -1, which reads as undefined, and the whole section is left out. The hooks above must stay
  // ahead of that return.
  const actual = listProduct[Math.min(pagina, listProduct.length - 1)];
  if (!actual) return null;
  // Built from the offer in view, so paging changes the label, the image and the store that a
  // click opens together. The key on the image makes React mount a new one when the store changes
  // instead of reusing the previous store's element; between offers of the same store it stays
  // mounted.
  const logo = (
    <button
      type="button"
      className="vc-logo30"
      aria-label={actual.sucursal ?? 'Tienda'}
      data-testid="logo-oferta"
      onClick={() => {
        void appState
          .get(ServiceProvider)
          .getSucursalDataForView(usuario(), actual.idSucursal, context, () => undefined, {
            redirect: true,
            showProgress: true,
          });
      }}
    >
      <FadeImage key={actual.idSucursal ?? ''} src={imagenSucursal(actual.img)} placeholder="images/zav1.png" />
    </button>
  );
  return (
    <section
      className="vc-view"
      data-testid="view-horizontal-product-sucursal"
      aria-label={section.nombre ?? ''}
    >
      <TitleSection section={section} showVerTodo trailing={logo} />
      <Pager
        fraction={0.95}
        height={140}
        onPage={setPagina}
        pages={listProduct.map((p, i) => (
          <div key={i} className="vc-card">
            <TarjetaProductoForma producto={p} openDirect={false} />
          </div>
        ))}
      />
    </section>
  );
}

/** Products with big images in a list that settles on one tile. */
export function ViewBigImageProducto({
  listProduct,
  section,
  itemWidth,
  itemHeight,
}: {
  listProduct: Producto[];
  section: Section;
  /**
   * Sizes the tile only. The image inside it is fixed at 220 by 220, so changing this width does
   * not resize the picture.
   */
  itemWidth: number;
  /**
   * Used for both the list and its tiles, which keeps the list exactly as tall as what it holds.
   */
  itemHeight: number;
}) {
  // No store is passed to the tiles, so a tap opens the product by way of its store. The logo is
  // switched on for each tile and appears where the product has a store image.
  return (
    <section className="vc-view" data-testid="view-big-image" aria-label={section.nombre ?? ''}>
      <TitleSection section={section} showVerTodo={listProduct.length > 1} />
      <div className="vc-big-list" style={{ height: itemHeight }}>
        <SnapList>
          {listProduct.map((p, i) => (
            <SnapItem key={i}>
              <ProductSquare
                height={itemHeight}
                width={itemWidth}
                imageSize={{ width: 220, height: 220 }}
                producto={p}
                footer={<FooterBigProduct producto={p} />}
                showLogoSucursal
              />
            </SnapItem>
          ))}
        </SnapList>
      </div>
    </section>
  );
}

/** One store card of the store pager. */
function StoreCard({ sucursal }: { sucursal: SucursalTipo }) {
  const c = useColores();
  const context = useBuildContext();
  // The counter's value is never read; raising it is just a way to make this card render again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // A store without an id is opened as -1. The same store image serves twice, as the card's
  // background and as its round of detail in the logo, and missing payment methods leave that row
  // empty.
  return (
    <TarjetaTocable
      className="vc-store-card"
      label={sucursal.sucursal ?? ''}
      testId="store-card"
      onOpen={() => abrirProductosSucursal(context, sucursal.idSucursal ?? -1)}
    >
      <FadeImage
        src={imagenSucursal(sucursal.img)}
        placeholder="images/zav1.png"
        className="vc-store-card__bg"
      />
      <span className="vc-store-card__veil" />
      <div className="vc-store-card__panel">
        <span className="vc-store-card__pagos">
          {(sucursal.formaPago ?? []).map((f, i) => (
            <img key={i} src={iconoFormaPago(f.icono)} alt="" height={15} className="vc-gris" />
          ))}
        </span>
        <span className="vc-ellipsis" style={TitleStyle(16)}>
          {sucursal.sucursal ?? ''}
        </span>
        <span className="vc-ellipsis" style={NormalStyle(13)}>
          {texto(sucursal.descripcionCorta)}
        </span>
        <span className="vc-store-card__dir">
          <IconLocationOn size={14} color={css(GRIS)} />
          <span className="vc-ellipsis" style={SubtitleStyle(12)}>
            {addressLine(sucursal)}
          </span>
          <ButtonLikeSucursal
            sucursal={sucursal}
            onLike={(v) => {
              // The like is applied to the store object held in the list, whose reference stays
              // the same, so React has no changed prop to react to. The redraw must follow it, so
              // that the card is drawn from the updated store.
              applyLike(sucursal, v);
              redraw();
            }}
          />
        </span>
      </div>
      <span className="vc-store-card__logo" style={{ borderColor: css(c.cp) }}>
        <FadeImage src={imagenSucursal(sucursal.img)} placeholder="images/zav1.png" />
      </span>
    </TarjetaTocable>
  );
}

/** Stores one per page, 170 high, the next one peeking in. */
export function ViewHorizontalSucursal({
  section,
  listSucursal,
}: {
  section: Section;
  listSucursal: SucursalTipo[];
}) {
  // Cards are keyed by position, so if the list is reordered a card stays in place and receives
  // another store. That costs nothing here, because the card's own state is only its redraw
  // counter.
  return (
    <section className="vc-view" data-testid="view-horizontal-sucursal" aria-label={section.nombre ?? ''}>
      <TitleSection section={section} showVerTodo={listSucursal.length > 1} />
      <Pager
        fraction={0.9}
        height={170}
        pages={listSucursal.map((s, i) => (
          <StoreCard key={i} sucursal={s} />
        ))}
      />
    </section>
  );
}

/** Stores one below the other as branch cards. */
export function ViewVerticalSucursal({
  section,
  listSucursal,
}: {
  section: Section;
  listSucursal: SucursalTipo[];
}) {
  // There is no pager or fixed height here: the whole list is handed to ListaSucursales in the
  // order received.
  return (
    <section className="vc-view" data-testid="view-vertical-sucursal" aria-label={section.nombre ?? ''}>
      <TitleSection section={section} showVerTodo={listSucursal.length > 1} />
      <ListaSucursales sucursales={listSucursal} />
    </section>
  );
}
