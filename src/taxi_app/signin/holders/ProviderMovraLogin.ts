import { findCountry } from '@shared/phone/countries';
import { CredentialsPicker } from '@platform/credentialPicker';
import { ChangeNotifier, notifyingFields, setQuietly } from '@platform/state';
import { SimCountry } from '@platform/sim';
import { socialLogin } from '@platform/socialLogin';
import { Global } from '../../core/config/Global';
import { LatestWins } from '@shared/latest';
import { Utils } from '../../core/utils/Utils';
import type { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { Usuario } from '../../core/models/Usuario';
import {
  FALLBACK_MESSAGE,
  SIN_VISTA,
  alertaPermisoTelefono,
  avisar,
  avisarFallo,
  conVelo,
  finalizarSesion,
  leerImei,
  navegador,
  nuevoLoginController,
  registrarPush,
  type VistaLogin,
} from './signInSession';
import {
  fieldRules,
  managerNumber as managerNumberRule,
  numberSinCod as numberSinCodRule,
  numberToCheck,
  numberValid as numberValidRule,
  parseNumber as parseNumberRule,
} from '@shared/utils/numberRules';
import { recoveryIdentifier, type SignInFlags } from './signInRules';
import { TextController } from '@platform/forms';

/** What an e-mail or number check tells the page: free, or in use with the linking message. */
export type ResultadoVerificacion = { kind: 'libre' } | { kind: 'enUso'; mensaje: string };

const textoAcceso = () => `Ingresa tu contraseña, para acceder a ${Global.APP_NAME}`;
const textoRegistro = () => `Ingresa la contraseña que utilizarás para acceder a ${Global.APP_NAME}`;

/**
 * The sign-in state shared by the phone, registration, password and social pages: what was
 * typed, the country rules, the last phone check and the flags that tell the password page
 * which path it is on.
 */
export class ProviderMovraLogin extends ChangeNotifier {
  declare obscureText: boolean;
  declare imei: string | null;
  declare codeCountry: string | null;
  declare prefijoPais: string | null;
  declare isRecuperarContra: boolean;
  declare isLoginEmail: boolean;
  declare isLogin: boolean;
  declare tituloContasenia: boolean;
  declare isRegistro: boolean;
  declare isRegistroFacebook: boolean;
  declare isPresentaBtnrecuperar: boolean;
  declare responseGeneralVerifica: ResponseGeneral | null;
  declare codigoPais: string | null;
  declare idFacebook: string | null;
  declare textoPage3: string;
  declare textoBotonLogin: string;
  declare lengthInput: number;
  declare lengthInputBuscar: number;
  declare hintText: string;
  /** Stores without notifying. */
  isLoadingText = false;

  readonly controllerPhone = new TextController();
  readonly controllerName = new TextController();
  readonly controllerLastName = new TextController();
  readonly controllerEmail = new TextController();
  readonly controllerContra = new TextController();
  readonly controllerPhoneAux = new TextController();

  /** The number of the newest phone check; older answers are dropped. */
  private checkPendiente: string | null = null;
  private readonly checks = new LatestWins();

  /** The path flags, as the password page reads them. */
  get flags(): SignInFlags {
    return {
      isLogin: this.isLogin,
      isRegistro: this.isRegistro,
      isLoginEmail: this.isLoginEmail,
      isRecuperarContra: this.isRecuperarContra,
      isRegistroFacebook: this.isRegistroFacebook,
    };
  }

  // --- number rules ------------------------------------------------------------------------

  numberValid(number: string): boolean {
    return numberValidRule(this.codeCountry, number);
  }

  managerHintLengthField(): void {
    const r = fieldRules(this.codeCountry);
    this.hintText = r.hintText;
    this.lengthInput = r.lengthInput;
    this.lengthInputBuscar = r.lengthInputBuscar;
  }

  /** The country chosen on the phone verification page: its dial code, and the field's rules for it. */
  paisVerificacion(country: { dialCode: string }): void {
    this.codeCountry = country.dialCode;
    this.prefijoPais = country.dialCode;
    this.managerHintLengthField();
  }

  parseNumber(text: string): string {
    return parseNumberRule(text);
  }

  numberSinCod(text: string): string {
    return numberSinCodRule(this.codeCountry, text);
  }

  managerNumber(number: string): string {
    return managerNumberRule(this.codeCountry, number);
  }

  /** The phone number the pages send: the trimmed start-page field, with the "+593" zero. */
  get telefono(): string {
    return this.managerNumber(this.controllerPhone.text.trim());
  }

  async getCountryCode(): Promise<void> {
    let code: string | null = null;
    try {
      code = await SimCountry.simCountryCode();
    } catch {
      // a SIM that is not ready gives no country
    }
    const raw = code || (await SimCountry.localeCountryCode().catch(() => null));
    // the SIM and the locale give a country ("EC"); the number rules need its dial code at once,
    // not only once the picker has drawn, or a number typed meanwhile is checked under no country
    const pais = findCountry(raw);
    this.codeCountry = pais ? pais.dialCode : raw;
    if (pais) this.codigoPais = pais.code;
    Utils.printDevMv(`codeCountry ${this.codeCountry}`);
  }

  // --- phone check -------------------------------------------------------------------------

  /**
   * A phone field's typed digits (`field` holds them): checked with the server once they reach
   * `largo` less one, else the last check is forgotten. The start page shows the loading text.
   */
  alEscribirNumero(
    field: TextController,
    digits: string,
    { largo, cargando = false }: { largo: number; cargando?: boolean },
  ): void {
    field.text = digits;
    this.revisarNumero(digits, { largo, cargando });
  }

  private revisarNumero(digits: string, { largo, cargando }: { largo: number; cargando: boolean }): void {
    if (digits.length < largo - 1) {
      this.olvidarVerificacion();
      return;
    }
    if (cargando) this.isLoadingText = true;
    void this.verificar(numberToCheck(this.codeCountry, digits));
  }

  /**
   * The phone field's country: its rules apply, and a number checked under other rules is checked
   * again (`conVacio` also when the field is empty, which forgets the last check).
   */
  alCambiarPais(
    field: TextController,
    pais: { dialCode: string; code: string },
    opciones: { largo: () => number; cargando?: boolean; conVacio?: boolean },
  ): void {
    const otro = this.codeCountry !== pais.dialCode;
    this.codeCountry = pais.dialCode;
    this.codigoPais = pais.code;
    this.managerHintLengthField();
    if (otro && (opciones.conVacio || field.text))
      this.revisarNumero(field.text, { largo: opciones.largo(), cargando: opciones.cargando ?? false });
  }

  /** Forgets the check while the typed number is too short to be checked. */
  olvidarVerificacion(): void {
    this.checkPendiente = null;
    this.checks.drop();
    this.isLoadingText = false;
    this.responseGeneralVerifica = null;
  }

  /**
   * Checks whether the number has an account. Only the answer for the newest number is
   * applied; a failed check is reported and counts as no answer.
   */
  async verificar(parametro: string, finish?: () => void): Promise<void> {
    const vigente = this.checks.begin();
    this.checkPendiente = parametro;
    this.responseGeneralVerifica = null;
    let r: ResponseGeneral;
    try {
      r = await (await nuevoLoginController()).verificarDatos(1, parametro);
    } catch (e) {
      Utils.printDevMv(e);
      if (vigente()) {
        this.isLoadingText = false;
        this.notifyListeners();
        avisarFallo(e);
      }
      return;
    }
    if (this.checkPendiente !== parametro) return;
    if (r.en === -1) {
      if (!vigente()) return;
      this.isLoadingText = false;
      this.notifyListeners();
      avisar(r.m || FALLBACK_MESSAGE, '¡Aviso!', true);
      return;
    }
    const libre = r.en === 1;
    this.isRegistro = libre;
    this.isLogin = !libre;
    this.isLoadingText = false;
    this.textoBotonLogin = libre ? 'Registrar' : 'Iniciar sesión';
    Utils.printDevMv(r.m ?? '');
    this.responseGeneralVerifica = r;
    finish?.();
    this.notifyListeners();
  }

  // --- the pages' steps ----------------------------------------------------------------------

  /** The number is checked with the field's spinner on; `finish` runs once it is. */
  comprobarNumero(nacional: string, finish?: () => void): Promise<void> {
    this.isLoadingText = true;
    return this.verificar(this.managerNumber(nacional), finish);
  }

  /** The contact form's country: its code, dial code and the number field's hint and length. */
  elegirPaisContacto(code: string, dialCode: string): void {
    this.codigoPais = code;
    this.codeCountry = dialCode;
    this.managerHintLengthField();
  }

  /** The password shows or hides its characters. */
  alternarClave(): void {
    this.obscureText = !this.obscureText;
  }

  /** Back from the password page: the e-mail sign-in, the recovery or the linked sign-in is over. */
  terminarLoginCorreo(): void {
    this.isLoginEmail = false;
  }
  terminarRecuperacion(): void {
    this.isRecuperarContra = false;
  }
  terminarLoginVinculado(): void {
    this.isLogin = false;
  }

  // --- openers of the next page ------------------------------------------------------------

  /** The number is new: the registration data page comes next. */
  prepararRegistro(): void {
    this.clearDatosRecuperar();
    this.isLoginEmail = false;
    this.textoPage3 = textoRegistro();
    this.imprimirValores();
  }

  /** The number has an account: the password page signs in with it. */
  prepararLoginTelefono(): void {
    this.isLoginEmail = false;
    this.tituloContasenia = true;
    this.clearDatosRecuperar();
    this.imprimirValores();
  }

  /** A free e-mail on the plain path: the password page registers. */
  prepararPasswordRegistro(): void {
    this.restVariablesRegistro();
    this.isPresentaBtnrecuperar = false;
    this.tituloContasenia = true;
  }

  /** The password page's link: starts a recovery when the link is offered. */
  iniciarRecuperacion(): boolean {
    this.controllerContra.clear();
    this.tituloContasenia = false;
    if (!this.isPresentaBtnrecuperar) return false;
    this.isRecuperarContra = true;
    return true;
  }

  /** A recovery succeeded: the passenger now types the temporary password, and signs in. */
  recuperacionExitosa(mensaje: string): void {
    this.textoPage3 = mensaje;
    this.isRecuperarContra = false;
    this.isPresentaBtnrecuperar = false;
  }

  /** A failed recovery leaves recovery mode, so "Siguiente" signs in again. */
  recuperacionFallida(): void {
    this.isRecuperarContra = false;
    this.isPresentaBtnrecuperar = true;
    this.tituloContasenia = true;
  }

  /** The e-mail has an account: the password page signs in with it. */
  prepararLoginCorreo(): void {
    this.isLogin = false;
    this.isRecuperarContra = false;
    this.tituloContasenia = true;
    this.isLoginEmail = true;
    this.clearDatosRecuperar();
    this.imprimirValores();
  }

  /** The e-mail has an account and its password is to be recovered. */
  prepararRecuperarCorreo(): void {
    this.isLogin = false;
    this.isLoginEmail = false;
    this.isRecuperarContra = true;
    this.isPresentaBtnrecuperar = false;
    this.tituloContasenia = false;
    this.imprimirValores();
  }

  /** The social page's number has an account: sign in with it, then link the social account. */
  prepararLoginSocial(numero: string): void {
    this.isLogin = true;
    this.isRecuperarContra = false;
    this.isLoginEmail = false;
    this.tituloContasenia = true;
    this.controllerPhone.text = numero;
    this.clearDatosRecuperar();
  }

  /**
   * The social page's recovery succeeded: the password page signs in to the number's account
   * with the temporary password and then links the social account.
   */
  prepararLoginSocialRecuperado(numero: string, mensaje: string): void {
    this.controllerPhone.text = numero;
    this.isLogin = true;
    this.isLoginEmail = false;
    this.isRecuperarContra = false;
    this.isPresentaBtnrecuperar = false;
    this.tituloContasenia = false;
    this.textoPage3 = mensaje;
  }

  /**
   * The social account's e-mail and number are both free: the password page registers the
   * new passenger with the social id and signs in. Undo with `volverDeRegistroSocial`.
   */
  prepararRegistroSocial(numero: string): void {
    this.controllerPhone.text = numero;
    this.isRegistro = true;
    this.isLogin = false;
    this.isLoginEmail = false;
    this.isRecuperarContra = false;
    this.isRegistroFacebook = false;
    this.isPresentaBtnrecuperar = false;
    this.tituloContasenia = true;
    this.textoPage3 = textoRegistro();
  }

  volverDeRegistroSocial(): void {
    this.isRegistro = false;
    this.isRegistroFacebook = true;
    this.clearDatosRecuperar();
    this.notifyListeners();
  }

  // --- device id -----------------------------------------------------------------------------

  /** Reads the device id; without it the passenger is told how to allow it, and false comes back. */
  async leerDispositivo(): Promise<boolean> {
    this.imei = await leerImei();
    if (this.imei) return true;
    await alertaPermisoTelefono();
    return false;
  }

  // --- e-mail step ---------------------------------------------------------------------------

  /** A check's answer: -1 is the server's own notice (shown here); 1 free; else in use. */
  private resultado(r: ResponseGeneral): ResultadoVerificacion | null {
    if (r.en === -1) {
      avisar(r.m || FALLBACK_MESSAGE, '¡Aviso!', true);
      return null;
    }
    return r.en === 1 ? { kind: 'libre' } : { kind: 'enUso', mensaje: r.m ?? '' };
  }

  /**
   * Offers the device's e-mail accounts; a picked one fills the names and the address and is
   * checked. Nothing comes back when none is picked, the page closed or a step failed.
   */
  async ofrecerCorreoGuardado(vista: VistaLogin): Promise<ResultadoVerificacion | null> {
    try {
      const c = await CredentialsPicker.pickEmail();
      Utils.printDevMv(`response: ${c ? JSON.stringify({ id: c.id }) : 'null'}`);
      if (!c || !vista.abierta()) return null;
      this.controllerName.text = c.givenName ?? '';
      this.controllerLastName.text = c.familyName ?? '';
      this.controllerEmail.text = c.id ?? '';
      const r = await (await nuevoLoginController()).verificarDatos(2, c.id ?? '');
      if (!vista.abierta()) return null;
      return this.resultado(r);
    } catch (e) {
      Utils.printDevMv(`error stack: ${e instanceof Error ? (e.stack ?? e.message) : String(e)}`);
      if (vista.abierta()) avisarFallo(e);
      return null;
    }
  }

  /** Checks the typed e-mail; a failed check shows the REST client's failure text. */
  async verificarCorreo(vista: VistaLogin): Promise<ResultadoVerificacion | null> {
    const correo = this.controllerEmail.text.trim();
    const r = await conVelo(vista, async () => (await nuevoLoginController()).verificarDatos(2, correo), {
      aviso: 'conexion',
    });
    return r && this.resultado(r.valor);
  }

  /** Sends a temporary password to the typed e-mail; true when the password page takes it. */
  async recuperarClaveCorreo(): Promise<boolean> {
    const correo = this.controllerEmail.text.trim();
    // no answer: the REST client's failure text; recovery mode is left as after a refusal
    const r = await conVelo(SIN_VISTA, async () => (await nuevoLoginController()).recuperarClave(correo), {
      aviso: 'conexion',
    });
    if (r?.valor.estado === 1) {
      this.textoPage3 = String(r.valor.mensaje ?? '');
      return true;
    }
    this.isRecuperarContra = false;
    this.isPresentaBtnrecuperar = true;
    if (r) avisar(r.valor.mensaje ?? '', '¡Aviso!');
    return false;
  }

  // --- social phone step ---------------------------------------------------------------------

  /** The number typed on the social path's phone page, as it is sent. */
  get numeroSocial(): string {
    return numberToCheck(this.codeCountry, this.controllerPhoneAux.text.trim());
  }

  /** Checks the social path's number. */
  async verificarNumeroSocial(vista: VistaLogin): Promise<ResultadoVerificacion | null> {
    const numero = this.numeroSocial;
    const r = await conVelo(vista, async () => (await nuevoLoginController()).verificarDatos(1, numero));
    return r && this.resultado(r.valor);
  }

  /**
   * Recovers the password of the account of the social path's number; true when the password
   * page is to sign in to it with the temporary password (and then link the social account).
   */
  async recuperarClaveSocial(): Promise<boolean> {
    this.isLogin = false;
    this.isLoginEmail = false;
    this.isRecuperarContra = true;
    this.isPresentaBtnrecuperar = false;
    const numero = this.numeroSocial;
    const r = await conVelo(SIN_VISTA, async () => (await nuevoLoginController()).recuperarClave(numero));
    if (r?.valor.estado === 1) {
      this.prepararLoginSocialRecuperado(this.controllerPhoneAux.text, String(r.valor.mensaje ?? ''));
      return true;
    }
    this.isRecuperarContra = false;
    this.isPresentaBtnrecuperar = true;
    if (r) avisar(r.valor.mensaje ?? '', '¡Aviso!');
    return false;
  }

  // --- password step -------------------------------------------------------------------------

  /** The typed password without surrounding blanks. */
  private get clave(): string {
    return this.controllerContra.text.trim();
  }

  /** The number and e-mail the password page signs in or recovers with. */
  get camposAcceso(): { phone: string; email: string } {
    return { phone: this.telefono, email: this.controllerEmail.text };
  }

  /**
   * Signs in with the typed password. A temporary password answers the passenger, who must
   * choose a new one; otherwise the sign-in ends here (after linking the social account when
   * `vincular`), and nothing comes back.
   */
  async doLogin(usuario: string, vincular: boolean, vista: VistaLogin): Promise<Usuario | null> {
    const login = await nuevoLoginController();
    const r = await login.doLogin(usuario, this.clave, this.imei ?? '');
    if (!vista.abierta()) return null;
    vista.velo(false);
    if (!r.ok) {
      avisar(r.error, '¡Aviso!');
      return null;
    }
    const user = r.value;
    if (user.estadoClaveTemporal === true) return user;
    registrarPush(user);
    if (!vincular) {
      this.clean();
      finalizarSesion(user);
      return null;
    }
    void this.vincularFacebook(user, vista);
    return null;
  }

  /** Links the social account to the passenger just signed in, then ends the sign-in. */
  async vincularFacebook(user: Usuario, vista: VistaLogin): Promise<void> {
    vista.velo(true);
    const r = await conVelo(vista, async () =>
      (await nuevoLoginController()).vincularFacebook(user.id ?? -1, this.idFacebook ?? ''),
    );
    if (!r) return;
    if (r.valor.estado === 1) {
      this.clean();
      user.idFacebook = this.idFacebook;
      finalizarSesion(user);
    } else {
      avisar(r.valor.mensaje ?? '', '¡Aviso!');
    }
  }

  /** Registers the new passenger with what the pages gathered, then signs in with it. */
  async registro(celular: string, vista: VistaLogin): Promise<void> {
    const nuevo = new Usuario({
      celular: this.controllerPhone.text.trim(),
      nombres: this.controllerName.text.trim(),
      apellidos: this.controllerLastName.text.trim(),
      correo: this.controllerEmail.text.trim(),
      pasword: this.clave,
      celularValidado: 0,
      correoValidado: 0,
      tipo: 0,
    });
    const r = await conVelo(vista, async () =>
      (await nuevoLoginController()).registro({
        celular,
        correo: nuevo.correo ?? '',
        clave: nuevo.pasword ?? '',
        nombres: nuevo.nombres ?? '',
        apellidos: nuevo.apellidos ?? '',
        image: ' ',
        idFacebook: this.idFacebook,
        codigoPais: (this.codigoPais ?? '').toUpperCase(),
        celularValidado: 0,
        correoValidado: 0,
        identificacion: '',
        tipo: 0,
      }),
    );
    if (!r) return;
    if (r.valor.estado !== 4) {
      avisar(r.valor.mensaje ?? '', '¡Aviso!');
      return;
    }
    avisar(r.valor.mensaje ?? '', '¡Información!');
    const login = await nuevoLoginController();
    const entrada = await login.doLogin(celular, nuevo.pasword ?? '', this.imei ?? '');
    if (!vista.abierta()) return;
    if (!entrada.ok) {
      avisar(entrada.error, '¡Aviso!');
      return;
    }
    this.clean();
    registrarPush(entrada.value);
    finalizarSesion(entrada.value);
  }

  /**
   * The password page's recovery: true when a temporary password was sent (the page then signs
   * in with it), false when refused or failed, nothing when the page closed meanwhile.
   */
  async recuperarClave(vista: VistaLogin): Promise<boolean | null> {
    const identificador = recoveryIdentifier(this.flags, this.camposAcceso);
    const r = await conVelo(vista, async () => (await nuevoLoginController()).recuperarClave(identificador));
    if (!vista.abierta()) return null;
    if (r?.valor.estado === 1) {
      this.recuperacionExitosa(String(r.valor.mensaje ?? ''));
      return true;
    }
    this.recuperacionFallida();
    if (r) avisar(r.valor.mensaje ?? '', '¡Aviso!');
    return false;
  }

  /** The new password after a sign-in with a temporary one; `despues` runs once it is accepted. */
  async cambiarClave(clave: string, user: Usuario, despues?: () => void): Promise<void> {
    const r = await conVelo(SIN_VISTA, async () =>
      (await nuevoLoginController()).cambiarClave(clave, user.id ?? -1),
    );
    if (!r) return;
    if (r.valor.estado !== 1) {
      avisar(r.valor.mensaje ?? '', '¡Aviso!');
      return;
    }
    const { Md5 } = await import('@shared/utils/Md5');
    user.pasword = new Md5().md5Encode(clave);
    despues?.();
    registrarPush(user);
    finalizarSesion(user);
  }

  // --- social sign-in ----------------------------------------------------------------------

  /** Signs in with the social account; `continuar` skips the dialog of an account signed in already. */
  async doLoginFacebook(continuar = false): Promise<void> {
    if (!(await this.leerDispositivo())) return;
    const fb = socialLogin();
    if (!continuar) {
      const res = await fb.login(['email', 'public_profile']);
      if (res.status !== 'success') return;
    }
    const data = await fb.getUserData('id,first_name,last_name,email');
    if (!data) return;
    Utils.printDevMv('Facebook: datos del usuario recibidos');
    const id = data.id == null ? '' : String(data.id);
    const email = typeof data.email === 'string' ? data.email : '';
    let r;
    try {
      r = await (await nuevoLoginController()).doLoginFacebook(id, email);
    } catch (e) {
      Utils.printDevMv(e);
      avisarFallo(e);
      return;
    }
    if (r.estado === 1 && r.usuario) {
      const user: Usuario = r.usuario;
      this.clean();
      user.imei = this.imei;
      registrarPush(user);
      finalizarSesion(user);
      return;
    }
    avisar(r.mensaje ?? '', '¡Aviso!');
    this.isRegistroFacebook = true;
    this.idFacebook = id;
    this.controllerName.text = typeof data.first_name === 'string' ? data.first_name : '';
    this.controllerLastName.text = typeof data.last_name === 'string' ? data.last_name : '';
    this.controllerEmail.text = email;
    await navegador().pushNamed('Page2RouteMovra');
    this.restVariablesRegistro();
  }

  // --- resets ------------------------------------------------------------------------------

  clean(): void {
    setQuietly(this, 'obscureText', true);
    this.isLoadingText = false;
    setQuietly(this, 'isLogin', false);
    setQuietly(this, 'isRegistro', false);
    setQuietly(this, 'isRecuperarContra', false);
    setQuietly(this, 'isPresentaBtnrecuperar', true);
    this.controllerPhone.clear();
    this.controllerName.clear();
    this.controllerLastName.clear();
    this.controllerContra.clear();
    this.controllerEmail.clear();
    this.textoBotonLogin = 'Iniciar sesión';
    this.clearDatosRecuperar();
  }

  restVariablesRegistro(): void {
    setQuietly(this, 'isLogin', false);
    this.isLoadingText = false;
    setQuietly(this, 'isRecuperarContra', false);
    setQuietly(this, 'isLoginEmail', false);
    setQuietly(this, 'isRegistroFacebook', false);
    setQuietly(this, 'idFacebook', null);
    this.notifyListeners();
  }

  clearDatosRecuperar(): void {
    setQuietly(this, 'isRecuperarContra', false);
    setQuietly(this, 'isPresentaBtnrecuperar', true);
    setQuietly(this, 'textoPage3', textoAcceso());
  }

  imprimirValores(): void {
    Utils.printDevMv(`Camino de ingreso: ${JSON.stringify({ ...this.flags, isPresentaBtnrecuperar: this.isPresentaBtnrecuperar })}`);
  }
}

notifyingFields(ProviderMovraLogin, {
  obscureText: true,
  imei: null,
  codeCountry: null,
  prefijoPais: null,
  isRecuperarContra: false,
  isLoginEmail: false,
  isLogin: false,
  tituloContasenia: false,
  isRegistro: false,
  isRegistroFacebook: false,
  isPresentaBtnrecuperar: true,
  responseGeneralVerifica: null,
  codigoPais: null,
  idFacebook: null,
  textoPage3: textoAcceso(),
  textoBotonLogin: 'Iniciar sesión',
  lengthInput: 15,
  lengthInputBuscar: 5,
  hintText: 'Ingrese su usuario',
});
