/*
 * Shows the followed order's progress as a timeline under a collapsing header. ProcessProvider
 * holds the order, its history and any refused change; this page starts the loads, feeds it socket
 * events and lends it the scroll box, and the parts that subscribe to it redraw. The scroll offset
 * is the page's own state and drives the header alone. Scrolling also works as a control: coming
 * to rest at the end after a move that way asks for the history again.
 */
import { useEffect, useLayoutEffect, useRef, useState, type UIEvent } from 'react';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { useBuildContext } from '@shared/kit/context';
import { animateScrollToEnd, fastLinearToSlowEaseIn } from '@shared/kit/curves';
import { IconDescription, IconMessage, IconPhone } from '@delivery/core/kit/vorna_icons';
import { useScrollEnd } from '@delivery/core/kit/scroll_end';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { CustomRenderSliverWidget } from '@delivery/core/kit/scrolling';
import { ActionButtonPedidos, SocketStatus } from '@delivery/core/kit/widgets';
import { injector } from '@delivery/injector';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { ProcessProvider, type ProcessScroll } from '../../holders/process_provider';
import type { Pedido } from '@delivery/core/models/pedido';
import { ChatProvider } from '@delivery/chat/holders/chat_provider';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { BackButtonArrow } from '@delivery/core/kit/shared';
import { abrirChat } from '@delivery/tracking/screens/tracking_chat';
import { colorCategoria, textoCategoria } from '@delivery/tracking/screens/tracking_actions';
import { aplicarEvento, cancelarPedido, llamarNumero, seMuestra } from './process_acciones';
import { ItemProcess } from './process_views';
import '@delivery/catalogue/screens/catalogo.css';
import './mis_pedidos_process.css';

/**
 * Heights in pixels shared by the header and the sliver widget that closes the scroll content;
 * both must use the same pair, because the collapse distance is their difference, 104.
 */
const EXPANDIDO = 160;
const COLAPSADO = 56;
const ROSA = 0xffc43482;
const AZUL = 0xff032989;

/**
 * The history load, the order's state events and the timer while the page is open; after a lost
 * connection is authenticated again the history is asked for again, keeping the timeline until it
 * comes. All end with the page.
 */
function useProcessSession() {
  const process = useReadProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  useEffect(() => {
    const sockets = injector.get(SocketManager);
    // Reads the user and the order at the moment of the call, so a load after a reconnection asks
    // for the order followed by then. With either one missing, nothing is requested. The finish
    // callback hands the delivery timer over to the holder.
    const cargar = (clear: boolean) => {
      const user = categoria.user;
      if (process.pedido && user)
        process.getEstadosPedido(user, { clear, scroll: true, finish: () => process.manejarTiempoEntrega() });
    };
    cargar(true);
    sockets.verifyConnection();
    const stop = sockets.estadoSocketStream.listen((evento) => aplicarEvento(process, evento));
    const stopReconexion = sockets.reconectado.listen(() => cargar(false));
    // Both listeners end before cerrarPagina, so no socket event or reconnection passed on from
    // here can reach the holder after its page is closed.
    return () => {
      stop();
      stopReconexion();
      process.cerrarPagina();
    };
  }, [process, categoria]);
}

/** The scroll view the holder drives, and the reload when a drag towards the end comes to rest there. */
function useTimelineScroll(box: React.RefObject<HTMLDivElement | null>) {
  const process = useReadProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  // the last drag's direction; none until the user moves the list
  const haciaElFinal = useRef(false);
  // Height of the finger at the last touch event, or null before the first touch.
  const toque = useRef<number | null>(null);
  // the end-scroll running now; the user's own scrolling stops it
  const animacion = useRef<(() => void) | null>(null);
  // Called for wheel, touch and keys but not from onScroll: the animation causes scroll events
  // itself and would stop on its own first step.
  const detener = () => {
    animacion.current?.();
    animacion.current = null;
  };

  // A layout effect, because React runs these before the useEffect of useProcessSession in the
  // same commit. The holder thus has a view to scroll by the time the first load is requested,
  // even though that hook is called first.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const view: ProcessScroll = {
      animateToEnd: (ms) => {
        // Stops the previous end-scroll first, so two animations never pull the box at once.
        animacion.current?.();
        animacion.current = animateScrollToEnd(el, ms, fastLinearToSlowEaseIn);
      },
    };
    process.scrollController.attach(view);
    // The animation is stopped before detaching, so it does not go on moving an element that is
    // leaving the page. The detach call needs the same view object that was attached.
    return () => {
      animacion.current?.();
      animacion.current = null;
      process.scrollController.detach(view);
    };
  }, [process, box]);

  // a rest at the very end reloads the history when the user's last drag went that way
  const restAtEnd = useScrollEnd('vertical', () => {
    const user = categoria.user;
    // The direction starts as false, so an end-scroll run by the holder before the user has moved
    // the list does not trigger another load. Passing clear as false keeps the timeline in view
    // meanwhile.
    if (user && haciaElFinal.current) process.getEstadosPedido(user, { clear: false });
  });
  return {
    onScroll: (e: UIEvent<HTMLDivElement>) => restAtEnd(e.currentTarget),
    onWheel: (e: React.WheelEvent) => {
      detener();
      // A purely sideways wheel move has deltaY 0 and leaves the last direction as it was.
      if (e.deltaY !== 0) haciaElFinal.current = e.deltaY > 0;
    },
    onTouchStart: (e: React.TouchEvent) => {
      detener();
      toque.current = e.touches[0]?.clientY ?? null;
    },
    onTouchMove: (e: React.TouchEvent) => {
      const y = e.touches[0]?.clientY;
      // A move with the same height says nothing about direction, so a sideways drag keeps the
      // earlier one.
      if (y === undefined || toque.current === null || y === toque.current) return;
      // A finger going up pushes the content towards its end: from 300 to 280 gives true.
      haciaElFinal.current = y < toque.current;
      // Comparing with the previous move, not with the start of the touch, lets a drag that turns
      // back count in its latest direction.
      toque.current = y;
    },
    onKeyDown: (e: React.KeyboardEvent) => {
      detener();
      // Keys outside these two lists stop a running end-scroll but leave the direction alone.
      if (['ArrowDown', 'PageDown', 'End', ' '].includes(e.key)) haciaElFinal.current = true;
      if (['ArrowUp', 'PageUp', 'Home'].includes(e.key)) haciaElFinal.current = false;
    },
  };
}

/**
 * The onScroll written after the spread replaces the one inside scroll, so it has to call that one
 * itself; without the call, resting at the end would no longer reload the history. The spread must
 * stay before it, or the header would stop receiving the offset.
 */
export default function MisPedidosProcess(_props: RoutePageProps) {
  const box = useRef<HTMLDivElement>(null);
  const [offset, setOffset] = useState(0);
  useProcessSession();
  const scroll = useTimelineScroll(box);
  return (
    <div className="vp-pagina">
      <div
        className="vp-scroll"
        data-scroll
        ref={box}
        tabIndex={-1}
        {...scroll}
        onScroll={(e) => {
          setOffset(e.currentTarget.scrollTop);
          scroll.onScroll(e);
        }}
      >
        <AppBarProcess offset={offset} />
        <RechazoEstado />
        <ListProcess />
        <CustomRenderSliverWidget collapsedHeight={COLAPSADO} expandedHeight={EXPANDIDO} />
      </div>
    </div>
  );
}

/** The chat and call actions of the header, shared by its collapsed and expanded forms. */
function useAcciones(pedido: Pedido | null) {
  // Both actions accept a missing order and pass null on. They close over the order of the current
  // render, so the caller must subscribe to the holder to keep them up to date.
  const navigator = useNavigator();
  const chat = useReadProvider(ChatProvider);
  return {
    chat: () => abrirChat(navigator, chat, pedido?.idPedido ?? null),
    llamar: () => llamarNumero(pedido?.contactoSucursal ?? null),
  };
}

/** The pinned header: 160 high, collapsing to 56; the collapsed title fades in. */
function AppBarProcess({ offset }: { offset: number }) {
  const process = useProvider(ProcessProvider);
  // the chat dot follows the order's news, which the orders list keeps
  useProvider(PedidoProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const pedido = process.pedido;
  const acciones = useAcciones(pedido);
  const primario = colorCategoria(categoria);
  // Share of the collapse already done, from 0 to 1. An offset of 52 over the distance of 104
  // gives 0.5; 208 is held at 1, and a negative offset from overscroll at 0.
  const recorrido = Math.min(1, Math.max(0, offset / (EXPANDIDO - COLAPSADO)));
  // The top of -104 leaves the lower 56 pixels of the header in view once it is pinned. The
  // toolbar's own top follows the offset up to 104, which keeps it level with the visible edge.
  // Its title fades in as the background fades out, and its chat and call buttons stay out of the
  // tab order until the collapse is complete, so the keyboard does not land on half-faded copies
  // of the expanded ones.
  return (
    <header
      className="vp-bar"
      style={{ height: EXPANDIDO, top: COLAPSADO - EXPANDIDO }}
      data-collapsed={recorrido === 1}
      aria-label="Mi compra"
    >
      {/* the toolbar rides the header's visible top: at the top when expanded, pinned when collapsed */}
      <div className="vp-bar__top" style={{ top: Math.min(offset, EXPANDIDO - COLAPSADO) }}>
        <BackButtonArrow />
        <div className="vp-bar__title" style={{ opacity: recorrido }} aria-hidden={recorrido < 1}>
          <AutoSizeText maxFontSize={16} minFontSize={10}>
            <b>Mi compra </b>
            <span style={{ color: css(primario), fontSize: 12 }}>{`- Orden # ${pedido?.numeroOrden ?? ''}`}</span>
          </AutoSizeText>
          <button type="button" className="vp-bar__icon" aria-label="Chat" tabIndex={recorrido < 1 ? -1 : 0} onClick={acciones.chat}>
            <IconMessage size={24} color={css(primario)} />
            {pedido?.notificacionChat && <span className="vk-pedidos__dot" data-testid="dot" />}
          </button>
          <button type="button" className="vp-bar__icon" aria-label="Llamar" tabIndex={recorrido < 1 ? -1 : 0} onClick={acciones.llamar}>
            <IconPhone size={24} color={css(primario)} />
          </button>
          <SocketStatus />
        </div>
      </div>
      <div className="vp-bar__background" style={{ opacity: 1 - recorrido }} aria-hidden={recorrido === 1}>
        <Background />
      </div>
    </header>
  );
}

/** The expanded header: title, order number, the cancel, chat, call and billing buttons. */
function Background() {
  const process = useProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const context = useBuildContext();
  const navigator = useNavigator();
  const pedido = process.pedido;
  const acciones = useAcciones(pedido);
  const primario = colorCategoria(categoria);
  const texto = textoCategoria(categoria);
  // Chat and call are drawn even without an order, while the order line needs one. The cancel
  // button depends only on the holder's flag, and the billing button on a non-empty billing name.
  return (
    <div className="vp-fondo">
      <div className="vp-fondo__titulo">Mi compra</div>
      {pedido && (
        <div className="vp-fondo__orden">
          <span style={{ color: css(primario) }}>{`Orden # ${pedido.numeroOrden ?? ''}`}</span>
          <SocketStatus />
        </div>
      )}
      <div className="vp-fondo__botones">
        {process.flagIsCancelable && (
          <ActionButtonPedidos text="Cancelar" icon={IconMessage} color={ROSA} onPressed={() => cancelarPedido(context)} />
        )}
        <ActionButtonPedidos
          text="Chat"
          icon={IconMessage}
          color={primario}
          textColor={texto}
          showDot={pedido?.notificacionChat ?? false}
          onPressed={acciones.chat}
        />
        <ActionButtonPedidos text="Llamar" icon={IconPhone} color={primario} textColor={texto} onPressed={acciones.llamar} />
      </div>
      {pedido?.nombresFactura ? (
        <div className="vp-fondo__factura">
          <ActionButtonPedidos
            text="Datos de factura"
            icon={IconDescription}
            color={AZUL}
            onPressed={() => void navigator.pushNamed('billingPageRouteDeliveryModule', { pedido })}
          />
        </div>
      ) : null}
    </div>
  );
}

/** The passenger's state change the server refused: its text and the same change again. */
function RechazoEstado() {
  const process = useProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const r = process.rechazo;
  if (!r) return null;
  // The retry is the function kept with the refusal, so this notice need not know which change was
  // refused.
  return <AvisoFallo mensaje={r.mensaje} onRetry={r.reintentar} color={colorCategoria(categoria)} />;
}

/** The timeline: one entry per shown state of the history, in order. */
function ListProcess() {
  const process = useProvider(ProcessProvider);
  const pedido = process.pedido;
  const lE = process.processSocket?.lE;
  // Without an order or any history entry there is no list at all, not an empty one.
  if (!pedido || !lE || lE.length === 0) return null;
  const vornaer = process.processSocket?.vornaer ?? null;
  // The latest entry that seMuestra accepts, which may lie before the end of the history. If it
  // accepts A and B but not the final C, actual is B. The fallback to the last entry applies only
  // when none is accepted, and then no item is drawn.
  const actual = lE.findLast(seMuestra) ?? lE[lE.length - 1];
  // Hidden entries are skipped inside the map, so i remains the position in the full history. The
  // key joins state and position, which keeps a state that occurs twice distinct. The isLast flag
  // compares with the full length too: when the final entry is hidden, no drawn item gets it.
  return (
    <ol className="vp-lista" aria-label="Estados del pedido">
      {lE.map((estado, i) =>
        seMuestra(estado) ? (
          <ItemProcess
            key={`${estado.estado ?? ''}:${i}`}
            pedido={pedido}
            estado={estado}
            vornaer={vornaer}
            isLast={i === lE.length - 1}
            actual={actual}
          />
        ) : null,
      )}
    </ol>
  );
}
