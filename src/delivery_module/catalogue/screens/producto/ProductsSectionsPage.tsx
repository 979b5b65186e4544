import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider, useSelected } from '@platform/state';
import { LatestWins } from '@shared/latest';
import { css } from '@shared/kit/color';
import { ProgressCircular } from '@shared/kit/Progress';
import {
  currentTagIndexInViewport,
  ScrollToIndexController,
  type BloqueVisto,
  type FaseResalte,
} from '@delivery/catalogue/screens/producto/scroll_to_index';
import { ActionButtonPedidos } from '@delivery/core/kit/widgets';
import type { CaracteristicaProducto } from '@delivery/catalogue/models/caracteristica_producto';
import { ServiceProvider } from '../../holders/service_provider';
import { TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../widgets/colores';
import { CargandoView } from '@delivery/core/kit/shared';
import { TarjetaProductoForma } from '../widgets/TarjetaProductoForma';
import { Promociones } from './Promociones';
import {
  GoToCartBottom,
  InfoStore,
  ItemProduct,
  FalloProductos,
  MensajeSinProductos,
  TiendaAppBar,
  TiendaScroll,
} from './tienda_frame';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { animarHasta, seccionNueva, seccionTocada, VARIANTES, type Tocada } from './tienda_rules';

const VARIANTE = VARIANTES.secciones;
const espera = (ms: number) => new Promise((r) => setTimeout(r, ms));

/** Where a block's top sits inside the scroll box's content. */
function offsetEn(el: HTMLElement, box: HTMLElement): number {
  return el.getBoundingClientRect().top - box.getBoundingClientRect().top + box.scrollTop;
}

/**
 * How much of the box's top the pinned header and tab strip cover once stuck: the strip's
 * sticky top plus its own height, whether it is stuck yet or not.
 */
function alturaFija(box: HTMLElement): number {
  const tabs = box.querySelector<HTMLElement>('[data-testid="tabs"]');
  if (!tabs) return 0;
  const top = parseFloat(getComputedStyle(tabs).top);
  return (Number.isFinite(top) ? top : 0) + tabs.offsetHeight;
}

/** The section tabs: one per section, the one in view filled with the secondary colours. */
function SliderCaracteristica({ onTap, onRetry }: { onTap: (i: number) => void; onRetry: () => void }) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const r = service.responseProductoCaracteristica;
  let contenido;
  if (r === null) contenido = <ProgressCircular color={css(c.cp)} size={24} />;
  else if (r.en === 1) {
    contenido = (
      <div className="vt-tabs__lista" role="list" aria-label="Secciones de la tienda">
        {(r.lC ?? []).map((s, i) => (
          <span
            key={`${s.idCaracteristica ?? ''}-${i}`}
            className="vt-tabs__tab"
            role="listitem"
            data-activa={s.isActiva}
          >
            <ActionButtonPedidos
              text={s.caracteristica ?? ''}
              color={s.isActiva ? c.cs : c.cp}
              textColor={s.isActiva ? c.ts : c.tp}
              onPressed={() => onTap(i)}
            />
          </span>
        ))}
      </div>
    );
  } else contenido = <AvisoFallo mensaje={r.m} color={c.cp} onRetry={onRetry} />;
  return (
    <div className="vt-tabs" data-testid="tabs">
      {contenido}
    </div>
  );
}

/**
 * One section: its title with "Ver todo", then its products as cards or tiles. It is not rebuilt
 * with the page (a tab change, a promotion's answer): its cards follow the cart themselves.
 */
const BloqueSeccion = memo(function BloqueSeccion({
  seccion,
  indice,
  fase,
  registrar,
}: {
  seccion: CaracteristicaProducto;
  indice: number;
  fase: FaseResalte | null;
  registrar: (i: number, el: HTMLElement | null) => void;
}) {
  const service = useReadProvider(ServiceProvider);
  const s = useSelected(ServiceProvider, (sp) => sp.sucursalSeleccionada);
  const c = useColores();
  const navigator = useNavigator();
  const productos = seccion.productos ?? [];
  const verTodo = () => {
    service.verCaracteristicaProducto(seccion);
    void navigator.pushNamed('ProductsSectionsMorePageDeliveryModule');
  };
  return (
    <section
      ref={(el) => registrar(indice, el)}
      className="vt-bloque"
      data-index={indice}
      data-resaltado={fase ?? undefined}
      aria-label={seccion.caracteristica ?? ''}
    >
      <div className="vt-bloque__titulo">
        <h3 style={TitleStyle(14)}>{seccion.caracteristica ?? ''}</h3>
        <ActionButtonPedidos text="Ver todo" color={c.cs} textColor={c.ts} onPressed={verTodo} />
      </div>
      {(s?.tipoVista ?? 1) === 1 ? (
        <div>
          {productos.map((p, i) => (
            <div key={`${p.idProducto ?? ''}-${i}`} className="vt-bloque__card">
              <TarjetaProductoForma producto={p} sucursal={s} />
            </div>
          ))}
        </div>
      ) : (
        <div className="vt-bloque__tiles">
          {productos.map((p, i) => (
            <ItemProduct key={`${p.idProducto ?? ''}-${i}`} producto={p} tipo="secciones" />
          ))}
        </div>
      )}
      <span className="vt-bloque__resalte" />
    </section>
  );
});

/**
 * A store's products grouped by section, under the store header, its information and its
 * promotions. The tab of the section in view follows the scroll; a tab scrolls to its section.
 */
export default function ProductsSectionsPage() {
  const service = useProvider(ServiceProvider);
  const lectura = useReadProvider(ServiceProvider);
  const colores = useColores();
  const caja = useRef<HTMLElement | null>(null);
  const bloques = useRef(new Map<number, HTMLElement>());
  // the section in view; every load starts again at the first
  const actual = useRef(0);
  // the last tab tap, and where its scroll left the list
  const toques = useRef(new LatestWins());
  const tocada = useRef<Tocada | null>(null);
  const [resaltado, setResaltado] = useState<ScrollToIndexController['resaltado']>(null);

  const control = useMemo(
    () =>
      new ScrollToIndexController({
        offset: () => caja.current?.scrollTop ?? 0,
        setOffset: (v) => {
          if (caja.current) caja.current.scrollTop = v;
        },
        offsetDe: (i) => {
          const el = bloques.current.get(i);
          const box = caja.current;
          // the block's title comes to rest just below the pinned strip
          return el && box ? Math.max(0, offsetEn(el, box) - alturaFija(box)) : null;
        },
      }),
    [],
  );
  useEffect(() => {
    const off = control.onChange(() => setResaltado(control.resaltado));
    return () => {
      off();
      control.dispose();
    };
  }, [control]);

  const cargar = useCallback(() => {
    actual.current = 0;
    tocada.current = null;
    return lectura.getProdcutoCaracteristica();
  }, [lectura]);

  // the first load takes what the tap that opened the page asked for, when it did
  useEffect(() => {
    const frame = requestAnimationFrame(() => {
      actual.current = 0;
      tocada.current = null;
      void lectura.primeraCargaTienda();
    });
    return () => cancelAnimationFrame(frame);
  }, [lectura]);

  const registrar = useCallback((i: number, el: HTMLElement | null) => {
    if (el) bloques.current.set(i, el);
    else bloques.current.delete(i);
  }, []);

  /** The tab of section `i` becomes the highlighted one. */
  const activar = useCallback(
    (i: number | null) => {
      const lista = lectura.responseProductoCaracteristica?.lC;
      const nuevo = seccionNueva(i, actual.current);
      if (!lista || nuevo === null) return;
      actual.current = nuevo;
      for (const s of lista) s.isActiva = false;
      lectura.activateProductoCaracteristica(nuevo);
    },
    [lectura],
  );

  const alDesplazar = useCallback(
    (box: HTMLElement) => {
      const lista = lectura.responseProductoCaracteristica?.lC;
      if (!lista) return;
      // resting where a tab tap left it, the tapped section is the one in view
      const tocadaAqui = seccionTocada(tocada.current, box.scrollTop);
      if (tocadaAqui !== null) return activar(tocadaAqui);
      tocada.current = null;
      // what is in view is what lies below the tab strip, pinned or not
      const marco = box.getBoundingClientRect();
      const tabs = box.querySelector('[data-testid="tabs"]')?.getBoundingClientRect();
      const arriba = Math.max(marco.top, tabs?.bottom ?? marco.top);
      const vistos = new Map<number, BloqueVisto>();
      for (const [i, el] of bloques.current) {
        if (!el.isConnected) continue;
        const r = el.getBoundingClientRect();
        vistos.set(i, { top: r.top - arriba, height: r.height });
      }
      activar(currentTagIndexInViewport(vistos, marco.top + box.clientHeight - arriba));
    },
    [lectura, activar],
  );

  // a tab tap: the tabs passed on the way light in turn, and the tapped one once it is over
  const irASeccion = (i: number) => {
    const vigente = toques.current.begin();
    tocada.current = null;
    control.scrollToIndex(i, animarHasta(i, actual.current)).then(
      () => {
        const box = caja.current;
        if (!vigente() || !box) return;
        tocada.current = { indice: i, offset: box.scrollTop };
        activar(i);
      },
      () => undefined,
    );
  };

  const r = service.responseProductoCaracteristica;
  if (r === null) return <CargandoView color={colores.cp} />;
  if (service.mensajePro)
    return service.productosFallidos ? (
      <FalloProductos mensaje={service.mensajePro} onRetry={() => void lectura.obtenerProductos()} />
    ) : (
      <MensajeSinProductos />
    );
  const secciones = r.en === 1 ? (r.lC ?? []) : [];
  return (
    <div className="vt-page" data-testid="tienda-secciones">
      <TiendaScroll
        scrollController={caja}
        onScroll={alDesplazar}
        onRefresh={async () => {
          await espera(270);
          await cargar();
        }}
        onEnd={() => void lectura.obtenerProductos({ pagination: true })}
      >
        <TiendaAppBar variante={VARIANTE} />
        <InfoStore />
        <Promociones etiqueta="negrita" />
        <SliderCaracteristica onTap={irASeccion} onRetry={() => void cargar()} />
        {secciones.map((s, i) => (
          <BloqueSeccion
            key={`${s.idCaracteristica ?? ''}-${i}`}
            seccion={s}
            indice={i}
            fase={resaltado?.indice === i ? resaltado.fase : null}
            registrar={registrar}
          />
        ))}
      </TiendaScroll>
      <GoToCartBottom variante={VARIANTE} />
    </div>
  );
}
