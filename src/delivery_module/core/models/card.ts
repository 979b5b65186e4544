import { JsonReader, RecordTypeError, fill, type JsonObject, type RecordInit } from '@platform/records';
import { Extensions } from '../utils/extension';

/**
 * A card kept by the card vault, as its card list gives it. `type` 0 marks the empty card that
 * ends the list handed to the card page. Never logged.
 */
export class Tarjeta {
  type: number | null = 0;
  expirationMonth: string | null = '';
  expirationYear: string | null = '';
  /** The card number as the list shows it: the vault's text decoded, from its third character. */
  number: string = '';
  /** The vault's reference of the card, sent to delete it and with an order paid by card. */
  con: string | null = '';
  n: string | null = '';
  real: string | null = '';
  /** The vault's own (Base64) number text; not written by `toMap`. */
  numberVault: string | null = null;

  constructor(init?: RecordInit<Tarjeta>) {
    fill(this, init);
  }

  static map(json: unknown): Tarjeta {
    const r = new JsonReader(json, 'Tarjeta');
    const type = r.int('type');
    const expirationMonth = r.text('expirationMonth');
    const expirationYear = r.text('expirationYear');
    const vault = r.text('number');
    if (vault === null) throw new RecordTypeError('Tarjeta', 'number', 'Base64 text', null);
    const decoded = new Extensions().base64ToString(vault);
    if (decoded.length < 2)
      throw new RecordTypeError('Tarjeta', 'number', 'a number of two or more characters', vault);
    return new Tarjeta({
      type,
      expirationMonth,
      expirationYear,
      number: decoded.slice(2),
      con: r.text('con'),
      n: r.text('n'),
      real: r.text('real'),
      numberVault: vault,
    });
  }

  toMap(): JsonObject {
    return {
      type: this.type,
      expirationMonth: this.expirationMonth,
      expirationYear: this.expirationYear,
      number: this.number,
      con: this.con,
      n: this.n,
      real: this.real,
    };
  }
}
