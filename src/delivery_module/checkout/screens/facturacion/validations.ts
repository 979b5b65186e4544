/**
 * Checks mail addresses with one anchored pattern; the domain is a bracketed IP or dotted labels.
 */
const MAIL =
  /^(([^<>()[\]\\.,;:\s@"]+(\.[^<>()[\]\\.,;:\s@"]+)*)|(".+"))@((\[[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\.[0-9]{1,3}\])|(([a-zA-Z\-0-9]+\.)+[a-zA-Z]{2,}))$/;

/** The module's form checks. */
export class Validations {
  private constructor() {}

  static validateMail(text: string): boolean {
    return MAIL.test(text);
  }
}
