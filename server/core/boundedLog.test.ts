// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { BoundedLog, CUT, LIMITS, bounded } from './boundedLog';
import { Control } from './control';

/** A body nested `levels` deep, as JSON.parse builds it. */
const nested = (levels: number) => JSON.parse('{"a":'.repeat(levels) + '1' + '}'.repeat(levels)) as unknown;

describe('bounded', () => {
  it.each([
    ['a body nested 20,000 deep', nested(20_000)],
    ['an 11 MB string', 'x'.repeat(11 * 1024 * 1024)],
    ['an array of a million numbers', Array.from({ length: 1_000_000 }, (_, i) => i)],
    ['many long strings', Array.from({ length: 500 }, () => 'y'.repeat(10_000))],
    ['an object of 100,000 members', Object.fromEntries(Array.from({ length: 100_000 }, (_, i) => [`k${i}`, i]))],
  ])('keeps %s within the entry size, readable as JSON', (_, value) => {
    // `JSON.stringify` is part of the check: it would throw on 20,000 levels left uncut.
    const out = JSON.stringify(bounded({ body: value }));
    // The budget counts keys and values but not quotes, commas or brackets, and the last value may
    // overshoot it; the 4096 cover that. Of the 500 strings, two fit whole in the 24,576, the
    // following ones shrink to heads of 120 characters, and a closing note gives the array's
    // length.
    expect(out.length).toBeLessThan(LIMITS.total + 4096);
  });

  it('keeps small values as they are and shows what it cut', () => {
    const circular: Record<string, unknown> = { n: 1 };
    // An object met again inside itself shows as `CUT`; walking it would otherwise go on down to
    // the depth limit.
    circular.self = circular;
    // `JSON.parse` makes `__proto__` an ordinary own member, whereas an object literal would set
    // the prototype.
    const proto = JSON.parse('{"__proto__": {"x": 1}, "ok": true}') as unknown;
    expect(
      bounded({
        s: 'hola',
        n: [1, 2.5, NaN],
        b: Buffer.alloc(10_000),
        u: new Uint8Array(3),
        // A function has no JSON form, so its member is left out of the copy.
        f: () => 1,
        circular,
        proto,
        largo: 'z'.repeat(LIMITS.text + 1),
      }),
    ).toEqual({
      s: 'hola',
      n: [1, 2.5, 'NaN'],
      b: { bytes: 10_000 },
      u: { bytes: 3 },
      circular: { n: 1, self: CUT },
      proto: JSON.parse('{"__proto__": {"x": 1}, "ok": true}'),
      largo: `${'z'.repeat(120)}… (${LIMITS.text + 1} caracteres)`,
    });
    // Plain assignment of that key would have replaced the copy's prototype; `bounded` defines it
    // as a property instead.
    expect(Object.getPrototypeOf((bounded({ proto }) as { proto: object }).proto)).toBe(Object.prototype);
  });

  it('masks secret members at any depth', () => {
    // The key decides, whatever the value's type: the number 1 under `pin` also turns into the
    // mask, even inside an array.
    expect(bounded({ a: { clave: 'x', b: [{ pin: 1 }] }, c: 2 }, { secret: (k) => k === 'clave' || k === 'pin' })).toEqual({
      a: { clave: '***', b: [{ pin: '***' }] },
      c: 2,
    });
  });

  it('a log keeps its last entries only', () => {
    const log = new BoundedLog<{ i: number }>(3);
    for (let i = 0; i < 10; i++) log.push({ i });
    expect(log.entries).toEqual([{ i: 7 }, { i: 8 }, { i: 9 }]);
  });
});

describe('the request log', () => {
  const entry = (path: string, body: unknown, query: Record<string, string> = {}) => ({
    at: 0,
    method: 'POST',
    path,
    query,
    headers: { authorization: 'Bearer x', 'content-type': 'application/json' },
    body,
  });

  it('masks passwords, digests, PINs, codes and card fields, and what a module names', () => {
    const control = new Control();
    // The extra name holds only for paths under this prefix, so `number` is masked for
    // '/vault/add' and stays readable for '/otro'.
    control.mask('/vault/', ['number']);
    control.record(
      entry(
        '/movra/login',
        { celular: '0991', clave: 'e10adc', contrasenia: 'x', pin: '1234', CODIGO: 'ABC', code: '1', codigoPais: '593', tarjeta: { numero: '4111' } },
        { claveNueva: 'y', ciudad: 'Quito' },
      ),
    );
    control.record(entry('/vault/add', { number: '4111', nombre: 'Ana' }));
    control.record(entry('/otro', { number: '0991' }));
    // Letter case makes no difference (`CODIGO`), a card object is masked whole, and `codigoPais`
    // stays readable although it begins like a masked name.
    expect(control.log.map((e) => [e.body, e.query, e.headers.authorization])).toEqual([
      [
        { celular: '0991', clave: '***', contrasenia: '***', pin: '***', CODIGO: '***', code: '***', codigoPais: '593', tarjeta: '***' },
        { claveNueva: '***', ciudad: 'Quito' },
        '***',
      ],
      [{ number: '***', nombre: 'Ana' }, {}, '***'],
      [{ number: '0991' }, {}, '***'],
    ]);
  });

  it('keeps 2,000 entries, each readable', () => {
    const control = new Control();
    const [hondo, foto] = [nested(20_000), { foto: 'A'.repeat(1_000_000) }];
    // Deep and long bodies alternate, and the 100 oldest of the 2100 entries drop out.
    for (let i = 0; i < 2100; i++) control.record(entry('/x', i % 2 ? hondo : foto));
    expect(control.log).toHaveLength(2000);
    // An average of 2048 characters an entry; the photos uncut would take a million each.
    expect(JSON.stringify(control.log).length).toBeLessThan(2000 * 2048);
  });
});
