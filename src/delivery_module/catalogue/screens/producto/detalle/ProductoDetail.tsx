/*
 * Shows one product and lets the user set its quantity, options and note before it goes to the
 * cart, or edits the line already there. Every render packs the cart, the store, the product and
 * the page's dialogs into one `Detalle`, which the child blocks read and hand to the actions in
 * detalle_acciones, while detalle_rules decides what is visible. Opening runs in an effect whose
 * cleanup closes it, and a store with options shows a spinner until their answer arrives. The
 * picture's height is measured from the drawn page, so it depends on the price caption being in
 * the document.
 */
import { useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { TextController } from '@platform/forms';
import { appState, useNotifier, useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { IconAdd, IconArrowBack, IconWarningOutline } from '@shared/kit/icons';
import { ProgressCircular } from '@shared/kit/Progress';
import { CustomToast } from '@shared/kit/Toasts';
import { AlertMessage } from '@delivery/core/kit/vorna_alerts';
import { IconAddShoppingCart, IconRemove } from '@delivery/core/kit/vorna_icons';
import { CustomRenderSliverWidget } from '@delivery/core/kit/scrolling';
import { Utils } from '@delivery/core/utils/utils';
import { VornaAnalytic } from '@delivery/start/holders/vorna_analytic';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import type { Producto } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import { SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores, type Colores } from '../../widgets/colores';
import { ButtonShared } from '../../widgets/ButtonShared';
import { FadeImage, imagenGrande, tieneImagen } from '../../widgets/images';
import {
  abrir,
  agregar,
  cargarOpciones,
  opcionesFallidas,
  cambiarNota,
  confirmar,
  copiaDeTrabajo,
  enCarrito,
  extrasPorUnidad,
  quitar,
  type Detalle,
} from './detalle_acciones';
import {
  altoImagen,
  barraConfirmar,
  bloqueCantidad,
  captionCosto,
  CERRADO,
  conOpciones,
  contadorNota,
  eventoCompartir,
  lineaPrecio,
  muestraCompra,
  muestraMinimo,
  NOTA_MAXIMA,
} from './detalle_rules';
import { ExtrasDetalle } from './ExtrasDetalle';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import './producto_detalle.css';

/**
 * Height in pixels of the folded bar, used for measuring the picture, for the scroll point where
 * the bar folds and for the collapsed height of the sliver.
 */
const TOOLBAR = 56;
const NEGRO = 0xff000000;
const GRIS = 0xff9e9e9e;

/** The note of the product pages: one field kept for the app's lifetime. */
const notaProducto = new TextController();

function Stepper({
  cantidad,
  maximo,
  menosActivo,
  onMenos,
  onMas,
}: {
  cantidad: number;
  maximo: number;
  menosActivo: boolean;
  onMenos: () => void;
  onMas: () => void;
}) {
  // The plus only turns grey at the maximum and is not disabled, so a tap there still reaches
  // `onMas`. The minus is really disabled, by a limit that each caller chooses.
  return (
    <div className="pd-cantidad">
      <span style={TitleStyle(16)}>Cantidad</span>
      <div className="pd-stepper">
        <button type="button" aria-label="Quitar una unidad" disabled={!menosActivo} onClick={onMenos}>
          <IconRemove size={36} color={css(menosActivo ? NEGRO : GRIS)} />
        </button>
        <output style={TitleStyle(40)} aria-label="Cantidad">
          {cantidad}
        </output>
        <button type="button" aria-label="Agregar una unidad" onClick={onMas}>
          <IconAdd size={36} color={css(cantidad < maximo ? NEGRO : GRIS)} />
        </button>
      </div>
    </div>
  );
}

const Proximamente = () => <span style={TitleStyle(16)}>Próximamente</span>;

/** The quantity of the product: a configured one, a cart line, or the way to add it. */
function BloqueCantidad({ d, trabajo, c }: { d: Detalle; trabajo: Producto; c: Colores }) {
  const sucursal = d.catalogo.sucursalSeleccionada;
  const dentro = enCarrito(d);
  const maximo = d.producto.maximo ?? 0;
  // The block is chosen from the units of the working copy, not of the product passed to the page,
  // so it switches from the add button to the stepper once a unit is in.
  const bloque = bloqueCantidad(sucursal, trabajo.cantidad ?? 0);
  if (bloque === 'ninguno') return null;
  if (bloque === 'agregar') {
    const enVenta = d.producto.idProductoEstado === 2;
    return (
      <button
        type="button"
        className="pd-agregar"
        style={{ background: css(c.cp), ...TitleStyle(16, c.tp) }}
        onClick={() => agregar(d)}
      >
        {enVenta ? 'Agregar' : 'Próximamente'}
        {enVenta && <IconAddShoppingCart size={20} color={css(c.tp)} />}
      </button>
    );
  }
  if (bloque === 'carrito') {
    // State 1 shows the "coming soon" text in place of the stepper, even though units are already
    // counted.
    if (d.producto.idProductoEstado === 1) return <Proximamente />;
    return (
      <Stepper
        cantidad={trabajo.cantidad ?? 0}
        maximo={maximo}
        menosActivo
        onMenos={() => quitar(d)}
        onMas={() => agregar(d)}
      />
    );
  }
  // In a store with options, state 1 hides the stepper only while the product is outside the cart;
  // a line already inside can still be changed.
  if (d.producto.idProductoEstado === 1 && !dentro) return <Proximamente />;
  if (dentro) {
    // The minus works down to the last unit here, since on a cart line `quitar` also handles
    // taking the product out: at 1 it is enabled, at 0 it is not.
    const q = trabajo.cantidad ?? 0;
    return (
      <Stepper
        cantidad={q}
        maximo={maximo}
        menosActivo={q >= 1}
        onMenos={() => quitar(d)}
        onMas={() => agregar(d)}
      />
    );
  }
  // Outside the cart the units live on the auxiliary product, which no order holds yet. The minus
  // needs at least 2, so from 2 it goes to 1 and stops there: a product being configured is never
  // lowered to zero by this button.
  const q = d.pedido.productoAuxiliar?.cantidad ?? 0;
  return (
    <Stepper
      cantidad={q}
      maximo={maximo}
      menosActivo={q >= 2}
      onMenos={() => d.pedido.disminuirProductoAuxiliar()}
      onMas={() => d.pedido.agregarProductoAuxiliar()}
    />
  );
}

function PrecioLinea({
  d,
  trabajo,
  c,
  moneda,
}: {
  d: Detalle;
  trabajo: Producto;
  c: Colores;
  moneda: string;
}) {
  // With 20 percent off, a price of 10, tax of 0.12 and a cost of 8.96, two units give 22.40
  // struck through and 17.92 charged. Without a discount `antes` is null and a single price is
  // drawn.
  const { antes, cobra } = lineaPrecio(d.producto, trabajo.cantidad ?? 0, extrasPorUnidad(d), moneda);
  return (
    <div className="pd-precio" data-testid="precio-linea">
      {antes && (
        <s style={TitleStyle(12, GRIS)} aria-label="Precio anterior">
          {antes}
        </s>
      )}
      <span style={TitleStyle(16, c.cp)} aria-label="Precio">
        {cobra}
      </span>
    </div>
  );
}

function NotaProducto({ d, scroll }: { d: Detalle; scroll: () => HTMLElement | null }) {
  // The text lives in a shared controller outside React, so this subscription is what redraws the
  // field when opening a page clears or fills it.
  useNotifier(notaProducto);
  const [enfocada, setEnfocada] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page within the delay cancels the pending scroll. The ref is read at cleanup time,
  // so it is the latest timer that gets cleared.
  useEffect(() => () => void (timer.current && clearTimeout(timer.current)), []);
  const texto = notaProducto.text;
  // Rows follow the line breaks typed, held between 1 and 5: an empty note gives 1, two breaks
  // give 3, and nine breaks give 5. Long lines that wrap are not counted.
  const lineas = Math.min(5, Math.max(1, texto.split('\n').length));
  const contador = contadorNota(texto.length, enfocada);
  return (
    <div className="pd-nota">
      <textarea
        aria-label="Nota del producto"
        placeholder="Agrega una nota al producto"
        maxLength={NOTA_MAXIMA}
        rows={lineas}
        autoCapitalize="sentences"
        value={texto}
        onChange={(e) => {
          // Both writes are needed: the controller feeds the textarea's value, and `cambiarNota`
          // carries the text to the product being worked on. Without the first, the controlled
          // field would keep its old text.
          notaProducto.text = e.target.value;
          cambiarNota(d, e.target.value);
        }}
        onFocus={() => {
          setEnfocada(true);
          // Focusing again before the delay ends replaces the earlier timer, so a single scroll
          // runs.
          if (timer.current) clearTimeout(timer.current);
          // above the keyboard once it is up
          timer.current = setTimeout(() => scroll()?.scrollTo({ top: 310, behavior: 'smooth' }), 600);
        }}
        onBlur={() => setEnfocada(false)}
      />
      {contador && <span className="pd-nota__contador">{contador}</span>}
    </div>
  );
}

function BarraConfirmar({ d, c }: { d: Detalle; c: Colores }) {
  const modo = barraConfirmar(d.catalogo.sucursalSeleccionada, enCarrito(d));
  // "LISTO" can be tapped at once, while "Agregar al carrito" waits until the provider reports the
  // option groups complete, for instance until a mandatory choice has been made.
  const activa = modo === 'listo' || d.pedido.extrasComplete();
  return (
    <button
      type="button"
      className="pd-confirmar"
      disabled={!activa}
      style={
        activa
          ? { background: css(c.cp), ...TitleStyle(16, c.tp) }
          : { background: '#e0e0e0', ...TitleStyle(16, 0xffffffff) }
      }
      onClick={() => confirmar(d, modo)}
    >
      {modo === 'agregar' ? 'Agregar al carrito' : 'LISTO'}
    </button>
  );
}

function Componentes({
  d,
  scroll,
  abierta,
}: {
  d: Detalle;
  /**
   * Passed as a function because the element exists only after mounting; reading it at the moment
   * of use avoids holding an early null.
   */
  scroll: () => HTMLElement | null;
  /** Whether the page is still open: a retried options load answering later is dropped. */
  abierta: () => boolean;
}) {
  const service = useProvider(ServiceProvider);
  const c = useColores();
  const p = d.producto;
  const sucursal = d.catalogo.sucursalSeleccionada;
  // Asked for again at each render, since the object to work on changes when the product enters
  // the cart. The quantity, the price and the note all start from this one copy.
  const trabajo = copiaDeTrabajo(d);
  const dentro = enCarrito(d);
  const cantidad = trabajo.cantidad ?? 0;
  // A store without options may have no response at all; the empty list then simply leaves the
  // option groups out.
  const grupos = d.pedido.responseExtraAdicional?.lS ?? [];
  const moneda = service.direccion?.moneda ?? '';

  // A failed options load puts a notice with a retry where the options, note, minimum and
  // restrictions would be, while quantity and price stay visible. The note appears only once there
  // is at least one unit to attach it to. The `pd-costo` class on the caption is also looked up by
  // the page to measure the picture, so renaming or removing it changes the layout.
  return (
    <div className="pd-contenido">
      <div className="pd-fila-compartir">
        <ButtonShared
          texto=""
          link={p.link}
          iconSize={18}
          color={c.cp}
          label="Compartir"
          labelStyle={TitleStyle(14, c.cp)}
          onShared={() => VornaAnalytic.registerEvent(null, 40, eventoCompartir(p))}
        />
      </div>
      <h1 style={{ ...TitleStyle(20), margin: 0 }}>{p.titulo ?? ''}</h1>
      <p style={{ ...SubtitleStyle(18), margin: '10px 0 20px' }}>{p.descripccionLarga ?? ''}</p>
      <BloqueCantidad d={d} trabajo={trabajo} c={c} />
      <span className="pd-gap" style={{ height: 20 }} />
      <PrecioLinea d={d} trabajo={trabajo} c={c} moneda={moneda} />
      <span className="pd-costo" style={{ ...SubtitleStyle(12), marginTop: 5, whiteSpace: 'pre' }}>
        {captionCosto(p.descuento)}
      </span>
      <span className="pd-gap" style={{ height: 20 }} />
      {opcionesFallidas(d) ? (
        <AvisoFallo
          mensaje={d.pedido.responseExtraAdicional?.m}
          color={c.cp}
          onRetry={() => cargarOpciones(d, appState.get(CategoriaProvider).user, abierta)}
        />
      ) : muestraCompra(p, dentro) && (
        <>
          {conOpciones(sucursal) && grupos.length > 0 && (
            <ExtrasDetalle grupos={grupos} desdeCarrito={d.desdeCarrito} trabajo={trabajo} />
          )}
          <span className="pd-gap" style={{ height: 20 }} />
          {cantidad > 0 && <NotaProducto d={d} scroll={scroll} />}
          <span className="pd-gap" style={{ height: 30 }} />
          {muestraMinimo(p, d.desdeCarrito, dentro, cantidad) && (
            <div className="pd-minimo" role="note">
              <IconWarningOutline size={16} color="#000" />
              <span style={TitleStyle(14)}>{`La cantidad mínima de productos es ${p.minimo ?? 0}.`}</span>
            </div>
          )}
          <span style={{ ...SubtitleStyle(12), marginBottom: 20 }}>{p.restricciones ?? ''}</span>
          {sucursal?.activo === 0 && (
            <span style={{ ...SubtitleStyle(12), marginBottom: 20 }}>{CERRADO}</span>
          )}
        </>
      )}
    </div>
  );
}

/**
 * One product of the selected store: its picture, description, quantity, price, options, note
 * and the confirm bar. Opened on a cart line (`desdeCarrito`) every change goes to the cart.
 */
export default function ProductoDetail({
  producto,
  desdeCarrito,
}: {
  producto: Producto;
  desdeCarrito: boolean;
}) {
  const pedido = useProvider(PedidoProvider);
  const service = useProvider(ServiceProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const context = useBuildContext();
  const cerrar = useCloseOwnRoute();
  const c = useColores();
  const scrollRef = useRef<HTMLDivElement>(null);
  const [altoFoto, setAltoFoto] = useState(0);
  // The counter exists only to run the measuring effect again; the reducer ignores what it is
  // given, so it can be handed directly to the resize listener.
  const [medida, redibujar] = useReducer((n: number) => n + 1, 0);
  const [plegada, setPlegada] = useState(false);
  // A new object at every render, holding the current providers. The `ui` functions are the only
  // way the actions reach toasts, questions and closing, which lets the tests swap in plain
  // recorders.
  const d: Detalle = {
    pedido,
    catalogo: service,
    producto,
    desdeCarrito,
    context,
    nombres: categoria.user?.nombres,
    ui: {
      toast: (m) => CustomToast.showToast(m),
      preguntar: (titulo, mensaje, aceptar) => void AlertMessage(context, titulo, mensaje, aceptar),
      cerrar: () => cerrar(),
    },
  };
  // Lets the opening effect read the newest `d` without listing it as a dependency. As `d` is new
  // at each render, listing it would close and reopen the page's work every time.
  const detalle = useRef(d);
  detalle.current = d;
  const vivo = useRef(true);
  useEffect(() => {
    // Set again here, not only in the initial value, because React's strict mode runs the cleanup
    // and then the effect a second time on the same refs; otherwise the flag would stay false on a
    // live page.
    vivo.current = true;
    return () => {
      vivo.current = false;
    };
  }, []);
  // `abrir` returns the function that ends the opening, and React calls it on unmount, so an
  // options answer that comes later is dropped.
  useEffect(() => abrir(detalle.current, categoria.user, notaProducto), [categoria]);
  // Null means no answer yet. A store without options never waits, whatever the provider holds.
  const cargando = conOpciones(service.sucursalSeleccionada) && pedido.responseExtraAdicional === null;
  // the picture is as tall as the page is wide, lowered on a short screen so that the price and
  // its caption show whole above the confirm bar; measured again on a new size of the screen
  useLayoutEffect(() => {
    const s = scrollRef.current;
    // The scroll element is missing while the spinner shows. `cargando` is a dependency so that
    // the measurement runs again when the real content appears.
    if (!s) return;
    const imagenCaja = s.querySelector('.pd-imagen');
    const costo = s.querySelector('.pd-costo');
    // Distance from the picture's bottom to the caption's bottom. Both edges move together when
    // the page scrolls or the picture changes height, so the result depends on neither.
    const bajo = imagenCaja && costo ? costo.getBoundingClientRect().bottom - imagenCaja.getBoundingClientRect().bottom : 0;
    // A page 360 wide and 604 high with 279 below the picture gets a height of 317 instead of the
    // square 360. Without a picture the width is stored, but the drawing below does not use it.
    setAltoFoto(imagenCaja && costo ? altoImagen(s.clientWidth, s.clientHeight, bajo, TOOLBAR) : s.clientWidth);
  }, [cargando, medida, producto]);
  useEffect(() => {
    window.addEventListener('resize', redibujar);
    return () => window.removeEventListener('resize', redibujar);
  }, []);

  const imagen = tieneImagen(producto.imgGrande);
  // Kept below all the hooks, because React needs the same hooks in the same order on the loading
  // render and on the full one.
  if (cargando) {
    return (
      <div className="pd-page pd-page--cargando" data-testid="producto-detalle">
        <ProgressCircular color={c.cp} />
      </div>
    );
  }
  const link = imagenGrande(producto.imgGrande);
  // The bar folds when the picture has scrolled up to the toolbar's height: a 412 picture folds it
  // past 356, and a page without a picture folds it at the first pixel. Before the first
  // measurement the height is 0 and is left out of the style. The confirm bar is hidden after a
  // failed options load, so nothing can be confirmed without knowing its options.
  return (
    <div className="pd-page" data-testid="producto-detalle">
      <div
        className="pd-scroll vk-no-glow"
        ref={scrollRef}
        data-scroll
        onScroll={(e) => setPlegada(e.currentTarget.scrollTop > (imagen ? altoFoto - TOOLBAR : 0))}
      >
        <div className="pd-toolbar" data-plegada={plegada}>
          <button type="button" className="pd-atras" aria-label="Atrás" onClick={() => cerrar()}>
            <IconArrowBack size={22} color="#212121" />
          </button>
        </div>
        {imagen && (
          <button
            type="button"
            className="pd-imagen"
            aria-label="Ver imagen"
            style={{ height: altoFoto || undefined }}
            onClick={() => void Utils.showImage(context, link)}
          >
            <FadeImage src={link} placeholder="images/zav1.png" fit="cover" />
          </button>
        )}
        <span className="pd-gap" style={{ height: 20 }} />
        <Componentes d={d} scroll={() => scrollRef.current} abierta={() => vivo.current} />
        <CustomRenderSliverWidget collapsedHeight={TOOLBAR} expandedHeight={imagen ? altoFoto : TOOLBAR} />
      </div>
      {/* the confirm bar stays at the page's bottom edge, under the scrolled content */}
      {muestraCompra(producto, enCarrito(d)) && !opcionesFallidas(d) && (
        <div className="pd-pie">
          <BarraConfirmar d={d} c={c} />
        </div>
      )}
    </div>
  );
}
