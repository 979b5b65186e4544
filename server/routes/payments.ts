/*
 * Registers the routes for payment methods, prepaid balance, packages, codes, vouchers and voucher
 * notes, all inside one module function whose closure holds the shared state. Reference data is
 * read from the fixture object, while pending packages, redeemed codes and notes live in
 * collections beside it. Buying appends to a passenger's pending list, cancelling removes from it,
 * and two routes read it filtered by city. Redeeming a code can raise a balance that the balance
 * query then reports. The seeding step runs once during setup and again at each reset.
 */
import type { StandInModule } from '../app';
import { fixture } from '../core/fixtures';
import { reply } from '../core/router';
import { clientesDe } from './clientes';
import {
  conJson,
  esEnteroTexto,
  firmaValida,
  ID_APLICATIVO,
  md5Hex,
  rechazo,
  sha256Hex,
  solicitudInvalida,
} from './restChecks';
import { own } from '../core/own';
import { keep } from '../core/boundedLog';
import { LISTA_LLENA, TOPES } from '../core/topes';

/**
 * A package on offer. The optional numbers count as 0 when a purchase is checked, and further
 * fixture fields reach the app because the listing sends these objects as they are.
 */
interface Paquete {
  idCiudad: number;
  idPaquete: number;
  idPaqueteTipo: number;
  costo?: number;
  /**
   * A percentage of `costo`, not an amount.
   */
  impuestos?: number;
  promocion?: number;
  caduca?: number;
  paqueteTipo: string;
  [k: string]: unknown;
}

/**
 * A package bought but not yet paid. Cancelling needs both `idPaqueteCliente` and `idDeudaCliente`
 * to match; `idCiudad` serves to filter by city and is stripped before the list is sent.
 */
interface Pendiente {
  idCiudad: number;
  idPaqueteCliente: number;
  idDeudaCliente: number;
  idPaquete: number;
  idPaqueteTipo: number;
  monto: number;
  deuda: number;
  credito: number;
  creditoPromocion: number;
  caduca: number;
  fecha_registro: string;
  paqueteTipo: string;
}

interface Semilla {
  formasPago: Record<string, unknown[]>;
  /**
   * Keyed by passenger id, then by payment method id; the innermost fields are spread straight
   * into the balance answer.
   */
  saldos: Record<string, Record<string, Record<string, unknown>>>;
  /** Passengers without a balance account. */
  sinCuentaSaldo: number[];
  paquetes: Record<string, Paquete[]>;
  pendientes: Record<string, Pendiente[]>;
  /**
   * The number the first purchase after a seeding gets; later ones count up from it.
   */
  siguientePaqueteCliente: number;
  siguienteDeuda: number;
  /**
   * The message shown on success, by code. Keys must be upper case, since a typed code is
   * upper-cased before the lookup.
   */
  codigos: Record<string, string>;
  /** What a balance code adds to the passenger's prepaid balance. */
  abonos: Record<string, number>;
  vouchers: Record<string, { codigo: string; idCompania: number }[]>;
  /**
   * Keyed by voucher code, unlike `vouchers`, which is keyed by passenger id.
   */
  creditos: Record<string, { i: number; c: unknown }>;
  edificios: Record<string, string[]>;
}

const FIRMA = 'Firma no válida.';
/** The payment method of the prepaid balance, where balance codes are credited. */
const SALDO_PREPAGO = '4';

/** The banner of the balance page for delivery balance methods: a drawing of our own. */
const BANNER =
  '<svg xmlns="http://www.w3.org/2000/svg" width="720" height="280" viewBox="0 0 720 280">' +
  '<rect width="720" height="280" fill="#ee7717"/>' +
  '<circle cx="600" cy="140" r="90" fill="#ffffff" opacity="0.25"/>' +
  '<text x="40" y="130" font-family="sans-serif" font-size="44" font-weight="700" fill="#ffffff">Usa tu saldo</text>' +
  '<text x="40" y="185" font-family="sans-serif" font-size="30" fill="#ffffff">en tus pedidos a domicilio</text>' +
  '</svg>';

/** Payment methods, balance, packages (buy, cancel), promotion codes, vouchers and voucher notes. */
export const payments: StandInModule = (ctx) => {
  const { router, control } = ctx;
  const clientes = clientesDe(ctx);
  // Kept for the life of the module. Of its parts the routes change only `saldos` through it, so
  // that is the one part a reset replaces here.
  const s = fixture<Semilla>('pagos');
  // Keyed by the numeric passenger id, so the fixture's text keys are converted while seeding and
  // lookups must pass a number.
  const pendientes = new Map<number, Pendiente[]>();
  // Holds "passenger/CODE" marks, so each passenger can redeem a given code once between resets.
  const canjeados = new Set<string>();
  const notas: Record<string, unknown>[] = [];
  let siguientePaquete = 0;
  let siguienteDeuda = 0;

  // bought, cancelled and redeemed things go back to the seeds at every reset
  const sembrar = () => {
    // Purchases push into these very arrays and codes edit the balances in place, so a reset has
    // to ask for the fixture again instead of reusing `s`.
    const semilla = fixture<Semilla>('pagos');
    pendientes.clear();
    for (const [k, v] of Object.entries(semilla.pendientes)) pendientes.set(Number(k), v);
    canjeados.clear();
    s.saldos = semilla.saldos;
    notas.length = 0;
    siguientePaquete = semilla.siguientePaqueteCliente;
    siguienteDeuda = semilla.siguienteDeuda;
  };
  // Must run before the first request: until then the pending map is empty and both counters stand
  // at 0.
  sembrar();
  control.onReset(sembrar);

  router.get('/img/saldo/:nombre', ({ params }) =>
    params.nombre === 'banner.svg'
      ? reply({ text: BANNER, headers: { 'content-type': 'image/svg+xml', 'cache-control': 'max-age=3600' } })
      : reply({ status: 404, text: 'no encontrado' }),
  );

  // Stores the new list when a passenger has none, so that a later push is seen by the other
  // routes. Routes that only read use `get(...) ?? []` instead and leave no empty entry behind.
  const pendientesDe = (idCliente: number) => {
    let l = pendientes.get(idCliente);
    if (!l) pendientes.set(idCliente, (l = []));
    return l;
  };
  const sinCiudad = ({ idCiudad: _c, ...resto }: Pendiente) => resto;

  router.post(
    '/movra/formas-pago/obtener',
    conJson(
      {
        version: '3.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'entero'],
          ['idCiudad', 'entero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const fp = own(s.formasPago, String(c.idCiudad));
        if (!fp) return { en: 0, m: 'No hay formas de pago para tu ciudad.', fp: [] };
        return { en: 1, m: '', fp };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/consultar',
    conJson(
      {
        version: '3.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idCiudad', 'textoEntero'],
          ['idFormaPago', 'textoEnteroONulo'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // A null method arrives as the text 'null'. Number would make it NaN, the lookup would
        // miss, and the answer would be a zero balance instead of a refusal.
        if (c.idFormaPago === 'null') return { en: -1, m: 'Forma de pago no válida.' };
        if (s.sinCuentaSaldo.includes(Number(c.idCliente)))
          return { en: 0, m: 'No tienes una cuenta de saldo prepago activa.' };
        // Going through Number drops leading zeros, so "0042" finds the key "42". A passenger or
        // method without an entry falls through to a zero balance in USD.
        const saldo = s.saldos[String(Number(c.idCliente))]?.[String(Number(c.idFormaPago))];
        return { en: 1, m: '', ...(saldo ?? { s: 0, cm: 0, moneda: 'USD', descripcion: 'Saldo prepago' }) };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/p/saldo-pendiente',
    conJson(
      {
        version: '3.1.1',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idCiudad', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        // Adds what is owed, not `monto`: two pending packages in this city with `deuda` 5 and 10
        // give 15, and an unknown passenger gives 0.
        const saldo = (pendientes.get(Number(c.idCliente)) ?? [])
          .filter((p) => p.idCiudad === Number(c.idCiudad))
          .reduce((suma, p) => suma + p.deuda, 0);
        return { en: 1, m: '', saldo, moneda: 'USD' };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/p/listar',
    conJson(
      {
        version: '3.1.1',
        sobre: 'corto',
        campos: [
          ['idCiudad', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          ['latitud', 'textoReal'],
          ['longitud', 'textoReal'],
        ],
      },
      (c) => {
        // Only the city selects packages; the coordinates are checked for their form and then
        // ignored. `lP` is an array even when the answer is a refusal.
        const lP = s.paquetes[String(Number(c.idCiudad))] ?? [];
        return lP.length
          ? { en: 1, m: '', lP }
          : { en: 0, m: 'No hay paquetes disponibles en tu ciudad.', lP };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/p/listar-pendiente',
    conJson(
      {
        version: '3.1.1',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idCiudad', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          // the app sends its application id here
          ['latitud', 'aplicativo'],
        ],
      },
      (c) => {
        const lP = (pendientes.get(Number(c.idCliente)) ?? [])
          .filter((p) => p.idCiudad === Number(c.idCiudad))
          .map(sinCiudad);
        // An empty list still answers `en: 1`, unlike the package listing above, which answers 0
        // when it has nothing.
        return { en: 1, m: lP.length ? '' : 'No tienes paquetes pendientes.', lP };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/p/comprar',
    conJson(
      {
        version: '3.1.1',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['monto', 'textoReal'],
          ['idAplicativo', 'aplicativo'],
          ['idCiudad', 'textoEntero'],
          ['deuda', 'textoEntero'],
          ['impuestos', 'textoEntero'],
          ['idPaquete', 'textoEntero'],
          ['idPaqueteTipo', 'textoEntero'],
          ['credito', 'textoReal'],
          ['creditoPromocion', 'textoReal'],
          ['caduca', 'textoEntero'],
          ['timeStanD', 'texto'],
          ['token', 'texto'],
          ['key', 'texto'],
        ],
      },
      (c) => {
        // Kept as the text that was sent, because the digests below are taken over text; a number
        // would lose leading zeros and change them.
        const idCiudad = String(c.idCiudad);
        const idCliente = String(c.idCliente);
        const token = sha256Hex(idCiudad + md5Hex(String(c.timeStanD)) + idCliente);
        // Covers the package type, not the package id; the type is compared with the listed
        // package further down.
        const key = md5Hex(idCiudad + md5Hex(idCliente) + String(c.idPaqueteTipo));
        if (!firmaValida(c, token, key)) return rechazo('corto', FIRMA, 403);
        if (!clientes.buscar(idCliente)) return { en: 0, m: 'Cliente no encontrado.' };
        const p = (s.paquetes[String(Number(idCiudad))] ?? []).find(
          (x) => x.idPaquete === Number(c.idPaquete),
        );
        if (!p || p.idPaqueteTipo !== Number(c.idPaqueteTipo))
          return { en: 0, m: 'El paquete ya no está disponible.' };
        const costo = p.costo ?? 0;
        const impuestos = p.impuestos ?? 0;
        const promocion = p.promocion ?? 0;
        // The app must repeat the listed values exactly, with no tolerance. For `costo` 20,
        // `impuestos` 10 and `promocion` 5 it sends `monto` 20 - 200 / 100 = 18, `deuda` 20,
        // `credito` 25 and `creditoPromocion` 5.
        const cuadra =
          Number(c.monto) === costo - (costo * impuestos) / 100 &&
          Number(c.deuda) === costo &&
          Number(c.impuestos) === impuestos &&
          Number(c.credito) === costo + promocion &&
          Number(c.creditoPromocion) === promocion &&
          Number(c.caduca) === (p.caduca ?? 0);
        if (!cuadra) return { en: 0, m: 'Los valores del paquete no coinciden, actualice la lista.' };
        // Fetched only after the checks above pass, so a purchase refused by them creates no list.
        const pendientesSuyos = pendientesDe(Number(idCliente));
        // The cap counts the passenger's pending packages in every city together, not just the
        // city of this purchase.
        if (pendientesSuyos.length >= TOPES.paquetesPendientes) return { en: 0, m: LISTA_LLENA.paquetesPendientes };
        // Both counters advance only here, so refused purchases use up no numbers. Apart from
        // `monto`, which was just matched, the amounts come from the listed package and not from
        // the request.
        pendientesSuyos.push({
          idCiudad: p.idCiudad,
          idPaqueteCliente: siguientePaquete++,
          idDeudaCliente: siguienteDeuda++,
          idPaquete: p.idPaquete,
          idPaqueteTipo: p.idPaqueteTipo,
          monto: Number(c.monto),
          deuda: costo,
          credito: costo + promocion,
          creditoPromocion: promocion,
          caduca: p.caduca ?? 0,
          fecha_registro: new Date().toISOString(),
          paqueteTipo: p.paqueteTipo,
        });
        return { en: 1, m: 'Paquete registrado. Acércate a un punto de pago para completar tu compra.' };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/p/cancelar',
    conJson(
      {
        version: '3.1.1',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          ['idCiudad', 'textoEntero'],
          ['idPaqueteCliente', 'textoEntero'],
          ['idDeudaCliente', 'textoEntero'],
          ['notaAnulada', 'texto'],
          ['timeStanD', 'texto'],
          ['token', 'texto'],
          ['key', 'texto'],
        ],
      },
      (c) => {
        const idCliente = String(c.idCliente);
        const idDeuda = String(c.idDeudaCliente);
        // Here the debt id takes the place the city has when buying, and it also ends the key
        // below.
        const token = sha256Hex(idDeuda + md5Hex(String(c.timeStanD)) + idCliente);
        const key = md5Hex(String(c.idCiudad) + md5Hex(idCliente) + idDeuda);
        if (!firmaValida(c, token, key)) return rechazo('corto', FIRMA, 403);
        const lista = pendientes.get(Number(idCliente)) ?? [];
        // Both ids have to belong to the same entry; a right package id with another debt id
        // counts as not found.
        const i = lista.findIndex(
          (p) => p.idPaqueteCliente === Number(c.idPaqueteCliente) && p.idDeudaCliente === Number(idDeuda),
        );
        if (i < 0) return { en: 0, m: 'El paquete no existe o ya fue pagado.' };
        // A reason of blanks only is refused before the splice, so the package stays pending.
        if (!String(c.notaAnulada).trim()) return { en: 0, m: 'Indique el motivo de la anulación.' };
        // Removes from the stored array itself, which also lowers the pending balance.
        lista.splice(i, 1);
        return { en: 1, m: 'El paquete fue anulado.' };
      },
    ),
  );

  router.post(
    '/movra/c/saldo/canjear-codigo',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'textoEntero'],
          ['idAplicativo', 'aplicativo'],
          ['CODIGO', 'texto'],
        ],
      },
      (c) => {
        // " promo1 " and "PROMO1" become the same code, for the lookup and for the redeemed mark
        // alike.
        const codigo = String(c.CODIGO).trim().toUpperCase();
        const mensaje = own(s.codigos, codigo);
        if (!mensaje) return { en: 2, m: 'El código ingresado no es válido.' };
        // The id goes through Number so that "007" and "7" share one mark.
        const marca = `${Number(c.idCliente)}/${codigo}`;
        if (canjeados.has(marca)) return { en: 3, m: 'Ya canjeaste este código.' };
        const abono = own(s.abonos, codigo);
        const idCliente = Number(c.idCliente);
        // Only codes that add balance need an account. This comes before the mark is set, so a
        // code refused here is not used up.
        if (abono !== undefined && s.sinCuentaSaldo.includes(idCliente))
          return { en: 0, m: 'No tienes una cuenta de saldo prepago activa.' };
        canjeados.add(marca);
        if (abono !== undefined) {
          // Creates the missing levels inside `s.saldos` itself, so the balance query sees the
          // credited account.
          const cuenta = ((s.saldos[String(idCliente)] ??= {})[SALDO_PREPAGO] ??= {
            s: 0,
            cm: 0,
            moneda: 'USD',
            descripcion: 'Saldo prepago',
          });
          // Rounds to cents so that repeated credits gather no binary fractions: 0.1 + 0.2 gives
          // 0.30000000000000004, which becomes 30 after scaling and rounding, then 0.3.
          cuenta.s = Math.round((Number(cuenta.s) + abono) * 100) / 100;
        }
        return { en: 1, m: mensaje };
      },
    ),
  );

  router.post(
    '/movra/formas-pago/listar-voucher',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCliente', 'entero'],
          ['idCiudad', 'entero'],
          ['token', 'texto'],
          ['key', 'texto'],
          ['timeStanD', 'texto'],
          ['idAplicativo', 'aplicativo'],
        ],
      },
      (c) => {
        const token = sha256Hex(String(c.timeStanD) + md5Hex(ID_APLICATIVO));
        // Built over the token computed just above, so the order of these two lines matters.
        const key = md5Hex(ID_APLICATIVO + token + String(c.timeStanD));
        if (!firmaValida(c, token, key)) return rechazo('corto', FIRMA, 403);
        const lD = s.vouchers[String(c.idCliente)] ?? [];
        return lD.length ? { en: 1, m: '', lD } : { en: 0, m: 'No tienes vouchers corporativos.', lD };
      },
    ),
  );

  router.get(
    '/movra/cliente-compania/verificar-credito/:idCliente/:codigo',
    ({ params }) => {
      // Path parameters skip the field checks that `conJson` makes for the other routes, so the id
      // is checked here.
      if (!esEnteroTexto(params.idCliente)) return solicitudInvalida();
      // A code counts only if it is among this passenger's own vouchers; someone else's code gets
      // the same answer as one without credit.
      const propio = (s.vouchers[String(Number(params.idCliente))] ?? []).some(
        (v) => v.codigo === params.codigo,
      );
      const credito = propio ? own(s.creditos, params.codigo) : undefined;
      if (!credito) return { en: 0, m: 'El voucher no tiene crédito disponible.' };
      return { en: 1, m: 'Crédito disponible.', i: credito.i, c: credito.c };
    },
    { secret: ['codigo'] },
  );

  router.post(
    '/movra/formas-pago/buscar-edificios',
    conJson(
      {
        version: '1.0.0',
        sobre: 'corto',
        campos: [
          ['idCompania', 'textoEntero'],
          ['criterio', 'texto'],
        ],
      },
      (c) => {
        // Blanks alone become an empty text, which every building name includes, so the company's
        // whole list is returned.
        const criterio = String(c.criterio).trim().toLowerCase();
        const lE = (s.edificios[String(Number(c.idCompania))] ?? [])
          .filter((e) => e.toLowerCase().includes(criterio))
          .map((edificio) => ({ edificio }));
        return { en: 1, m: '', lE };
      },
    ),
  );

  router.post(
    '/movra/registro-nota-voucher',
    conJson(
      {
        version: '3.0.0',
        sobre: 'corto',
        campos: [
          ['idAplicativo', 'aplicativo'],
          ['idCliente', 'entero'],
          ['idUsuario', 'entero'],
          ['idPlataformaMovra', 'entero'],
          ['persona', 'textoONulo'],
          ['idCiudad', 'textoEntero'],
          ['correo', 'textoONulo'],
          ['telefono', 'textoONulo'],
          ['motivo', 'textoONulo'],
          ['mensaje', 'textoONulo'],
          ['latitud', 'numeroONulo'],
          ['longitud', 'numeroONulo'],
          ['versionApp', 'textoONulo'],
          ['versionSo', 'texto'],
          ['marca', 'texto'],
          ['modelo', 'texto'],
          ['tipoRed', 'textoEnteroONulo'],
          ['usandoGps', 'textoEnteroONulo'],
          ['tipoConexion', 'textoEnteroONulo'],
          ['operadora', 'texto'],
          ['imei', 'textoONulo'],
        ],
      },
      (c) => {
        // Both ids must name the same passenger; they are compared as sent, without conversion.
        if (c.idCliente !== c.idUsuario) return { en: 0, m: 'Solicitud no válida.' };
        // Of all the checked fields only these three are kept, with 1000 passed as the bound of
        // the log.
        keep(notas, { idCliente: c.idCliente, motivo: c.motivo, mensaje: c.mensaje }, 1000);
        return { en: 1, m: 'Nota registrada.' };
      },
    ),
  );
};
