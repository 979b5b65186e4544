import { ChangeNotifier, appState, type StateRegistry } from '@platform/state';
import type { ContextLike } from '@shared/kit/context';
import { PerfilController } from '../../account/controllers/PerfilController';
import { MSG_RETO, TarjetasController } from '../controllers/TarjetasController';
import type { FormaPago } from '../../core/models/FormaPago';
import type { ResponseTarjeta, Tarjeta, TarjetaToken } from '../../core/models/Tarjeta';
import { failure, type Result } from '@shared/result';
import { Usuario } from '../../core/models/Usuario';
import { getCardTypeFrmNumber, type CardType } from '@shared/cards/cardRules';
import { findCountry } from '@shared/phone/countries';
import { printDevMv } from '@shared/utils/devLog';
import { HomeProvider } from '../../home/holders/HomeProvider';

const kit = () => import('@shared/kit');

/** The passenger's country for the card vault: by two-letter or dial code; Ecuador when none matches. */
export function paisDe(codigoPais: string | null | undefined) {
  return findCountry(codigoPais) ?? findCountry('EC')!;
}

/**
 * The card screens' state: the card method chosen, the last card list, the values typed into
 * the registration form (the drawn card shows them) and the identification's country.
 */
export class CreditCardsProvider extends ChangeNotifier {
  private _formaPagoTarjeta: FormaPago | null = null;
  private _responseTarjeta: ResponseTarjeta | null = null;
  private _falloTarjetas: string | null = null;
  private _cardType: CardType = 'Others';
  private _numberCard = '';
  private _nameTitular = '';
  private _expireDate = '';
  private _cvv = '';
  private _isoCode: string | null = null;

  constructor(
    private readonly registry: StateRegistry = appState,
    readonly tarjetas: () => TarjetasController = () => new TarjetasController(),
    readonly perfil: () => Pick<PerfilController, 'editarPerfil'> = () => new PerfilController(),
  ) {
    super();
  }

  /** The card method tapped last (payment methods page or the request's payment sheet). */
  get formaPagoTarjeta(): FormaPago | null {
    return this._formaPagoTarjeta;
  }
  set formaPagoTarjeta(value: FormaPago | null) {
    this._formaPagoTarjeta = value;
    this.notifyListeners();
  }
  get responseTarjeta() {
    return this._responseTarjeta;
  }
  set responseTarjeta(v: ResponseTarjeta | null) {
    this._responseTarjeta = v;
    this.notifyListeners();
  }
  get cardType() {
    return this._cardType;
  }
  set cardType(v: CardType) {
    this._cardType = v;
    this.notifyListeners();
  }
  get numberCard() {
    return this._numberCard;
  }
  set numberCard(v: string) {
    this._numberCard = v;
    this.notifyListeners();
  }
  get nameTitular() {
    return this._nameTitular;
  }
  set nameTitular(v: string) {
    this._nameTitular = v;
    this.notifyListeners();
  }
  get expireDate() {
    return this._expireDate;
  }
  set expireDate(v: string) {
    this._expireDate = v;
    this.notifyListeners();
  }
  get cvv() {
    return this._cvv;
  }
  set cvv(v: string) {
    this._cvv = v;
    this.notifyListeners();
  }
  get isoCode() {
    return this._isoCode;
  }
  set isoCode(v: string | null) {
    this._isoCode = v;
    this.notifyListeners();
  }

  getCardTypeFrmNumber(text: string): CardType {
    return getCardTypeFrmNumber(text);
  }

  /** The payment form paid by card (its cards page follows). */
  elegirFormaTarjeta(fp: FormaPago): void {
    this.formaPagoTarjeta = fp;
  }

  /** The country of the passenger's identification. */
  elegirPaisIdentificacion(isoCode: string): void {
    this.isoCode = isoCode;
  }

  // what the passenger types in the card form, field by field
  escribirNumero(texto: string): void {
    this.numberCard = texto;
    this.cardType = this.getCardTypeFrmNumber(texto);
  }
  escribirTitular(texto: string): void {
    this.nameTitular = texto;
  }
  escribirVencimiento(texto: string): void {
    this.expireDate = texto;
  }
  escribirCvv(texto: string): void {
    this.cvv = texto;
  }

  /** Forgets the typed card values (the form closed or registered). */
  limpiarDatosTarjeta(): void {
    this._numberCard = '';
    this._nameTitular = '';
    this._expireDate = '';
    this._cvv = '';
    this._cardType = 'Others';
    this.notifyListeners();
  }

  private get user(): Usuario {
    return this.registry.get(HomeProvider).user ?? new Usuario();
  }

  private reto(user: Usuario): Promise<Result<TarjetaToken>> {
    const metodo = this._formaPagoTarjeta;
    if (!metodo) return Promise.resolve(failure(MSG_RETO));
    return this.tarjetas().obtenerTKReg(user, metodo.idFp);
  }

  /**
   * Loads the card list of `formaPagoTarjeta`; `init` clears the old one first. A failed load
   * is `falloTarjetas` (no list is shown then), never an empty list.
   */
  async getTarjeta(_context: ContextLike, { init = true }: { init?: boolean } = {}): Promise<void> {
    if (init) {
      this._falloTarjetas = null;
      this.responseTarjeta = null;
    }
    const user = this.user;
    const reto = await this.reto(user);
    const r = reto.ok ? await this.tarjetas().obtenerTarjetasList(user, reto.value.con ?? '', this._formaPagoTarjeta?.idFp) : reto;
    this._falloTarjetas = r.ok ? null : r.error;
    this.responseTarjeta = r.ok ? r.value : null;
  }

  /** Why the card list could not be loaded (its text); null while it loads or after an answer. */
  get falloTarjetas(): string | null {
    return this._falloTarjetas;
  }

  /** Registers a card with the vault; `onSuccess` gets the vault's message. */
  async registerCard(
    context: ContextLike,
    user: Usuario,
    numero: string,
    titular: string,
    fecha: string,
    cvv: string,
    onSuccess: (message: string) => void,
  ): Promise<void> {
    const { ProgressDialog, AlertSimpleMessage } = await kit();
    const progress = new ProgressDialog(context);
    progress.show('Registrando ' + '.');
    const r = await this.reto(user);
    if (!r.ok) {
      progress.hide();
      void AlertSimpleMessage(context, '¡Aviso!', r.error, () => {});
      return;
    }
    const ctrl = this.tarjetas();
    let args: Parameters<TarjetasController['registrarTarjeta']>;
    try {
      const [mes, anio] = ctrl.separarFecha(fecha);
      const answer = ctrl.generarCodigo(r.value, cvv);
      const phone = '+' + paisDe(user.codigoPais).dialCode.replace('+', '') + (user.celular ?? '');
      args = [user, r.value.con ?? '', answer, numero.trim(), mes ?? '', anio ?? '', phone, titular.trim(), user.cedula];
    } catch (e) {
      printDevMv('registerCard: ' + String(e));
      progress.hide();
      void AlertSimpleMessage(context, '¡Aviso!', MSG_RETO, () => {});
      return;
    }
    const registro = await ctrl.registrarTarjeta(...args);
    progress.hide();
    if (registro.ok) {
      this.limpiarDatosTarjeta();
      onSuccess(registro.value);
    } else void AlertSimpleMessage(context, 'Información', registro.error, () => {});
  }

  /**
   * Deletes a saved card after a fresh challenge. `reto` false: the challenge was refused (its
   * message comes back, nothing was deleted).
   */
  async eliminar(tarjeta: Tarjeta): Promise<{ reto: boolean; ok: boolean; mensaje: string }> {
    const user = this.user;
    const r = await this.reto(user);
    if (!r.ok) return { reto: false, ok: false, mensaje: r.error };
    const borrado = await this.tarjetas().eliminarTarjeta(user, r.value.con ?? '', tarjeta);
    return { reto: true, ok: borrado.ok, mensaje: borrado.ok ? borrado.value : borrado.error };
  }

  /** Writes the identification into the passenger's profile; `done` runs first when it answers. */
  async updateIdentificationUser(context: ContextLike, user: Usuario, identificacion: string, done: () => void): Promise<boolean> {
    const home = this.registry.get(HomeProvider);
    const copia = new Usuario().map(user.toMap());
    copia.cedula = identificacion;
    const r = await this.perfil().editarPerfil(copia);
    done();
    if (r.ok) {
      home.user = copia;
      return true;
    }
    const { alertSimpleMessage } = await kit();
    void alertSimpleMessage(context, '¡Aviso!', r.error, { textAccept: 'Entendido' });
    return false;
  }
}
