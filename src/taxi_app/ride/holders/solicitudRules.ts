/** Plain rules of the request assembler. */
import { Servicio } from '../../home/models/ServiciosActivos';

const SUFIJO_CAMIONETA = '- CAMIONETA';
const SUFIJO_CAMION = '- CAMIÓN';

/** The neighbourhood without the van or truck suffix the form adds. */
export function limpiarBarrio(barrio: string): string {
  if (barrio.includes(SUFIJO_CAMIONETA)) return barrio.replaceAll(SUFIJO_CAMIONETA, '');
  if (barrio.includes(SUFIJO_CAMION)) return barrio.replaceAll(SUFIJO_CAMION, '');
  return barrio;
}

/** The system's address: neighbourhood, main street and cross street joined with "$$_". */
export function unirDireccion(barrio: string, principal: string, secundaria: string): string {
  return `${barrio}$$_${principal}$$_${secundaria}`;
}

/** "0" for a part sent as the system proposed it, "1" for an edited one. */
export function banderasDireccion(
  enviado: { barrio: string | null; principal: string | null; secundaria: string | null },
  origen: { barrio: string; principal: string; secundaria: string },
): string {
  const flag = (a: string | null, b: string) => (a === b ? '0' : '1');
  return (
    flag(enviado.barrio, limpiarBarrio(origen.barrio)) +
    flag(enviado.principal, origen.principal) +
    flag(enviado.secundaria, origen.secundaria)
  );
}

/**
 * The request algorithm of a service: by the passenger's driver-choice switch when the service
 * lets them choose (`pujaEd` 2; without a switch, as for errands, the normal one), the service's
 * own for `pujaEd` 1 and 3, none otherwise.
 */
export function algoritmoDe(servicio: Servicio, selectConductor: boolean | null | undefined): number | null {
  switch (servicio.pujaEd) {
    case 2:
      return selectConductor === true ? Servicio.ALGORITMO_PUJA : Servicio.ALGORITMO_DEFACULT;
    case 1:
    case 3:
      return servicio.puja;
    default:
      return null;
  }
}
