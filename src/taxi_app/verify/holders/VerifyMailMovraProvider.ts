import { ChangeNotifier, appState, type StateRegistry } from '@platform/state';
import { closePageOf, resolveContext, type ContextLike } from '@shared/kit/context';
import { Countdown } from '@shared/utils/Countdown';
import { LoginController } from '../../signin/controllers/LoginController';
import { MSG_PROBLEMA } from '../../core/controllers/support';
import { ValidationController } from '../controllers/ValidationController';
import { ResponseGeneral } from '../../core/models/ResponseGeneral';
import { Usuario } from '../../core/models/Usuario';
import { SharedPreferencesHelper } from '../../core/utils/SharedPreferencesHelper';
import { Utils } from '../../core/utils/Utils';
import { HomeProvider } from '../../home/holders/HomeProvider';
import { PerfilProvider } from '../../account/holders/PerfilProvider';

export const VERIFY_MAIL_ROUTE = 'verifyMailMovraPage';
export const RESEND_MAIL_SECONDS = 60;
export const MSG_MAIL_VERIFICADO = 'Correo verificado correctamente';

const kit = () => import('@shared/kit');

/**
 * The e-mail confirmation: the address being confirmed, whether it was changed, the waiting
 * page's send reply and countdown, and the last confirmation state read.
 */
export class VerifyMailMovraProvider extends ChangeNotifier {
  private _mail: string | undefined;
  private _flagIsEdit = false;
  private readonly timerResend = new Countdown(
    RESEND_MAIL_SECONDS,
    () => this._countResend,
    (n) => (this.countResend = n),
  );
  private _countResend = RESEND_MAIL_SECONDS;
  private _flagSentCode = false;
  private _responseVerificaMail: ResponseGeneral | null = null;
  private _responseEnviarMail: ResponseGeneral | null = null;
  /** A check or the waiting page is under way: further taps do nothing. */
  private ocupado = false;

  constructor(
    private readonly registry: StateRegistry = appState,
    readonly controller: () => ValidationController = () => new ValidationController(),
    readonly loginController: () => Pick<LoginController, 'verificarDatos'> = () => new LoginController(),
  ) {
    super();
  }

  get mail() {
    return this._mail;
  }
  set mail(v: string | undefined) {
    this._mail = v;
    this.notifyListeners();
  }
  get flagIsEdit() {
    return this._flagIsEdit;
  }
  set flagIsEdit(v: boolean) {
    this._flagIsEdit = v;
    this.notifyListeners();
  }
  get countResend() {
    return this._countResend;
  }
  set countResend(v: number) {
    this._countResend = v;
    this.notifyListeners();
  }
  get flagSentCode() {
    return this._flagSentCode;
  }
  set flagSentCode(v: boolean) {
    this._flagSentCode = v;
    this.notifyListeners();
  }
  get responseVerificaMail() {
    return this._responseVerificaMail;
  }
  set responseVerificaMail(v: ResponseGeneral | null) {
    this._responseVerificaMail = v;
    this.notifyListeners();
  }
  get responseEnviarMail() {
    return this._responseEnviarMail;
  }
  set responseEnviarMail(v: ResponseGeneral | null) {
    this._responseEnviarMail = v;
    this.notifyListeners();
  }
  get timerActivo(): boolean {
    return this.timerResend.running;
  }

  private get idCliente(): number {
    return this.registry.get(HomeProvider).user?.id ?? 0;
  }

  /** (Re)starts the one resend countdown: 60 … 0, then it stops at −1. */
  /** The address to verify (the passenger's own when none was typed). */
  prepararCorreo(correo: string | undefined): void {
    this.mail = correo;
  }

  /** The continue button: the address is no longer being edited. */
  terminarEdicion(): void {
    this.flagIsEdit = false;
  }

  initTimer(): void {
    this.timerResend.start();
  }

  pararTimer(): void {
    this.timerResend.stop();
  }

  /** Whether the typed address differs from `mail`; unchanged when `mail` is unset. */
  verificaEditMail(typed: string): void {
    if (this._mail === undefined || this._mail === null) return;
    this.flagIsEdit = typed.trim() !== this._mail;
  }

  /** The input page's continue button with a valid field. */
  async continuar(context: ContextLike, typed: string): Promise<void> {
    if (this.ocupado) return;
    this.ocupado = true;
    try {
      await this.seguir(context, typed.trim());
    } finally {
      this.ocupado = false;
    }
  }

  private async seguir(context: ContextLike, mail: string): Promise<void> {
    const { customViewToast, ProgressDialog } = await kit();
    this.flagIsEdit = false;
    this.verificaEditMail(mail);
    if (this._flagIsEdit) {
      const progress = new ProgressDialog(context);
      progress.show('Espere por favor');
      let check: ResponseGeneral;
      try {
        check = await this.loginController().verificarDatos(2, mail);
      } catch (e) {
        Utils.printDevMv(e);
        progress.hide();
        customViewToast(context, MSG_PROBLEMA, 'Información');
        return;
      }
      if (check.en !== 1) {
        progress.hide();
        customViewToast(context, check.m ?? '', 'Información');
        return;
      }
      let cambio: ResponseGeneral | null = null;
      try {
        cambio = await this.controller().editarMail(this.idCliente, mail);
      } catch (e) {
        Utils.printDevMv(e);
      }
      progress.hide();
      if (!cambio) return;
      if (cambio.en !== 1) {
        customViewToast(context, cambio.m ?? '', 'Información');
        return;
      }
      this.mail = mail;
      await this.guardarCorreo(mail);
      await this.verifyMailSend(context);
      return;
    }
    if (this._responseVerificaMail?.en === 2) {
      customViewToast(context, 'Correo ya se encuentra válidado', 'Información');
      return;
    }
    this.mail = mail;
    await this.verifyMailSend(context);
  }

  /** The changed address goes into a copy of the user: stored, then the profile's and home's. */
  private async guardarCorreo(mail: string): Promise<void> {
    const perfil = this.registry.get(PerfilProvider);
    const home = this.registry.get(HomeProvider);
    const base = perfil.user ?? home.user ?? new Usuario();
    const copia = new Usuario().map(base.toMap());
    copia.correo = mail;
    copia.correoValidado = 0;
    await SharedPreferencesHelper.saveUser(copia);
    perfil.user = copia;
    home.user = copia;
  }

  /** Opens the waiting page and closes the input page (`context`) by its result. */
  async verifyMailSend(context: ContextLike): Promise<void> {
    const result = await resolveContext(context).navigator.pushNamed<boolean>(VERIFY_MAIL_ROUTE);
    if (result === true) {
      closePageOf(context, { mail: this._mail ?? '' });
      return;
    }
    if (result === false) {
      closePageOf(context, undefined);
      return;
    }
    void this.comprobarValidacionMail(context, this.idCliente);
    this.flagSentCode = false;
    this.flagIsEdit = false;
  }

  /** Has the mail sent and restarts the countdown without waiting for the reply. */
  async enviarMailValidacion(_context: ContextLike, idCliente: number): Promise<void> {
    Utils.printDevMv('Correo de validación pedido para ' + idCliente);
    this.responseEnviarMail = null;
    const pedido = this.controller().enviarMailValidacion(idCliente);
    this.initTimer();
    let r: ResponseGeneral;
    try {
      r = await pedido;
    } catch (e) {
      // an unreadable reply: the page must not stay covered
      Utils.printDevMv(e);
      r = new ResponseGeneral({ en: -1, m: MSG_PROBLEMA });
    }
    this.flagSentCode = true;
    this.responseEnviarMail = r;
  }

  /** Refreshes the last confirmation state. */
  async comprobarValidacionMail(_context: ContextLike, idCliente: number): Promise<void> {
    Utils.printDevMv('Validación del correo consultada para ' + idCliente);
    this.responseVerificaMail = null;
    try {
      this.responseVerificaMail = await this.controller().comprobarValidacionMail(idCliente);
    } catch (e) {
      Utils.printDevMv(e);
    }
  }

  /** The waiting page back in the foreground: asks the state without keeping it. */
  async confirmado(): Promise<boolean> {
    try {
      return (await this.controller().comprobarValidacionMail(this.idCliente)).en === 1;
    } catch (e) {
      Utils.printDevMv(e);
      return false;
    }
  }

  /** The waiting page started. */
  abrirEspera(context: ContextLike): void {
    void this.enviarMailValidacion(context, this.idCliente);
  }

  reenviar(context: ContextLike): void {
    void this.enviarMailValidacion(context, this.idCliente);
  }

  /** The waiting page closed: its countdown stops. */
  cerrarEspera(): void {
    this.pararTimer();
  }
}
