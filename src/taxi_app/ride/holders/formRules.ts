import type { EtiquetaFormulario } from '../../core/models/EtiquetaFormulario';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { Utiles } from '../../core/utils/Utiles';
import { DataSolicitud } from '../../home/models/DataSolicitud';

/** Characters an order detail needs at least, and at most. */
export const DETALLE_MINIMO = 25;
export const DETALLE_MAXIMO = 200;

export type CampoDireccion = 'principal' | 'secundaria' | 'barrio' | 'referencia';

/** The label of an address field, empty when the city gives none. */
export function etiquetaDe(campo: CampoDireccion, etiquetas: EtiquetaFormulario | null | undefined): string {
  if (!etiquetas) return '';
  const label = {
    principal: etiquetas.callePrincipal,
    secundaria: etiquetas.calleSecundaria,
    barrio: etiquetas.barrio,
    referencia: etiquetas.referencia,
  }[campo];
  return label ?? '';
}

/** Whether the city shows the address field (only a switch set on shows it). */
export function campoVisible(campo: CampoDireccion, etiquetas: EtiquetaFormulario | null | undefined): boolean {
  if (!etiquetas) return false;
  const estado = {
    principal: etiquetas.estadoPrincipal,
    secundaria: etiquetas.estadoSecundaria,
    barrio: etiquetas.estadoBarrio,
    referencia: etiquetas.estadoReferencia,
  }[campo];
  return estado === true;
}

/** The message of an address field for its text, or null when it is valid. */
export function validarDireccion(campo: CampoDireccion, label: string, texto: string): string | null {
  const n = texto.trim().length;
  if (n >= 4) return null;
  const bajo = label.toLowerCase();
  switch (campo) {
    case 'principal':
      return n === 0 ? `Ingrese ${bajo}` : `Ingrese ${bajo} correctamente`;
    case 'secundaria':
      return `${label} incorrecta`;
    case 'barrio':
      return n === 0 ? `Ingrese ${bajo}` : `${label} incorrecto`;
    case 'referencia':
      return n === 0 ? `Ingrese ${bajo}` : `${label} incorrecta`;
  }
}

export function validarLugarCompra(texto: string): string | null {
  const n = texto.trim().length;
  if (n === 0) return 'Ingrese el local de compra';
  if (n < 4) return 'Describa el lugar de compra del producto.';
  return null;
}

export function validarDetallePedido(texto: string): string | null {
  const n = texto.trim().length;
  if (n === 0) return 'Ingrese detalle compra';
  if (n < DETALLE_MINIMO) return 'Describa su pedido detalladamente';
  if (n > DETALLE_MAXIMO) return `Número máximo de caracteres ${DETALLE_MAXIMO}`;
  return null;
}

export function validarAlias(texto: string): string | null {
  return texto.trim().length === 0 ? 'Ingrese un alias para el favorito' : null;
}

/** Characters still missing in the order detail. */
export const caracteresRestantes = (detalle: string): number => DETALLE_MINIMO - detalle.trim().length;

/** The counter line under the order detail, or null once enough is written. */
export function lineaRestantes(restantes: number): string | null {
  return restantes > 0 ? `Escriba mínimo ${restantes} caracteres` : null;
}

/** The request kind of a service kind `t`. */
export function tipoSolicitudDe(t: number | null | undefined): number {
  switch (t) {
    case 4:
      return SolicitudServicio.TYPE_COMPRA;
    case 5:
      return SolicitudServicio.TYPE_ENCOMIENDA;
    case 6:
      return SolicitudServicio.TYPE_AGENDA_AEREOPUERTO;
    default:
      return SolicitudServicio.TYPE_TAXI;
  }
}

export const textoBoton = (t: number | null | undefined): string => (t === 4 ? 'COMPRAR AHORA' : 'SOLICITAR');

/** "0.50 USD": the tip with two decimals and its currency. */
export const textoPropina = (propina: number, moneda: string | null | undefined): string =>
  `${Utiles.getTwoDecimals(propina)} ${moneda ?? ''}`;

/** The inputs that take the focus after a refused press, in the order they are checked. */
export type CampoFoco = CampoDireccion | 'lugarCompra' | 'detalle';

/**
 * Where the focus goes after a refused press: the first of the address and purchase-place
 * texts that is empty or under 4 characters; else the order detail, unless it already has
 * enough (then the focus stays: null). Every text counts, shown or not.
 */
export function focoTrasRechazo(textos: Record<Exclude<CampoFoco, 'detalle'> | 'detalle', string>): CampoFoco | null {
  const orden: Exclude<CampoFoco, 'detalle'>[] = ['principal', 'secundaria', 'barrio', 'referencia', 'lugarCompra'];
  const corto = orden.find((c) => textos[c].trim().length < 4);
  if (corto) return corto;
  return textos.detalle.trim().length >= DETALLE_MINIMO ? null : 'detalle';
}

export interface TextosFormulario {
  principal: string;
  secundaria: string;
  barrio: string;
  referencia: string;
  lugarCompra: string;
  detalle: string;
  alias: string;
}

/** The prepared request the form hands over, for a request kind. */
export function armarDataSolicitud(
  tipo: number,
  textos: TextosFormulario,
  home: { tipoServicioLocal: number; propina: number; selectConductor: boolean; addFavorite: boolean },
): DataSolicitud {
  const data = new DataSolicitud({
    callePrincipal: textos.principal.trim(),
    calleSecundaria: textos.secundaria.trim(),
    barrio: textos.barrio.trim() + Utiles.contactenarServicio(home.tipoServicioLocal),
    referencia: textos.referencia.trim(),
  });
  if (tipo === SolicitudServicio.TYPE_TAXI) {
    data.propina = Utiles.getTwoDecimals(home.propina);
    data.selectConductor = home.selectConductor;
    if (home.addFavorite) data.alias = textos.alias.trim();
  } else {
    data.lugarCompra = textos.lugarCompra.trim();
    data.pedido = textos.detalle.trim();
  }
  return data;
}

/** What a press of the request button reads and writes of the home state. */
export interface HomeEnvio {
  isButtonDisabledSolicitud: boolean;
  currentServicio: { t: number | null } | undefined;
  tipoServicioLocal: number;
  propina: number;
  selectConductor: boolean;
  addFavorite: boolean;
  dataSolicitud: DataSolicitud;
}

export interface EnvioFormulario {
  home: HomeEnvio;
  /** Checks every shown field and shows the messages. */
  validate(): boolean;
  textos(): TextosFormulario;
  enfocar(campo: CampoFoco | null): void;
  quitarFoco(): void;
  /** Starts the assembler (not awaited). */
  solicitar(tipo: number): void;
}

/**
 * A press of the request button. Ignored while presses are off; a refused form turns them
 * back on and moves the focus; a valid one hands the prepared request over once and leaves
 * the button off.
 */
export function presionarSolicitar(f: EnvioFormulario): void {
  const home = f.home;
  if (!home.isButtonDisabledSolicitud) return;
  const valido = f.validate();
  home.isButtonDisabledSolicitud = false;
  if (!valido) {
    home.isButtonDisabledSolicitud = true;
    f.enfocar(focoTrasRechazo(f.textos()));
    return;
  }
  f.quitarFoco();
  const tipo = tipoSolicitudDe(home.currentServicio?.t);
  home.isButtonDisabledSolicitud = false;
  home.dataSolicitud = armarDataSolicitud(tipo, f.textos(), home);
  if (tipo !== SolicitudServicio.TYPE_AGENDA_AEREOPUERTO) f.solicitar(tipo);
}
