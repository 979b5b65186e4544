/*
 * Draws the panel for a ride that has a driver: voucher PIN, photo and details, four round
 * actions, and one button that boards or finishes. The panel subscribes to the socket holder,
 * whose state picks that button, and only reads the map, chat and payment holders inside its
 * handlers. The parts that must follow those holders, the PIN and the unread badge, subscribe for
 * themselves. Finishing starts a PIN lookup, clears the payment holder and opens the rating page
 * without waiting for the lookup.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '@platform/navigation';
import { useProvider, useReadProvider, useSelected, type HolderType } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { abrirPieza, estaAbierta } from '@shared/kit/abrirUna';
import { crearRuta } from '@shared/kit/crearRuta';
import { FINALIZAR_ROUTE } from '@taxi/routeNames';
import { Global } from '@taxi/core/config/Global';
import type { ChatEstado } from '@taxi/chat/holders/chatEstado';
import { ChatProvider } from '@taxi/chat/holders/ChatProvider';
import { FormaPagoProvider } from '@taxi/payments/holders/FormaPagoProvider';
import { MapaTaxiProvider } from '../../holders/MapaTaxiProvider';
import { SocketProvider } from '../../holders/SocketProvider';
import { SharedPreferencesHelper } from '@taxi/core/utils/SharedPreferencesHelper';
import { Utils } from '@taxi/core/utils/Utils';
import { IconMessageOutlined, IconMyLocation, IconPhone } from '@taxi/home/screens/homeGlyphs';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import { fotoConductor, nombreConductor, type Conductor } from '../conductorDatos';
import { IconCompartir, IconPlaca, IconRegistro, IconUnidad } from '../rideGlyphs';
import { abrirChat, piezasViaje } from '../piezas';
import { Accion, llamarConductor } from './accionesConductor';

/** The rating page after "FINALIZAR", once at a time; it stays open across a reload until left or sent. */
export function abrirCalificacion(socket: SocketProvider, navigator: ReturnType<typeof useNavigator>): void {
  // Returns before the mark is touched, so a second tap on "FINALIZAR" neither sets it again nor
  // pushes a second page.
  if (estaAbierta('calificar')) return;
  // Set before the page is fetched, so the mark also covers the time the import takes.
  socket.marcas.pregunta('calificar', true);
  // `finally` lowers the mark whichever way the pushed route's promise settles, so a page that was
  // left does not stay marked as open.
  abrirPieza(navigator, 'calificar', piezasViaje.finalizar, ({ FinalizarModule }) =>
    navigator.push(crearRuta(null, <FinalizarModule />, FINALIZAR_ROUTE)).finally(() => socket.marcas.pregunta('calificar', false)),
  );
}

/**
 * An empty child still draws the icon and its row; a caller that wants no row must leave the
 * element out, as the registration does.
 */
function Detalle({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="mt-conductor__detalle">
      {icon}
      <span>{children}</span>
    </div>
  );
}

/** The badge of unread chat messages of a conversation; nothing while the count is 0. */
export function Pendientes({ tipo }: { tipo: HolderType<ChatEstado> }) {
  // Takes the holder type as a prop, so one badge can serve more than one conversation.
  // Subscribing here lets a new message redraw the badge without redrawing the panel around it.
  const chat = useProvider(tipo);
  // Both conditions must hold: a count of 3 with `newMessage` false draws nothing, and so does a
  // raised flag with a count of 0.
  if (!chat.newMessage || chat.cantidadMessages <= 0) return null;
  return <span className="mt-accion__badge">{chat.cantidadMessages}</span>;
}

/** Marks the conversation read before its screen opens. */
export function leerChat(chat: ChatEstado): void {
  chat.marcarLeido();
}

/** "Pin de pago voucher" over the PIN. */
export function PinVoucher({ pin }: { pin: string }) {
  return (
    <div className="mt-pin" data-testid="pin-voucher">
      <div className="mt-pin__titulo">Pin de pago voucher</div>
      <div className="mt-pin__valor">{pin}</div>
      <hr />
    </div>
  );
}

/** The driver's photo in its circle (the placeholder until it loads); a tap opens the driver card. */
export function FotoConductor({ conductor, onPress }: { conductor: Conductor | null; onPress: () => void }) {
  return (
    <button type="button" className="mt-conductor__foto" aria-label="Ver conductor" onClick={onPress}>
      <CustomFadeInImageView
        image={fotoConductor(conductor)}
        width={64}
        height={64}
        placeholder={<img src={`${Global.PATH_IMAGES_PERSONALIZADO}ic_perfil_conductor_default.png`} alt="" width={64} height={64} />}
        alt="Conductor"
      />
    </button>
  );
}

/** Names, company, plate (with the registration when there is one) and unit. */
export function DatosConductor({ conductor }: { conductor: Conductor | null }) {
  const color = 'var(--mv-primary)';
  // Missing values become empty text, so the plate and unit rows keep their place. The unit is
  // compared with null, which lets a unit of 0 show as "0", while an empty registration drops its
  // whole row.
  return (
    <div className="mt-conductor__datos">
      <strong>{nombreConductor(conductor)}</strong>
      <span>{conductor?.empresa ?? ''}</span>
      <Detalle icon={<IconPlaca size={18} color={color} />}>{conductor?.placa ?? ''}</Detalle>
      {conductor?.regMunicipal ? <Detalle icon={<IconRegistro size={18} color={color} />}>{conductor.regMunicipal}</Detalle> : null}
      <Detalle icon={<IconUnidad size={18} color={color} />}>{conductor?.unidad == null ? '' : String(conductor.unidad)}</Detalle>
    </div>
  );
}

/** The voucher's PIN of a voucher ride; drawn again only when the PIN or the payment changes, not on a vehicle position. */
function PinDelViaje() {
  const pin = useSelected(MapaTaxiProvider, (m) => m.pinVoucher);
  const tipoPago = useSelected(MapaTaxiProvider, (m) => m.tipoPago);
  // Payment type 1 is the voucher case here: a stored PIN with any other type draws nothing, and
  // so does type 1 while the PIN is still empty.
  return pin && tipoPago === 1 ? <PinVoucher pin={pin} /> : null;
}

/** The driver on the way or on board: PIN, photo and details, actions, and boarding or finishing. */
export function PanelConductor({ conductor, context }: { conductor: Conductor | null; context: ContextLike }) {
  // Subscribed because the boarding state, the phone number and the busy flag of the boarding
  // button all come from it during drawing.
  const socket = useProvider(SocketProvider);
  // This holder and the two below are used only in handlers, which look at their values at the
  // tap; `PinDelViaje` and `Pendientes` do the drawing that depends on them.
  const mapa = useReadProvider(MapaTaxiProvider);
  const chat = useReadProvider(ChatProvider);
  const pago = useReadProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const color = 'var(--mv-primary)';
  // Any other state, or none yet, counts as not on board and offers the boarding button.
  const abordo = socket.estadoSolicitud === S.ESTADO_ABORDADO;
  // The request's own number comes first, then the one of the accepted offer. `??` passes over
  // null and undefined only, so an empty string from the request is kept and `llamarConductor`
  // answers with its notice.
  const telefono = socket.listenerSolicitud?.datosSolicitud?.telefono ?? socket.listenerPuja?.puja?.telefono;

  const finalizar = () => {
    // Not awaited: the callback runs after the two calls below, so the rating page does not wait
    // for the stored PIN.
    void Utils.getPinVoucher().then((pin) => {
      // A null result leaves the PIN the map holder already has.
      if (pin != null) mapa.guardarPinVoucher(pin);
      // Reads the payment type from the map holder when the lookup ends, not at the tap, and
      // stores 1 again only for a voucher ride.
      if (mapa.tipoPago === 1) void SharedPreferencesHelper.saveTipopago(1);
    });
    pago.claer();
    abrirCalificacion(socket, navigator);
  };

  return (
    <section className="mt-conductor" aria-label="Tu conductor">
      <PinDelViaje />
      <div className="mt-conductor__fila">
        <FotoConductor
          conductor={conductor}
          onPress={() => abrirPieza(context, 'infoTaxi', piezasViaje.infoTaxi, ({ showInfoTaxiDialg }) => showInfoTaxiDialg(context, () => abrirChat(context, navigator)))}
        />
        <DatosConductor conductor={conductor} />
      </div>
      <div className="mt-acciones">
        <Accion label="Llamar al conductor" onPress={() => llamarConductor(telefono)}>
          <IconPhone size={28} color={color} />
        </Accion>
        <Accion
          label="Chat con el conductor"
          onPress={() => {
            // Marked at the tap, before `abrirChat` loads the chat on demand, so it does not
            // depend on that load.
            leerChat(chat);
            abrirChat(context, navigator);
          }}
        >
          <IconMessageOutlined size={28} color={color} />
          <Pendientes tipo={ChatProvider} />
        </Accion>
        <Accion label="Ubicación del vehículo" onPress={() => mapa.moveToTaxiLocation(context)}>
          <IconMyLocation size={28} color={color} />
        </Accion>
        <Accion label="Compartir viaje" onPress={() => void socket.obtenerUrlTemporalMovra(context)}>
          <IconCompartir size={28} color={color} />
        </Accion>
      </div>
      {abordo ? (
        <CustomButton text="FINALIZAR" color={Colores.primary} onPressed={finalizar} />
      ) : (
        <CustomButton text="ESTOY EN EL MOVRA" color={Colores.primary} onPressed={() => void socket.abordarTaxi(context)} ocupado={socket.enviando('abordar')} />
      )}
    </section>
  );
}
