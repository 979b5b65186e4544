/*
 * Shows the customer's orders in progress and keeps them current while the tab is mounted. The
 * list itself lives in PedidoProvider: the page's effect and its buttons only ask that holder to
 * load, and the body redraws when it notifies. Order states and reconnections trigger reloads that
 * leave the cards on screen. Tapping a card hands the order to ProcessProvider, opens the progress
 * route and reloads once that route closes. Leaving the tab means changing the home section, not
 * closing the route.
 */
import { useEffect } from 'react';
import { useNavigator, useWillPop, type Navigator } from '@platform/navigation';
import { appState, useProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { AutoSizeText } from '@shared/kit/AutoSizeText';
import { IconRestore } from '@shared/kit/icons';
import { CustomRenderSliverWidget, SABT } from '@delivery/core/kit/scrolling';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import { ActionButtonPedidos } from '@delivery/core/kit/widgets';
import { GlobalVariables } from '@delivery/core/globals/global_variables';
import { injector } from '@delivery/injector';
import { SocketManager } from '@delivery/core/live/socket_manager';
import { devLog } from '@delivery/core/utils/module_log';
import { CategoriaProvider } from '@delivery/start/holders/categoria_provider';
import { NavigationSectionModel } from '@delivery/home/holders/navigation_section_model';
import { ProcessProvider } from '../../holders/process_provider';
import type { Pedido } from '@delivery/core/models/pedido';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import { ColorText, NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { CatalogoScroll } from '@delivery/catalogue/screens/widgets/CatalogoScroll';
import { useColores } from '@delivery/catalogue/screens/widgets/colores';
import { FadeImage, imagenSucursal } from '@delivery/catalogue/screens/widgets/images';
import { BackButtonArrow, CargandoView } from '@delivery/core/kit/shared';
import { registrarMensajeChat } from '@delivery/chat/screens/chat_registro';
import {
  FALLO_CARGA,
  LISTA_VIEJA,
  fechaPedido,
  mensajeSinCompras,
  montoTexto,
  productosTexto,
  vistaPedidos,
} from './mis_pedidos_rules';
import './mis_pedidos.css';

/**
 * The expanded height is given both to the scroll and to the widget at its end, so the two must
 * keep sharing this value.
 */
const EXPANDIDA = 150;
const TOOLBAR = 56;
/**
 * Route names must match the keys the navigator was built with.
 */
export const RUTA_PROCESO = 'misPedidosProcessPage';
export const RUTA_HISTORIAL = 'historyPageRouteDeliveryModule';

/**
 * Shared by the back arrow, the back key and the reload that finds no orders. It switches the
 * section and leaves the navigator's stack alone.
 */
const alExplorar = () => {
  appState.get(NavigationSectionModel).irAPagina(0);
};

/** Reloads the orders in place; once an empty list is back, the home shows the explore tab. */
function recargarAlVolver(): void {
  const pedidos = appState.get(PedidoProvider);
  pedidos.obtenerListaPedidos(appState.get(CategoriaProvider), {
    clear: false,
    // Reads the list from the holder when the callback runs, so it judges the reloaded orders and
    // not those shown before.
    finish: () => {
      if (pedidos.listaPedidosEnviados.length === 0) alExplorar();
    },
  });
}

/** Follows the order on its progress page and brings the list up to date when it closes. */
export async function abrirPedido(navigator: Navigator, pedido: Pedido): Promise<void> {
  // The order must be set before the route opens, since the progress page reads it from this
  // holder. Setting a different order also resets the cancel flag there.
  appState.get(ProcessProvider).seguirPedido(pedido);
  // Settles when the pushed page closes, so the reload below happens on return and not on opening.
  // If the push rejects, no reload follows.
  await navigator.pushNamed(RUTA_PROCESO);
  recargarAlVolver();
}

/**
 * "Mis compras", page 1 of the home page: the orders in progress, loaded after the first frame
 * and again on every order state and after every lost connection authenticated again while the
 * tab lives; it also records the chat messages that arrive meanwhile. The subscriptions end with
 * the tab.
 */
export function MisPedidosPage() {
  const navigator = useNavigator();
  // Returning false keeps the route, true lets it close. From section 1 a first back press
  // switches to 0 and stays; a second one finds 0 and goes through. The section is read at each
  // press, so the handler needs no redraw to be current.
  useWillPop(() => {
    const model = appState.get(NavigationSectionModel);
    if (model.paginaActual !== 1) return true;
    alExplorar();
    return false;
  });

  // Depends on the navigator, which the chat listener passes on. A different navigator would end
  // these subscriptions, make new ones and load again.
  useEffect(() => {
    const pedidos = appState.get(PedidoProvider);
    const categoria = appState.get(CategoriaProvider);
    const sockets = injector.get(SocketManager);
    // the explore tab's first load may be out already: this one waits for it
    const primera = setTimeout(() => pedidos.obtenerListaPedidos(categoria, { unirse: true }), 0);
    // The event's order is not compared with the list: a state for an order not shown may mean a
    // new one, so it reloads too. Keeping the list uncleared avoids a flash of the loading view at
    // each event.
    const offEstado = sockets.estadoSocketStream.listen((e) => {
      devLog('Nuevo estado en mis compras ' + e.toString());
      pedidos.obtenerListaPedidos(categoria, { clear: false });
    });
    const offChat = sockets.receiverChatMessage.listen((m) => {
      devLog('Nuevo mensaje en mis compras');
      registrarMensajeChat(navigator, m);
    });
    // states may have changed while the connection was lost
    const offReconexion = sockets.reconectado.listen(() =>
      pedidos.obtenerListaPedidos(categoria, { clear: false }),
    );
    // Clearing the timer covers a tab that closes before its first load began; otherwise the
    // request would still go out after unmounting.
    return () => {
      clearTimeout(primera);
      offEstado();
      offChat();
      offReconexion();
    };
  }, [navigator]);

  return <MisPedidosPageBody />;
}

/** The page frame: the collapsing header and, below it, loading, empty view or list. */
export function MisPedidosPageBody() {
  const pedidos = useProvider(PedidoProvider);
  const c = useColores();
  // One of three views is chosen from the answer, the held orders and the failure flag. The
  // failure notice is drawn separately: above the cards it says they may be out of date, without
  // cards it reports the failed load, and during loading it is hidden. Its retry passes no
  // options, unlike the reloads in place.
  const vista = vistaPedidos(pedidos.responsePedido, pedidos.listaPedidosEnviados, pedidos.listaFallida);
  return (
    <div className="vc-tab vk-compras">
      <CatalogoScroll
        expandedHeight={EXPANDIDA}
        testId="mis-compras"
        toolbar={
          <>
            <BackButtonArrow action={alExplorar} />
            <SABT title="Mis compras" style={{ fontSize: 16, fontWeight: 700 }} />
          </>
        }
        background={<Header />}
      >
        {pedidos.listaFallida && vista !== 'cargando' && (
          <AvisoFallo
            mensaje={vista === 'lista' ? LISTA_VIEJA : FALLO_CARGA}
            color={c.cp}
            onRetry={() => pedidos.obtenerListaPedidos(appState.get(CategoriaProvider))}
          />
        )}
        {vista === 'cargando' && <CargandoView color={c.cp} />}
        {vista === 'vacio' && <MensajeSinCompras />}
        {vista === 'lista' && <PedidosEnviados />}
        <CustomRenderSliverWidget collapsedHeight={TOOLBAR} expandedHeight={EXPANDIDA} />
      </CatalogoScroll>
    </div>
  );
}

/** The expanded header: the title and the history button. */
function Header() {
  const navigator = useNavigator();
  const c = useColores();
  return (
    <div className="vk-compras__header">
      <h1 style={TitleStyle(25)}>
        <AutoSizeText maxFontSize={25} minFontSize={12}>
          Mis compras
        </AutoSizeText>
      </h1>
      <ActionButtonPedidos
        text="Ver Historial"
        icon={IconRestore}
        iconSize={15}
        color={0xffffffff}
        textColor={c.cp}
        onPressed={() => void navigator.pushNamed(RUTA_HISTORIAL)}
      />
    </div>
  );
}

/** One card per order in progress, in the order the server lists them. */
function PedidosEnviados() {
  const pedidos = useProvider(PedidoProvider);
  const navigator = useNavigator();
  // The index is part of the key, so orders without an id, or with a repeated one, still get
  // distinct keys such as x-0 and x-1. An order that changes position gets a new key and its card
  // is mounted again.
  return (
    <ul className="vk-compras__lista" aria-label="Compras en curso">
      {pedidos.listaPedidosEnviados.map((p, i) => (
        <li key={`${p.idPedido ?? 'x'}-${i}`}>
          <PedidoItem pedido={p} onTap={() => void abrirPedido(navigator, p)} />
        </li>
      ))}
    </ul>
  );
}

/**
 * The label on the button replaces its inner text as the accessible name, so the store and order
 * number are what assistive tools announce. Missing fields become empty text instead of the word
 * null.
 */
function PedidoItem({ pedido: p, onTap }: { pedido: Pedido; onTap: () => void }) {
  const c = useColores();
  return (
    <button
      type="button"
      className="vk-compras__item"
      aria-label={`${p.nombreSucursal ?? ''} - Orden # ${p.numeroOrden ?? ''}`}
      onClick={onTap}
    >
      <span className="vk-compras__tienda">
        <FadeImage
          src={imagenSucursal(p.imagenSucursal)}
          placeholder="images/zav1.png"
          className="vk-compras__logo"
          style={{ width: 55, height: 55 }}
        />
        <span className="vk-compras__nombres" data-hero={`imgSucursal${p.idPedido ?? ''}1`}>
          <b style={TitleStyle(18)}>{p.nombreSucursal ?? ''}</b>
          <span className="vk-fecha" style={NormalStyle(14)}>
            {fechaPedido(p)}
          </span>
        </span>
      </span>
      <AutoSizeText
        maxFontSize={14}
        minFontSize={12}
        maxLines={null}
        className="vk-compras__dos"
        style={NormalStyle(14)}
      >
        {productosTexto(p)}
      </AutoSizeText>
      <span className="vk-compras__pie">
        <AutoSizeText
          maxFontSize={14}
          minFontSize={12}
          maxLines={null}
          className="vk-compras__titulo vk-compras__dos"
          style={ColorText(14, c.cp)}
        >
          {`${p.titulo ?? ''} - Orden # ${p.numeroOrden ?? ''}`}
        </AutoSizeText>
        <span className="vk-compras__costo">
          <b style={ColorText(18, c.cp)} data-testid="monto">
            {montoTexto(p)}
          </b>
          <small style={NormalStyle(11)}>Costo</small>
        </span>
      </span>
    </button>
  );
}

/** The empty view: the picture, its title and the answer's message. */
function MensajeSinCompras() {
  // Reads the last answer from the holder, because the text depends on it: a refusal shows the
  // server's own message, an ordinary empty list a standard sentence.
  const pedidos = useProvider(PedidoProvider);
  return (
    <div className="vk-compras__vacio">
      <img src={GlobalVariables.PATH_RESOURCES + 'images/empty.png'} alt="" />
      <b style={TitleStyle(20)}>No tienes compras por el momento</b>
      <p style={{ ...SubtitleStyle(16), color: css(0xff9e9e9e) }}>
        {mensajeSinCompras(pedidos.responsePedido)}
      </p>
    </div>
  );
}
