import { ChangeNotifier } from '@platform/state';
import type { Result } from '@shared/result';
import { findCountry, type Country } from '@shared/phone/countries';
import { Tarjeta } from '../../core/models/card';
import type { Token } from '../models/token';
import type { User } from '../../core/models/user';
import { getCardTypeFrmNumber, type CardType } from './card_rules';
import { TarjetasController } from '../controllers/tarjetas_controller';

/** What the registration form hands over: the texts as typed. */
export interface DatosTarjeta {
  titular: string;
  numero: string;
  fecha: string;
  cvv: string;
}

/** An alert to show: title and message; `cerrar` when its "ACEPTAR" closes the form. */
export interface Aviso {
  titulo: string;
  mensaje: string;
  cerrar: boolean;
}

/** The add row every list ends with. */
export const filaAgregar = (): Tarjeta =>
  new Tarjeta({ type: 0, expirationMonth: '', expirationYear: '', number: '', con: '', n: '', real: '' });

/**
 * The card pages' state, kept for the life of the app: the form's country, the method name the
 * pages carry, the brand last typed and the registration in progress; and the vault flows
 * (a fresh challenge before each list, registration and deletion).
 */
export class CreditCardsProvider extends ChangeNotifier {
  private _selectedCountry: Country = findCountry('EC')!;
  private _busy = false;
  private _tittle = '';
  private _cardType: CardType = 'Others';

  constructor(readonly tarjetas: () => TarjetasController = () => new TarjetasController()) {
    super();
  }

  get selectedCountry(): Country {
    return this._selectedCountry;
  }
  set selectedCountry(v: Country) {
    this._selectedCountry = v;
    this.notifyListeners();
  }
  get busy(): boolean {
    return this._busy;
  }
  set busy(v: boolean) {
    this._busy = v;
    this.notifyListeners();
  }
  get tittle(): string {
    return this._tittle;
  }
  set tittle(v: string) {
    this._tittle = v;
    this.notifyListeners();
  }
  get cardType(): CardType {
    return this._cardType;
  }
  set cardType(v: CardType) {
    this._cardType = v;
    this.notifyListeners();
  }

  /** The cards page opens for a payment method of that name. */
  abrirTarjetas(titulo: string): void {
    this.tittle = titulo;
  }

  /** The card number typed: its brand. */
  escribirNumero(texto: string): void {
    this.cardType = this.getCardTypeFrmNumber(texto);
  }

  /** The country of the card's holder. */
  elegirPais(pais: Country): void {
    this.selectedCountry = pais;
  }

  getCardTypeFrmNumber(text: string): CardType {
    return getCardTypeFrmNumber(text);
  }

  private reto(user: User): Promise<Result<Token>> {
    return this.tarjetas().obtenerTKReg(user);
  }

  /** The saved cards (ending with the add row), or the failure. */
  async listar(user: User): Promise<Result<Tarjeta[]>> {
    const r = await this.reto(user);
    if (!r.ok) return r;
    return this.tarjetas().obtenerTarjetas(user, r.value.con);
  }

  /**
   * Deletes a card. `reto` false: the challenge failed and nothing was sent; otherwise the
   * delete's result.
   */
  async eliminar(user: User, tarjeta: Tarjeta): Promise<{ reto: boolean; resultado: Result<string> }> {
    const r = await this.reto(user);
    if (!r.ok) return { reto: false, resultado: r };
    return { reto: true, resultado: await this.tarjetas().eliminarTarjeta(user, r.value.con, tarjeta) };
  }

  /** Registers the typed card; `busy` while it runs. The alert tells the outcome. */
  async registrar(user: User, datos: DatosTarjeta): Promise<Aviso> {
    this.busy = true;
    try {
      const r = await this.reto(user);
      if (!r.ok) return { titulo: 'Aviso', mensaje: r.error, cerrar: false };
      const ctrl = this.tarjetas();
      const [mes = '', anio = ''] = ctrl.separarFecha(datos.fecha);
      const respuesta = ctrl.generarCodigo(r.value, datos.cvv);
      const phone = '+' + this._selectedCountry.dialCode.replace('+', '') + (user.celular ?? '');
      const hecho = await ctrl.registrarTarjeta(user, {
        con: r.value.con,
        verificationCode: respuesta,
        number: datos.numero.trim(),
        mes,
        anio,
        phoneNumber: phone,
        titular: datos.titular.trim(),
      });
      return { titulo: 'Información', mensaje: hecho.ok ? hecho.value : hecho.error, cerrar: hecho.ok };
    } finally {
      this.busy = false;
    }
  }
}
