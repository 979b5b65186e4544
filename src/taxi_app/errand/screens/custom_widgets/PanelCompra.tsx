/*
 * Builds the panel of an accepted order, plus the cancel button that the waiting view also uses.
 * The order state arrives as a prop and picks the bottom button, while the status line comes from
 * the map holder, and the PIN and driver data from the socket session. Cancelling and finishing
 * both clear the payment holder first and then hand over to the session. The rating label is here
 * as well, for the rating form to import.
 */
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { ChatCompraProvider } from '@taxi/chat/holders/ChatCompraProvider';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { IconMessageOutlined, IconMyLocation, IconPhone } from '@taxi/home/screens/homeGlyphs';
import { BotonMantener } from '@taxi/ride/screens/panels/Cancelar';
import { DatosConductor, FotoConductor, leerChat, Pendientes, PinVoucher } from '@taxi/ride/screens/panels/Conductor';
import { Accion, llamarConductor } from '@taxi/ride/screens/panels/accionesConductor';
import type { DatosSolicitud } from '@taxi/core/models/socketRecords';
import { IconRecibo } from '../compraGlyphs';
import { abrirChatCompra, abrirConductor, abrirDetalleCompra } from '../piezasCompra';
import { botonPedido, lineaEstado, nombreCalificacion, pinVisible } from '../compraRules';


/** "CANCELAR" held three seconds: the payment state is cleared and the errand cancelled with reason 4. */
export function BotonCancelarCompra({ context, menos, margen }: { context: ContextLike; menos?: number; margen?: number }) {
  // The session is followed so that ocupada can block the button while a request is running. The
  // payment holder is needed just when the hold completes.
  const sesion = useProvider(SocketCompraProvider);
  const pago = useReadProvider(FormaPagoProvider);
  return (
    <BotonMantener
      menos={menos}
      margen={margen}
      ocupado={sesion.ocupada}
      onAction={() => {
        // Clearing comes first and is synchronous, so the payment state is already reset when the
        // cancellation starts. The cancellation is not awaited: its outcome reaches the screen
        // through the session.
        pago.claer();
        void sesion.cancelarSolicitud(4, '', context);
      }}
    />
  );
}

/** The order's status and, with one, the driver's cost. */
function EstadoPedido({ precio }: { precio: DatosSolicitud['precio'] | undefined }) {
  // The status text depends on estadoCompra in the map holder, which is separate from the numeric
  // order state that PanelCompra receives.
  const mapa = useProvider(MapaCompraProvider);
  // The result is dropped on purpose: the call ties this line to the session, so it is drawn again
  // when the session changes.
  useProvider(SocketCompraProvider);
  // The cost is tested against null and undefined, not for truthiness, so a value of 0 would still
  // be shown.
  const { estado, valor } = lineaEstado(mapa.estadoCompra, precio);
  return (
    <div className="mc-estado" data-testid="estado-pedido">
      <strong className="mc-estado__texto">{estado}</strong>
      {valor != null && <strong>{valor}</strong>}
    </div>
  );
}

/** The rating label of the current stars. */
export function InfoCalificacion() {
  // Reads the same value that the star row writes through calificar, so the label changes with a
  // tap without any prop passing between them.
  const mapa = useProvider(MapaCompraProvider);
  return (
    <div className="mc-calificacion" data-testid="nombre-calificacion">
      {nombreCalificacion(mapa.calificacion)}
    </div>
  );
}

/** Call, chat (with its badge), the vehicle on the map and the order details. */
function AccionesCompra({ context }: { context: ContextLike }) {
  // The press handlers look values up in the holders at the moment of the tap. A phone number that
  // arrives after this row was drawn is therefore the one that gets called.
  const sesion = useReadProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  const chat = useReadProvider(ChatCompraProvider);
  const navigator = useNavigator();
  const color = 'var(--mv-primary)';
  return (
    <div className="mt-acciones mc-acciones">
      <Accion label="Llamar al conductor" onPress={() => llamarConductor(sesion.listenerSolicitud?.datosSolicitud?.telefono)}>
        <IconPhone size={28} color={color} />
      </Accion>
      <Accion label="Chat con el conductor" onPress={() => {
          // Pending messages are dealt with before the chat opens, so the badge on this button
          // does not wait for the return from the chat screen.
          leerChat(chat);
          abrirChatCompra(navigator);
        }}>
        <span className="mc-rebote">
          <IconMessageOutlined size={28} color={color} />
        </span>
        <Pendientes tipo={ChatCompraProvider} />
      </Accion>
      <Accion label="Ubicación del vehículo" onPress={() => mapa.moveToTaxiLocation(context)}>
        <IconMyLocation size={28} color={color} />
      </Accion>
      <Accion
        label="Detalles de compra"
        onPress={() => abrirDetalleCompra(context)}
      >
        <span className="mc-accion-marco">
          <IconRecibo size={24} color="#757575" />
        </span>
      </Accion>
    </div>
  );
}

/** The order panel: voucher PIN, state line, the driver and vehicle, actions and the state's button. */
export function PanelCompra({ estado, datos, context }: { estado: number; datos: DatosSolicitud | null; context: ContextLike }) {
  // Session and payment are both followed here because the PIN needs the two together: the number
  // comes from the session's listener record and the payment type from the payment holder's
  // request.
  const sesion = useProvider(SocketCompraProvider);
  const pago = useProvider(FormaPagoProvider);
  // Undefined while there is no listener record. pinVisible decides with this and the payment type
  // whether the voucher block is drawn.
  const pin = sesion.listenerSolicitud?.pin;
  // One value picks the bottom button, so cancelling and finishing are not offered together. A
  // state that gives neither name leaves the panel without a button.
  const boton = botonPedido(estado);
  return (
    <section className="mt-conductor mc-panel" aria-label="Tu pedido">
      <div className="mc-panel__bloque">
        {pinVisible(pin, pago.solicitudServicio?.tipoPago) && <PinVoucher pin={pin} />}
        <EstadoPedido precio={datos?.precio} />
        <div className="mt-conductor__fila">
          <FotoConductor conductor={datos} onPress={() => abrirConductor(context)} />
          <DatosConductor conductor={datos} />
        </div>
      </div>
      <AccionesCompra context={context} />
      {boton === 'cancelar' && <BotonCancelarCompra context={context} menos={60} margen={0} />}
      {boton === 'finalizar' && (
        <CustomButton
          text="FINALIZAR"
          color={Colores.primary}
          onPressed={() => {
            // Payment state is cleared before the rating is opened. Nothing here swaps the view
            // itself: CompraAceptada does so once isFinalizar is true in the map holder.
            pago.claer();
            void sesion.abrirValoracion();
          }}
        />
      )}
    </section>
  );
}
