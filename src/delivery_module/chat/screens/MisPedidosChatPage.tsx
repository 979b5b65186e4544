/*
 * Draws the chat of the order held by ProcessProvider and keeps it current while the page is
 * mounted. A session hook listens to the socket streams and asks for the history, passing what
 * arrives to ChatProvider, which owns the messages and the typing flag. The page gives that
 * provider a small scroll handle over its list element, so the provider can move the list without
 * touching the DOM. The list's scroll position also comes back as state and fades the header
 * between its two looks.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { keyboardVisibility } from '@platform/keyboard';
import type { RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { css } from '@shared/kit/color';
import { useBuildContext, type BuildContext } from '@shared/kit/context';
import { createRouteAnimated } from '@shared/utils/launching';
import { SocketStatus } from '../../core/kit/widgets';
import { CustomRenderSliverWidget } from '../../core/kit/scrolling';
import { GlobalVariables } from '../../core/globals/global_variables';
import { injector } from '../../injector';
import { ViewImagePage } from '../../core/kit/view_image/ViewImagePage';
import { SocketManager } from '../../core/live/socket_manager';
import { ConnectivityStatusStream } from '../../core/services/connectivity_service';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import { ProcessProvider } from '../../order/holders/process_provider';
import type { Message } from '../../core/models/message';
import { ChatProvider, type ChatScroll } from '../holders/chat_provider';
import { PedidoProvider } from '../../cart/holders/pedido_provider';
import { BackButtonArrow } from '../../core/kit/shared';
import { ListMessages, placeholder, type Acento } from './chat_bubbles';
import { FieldMessage } from './field_message';
import './mis_pedidos_chat.css';

export const RUTA_CHAT = 'misPedidosChatRouteDeliveryModule';
/**
 * Header heights in pixels. Their difference, 34, is the scroll distance over which the header
 * collapses, and the spacer widget after the messages gets the same pair, so both follow a change
 * here.
 */
const EXPANDIDO = 90;
const COLAPSADO = 56;
/** After this long a message of the order shown is reported read. */
export const LEIDO_MS = 1400;
/** How long one typing notice shows. */
export const ESCRIBIENDO_MS = 2000;
const TECLADO_MS = 100;
const VISOR_FOCO_MS = 270;
const DESPLAZAR_MS = 270;

/** The chat streams, the load and the keyboard while the page is open; all end with it. */
function useChatSession(context: BuildContext) {
  const chat = useReadProvider(ChatProvider);
  const process = useReadProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const pedidos = useReadProvider(PedidoProvider);
  // the network watch runs while the chat is open: a text written offline waits as pending
  useReadProvider(ConnectivityStatusStream);

  useEffect(() => {
    const sockets = injector.get(SocketManager);
    // Read once when the effect runs, so the handlers below keep comparing with this order even if
    // the process moves to another. Without an order it is -1, and the load is skipped.
    const idPedido = process.pedido?.idPedido ?? -1;
    // Delays still pending. Closing the page cancels them, so none scrolls the list or changes the
    // typing line afterwards.
    const timers = new Set<ReturnType<typeof setTimeout>>();
    const later = (ms: number, run: () => void) => {
      const t = setTimeout(() => {
        timers.delete(t);
        run();
      }, ms);
      timers.add(t);
    };
    // Looks up the scroll handle at call time, so it does nothing once the list is gone.
    const toEnd = (ms: number) => chat.scroll?.animateToEnd(ms);

    const stops = [
      sockets.receiverChatMessage.listen((m: Message) => {
        // Messages of other orders are stored too, since addMessage files each under its own
        // idPedido. Only the steps in finish, which runs inside addMessage before listeners are
        // notified, are limited to the open order.
        chat.addMessage(m, true, {
          finish: () => {
            if (m.idPedido !== idPedido) return;
            // a report already due is sent even when the page has closed
            const user = sockets.user;
            if (user) setTimeout(() => chat.reportarLeido(user, m), LEIDO_MS);
            // whatever stands above the chat (the viewer, the photo dialog) closes
            const own = context.route;
            // The stack is checked first because, with this page's route already removed, popUntil
            // would have no entry to stop at.
            if (own && context.navigator.stack.some((e) => e.key === own.key))
              context.navigator.popUntil((e) => e.key === own.key);
            // Moves the list from wherever the reader is, whereas addMessage's own jump needs the
            // list to be at its end already.
            toEnd(DESPLAZAR_MS);
          },
        });
      }),
      sockets.chatMessageWriting.listen((m) => {
        if (m.idPedido !== idPedido) return;
        chat.otroEscribe(m);
        later(ESCRIBIENDO_MS, () => chat.otroDejoDeEscribir());
      }),
      sockets.chatMessageStatusReceiver.listen((e) => {
        if (e.idPedido === idPedido) chat.changeStatus(e, idPedido);
      }),
      keyboardVisibility().listen((visible) => {
        // The short wait lets the layout shrink around the keyboard before the end is measured.
        if (visible && chat.scroll) later(TECLADO_MS, () => toEnd(DESPLAZAR_MS));
      }),
    ];
    const user = categoria.user;
    // finish runs only after a successful load, so a failed one leaves the order's notification
    // mark as it was. Closing the page does not cancel the load: its answer still fills the
    // provider's chat.
    if (user && idPedido !== -1)
      chat.getMessages(user, idPedido, { finish: () => pedidos.changeStatusNotification(idPedido, false) });
    return () => {
      for (const stop of stops) stop();
      for (const t of timers) clearTimeout(t);
      timers.clear();
    };
  }, [chat, process, categoria, pedidos, context]);
}

/** The message list's scrolling as the holder drives it. */
function scrollOf(el: HTMLDivElement): ChatScroll {
  return {
    // scrollTop can be fractional, hence the tolerance: with a scrollHeight of 1200 and a
    // clientHeight of 700, 499.5 leaves 0.5 and counts as the end, while 480 leaves 20 and does
    // not.
    isAtEnd: () => Math.abs(el.scrollHeight - el.clientHeight - el.scrollTop) < 2,
    jumpToEnd: () => {
      // The browser clamps this to the largest valid position, so the client height need not be
      // subtracted.
      el.scrollTop = el.scrollHeight;
    },
    animateToEnd: () => {
      // An element without scrollTo jumps to the end instead of throwing.
      if (typeof el.scrollTo === 'function') el.scrollTo({ top: el.scrollHeight, behavior: 'smooth' });
      else el.scrollTop = el.scrollHeight;
    },
  };
}

export default function MisPedidosChatPage(_props: RoutePageProps) {
  const context = useBuildContext();
  const chat = useProvider(ChatProvider);
  const process = useProvider(ProcessProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const list = useRef<HTMLDivElement>(null);
  const field = useRef<HTMLTextAreaElement>(null);
  const [offset, setOffset] = useState(0);
  useChatSession(context);

  // Layout effects run before the session hook's passive effect, so the handle is in place when
  // the load and the streams start. The cleanup must pass the same view object, because
  // soltarScroll ignores any handle but the current one.
  useLayoutEffect(() => {
    const el = list.current;
    if (!el) return;
    const view = scrollOf(el);
    chat.conectarScroll(view);
    return () => chat.soltarScroll(view);
  }, [chat]);

  const pedido = process.pedido;
  const colores = categoria.categoriaSeleccionada?.colores ?? null;
  const fondo = colores?.cp?.value ?? 0xff34c47c;
  const textoAcento = colores?.tp?.value ?? 0xffffffff;
  // The list and the header take these CSS strings, while FieldMessage gets the two background and
  // text values as raw numbers.
  const acento: Acento = { color: css(fondo), texto: css(textoAcento) };
  // ChatProvider often changes this array and its messages in place, so an unchanged reference
  // does not mean an unchanged chat; do not memoize on it.
  const messages = chat.chatDe(pedido?.idPedido ?? null);
  const openImage = (link: string) => {
    // The field may be unmounted by the time the delay ends, hence the optional call.
    void context.navigator.push(createRouteAnimated(<ViewImagePage url={link} />)).then(() => {
      setTimeout(() => field.current?.blur(), VISOR_FOCO_MS);
    });
  };

  return (
    <div className="vk-chat">
      <div
        className="vk-chat__scroll"
        data-scroll
        ref={list}
        onScroll={(e) => setOffset(e.currentTarget.scrollTop)}
      >
        <AppBarChat
          chat={chat}
          offset={offset}
          acento={acento.color}
          nombre={pedido?.nombreSucursal ?? ''}
          numeroOrden={pedido?.numeroOrden ?? ''}
          imagen={pedido?.imagenSucursal ?? null}
        />
        {chat.messagesByOrder.size > 0 && (
          <ListMessages
            chat={chat}
            messages={messages}
            acento={acento}
            onOpenImage={openImage}
            onRetry={(m) => {
              // reenviar itself ignores messages that have not failed or whose failure rules out
              // another try, so only the user is checked here.
              if (categoria.user) chat.reenviar(m, categoria.user);
            }}
          />
        )}
        <CustomRenderSliverWidget collapsedHeight={COLAPSADO} expandedHeight={EXPANDIDO} />
      </div>
      <FieldMessage
        chat={chat}
        process={process}
        user={categoria.user}
        context={context}
        acento={{ color: acento.color, fondo, texto: textoAcento }}
        fromHost={categoria.flagIsFromNative}
        fieldRef={field}
      />
    </div>
  );
}

function StoreImage({ imagen, size }: { imagen: string | null; size: number }) {
  // The placeholder stays as the background until the picture loads; if loading fails, the loaded
  // class is never set.
  const [loaded, setLoaded] = useState(false);
  return (
    <span
      className="vk-chat__store"
      style={{ width: size, height: size, backgroundImage: `url(${placeholder()})` }}
    >
      {imagen && (
        <img
          src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/sucursal/${imagen}`}
          alt=""
          className={loaded ? 'is-loaded' : undefined}
          onLoad={() => setLoaded(true)}
        />
      )}
    </span>
  );
}

function TypingLine({ chat }: { chat: ChatProvider }) {
  // Holds no state of its own: it appears and disappears when the provider's flag changes and the
  // page redraws.
  if (!chat.flagWriting) return null;
  return (
    <span className="vk-chat__typing" data-testid="escribiendo">
      <AutoSizeText maxFontSize={12} minFontSize={10}>
        {`${chat.writing?.usuario ?? ''} está escribiendo...`}
      </AutoSizeText>
    </span>
  );
}

/** The pinned header: 90 high, collapsing to 56 as the list scrolls; the title fades in. */
function AppBarChat({
  chat,
  offset,
  acento,
  nombre,
  numeroOrden,
  imagen,
}: {
  chat: ChatProvider;
  offset: number;
  acento: string;
  nombre: string;
  numeroOrden: string;
  imagen: string | null;
}) {
  // Collapse progress, clamped to 0 through 1: an offset of 17 gives 17 / 34 = 0.5, 34 or more
  // gives 1, and a negative overscroll gives 0.
  const recorrido = Math.min(1, Math.max(0, offset / (EXPANDIDO - COLAPSADO)));
  // The height stays at 90; a top of 56 - 90 = -34 lets 34 pixels leave the screen before the
  // header pins. The two layers crossfade with opposite opacities, and each is hidden from
  // assistive technology only when fully transparent.
  return (
    <header
      className="vk-chat__bar"
      style={{ height: EXPANDIDO, top: COLAPSADO - EXPANDIDO }}
      data-collapsed={recorrido === 1}
      aria-label="Chat del pedido"
    >
      <div className="vk-chat__bar-top">
        <BackButtonArrow />
        <div className="vk-chat__bar-title" style={{ opacity: recorrido }} aria-hidden={recorrido === 0}>
          <StoreImage imagen={imagen} size={25} />
          <div className="vk-chat__bar-lines">
            <AutoSizeText maxFontSize={16} minFontSize={12}>
              <b>{` ${nombre} `}</b>
              <span style={{ color: acento }}>{`- Orden # ${numeroOrden}`}</span>
            </AutoSizeText>
            <TypingLine chat={chat} />
          </div>
        </div>
      </div>
      <div
        className="vk-chat__bar-background"
        style={{ opacity: 1 - recorrido }}
        aria-hidden={recorrido === 1}
      >
        <div className="vk-chat__bar-store">
          <StoreImage imagen={imagen} size={30} />
          <span className="vk-chat__bar-name">{` ${nombre}`}</span>
        </div>
        <div className="vk-chat__bar-row">
          <TypingLine chat={chat} />
          <span style={{ color: acento }}>{`Orden # ${numeroOrden}`}</span>
          <SocketStatus />
        </div>
      </div>
    </header>
  );
}
