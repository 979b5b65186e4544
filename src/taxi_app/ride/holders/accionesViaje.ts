/** The live ride's passenger actions and its vehicle poll, each handed to its step (loaded on demand). */
import type { Puja } from '../../core/models/socketRecords';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { EstadoViaje } from './estadoViaje';
import { cancelar, conductor, estados, finalizar, pujas, tracking } from './pasosViaje';
import type { SocketProvider } from './SocketProvider';

const { TYPE_TAXI } = SolicitudServicio;

export abstract class AccionesViaje extends EstadoViaje {
  /** The whole session, as its steps take it. */
  protected abstract viaje(): SocketProvider;

  // ---------------------------------------------------------------- tracking

  /** The position poll of a resumed ride: every 8 seconds while on the way or on board. */
  initTraking(context: unknown, _tipo: number = TYPE_TAXI): void {
    if (this.timerTraking) clearInterval(this.timerTraking);
    this.timerTraking = setInterval(() => {
      const e = this._estadoSolicitud;
      if (e === SolicitudServicio.ESTADO_ABORDADO || e === SolicitudServicio.ESTADO_TIEMPO_ACEPTADO) this.getLocation(context);
    }, 8000);
  }

  /** Asks the server where the vehicle is. */
  getLocation(context: unknown): void {
    void (async () => (await tracking()).getLocation(this.viaje(), context))();
  }

  /** Accepts the time once after `segundos`. */
  autoAceptadoTimer(context: unknown, segundos: number): void {
    void (async () => (await conductor()).autoAceptadoTimer(this.viaje(), context, segundos))();
  }

  // ---------------------------------------------------------------- passenger actions

  async notificarNuevaCarrera(id: number, context: unknown): Promise<void> {
    const { notificarNuevaCarrera } = await estados();
    await notificarNuevaCarrera(this.viaje(), id, context);
  }

  registrarNotaVoucher(id: number, context: unknown): void {
    void (async () => (await estados()).registrarNotaVoucher(this.viaje(), id, context))();
  }

  /** The end of a ride the driver cancelled: store, holders and connection, then home. */
  async terminarTrasCancelacion(context: unknown): Promise<void> {
    const deps = await this.deps();
    deps.alerts.cancelAll();
    const { terminarViaje } = await cancelar();
    await terminarViaje(this.viaje(), context);
  }

  /** "ACEPTAR" of a driver's offer. */
  async aceptarConductor(puja: Puja, context: unknown): Promise<void> {
    const { aceptarConductor } = await pujas();
    await aceptarConductor(this.viaje(), puja, context);
  }

  /** "RECHAZAR" of a driver's offer, or its window ran out. */
  async rechazarConductor(puja: Puja, context: unknown): Promise<void> {
    const { rechazarConductor } = await pujas();
    await rechazarConductor(this.viaje(), puja, context);
  }

  async aceptarTiempo(context: unknown): Promise<void> {
    const { aceptarTiempo } = await conductor();
    await aceptarTiempo(this.viaje(), context);
  }

  /** A resumed ride whose boarding question was open asks it again. */
  async volverAPreguntar(context: unknown): Promise<void> {
    if (!this.marcas.preguntas.abordaje || this._estadoSolicitud === SolicitudServicio.ESTADO_ABORDADO) return;
    const [{ preguntarAbordaje }, deps] = await Promise.all([conductor(), this.deps()]);
    preguntarAbordaje(this.viaje(), deps, context);
  }

  /** The passenger is on board. */
  async abordarTaxi(context: unknown): Promise<void> {
    const { abordarTaxi } = await conductor();
    await abordarTaxi(this.viaje(), context);
  }

  /** Sends the rating; the ride ends with the server's answer. */
  async finalizarCarrera(context: unknown, valoracion: number, observacion: string): Promise<void> {
    const { finalizarCarrera } = await finalizar();
    await finalizarCarrera(this.viaje(), context, valoracion, observacion);
  }

  /** Shares the ride's temporary link. */
  async obtenerUrlTemporalMovra(context: unknown): Promise<void> {
    const { obtenerUrlTemporalMovra } = await finalizar();
    await obtenerUrlTemporalMovra(this.viaje(), context);
  }

  /** Cancels the ride with a reason; the end of the ride comes with the server's answer. */
  async cancelarSolicitud(razon: number, observacion: string, context: unknown): Promise<void> {
    const { cancelarSolicitud } = await cancelar();
    await cancelarSolicitud(this.viaje(), razon, observacion, context);
  }
}
