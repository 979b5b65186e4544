// An order of passenger 15 as the delivery module sends it, for the stand-in's order tests.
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
