/*
 * Shows the card of the ride's driver, with ways to write, call and see the vehicle's photo.
 * `InfoTaxi` finds the driver through the providers and, when there is a plate or registration,
 * asks the map provider to load the vehicle. `InfoConductor` only draws what it is given, and
 * reads the vehicle through a function at the moment of the press, so a load that finishes after
 * the card opened is still picked up.
 */
import { useEffect, type ReactNode } from 'react';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomFadeInImageView } from '@shared/kit/AppBars';
import { showDialog, DialogTitle, useCloseOwnRoute } from '@shared/kit/DialogRoute';
import { Colores } from '@shared/kit/color';
import type { ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { Global } from '@taxi/core/config/Global';
import type { Vehiculo } from '@taxi/core/models/Vehiculo';
import { MapaTaxiProvider } from '../../holders/MapaTaxiProvider';
import { SocketProvider } from '../../holders/SocketProvider';
import { IconCancelOutlined, IconMessageOutlined, IconPhone } from '@taxi/home/screens/homeGlyphs';
import { mostrarImagen, mostrarVehiculo } from '@taxi/intro/screens/Presentacion';
import { conductorDelViaje, fotoConductor, nombreConductor, type Conductor } from '../conductorDatos';
import { Accion, llamarConductor } from '../panels/accionesConductor';
import { IconFotoVehiculo, IconPlaca, IconRegistro, IconTaxi, IconUnidad } from '../rideGlyphs';

/** The plate, else the municipal registration, to look the vehicle up with; none without either. */
export function claveVehiculo(c: Conductor | null): string | null {
  // Truthiness is tested, so an empty plate falls through to the registration just as a missing
  // one does.
  if (c?.placa) return c.placa;
  if (c?.regMunicipal) return c.regMunicipal;
  return null;
}

/** One information row: the tinted icon, the label in grey and the value under it. */
export function Fila({ icon, label, value }: { icon: ReactNode; label: string; value: string }) {
  return (
    <div className="mt-info__fila">
      {icon}
      <div>
        <div className="mt-info__label">{label}</div>
        <div className="mt-info__valor">{value}</div>
      </div>
    </div>
  );
}

/**
 * The driver card: photo (enlarged on a tap), names, company, registration, plate and unit, and
 * the message, call and vehicle-photo buttons. `vehiculo` is read when its button is pressed.
 */
export function InfoConductor({
  context,
  conductor: c,
  vehiculo,
  abrirChat,
}: {
  context: ContextLike;
  conductor: Conductor | null;
  /**
   * A getter rather than a value: the vehicle may still be loading when the card is first drawn.
   */
  vehiculo: () => Vehiculo | null;
  abrirChat: () => void;
}) {
  const close = useCloseOwnRoute();
  const color = 'var(--mv-primary)';
  const aviso = (m: string) => customViewToast(context, m, 'Información', { color: Colores.negro });
  // Empty when the driver has no image; the photo button then ignores taps, since there is nothing
  // to enlarge.
  const foto = fotoConductor(c);
  // The registration row is left out when there is no value, while company, plate and unit keep
  // their rows with a blank. The unit is compared with null rather than by truthiness, so a unit
  // of 0 would show as "0".
  return (
    <div className="mt-info">
      <button type="button" className="mt-info__foto" aria-label="Foto del conductor" onClick={() => foto && mostrarImagen(context, foto)}>
        <CustomFadeInImageView
          image={foto}
          width={80}
          height={80}
          placeholder={<img src={`${Global.PATH_IMAGES_PERSONALIZADO}ic_perfil_conductor_default.png`} alt="" width={80} height={80} />}
        />
      </button>
      <div className="mt-info__cerrar">
        <button type="button" className="mt-icon-btn" aria-label="Cerrar" onClick={() => close()}>
          <IconCancelOutlined size={26} color={color} />
        </button>
      </div>
      <DialogTitle className="mt-info__nombre">{nombreConductor(c)}</DialogTitle>
      <hr />
      <Fila icon={<IconTaxi size={22} color={color} />} label="Operadora" value={c?.empresa ?? ''} />
      {c?.regMunicipal ? <Fila icon={<IconRegistro size={22} color={color} />} label="Registro municipal" value={c.regMunicipal} /> : null}
      <Fila icon={<IconPlaca size={22} color={color} />} label="Placa" value={c?.placa ?? ''} />
      <Fila icon={<IconUnidad size={22} color={color} />} label="Número de unidad" value={c?.unidad == null ? '' : String(c.unidad)} />
      <div className="mt-info__botones">
        <Accion
          label="Mensaje"
          onPress={() => {
            // The card leaves before the chat opens, so its own route is not left lying under the
            // chat.
            close();
            abrirChat();
          }}
        >
          <IconMessageOutlined size={28} color={color} />
        </Accion>
        <Accion
          label="Llamada"
          onPress={() => {
            // Without a number the passenger gets a notice. The card stays open in both cases,
            // unlike with the other two buttons.
            if (!c?.telefono) aviso('No se puede realizar la llamada');
            else llamarConductor(c.telefono);
          }}
        >
          <IconPhone size={28} color={color} />
        </Accion>
        <Accion
          label="Foto del vehículo"
          onPress={() => {
            close();
            // Null means no vehicle has been loaded, either because the request is still out or
            // because it brought none; both give the same notice. A vehicle without an image name
            // still opens the viewer, with a path that ends at the folder.
            const v = vehiculo();
            if (!v) aviso('No existe datos de Vehículo');
            else mostrarVehiculo(context, `${Global.URL_FOTOS ?? ''}uploads/vehiculos/${v.imgVehiculo ?? ''}`);
          }}
        >
          <IconFotoVehiculo size={28} color={color} />
        </Accion>
      </div>
    </div>
  );
}

function InfoTaxi({ context, abrirChat }: { context: ContextLike; abrirChat: () => void }) {
  const socket = useReadProvider(SocketProvider);
  const mapa = useProvider(MapaTaxiProvider);
  // Worked out on each render without a memo, so the card follows the driver's records whenever it
  // is drawn again.
  const c = conductorDelViaje(socket, mapa.solicitudServicioCliente?.tipoInterfaz);
  const clave = claveVehiculo(c);
  // Keyed on the plate or registration itself, so redrawing the card does not repeat the request;
  // a different key starts a new one. Without a key nothing is asked.
  useEffect(() => {
    if (clave) void mapa.getInfotaxi(clave);
  }, [clave, mapa]);
  // Reads `mapa.vehiculo` when called, not when this line is drawn.
  return <InfoConductor context={context} conductor={c} vehiculo={() => mapa.vehiculo} abrirChat={abrirChat} />;
}

/** The card of the ride's driver and vehicle; a tap outside closes it. `abrirChat` opens the chat. */
export function showInfoTaxiDialg(context: ContextLike, abrirChat: () => void): Promise<unknown> {
  return showDialog(context, { barrierDismissible: true, builder: () => <InfoTaxi context={context} abrirChat={abrirChat} /> });
}
