/*
 * Draws the errand screen's body: a live map with one view laid over it, chosen from the order
 * state in the socket holder. That state gives the map height through alturaMapa and the view
 * through vistaCompra: the waiting card, the proposed cost, or the accepted order's panel. Buttons
 * in the views call the socket holder, and the screen changes when the holder's state does, not
 * when a button is pressed. The map holder supplies markers, position and the switch to the rating
 * view, while stored chat messages are loaded once after mounting.
 */
import { useEffect, useMemo, useRef } from 'react';
import { useAppLifecycle } from '@platform/app';
import { TextController } from '@platform/forms';
import type { MapController } from '@platform/maps/types';
import { useProvider, useReadProvider } from '@platform/state';
import { CustomButton } from '@shared/kit/Buttons';
import { Colores } from '@shared/kit/color';
import { useBuildContext, type ContextLike } from '@shared/kit/context';
import { customViewToast } from '@shared/kit/Toasts';
import { ChatCompraProvider } from '@taxi/chat/holders/ChatCompraProvider';
import { MapaCompraProvider } from '../../holders/MapaCompraProvider';
import { SocketCompraProvider } from '../../holders/SocketCompraProvider';
import { Utils } from '@taxi/core/utils/Utils';
import { printDevMv } from '@shared/utils/devLog';
import { IconAttachMoney } from '@taxi/home/screens/homeGlyphs';
import { ESTILO_MAPA_CLARO } from '@taxi/home/screens/lightMapStyle';
import { BotonPosicion, MapaEnVivo } from '@taxi/ride/screens/BodyMapaTaxi';
import { TarjetaEspera } from '@taxi/ride/screens/panels/Espera';
import type { DatosSolicitud } from '@taxi/core/models/socketRecords';
import { SolicitudServicio as S } from '@taxi/core/models/SolicitudServicio';
import { alturaMapa, esperandoCompra, textoCosto, vistaCompra } from '../compraRules';
import { FinalizarCompra } from './FinalizarCompra';
import { BotonCancelarCompra, PanelCompra } from './PanelCompra';

/** The stored chat into the errand chat (no notification); nothing stored keeps what it has. */
export async function getChat(chat: ChatCompraProvider): Promise<void> {
  // Waits for storage before touching the chat holder, so a caller that needs the restored
  // messages has to await this promise. A failed read rejects it, and the caller handles that.
  const stored = await Utils.getChat();
  if (stored) chat.restaurarMensajes(stored);
}

/** The wait ran out while no driver had the order, or one proposed a cost: cancelled with reason 6. */
export function finalizarSolicitud(sesion: SocketCompraProvider, context: ContextLike): void {
  // The state is read from the holder when the countdown ends, not from the render that set it up.
  // If the order has moved on by then, neither the toast nor the cancellation happens, so a late
  // timer cannot cancel an order that is already under way.
  if (!esperandoCompra(sesion.estadoSolicitud)) return;
  customViewToast(context, 'Intenta Nuevamente', 'Información', { color: Colores.negro });
  void sesion.cancelarSolicitud(6, '', context);
}

/**
 * Joins the map holder to the shared live map. The height comes in as a prop because it depends on
 * the order state, which the parent reads.
 */
function MapaCompra({ alto }: { alto: string }) {
  const mapa = useProvider(MapaCompraProvider);
  const s = mapa.solicitudServicioCliente;
  // No stored request gives null, so the map gets no point at all. A request that lacks one
  // coordinate still gives a point, with 0 in the missing place: a longitude of -78.5 and no
  // latitude becomes 0, -78.5.
  const cliente = s ? { latitude: s.latitud ?? 0, longitude: s.longitud ?? 0 } : null;
  // Runs when the map hands over its controller. The light style is set first, then the holder
  // receives the controller, together with the client's point, for its later map actions.
  const creado = (controller: MapController) => {
    controller.setStyle(ESTILO_MAPA_CLARO);
    mapa.mapaCreado(controller, cliente);
  };
  // The holder keeps its markers in a keyed collection, and the spread turns its values into a
  // fresh array on each render.
  return <MapaEnVivo punto={cliente} alto={alto} label="Mapa de la compra" markers={[...mapa.markers.values()]} onCreated={creado} />;
}

/** "Costo asignado:" with the driver's cost; "RECHAZAR" (reason 6) or "ACEPTAR". */
function AceptarCompra({ precio, context }: { precio: DatosSolicitud['precio'] | undefined; context: ContextLike }) {
  // Both buttons take ocupada from this holder, so while one request is running the other answer
  // is shown as busy too.
  const sesion = useProvider(SocketCompraProvider);
  // the screen stays until the server takes the cancellation: its teardown goes home, a refusal keeps the errand
  const rechazar = () => void sesion.cancelarSolicitud(6, '', context);
  return (
    <section className="mc-costo" aria-label="Costo asignado">
      <div className="mt-card mc-costo__card">
        <div className="mc-costo__titulo">
          <IconAttachMoney size={20} color="var(--mv-primary)" />
          <strong>Costo asignado:</strong>
        </div>
        <hr />
        <strong className="mc-costo__texto">{textoCosto(precio)}</strong>
      </div>
      <div className="mt-llegada__botones mc-costo__botones">
        <CustomButton text="RECHAZAR" color={Colores.gris} ocupado={sesion.ocupada} onPressed={rechazar} />
        <CustomButton text="ACEPTAR" color={Colores.primary} ocupado={sesion.ocupada} onPressed={() => void sesion.aceptarCosto(context)} />
      </div>
    </section>
  );
}

/** The order panel, or the rating view once "FINALIZAR" was pressed. */
function CompraAceptada({ estado, datos, comentario, context }: { estado: number; datos: DatosSolicitud | null; comentario: TextController; context: ContextLike }) {
  // The choice between the panel and the rating hangs on isFinalizar in the map holder, not on the
  // order state. The comment's controller is owned by the parent, so typed text survives a switch
  // between the two views.
  const mapa = useProvider(MapaCompraProvider);
  return (
    <div className="mt-panel mc-panel-pie" data-estado={estado}>
      {mapa.isFinalizar ? (
        <FinalizarCompra datos={datos} comentario={comentario} context={context} />
      ) : (
        <PanelCompra estado={estado} datos={datos} context={context} />
      )}
    </div>
  );
}

/** The errand's map with the view of its order state, and the position button. */
export function BodyMapaCompra() {
  const sesion = useProvider(SocketCompraProvider);
  const mapa = useReadProvider(MapaCompraProvider);
  const chat = useReadProvider(ChatCompraProvider);
  const context = useBuildContext();
  // One controller for the life of the screen. It is created here, not in the rating view, and the
  // cleanup effect below disposes of it on unmount.
  const comentario = useMemo(() => new TextController(), []);
  // A ref, not state, because changing it must not cause a render.
  const started = useRef(false);

  useEffect(() => {
    // The effect runs again if one of its dependencies changes identity. Without this guard the
    // stored chat would be restored a second time over the messages held by then.
    if (started.current) return;
    // Set before the asynchronous read starts, so a rerun during the read is also turned away. For
    // a new request the stored chat is not loaded. Otherwise the resend waits for the restore and
    // is skipped when the socket is not connected at that moment.
    started.current = true;
    // messages still to go leave with the identification, or here when it came before the stored chat
    if (!sesion.nuevaSolicitud)
      void getChat(chat)
        .then(() => sesion.socket?.connected && chat.reenviar(context))
        .catch((e: unknown) => printDevMv(String(e)));
  }, [sesion, chat, context]);
  // The cleanup is returned from the effect, so the controller is released on unmount and not
  // after an ordinary render.
  useEffect(() => () => comentario.dispose(), [comentario]);

  useAppLifecycle((state) => {
    // The session is told of each state change first, whatever the state is. The map reacts just
    // to the two below.
    sesion.seguirEstadoApp(state);
    if (state === 'paused') {
      mapa.appEnPausa();
    }
    // The style is applied again on return to the foreground. The optional call covers a resume
    // that comes before the map has delivered its controller.
    if (state === 'resumed') mapa.googleMapController?.setStyle(ESTILO_MAPA_CLARO);
  });

  const estado = sesion.estadoSolicitud;
  printDevMv('Estado de la compra ' + String(estado));
  // The three conditions below test this one value, so at most one view is on screen. A value that
  // matches none leaves just the map and the position button.
  const vista = vistaCompra(estado);
  // Null until the session has a listener record with driver data. The views below accept that and
  // fall back to empty text or a missing price.
  const datos = sesion.listenerSolicitud?.datosSolicitud ?? null;
  return (
    <div className="mt-body mc-body" data-testid="cuerpo-compra" data-estado={estado}>
      <MapaCompra alto={alturaMapa(estado)} />
      {vista === 'espera' && (
        <>
          <div className="mt-top mc-espera">
            <TarjetaEspera
              label="Buscando unidad cercana:"
              desde={sesion.busquedaDesde ?? undefined}
              onEnd={() => finalizarSolicitud(sesion, context)}
            />
          </div>
          <div className="mt-bottom mc-abajo">
            <BotonCancelarCompra context={context} />
          </div>
        </>
      )}
      {vista === 'costo' && (
        <div className="mt-bottom mc-abajo">
          <AceptarCompra precio={datos?.precio} context={context} />
        </div>
      )}
      {vista === 'pedido' && <CompraAceptada estado={estado} datos={datos} comentario={comentario} context={context} />}
      <BotonPosicion bajo={estado === S.ESTADO_SOLICITUD_NOTIFICADA} onPress={() => void mapa.moveToMyLocation(context)} />
    </div>
  );
}
