/*
 * Draws the branch page of a company type: a strip of characteristics and, below it, either the
 * chosen characteristic's stores or the type's sections. The state lives in `ServiceProvider`;
 * components subscribe to it with `useProvider`, while the tap helpers read it at the moment of
 * the tap. A tap on the strip or in the sheet computes the next list and choice with a pure rule
 * and hands both to `elegirCaracteristica`. The sheet works on `service.section`, which therefore
 * has to be set before it opens.
 */
import { useEffect } from 'react';
import { appState, useProvider } from '@platform/state';
import { useBuildContext } from '@shared/kit/context';
import { withName, type RoutePageProps } from '@platform/navigation';
import { css } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import type { ContextLike } from '@shared/kit/context';
import { resolveContext } from '@shared/kit/context';
import { bottomSheetDeslizable } from '@delivery/core/kit/vorna_alerts';
import { CustomRenderSliverWidget } from '@delivery/core/kit/scrolling';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { CaracteristicaSucursal, type Section } from '@delivery/core/models/sucursal';
import { ServiceProvider } from '../../holders/service_provider';
import { AVENIR, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { BackTitle, CatalogoScroll } from '../widgets/CatalogoScroll';
import { useColores } from '../widgets/colores';
import { GoToCartSiHay, GoToSearch } from '../widgets/header_buttons';
import { FadeImage } from '../widgets/images';
import { TarjetaVerticalForma } from '../widgets/TarjetaVerticalForma';
import { chooseFromSheet, tapStrip } from '../catalogo_rules';
import { ItemSection } from '../explorar/ItemSection';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { TitleSection } from '../explorar/TitleSection';

/**
 * Also the name that `chooseInSheet` pops back to, so the page must be registered under this same
 * name.
 */
export const CATEGORY_ROUTE = 'categorySucursalPageDeliveryModule';

/**
 * `mapSections` holds lists of different item types, so the items are checked by class. A missing
 * entry or a value that is no list gives an empty strip, and a section without an id is looked up
 * under -1.
 */
const caracteristicasDe = (section: Section): CaracteristicaSucursal[] => {
  const list = appState.get(ServiceProvider).mapSections.get(section.idSeccion ?? -1);
  return Array.isArray(list)
    ? list.filter((c): c is CaracteristicaSucursal => c instanceof CaracteristicaSucursal)
    : [];
};

/** The strip's section: the first one, when it is a characteristics section. */
function stripSection(): Section | null {
  const lS = appState.get(ServiceProvider).responseSectionLvl2?.lS;
  const first = lS?.[0];
  // A characteristics section in a later position is ignored here, and the page then has no strip.
  return first && first.identificativo === 4 ? first : null;
}

/**
 * The list goes back along with the choice because releasing an item that was added from the sheet
 * also takes it out of the strip.
 */
function tapCaracteristica(section: Section, x: CaracteristicaSucursal): void {
  const service = appState.get(ServiceProvider);
  const next = tapStrip(
    { list: caracteristicasDe(section), chosen: service.caracteristicaSucursal ?? null },
    x,
  );
  service.elegirCaracteristica(section, next.list, next.chosen);
}

/**
 * Takes its section from `service.section`, set when the sheet was opened, and does nothing if
 * there is none. The list it changes is the strip's own, not the longer one shown in the sheet.
 */
function chooseInSheet(context: ContextLike, y: CaracteristicaSucursal): void {
  const service = appState.get(ServiceProvider);
  const s = service.section;
  if (!s) return;
  const next = chooseFromSheet(
    { list: caracteristicasDe(s), chosen: service.caracteristicaSucursal ?? null },
    y,
  );
  service.elegirCaracteristica(s, next.list, next.chosen);
  // Closes the sheet by popping whatever lies above the branch page, which itself stays open and
  // shows the new choice.
  resolveContext(context).navigator.popUntil(withName(CATEGORY_ROUTE));
}

/**
 * The choice is shown by the tile's colour and told to assistive technology by `aria-pressed`. The
 * tile keeps no state, so the caller decides both.
 */
function Tile({ c: car, chosen, onTap }: { c: CaracteristicaSucursal; chosen: boolean; onTap: () => void }) {
  const c = useColores();
  return (
    <button
      type="button"
      className="vc-car"
      onClick={onTap}
      aria-pressed={chosen}
      aria-label={car.caracteristica ?? ''}
    >
      <span className="vc-car__tile" style={{ background: css(chosen ? c.cs : c.cp) }}>
        <FadeImage
          src={GlobalVariables.GENERAL_LINK_IMAGES_VORNA + 'uploads/caracteristicas/' + (car.icono ?? '')}
          placeholder="images/zav1.png"
        />
      </span>
      <span className="vc-car__name vc-clamp2" style={SubtitleStyle(10)}>
        {car.caracteristica ?? ''}
      </span>
    </button>
  );
}

/**
 * Tiles are drawn as not chosen even if one of them is the current filter; a tap here chooses and
 * closes the sheet, and does not release.
 */
function AllCaracteristicas({ section, list }: { section: Section; list: unknown[] }) {
  const context = useBuildContext();
  if (section.identificativo !== 4) return null;
  return (
    <div className="vc-grid4">
      {list
        .filter((x): x is CaracteristicaSucursal => x instanceof CaracteristicaSucursal)
        .map((x, i) => (
          <Tile key={i} c={x} chosen={false} onTap={() => chooseInSheet(context, x)} />
        ))}
    </div>
  );
}

/**
 * Follows `responseSectionMore`: a spinner while it is empty, the grid when `en` is 1, and
 * otherwise the failure message with a retry. Being subscribed to the holder, the open sheet
 * updates when the answer comes in.
 */
function BottomSheetMoreCaracteristicas() {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const s = service.section;
  const r = service.responseSectionMore;
  return (
    <div className="vc-sheet" data-testid="sheet-caracteristicas">
      <h2 style={{ ...TitleStyle(16), margin: '0 0 20px' }}>{s?.nombre ?? ''}</h2>
      {!r ? (
        <div className="vc-center">
          <ProgressCircular color={css(c.cp)} />
        </div>
      ) : r.en === 1 ? (
        s && <AllCaracteristicas section={s} list={service.getListForIdentify(r.lD, s.identificativo)} />
      ) : (
        <AvisoFallo mensaje={r.m} color={c.cp} onRetry={() => void service.getSectionData()} />
      )}
    </div>
  );
}

function SliderCaracteristicas({ section }: { section: Section }) {
  const service = useProvider(ServiceProvider);
  const context = useBuildContext();
  const list = caracteristicasDe(section);
  const chosen = service.caracteristicaSucursal;
  // The section is stored first because `getSectionData` takes no argument and `chooseInSheet`
  // later reads the same field. The sheet opens without waiting for the load and shows its
  // progress.
  const verTodo = () => {
    service.verSeccion(section);
    void service.getSectionData();
    bottomSheetDeslizable(context, <BottomSheetMoreCaracteristicas />);
  };
  return (
    <div className="vc-slider" data-testid="caracteristicas">
      <span style={{ height: 5, display: 'block' }} />
      <TitleSection section={section} showVerTodo onVerTodo={verTodo} />
      <div className="vc-slider__list" style={{ height: '11vh' }}>
        {list.map((x, i) => (
          <Tile
            key={`${x.idCaracteristica}-${i}`}
            c={x}
            chosen={chosen?.idCaracteristica === x.idCaracteristica}
            onTap={() => tapCaracteristica(section, x)}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * A chosen characteristic comes before the section response, so its stores show even while
 * `responseSectionLvl2` would give a spinner or a failure. The strip is drawn apart from the
 * content, which keeps it in reach to release the choice.
 */
function Body() {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const r = service.responseSectionLvl2;
  const strip = stripSection();
  const chosen = service.caracteristicaSucursal;
  let content;
  if (chosen) {
    // With a choice but no strip the content stays empty, since there is then nothing on the page
    // to release the choice with.
    content = strip
      ? (chosen.sucursal ?? []).map((s, i) => <TarjetaVerticalForma key={i} sucursal={s} />)
      : null;
  } else if (!r) {
    content = (
      <div className="vc-center">
        <ProgressCircular color={css(c.cp)} />
      </div>
    );
  } else if (r.en === 1) {
    content = (r.lS ?? []).map((s, i) => (
      <div key={`${s.idSeccion}-${i}`} style={{ marginBottom: 10 }}>
        <ItemSection section={s} />
      </div>
    ));
  } else {
    // The retry repeats the page's first load, with the category and type selected at that moment.
    content = <AvisoFallo mensaje={r.m} color={c.cp} onRetry={cargarSecciones} />;
  }
  return (
    <>
      {strip && <SliderCaracteristicas section={strip} />}
      {content}
      <CustomRenderSliverWidget collapsedHeight={56} expandedHeight={100} />
    </>
  );
}

/**
 * The search button is given the company type's id, or null when no type is selected; the title is
 * then empty as well.
 */
function BackgroundAppbar() {
  const service = useProvider(ServiceProvider);
  const tipo = service.tipoCompaniaSeleccionada;
  return (
    <div className="vc-expanded-right" style={{ marginLeft: 60, marginRight: 10 }}>
      <AutoSizeText
        maxFontSize={25}
        minFontSize={12}
        style={{ ...TitleStyle(25), fontFamily: AVENIR, textAlign: 'right' }}
      >
        {tipo?.companiaTipo ?? ''}
      </AutoSizeText>
      <div className="vc-row27" style={{ width: '100%' }}>
        <span style={{ flex: 6, display: 'flex', minWidth: 0 }}>
          <GoToSearch
            idCompaniaTipo={tipo?.idCompaniaTipo ?? null}
            size="100%"
            iconSize={18}
            label="Buscar un producto"
          />
        </span>
        <GoToCartSiHay />
      </div>
    </div>
  );
}

/** The sections of the selected company type's branch page. */
function cargarSecciones(): void {
  // Both selections are read when the function runs and not passed in, so the same function serves
  // as mount effect and as retry. A missing category or type is sent as null.
  const cat = appState.get(CategoriaProvider).categoriaSeleccionada;
  void appState.get(ServiceProvider).getSectionList(2, cat?.idServicioSectorCategoria ?? null, {
    idCompaniaTipo: appState.get(ServiceProvider).tipoCompaniaSeleccionada?.idCompaniaTipo ?? null,
  });
}

/** The branch page of a company type, with one characteristic filter at a time. */
export default function CategorySucursal(_props: RoutePageProps) {
  const service = useProvider(ServiceProvider);
  // The empty dependency list loads the sections once per mount. The company type must be selected
  // before this page opens, as a later change of type does not load again.
  useEffect(cargarSecciones, []);
  return (
    <div className="vc-white-page" data-testid="category-sucursal">
      <CatalogoScroll
        expandedHeight={100}
        toolbar={
          <BackTitle title={service.tipoCompaniaSeleccionada?.companiaTipo ?? ''} style={TitleStyle(16)} />
        }
        background={<BackgroundAppbar />}
      >
        <Body />
      </CatalogoScroll>
    </div>
  );
}
