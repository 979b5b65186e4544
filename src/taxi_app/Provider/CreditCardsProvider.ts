import { ChangeNotifier } from '../../platform/state';
import type { FormaPago } from '../Models/FormaPago';

/** The card state: the card payment method the saved-cards page works for. */
export class CreditCardsProvider extends ChangeNotifier {
  private _formaPagoTarjeta: FormaPago | null = null;

  /** The card method tapped last (payment methods page or the request's payment sheet). */
  get formaPagoTarjeta(): FormaPago | null {
    return this._formaPagoTarjeta;
  }
  set formaPagoTarjeta(value: FormaPago | null) {
    this._formaPagoTarjeta = value;
    this.notifyListeners();
  }
}
