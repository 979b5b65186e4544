// An order of passenger 15 as the delivery module sends it, for the stand-in's order tests.
import { io as connect, type Socket } from 'socket.io-client';
type Obj = Record<string, unknown>;

/** The device and session fields every delivery event carries. */
export const META = {
  idAplicativo: '1',
  vs: '1.28.187',
  so: '14',
  imei: 'dev-1',
  modelo: 'X',
  marca: 'Y',
  idPlataforma: 7,
  auth: 'a'.repeat(33),
};

/** A "nuevo_pedido" body; `extra` replaces fields. */
export const orden = (extra: Obj = {}) => ({
  productos: [{ idProducto: 101, notaProducto: '', cantidad: 2, costo: 4, adicional: [] }],
  idSucursal: 15,
  idCliente: 15,
  idClienteFactura: '0',
  idDireccion: 501,
  costoEnvio: '1.5',
  distancia: '3.0',
  costo: '8.0',
  iva: '0.96',
  precio: '7.04',
  nota: '',
  fechaReserva: '2024-05-02 09:05:07',
  tiempo: '25',
  idFormaPago: 1,
  idTipoEstadoPedido: 1,
  idTransportePedido: 2,
  isDuplicado: '1',
  con: '',
  descuentoEnvio: null,
  idDescuentoCliente: null,
  ...META,
  ...extra,
});

/** Ana's sign-in to the delivery server with her taxi account, as the module sends it. */
export const ENTRADA_ANA = {
  idAplicativo: '1',
  cliente: 'ana.paredes',
  celular: '0991234567',
  nombres: 'Ana Lucía',
  apellidos: 'Paredes Vega',
  correo: 'ana.paredes@example.com',
  token: 's/n',
  imei: 'dev-1',
  codigoPais: '+593',
  idMovra: 15,
  idAppMovra: 1,
  vs: '1.28.187',
};

/** Carlos's sign-in, as `ENTRADA_ANA`: the other passenger of the tests. */
export const ENTRADA_CARLOS = {
  ...ENTRADA_ANA,
  cliente: 'carlos.mora',
  celular: '0987654321',
  nombres: 'Carlos Andrés',
  apellidos: 'Mora Ruiz',
  correo: 'carlos.mora@example.com',
  idMovra: 16,
};

/** A new delivery session on the stand-in at `url` of the passenger signing in with `entrada`: its token. */
export async function sesionVorna(url: string, entrada: Obj): Promise<string> {
  const r = await fetch(`${url}/vorna/c/login/movra-autenticar/`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '3.1.1' },
    body: JSON.stringify({ ...entrada, idPlataforma: 7, marca: 'Y', modelo: 'X', so: '14' }),
  });
  const b = (await r.json()) as Obj;
  if (typeof b.auth !== 'string') throw new Error('sign-in refused: ' + JSON.stringify(b));
  return b.auth;
}

/** A new delivery session of Ana's (passenger 15) on the stand-in at `url`: its token. */
export const sesionDeAna = (url: string): Promise<string> => sesionVorna(url, ENTRADA_ANA);

/** Delivery-namespace clients for tests of a running stand-in; `cerrar` ends every one made. */
export function clientesVorna(url: () => string) {
  const sockets: Socket[] = [];
  const pedir = <T = Obj>(s: Socket, evento: string, datos?: unknown) =>
    new Promise<T>((done) => s.emit(evento, datos, (ack: T) => done(ack)));
  /** A connected socket, authenticated as `idAdministrador` unless it is null. */
  const pasajero = async (idAdministrador: number | null = 15): Promise<Socket> => {
    const s = connect(url() + '/vorna/', { transports: ['websocket'], forceNew: true, auth: { foo: 'bar' } });
    sockets.push(s);
    await new Promise<void>((done) => s.once('connect', () => done()));
    if (idAdministrador !== null) await pedir(s, 'a_autenticar', { idAdministrador, imei: 'dev-1', idApp: 1, idPl: 1 });
    return s;
  };
  const control = (path: string, body: unknown) =>
    fetch(url() + path, { method: 'POST', body: JSON.stringify(body) }).then((r) => r.json() as Promise<Obj>);
  const cerrar = () => {
    for (const s of sockets.splice(0)) s.disconnect();
  };
  return { pedir, pasajero, control, cerrar };
}
