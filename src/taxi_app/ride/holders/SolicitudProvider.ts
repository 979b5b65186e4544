/*
 * Builds one request record from the home screen's state, the chosen payment, the destination and
 * the phone's position, then passes it to the taxi or errand map holder, which starts it. A press
 * enters through solicitarTaxi, which runs the assembly synchronously and turns a thrown error
 * into a log line and a working button. An errand by a user whose phone is not validated stops at
 * a dialog instead of being handed over. Dialogs, profile edits and favourite saves go through
 * collaborators that are loaded on first need, and their results arrive after the assembly has
 * returned.
 */
import type { LatLng } from '@platform/maps/types';
import { ChangeNotifier, appState, type StateRegistry } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { Address } from '@shared/models/Address';
import { Favorito } from '../../core/models/Favorito';
import { Usuario } from '../../core/models/Usuario';
import { leer, asignar } from '../../home/holders/homeNeighbours';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import type { SolicitudDeps } from './solicitudDeps';
import {
  algoritmoDe,
  banderasDireccion,
  limpiarBarrio,
  unirDireccion,
} from './solicitudRules';
import { ConfiguracionSolicitud } from '../../core/models/socketRecords';
import { LocationServices } from '../../core/services/LocationServices';
import { Utils } from '../../core/utils/Utils';
import { FormaPagoProvider } from '../../payments/holders/FormaPagoProvider';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { MapaCompraProvider } from '../../errand/holders/MapaCompraProvider';
import { MapaTaxiProvider } from './MapaTaxiProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';
import { SearchDestinoProvider } from '../../search/holders/SearchDestinoProvider';
import { SocketCompraProvider } from '../../errand/holders/SocketCompraProvider';
import { SocketProvider } from './SocketProvider';

export { limpiarBarrio };

const MENSAJE_VALIDAR =
  'Para poder utilizar este servicio necesitamos que valide su número celular. ' + '\n\n' + ' ¿Desea validar ahora?';

export interface SolicitudProviderOptions {
  /** Where the other state holders are looked up. */
  registry?: StateRegistry;
  /**
   * Collaborators given here win over the default ones; those left out are loaded when first
   * needed.
   */
  deps?: Partial<SolicitudDeps>;
}

/** The request form of a registry starts anew (a ride or errand is over); nothing when it has none. */
export function reiniciarSolicitud(registry: StateRegistry): void {
  // A new object is assigned rather than the old one cleared, because the old record itself was
  // handed to a map holder and must keep its values there.
  if (registry.isRegistered(SolicitudProvider)) registry.get(SolicitudProvider).solicitudServicio = new SolicitudServicio();
}

/**
 * Turns the request prepared on the home screen into a complete request record and hands it to
 * the ride session (taxi) or the errand session (purchase, parcel).
 */
export class SolicitudProvider extends ChangeNotifier {
  /** The record being assembled; the end of a ride or errand puts a fresh one here. */
  solicitudServicio = new SolicitudServicio();
  /** The algorithm of the last taxi request. */
  algoritmo: number | null = null;
  /** The address-change flags of the request being assembled. */
  disSisB = '';

  private readonly registry: StateRegistry;
  private readonly deps: Partial<SolicitudDeps>;
  /**
   * One shared load for all collaborators: calls that come while it is under way wait on the same
   * promise instead of starting another import.
   */
  private lazyDeps: Promise<SolicitudDeps> | undefined;

  constructor({ registry = appState, deps = {} }: SolicitudProviderOptions = {}) {
    super();
    this.registry = registry;
    // Copied because withDep later writes the loaded defaults into this object; the caller's own
    // object stays as it was.
    this.deps = { ...deps };
  }

  /** The form is open: the ride session's code is fetched ahead, so SOLICITAR waits for no download. */
  prepararViaje(): void {
    if (this.registry.isRegistered(SocketProvider)) void this.registry.get(SocketProvider).prepararSesion();
  }

  static limpiarBarrio = limpiarBarrio;

  /** Runs `run` with the collaborator: at once when here, else once its module has arrived. */
  private withDep<K extends keyof SolicitudDeps>(key: K, run: (dep: SolicitudDeps[K]) => void): void {
    const dep = this.deps[key];
    if (dep !== undefined) {
      run(dep as SolicitudDeps[K]);
      return;
    }
    // The spread order matters: defaults first, then what is already in deps, so an injected
    // collaborator is not overwritten. Since the result lands in deps itself, later calls find
    // their key there and run synchronously.
    this.lazyDeps ??= import('./solicitudDefaults').then(({ solicitudDefaults }) =>
      Object.assign(this.deps, { ...solicitudDefaults(), ...this.deps }),
    );
    // When the module fails to load, run is not called and the failure is only logged.
    this.lazyDeps.then(
      (deps) => run(deps[key]),
      (e: unknown) => Utils.printDevMv(`SolicitudProvider ${key} ${String(e)}`),
    );
  }

  /**
   * Assembles the request of the given kind and starts its hand-over. Nothing is sent when the
   * home state holds no service, or when assembling fails; the request button works again then.
   */
  async solicitarTaxi(tipo: number, context: ContextLike): Promise<void> {
    const home = this.registry.get(HomeProvider);
    try {
      // The assembly is synchronous, so this try covers all of it, but not what its callbacks do
      // later in dialogs or saves.
      this.armar(tipo, context, home);
    } catch (e) {
      Utils.printDevMv('solicitarTaxi ' + String(e));
      // Despite its name, true is the value that lets the button take presses again.
      home.isButtonDisabledSolicitud = true;
    }
  }

  /**
   * Fills the record in an order later steps rely on: realizadoDesde before the city and the
   * original texts, the pick-up before the GPS fallback, the algorithm before tipoInterfaz. The
   * hand-over comes last, so an error on the way leaves nothing started.
   */
  private armar(tipo: number, context: ContextLike, home: HomeProvider): void {
    const servicio = home.currentServicio;
    const activos = home.serviciosActivos;
    if (!servicio || !activos) {
      Utils.printDevMv('solicitarTaxi sin servicio o servicios activos');
      home.isButtonDisabledSolicitud = true;
      return;
    }
    const s = this.solicitudServicio;
    const data = home.dataSolicitud;
    s.tipo = tipo;

    if (tipo === SolicitudServicio.TYPE_TAXI) {
      // Payment is copied before the notification so that listeners already read the new payment
      // fields.
      this.copiarPago(s);
      this.notifyListeners();
      // the ride's place card shows the fields this form showed, also after a restart
      const etiquetas = home.etiquetaFormulario;
      // The save is not awaited; if it fails the request still goes out.
      if (etiquetas) void Utils.saveEtiquetas(etiquetas).catch((e: unknown) => Utils.printDevMv('etiquetas no guardadas ' + String(e)));
    } else {
      s.saldo = 0.0;
    }
    s.idEmpresa = home.empresa.id;
    // First choice of city, with -1 replaced by 1. It lasts only for a pick-up from a favourite or
    // the history; otherwise the active services' city replaces it below. With home.idCiudad -1
    // and activos.idC 7, a favourite gives 1 and any other pick-up 7.
    s.idCiudad = home.idCiudad === -1 ? 1 : home.idCiudad;
    s.idCaracteristicaServicio = servicio.idC;
    s.room = servicio.room;
    s.idSa = servicio.idSa;
    s.callePrincipal = data.callePrincipal;
    s.calleSecundaria = data.calleSecundaria;
    s.barrio = data.barrio;
    s.referencia = data.referencia;
    s.propina = data.propina;
    s.idVehiculoSeleccionado = -1;

    const configuracion = new ConfiguracionSolicitud(algoritmoDe(servicio, data.selectConductor));
    s.configuracionSolicitud = configuracion;

    // An origin of 0 becomes 1 here, before the city choice and origen read it.
    s.realizadoDesde = home.realizadoDesde === 0 ? 1 : home.realizadoDesde;
    const desdeGuardado =
      s.realizadoDesde === SolicitudServicio.REALIZADO_DESDE_FAVORITO ||
      s.realizadoDesde === SolicitudServicio.REALIZADO_DESDE_HISTORIAL;
    if (!desdeGuardado) s.idCiudad = activos.idC;

    const origen = this.origen(s.realizadoDesde, home);
    // Cleared first because the flags are appended; otherwise those of an earlier press would stay
    // in front of the new ones.
    this.disSisB = '';
    this.disSisB += banderasDireccion(
      { barrio: s.barrio, principal: s.callePrincipal, secundaria: s.calleSecundaria },
      origen,
    );
    s.dirSisB = this.disSisB;
    // The joined address uses the proposed texts, not the ones in the form, and only its barrio
    // goes through limpiarBarrio.
    s.dirSis = unirDireccion(limpiarBarrio(origen.barrio), origen.principal, origen.secundaria);

    const user = home.user;
    s.idCliente = user?.id ?? null;
    // Missing name parts become empty text but the space stays: nombres "Ana" without apellidos
    // gives "Ana ". Without a user the whole name is null.
    s.nombreUsuario = user ? `${user.nombres ?? ''} ${user.apellidos ?? ''}` : null;
    s.celularCliente = user?.celular ?? null;

    const pickUp = home.currentPosition;
    s.latitud = pickUp?.latitude ?? null;
    s.longitud = pickUp?.longitude ?? null;

    // Runs before the favourite is saved, so a fare that cannot be read as a number aborts the
    // request with no favourite stored.
    this.destino(s, home);
    if (home.addFavorite && user) this.guardarFavorito(user, home, pickUp);

    const zoom = home.cameraPosition?.zoom;
    // Whole zoom levels only: 16.7 is stored as 16, and a missing camera position as null.
    s.confPuntero = zoom == null ? null : Math.trunc(zoom);

    const gps = this.registry.isRegistered(LocationServices) ? this.registry.get(LocationServices).locationData : undefined;
    // Without a GPS reading the pick-up point stands in, so latitud and longitud must be set by
    // now.
    s.latitudGps = gps?.latitude ?? s.latitud;
    s.longitudGps = gps?.longitude ?? s.longitud;

    if (tipo === SolicitudServicio.TYPE_TAXI) {
      this.algoritmo = configuracion.algoritmo;
    } else if (tipo === SolicitudServicio.TYPE_COMPRA) {
      s.lugarCompra = data.lugarCompra;
      s.pedido = data.pedido;
    }

    const errand = tipo === SolicitudServicio.TYPE_COMPRA || tipo === SolicitudServicio.TYPE_ENCOMIENDA;
    // the button stays inactive until the session has the answer (or gives up)
    if (errand && user && user.celularValidado === 0) {
      this.pedirValidacion(context, home, user);
      return;
    }

    s.tipoInterfaz = this.algoritmo;
    this.entregar(tipo, s, context);
  }

  /**
   * Without a registered payment holder the request falls back to cash: saldo 0, tipoPago 0,
   * idPago -2, "Efectivo". The card and voucher fields are then not touched.
   */
  private copiarPago(s: SolicitudServicio): void {
    const pago = this.registry.isRegistered(FormaPagoProvider)
      ? this.registry.get(FormaPagoProvider).solicitudServicio
      : null;
    s.saldo = pago?.saldo ?? 0.0;
    s.tipoPago = pago?.tipoPago ?? 0;
    s.idPago = pago?.idPago ?? -2;
    s.idCredito = pago?.idCredito ?? 0;
    s.idCaracteristicaFormaPago = pago?.idCaracteristicaFormaPago ?? 0;
    s.nombreFormaPago = pago?.nombreFormaPago ?? 'Efectivo';
    if (pago) {
      s.cardReference = pago.cardReference ?? null;
      s.con = pago.con ?? null;
      s.notaVoucher = pago.notaVoucher ?? null;
      s.origenVoucher = pago.origenVoucher ?? null;
      s.destinoVoucher = pago.destinoVoucher ?? null;
      s.opcional = pago.opcional ?? null;
    }
    s.isNota = pago?.isNota ?? 0;
    Utils.printDevMv(
      `Pago saldo ${s.saldo} tipoPago ${s.tipoPago} idPago ${s.idPago} idCredito ${s.idCredito} ` +
        `idCaracteristicaFormaPago ${s.idCaracteristicaFormaPago} nombreFormaPago ${s.nombreFormaPago} isNota ${s.isNota}`,
    );
  }

  /** The pick-up texts as the system proposed them, by where the pick-up came from. */
  private origen(realizadoDesde: number, home: HomeProvider) {
    // The saved place counts only when the origin says so and the place is still selected;
    // otherwise the form's own texts are returned, with null turned into empty text.
    const fav = home.favoritoSelec;
    if (realizadoDesde === SolicitudServicio.REALIZADO_DESDE_FAVORITO && fav) {
      return {
        barrio: fav.barrioCliente ?? '',
        principal: fav.callePrincipal ?? '',
        secundaria: fav.calleSecundaria ?? '',
      };
    }
    const hist = home.historialSelec;
    if (realizadoDesde === SolicitudServicio.REALIZADO_DESDE_HISTORIAL && hist) {
      return { barrio: hist.b ?? '', principal: hist.cP ?? '', secundaria: hist.cS ?? '' };
    }
    const data = home.dataSolicitud;
    return { barrio: data.barrio ?? '', principal: data.callePrincipal ?? '', secundaria: data.calleSecundaria ?? '' };
  }

  /** The destination fields, only with a destination and a full fare estimate. */
  private destino(s: SolicitudServicio, home: HomeProvider): void {
    const valor = home.calcularValorResponse;
    // These checks look at the estimate's parts, not their values, so a fare of 0 passes while a
    // missing time or distance leaves the request without a destination.
    if (!home.isDestino || !valor?.costo || !valor.tiempoEstimado || !valor.distancia) return;
    const costo = Number(String(valor.costo.valor));
    // Text such as "2.50" becomes 2.5; a null or non-numeric value throws, which ends in
    // solicitarTaxi's catch.
    if (!Number.isFinite(costo)) throw new Error(`costo no numérico: ${String(valor.costo.valor)}`);
    const search = this.registry.isRegistered(SearchDestinoProvider) ? this.registry.get(SearchDestinoProvider) : undefined;
    const address = (search && leer<Address>(search, 'direccionDestino')) || new Address();
    const punto = search ? leer<LatLng>(search, 'latLngDestino') : undefined;
    s.isDestino = true;
    s.costoDestino = costo;
    s.distanciaDestino = valor.distancia.valor;
    s.tiempoDestino = valor.tiempoEstimado.valor;
    s.barrioDestino = address.generateBarrio();
    s.callePrincipalDestino = address.callePrincipal();
    s.calleSecundariaDestino = address.calleSecundaria();
    s.latitudDestino = punto?.latitude ?? null;
    s.longitudDestino = punto?.longitude ?? null;
    s.desSis = unirDireccion(s.barrioDestino, s.callePrincipalDestino, s.calleSecundariaDestino);
  }

  private guardarFavorito(user: Usuario, home: HomeProvider, pickUp: LatLng | undefined): void {
    const data = home.dataSolicitud;
    const favorito = new Favorito({
      alias: data.alias,
      callePrincipal: data.callePrincipal,
      calleSecundaria: data.calleSecundaria,
      barrioCliente: data.barrio,
      referenciaCliente: data.referencia,
      idCiudad: home.idCiudad,
      latitud: pickUp?.latitude ?? null,
      longitud: pickUp?.longitude ?? null,
    });
    // The request does not wait for this save, and its outcome is only logged.
    this.withDep('agregarFavorito', (agregar) =>
      void agregar(user, favorito).then((r) => Utils.printDevMv(r.ok ? 'Favorito agregado' : 'Favorito no agregado')),
    );
  }

  /** Asks to verify the phone number first; the request is not resumed, the passenger presses again. */
  private pedirValidacion(context: ContextLike, home: HomeProvider, user: Usuario): void {
    // Shared by "No" and by the end of the verification, so either way the passenger can press
    // again.
    const liberar = () => {
      home.isButtonDisabledSolicitud = true;
    };
    this.withDep('preguntar', (preguntar) =>
      preguntar(context, 'Información', MENSAJE_VALIDAR, {
        textCancel: 'No',
        textAccept: 'Si',
        onCancel: liberar,
        onAccept: () => {
          home.isEditNumber = false;
          this.withDep('validatePhone', (validate) =>
            validate(
              context,
              user.codigoPais,
              user.celular,
              (verificado) => {
                // The button is released whether or not the number was verified, without waiting
                // for the profile save that marcarValidado starts.
                if (verificado) this.marcarValidado(context, home);
                liberar();
              },
              user.celularValidado === 1,
            ),
          );
        },
      }),
    );
  }

  private marcarValidado(context: ContextLike, home: HomeProvider): void {
    const actual = home.user;
    if (!actual) return;
    // The flag is set on a copy, so the current user stays unvalidated until the edit has
    // succeeded.
    const copia = new Usuario().map(actual.toMap());
    copia.celularValidado = 1;
    this.withDep('editarPerfil', (editar) =>
      void editar(copia).then((r) => {
        if (r.ok) {
          // The profile and the home get the same copy, which keeps both holders in agreement; a
          // failed edit changes neither.
          asignar(this.registry.get(PerfilProvider), 'user', copia);
          home.user = copia;
        }
        home.isButtonDisabledSolicitud = true;
        this.withDep('aviso', (aviso) => aviso(context, r.ok ? r.value : r.error, '¡Aviso!'));
      }),
    );
  }

  /**
   * Any type other than taxi, purchase or parcel is handed to nobody.
   */
  private entregar(tipo: number, s: SolicitudServicio, context: ContextLike): void {
    if (tipo === SolicitudServicio.TYPE_TAXI) {
      this.registry.get(SocketProvider).emitNueva = true;
      const mapa = this.registry.get(MapaTaxiProvider);
      // iniciarSolicitud receives only the context, so the record and emitNueva must be in place
      // before it is called.
      mapa.solicitudServicioCliente = s;
      mapa.iniciarSolicitud(context);
    } else if (tipo === SolicitudServicio.TYPE_COMPRA || tipo === SolicitudServicio.TYPE_ENCOMIENDA) {
      // Purchases and parcels share the errand session; the order is the same as for a taxi.
      this.registry.get(SocketCompraProvider).emitNueva = true;
      const mapa = this.registry.get(MapaCompraProvider);
      mapa.solicitudServicioCliente = s;
      mapa.iniciarSolicitud(context);
    }
  }
}
