import { ChangeNotifier } from '@platform/state';
import { numberValid } from '@shared/utils/numberRules';

/** The phone field's hint sample and longest input, by dial code. */
const CAMPO: Record<string, { muestra: string; largo: number }> = {
  '+593': { muestra: '991234567', largo: 10 },
  '+591': { muestra: '71234567', largo: 8 },
  '+57': { muestra: '3001234567', largo: 10 },
  '+51': { muestra: '912345678', largo: 9 },
  '+56': { muestra: '912345678', largo: 9 },
  '+52': { muestra: '15512345678', largo: 10 },
  '+34': { muestra: '612345678', largo: 9 },
};

/** Hint and longest input of the phone field for a dial code; unknown codes take 15 digits. */
export function campoTelefono(codigo: string | null | undefined): { hintText: string; lengthInput: number } {
  const c = CAMPO[codigo ?? ''];
  return c
    ? { hintText: 'Ej. ' + c.muestra, lengthInput: c.largo }
    : { hintText: 'Ingresar celular', lengthInput: 15 };
}

/** The phone rules of the chosen country for the verification pages. */
export class ProviderLogin extends ChangeNotifier {
  private _numeroCelular = '';
  private _codigoPais = '';
  vinculacionFacebook = false;
  lengthInput = 15;
  hintText = 'Ingrese celular';

  get numeroCelular(): string {
    return this._numeroCelular;
  }
  set numeroCelular(v: string) {
    this._numeroCelular = v;
    this.notifyListeners();
  }
  /** The chosen dial code ("+593"). */
  get codigoPais(): string {
    return this._codigoPais;
  }
  set codigoPais(v: string) {
    this._codigoPais = v;
    this.notifyListeners();
  }

  managerHintLengthField(): void {
    const r = campoTelefono(this._codigoPais);
    this.hintText = r.hintText;
    this.lengthInput = r.lengthInput;
    this.notifyListeners();
  }

  /** The country chosen on the verification page: its dial code, and the field's rules for it. */
  paisVerificacion(country: { dialCode: string }): void {
    this._codigoPais = country.dialCode;
    this.managerHintLengthField();
  }

  /** Whether the typed digits are a mobile number of the chosen country. */
  numberValid(numero: string): boolean {
    return numberValid(this._codigoPais, numero);
  }

  toString(): string {
    return `ProviderLogin{_numeroCelular: ${this._numeroCelular}, _codigoPais: ${this._codigoPais}, _vinculacionFacebook: ${this.vinculacionFacebook}}`;
  }
}
