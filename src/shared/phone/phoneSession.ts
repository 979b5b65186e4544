import { phoneAuth, PhoneAuthError, type PhoneAuth } from '@platform/phoneAuth';
import { ChangeNotifier } from '@platform/state';
import { closePageOf, resolveContext, type ContextLike } from '../kit/context';
import { Countdown } from '../utils/Countdown';
import { printDevMv } from '../utils/devLog';
import { joinDialCode } from '../utils/numberRules';
import type { PhoneVerificationState } from './phoneCheck';
import { LatestWins } from '../latest';

/** How long the service waits for the SMS to arrive by itself. */
export const RETRIEVAL_TIMEOUT_MS = 60_000;
export const RESEND_SECONDS = 60;

export const MSG_VERIFICADO = 'Número de celular verificado correctamente';
export const MSG_CODIGO_INVALIDO =
  'El código de verificación utilizado no es válido. Vuelva a enviar el código de verificación y asegúrese de usar el correcto.';

const INVALID_CODES = new Set(['ERROR_INVALID_VERIFICATION_CODE', 'invalid-verification-code']);

/** The dialog of a failed send, by the service's error code. */
export function mensajeFalloEnvio(code: string, desarrollo: boolean): { title: string; message: string } {
  if (INVALID_CODES.has(code)) return { title: 'Información', message: MSG_CODIGO_INVALIDO };
  if (code === 'missing-client-identifier')
    return {
      title: 'Información',
      message:
        'Necesitamos verificar que no eres un robot. A esta solicitud le falta un identificador de aplicación válido.',
    };
  if (code === 'too-many-requests')
    return {
      title: 'Información',
      message:
        'Hemos bloqueado todas las solicitudes de este dispositivo debido a una actividad inusual. Vuelve a intentarlo más tarde.',
    };
  // the code helps developers only
  return {
    title: 'Aviso',
    message: 'Ocurrió un problema, vuelva a intentar más tarde. ' + (desarrollo ? code : ''),
  };
}

/** Loads the kit's dialogs on first use, so the holder stays light. */
const alerts = () => import('../kit/Alerts');

/** How one app's verification differs from the other's. */
export interface PhoneSessionOptions {
  /** The code page's route. */
  codeRoute: string;
  /** Whether error codes are shown to the passenger (development builds). */
  desarrollo: () => boolean;
  /** The text of a failed sign-in that is neither a wrong code nor a block. */
  signInFailure: (code: string, desarrollo: boolean) => string;
  /** Whether the resend token of the last SMS goes with every later send. */
  resendToken: boolean;
  /** Whether a sign-in refused for "too-many-requests" gets the block notice (one button). */
  signInBlock: boolean;
}

/**
 * One phone verification: the number and dial code being verified, the code page's progress
 * and its resend countdown. The phone page opens the code page through `verifyPhoneCode`; the
 * code page drives `abrirCodigo` / `verifyPhone` / `verificarCodigo` / `cerrarCodigo`. Answers
 * of the service that arrive after the code page closed are dropped.
 */
export class PhoneVerificationSession extends ChangeNotifier implements PhoneVerificationState {
  private _phone: string | undefined;
  private _code: string | undefined;
  private _isoCode = '';
  private _onlyValidate = false;
  private _validatePhone = false;
  private _verificationId = '';
  private _flagSentCode = false;
  private _flagVerifying = false;
  private _forceResend: number | null = null;
  private readonly timerResend = new Countdown(
    RESEND_SECONDS,
    () => this._countResend,
    (n) => (this.countResend = n),
  );
  private _countResend = RESEND_SECONDS;

  /** Turns of the code page; callbacks of an earlier turn, or of a closed page, are dropped. */
  private readonly turnos = new LatestWins();
  /** Whether the open code page's turn is still the latest (false while no page is open). */
  private turnoAbierto: () => boolean = () => false;
  /** The code page is being opened from the phone page: further taps do nothing. */
  protected ocupado = false;

  constructor(
    private readonly options: PhoneSessionOptions,
    private readonly auth: () => PhoneAuth = phoneAuth,
  ) {
    super();
  }

  get phone(): string | undefined {
    return this._phone;
  }
  set phone(value: string | undefined) {
    this._phone = value;
    this.notifyListeners();
  }
  /** The dial code with its plus sign ("+593"). */
  get code(): string | undefined {
    return this._code;
  }
  set code(value: string | undefined) {
    this._code = value;
    this.notifyListeners();
  }
  /** The two-letter code of the chosen country ("EC"). */
  get isoCode(): string {
    return this._isoCode;
  }
  set isoCode(value: string) {
    this._isoCode = value;
    this.notifyListeners();
  }
  /** The country chosen on the phone page: its two-letter and dial codes. */
  elegirPais(country: { code: string; dialCode: string }): void {
    this._isoCode = country.code;
    this._code = country.dialCode;
    this.notifyListeners();
  }
  get onlyValidate(): boolean {
    return this._onlyValidate;
  }
  set onlyValidate(value: boolean) {
    this._onlyValidate = value;
    this.notifyListeners();
  }
  /** The caller's number already counts as validated. */
  get validatePhone(): boolean {
    return this._validatePhone;
  }
  set validatePhone(value: boolean) {
    this._validatePhone = value;
    this.notifyListeners();
  }
  get verificationId() {
    return this._verificationId;
  }
  set verificationId(v: string) {
    this._verificationId = v;
    this.notifyListeners();
  }
  get flagSentCode() {
    return this._flagSentCode;
  }
  set flagSentCode(v: boolean) {
    this._flagSentCode = v;
    this.notifyListeners();
  }
  get flagVerifying() {
    return this._flagVerifying;
  }
  set flagVerifying(v: boolean) {
    this._flagVerifying = v;
    this.notifyListeners();
  }
  get countResend() {
    return this._countResend;
  }
  set countResend(v: number) {
    this._countResend = v;
    this.notifyListeners();
  }
  /** The resend token of the last SMS; kept for the rest of the run. */
  get forceResend(): number | null {
    return this._forceResend;
  }
  set forceResend(v: number | null) {
    this._forceResend = v;
    this.notifyListeners();
  }
  /** Whether a countdown tick is running. */
  get timerActivo(): boolean {
    return this.timerResend.running;
  }

  /** The whole number the SMS goes to: the dial code, then the number (Ecuador drops one "0"). */
  get numeroCompleto(): string {
    return joinDialCode(this._code, this._phone);
  }

  /** (Re)starts the one resend countdown: 60 … 0, then it stops at −1. */
  initTimer(): void {
    this.timerResend.start();
  }

  // --- phone page --------------------------------------------------------------------------

  /** Opens the code page and closes the phone page (`context`) by its result. */
  async verifyPhoneCode(context: ContextLike): Promise<void> {
    const { navigator } = resolveContext(context);
    const result = await navigator.pushNamed<boolean>(this.options.codeRoute);
    if (result === true) closePageOf(context, { phone: this._phone ?? '', code: this._code ?? '' });
    else if (result === false || this._onlyValidate) closePageOf(context, undefined);
  }

  /** The phone page opened: in the verify-only mode the code page opens at once. */
  iniciarEntrada(context: ContextLike): void {
    if (!this._onlyValidate) return;
    if (this.ocupado) return;
    this.ocupado = true;
    void this.verifyPhoneCode(context).finally(() => {
      this.ocupado = false;
    });
  }

  // --- code page ---------------------------------------------------------------------------

  /** The code page started: a new turn, and the SMS is sent. */
  abrirCodigo(context: ContextLike): void {
    this.turnoAbierto = this.turnos.begin();
    this.flagVerifying = false;
    void this.verifyPhone(context, this.numeroCompleto);
  }

  /** The code page closed: its countdown stops and late answers are dropped. */
  cerrarCodigo(): void {
    this.turnos.drop();
    this.timerResend.stop();
  }

  /** Has the service send an SMS to `number`; what follows comes through its callbacks. */
  async verifyPhone(context: ContextLike, number: string): Promise<void> {
    const vigente = this.turnoAbierto;
    printDevMv('Verify code ' + number);
    this.flagSentCode = false;
    this.initTimer();
    await this.auth().verifyPhoneNumber({
      phoneNumber: number,
      timeoutMs: RETRIEVAL_TIMEOUT_MS,
      forceResend: this.options.resendToken ? this._forceResend : null,
      callbacks: {
        codeSent: (id, token) => {
          if (!vigente()) return;
          this.verificationId = id;
          this.flagSentCode = true;
          if (this.options.resendToken && token !== null) this.forceResend = token;
          printDevMv('SMS enviado ' + id);
        },
        codeAutoRetrievalTimeout: (id) => {
          if (!vigente()) return;
          this.verificationId = id;
          this.flagSentCode = true;
          printDevMv('SMS sin lectura automática ' + id);
        },
        completed: (credential) => {
          if (!vigente()) return;
          printDevMv('Número verificado por ' + credential.providerId);
          this.flagSentCode = true;
          void alerts().then((a) =>
            a.AlertSimpleMessage(context, 'Información', MSG_VERIFICADO, () => closePageOf(context, true)),
          );
        },
        failed: (error) => {
          if (!vigente()) return;
          printDevMv('Envío del SMS fallido: ' + error.message + ' ' + error.code);
          const { title, message } = mensajeFalloEnvio(error.code, this.options.desarrollo());
          void alerts().then((a) =>
            a.AlertSimpleMessage(context, title, message, () => closePageOf(context, false)),
          );
        },
      },
    });
  }

  /** All six digits are in: signs in with them. `vaciar` empties the boxes. */
  async verificarCodigo(context: ContextLike, codigo: string, vaciar: () => void): Promise<void> {
    const vigente = this.turnoAbierto;
    this.flagVerifying = true;
    printDevMv('Código completo, se verifica con ' + (this._verificationId || 'ningún id'));
    let error: PhoneAuthError | null = null;
    try {
      await this.auth().signInWithCode(this._verificationId, codigo);
    } catch (e) {
      error = e instanceof PhoneAuthError ? e : new PhoneAuthError('unknown', String(e));
    }
    if (!vigente()) return;
    const a = await alerts();
    if (!vigente()) return;
    if (!error) {
      void a.AlertSimpleMessage(context, 'Información', MSG_VERIFICADO, () => closePageOf(context, true));
      return;
    }
    printDevMv('Verificación del código fallida: ' + error.code);
    if (INVALID_CODES.has(error.code)) {
      void a.AlertMessage(
        context,
        'Información',
        MSG_CODIGO_INVALIDO,
        () => {
          vaciar();
          this.flagVerifying = false;
        },
        { callBackCancel: () => closePageOf(context, false) },
      );
      return;
    }
    if (this.options.signInBlock && error.code === 'too-many-requests') {
      const { message } = mensajeFalloEnvio(error.code, false);
      void a.AlertSimpleMessage(context, 'Información', message, () => closePageOf(context, false));
      return;
    }
    void a.AlertMessage(
      context,
      'Información',
      this.options.signInFailure(error.code, this.options.desarrollo()),
      () => closePageOf(context, false),
      {
        textCancel: 'Reintentar',
        callBackCancel: () => {
          this.flagVerifying = false;
          void this.verifyPhone(context, this.numeroCompleto);
        },
      },
    );
  }

  /** The resend link. */
  reenviar(context: ContextLike): void {
    void this.verifyPhone(context, this.numeroCompleto);
  }
}
