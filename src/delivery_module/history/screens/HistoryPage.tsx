/*
 * Draws the purchase history: a strip of months above a list of order cards that grows while the
 * passenger scrolls. Opening the page or choosing a month goes through verMes, which stores the
 * month and requests its first page; the scroll handler requests the following ones. HistoryList
 * turns the provider's current answer into a waiting view, a failure with retry, a message or the
 * cards. A tapped card leaves its order in the provider and opens the details route.
 */
import { useEffect, useRef } from 'react';
import { useNavigator, type RoutePageProps } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { css } from '@shared/kit/color';
import { VornaMonthStrip } from '../../core/kit/scrolling';
import { GlobalVariables } from '../../core/globals/global_variables';
import { CategoriaProvider } from '../../start/holders/categoria_provider';
import type { Pedido } from '../../core/models/pedido';
import { HistoryProvider } from '../holders/history_provider';
import { dosDecimales, productosTexto, ultimoMes, valorPedido } from '../holders/history_rules';
import { getColorGren } from '../../core/style/colors';
import { NormalStyle, TitleStyle } from '../../core/style/avenir_styles';
import { BackButtonArrow, CargandoView } from '../../core/kit/shared';
import { colorCategoria } from '../../tracking/screens/tracking_actions';
import { AvisoFallo } from '@delivery/core/kit/fallo';
import './history.css';

function ItemHistory({ pedido, color }: { pedido: Pedido; color: string }) {
  const history = useReadProvider(HistoryProvider);
  const navigator = useNavigator();
  // Counts product lines, not units: one line with quantity 3 still reads "Pedido de 1 producto".
  const n = pedido.productosSeleccionados?.length ?? 0;
  return (
    <button
      type="button"
      className="hs-card"
      style={{ borderColor: color }}
      onClick={() => {
        // The order is stored before the route is pushed, since the push carries no arguments.
        history.abrirPedido(pedido);
        void navigator.pushNamed('historyDetailsRoute');
      }}
    >
      <div className="hs-row">
        <img
          className="hs-store"
          src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/sucursal/${pedido.imagenSucursal ?? ''}`}
          alt=""
        />
        <div className="hs-grow">
          <div style={{ ...TitleStyle(16), color }}>{pedido.nombreSucursal ?? ''}</div>
          <div style={NormalStyle(12)}>{productosTexto(n)}</div>
        </div>
        <span style={{ color }}>›</span>
      </div>
      <div className="hs-row">
        <div className="hs-grow">
          <span className="vk-fecha" style={NormalStyle(14)}>
            {pedido.fechaRegistro ? GlobalVariables.format_4.format(pedido.fechaRegistro) : ''}
          </span>
        </div>
        <div className="hs-value">
          <span style={TitleStyle(16)} data-testid="valor">
            {dosDecimales(valorPedido(pedido)) + ' '}
            <span style={NormalStyle(10)}>{pedido.moneda ?? ''}</span>
          </span>
          <span style={{ ...NormalStyle(11), color }}>Valor</span>
        </div>
      </div>
      <hr className="hs-divider" />
      <div className="hs-row">
        <img
          src={`${GlobalVariables.GENERAL_LINK_IMAGES_VORNA}uploads/iconFormaPago/${pedido.iconoFormaPago ?? ''}`}
          alt=""
          height={15}
        />
        <span className="hs-grow" style={NormalStyle(14)}>
          {pedido.formaPago ?? ''}
        </span>
        <span style={{ ...TitleStyle(16), color: css(getColorGren().value) }}>
          {'# ' + (pedido.numeroOrden ?? '')}
        </span>
      </div>
    </button>
  );
}

function HistoryList({ color }: { color: string }) {
  const history = useProvider(HistoryProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const r = history.responsePedido;
  // The provider sets the answer to null whenever a first page starts, so changing month or
  // retrying brings this view back.
  if (!r) return <CargandoView color={colorCategoria(categoria)} />;
  const user = categoria.user;
  // A failed first page arrives as an answer with code -1 and the error as its message, so it
  // lands here together with any other code than 1. A failed next page does not: the provider adds
  // nothing and the cards stay. Retrying asks for the first page of the month already chosen.
  if (r.en !== 1)
    return (
      <AvisoFallo
        mensaje={r.m}
        color={colorCategoria(categoria)}
        onRetry={() => void (user && history.getOrdersFinish(user))}
      />
    );
  const lista = r.lP ?? [];
  if (lista.length === 0)
    return (
      <div className="hs-empty" style={NormalStyle(14)}>
        {r.m ?? ''}
      </div>
    );
  // The key joins the id and the position, so an order that came twice in two pages still gets
  // unique keys. Pages are added at the end, which keeps the earlier positions stable.
  return (
    <div className="hs-list" role="list" aria-label="Compras">
      {lista.map((p, i) => (
        <div role="listitem" key={`${p.idPedido}-${i}`}>
          <ItemHistory pedido={p} color={color} />
        </div>
      ))}
    </div>
  );
}

/** The purchase history by month; more orders load when a downward scroll reaches the end. */
export default function HistoryPage(_props: RoutePageProps) {
  const history = useReadProvider(HistoryProvider);
  const categoria = useReadProvider(CategoriaProvider);
  const color = css(colorCategoria(categoria));
  // Scroll direction and last position live in refs because the handler needs them between events
  // but nothing drawn depends on them; as state they would redraw the page on each scroll.
  const bajando = useRef(false);
  const ultimo = useRef(0);

  // Done in an effect and not while rendering, because verMes notifies the provider's listeners.
  useEffect(() => {
    history.verMes(new Date(), categoria.user);
  }, [history, categoria]);

  return (
    <div
      className="hs-page"
      data-scroll
      onScroll={(e) => {
        const el = e.currentTarget;
        // An event with an unchanged position keeps the previous direction.
        if (el.scrollTop > ultimo.current) bajando.current = true;
        else if (el.scrollTop < ultimo.current) bajando.current = false;
        // Must follow the comparison above, or the position would be compared with itself and the
        // direction would not change.
        ultimo.current = el.scrollTop;
        // One pixel of tolerance, as scrollTop can be fractional and stop just short of the end.
        // With a height of 2000 and 800 visible, 1199 counts as the end and 1198 does not.
        const alFinal = el.scrollTop + el.clientHeight >= el.scrollHeight - 1;
        // Several events can pass this test during one scroll. The provider ignores the call while
        // a next page is pending or the first has not arrived, so no guard is needed here.
        if (alFinal && bajando.current && categoria.user)
          void history.getOrdersFinish(categoria.user, { pagination: true });
      }}
    >
      <header className="hs-header">
        <BackButtonArrow />
        <h1 className="hs-title" style={TitleStyle(26)}>
          Historial de Compras
        </h1>
      </header>
      <VornaMonthStrip
        primary={colorCategoria(categoria)}
        to={ultimoMes()}
        onMonthChanged={(d) => {
          // A quick change of month needs no cancelling here: each first page makes the answers to
          // earlier requests stale, and the provider drops them.
          history.verMes(d, categoria.user);
        }}
      />
      <HistoryList color={color} />
      <div style={{ height: 56 }} />
    </div>
  );
}
