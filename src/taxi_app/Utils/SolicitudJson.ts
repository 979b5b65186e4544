import type { SolicitudServicio } from '../Modules/Servicios/service/SolicitudServicio';

/** The compact request JSON of a request; the full writer comes with the request form. */
export class SolicitudJson {
  static async solicitudToJson(
    solicitud: SolicitudServicio,
    context?: unknown,
  ): Promise<Record<string, unknown>> {
    void context;
    return { tipo: solicitud.tipo ?? null };
  }
}
