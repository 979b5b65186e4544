/*
 * Checks the text, number and distance helpers and the development log against tables of inputs
 * and exact results. Most helpers are static and depend on their arguments alone, so a row needs
 * no preparation. The log tests are different: whether a line is written depends on shared
 * settings, which are cleared around each test, and the output is read through a spy on
 * console.log.
 */
import fc from 'fast-check';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settings } from '@platform/settings/SettingsLoader';
import { Global } from '../config/Global';
import { FormatException } from '@platform/records/FormatException';
import { redact, Utils } from './Utils';

describe('printDuration', () => {
  // Seconds are floored and minutes are not carried into hours: 3725 is 62 * 60 + 5, so 62:05.
  // Negative and NaN input count as 0.
  it.each([
    [75, '01:15'],
    [3725, '62:05'],
    [0, '00:00'],
    [59.9, '00:59'],
    [-5, '00:00'],
    [Number.NaN, '00:00'],
  ])('%d s is %j', (s, text) => expect(Utils.printDuration(s)).toBe(text));
});

describe('printDevMv', () => {
  // The settings object is shared by all tests here, so an IS_PRODUCTION left by one would decide
  // whether the next one logs.
  beforeEach(() => {
    settings.clear();
    Global.resetForTests();
  });
  afterEach(() => {
    settings.clear();
    Global.resetForTests();
  });

  // Of these values only the boolean true writes a line; the text 'true' counts as little as a
  // missing setting.
  it.each([
    ['true', { IS_PRODUCTION: true }, 1],
    ['false', { IS_PRODUCTION: false }, 0],
    ['absent', {}, 0],
    ['not a boolean', { IS_PRODUCTION: 'true' }, 0],
  ])('with IS_PRODUCTION %s', (_, values, lines) => {
    settings.setAll(values);
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(() => Utils.printDevMv({ ruta: 'x/push/' })).not.toThrow();
    expect(log).toHaveBeenCalledTimes(lines);
    if (lines) expect(log).toHaveBeenCalledWith('{"ruta":"x/push/"}');
  });

  it('never writes credentials or tokens', () => {
    settings.setAll({ IS_PRODUCTION: true });
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // propina contains "pin" and estadoClaveTemporal contains "Clave", yet both must keep their
    // values. The nested Map checks that masking reaches below the first level and into maps.
    Utils.printDevMv({
      celular: '0991234567',
      clave: 'secreta',
      pasword: 'e10adc39',
      pinVoucher: '4321',
      claveNueva: 'otra',
      tokenFirebase: 'fcm',
      key: 'firma-sha',
      propina: 0.5,
      estadoClaveTemporal: 1,
      nested: { contrasenia: 'x', datos: new Map([['pin', '9876']]) },
    });
    // Secrets inside plain text: a JSON value with an escaped quote, a bare number and query
    // parameters. Masking that stopped at the escaped quote would leave creta behind.
    Utils.printDevMv('iniciar-sesion>>>1 {"clave":"se\\"creta","pin":5678} token=abc&key=f1rma&x=1');
    const out = log.mock.calls.map((c) => String(c[0])).join('\n');
    // The x is searched for with its quotes because the second message keeps a harmless x=1.
    for (const secret of [
      'secreta',
      'creta',
      'e10adc39',
      '4321',
      'otra',
      'fcm',
      '"x"',
      '9876',
      '5678',
      'abc',
      'firma-sha',
      'f1rma',
    ]) {
      expect(out).not.toContain(secret);
    }
    expect(out).toContain('0991234567');
    expect(out).toContain('"propina":0.5');
    expect(out).toContain('"estadoClaveTemporal":1');
  });
});

describe('redact', () => {
  // Each row names the secret that must vanish and a neighbouring piece that must survive, so
  // blanking the whole input would fail as well.
  it.each([
    ['a bearer token in a header line', 'Authorization: Bearer eyJhbGciOi.J9x-y_z', 'eyJhbGciOi', 'Authorization'],
    ['a bearer token on its own', 'enviando con Bearer abc.def.ghi al servidor', 'abc.def', 'al servidor'],
    ['a basic credential', "headers: {'authorization': 'Basic dXNlcjpwYXNz'}", 'dXNlcjpwYXNz', 'headers'],
    ['single-quoted keys and values', "{'clave': 'se-creta', 'celular': '0991234567'}", 'se-creta', '0991234567'],
    ['JSON encoded twice', String.raw`{"datos":"{\"clave\":\"se-creta\",\"celular\":\"0991\"}"}`, 'se-creta', '0991'],
    ['a token in a link', 'GET https://x.example/pago?token=tok-123&monto=5', 'tok-123', 'monto=5'],
    ['a key in a link', 'https://x.example/mapa?key=AIzaSy-987&z=3', 'AIzaSy-987', 'z=3'],
    ['a signature in a link', 'https://x.example/recibo?firma=f1a2b3&id=7', 'f1a2b3', 'id=7'],
    ['a signature as a path segment', 'https://x.example/validar/firma/f1a2b3c4/pdf', 'f1a2b3c4', '/pdf'],
    ['a token as a path segment', 'https://x.example/tarjetas/token/tk_live_55/estado', 'tk_live_55', '/estado'],
    ['a signature key of a map', { firma: 'f1a2', signature: 'zz99', idCliente: 15 }, 'f1a2', '15'],
  ])('masks %s', (_shape, input, secret, kept) => {
    const out = typeof input === 'string' ? String(redact(input)) : JSON.stringify(redact(input));
    expect(out).not.toContain(secret);
    expect(out).toContain(kept);
    expect(out).toContain('***');
  });

  // The word token ends the path here and no segment follows it, so there is no value to mask.
  it('leaves paths and words that only look like secret names alone', () => {
    const line = 'POST /movra/x/push/cliente/registrar-token/ siguiente: 3';
    expect(redact(line)).toBe(line);
  });

  it('stops at a depth limit without printing what lies below', () => {
    let deep: Record<string, unknown> = { clave: 'abajo' };
    for (let i = 0; i < 20; i++) deep = { d: deep };
    expect(JSON.stringify(redact(deep))).not.toContain('abajo');
  });
});

describe('phone numbers', () => {
  // At most one leading zero is dropped before the code is joined: 00991 becomes +5930991. With
  // +591 the number comes back as it is, without the code.
  it.each([
    ['+593', '0991234567', '+593991234567'],
    ['593', '0991234567', '593991234567'],
    ['+593', '991234567', '+593991234567'],
    ['+593', '00991', '+5930991'],
    ['+591', '71234567', '71234567'],
    ['+57', '0301234567', '+570301234567'],
    ['+593', '', '+593'],
  ])('manageNumber(%j, %j) is %j', (code, number, text) =>
    expect(Utils.manageNumber(code, number)).toBe(text),
  );

  // Only 593, with or without the plus, adds a zero, and not where one already leads; the other
  // codes leave the number untouched.
  it.each([
    ['+593', '991234567', '0991234567'],
    ['+593', '0991234567', '0991234567'],
    ['593', '991234567', '0991234567'],
    ['+57', '3001234567', '3001234567'],
    ['+591', '071234567', '071234567'],
  ])('controlNumberEC(%j, %j) is %j', (code, number, text) =>
    expect(Utils.controlNumberEC(code, number)).toBe(text),
  );
});

describe('calculationByDistance', () => {
  // The values follow from a radius of 6371 km: one degree is 6371 * π / 180 = 111.19, and half
  // the circumference is 6371 * π = 20015.09.
  it.each([
    ['a point with itself', [-0.18, -78.47, -0.18, -78.47], 0],
    ['one degree along the equator', [0, 0, 0, 1], 111.19],
    ['Quito to Guayaquil', [-0.1807, -78.4678, -2.1709, -79.9224], 274.08],
    ['points on opposite sides of the earth', [0, 0, 0, 180], 20015.09],
    ['pole to pole', [90, 0, -90, 0], 20015.09],
  ])('%s', (_, [a, b, c, d], km) => expect(Utils.calculationByDistance(a, b, c, d)).toBe(km));

  it('never has more than two decimals and is never NaN for real points', () => {
    const lat = fc.double({ min: -90, max: 90, noNaN: true });
    const lng = fc.double({ min: -180, max: 180, noNaN: true });
    fc.assert(
      fc.property(lat, lng, lat, lng, (a, b, c, d) => {
        const km = Utils.calculationByDistance(a, b, c, d);
        expect(Number.isNaN(km)).toBe(false);
        expect(km).toBe(Number.parseFloat(km.toFixed(2)));
        // No two points lie farther apart than half the circumference, so this is the upper bound
        // for any pair.
        expect(km).toBeLessThanOrEqual(20015.09);
      }),
    );
  });
});

describe('getText', () => {
  const u = new Utils();
  // Fractions are cut, not rounded: 4.9 gets the question for 4. NaN matches no case and ends in
  // the unrated text, like 0 and 6.
  it.each([
    [1, 'Ana, cuéntanos lo ocurrido con Luis Pérez'],
    [2, '¿Ana qué ocurrió con Luis Pérez?'],
    [3, '¿Ana qué podemos mejorar en el servicio que brinda Luis Pérez?'],
    [4, '¿Ana qué podemos mejorar en el servicio brindado por Luis Pérez?'],
    [4.9, '¿Ana qué podemos mejorar en el servicio brindado por Luis Pérez?'],
    [5, '¿Ana qué te gusto en el servicio brindado por Luis Pérez?'],
    [0, '--Sin calificar--'],
    [6, '--Sin calificar--'],
    [Number.NaN, '--Sin calificar--'],
  ])('%d stars', (stars, text) => expect(u.getText(stars, 'Luis Pérez', 'Ana')).toBe(text));
});

describe('getDurationComplete', () => {
  const u = new Utils();
  // Parts are read from the left as hours, minutes and seconds, so 2 alone is two hours. In
  // 1:2:3:4 the fourth part is ignored: 3600 + 120 + 3 = 3723.
  it.each([
    ['1:05:30', 3930],
    ['0:12:00', 720],
    ['2', 7200],
    ['0:1', 60],
    ['1:2:3:4', 3723],
    ['00:00:00', 0],
    [null, null],
  ])('%j is %j s', (text, seconds) => expect(u.getDurationComplete(text)).toBe(seconds));

  // A part missing at the end counts as 0, but one between colons must be an integer, so the gap
  // in 1::3 throws.
  it.each([[''], ['1::3'], ['a:b:c'], ['1.5:00']])('%j is a format error', (text) => {
    expect(() => u.getDurationComplete(text)).toThrow(FormatException);
  });
});

describe('getDireccionesFormat', () => {
  // A single blank counts as a missing street. Two blanks do not, so they are joined like a name
  // and leave three blanks before the y.
  it.each([
    ['Av. Amazonas', 'Colón', 'Av. Amazonas y Colón'],
    ['Av. Amazonas', '', 'Av. Amazonas'],
    ['Av. Amazonas', null, 'Av. Amazonas'],
    [' ', 'Colón', 'Colón'],
    ['  ', 'Colón', '   y Colón'],
    [null, undefined, 'Buscando dirección...'],
    ['', ' ', 'Buscando dirección...'],
  ])('%j and %j', (main, cross, text) => expect(Utils.getDireccionesFormat(main, cross)).toBe(text));
});
