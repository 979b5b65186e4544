import { getContactos, getIMEI } from '@shared/utils/launching';

const COEFICIENTES = [2, 1, 2, 1, 2, 1, 2, 1, 2];

const MAIL =
  /^[a-zA-Z0-9.!#$%&'*+/=?^_`{|}~-]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]{0,253}[a-zA-Z0-9])?)*$/;

/** Form checks of the taxi app. */
export class Validations {
  /** The device identifier sent as `idDispositivo`/`imei`; "" when there is none. */
  getIMEI(): Promise<string> {
    return getIMEI();
  }

  /** Asks for the contacts permission when needed; true when granted. */
  getContactos(): Promise<boolean> {
    return getContactos();
  }

  /** A 10-digit national identity number: province 01–25, third digit below 6, check digit. */
  valitationCedula(cedula: string): boolean {
    if (typeof cedula !== 'string' || !/^[0-9]{10}$/.test(cedula)) return false;
    const digits = Array.from(cedula, Number);
    const provincia = digits[0] * 10 + digits[1];
    if (provincia < 1 || provincia > 25) return false;
    if (digits[2] >= 6) return false;
    let suma = 0;
    for (let i = 0; i < 9; i++) {
      const p = digits[i] * COEFICIENTES[i];
      suma += p >= 10 ? p - 9 : p;
    }
    const verificador = suma % 10 === 0 ? 0 : 10 - (suma % 10);
    return digits[9] === verificador;
  }

  /** A well-formed e-mail address (ASCII only; a domain of one label is accepted). */
  validateMail(mail: string): boolean {
    return typeof mail === 'string' && MAIL.test(mail);
  }
}
