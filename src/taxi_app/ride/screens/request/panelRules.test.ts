/*
 * Checks the functions of panelRules as plain input and output, with no rendering. The cases
 * concentrate on the edges: absent or unreadable values, the ends of the carousel, missing photos
 * and numbers, and texts that would break a link.
 */
import { describe, expect, it } from 'vitest';
import { LA, LC, LI } from '@taxi/core/models/ResponseAgenda';
import {
  botonesContacto,
  desplazamiento,
  enlaceWhatsApp,
  ENLACE_INSTALAR_WHATSAPP,
  envuelve,
  fotosAgenda,
  paginaSiguiente,
  saludoWhatsApp,
  textoCosto,
  textoDistancia,
  textoMinutos,
} from './panelRules';

describe('the fare card', () => {
  // A missing cost counts as zero and prints 0.00, whereas a text that is not a number leaves the
  // amount blank.
  it.each([
    [{ valor: '12.5', moneda: 'USD' }, '12.50 - USD'],
    [{ valor: 7, moneda: 'USD' }, '7.00 - USD'],
    [{ valor: null, moneda: null }, '0.00 - '],
    [{ valor: 'gratis', moneda: 'USD' }, ' - USD'],
    [null, '0.00 - '],
  ])('cost %j → %j', (costo, texto) => {
    expect(textoCosto(costo)).toBe(texto);
  });

  // 1:05:40 is 3940 seconds, or 65.67 minutes, cut to 65. Seconds are dropped rather than rounded,
  // so 59 of them give 0.
  it.each([
    ['1:05:40', '65 min'],
    ['00:12', '12 min'],
    ['0:0:59', '0 min'],
    ['1:x:00', ' min'],
    [null, ' min'],
  ])('time %j → %j', (valor, texto) => {
    expect(textoMinutos(valor === null ? null : { valor })).toBe(texto);
  });

  it('distance with two decimals; absent parts are blank', () => {
    expect(textoDistancia({ valor: 3.456, unidad: 'km' })).toBe('3.46 km');
    expect(textoDistancia(null)).toBe(' ');
  });
});

describe('the service carousel', () => {
  // Stepping back from page 0 of 7 gives -1, brought round to 6. With no pages the answer is 0,
  // where clamping alone would give -1.
  it('wraps round with two or more services only', () => {
    expect([envuelve(1), envuelve(2), envuelve(7)]).toEqual([false, true, true]);
    expect(paginaSiguiente(6, 1, 7, true)).toBe(0);
    expect(paginaSiguiente(0, -1, 7, true)).toBe(6);
    expect(paginaSiguiente(6, 1, 7, false)).toBe(6);
    expect(paginaSiguiente(0, -1, 1, envuelve(1))).toBe(0);
    expect(paginaSiguiente(0, 1, 0, false)).toBe(0);
  });

  // Of 5 pages, page 3 is 3 steps to the right, more than half of 5, so it sits at -2. With two
  // pages the distance is exactly half, and the tie goes right.
  it('places pages the short way round when wrapping', () => {
    expect([0, 1, 2, 3, 4].map((i) => desplazamiento(i, 0, 5, true))).toEqual([0, 1, 2, -2, -1]);
    expect([0, 1, 2, 3].map((i) => desplazamiento(i, 3, 4, false))).toEqual([-3, -2, -1, 0]);
    expect([0, 1].map((i) => desplazamiento(i, 1, 2, true))).toEqual([1, 0]);
  });
});

describe('airport operators', () => {
  const foto = (imagen: string) => new LI({ imagen, pie: null });

  // The pattern checks only the end of the address because the server before it comes from
  // settings.
  it('one photo uses the company placeholder; of three, two are shown', () => {
    expect(fotosAgenda(new LA({ lI: [foto('a.jpg')] }))).toEqual([
      { imagen: expect.stringMatching(/uploads\/agenda\/a\.jpg$/), placeholder: 'defectoempresa.png' },
    ]);
    expect(fotosAgenda(new LA({ lI: [foto('a.jpg'), foto('b.jpg'), foto('c.jpg')] })).map((f) => f.placeholder)).toEqual([
      'ic_perfil_default.png',
      'ic_servicio.png',
    ]);
    expect(fotosAgenda(new LA({ lI: null }))).toEqual([]);
  });

  // Null and the empty string both count as no number, and the phone comes before WhatsApp.
  it.each([
    [{ contacto: '0999', watzap: '593999' }, ['telefono', 'whatsapp']],
    [{ contacto: '', watzap: '593999' }, ['whatsapp']],
    [{ contacto: null, watzap: '' }, []],
  ])('contact %j shows %j', (c, botones) => {
    expect(botonesContacto(new LC(c))).toEqual(botones);
  });

  // Unencoded, the & and # in the name would cut the greeting short. Reading the parameter back
  // must return it unchanged, and the number keeps only its digits.
  it('the greeting reaches WhatsApp whole, whatever the texts hold', () => {
    const saludo = saludoWhatsApp('Aero & Taxi #1?', { nombres: 'Ana Lucía', apellidos: 'Paredes' });
    expect(saludo).toBe('¡Hola, Aero & Taxi #1?!, soy Ana Lucía Paredes, cliente de Movra. ');
    const link = new URL(enlaceWhatsApp('+593 99-900', saludo));
    expect(link.origin + link.pathname).toBe('https://wa.me/59399900');
    expect([...link.searchParams.keys()]).toEqual(['text']);
    expect(link.searchParams.get('text')).toBe(saludo);
    const tienda = new URL(ENLACE_INSTALAR_WHATSAPP);
    expect(Object.fromEntries(tienda.searchParams)).toEqual({ id: 'com.whatsapp', hl: 'es_419' });
  });
});
