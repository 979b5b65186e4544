/*
 * Tests a press of the request button, from the home state to the holder that carries the request
 * on. A fixture fills the home state, registers a set of holders in a registry and builds the
 * provider under test with silent dependencies. Each case changes that state, calls solicitarTaxi
 * and then reads the assembled request, the armed emission, the spied ride or errand start and the
 * button flag. State must be changed before the press, because the request is assembled during the
 * call. The last group drives the phone check that can stop an errand, first through captured
 * callbacks and then through the rendered dialog.
 */
import { ok, type Result } from '@shared/result';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { FakeLocation } from '@platform/location';
import { StateRegistry } from '@platform/state';
import { Address } from '@shared/models/Address';
import { Favorito } from '../../core/models/Favorito';
import { Historial } from '../../core/models/Historial';
import { Usuario } from '../../core/models/Usuario';
import { quietHome, renderHome } from '@test-support/homeTestUtils';
import { CalcularValorResponse, Costo, Distancia, TiempoEstimado } from '../../home/models/CalcularValorResponse';
import { DataSolicitud } from '../../home/models/DataSolicitud';
import { Empresa } from '../../home/models/Empresas';
import { Servicio, ServiciosActivos } from '../../home/models/ServiciosActivos';
import type { SolicitudDeps } from './solicitudDeps';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { LocationServices } from '../../core/services/LocationServices';
import { FormaPagoProvider } from '../../payments/holders/FormaPagoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MapaCompraProvider } from '../../errand/holders/MapaCompraProvider';
import { MapaTaxiProvider } from './MapaTaxiProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { SocketCompraProvider } from '../../errand/holders/SocketCompraProvider';
import { SocketProvider } from './SocketProvider';
import { SolicitudProvider, limpiarBarrio } from './SolicitudProvider';

const { TYPE_TAXI, TYPE_COMPRA, TYPE_ENCOMIENDA } = SolicitudServicio;

/**
 * The default of 1 is a validated phone, so an errand passes straight through; the phone-check
 * tests pass 0 to be asked first. The separate first and last names let the table check that
 * nombreUsuario joins them with a space.
 */
const pasajera = (celularValidado = 1) =>
  new Usuario({ id: 41, nombres: 'Lucía', apellidos: 'Paredes', celular: '0991234567', codigoPais: '+593', celularValidado });

/** The home state of a pick-up on the map, the taxi service chosen, ready to request. */
function homeListo(home: HomeProvider): void {
  // puja is 1 here, but with pujaEd 2 it is the selectConductor switch that decides the algorithm,
  // as the algorithm table further down shows.
  home.currentServicio = new Servicio({ idC: 4, room: 3, idSa: 11, pujaEd: 2, puja: 1 });
  home.serviciosActivos = new ServiciosActivos({ en: 1, idC: 5 });
  // The request takes its city from here when it is a real id. A value of -1 stands for no city
  // and ends up as 1 in the request, even though serviciosActivos carries idC 5.
  home.idCiudad = 5;
  home.empresa = Empresa.todas();
  home.user = pasajera();
  home.currentPosition = { latitude: -0.18, longitude: -78.48 };
  // The fractional zoom is deliberate in effect: 16.6 must reach the request as confPuntero 16, so
  // rounding to 17 would fail the map pick-up case.
  home.cameraPosition = { target: { latitude: -0.18, longitude: -78.48 }, zoom: 16.6, tilt: 0, bearing: 0 };
  // These texts are the reference for the dirSisB flags: the favourite and history cases repeat or
  // change them field by field. The tip keeps its decimal comma and is expected unchanged in the
  // request.
  home.dataSolicitud = new DataSolicitud({
    callePrincipal: 'Av. Amazonas',
    calleSecundaria: 'Colón',
    barrio: 'La Mariscal',
    referencia: 'Frente al parque',
    propina: '0,50',
    selectConductor: false,
    lugarCompra: 'Supermaxi',
    pedido: 'pan',
    alias: 'Oficina',
  });
  // The flag reads opposite to its name: true means the button works and false means it is
  // inactive. Starting from false is the state just after a press, so a later true proves that the
  // provider released the button.
  home.isButtonDisabledSolicitud = false;
}

/**
 * Builds a fresh set of holders, a prepared home and the provider under test, and returns them
 * together so a case can alter any of them before pressing. Entries in deps replace the silent
 * defaults one by one. When a registry that already has holders is passed in, those stay in use,
 * and the holders of the same type returned here are then not the ones the provider finds.
 */
function montar(deps: Partial<SolicitudDeps> = {}, registry = new StateRegistry()) {
  const home = quietHome();
  homeListo(home);
  const location = new LocationServices(new FakeLocation());
  const holders = {
    home,
    pago: new FormaPagoProvider(),
    perfil: new PerfilProvider(),
    search: new SearchDestinoProvider(),
    socket: new SocketProvider(),
    mapa: new MapaTaxiProvider(),
    socketCompra: new SocketCompraProvider(),
    mapaCompra: new MapaCompraProvider(),
    location,
  };
  const reg = (type: Parameters<StateRegistry['register']>[0], v: unknown) => {
    // Registering only what is absent lets a rendered view keep its own home state while the
    // remaining holders are filled in.
    if (!registry.isRegistered(type)) registry.register(type, () => v);
  };
  reg(HomeProvider, home);
  reg(FormaPagoProvider, holders.pago);
  reg(PerfilProvider, holders.perfil);
  reg(SearchDestinoProvider, holders.search);
  reg(SocketProvider, holders.socket);
  reg(MapaTaxiProvider, holders.mapa);
  reg(SocketCompraProvider, holders.socketCompra);
  reg(MapaCompraProvider, holders.mapaCompra);
  reg(LocationServices, location);
  // Both starts are stubbed so that a press ends at the handover. The real taxi start would go on
  // to save the request, build its JSON and call the session start, which throws by default in a
  // MapaTaxiProvider built without deps.
  const calls = {
    taxi: vi.spyOn(holders.mapa, 'iniciarSolicitud').mockReturnValue(true),
    compra: vi.spyOn(holders.mapaCompra, 'iniciarSolicitud').mockReturnValue(true),
  };
  const quiet: SolicitudDeps = {
    agregarFavorito: vi.fn(async () => ok('')),
    editarPerfil: vi.fn(),
    preguntar: vi.fn(),
    aviso: vi.fn(),
    validatePhone: vi.fn(),
  };
  // The spread order matters: a case's own dependency must come after the silent ones to win.
  const solicitud = new SolicitudProvider({ registry, deps: { ...quiet, ...deps } });
  return { ...holders, solicitud, calls, registry };
}

// The rows fix how vehicle suffixes are cut: a repeated suffix goes completely, but when both
// kinds are present the CAMIONETA one goes and the CAMIÓN one stays.
describe('limpiarBarrio', () => {
  it.each([
    ['La Mariscal- CAMIONETA', 'La Mariscal'],
    ['Centro- CAMIÓN- CAMIÓN', 'Centro'],
    ['Sur- CAMIONETA- CAMIÓN', 'Sur- CAMIÓN'],
    ['Norte', 'Norte'],
  ])('%s → %s', (text, clean) => expect(limpiarBarrio(text)).toBe(clean));
});

describe('assembling a request from the home state', () => {
  type Caso = [string, (h: ReturnType<typeof montar>) => void, number, Partial<SolicitudServicio>];
  // Each row holds a name, the change to the prepared state, the kind of request and the fields
  // expected on top of the common ones. The dirSisB digits stand for neighbourhood, main street
  // and cross street, in that order. In the first row the van suffix stays in barrio but is cut
  // from dirSis, which gives 100.
  const casos: Caso[] = [
    [
      'a map pick-up with the van',
      ({ home }) => (home.dataSolicitud.barrio = 'La Mariscal- CAMIONETA'),
      TYPE_TAXI,
      {
        barrio: 'La Mariscal- CAMIONETA',
        dirSis: 'La Mariscal$$_Av. Amazonas$$_Colón',
        dirSisB: '100',
        realizadoDesde: 1,
        idCiudad: 5,
        confPuntero: 16,
        propina: '0,50',
        tipoInterfaz: 1,
      },
    ],
    [
      'a favourite pick-up with an edited cross street',
      ({ home }) => {
        // idC 9 differs from the home's city 5 so the row can tell them apart: the request must
        // carry 5.
        home.serviciosActivos = new ServiciosActivos({ en: 1, idC: 9 });
        home.realizadoDesde = 2;
        // Only the cross street differs from the form, Wilson against Colón, so the flags are 001.
        // The address in dirSis takes the favourite's Wilson, not the text of the form.
        home.favoritoSelec = new Favorito({ barrioCliente: 'La Mariscal', callePrincipal: 'Av. Amazonas', calleSecundaria: 'Wilson' });
      },
      TYPE_TAXI,
      { dirSis: 'La Mariscal$$_Av. Amazonas$$_Wilson', dirSisB: '001', realizadoDesde: 2, idCiudad: 5 },
    ],
    [
      'a history pick-up as it was',
      ({ home }) => {
        home.realizadoDesde = 3;
        home.idCiudad = -1;
        // The three texts equal those of the form, so no field counts as edited and the flags are
        // 000.
        home.historialSelec = new Historial({ b: 'La Mariscal', cP: 'Av. Amazonas', cS: 'Colón' });
      },
      TYPE_TAXI,
      { dirSisB: '000', realizadoDesde: 3, idCiudad: 1 },
    ],
    [
      'a favourite origin whose entry is gone uses the form texts',
      ({ home }) => (home.realizadoDesde = 2),
      TYPE_TAXI,
      { dirSis: 'La Mariscal$$_Av. Amazonas$$_Colón', dirSisB: '000' },
    ],
    [
      'no payment chosen',
      () => undefined,
      TYPE_TAXI,
      { tipoPago: 0, idPago: -2, idCredito: 0, saldo: 0, nombreFormaPago: 'Efectivo', idCaracteristicaFormaPago: 0, isNota: 0 },
    ],
    [
      'the payment sheet’s choice',
      ({ pago }) =>
        Object.assign(pago, {
          solicitudServicio: new SolicitudServicio({ tipoPago: 7, idPago: 21, idCredito: 3, saldo: 1.5, con: 'tok', nombreFormaPago: 'Visa', idCaracteristicaFormaPago: 9, isNota: 1 }),
        }),
      TYPE_TAXI,
      { tipoPago: 7, idPago: 21, idCredito: 3, saldo: 1.5, con: 'tok', nombreFormaPago: 'Visa', idCaracteristicaFormaPago: 9, isNota: 1 },
    ],
    [
      'a purchase: its place and order, no balance',
      () => undefined,
      TYPE_COMPRA,
      { tipo: TYPE_COMPRA, propina: '0,50', lugarCompra: 'Supermaxi', pedido: 'pan', saldo: 0, tipoPago: null },
    ],
    [
      'a destination without a distance in the estimate',
      ({ home }) => {
        // The passenger asked for a destination, yet an estimate without its distance leaves
        // isDestino and costoDestino null: an incomplete estimate drops the destination instead of
        // sending half of it.
        home.isDestino = true;
        home.calcularValorResponse = new CalcularValorResponse({ costo: new Costo({ valor: '3.75' }), tiempoEstimado: new TiempoEstimado({ valor: '12 min' }) });
      },
      TYPE_TAXI,
      { isDestino: null, costoDestino: null, desSis: '' },
    ],
    [
      'a destination with a full estimate',
      ({ home, search }) => {
        home.isDestino = true;
        // The cost arrives as the text 3.75 and must leave as a number, while the distance is
        // already numeric and the time stays text.
        home.calcularValorResponse = new CalcularValorResponse({
          costo: new Costo({ valor: '3.75' }),
          tiempoEstimado: new TiempoEstimado({ valor: '12 min' }),
          distancia: new Distancia({ valor: 5.2 }),
        });
        // The destination's coordinates and address come from the search holder, whereas its
        // price, time and distance come from the home's estimate. Both must be set for the full
        // set of destination fields to appear.
        Object.assign(search, {
          latLngDestino: { latitude: -0.2, longitude: -78.5 },
          direccionDestino: new Address({ nB: 'Bellavista', st1: 'Av. 6 de Diciembre', st2: '' }),
        });
      },
      TYPE_TAXI,
      {
        isDestino: true,
        costoDestino: 3.75,
        distanciaDestino: 5.2,
        tiempoDestino: '12 min',
        barrioDestino: 'Bellavista',
        callePrincipalDestino: 'Av. 6 de Diciembre',
        calleSecundariaDestino: ' ',
        latitudDestino: -0.2,
        longitudDestino: -78.5,
        desSis: 'Bellavista$$_Av. 6 de Diciembre$$_ ',
        desSisB: '0,0,0',
      },
    ],
  ];

  it.each(casos)('%s', async (_name, preparar, tipo, esperado) => {
    const h = montar();
    preparar(h);
    await h.solicitud.solicitarTaxi(tipo, null);
    // toMatchObject ignores fields that are not listed, so a row names just what it is about. The
    // row's fields are spread last and may override a common one.
    expect(h.solicitud.solicitudServicio).toMatchObject({
      tipo,
      idCliente: 41,
      nombreUsuario: 'Lucía Paredes',
      celularCliente: '0991234567',
      idEmpresa: 0,
      idCaracteristicaServicio: 4,
      room: 3,
      idSa: 11,
      latitud: -0.18,
      longitud: -78.48,
      idVehiculoSeleccionado: -1,
      ...esperado,
    });
  });

  // With pujaEd 2 the passenger's switch chooses between bidding and the default algorithm. With 3
  // or 1 the service's own puja, 7 here, is used, in the rows with the switch on and off alike.
  // With 0 no algorithm is set, and a purchase with the switch unset falls back to the default.
  it.each([
    [2, true, TYPE_TAXI, Servicio.ALGORITMO_PUJA],
    [2, false, TYPE_TAXI, Servicio.ALGORITMO_DEFACULT],
    [3, true, TYPE_TAXI, 7],
    [1, false, TYPE_TAXI, 7],
    [0, true, TYPE_TAXI, null],
    [2, null, TYPE_COMPRA, Servicio.ALGORITMO_DEFACULT],
  ])('pujaEd %d with the switch %s (kind %d) uses the algorithm %s', async (pujaEd, select, tipo, algoritmo) => {
    const h = montar();
    h.home.currentServicio = new Servicio({ idC: 4, room: 3, idSa: 11, pujaEd, puja: 7 });
    h.home.dataSolicitud.selectConductor = select;
    await h.solicitud.solicitarTaxi(tipo, null);
    expect(h.solicitud.solicitudServicio.configuracionSolicitud?.algoritmo).toBe(algoritmo);
  });

  // Guards against state left over between presses on one provider. If the flags of the first
  // request were kept and appended to, the second would carry six digits instead of 111.
  it('writes three flags for each of two requests in one run, and the device position when known', async () => {
    const h = montar();
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    h.home.realizadoDesde = 2;
    // All three texts differ from the form, so every flag of the second request is 1.
    h.home.favoritoSelec = new Favorito({ barrioCliente: 'X', callePrincipal: 'Y', calleSecundaria: 'Z' });
    h.location.locationData = { latitude: -0.3, longitude: -78.6 } as LocationServices['locationData'];
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    expect([h.solicitud.disSisB, h.solicitud.solicitudServicio.dirSisB]).toEqual(['111', '111']);
    // The device position is kept apart from the pick-up point: it comes from the location
    // service, while latitud and longitud stay at the map's -0.18 and -78.48.
    expect([h.solicitud.solicitudServicio.latitudGps, h.solicitud.solicitudServicio.longitudGps]).toEqual([-0.3, -78.6]);
  });

  it('saves a new favourite from the form when asked, without waiting for it', async () => {
    // The unused parameters give the mock a typed argument list, so the favourite can be read
    // below as the second argument of the first call.
    const agregarFavorito = vi.fn(async (_u: Usuario, _f: Favorito) => ok(''));
    const h = montar({ agregarFavorito });
    h.home.addFavorite = true;
    h.home.idCiudad = -1;
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    expect(agregarFavorito).toHaveBeenCalledTimes(1);
    // The favourite keeps the home's raw city of -1, unlike the request, where the history case
    // shows -1 replaced by 1.
    expect(agregarFavorito.mock.calls[0][1]).toMatchObject({ alias: 'Oficina', barrioCliente: 'La Mariscal', idCiudad: -1, latitud: -0.18 });
    expect(h.calls.taxi).toHaveBeenCalledTimes(1);
  });
});

describe('handing the request over', () => {
  it('gives a taxi request to the ride map and arms one emission per press', async () => {
    const h = montar();
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    // SocketProvider emits a new request only while its emission is armed and disarms it on
    // sending, so each press has to arm it before the ride starts.
    expect(h.socket.emitNueva).toBe(true);
    // Identity is checked, not equality: the socket later writes the ride id into the request held
    // by the map, and sharing the object makes that visible to the provider too.
    expect(h.mapa.solicitudServicioCliente).toBe(h.solicitud.solicitudServicio);
    expect(h.calls.taxi).toHaveBeenCalledTimes(1);
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    expect(h.calls.taxi).toHaveBeenCalledTimes(2);
    expect(h.calls.compra).not.toHaveBeenCalled();
    // a taxi request leaves the button inactive until the ride ends
    expect(h.home.isButtonDisabledSolicitud).toBe(false);
  });

  // Both errand kinds take the same path, through the errand's own map and socket holders, and
  // must leave the taxi start untouched.
  it.each([TYPE_COMPRA, TYPE_ENCOMIENDA])('gives kind %d to the errand and leaves the button inactive until its answer', async (tipo) => {
    const h = montar();
    await h.solicitud.solicitarTaxi(tipo, null);
    expect(h.socketCompra.emitNueva).toBe(true);
    expect(h.mapaCompra.solicitudServicioCliente?.tipo).toBe(tipo);
    expect(h.calls.compra).toHaveBeenCalledTimes(1);
    expect(h.calls.taxi).not.toHaveBeenCalled();
    expect(h.home.isButtonDisabledSolicitud).toBe(false);
  });

  // Each row breaks one thing that assembling the request depends on. The fare row needs a
  // complete estimate, with time and distance, so that the text gratis is what fails and not a
  // missing part.
  it.each<[string, (h: ReturnType<typeof montar>) => void]>([
    ['no service held', ({ home }) => (home.currentServicio = undefined)],
    ['no active services held', ({ home }) => (home.serviciosActivos = undefined)],
    [
      'a fare that is not a number',
      ({ home }) => {
        home.isDestino = true;
        home.calcularValorResponse = new CalcularValorResponse({
          costo: new Costo({ valor: 'gratis' }),
          tiempoEstimado: new TiempoEstimado({ valor: '1' }),
          distancia: new Distancia({ valor: 1 }),
        });
      },
    ],
  ])('sends nothing with %s and lets the button work again', async (_name, preparar) => {
    const h = montar();
    preparar(h);
    await h.solicitud.solicitarTaxi(TYPE_TAXI, null);
    expect(h.calls.taxi).not.toHaveBeenCalled();
    // The emission must stay unarmed after a failed assembly, otherwise a later session could send
    // a request that was not completed.
    expect(h.socket.emitNueva).toBe(false);
    expect(h.home.isButtonDisabledSolicitud).toBe(true);
  });
});

describe('phone check of an errand', () => {
  it('asks first and, after a verified number, updates the profile; the next press sends', async () => {
    // The callbacks are captured instead of answered at once, so the test can look at the state
    // between the question, the verification and the profile update.
    let respuestas: { onCancel: () => void; onAccept: () => void } | undefined;
    let verificar: ((u: Usuario | null) => void) | undefined;
    let responder: ((r: Result<string>) => void) | undefined;
    const aviso = vi.fn();
    const h = montar({
      preguntar: (_c, title, message, options) => {
        expect([title, message, options.textCancel, options.textAccept]).toEqual([
          'Información',
          'Para poder utilizar este servicio necesitamos que valide su número celular. \n\n ¿Desea validar ahora?',
          'No',
          'Si',
        ]);
        respuestas = options;
      },
      validatePhone: (_c, codigo, celular, onVerify, validado) => {
        expect([codigo, celular, validado]).toEqual(['+593', '0991234567', false]);
        verificar = onVerify;
      },
      editarPerfil: (user) => {
        expect(user.celularValidado).toBe(1);
        // The promise stays open until the test resolves it, which makes the moment before the
        // server's answer observable.
        return new Promise((r) => (responder = r));
      },
      aviso,
    });
    h.home.user = pasajera(0);
    h.home.isEditNumber = true;
    await h.solicitud.solicitarTaxi(TYPE_ENCOMIENDA, null);
    expect(h.calls.compra).not.toHaveBeenCalled();
    // While the question is open the button remains inactive, so a second press cannot start
    // another request.
    expect(h.home.isButtonDisabledSolicitud).toBe(false);

    respuestas!.onAccept();
    expect(h.home.isEditNumber).toBe(false);
    // The verified user comes back without celularValidado; the provider has to mark it as 1,
    // which the editarPerfil fake checks on the user it receives.
    verificar!(new Usuario({ celular: '0991234567', codigoPais: '+593' }));
    // The button is released on verification itself, before the profile update has been answered,
    // since responder has not been called yet.
    expect(h.home.isButtonDisabledSolicitud).toBe(true);
    responder!(ok('Datos actualizados'));
    // Yields one microtask so the code waiting on the profile update can run before its results
    // are read.
    await Promise.resolve();
    expect(h.home.user?.celularValidado).toBe(1);
    expect((h.perfil as unknown as { user: Usuario }).user.celularValidado).toBe(1);
    expect(aviso).toHaveBeenCalledWith(null, 'Datos actualizados', '¡Aviso!');

    // Verification does not send the pending errand by itself. The passenger presses again, and
    // with the number now validated the request goes through without a question.
    await h.solicitud.solicitarTaxi(TYPE_ENCOMIENDA, null);
    expect(h.calls.compra).toHaveBeenCalledTimes(1);
  });

  it('shows the question on screen; "No" sends nothing and frees the button', async () => {
    const view = renderHome(() => <p>formulario</p>);
    // the session holders the view lacks; its own home state is the one used
    const h = montar({}, view.registry);
    // Built without deps, unlike the provider inside montar, so the real question is rendered in
    // the view instead of being swallowed by a mock.
    const solicitud = new SolicitudProvider({ registry: view.registry });
    // montar prepared its own home state, but the registry keeps the view's, so that one has to be
    // filled separately.
    homeListo(view.home);
    view.home.user = pasajera(0);
    // The call must return while the question is still open, because the button that answers it is
    // clicked afterwards.
    await solicitud.solicitarTaxi(TYPE_COMPRA, view.navigator);
    expect(await screen.findByText(/necesitamos que valide su número celular/)).toBeVisible();
    expect(screen.getByRole('button', { name: 'Si' })).toBeVisible();
    await userEvent.click(screen.getByRole('button', { name: 'No' }));
    await waitFor(() => expect(view.home.isButtonDisabledSolicitud).toBe(true));
    expect(screen.queryByText(/necesitamos que valide/)).toBeNull();
    expect(h.calls.compra).not.toHaveBeenCalled();
  });
});
