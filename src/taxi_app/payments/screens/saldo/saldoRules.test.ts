/*
 * Pins down the pure rules behind the balance pages: filtering and checking a code, checking a
 * cancellation comment, and building amounts and dates as text. The tables sit on the boundaries
 * of each rule, so a changed limit or an altered blank shows up here.
 */
import { DateTime } from '@platform/records';
import { SaldoPendiente } from '@taxi/core/models/Saldo';
import { fechaTexto } from '@taxi/core/utils/fechaTexto';
import {
  creditoPaquete,
  filtrarCodigo,
  impuestosPendiente,
  lineaPendiente,
  textoPendiente,
  lineaSaldo,
  validarCodigo,
  validarComentario,
} from './saldoRules';

describe('balance page rules', () => {
  // Letters outside A to Z are dropped, not converted: "ñandú 12" becomes "ÑANDÚ 12" and then "AND
  // 12". The last row types 17 letters and keeps the first 15.
  it.each([
    ['bienvenida5', 'BIENVENIDA5'],
    ['ab-c.d!', 'ABCD'],
    ['MOVRA 2X1', 'MOVRA 2X1'],
    ['ñandú 12', 'AND 12'],
    ['ABCDEFGHIJKLMNOPQ', 'ABCDEFGHIJKLMNO'],
  ])('the code field keeps %j as %j', (typed, kept) => expect(filtrarCodigo(typed)).toBe(kept));

  it.each([
    ['ABCD', 'Ingrese un código de mínimo 5 caracteres'],
    ['ABCDE', null],
    ['', 'Ingrese un código de mínimo 5 caracteres'],
  ])('code %j → %j', (c, m) => expect(validarCodigo(c)).toBe(m));

  // "No lo necesito" has 14 characters and fails; the full stop makes it 15, the shortest accepted
  // length.
  it.each([
    ['', 'Ingrese un comentario.'],
    ['No lo necesito', 'Ingrese un mensajae de por lo menos 15 caracteres'],
    ['No lo necesito.', null],
  ])('comment %j → %j', (c, m) => expect(validarComentario(c)).toBe(m));

  it('amount lines', () => {
    expect(lineaSaldo(12.5, 'USD')).toBe('12.50 USD ');
    expect(lineaSaldo(null, null)).toBe('0.00 USD ');
    expect(lineaPendiente(new SaldoPendiente({ saldo: 10, moneda: 'USD' }))).toBe('10.00 USD');
    // an unknown debt draws no figure
    for (const p of [null, undefined, new SaldoPendiente({ moneda: 'USD' })]) {
      expect(lineaPendiente(p)).toBeNull();
      expect(textoPendiente('SALDO PENDIENTE: ', p)).toBe('SALDO PENDIENTE');
    }
    // A debt of 0 counts as known and is drawn, unlike the missing one above.
    expect(textoPendiente('SALDO PENDIENTE ', new SaldoPendiente({ saldo: 0, moneda: 'USD' }))).toBe('SALDO PENDIENTE 0.00 USD');
    expect(creditoPaquete(10, 2)).toBe(12);
    expect(creditoPaquete(10, null)).toBe(10);
    // Compared loosely because 10 - 8.8 is not exactly 1.2 in floating point.
    expect(impuestosPendiente(10, 8.8)).toBeCloseTo(1.2);
    expect(impuestosPendiente(null, null)).toBe(0);
  });

  it('dates show their own wall clock', () => {
    // The time given as 15:00 UTC must stay 15:00 whatever the time zone of the machine running
    // the test.
    expect(fechaTexto(DateTime.parse('2024-03-04T15:00:00Z'), 'yyyy-MM-dd HH:mm:ss')).toBe('2024-03-04 15:00:00');
    expect(fechaTexto(DateTime.parse('2030-12-31 23:59:59'), 'yyyy-MM-dd HH:mm:ss')).toBe('2030-12-31 23:59:59');
    expect(fechaTexto(null, 'yyyy')).toBe('');
  });
});
