/*
 * Covers the voucher rules without drawing a page: when the note page comes first, what blocks
 * accepting it, how additional data definitions become fields, and how the building search
 * matches. Tables list the inputs beside the expected result, so a new rule usually means a new
 * row.
 */
import { Edificio } from '@taxi/core/models/Edificio';
import { filtrarEdificios } from '../../holders/FormaPagoProvider';
import { camposOpcionales, notaPrimero, validarNotaVoucher } from './voucherRules';

/**
 * Each definition is split at its dashes. In "1-2-6-0-Código de proyecto" the second part, 2,
 * gives a numeric field, the third, 6, its length, and the fifth its label.
 */
const JSON_OPC = '{"a":"1-1-10-0-Centro de costo","b":"1-2-6-0-Código de proyecto"}';

describe('the choice rule', () => {
  const casos: [number | null, number, string | null, boolean][] = [];
  // Builds 4 × 2 × 3 = 24 combinations. One of them expects false: isNota 0, isOrigenDestino 0 and
  // the text "null". A real null is listed next to that text because the two give different
  // results.
  for (const isNota of [0, 1, 2, null])
    for (const isOrigenDestino of [0, 1])
      for (const opcional of ['null', null, JSON_OPC])
        casos.push([isNota, isOrigenDestino, opcional, !(isNota === 0 && isOrigenDestino === 0 && opcional === 'null')]);
  it.each(casos)('isNota %j, isOrigenDestino %j, opcional %j → note page first: %j', (isNota, isOrigenDestino, opcional, nota) =>
    expect(notaPrimero({ isNota, isOrigenDestino, opcional })).toBe(nota),
  );
});

describe('the accept checks of the note', () => {
  // The first row shows that blanks do not count as a reason, and the next ones fill in one value
  // at a time to prove the order of the checks. With isNota 2 an empty reason is accepted.
  it.each([
    [{ isNota: 1, isOrigenDestino: 1 }, '   ', '', '', 'Ingrese razón de utilizar voucher'],
    [{ isNota: 1, isOrigenDestino: 1 }, 'Reunión', '', '', 'Seleccione un origen'],
    [{ isNota: 1, isOrigenDestino: 1 }, 'Reunión', 'Torre Andes', '', 'Seleccione un destino'],
    [{ isNota: 1, isOrigenDestino: 1 }, 'Reunión', 'Torre Andes', 'Bodega Norte', null],
    [{ isNota: 2, isOrigenDestino: 0 }, '', '', '', null],
    [{ isNota: 0, isOrigenDestino: 0 }, '', null, null, null],
  ])('%j with %j, %j, %j → %j', (v, nota, origen, destino, msg) =>
    expect(validarNotaVoucher(v, nota, origen, destino)).toBe(msg),
  );
});

describe('additional data definitions', () => {
  it('two definitions give a text field of 10 and a numeric one of 6', () => {
    expect(camposOpcionales(JSON_OPC)).toEqual([
      { label: 'Centro de costo', texto: true, maximo: 10 },
      { label: 'Código de proyecto', texto: false, maximo: 6 },
    ]);
  });
  // Null and an empty array mean different things. Null is returned when the text as a whole is
  // absent or is not an object of texts; an empty array when it was read but no definition
  // survived, as with "diez" in place of a length.
  it.each([
    ['null', null],
    [null, null],
    ['{"a":"Ventas"}', []],
    ['{"a":"1-1-diez-0-Centro"}', []],
    ['[1,2]', null],
    ['{"a":3}', null],
    ['no es json', null],
    ['{}', []],
  ])('%j gives %j', (opcional, campos) => expect(camposOpcionales(opcional)).toEqual(campos));
});

describe('the building search', () => {
  const lista = ['Torre Andes', 'Edificio Matriz', 'Bodega Norte', 'Centro de Distribución Sur'].map(
    (edificio) => new Edificio({ edificio }),
  );
  const nombres = (t: string) => filtrarEdificios(lista, t).map((e) => e.edificio);
  // Matching ignores case and looks anywhere in the name: "or" finds Torre and Norte. All four
  // names contain a t, hence the full list for "T".
  it.each([
    ['T', ['Torre Andes', 'Edificio Matriz', 'Bodega Norte', 'Centro de Distribución Sur']],
    ['TORRE', ['Torre Andes']],
    ['torre', ['Torre Andes']],
    ['or', ['Torre Andes', 'Bodega Norte']],
    ['zz', []],
  ])('%j finds %j', (t, found) => expect(nombres(t)).toEqual(found));
});
