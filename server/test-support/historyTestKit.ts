/** The ride history of a passenger's month, as the app asks the stand-in at `url` for it. */
export async function historialDelMes(url: string, idCliente: number, at: Date): Promise<Record<string, unknown>[]> {
  const r = await fetch(`${url}/movra/historial/anio-mes`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', version: '1.0.0' },
    body: JSON.stringify({
      idCliente: String(idCliente),
      anio: String(at.getFullYear()),
      mes: String(at.getMonth() + 1),
      tipo: '1',
      desde: '0',
      cuantos: '300',
      idAplicativo: '1',
      idPlataforma: '1',
      marca: 'x',
      modelo: 'x',
      so: 'x',
      vs: '1',
    }),
  });
  return (await r.json()) as Record<string, unknown>[];
}
