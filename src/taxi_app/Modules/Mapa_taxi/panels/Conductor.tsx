/*
 * Draws the driver's details during a ride and turns the panel's buttons into a phone call, the
 * chat, a camera move, a shared link and ride-state changes. The socket provider's state picks the
 * main button: boarding until it equals ESTADO_ABORDADO, finishing while it does. Unread messages
 * live in ChatProvider, which the badge reads and the chat button resets before the chat opens.
 * The chat, the finishing page and the driver dialog are imported on press, so opening each one is
 * asynchronous.
 */
import type { ReactNode } from 'react';
import { useNavigator } from '../../../../platform/navigation';
import { useProvider, useReadProvider } from '../../../../platform/state';
import { CustomFadeInImageView } from '../../../Custom_Widgets/AppBars';
import { CustomButton } from '../../../Custom_Widgets/Buttons';
import { Colores } from '../../../Custom_Widgets/color';
import type { ContextLike } from '../../../Custom_Widgets/context';
import { crearRuta } from '../../../Custom_Widgets/crearRuta';
import { CustomToast } from '../../../Custom_Widgets/Toasts';
import { Global } from '../../../Global/Global';
import { ChatProvider } from '../../../Provider/ChatProvider';
import { FormaPagoProvider } from '../../../Provider/FormaPagoProvider';
import { MapaTaxiProvider } from '../../../Provider/MapaTaxiProvider';
import { SocketProvider } from '../../../Provider/SocketProvider';
import { SharedPreferencesHelper } from '../../../Utils/SharedPreferencesHelper';
import { Utils } from '../../../Utils/Utils';
import { printDevMv } from '../../../Utils/devLog';
import { IconMessageOutlined, IconMyLocation, IconPhone } from '../../Home/homeGlyphs';
import { SolicitudServicio as S } from '../../Servicios/service/SolicitudServicio';
import { fotoConductor, nombreConductor, type Conductor } from '../conductorDatos';
import { IconCompartir, IconPlaca, IconRegistro, IconUnidad } from '../rideGlyphs';

/** Calls the driver; without a number it says it cannot. */
export function llamarConductor(telefono: string | null | undefined): void {
  // An empty string is falsy too, so it gets the same notice as null or undefined and no "tel:"
  // address without a number is ever built.
  if (!telefono) {
    CustomToast.showToast('No se puede realizar la llamada');
    return;
  }
  // Nobody awaits the call, so a rejection is caught and logged here; without the catch it would
  // surface as an unhandled rejection.
  void Utils.makePhoneCall('tel:' + telefono).catch((e: unknown) => printDevMv(String(e)));
}

/** Opens the ride's chat. */
export function abrirChat(context: ContextLike, navigator: ReturnType<typeof useNavigator>): void {
  void context;
  // The import runs on every press, but the module is evaluated once and later presses reuse it.
  // The route is pushed only after it resolves.
  void import('../../Chat/ChatModule').then(({ ChatModule }) => void navigator.push(crearRuta(null, <ChatModule />)));
}

/**
 * One icon-and-text row of the driver's details. Empty text still draws the icon, so a caller that
 * wants no row must leave the element out, as the panel does for regMunicipal.
 */
function Detalle({ icon, children }: { icon: ReactNode; children: ReactNode }) {
  return (
    <div className="mt-conductor__detalle">
      {icon}
      <span>{children}</span>
    </div>
  );
}

/**
 * The children are glyphs without text, so the label becomes the button's accessible name.
 */
export function Accion({ label, onPress, children }: { label: string; onPress: () => void; children: ReactNode }) {
  return (
    <button type="button" className="mt-accion" aria-label={label} onClick={onPress}>
      {children}
    </button>
  );
}

/** The badge of unread chat messages. */
function Pendientes() {
  // Both fields must agree before a badge shows: newMessage true with a count of 3 draws 3, while
  // a count of 0 or a false flag draws nothing. Being a component of its own, it holds its own
  // ChatProvider hook apart from the panel's.
  const chat = useProvider(ChatProvider);
  if (!chat.newMessage || chat.cantidadMessages <= 0) return null;
  return <span className="mt-accion__badge">{chat.cantidadMessages}</span>;
}

/** The driver on the way or on board: PIN, photo and details, actions, and boarding or finishing. */
export function PanelConductor({ conductor, context }: { conductor: Conductor | null; context: ContextLike }) {
  const socket = useProvider(SocketProvider);
  const mapa = useProvider(MapaTaxiProvider);
  const chat = useReadProvider(ChatProvider);
  const pago = useReadProvider(FormaPagoProvider);
  const navigator = useNavigator();
  const color = 'var(--mv-primary)';
  // Compared on each render, so a change of estadoSolicitud swaps the boarding button for the
  // finishing one at the next render.
  const abordo = socket.estadoSolicitud === S.ESTADO_ABORDADO;
  // The ride state's number wins over the offer's. The fallback applies to null and undefined
  // only: an empty number from the ride state is kept and ends in the notice of llamarConductor.
  const telefono = socket.listenerSolicitud?.datosSolicitud?.telefono ?? socket.listenerPuja?.puja?.telefono;

  // Starts three things without waiting for one another: the stored PIN read, the clearing of the
  // payment and the loading of the finishing page. The page can therefore open before the PIN has
  // arrived.
  const finalizar = () => {
    void Utils.getPinVoucher().then((pin) => {
      // A missing stored PIN leaves the one already on the map provider untouched.
      if (pin != null) mapa.pinVoucher = pin;
      // Runs in the callback, so it tests the tipoPago held when the read finishes, not the one at
      // the moment of the press. Type 1 is the voucher, the same test that shows the PIN block
      // below.
      if (mapa.tipoPago === 1) void SharedPreferencesHelper.saveTipopago(1);
    });
    pago.claer();
    void import('../FinalizarModule').then(({ FinalizarModule }) => void navigator.push(crearRuta(null, <FinalizarModule />)));
  };

  return (
    <section className="mt-conductor" aria-label="Tu conductor">
      {mapa.pinVoucher && mapa.tipoPago === 1 && (
        <div className="mt-pin">
          <div>Pin de pago voucher</div>
          <div className="mt-pin__valor">{mapa.pinVoucher}</div>
          <hr />
        </div>
      )}
      <div className="mt-conductor__fila">
        <button
          type="button"
          className="mt-conductor__foto"
          aria-label="Ver conductor"
          onClick={() => void import('../dialogs/InfoTaxiDialg').then(({ showInfoTaxiDialg }) => showInfoTaxiDialg(context))}
        >
          <CustomFadeInImageView
            image={fotoConductor(conductor)}
            width={64}
            height={64}
            placeholder={<img src={`${Global.PATH_IMAGES_PERSONALIZADO}ic_perfil_conductor_default.png`} alt="" width={64} height={64} />}
            alt="Conductor"
          />
        </button>
        <div className="mt-conductor__datos">
          <strong>{nombreConductor(conductor)}</strong>
          <span>{conductor?.empresa ?? ''}</span>
          <Detalle icon={<IconPlaca size={18} color={color} />}>{conductor?.placa ?? ''}</Detalle>
          {conductor?.regMunicipal ? <Detalle icon={<IconRegistro size={18} color={color} />}>{conductor.regMunicipal}</Detalle> : null}
          <Detalle icon={<IconUnidad size={18} color={color} />}>{conductor?.unidad == null ? '' : String(conductor.unidad)}</Detalle>
        </div>
      </div>
      <div className="mt-acciones">
        <Accion label="Llamar al conductor" onPress={() => llamarConductor(telefono)}>
          <IconPhone size={28} color={color} />
        </Accion>
        <Accion
          label="Chat con el conductor"
          onPress={() => {
            // Flag and count are reset together, before navigating, so the badge has nothing to
            // show once the chat has been opened. With no new message the provider is left alone.
            if (chat.newMessage) {
              chat.newMessage = false;
              chat.cantidadMessages = 0;
            }
            abrirChat(context, navigator);
          }}
        >
          <IconMessageOutlined size={28} color={color} />
          <Pendientes />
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
        <CustomButton text="ESTOY EN EL MOVRA" color={Colores.primary} onPressed={() => void socket.abordarTaxi(context)} />
      )}
    </section>
  );
}
