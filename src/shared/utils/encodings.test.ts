// @vitest-environment node
import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { Extensions } from './Extensions';
import { FormatException } from '@platform/records/FormatException';
import { HexColor } from './HexColor';
import { Md5 } from './Md5';
import { Sha256 } from './Sha256';

const ext = new Extensions();
/**
 * Node's own digest serves as an independent reference for texts with no expected value written
 * out.
 */
const nodeDigest = (alg: string, text: string) => createHash(alg).update(text, 'utf8').digest('hex');

describe('digests', () => {
  it.each([
    [
      '',
      'd41d8cd98f00b204e9800998ecf8427e',
      'e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855',
    ],
    [
      'abc',
      '900150983cd24fb0d6963f7d28e17f72',
      'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad',
    ],
  ])('of %j', (text, md5, sha) => {
    expect(new Md5().md5Encode(text)).toBe(md5);
    expect(ext.toMd5(text)).toBe(md5);
    expect(new Sha256().encriptSha256(text)).toBe(sha);
    expect(ext.toSha256(text)).toBe(sha);
  });

  // Covers characters of two, three and four UTF-8 bytes and an embedded NUL, which must be hashed
  // like any other byte and not end the text.
  it.each([['contraseña'], ['1712345678Ñandú€😀'], ['a\u0000b']])('of %j hashes its UTF-8 bytes', (text) => {
    expect(new Md5().md5Encode(text)).toBe(nodeDigest('md5', text));
    expect(new Sha256().encriptSha256(text)).toBe(nodeDigest('sha256', text));
  });
});

describe('Base64', () => {
  // The lengths cover each padding case: 4 bytes end in "==", 2 bytes in "=", 3 bytes in none. The
  // last row yields a "+", which the URL-safe alphabet would write as "-".
  it.each([
    ['', ''],
    ['Hola', 'SG9sYQ=='],
    ['ab', 'YWI='],
    ['ñandú €', 'w7FhbmTDuiDigqw='],
    ['>?~', 'Pj9+'],
  ])('toBase64(%j) is %j', (text, b64) => expect(ext.toBase64(text)).toBe(b64));

  // The bytes FB FF split into the six-bit groups 62, 63 and 60, giving "+/8" and one pad, so both
  // special characters of the standard alphabet appear.
  it.each([
    ['no bytes', [], ''],
    ['a list of numbers', [0, 255, 128], 'AP+A'],
    ['a byte array', new Uint8Array([0xfb, 0xff]), '+/8='],
  ])('toBase64Bytes of %s', (_, bytes, b64) => expect(ext.toBase64Bytes(bytes)).toBe(b64));

  it('toBase64Bytes of a photo-sized array matches the platform encoder', () => {
    // The encoder works in chunks of 32,768 bytes, so this size takes ten, the last one partial. A
    // chunk boundary that lost or repeated a byte would show against Node's result.
    const bytes = new Uint8Array(300_001).map((_, i) => (i * 7919) & 0xff);
    expect(ext.toBase64Bytes(bytes)).toBe(Buffer.from(bytes).toString('base64'));
  });

  // Stored straight into a `Uint8Array`, these would silently become 0, 255 and 1. The extra
  // brackets make each row one argument that is itself a list.
  it.each([[[256]], [[-1]], [[1.5]]])('toBase64Bytes(%j) refuses a value that is not a byte', (bytes) => {
    expect(() => ext.toBase64Bytes(bytes)).toThrow(RangeError);
  });
});

describe('toTimeStamp', () => {
  // A `Date` holds whole milliseconds, so the finer digits are gone before the call. The plain
  // object has no `getTime` and takes the other branch, by its `millisecondsSinceEpoch`.
  it.each([
    ['the epoch', new Date(0), '0'],
    ['microseconds dropped', new Date('1970-01-01T00:00:01.999999Z'), '1999'],
    [
      'a date-time that keeps microseconds',
      { millisecondsSinceEpoch: 1999, microsecondsSinceEpoch: 1999999 },
      '1999',
    ],
    ['before the epoch', new Date('1969-12-31T23:59:59.000Z'), '-1000'],
    ['a ride in 2024', new Date('2024-05-01T12:00:00.123Z'), '1714564800123'],
  ])('%s', (_, date, text) => expect(ext.toTimeStamp(date)).toBe(text));

  it('an invalid date is an error, not "NaN"', () => {
    // `getTime()` gives NaN here, which would otherwise end up as text in the stamp.
    expect(() => ext.toTimeStamp(new Date('nope'))).toThrow(RangeError);
  });
});

describe('HexColor', () => {
  // Every "#" is removed, wherever it stands and however many there are, and FF goes in front:
  // "##5D91C2" becomes FF5D91C2.
  it.each([['#5D91C2'], ['5D91C2'], ['#5d91c2'], ['##5D91C2']])('%j is the opaque card colour', (text) => {
    const c = new HexColor(text);
    expect(c.value).toBe(0xff5d91c2);
    expect([c.alpha, c.red, c.green, c.blue]).toEqual([0xff, 0x5d, 0x91, 0xc2]);
    expect(c.toCss()).toBe('#5d91c2');
  });

  // With eight digits the added FF falls outside the last eight, so FF80FF0000 keeps 80FF0000 and
  // its alpha of 80. CSS puts alpha last, hence "#ff000080".
  it.each([
    ['#80FF0000', 0x80ff0000, '#ff000080'],
    ['#000000', 0xff000000, '#000000'],
  ])('%j has the ARGB value of its low 32 bits', (text, value, css) => {
    const c = new HexColor(text);
    expect(c.value).toBe(value);
    expect(c.toCss()).toBe(css);
  });

  // A letter past F, a space inside and a CSS function each fail the hex check, which runs before
  // parsing; `parseInt` alone would stop at the bad character and return a wrong colour.
  it.each([['#5D91G2'], ['#5D 91C2'], ['rgb(1,2,3)']])('%j is a format error', (text) => {
    expect(() => new HexColor(text)).toThrow(
      new FormatException('An error occurred when converting a color'),
    );
  });
});
