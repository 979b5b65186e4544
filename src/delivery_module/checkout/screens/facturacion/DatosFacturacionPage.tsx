/*
 * Displays the billing fields stored on a placed order, without any way to change them. The route
 * takes the order from its navigation arguments and hands it to the page, which renders one
 * labelled line per field.
 */
import type { RoutePageProps } from '@platform/navigation';
import { CustomRenderSliverWidget } from '@delivery/core/kit/scrolling';
import type { Pedido } from '@delivery/core/models/pedido';
import { useColores } from '@delivery/catalogue/screens/widgets/colores';
import { FacturacionHeader } from './FacturacionHeader';

const NO_DISPONIBLE = 'No disponible';

function ItemData({ label, valor }: { label: string; valor: string | null | undefined }) {
  // Uses || rather than ??, so an empty string counts as missing too: both null and '' show "No
  // disponible".
  return (
    <div className="fa-item">
      <b>{label}</b>
      <span>{valor || NO_DISPONIBLE}</span>
    </div>
  );
}

/** The billing data an order was placed with, read-only. */
export function DatosFacturacionPage({ pedido }: { pedido: Pedido | null }) {
  // Only the header's subtitle takes this colour.
  const { cp } = useColores();
  return (
    <div className="fa-page" data-scroll="" data-testid="facturacion-pedido">
      <FacturacionHeader titulo="Datos de Facturación" subtitulo="Datos para tu factura" color={cp} />
      <p className="fa-texto">Los datos utilizados para la entrega de tu factura son los siguientes</p>
      <ItemData label="Nombres" valor={pedido?.nombresFactura} />
      <ItemData label="Identificación" valor={pedido?.identificacionFactura} />
      <ItemData label="Teléfono" valor={pedido?.telefonoFactura} />
      <ItemData label="Dirección" valor={pedido?.direccionFactura} />
      <ItemData label="Correo" valor={pedido?.correoFactura} />
      <CustomRenderSliverWidget collapsedHeight={50} expandedHeight={110} />
    </div>
  );
}

export default function DatosFacturacionRoute({ args }: RoutePageProps) {
  // Opening the route without arguments or without an order gives null, and then all five lines
  // show the fallback text instead of the page failing.
  const p = (args as { pedido?: Pedido } | undefined)?.pedido ?? null;
  return <DatosFacturacionPage pedido={p} />;
}
