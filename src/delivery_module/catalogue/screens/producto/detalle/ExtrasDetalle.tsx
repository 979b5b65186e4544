/*
 * Draws a product's option groups and turns taps on them into calls on the cart's rules. The top
 * component works out once per render whether the product is already in the order, and passes that
 * down with the cart flag as `guarda`. Each group wraps its entries as items, and each item gets
 * the control its group's style asks for. The decisions on what is chosen, what has room and what
 * a tap does come from pedido_extras_taps; nothing here keeps state of its own, so the marks and
 * counts are read from the models at every render.
 */
import { css } from '@shared/kit/color';
import { IconAdd, IconCheck } from '@shared/kit/icons';
import { useProvider, useReadProvider } from '@platform/state';
import { IconRemove } from '@delivery/core/kit/vorna_icons';
import type { ExtraAdicional, Producto } from '@delivery/core/models/producto';
import { PedidoProvider } from '@delivery/cart/holders/pedido_provider';
import {
  conContador,
  elegido,
  estiloItem,
  grupoVisible,
  marcaActiva,
  menosActivo,
  tieneCupo,
  tocarAgregar,
  tocarMarca,
  tocarMas,
  tocarMenos,
  type Guarda,
  type ItemExtra,
} from '@delivery/cart/holders/pedido_extras_taps';
import { ServiceProvider } from '@delivery/catalogue/holders/service_provider';
import { NormalStyle, SubtitleStyle, TitleStyle } from '@delivery/core/style/avenir_styles';
import { useColores } from '../../widgets/colores';

const GRIS = 0xff9e9e9e;

/**
 * An item holds either `producto` or `adicional`, and the key present decides where the name is
 * read. A missing name gives an empty string, and the result serves both as the visible text and
 * inside the accessible labels, such as "Agregar Limonada".
 */
const nombreDe = (ref: ItemExtra): string =>
  'producto' in ref ? (ref.producto.titulo ?? '').trim() : (ref.adicional.adicional ?? '').trim();

/** The control of one item, by its group's style. */
function Control({ g, item, guarda }: { g: ExtraAdicional; item: ItemExtra; guarda: Guarda }) {
  const pedido = useProvider(PedidoProvider);
  const c = useColores();
  const nombre = nombreDe(item);
  const estilo = estiloItem(g);
  // Both mark styles share one button and differ in role, class and tick: the chosen radio shows
  // only the filled colour, while the chosen checkbox adds the check icon.
  if (estilo === 'unico' || estilo === 'multiple') {
    const activa = marcaActiva(g, item);
    return (
      <button
        type="button"
        role={estilo === 'unico' ? 'radio' : 'checkbox'}
        aria-checked={elegido(item)}
        aria-label={nombre}
        disabled={!activa}
        className={estilo === 'unico' ? 'pd-marca' : 'pd-caja'}
        style={elegido(item) ? { background: css(c.cp), borderColor: css(c.cp) } : undefined}
        onClick={() => tocarMarca(pedido, g, item, guarda)}
      >
        {estilo === 'multiple' && elegido(item) && <IconCheck size={16} color="#fff" />}
      </button>
    );
  }
  if (estilo !== 'cantidades') return null;
  // Room in the group governs both AGREGAR and the plus, so once the group is full neither can be
  // tapped on any of its items.
  const cupo = tieneCupo(g);
  // An item with no counter yet shows AGREGAR; once `conContador` holds for it, the same place
  // shows minus, count and plus.
  if (!conContador(item)) {
    return (
      <button
        type="button"
        className="pd-agregar-extra"
        aria-label={`Agregar ${nombre}`}
        disabled={!cupo}
        style={TitleStyle(14, cupo ? c.cp : GRIS)}
        onClick={() => tocarAgregar(pedido, g, item)}
      >
        AGREGAR
      </button>
    );
  }
  // Worked out apart from `cupo`, so a full group does not by itself block the minus.
  const menos = menosActivo(pedido, g, item, guarda);
  const cantidad = 'producto' in item ? item.producto.cantidad : item.adicional.cantidad;
  return (
    <span className="pd-contador" role="group" aria-label={`Cantidad de ${nombre}`}>
      <button
        type="button"
        aria-label={`Menos ${nombre}`}
        disabled={!menos}
        onClick={() => tocarMenos(pedido, g, item, guarda)}
      >
        <IconRemove size={18} color={css(menos ? c.cp : GRIS)} />
      </button>
      <output style={NormalStyle(16, c.cp)}>{cantidad ?? 0}</output>
      <button
        type="button"
        aria-label={`Más ${nombre}`}
        disabled={!cupo}
        onClick={() => tocarMas(pedido, g, item)}
      >
        <IconAdd size={18} color={css(cupo ? c.cp : GRIS)} />
      </button>
    </span>
  );
}

function Grupo({ g, guarda, moneda }: { g: ExtraAdicional; guarda: Guarda; moneda: string }) {
  const pedido = useProvider(PedidoProvider);
  const estilo = estiloItem(g);
  // In the two mark styles the whole row is a tap target; in the counter style only the buttons
  // are, because a tap on the name could mean more or less.
  const porFila = estilo === 'unico' || estilo === 'multiple';
  // a group of an unknown style shows its title and text only
  const items: ItemExtra[] =
    estilo === null
      ? []
      : g.identificativo === 1
        ? (g.producto ?? []).map((producto) => ({ producto }))
        : (g.adicional ?? []).map((adicional) => ({ adicional }));
  return (
    <section className="pd-grupo" role="group" aria-label={g.seccion ?? ''}>
      <div className="pd-grupo__titulo">
        <span style={{ ...TitleStyle(16), flex: 1 }}>{g.seccion ?? ''}</span>
        {g.isObligatorio === 1 && <span style={SubtitleStyle(12)}>Obligatorio</span>}
      </div>
      <span style={{ ...SubtitleStyle(13), marginTop: 10 }}>{g.descripcion ?? ''}</span>
      {items.map((item) => (
        <div
          className={porFila ? 'pd-item pd-item--marca' : 'pd-item'}
          key={'producto' in item ? item.producto.idProducto : item.adicional.idAdicionalProducto}
          onClick={
            porFila
              ? (e) => {
                  // a tap on the row's own button is handled by the button
                  if ((e.target as Element).closest('button')) return;
                  // Without the return above, a tap on the button would run its own handler and
                  // then bubble up to this one, toggling twice and leaving the mark as it was.
                  tocarMarca(pedido, g, item, guarda);
                }
              : undefined
          }
        >
          <span style={{ ...NormalStyle(14), flex: 1 }}>{nombreDe(item)}</span>
          {'producto' in item && g.isCostoAdicional === 1 && (
            <span style={NormalStyle(14)}>
              {(item.producto.costo ?? 0).toFixed(2)} <span style={{ fontSize: 10 }}>{moneda}</span>
            </span>
          )}
          <span style={{ width: 10 }} />
          <Control g={g} item={item} guarda={guarda} />
        </div>
      ))}
      <span style={{ height: 20 }} />
    </section>
  );
}

/** The product's option groups, one block each, in list order. */
export function ExtrasDetalle({
  grupos,
  desdeCarrito,
  trabajo,
}: {
  grupos: readonly ExtraAdicional[];
  desdeCarrito: boolean;
  trabajo: Producto;
}) {
  const pedido = useProvider(PedidoProvider);
  const service = useReadProvider(ServiceProvider);
  // The selected store wins, and the product's own store id is used only when no store is
  // selected.
  const idSucursal = service.sucursalSeleccionada?.idSucursal ?? trabajo.idSucursal;
  // Rebuilt at each render, so taps made after the product enters or leaves the order are judged
  // by its current place.
  const guarda: Guarda = { desdeCarrito, enCarrito: pedido.existProductInOrder(trabajo, idSucursal) };
  const moneda = service.direccion?.moneda ?? '';
  // A hidden group leaves an empty span under the key its block would have, so its place in the
  // list is held. The index serves as key only for a group without an id.
  return (
    <div className="pd-extras" data-testid="extras">
      {grupos.map((g, i) =>
        grupoVisible(g) ? (
          <Grupo key={g.idSeccionProducto ?? `g${i}`} g={g} guarda={guarda} moneda={moneda} />
        ) : (
          <span key={g.idSeccionProducto ?? `g${i}`} />
        ),
      )}
    </div>
  );
}
