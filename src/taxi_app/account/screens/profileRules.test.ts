/*
 * Runs the profile form's text checks and the photo rules over tables of inputs, with no page
 * drawn and no server called. The text checks return the exact message to show, or null when the
 * text passes, so changing a message's wording means changing its row here. The photo rules are
 * pure functions too: the time is passed in, which keeps the file name predictable.
 */
import { describe, expect, it } from 'vitest';
import { Usuario } from '../../core/models/Usuario';
import { formatoSalida, nombreFoto, tamanoFinal, aceptaTamano } from './image/photoRules';
import {
  claveNuevaError,
  correoError,
  identificacionError,
  identificacionTrasCambio,
  nombreError,
  textoNombre,
} from './profileRules';

describe('profile fields', () => {
  // 'A  l' is four characters long but has two letters: blanks are dropped before counting, so
  // they cannot make up the minimum of three.
  it.each([
    ['', 'Ingrese sus nombres'],
    ['   ', 'Ingrese sus nombres'],
    ['Al', 'Mínimo 3 letras'],
    ['A  l', 'Mínimo 3 letras'],
    ['Ana', null],
  ])('names %j → %s', (t, m) => expect(nombreError(t, 'Ingrese sus nombres')).toBe(m));

  // One blank survives at each end, because the text is folded but not trimmed.
  it.each([
    ['ana maría', 'Ana María'],
    ['Ana3 L0ucía', 'Ana Lucía'],
    ['  Ana  María ', ' Ana María '],
    ['josé ñandú!', 'José Ñandú'],
  ])('typed %j keeps %j', (t, out) => expect(textoNombre(t)).toBe(out));

  // The first two numbers differ in their last digit alone, and the second is refused. That check
  // needs both the cédula flag and +593, so '+57' or a passport takes free text. Empty text is an
  // error for app 1 only.
  it.each([
    ['0102030400', true, '+593', 1, null],
    ['0102030405', true, '+593', 1, 'Identificación ingresada es incorrecta'],
    ['cualquiera', true, '+57', 1, null],
    ['AB-123', false, '+593', 1, null],
    ['', true, '+593', 1, 'Ingrese identificación'],
    ['', true, '+593', 2, null],
  ])('identification %j (cédula %s, %s, app %d) → %s', (t, cedula, code, app, m) =>
    expect(identificacionError(t, cedula, code, app)).toBe(m),
  );

  it('the passport switch refills the field from the user', () => {
    const conCedula = new Usuario({ cedula: '0102030400', pasaporte: 'X1' });
    const sinCedula = new Usuario({ cedula: '', pasaporte: 'AB123456' });
    expect(identificacionTrasCambio(true, conCedula)).toBe('');
    expect(identificacionTrasCambio(false, conCedula)).toBe('0102030400');
    expect(identificacionTrasCambio(true, sinCedula)).toBe('AB123456');
    expect(identificacionTrasCambio(false, sinCedula)).toBe('');
  });

  it.each([
    ['', 'Ingrese su correo'],
    ['ana@', 'El correo no tiene formato correcto.'],
    ['ana@example.com', null],
  ])('stored e-mail %j → %s', (t, m) => expect(correoError(t)).toBe(m));

  it.each([
    ['', 'Ingrese nueva contraseña'],
    ['12345', 'Debe contener mínimo 6 caracteres'],
    ['abc 123', 'Contraseña no debe contener espacios'],
    ['nueva1', null],
  ])('new password %j → %s', (t, m) => expect(claveNuevaError(t)).toBe(m));
});

describe('photo sizes and formats', () => {
  it.each([
    [500, 500, true],
    [499, 2000, false],
    [2000, 499, false],
  ])('%d × %d accepted: %s', (w, h, ok) => expect(aceptaTamano(w, h)).toBe(ok));

  // For 800 × 600 the factor is min(400/800, 400/600) = 0.5, giving 400 × 300. 400 × 900 stays as
  // it is, since one side is not above 400.
  it.each([
    [800, 600, 400, 300],
    [600, 800, 300, 400],
    [401, 401, 400, 400],
    [400, 900, 400, 900],
    [300, 1200, 300, 1200],
    [2000, 1000, 400, 200],
  ])('%d × %d goes out %d × %d', (w, h, ow, oh) => expect(tamanoFinal(w, h)).toEqual({ width: ow, height: oh }));

  it.each([
    ['foto.png', 'image/png', '.png'],
    ['foto.JPG', 'image/jpeg', '.jpg'],
    ['foto.jpeg', 'image/jpeg', '.jpeg'],
    ['foto.heic', 'image/jpeg', '.jpg'],
    ['sin-extension', 'image/jpeg', '.jpg'],
  ])('%s is encoded %s and named %s', (name, type, ext) => {
    expect(formatoSalida(name)).toEqual({ type, extension: ext });
    expect(nombreFoto(15, 1700000000000, name)).toBe('151700000000000' + ext);
  });
});
