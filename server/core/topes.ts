/**
 * How many entries one passenger's list may hold. Past it an addition is refused with its text,
 * so no run of requests grows memory; the numbers are far above what any passenger keeps.
 */
export const TOPES = {
  favoritos: 100,
  direcciones: 100,
  facturacion: 100,
  tarjetas: 20,
  /** Balance packages bought and not yet paid. */
  paquetesPendientes: 20,
  /** Delivery orders not yet finished. */
  pedidosEnCurso: 20,
  /** Past rides kept in the history; the oldest go first. */
  historial: 1000,
  /** Phone verifications started and not yet checked; the oldest go first. */
  verificacionesTelefono: 1000,
} as const;

/** The refusal texts of a full list, as the passenger reads them. */
export const LISTA_LLENA = {
  favoritos: `Llegaste al máximo de ${TOPES.favoritos} lugares favoritos. Elimina uno para guardar otro.`,
  direcciones: `Llegaste al máximo de ${TOPES.direcciones} direcciones. Elimina una para registrar otra.`,
  facturacion: `Llegaste al máximo de ${TOPES.facturacion} datos de facturación. Elimina uno para registrar otro.`,
  tarjetas: `Llegaste al máximo de ${TOPES.tarjetas} tarjetas. Elimina una para registrar otra.`,
  paquetesPendientes: `Tienes ${TOPES.paquetesPendientes} compras de saldo sin pagar. Paga o cancela alguna para comprar otra.`,
  pedidosEnCurso: `Tienes ${TOPES.pedidosEnCurso} pedidos en curso. Espera a que alguno termine para hacer otro.`,
} as const;
