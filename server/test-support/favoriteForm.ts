/** Adds one favourite place of passenger 15 as the app's form sends it; the answer's envelope. */
export async function agregarFavorito(url: string, alias: string): Promise<{ estado?: unknown; mensaje?: unknown }> {
  // Every value is text, numbers included, since a form body carries nothing else; only the alias
  // varies between calls.
  const campos: [string, string][] = [
    ['idCliente', '15'],
    ['idCiudad', '1'],
    ['idEmpresa', '0'],
    ['alias', alias],
    ['latitud', '-0.18'],
    ['longitud', '-78.48'],
    ['callePrincipal', 'Av. Amazonas'],
    ['calleSecundaria', 'Naciones Unidas'],
    ['barrioCliente', 'Iñaquito'],
    ['referenciaCliente', 'Portón verde'],
    ['idAplicativo', '1'],
  ];
  // The body is passed as a string, so the form content type must be set by hand.
  const r = await fetch(`${url}/movra/favoritos/agregar`, {
    method: 'PUT',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams(campos).toString(),
    signal: AbortSignal.timeout(20_000),
  });
  // The HTTP status is not checked: a refusal sent as JSON is returned like a success.
  return (await r.json()) as { estado?: unknown; mensaje?: unknown };
}
