import { ChangeNotifier } from '@platform/state';
import type { Usuario } from '../../core/models/Usuario';
import { managerNumber, numberValid } from '@shared/utils/numberRules';

interface PerfilPais {
  hintText: string;
  lengthInput: number;
  textIdentificacion: string;
}

/** The profile's phone hint, length and identification label by dial code. */
const PAISES: Record<string, PerfilPais> = {
  '+593': { hintText: 'Ej. 991234567', lengthInput: 10, textIdentificacion: 'Cédula ' },
  '+591': { hintText: 'Ej. 71234567', lengthInput: 8, textIdentificacion: 'Carnet ' },
  '+57': { hintText: 'Ej. 3001234567', lengthInput: 10, textIdentificacion: 'DNI (Opcional) ' },
  '+51': { hintText: 'Ej. 912345678', lengthInput: 9, textIdentificacion: 'DNI (Opcional) ' },
  '+56': { hintText: 'Ej. 912345678', lengthInput: 9, textIdentificacion: 'Cédula ' },
  '+52': { hintText: 'Ej. 55123456789', lengthInput: 10, textIdentificacion: 'RFC ' },
  '+34': { hintText: 'Ej. 612345678', lengthInput: 9, textIdentificacion: 'Cédula ' },
};
const OTRO: PerfilPais = { hintText: 'Ingresar celular', lengthInput: 15, textIdentificacion: 'Cédula ' };

/** The settings of the profile's phone and identification fields for a dial code. */
export function perfilPais(codeCountry: string | null | undefined): PerfilPais {
  return PAISES[codeCountry ?? ''] ?? OTRO;
}

/**
 * The profile's state: the user being edited, the identification mode, the country of the
 * phone with its rules, and the edited photo waiting for upload.
 */
export class PerfilProvider extends ChangeNotifier {
  private _user: Usuario | null = null;
  private _isCedula = true;
  private _codeCountry: string | null = null;
  private _codigoPais: string | null = null;
  private _textIdentificacion = 'Cédula';
  private _imageSmall: Uint8Array | null = null;
  private _nameBig: string | null = null;
  private _lengthInput = 15;
  private _hintText = 'Ingrese celular';

  get user(): Usuario | null {
    return this._user;
  }
  set user(value: Usuario | null) {
    this._user = value;
    this.notifyListeners();
  }
  /** True: national identity number; false: passport. */
  get isCedula() {
    return this._isCedula;
  }
  set isCedula(v: boolean) {
    this._isCedula = v;
    this.notifyListeners();
  }
  /** Dial code with its plus sign ("+593"); every number rule keys on it. */
  get codeCountry() {
    return this._codeCountry;
  }
  set codeCountry(v: string | null) {
    this._codeCountry = v;
    this.notifyListeners();
  }
  /** Two-letter code of the country ("EC"). */
  get codigoPais() {
    return this._codigoPais;
  }
  set codigoPais(v: string | null) {
    this._codigoPais = v;
    this.notifyListeners();
  }
  get textIdentificacion() {
    return this._textIdentificacion;
  }
  set textIdentificacion(v: string) {
    this._textIdentificacion = v;
    this.notifyListeners();
  }
  /** The edited photo waiting for upload. */
  get imageSmall() {
    return this._imageSmall;
  }
  set imageSmall(v: Uint8Array | null) {
    this._imageSmall = v;
    this.notifyListeners();
  }
  /** Its file name on the image server; stored without notifying. */
  get nameBig() {
    return this._nameBig;
  }
  set nameBig(v: string | null) {
    this._nameBig = v;
  }
  get lengthInput() {
    return this._lengthInput;
  }
  set lengthInput(v: number) {
    this._lengthInput = v;
    this.notifyListeners();
  }
  get hintText() {
    return this._hintText;
  }
  set hintText(v: string) {
    this._hintText = v;
    this.notifyListeners();
  }

  /** The passenger the page works on. */
  tomarUsuario(user: Usuario | null): void {
    this.user = user;
  }

  /** The account page opens from the menu: no country chosen yet. */
  abrirCuenta(): void {
    this.codigoPais = '';
  }

  /** The account page closed: the edited photo it did not upload is let go. */
  cuentaCerrada(): void {
    this.imageSmall = null;
  }

  /** The phone's country: its dial code, code and the number field's hint and length. */
  elegirPais(dialCode: string, code: string): void {
    this.codeCountry = dialCode;
    this.codigoPais = code;
    this.managerHintLengthField();
  }

  /** A photo picked: its name on the image server, then (once cut) the picture to upload. */
  fotoElegida(nombre: string): void {
    this.nameBig = nombre;
  }
  fotoRecortada(imagen: Uint8Array): void {
    this.imageSmall = imagen;
  }

  /** The identification is a passport (or the national identity number). */
  elegirPasaporte(pasaporte: boolean): void {
    this.isCedula = !pasaporte;
  }

  managerHintLengthField(): void {
    const p = perfilPais(this._codeCountry);
    this.hintText = p.hintText;
    this.lengthInput = p.lengthInput;
    this.textIdentificacion = p.textIdentificacion;
  }

  numberValid(number: string): boolean {
    return numberValid(this._codeCountry, number);
  }

  /** The stored form: Ecuadorian numbers carry their leading "0". */
  managerNumber(number: string): string {
    return managerNumber(this._codeCountry, number);
  }
}
