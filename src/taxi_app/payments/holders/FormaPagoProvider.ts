import { TextController } from '@platform/forms';
import { ChangeNotifier } from '@platform/state';
import type { Firma, FormaPagoController } from '../controllers/FormaPagoController';
import type { ResponseBuscarLugar, Edificio } from '../../core/models/Edificio';
import { FormaPago, type ResponseFormaPago } from '../../core/models/FormaPago';
import { Credito, type Saldo, type SaldoPendiente } from '../../core/models/Saldo';
import type { ResponseSaldoPaquete, ResponseSaldoPaquetePendiente, SaldoPaquete, SaldoPaquetePendiente } from '../../core/models/SaldoPaquete';
import type { Tarjeta } from '../../core/models/Tarjeta';
import { MensajeContacto } from '../../core/models/MensajeContacto';
import type { Usuario } from '../../core/models/Usuario';
import type { ResponseVoucher, Voucher } from '../../core/models/Voucher';
import { SolicitudServicio } from '../../core/models/SolicitudServicio';
import { Utils } from '../../core/utils/Utils';
import { failure, type Ok, type Result } from '@shared/result';
import { MSG_PROBLEMA } from '../../core/utils/appTexts';

/** The pause after the last keystroke before the place search applies. */
export const BUSQUEDA_MS = 500;

/** The buildings whose name holds the text, ignoring case; under two characters, all of them. */
export function filtrarEdificios(lista: readonly Edificio[] | null | undefined, texto: string): Edificio[] {
  const todos = [...(lista ?? [])];
  if (texto.length < 2) return todos;
  const buscado = texto.toLowerCase();
  return todos.filter((e) => (e.edificio ?? '').toLowerCase().includes(buscado));
}

/** What the payment state reads of the home state. */
export interface FormaPagoHome {
  readonly idCiudad: number;
  readonly user: Usuario | undefined;
  /** The method the request form shows as chosen. */
  formaPagoHome: FormaPago | undefined;
  notifyListeners(): void;
}

export type FormaPagoControllerLike = Pick<
  FormaPagoController,
  | 'getFormaPago'
  | 'getSaldo'
  | 'getSaldoPendiente'
  | 'getListSaldoPaquete'
  | 'getListSaldoPendiente'
  | 'listarVoucher'
  | 'obtenerLugares'
  | 'canjearCodigo'
  | 'comprarPaqueteSaldo'
  | 'cancelarPaqueteSaldo'
  | 'verificarCreditoVoucher'
  | 'aceptarNotaVoucher'
> & { readonly vencido?: boolean };

export type ToastKind = 'info' | 'warning';

/** The signatures of the signed payment requests. */
export interface FirmasPago {
  listarVoucher(timeStanD: string): Firma;
  comprarPaquete(idCiudad: number, idCliente: number, idPaqueteTipo: number, timeStanD: string): Firma;
  cancelarPaquete(idCiudad: number, idCliente: number, idDeudaCliente: number, timeStanD: string): Firma;
}

/** What the payment state needs of the rest of the app. */
export interface FormaPagoDeps {
  /** A new controller per call. */
  controller(): Promise<FormaPagoControllerLike>;
  firmas(): Promise<FirmasPago>;
  home(context?: unknown): FormaPagoHome;
  getUser(): Promise<Usuario | null>;
  saveTipopago(tipo: number): Promise<void>;
  /** The device position within a second, else the last known one, else none. */
  getLocation(): Promise<{ latitude: number; longitude: number } | undefined>;
  toast(context: unknown, message: string, title: string, kind: ToastKind): void;
  /** Milliseconds since the epoch (the signatures' clock). */
  now(): number;
}

const sinConexion = (): never => {
  throw new Error('The payment state is not connected to the app');
};

/** A holder made outside the app (tests that only set fields): every load fails quietly. */
const desconectado: FormaPagoDeps = {
  controller: async () => sinConexion(),
  firmas: async () => sinConexion(),
  home: () => sinConexion(),
  getUser: async () => null,
  saveTipopago: async () => {},
  getLocation: async () => undefined,
  toast: () => {},
  now: () => Date.now(),
};

/** The loads whose failure the pages show in place of their progress indicator. */
export type CargaPago =
  | 'formaPago'
  | 'formaPagoServicio'
  | 'saldo'
  | 'saldoPendiente'
  | 'saldoPaquete'
  | 'saldoPaquetePendiente'
  | 'voucher'
  | 'lugares';

/** The cash entry that heads every list offered for a ride. */
export const efectivo = (): FormaPago => new FormaPago({ idC: 1, idFp: 1, t: 0, n: 'Efectivo', e: 0 });

/**
 * The methods a service may offer: every one for `servi` 1 or -1, else only cash and company
 * vouchers. The order is kept; a missing list gives an empty one.
 */
export function filtrarFormaPagoPorServicio(
  list: readonly FormaPago[] | null | undefined,
  servi: number | null | undefined,
): FormaPago[] {
  if (!list) return [];
  if (servi === 1 || servi === -1) return [...list];
  return list.filter((f) => f.t === 0 || f.t === 1);
}

/** The methods offered for a service from the city's list: cash first, hidden and server cash entries out. */
export function formasPagoOfrecidas(fp: readonly FormaPago[] | null | undefined, servi: number | null | undefined): FormaPago[] {
  const list = (fp ?? []).filter((f) => f.idFp !== 1);
  list.unshift(efectivo());
  return filtrarFormaPagoPorServicio(
    list.filter((f) => f.e !== 1),
    servi,
  );
}

/** What the voucher-warning note reads of the device. */
export interface DispositivoNota {
  marca: string;
  modelo: string;
  versionApp: string;
  versionSo: string;
  meta: { tipoConexion?: number | null; tipoRed?: number | null; usandoGps?: number | null; operadora?: string | null };
}

/** The note that records the passenger's acceptance of the voucher warning. */
export function mensajeNotaVoucher(
  user: Usuario,
  texto: string,
  latitud: number | null,
  longitud: number | null,
  d: DispositivoNota,
  ids: { plataforma: number; aplicativo: number },
): MensajeContacto {
  return new MensajeContacto({
    tipo: 6,
    idClienteUsuario: user.id,
    idPlataformaMovra: ids.plataforma,
    persona: `${user.nombres ?? ''}  ${user.apellidos ?? ''}`,
    correo: String(user.correo ?? ''),
    telefono: String(user.celular ?? ''),
    motivo: 'Aceptar advertencia voucher',
    mensaje: texto,
    paisSeleccionado: user.codigoPais,
    app: ids.aplicativo,
    marca: d.marca,
    modelo: d.modelo,
    versionApp: d.versionApp,
    versionSo: d.versionSo,
    imei: user.imei,
    tipoConexion: d.meta.tipoConexion ?? 1,
    tipoRed: d.meta.tipoRed ?? 13,
    usandoGps: d.meta.usandoGps ?? 0,
    operadora: d.meta.operadora == null ? '' : String(d.meta.operadora),
    latitud,
    longitud,
  });
}

export interface ResultadoFormaPagoArgs {
  formaPago?: FormaPago | null;
  idCaracteristica?: number;
  idCredito?: number;
  idPago?: number;
  saldo?: number;
  tarjeta?: Tarjeta | null;
  tipoPago?: number;
  voucher?: Voucher | null;
}

/**
 * Everything the passenger pays with: the city's methods, those offered for the chosen service,
 * balance and packages, company vouchers with their note, and the request record that carries
 * the chosen payment into the ride request. Each reply field is null while its load runs.
 */
export class FormaPagoProvider extends ChangeNotifier {
  private readonly deps: FormaPagoDeps;

  private _usuario: Usuario | null = null;
  private _responseFormaPago: ResponseFormaPago | null = null;
  private _responseFormaPagoForm: ResponseFormaPago | null = null;
  private _responseVoucher: ResponseVoucher | null = null;
  private _responseSaldoPaquete: ResponseSaldoPaquete | null = null;
  private _responseSaldoPaquetePendiente: ResponseSaldoPaquetePendiente | null = null;
  private _responseBuscarLugar: ResponseBuscarLugar | null = null;
  private _saldo: Saldo | null = null;
  private _saldoPendiente: SaldoPendiente | null = null;
  private _solicitudServicio: SolicitudServicio | null = null;
  private _listEdificio: Edificio[] | null = null;
  private _formaPagoSelec: FormaPago | null = null;
  /** The voucher note typed on the note page. */
  readonly controllerNota = new TextController();
  private _origenLugar: string | null = '';
  private _destinoLugar: string | null = '';
  private _timer: ReturnType<typeof setTimeout> | null = null;
  private _existeformaPagoVoucher: FormaPago | null = null;
  private readonly fallos = new Map<CargaPago, string>();

  constructor(deps: Partial<FormaPagoDeps> = {}) {
    super();
    this.deps = { ...desconectado, ...deps };
  }

  // ------------------------------------------------------------------ fields

  get usuario(): Usuario | null {
    return this._usuario;
  }
  set usuario(value: Usuario | null) {
    this._usuario = value;
    this.notifyListeners();
  }
  get responseFormaPago(): ResponseFormaPago | null {
    return this._responseFormaPago;
  }
  set responseFormaPago(value: ResponseFormaPago | null) {
    this._responseFormaPago = value;
    this.notifyListeners();
  }
  get responseFormaPagoForm(): ResponseFormaPago | null {
    return this._responseFormaPagoForm;
  }
  set responseFormaPagoForm(value: ResponseFormaPago | null) {
    this._responseFormaPagoForm = value;
    this.notifyListeners();
  }
  get responseVoucher(): ResponseVoucher | null {
    return this._responseVoucher;
  }
  set responseVoucher(value: ResponseVoucher | null) {
    this._responseVoucher = value;
    this.notifyListeners();
  }
  get responseSaldoPaquete(): ResponseSaldoPaquete | null {
    return this._responseSaldoPaquete;
  }
  set responseSaldoPaquete(value: ResponseSaldoPaquete | null) {
    this._responseSaldoPaquete = value;
    this.notifyListeners();
  }
  get responseSaldoPaquetePendiente(): ResponseSaldoPaquetePendiente | null {
    return this._responseSaldoPaquetePendiente;
  }
  set responseSaldoPaquetePendiente(value: ResponseSaldoPaquetePendiente | null) {
    this._responseSaldoPaquetePendiente = value;
    this.notifyListeners();
  }
  get responseBuscarLugar(): ResponseBuscarLugar | null {
    return this._responseBuscarLugar;
  }
  set responseBuscarLugar(value: ResponseBuscarLugar | null) {
    this._responseBuscarLugar = value;
    this.notifyListeners();
  }
  get saldo(): Saldo | null {
    return this._saldo;
  }
  set saldo(value: Saldo | null) {
    this._saldo = value;
    this.notifyListeners();
  }
  get saldoPendiente(): SaldoPendiente | null {
    return this._saldoPendiente;
  }
  set saldoPendiente(value: SaldoPendiente | null) {
    this._saldoPendiente = value;
    this.notifyListeners();
  }
  get solicitudServicio(): SolicitudServicio | null {
    return this._solicitudServicio;
  }
  set solicitudServicio(value: SolicitudServicio | null) {
    this._solicitudServicio = value;
    this.notifyListeners();
  }
  get listEdificio(): Edificio[] | null {
    return this._listEdificio;
  }
  set listEdificio(value: Edificio[] | null) {
    this._listEdificio = value;
    this.notifyListeners();
  }
  get formaPagoSelec(): FormaPago | null {
    return this._formaPagoSelec;
  }
  set formaPagoSelec(value: FormaPago | null) {
    this._formaPagoSelec = value;
    this.notifyListeners();
  }
  get origenLugar(): string | null {
    return this._origenLugar;
  }
  set origenLugar(value: string | null) {
    this._origenLugar = value;
    this.notifyListeners();
  }
  get destinoLugar(): string | null {
    return this._destinoLugar;
  }
  set destinoLugar(value: string | null) {
    this._destinoLugar = value;
    this.notifyListeners();
  }
  /** The debounce timer of the place picker's search. */
  get timer(): ReturnType<typeof setTimeout> | null {
    return this._timer;
  }
  set timer(value: ReturnType<typeof setTimeout> | null) {
    this._timer = value;
    this.notifyListeners();
  }
  /** The first company voucher offered for the service, or null. */
  get existeformaPagoVoucher(): FormaPago | null {
    return this._existeformaPagoVoucher;
  }
  set existeformaPagoVoucher(value: FormaPago | null) {
    this._existeformaPagoVoucher = value;
    this.notifyListeners();
  }

  /** A payment form chosen (on the payments page or the home's sheet), or none. */
  elegirFormaPago(f: FormaPago | null): void {
    this.formaPagoSelec = f;
  }

  /** The voucher's note opens: no note and no places yet. */
  empezarNota(): void {
    this.origenLugar = '';
    this.destinoLugar = '';
    this.controllerNota.text = '';
  }

  /** A building picked for the voucher's origin (1) or destination (2). */
  elegirLugar(tipo: 1 | 2, edificio: string): void {
    if (tipo === 1) this.origenLugar = edificio;
    else this.destinoLugar = edificio;
  }

  /** The message of the last failed load of that kind, or null while it loads or after success. */
  fallo(carga: CargaPago): string | null {
    return this.fallos.get(carga) ?? null;
  }

  // ------------------------------------------------------------------ loads

  /** The city's methods for the payment methods page. */
  async getFormaPago(context?: unknown): Promise<void> {
    this.fallos.delete('formaPago');
    this.responseFormaPago = null;
    await this.cargar('formaPago', async () => {
      const home = this.deps.home(context);
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).getFormaPago(usuario.id ?? -1, home.idCiudad);
      if (!this.logrado('formaPago', reply)) return;
      this.responseFormaPago = reply.value;
    });
    this.notifyListeners();
  }

  /** The methods offered for a service (its `room`), cash first; the first becomes the home state's choice. */
  async getFormaPagoServicio(
    context?: unknown,
    { servi, init = true }: { servi?: number | null; init?: boolean } = {},
  ): Promise<void> {
    this.fallos.delete('formaPagoServicio');
    if (init) this.responseFormaPagoForm = null;
    await this.cargar('formaPagoServicio', async () => {
      const home = this.deps.home(context);
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).getFormaPago(usuario.id ?? -1, home.idCiudad);
      if (!this.logrado('formaPagoServicio', reply)) return;
      const formas = reply.value;
      this.responseFormaPagoForm = formas;
      formas.fp = formasPagoOfrecidas(formas.fp, servi);
      this.existeformaPagoVoucher = formas.fp.find((f) => f.t === 1) ?? null;
      home.formaPagoHome = formas.fp[0];
      home.notifyListeners();
      this.notifyListeners();
    });
  }

  /** The balance of a method with the stored user; a failure keeps null and warns. */
  async getSaldo(context: unknown, idFormaPago: number | null): Promise<void> {
    this.fallos.delete('saldo');
    this.saldo = null;
    await this.cargar('saldo', async () => {
      const home = this.deps.home(context);
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).getSaldo(usuario.id ?? -1, home.idCiudad, idFormaPago);
      if (this.exito('saldo', reply)) this.saldo = reply;
      else this.deps.toast(context, reply.m ?? '', '¡Aviso!', 'info');
    });
  }

  /** The balance of a method with the home state's user; the reply is kept whatever it says. */
  async getSaldoFormaPago(context: unknown, idFormaPago: number | null): Promise<void> {
    this.fallos.delete('saldo');
    this.saldo = null;
    await this.cargar('saldo', async () => {
      const home = this.deps.home(context);
      const reply = await (await this.deps.controller()).getSaldo(home.user?.id ?? -1, home.idCiudad, idFormaPago);
      this.exito('saldo', reply);
      this.saldo = reply;
      if (reply.en !== 1) this.deps.toast(context, reply.m ?? '', '¡Aviso!', 'info');
    });
  }

  /** The owed amount; with `init` false the old amount stays until a new one arrives. */
  async getsaldoPendiente(context?: unknown, { init = true }: { init?: boolean } = {}): Promise<void> {
    this.fallos.delete('saldoPendiente');
    if (init) this.saldoPendiente = null;
    await this.cargar('saldoPendiente', async () => {
      const home = this.deps.home(context);
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).getSaldoPendiente(usuario.id ?? -1, home.idCiudad);
      if (this.logrado('saldoPendiente', reply)) this.saldoPendiente = reply.value;
    });
  }

  /** Balance packages on sale near the device. */
  async getListSaldoPaquete(context?: unknown): Promise<void> {
    this.fallos.delete('saldoPaquete');
    this.responseSaldoPaquete = null;
    await this.cargar('saldoPaquete', async () => {
      const home = this.deps.home(context);
      const p = await this.deps.getLocation();
      const reply = await (await this.deps.controller()).getListSaldoPaquete(
        home.idCiudad,
        p?.latitude ?? 0.0,
        p?.longitude ?? 0.0,
      );
      if (this.logrado('saldoPaquete', reply)) this.responseSaldoPaquete = reply.value;
    });
    this.notifyListeners();
  }

  /** The user's bought packages that still owe money. */
  async getListSaldoPendiente(context?: unknown): Promise<void> {
    this.fallos.delete('saldoPaquetePendiente');
    this.responseSaldoPaquetePendiente = null;
    await this.cargar('saldoPaquetePendiente', async () => {
      const home = this.deps.home(context);
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).getListSaldoPendiente(usuario.id ?? -1, home.idCiudad);
      if (this.logrado('saldoPaquetePendiente', reply)) this.responseSaldoPaquetePendiente = reply.value;
    });
    this.notifyListeners();
  }

  /** The user's company vouchers; the reply is kept whatever it says. */
  async getListVoucher(context?: unknown): Promise<void> {
    this.fallos.delete('voucher');
    this.responseVoucher = null;
    await this.cargar('voucher', async () => {
      const home = this.deps.home(context);
      const firma = (await this.deps.firmas()).listarVoucher(String(this.deps.now()));
      const usuario = await this.leerUsuario();
      const reply = await (await this.deps.controller()).listarVoucher(
        usuario.id ?? -1,
        home.idCiudad,
        firma.token,
        firma.key,
        firma.timeStanD,
      );
      this.exito('voucher', reply);
      this.responseVoucher = reply;
    });
    this.notifyListeners();
  }

  /** A company's buildings for the voucher's place picker. */
  async obtenerLugares(_context: unknown, idCompania: number, criterio: string): Promise<void> {
    this.fallos.delete('lugares');
    this.responseBuscarLugar = null;
    await this.cargar('lugares', async () => {
      const reply = await (await this.deps.controller()).obtenerLugares(idCompania, criterio);
      if (!this.logrado('lugares', reply)) return;
      this.responseBuscarLugar = reply.value;
      this.listEdificio = reply.value.lE;
    });
    this.notifyListeners();
  }

  // ------------------------------------------------------------------ actions of the pages

  /** Redeems a promotion code for the home state's user: the server's text, or why not. */
  async canjearCodigo(context: unknown, codigo: string): Promise<Result<string>> {
    const [r] = await this.accion(async (ctrl) => {
      const home = this.deps.home(context);
      return ctrl.canjearCodigo(this.usuarioHome(home), codigo);
    });
    return r;
  }

  /** Buys a package: the server's text, or why not; a purchase that runs out of time reloads the pending debt. */
  async comprarPaquete(context: unknown, paquete: SaldoPaquete): Promise<Result<string>> {
    const [r, vencido] = await this.accion(async (ctrl) => {
      const home = this.deps.home(context);
      const user = this.usuarioHome(home);
      const firma = (await this.deps.firmas()).comprarPaquete(
        home.idCiudad,
        user.id ?? -1,
        paquete.idPaqueteTipo ?? 0,
        String(this.deps.now()),
      );
      return ctrl.comprarPaqueteSaldo(user, home.idCiudad, paquete, firma.timeStanD, firma.token, firma.key);
    });
    if (vencido) void this.getsaldoPendiente(context, { init: false });
    return r;
  }

  /** Cancels a pending package: the server's text, or why not; one that runs out of time reloads the pending list and debt. */
  async cancelarPaquete(context: unknown, paquete: SaldoPaquetePendiente, nota: string): Promise<Result<string>> {
    const [r, vencido] = await this.accion(async (ctrl) => {
      const home = this.deps.home(context);
      const user = this.usuarioHome(home);
      const idDeuda = paquete.idDeudaCliente ?? -1;
      const firma = (await this.deps.firmas()).cancelarPaquete(
        home.idCiudad,
        user.id ?? -1,
        idDeuda,
        String(this.deps.now()),
      );
      return ctrl.cancelarPaqueteSaldo(
        user,
        home.idCiudad,
        paquete.idPaqueteCliente ?? -1,
        idDeuda,
        nota,
        firma.timeStanD,
        firma.token,
        firma.key,
      );
    });
    if (vencido) {
      void this.getListSaldoPendiente(context);
      void this.getsaldoPendiente(context, { init: false });
    }
    return r;
  }

  /** Whether a company voucher may be used: the server's answer, or a failed one when it cannot be read. */
  async verificarCredito(context: unknown, codigo: string): Promise<Credito> {
    try {
      const home = this.deps.home(context);
      const ctrl = await this.deps.controller();
      return await ctrl.verificarCreditoVoucher(this.usuarioHome(home), codigo);
    } catch (e) {
      Utils.printDevMv('verificarCredito: ' + (e instanceof Error ? e.message : String(e)));
      return new Credito({ en: -1, m: MSG_PROBLEMA });
    }
  }

  /** The place picker's search: after 500 ms without a new text, the buildings shown follow it. */
  buscarLugar(texto: string): void {
    this.cancelarBusqueda();
    this.timer = setTimeout(() => {
      this._timer = null;
      this.listEdificio = filtrarEdificios(this._responseBuscarLugar?.lE, texto);
    }, BUSQUEDA_MS);
  }

  /** Drops the pending search (the picker closed). */
  cancelarBusqueda(): void {
    if (this._timer === null) return;
    clearTimeout(this._timer);
    this.timer = null;
  }

  /** Records the accepted voucher warning; nothing waits for it and nothing is shown. */
  aceptarNotaVoucher(user: Usuario, idCiudad: number, mensaje: MensajeContacto): void {
    void this.deps
      .controller()
      .then((ctrl) => ctrl.aceptarNotaVoucher(mensaje, user, idCiudad))
      .catch((e: unknown) => Utils.printDevMv('aceptarNotaVoucher: ' + String(e)));
  }

  // ------------------------------------------------------------------ the request's payment

  /** Replaces the payment request record with a fresh one for the chosen method, and stores its type. */
  resultadoFormaPago({
    formaPago = null,
    idCaracteristica = 0,
    idCredito = 0,
    idPago = -2,
    saldo = 0.0,
    tarjeta = null,
    tipoPago = 0,
    voucher = null,
  }: ResultadoFormaPagoArgs = {}): void {
    Utils.printDevMv('Forma de pago elegida, característica ' + idCaracteristica);
    const s = new SolicitudServicio();
    this.solicitudServicio = s;
    s.setSaldo(saldo);
    s.setTipoPago(tipoPago);
    s.setIdPago(idPago);
    s.setIdCredito(idCredito);
    s.setIdCaracteristicaFormaPago(idCaracteristica);
    s.setNombreFormaPago(formaPago ? formaPago.n : null);
    s.setCardReference('');
    s.setCon(tarjeta?.con ?? '');
    s.setNotaVoucher(this.controllerNota.text);
    s.setOrigenVoucher(this._origenLugar ?? '');
    s.setDestinoVoucher(this._destinoLugar ?? '');
    s.setOpcional(voucher?.opcional ?? '');
    s.setIsNota(voucher?.isNota ?? 0);
    void this.deps.saveTipopago(tipoPago).catch((e: unknown) => Utils.printDevMv('saveTipopago: ' + String(e)));
    this.notifyListeners();
  }

  /** Back to cash: a fresh cash record, the voucher note and places emptied, no balance. */
  claer(): void {
    this.solicitudServicio = null;
    this.controllerNota.text = '';
    this.origenLugar = '';
    this.destinoLugar = '';
    this.saldo = null;
    this.resultadoFormaPago();
  }

  // ------------------------------------------------------------------ helpers

  private async leerUsuario(): Promise<Usuario> {
    const usuario = await this.deps.getUser();
    this.usuario = usuario;
    if (!usuario) throw new Error('No signed-in user');
    return usuario;
  }

  private usuarioHome(home: FormaPagoHome): Usuario {
    if (!home.user) throw new Error('No signed-in user');
    return home.user;
  }

  /** Whether the reply succeeded; a failure records its message. */
  private exito(carga: CargaPago, reply: { en: number | null; m: string | null }): boolean {
    if (reply.en === 1) return true;
    this.fallos.set(carga, reply.m && reply.m.trim() ? reply.m : MSG_PROBLEMA);
    return false;
  }

  /** Whether the call succeeded; a failure records its text. */
  private logrado<T>(carga: CargaPago, r: Result<T>): r is Ok<T> {
    if (r.ok) return true;
    this.fallos.set(carga, r.error);
    return false;
  }

  /** Runs one load (its failure was cleared before its field): an error is logged and recorded, never thrown. */
  private async cargar(carga: CargaPago, work: () => Promise<void>): Promise<void> {
    try {
      await work();
    } catch (e) {
      Utils.printDevMv(`FormaPagoProvider ${carga}: ` + (e instanceof Error ? e.message : String(e)));
      this.fallos.set(carga, MSG_PROBLEMA);
      this.notifyListeners();
    }
  }

  /** Runs one action of a fresh controller: its result (a fault is logged and fails), and whether it ran out of time. */
  private async accion(
    work: (ctrl: FormaPagoControllerLike) => Promise<Result<string>>,
  ): Promise<[Result<string>, boolean]> {
    let ctrl: FormaPagoControllerLike | null = null;
    let r: Result<string>;
    try {
      ctrl = await this.deps.controller();
      r = await work(ctrl);
    } catch (e) {
      Utils.printDevMv('FormaPagoProvider: ' + (e instanceof Error ? e.message : String(e)));
      r = failure(MSG_PROBLEMA);
    }
    return [r, ctrl?.vencido === true];
  }
}
